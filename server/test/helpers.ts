import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServers, type LogOptions, type Servers } from '../src/app.ts';
import { createClock, type Clock } from '../src/clock.ts';
import { openDatabase, type Database } from '../src/db/index.ts';
import { loadSettings, type Settings } from '../src/settings.ts';

export const demoPhone = '5321112233';
/** N = 2^14, r = 8, p = 1: the cost of hashes made before the full cost. */
export const testPasswordCost = { N: 2 ** 14, r: 8, p: 1 };
export const demoPassword = 'tolvan123';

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
  /** null when there was none, or when it carries a password (`bodyHidden`). */
  body: Buffer | null;
  bodyHidden: boolean;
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
