/*
 * Runs the start script as a child process with ports it cannot use and checks the exit code and
 * the single line on stderr. One listener holds a port during the tests, and a second one is
 * opened and closed to find a free number. The refusal comes from the script itself for a bad web
 * port, and from the server it launches for a busy main port, as the prefixes of the expected
 * lines show.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import { createServer, type Server } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { packageRoot } from '../src/settings.ts';

// `npm start` (scripts/start.mjs) when it cannot go ahead: one line naming the port and the
// setting, nothing left running. These cases end before the dev server would start.

const startScript = path.join(packageRoot, '..', 'scripts', 'start.mjs');
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvan-npm-start-'));
let holder: Server;
let heldPort: number;
let freePort: number;

beforeAll(async () => {
  // Stays open until afterAll, because the cases need this port to be taken while the script runs.
  holder = createServer();
  await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
  heldPort = (holder.address() as { port: number }).port;
  // Listening on port 0 yields a number chosen by the system, and closing the probe releases it,
  // so the web port check can pass and the main port becomes the obstacle.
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
 * Resolves with the exit code and the non-empty stderr lines. The filter matters because output
 * ending in a newline splits into one extra empty string, which would count as a second line.
 */
function runStart(env: Record<string, string>) {
  const child = spawn(process.execPath, [startScript], {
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
  let stderr = '';
  child.stderr!.on('data', (chunk: Buffer) => (stderr += chunk.toString('utf8')));
  // Nobody reads stdout here, but it is a pipe: left undrained, it could fill up and block the
  // child.
  child.stdout!.resume();
  return new Promise<{ code: number | null; lines: string[] }>((resolve) =>
    child.on('exit', (code) =>
      resolve({ code, lines: stderr.split('\n').filter((line) => line !== '') }),
    ),
  );
}

describe('npm start refused', () => {
  // Environments and patterns are functions because the table is built while tests are collected,
  // before beforeAll has set the ports. Plain values would contain "undefined" instead of a port
  // number.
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
      // In the last case the server is what fails, so the script has to end with a failure code as
      // well.
      expect(code).toBe(1);
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(line());
    },
    30_000,
  );
});
