// Starts the stand-in back end as a child process (node with tsx's loader, not npx, so that a
// signal reaches the server itself) and waits for its ready line.
import { spawn } from 'node:child_process';
import { StringDecoder } from 'node:string_decoder';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const serverDir = path.join(repoRoot, 'server');
const readyPrefix = 'TOLVAN_READY ';

/**
 * @typedef {{
 *   ports: { main: number, aux: number },
 *   mainUrl: string,
 *   auxUrl: string,
 *   demoPhone: string | undefined,
 *   pid: number,
 *   output(): string,
 *   exited: Promise<number | null>,
 *   stop(): Promise<void>,
 * }} StandIn
 */

/**
 * @param {{ env?: Record<string, string>, inherit?: boolean, keepOutput?: boolean,
 *   readyTimeoutMs?: number }} [options]
 *   env: settings for the server (MAIN_PORT, AUX_PORT, DATABASE_PATH, ...) on top of this
 *   process's environment; inherit: pass the server's log through to this process's stderr;
 *   keepOutput: keep the log for output() (off for a load test, whose log would fill memory).
 * @returns {Promise<StandIn>}
 */
export function startStandIn({
  env = {},
  inherit = false,
  keepOutput = true,
  readyTimeoutMs = 30_000,
} = {}) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  /** @type {string[]} */
  const chunks = [];
  let ready = false;
  let stdoutLine = '';
  // What the error of a failed start shows: the log, unless it went to stderr already.
  const shown = () => (inherit ? '(its log is above)' : chunks.join(''));
  /** @param {string} text */
  const keep = (text) => {
    if (keepOutput || !ready) chunks.push(text);
  };

  const exited = new Promise((resolve) => child.once('exit', (code) => resolve(code)));

  // Decoded only while it is kept: under a load test the log is read and dropped.
  const stderrText = new StringDecoder('utf8');
  child.stderr.on('data', (/** @type {Buffer} */ chunk) => {
    if (inherit) process.stderr.write(chunk);
    if (keepOutput || !ready) keep(stderrText.write(chunk));
  });

  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`the stand-in did not get ready in ${readyTimeoutMs} ms:\n${shown()}`));
    }, readyTimeoutMs);

    child.once('error', (err) => {
      clearTimeout(timer);
      reject(err);
    });
    void exited.then((code) => {
      clearTimeout(timer);
      reject(new Error(`the stand-in exited with code ${code} before it was ready:\n${shown()}`));
    });

    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (text) => {
      keep(text);
      if (inherit) process.stdout.write(text);
      if (ready) return;
      stdoutLine += text;
      // Only whole lines: the ready line may arrive in pieces.
      const line = stdoutLine
        .split('\n')
        .slice(0, -1)
        .find((l) => l.startsWith(readyPrefix));
      if (line === undefined) return;
      stdoutLine = '';
      ready = true;
      clearTimeout(timer);
      const { main, aux, demoPhone } = JSON.parse(line.slice(readyPrefix.length));
      const ports = { main, aux };
      const host = env.HOST ?? process.env.HOST ?? '127.0.0.1';
      resolve({
        ports,
        mainUrl: `http://${host}:${ports.main}`,
        auxUrl: `http://${host}:${ports.aux}`,
        demoPhone: demoPhone ?? undefined,
        pid: /** @type {number} */ (child.pid),
        output: () => chunks.join(''),
        exited,
        async stop() {
          if (child.exitCode !== null || child.signalCode !== null) return;
          child.kill('SIGTERM');
          const killer = setTimeout(() => child.kill('SIGKILL'), 5000);
          await exited;
          clearTimeout(killer);
        },
      });
    });
  });
}
