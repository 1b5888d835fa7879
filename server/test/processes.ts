import { spawn, type ChildProcess, type SpawnOptions } from 'node:child_process';
import { packageRoot } from '../src/settings.ts';

/** A server process started the way `npm start` starts it, with its output kept. */
export interface ServerProcess {
  child: ChildProcess;
  stdout(): string;
  stderr(): string;
  exited: Promise<number | null>;
  /** Waits for the ready line; rejects when the process ends first or takes too long. */
  ready(timeoutMs?: number): Promise<{ main: number; aux: number }>;
  /**
   * stderr once it holds the log lines of every request answered before the call: the server's
   * log thread writes them a moment after the answers, so this sends a request of its own and
   * waits until the log names it (lines keep their order). Needs the ready line.
   */
  settledStderr(): Promise<string>;
  stop(): Promise<void>;
}

export function launchServer(
  env: Record<string, string>,
  options: Pick<SpawnOptions, 'uid' | 'gid'> = {},
): ServerProcess {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: packageRoot,
    env: { ...process.env, MAIN_PORT: '0', AUX_PORT: '0', LOG_LEVEL: 'info', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    ...options,
  });
  let stdout = '';
  let stderr = '';
  child.stdout!.on('data', (chunk: Buffer) => (stdout += chunk.toString('utf8')));
  child.stderr!.on('data', (chunk: Buffer) => (stderr += chunk.toString('utf8')));
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  let mainPort: number | undefined;
  let marks = 0;
  return {
    child,
    exited,
    stdout: () => stdout,
    stderr: () => stderr,
    async ready(timeoutMs = 20_000) {
      const deadline = Date.now() + timeoutMs;
      for (;;) {
        const match = /^TOLVAN_READY (\{.*\})\n/.exec(stdout);
        if (match) {
          const ports = JSON.parse(match[1]!) as { main: number; aux: number };
          mainPort = ports.main;
          return ports;
        }
        if (child.exitCode !== null || Date.now() > deadline) {
          child.kill('SIGKILL');
          throw new Error(`server did not get ready (exit ${child.exitCode}): ${stderr}`);
        }
        await new Promise((r) => setTimeout(r, 25));
      }
    },
    async settledStderr() {
      if (mainPort === undefined) throw new Error('the server is not ready');
      marks += 1;
      const mark = `/log-mark-${marks}`;
      await (await fetch(`http://127.0.0.1:${mainPort}${mark}`)).arrayBuffer();
      const deadline = Date.now() + 5000;
      while (!stderr.includes(mark)) {
        if (Date.now() > deadline) throw new Error(`the log did not show ${mark}: ${stderr}`);
        await new Promise((r) => setTimeout(r, 5));
      }
      return stderr;
    },
    async stop() {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
      await exited;
    },
  };
}
