/*
 * Exercises openDatabase on real files: what the first open seeds, what a second open leaves
 * alone, and when opening is refused. Each test gets its own path in a fresh temporary directory,
 * reads the tables with plain SQL and closes its handles. The directories gather in one shared
 * list, which is emptied after each test. Tests that open a file twice close the first handle
 * before the second open.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { demo, testPasswordCost } from '../../test/fixtures.ts';
import { verifyPassword } from '../passwords.ts';
import { openDatabase } from './index.ts';
import { salesChannels } from './seed.ts';

const dirs: string[] = [];
// splice(0) hands over the entries and empties the list in one go, so no directory is removed
// twice.
afterEach(() => {
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

function tempFile(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvan-seed-'));
  dirs.push(dir);
  // Only the outer directory exists here, so opening the file also depends on openDatabase
  // creating the missing parent "nested".
  return path.join(dir, 'nested', 'tolvan.db');
}

/**
 * The table name is put into the SQL text because a bound parameter cannot stand for an
 * identifier; pass fixed names only.
 */
const count = (db: ReturnType<typeof openDatabase>, table: string) =>
  (db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;

describe('database', () => {
  it('seeds the demo account with a salted scrypt hash of the demo password', async () => {
    const db = openDatabase(tempFile(), { demo, now: new Date(), passwordCost: testPasswordCost });
    const row = db.prepare('SELECT * FROM accounts WHERE phone = ?').get(demo.phone) as {
      id: number;
      password_hash: string;
    };
    db.close();
    expect(row.id).toBe(1001);
    expect(row.password_hash).not.toContain(demo.password);
    expect(await verifyPassword(demo.password, row.password_hash)).toBe(true);
    expect(await verifyPassword('tolvan1234', row.password_hash)).toBe(false);

    // A second database with the same password must get a different hash, which an unsalted or
    // fixed-salt hash would fail.
    const other = openDatabase(tempFile(), {
      demo,
      now: new Date(),
      passwordCost: testPasswordCost,
    });
    const otherHash = (
      other.prepare('SELECT password_hash FROM accounts').get() as {
        password_hash: string;
      }
    ).password_hash;
    other.close();
    expect(otherHash).not.toBe(row.password_hash);
  });

  it('seeds once: a second start keeps changes and adds nothing', () => {
    const file = tempFile();
    const first = openDatabase(file, { demo, now: new Date(), passwordCost: testPasswordCost });
    const counts = ['accounts', 'cities', 'districts', 'dealers'].map((t) => count(first, t));
    first.prepare("UPDATE accounts SET password_hash = 'changed' WHERE id = 1001").run();
    first.close();

    const second = openDatabase(file, { demo, now: new Date(), passwordCost: testPasswordCost });
    expect(['accounts', 'cities', 'districts', 'dealers'].map((t) => count(second, t))).toEqual(
      counts,
    );
    expect(second.prepare('SELECT password_hash FROM accounts').pluck().get()).toBe('changed');
    second.close();
  });

  it('has cities with Turkish letters, their districts and dealers of every channel', () => {
    const db = openDatabase(tempFile(), { demo, now: new Date(), passwordCost: testPasswordCost });
    const cities = db.prepare('SELECT name FROM cities ORDER BY sort_order').pluck().all();
    expect(cities).toEqual(expect.arrayContaining(['İSTANBUL', 'ANKARA', 'İZMİR']));
    const districts = db
      .prepare('SELECT d.name FROM districts d JOIN cities c ON c.id = d.city_id WHERE c.name = ?')
      .pluck()
      .all('ANKARA');
    expect(districts).toContain('ÇANKAYA');
    const channels = db.prepare('SELECT DISTINCT sales_channel FROM dealers').pluck().all();
    // DISTINCT promises no order, so both sides are sorted, as copies because sort works in place.
    expect([...channels].sort()).toEqual([...salesChannels].sort());
    // Every dealer sits in a seeded city and district.
    const orphans = db
      .prepare(
        `SELECT count(*) FROM dealers WHERE NOT EXISTS (
           SELECT 1 FROM districts d JOIN cities c ON c.id = d.city_id
           WHERE c.name = dealers.city AND d.name = dealers.district)`,
      )
      .pluck()
      .get();
    // Dealers hold city and district as plain text without a foreign key, so the schema would
    // accept a misspelled place.
    expect(orphans).toBe(0);
    db.close();
  });

  it('refuses a database written by a newer server', () => {
    const file = tempFile();
    const db = openDatabase(file, { demo, now: new Date(), passwordCost: testPasswordCost });
    // migrate knows 8 steps, and 99 > 8 makes it throw before running any.
    db.pragma('user_version = 99');
    db.close();
    expect(() =>
      openDatabase(file, { demo, now: new Date(), passwordCost: testPasswordCost }),
    ).toThrow(/newer server/);
  });
});
