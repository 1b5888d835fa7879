import { spawn, type ChildProcess, type SpawnOptions } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServers, type LogOptions, type Servers } from '../src/app.ts';
import { createClock, type Clock } from '../src/clock.ts';
import { openDatabase, type Database } from '../src/db/index.ts';
import { loadSettings, packageRoot, type Settings } from '../src/settings.ts';

// What the server's tests share: the demo account, both services on a temporary database (for
// inject()), a server process started as npm start starts it, the app's request bodies, and the
// reader of the request journal.

/** The demo account every new database is seeded with. */
export const demo = {
  phone: '5321112233',
  password: 'tolvan123',
  id: 1001,
  name: 'Demo Yetkili',
  mail: 'demo@tolvan.example',
  bayiKodu: 'B1001',
};
/** N = 2^14, r = 8, p = 1: the cost of hashes made before the full cost. */
export const testPasswordCost = { N: 2 ** 14, r: 8, p: 1 };

export interface TestServers extends Servers {
  db: Database;
  clock: Clock;
  settings: Settings;
  close(): Promise<void>;
}

/** Both services on a fresh temporary database, for inject(). */
export async function startTestServers(
  overrides: Partial<Settings> = {},
  log: LogOptions = false,
): Promise<TestServers> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvan-server-'));
  const settings: Settings = {
    ...loadSettings({}),
    databasePath: path.join(dir, 'test.db'),
    // Hashes at the full cost take a large part of a second each; tests that are not about the
    // cost make theirs at the cost of older hashes.
    passwordCost: testPasswordCost,
    ...overrides,
  };
  const clock = createClock();
  const db = openDatabase(settings.databasePath, {
    demo: { phone: settings.demoPhone, password: settings.demoPassword },
    now: clock.now(),
    passwordCost: settings.passwordCost,
  });
  const servers = await buildServers({ db, settings, clock, log });
  return {
    ...servers,
    db,
    clock,
    settings,
    async close() {
      await Promise.all([servers.main.close(), servers.aux.close()]);
      db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A form-A body as the app builds it: the quoted text, then encoded as one JSON string. */
export function formABody(pairs: ReadonlyArray<readonly [string, string]>): string {
  const escape = (v: string) => v.replace(/[\\']/g, (c) => `\\${c}`);
  return JSON.stringify(`{${pairs.map(([k, v]) => `'${k}':'${escape(v)}'`).join(',')}}`);
}

export function loginBody(phone: string, password: string): string {
  return formABody([
    ['YetkiliTel', phone],
    ['YetkiliSifre', password],
  ]);
}

export const appPostHeaders = { 'content-type': 'application/json; charset=utf-8' };

/** A request as the stand-in's request journal lists it, its body as the bytes received. */
export interface JournalEntry {
  seq: number;
  service: 'main' | 'aux';
  method: string;
  path: string;
  query: string;
  /** null when there was none, when it carries a password (`bodyHidden`) or was let go (`bodyDropped`). */
  body: Buffer | null;
  bodyHidden: boolean;
  /** The body was let go to keep the journal's bodies within their limit. */
  bodyDropped: boolean;
  status: number;
}

/**
 * The requests both services answered since the sequence number `since` (oldest first), and the
 * number to ask from next time, read from the request journal (`GET /__dev/requests`).
 */
export async function readJournal(
  s: Pick<Servers, 'main'>,
  since = 0,
): Promise<{ next: number; requests: JournalEntry[] }> {
  const res = await s.main.inject({ method: 'GET', url: `/__dev/requests?since=${since}` });
  if (res.statusCode !== 200) throw new Error(`the journal answered ${res.statusCode}`);
  const { next, requests } = res.json() as {
    next: number;
    requests: Array<Omit<JournalEntry, 'body'> & { body: string | null }>;
  };
  return {
    next,
    requests: requests.map((r) => ({
      ...r,
      body: r.body === null ? null : Buffer.from(r.body, 'base64'),
    })),
  };
}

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

/**
 * Starts the server with `env` on top of this process's environment (both ports 0, LOG_LEVEL
 * info); with `readStderr` false nothing reads its stderr, which soon fills up.
 */
export function launchServer(
  env: Record<string, string>,
  {
    readStderr = true,
    ...options
  }: Pick<SpawnOptions, 'uid' | 'gid'> & { readStderr?: boolean } = {},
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
  if (readStderr) child.stderr!.on('data', (chunk: Buffer) => (stderr += chunk.toString('utf8')));
  else child.stderr!.pause();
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
