import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// The bundler's transform cache outlives a run, while the app config (with the back end's
// addresses) is baked into expo-constants' web module when that is transformed: a run with other
// settings must never be handed a file transformed for another.
const appDir = path.join(__dirname, '..');
const constantsWeb = path.join(
  path.dirname(require.resolve('expo-constants/package.json')),
  'build',
  'ExponentConstants.web.js',
);

let tmp: string;
beforeEach(() => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvan-bundler-cache-'));
});
afterEach(() => fs.rmSync(tmp, { recursive: true, force: true }));

/** The transformed module, from a run with these settings on the one cache of `tmp`. */
function transformed(settings: Record<string, string>): Promise<string> {
  const env: NodeJS.ProcessEnv = { ...process.env, TMPDIR: tmp, NODE_ENV: 'production' };
  for (const name of Object.keys(env)) if (name.startsWith('TOLVAN_')) delete env[name];
  return new Promise((resolve, reject) =>
    execFile(
      process.execPath,
      [path.join(appDir, 'test', 'transformOnce.js'), constantsWeb],
      { cwd: appDir, env: { ...env, ...settings }, maxBuffer: 16 * 1024 * 1024 },
      (err: Error | null, stdout: string, stderr: string) =>
        err ? reject(new Error(`${err.message}\n${stderr}`)) : resolve(stdout),
    ),
  );
}

describe('the transform cache', () => {
  it.each([
    ['the main service', 'TOLVAN_MAIN_URL', 'http://127.0.0.1:41001', 'http://127.0.0.1:41002'],
    ['the auxiliary service', 'TOLVAN_AUX_URL', 'http://127.0.0.1:42001', 'http://127.0.0.1:42002'],
  ])(
    'gives a run the address of %s it was started with, after a run with another',
    async (_service, setting, first, second) => {
      const a = await transformed({ [setting]: first });
      expect(a).toContain(first);
      const b = await transformed({ [setting]: second });
      expect(b).toContain(second);
      expect(b).not.toContain(first);
      const again = await transformed({ [setting]: first });
      expect(again).toContain(first);
      expect(again).not.toContain(second);
    },
    60_000,
  );
});
