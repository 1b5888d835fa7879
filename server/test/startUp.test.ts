/*
 * Starts real server processes against SQLite files in a temporary directory and checks how
 * start-up ends. One test races two servers on a file that does not exist yet, queries both over
 * HTTP, then counts the rows once they have stopped. The other lets a first server create the
 * database, makes the file read-only and expects a second server to exit with an error. Both tests
 * share the directory, so each database has its own file name.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { demo, launchServer } from './fixtures.ts';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvan-start-up-'));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

const count = (file: string, table: string) => {
  const db = new BetterSqlite3(file, { readonly: true });
  try {
    // The table name is spliced in because SQL parameters cannot stand for identifiers; callers
    // pass fixed literals.
    return (db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;
  } finally {
    db.close();
  }
};

describe('starting on a database file', () => {
  it('brings up two servers started at once on a fresh file, seeded once', async () => {
    // Each round uses a new file name, so the race starts from an absent file three times.
    for (let round = 0; round < 3; round++) {
      const file = path.join(dir, `shared-${round}.db`);
      const servers = [
        launchServer({ DATABASE_PATH: file }),
        launchServer({ DATABASE_PATH: file }),
      ];
      try {
        const ports = await Promise.all(servers.map((s) => s.ready()));
        for (const { main } of ports) {
          const res = await fetch(
            `http://127.0.0.1:${main}/api/BayiAppV2/getAccount?yetkiliTel=${demo.phone}`,
          );
          expect((await res.json())[0].yetkiliAdi).toBe('Demo Yetkili');
        }
      } finally {
        await Promise.all(servers.map((s) => s.stop()));
      }
      // Seeding that inserted its rows twice would give 10 cities here instead of 5.
      expect(count(file, 'cities')).toBe(5);
      expect(count(file, 'accounts')).toBe(1);
    }
  }, 60_000);

  it('refuses a file it cannot write with one line naming it, and leaves the file as it was', async () => {
    const file = path.join(dir, 'read-only.db');
    const first = launchServer({ DATABASE_PATH: file });
    await first.ready();
    await first.stop();
    // With force, a side file that is already gone is not an error.
    fs.rmSync(`${file}-wal`, { force: true });
    fs.rmSync(`${file}-shm`, { force: true });
    const before = fs.readFileSync(file);
    fs.chmodSync(file, 0o444);
    // The directory stays writable, so only the file itself is read-only. Permissions do not hold
    // for root: the server then runs as an unprivileged user.
    fs.chmodSync(dir, 0o777);
    // getuid does not exist on Windows, where the optional call gives undefined and no user
    // override.
    const asUser = process.getuid?.() === 0 ? { uid: 65534, gid: 65534 } : {};
    const run = launchServer({ DATABASE_PATH: file, TMPDIR: dir }, asUser);
    let code: number | null | 'still running';
    try {
      // A server that keeps running yields 'still running' after 20 seconds, failing the exit code
      // check before the 30-second test limit.
      code = await Promise.race([
        run.exited,
        new Promise<'still running'>((r) => setTimeout(() => r('still running'), 20_000)),
      ]);
    } finally {
      await run.stop();
    }
    expect(code).toBe(1);
    expect(run.stdout()).toBe('');
    const lines = run.stderr().trimEnd().split('\n');
    // trimEnd drops the final newline, which would otherwise count as a second, empty line.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^tolvan server: .*read-only/);
    expect(lines[0]).toContain(file);
    expect(fs.readFileSync(file).equals(before)).toBe(true);
  }, 30_000);
});
