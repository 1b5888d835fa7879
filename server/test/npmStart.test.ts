/*
 * Runs the start script as a child process and judges it by its exit code, its output and what it
 * serves. One group gives it ports it must refuse and expects a quick exit; the other gives it a
 * broken copy of the app, repairs the copy while the script runs and fetches the rebuilt bundle.
 * Both groups use the port numbers found in the first beforeAll, so that hook has to finish before
 * any case reads them.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import { createServer, type Server } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { packageRoot } from '../src/settings.ts';

// `npm start` (scripts/start.mjs) when it cannot go ahead: one line naming the port and the
// setting, nothing left running; these cases end before the dev server would start. And a first
// build that fails: what to do, in one line, and a page that builds once the fix is saved.

const startScript = path.join(packageRoot, '..', 'scripts', 'start.mjs');
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvan-npm-start-'));
let holder: Server;
let heldPort: number;
let freePort: number;

beforeAll(async () => {
  // Port 0 lets the system pick a port. The holder listens on it until afterAll, so heldPort stays
  // in use through all the cases.
  holder = createServer();
  await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
  heldPort = (holder.address() as { port: number }).port;
  // Opened while the holder still listens, so freePort cannot equal heldPort; closed again so that
  // the script can take the port.
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  freePort = (probe.address() as { port: number }).port;
  await new Promise((resolve) => probe.close(resolve));
});
afterAll(async () => {
  await new Promise((resolve) => holder.close(resolve));
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * The caller's env is spread last, so a case can replace any default here, such as MAIN_PORT 0
 * with the held port.
 */
function startProcess(env: Record<string, string>) {
  return spawn(process.execPath, [startScript], {
    env: {
      ...process.env,
      MAIN_PORT: '0',
      AUX_PORT: '0',
      DATABASE_PATH: path.join(dir, 'tolvan.db'),
      LOG_LEVEL: 'info',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

function runStart(env: Record<string, string>) {
  const child = startProcess(env);
  let stderr = '';
  child.stderr!.on('data', (chunk: Buffer) => (stderr += chunk.toString('utf8')));
  // Nobody reads stdout here, but it must be drained, or a child that filled the pipe would block
  // and not exit.
  child.stdout!.resume();
  return new Promise<{ code: number | null; lines: string[] }>((resolve) =>
    child.on('exit', (code) =>
      resolve({ code, lines: stderr.split('\n').filter((line) => line !== '') }),
    ),
  );
}

describe('npm start refused', () => {
  // Settings and patterns are functions because this table is built before beforeAll runs; read
  // directly, heldPort would still be undefined.
  it.each([
    [
      'the web port is in use',
      () => ({ WEB_PORT: String(heldPort) }),
      () => new RegExp(`^npm start: port ${heldPort} is in use .*: set WEB_PORT to another port$`),
    ],
    [
      'the web port is not a port',
      () => ({ WEB_PORT: '80x' }),
      () => /^npm start: WEB_PORT must be a port number from 1 to 65535, got "80x"$/,
    ],
    [
      "the stand-in's main port is in use",
      () => ({ WEB_PORT: String(freePort), MAIN_PORT: String(heldPort) }),
      () =>
        new RegExp(`^tolvan server: port ${heldPort} is in use .*: set MAIN_PORT to another port$`),
    ],
  ])(
    'says so in one line when %s',
    async (_case, env, line) => {
      const { code, lines } = await runStart(env());
      expect(code).toBe(1);
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(line());
    },
    30_000,
  );
});

describe('npm start after a first build that fails', () => {
  // A copy of the app beside the workspaces (so that it finds their packages), with a syntax
  // error in its entry.
  const repoRoot = path.join(packageRoot, '..');
  const appDir = path.join(repoRoot, 'app');
  // The process id keeps test runs going on at the same time out of each other's copy.
  const copy = path.join(packageRoot, 'test', `.npm-start-app-${process.pid}`);
  const skipped = new Set(['node_modules', 'dist', 'dist-native', '.expo', 'test', 'bench']);
  const entry = path.join(copy, 'index.ts');
  let fixed = '';

  beforeAll(() => {
    fs.cpSync(appDir, copy, {
      recursive: true,
      // Only the first path segment counts: test/a.ts is skipped, src/test/a.ts is copied. The app
      // directory itself gives an empty segment, which is not in the set, so the copy goes ahead.
      filter: (from) => !skipped.has(path.relative(appDir, from).split(path.sep)[0]!),
    });
    fs.symlinkSync(path.join(appDir, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
    fixed = fs.readFileSync(entry, 'utf8');
    // The original text stays in fixed, so the test can repair the entry by writing it back.
    fs.writeFileSync(entry, `${fixed}\nconst broken = ;\n`);
  });
  // Removes the node_modules link itself; the app's real packages stay.
  afterAll(() => fs.rmSync(copy, { recursive: true, force: true }));

  it('says what to do, not that it is running, and serves the bundle once the fix is saved', async () => {
    const child = startProcess({ WEB_PORT: String(freePort), NPM_START_APP_DIR: copy });
    let stdout = '';
    let stderr = '';
    child.stdout!.on('data', (chunk: Buffer) => (stdout += chunk.toString('utf8')));
    child.stderr!.on('data', (chunk: Buffer) => (stderr += chunk.toString('utf8')));
    // Listens from the start, so an early exit is not missed and the wait in finally still ends.
    const exited = new Promise((resolve) => child.once('exit', resolve));
    const appUrl = `http://localhost:${freePort}`;
    try {
      await vi.waitFor(() => expect(stderr).toContain('npm start: the app did not build'), {
        timeout: 90_000,
        interval: 200,
      });
      const lines = stderr.split('\n').filter((line) => line.startsWith('npm start:'));
      expect(lines).toEqual([
        'npm start: the app did not build (the error is above). Fix it and save, then reload' +
          ` ${appUrl} in the browser; the dev server keeps running. Press Ctrl-C to stop.`,
      ]);
      // Comes from the line added to the entry, on whichever stream the build error is printed.
      expect(stdout + stderr).toContain('Unexpected token');

      // The saved fix: the page's bundle builds on the next request, as on a reload.
      fs.writeFileSync(entry, fixed);
      const page = await (await fetch(appUrl)).text();
      const src = /<script[^>]*\bsrc="([^"]+)"/.exec(page)?.[1];
      expect(src).toBeDefined();
      // Asks again until the bundle builds. Resolving src against appUrl handles a path as well as
      // a full address.
      await vi.waitFor(async () => expect((await fetch(new URL(src!, appUrl))).status).toBe(200), {
        timeout: 30_000,
        interval: 500,
      });
      expect(stdout + stderr).not.toContain('Tolvan is running');
    } finally {
      // The script must be gone before afterAll deletes the copy it works on.
      child.kill('SIGTERM');
      await exited;
    }
  }, 150_000);
});
