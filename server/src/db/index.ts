import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import type { Database } from 'better-sqlite3';
import type { ScryptCost } from '../passwords.ts';
import { migrate } from './schema.ts';
import { seedDemoData } from './seed.ts';

export type { Database };

export interface OpenDatabaseOptions {
  demo: { phone: string; password: string };
  now: Date;
  /** Cost of the demo account's password hash; the full cost unless given. */
  passwordCost?: ScryptCost;
}

/** A data file the server cannot work with; the message names the file and says why. */
export class DatabaseRefused extends Error {}

// How long a start waits for another process that is setting up the same file.
const setUpWaitMs = 15_000;
// How long a request's write waits for another process's.
const busyWaitMs = 2000;

const cannotWrite = (code: unknown) =>
  typeof code === 'string' &&
  (code.startsWith('SQLITE_READONLY') ||
    code.startsWith('SQLITE_CANTOPEN') ||
    code === 'SQLITE_PERM');

/**
 * A database that already holds tables is ours when it has our first table ("meta"); any other
 * is another program's, and is refused rather than given our tables.
 */
function refuseOtherPrograms(db: Database, file: string): void {
  const tables = db
    .prepare(`SELECT name FROM sqlite_schema WHERE type = 'table' AND name NOT LIKE 'sqlite_%'`)
    .pluck()
    .all() as string[];
  if (tables.length > 0 && !tables.includes('meta')) {
    throw new DatabaseRefused(
      `the file ${file} is a database of another program (it has none of this server's tables)`,
    );
  }
}

/**
 * Opens (creating when needed) the data file, brings its schema up to date and seeds it once.
 * Schema steps, seeds and a write of the start time run in one write transaction: a second process
 * starting on the same fresh file waits for the first and then finds everything done, and a file
 * that cannot be written is refused here instead of failing every later write.
 */
export function openDatabase(file: string, options: OpenDatabaseOptions): Database {
  if (file !== ':memory:') {
    const dir = path.dirname(file);
    try {
      fs.mkdirSync(dir, { recursive: true });
      if (!fs.existsSync(file)) fs.accessSync(dir, fs.constants.W_OK);
    } catch (err) {
      const code = (err as { code?: unknown }).code;
      if (code === 'EEXIST') {
        throw new DatabaseRefused(`the database directory ${dir} is a file, not a directory`);
      }
      // ENOENT: a symbolic link on the way leads nowhere; ENOTDIR: a file stands in the way.
      if (
        code === 'EACCES' ||
        code === 'EPERM' ||
        code === 'EROFS' ||
        code === 'ENOTDIR' ||
        code === 'ENOENT' ||
        code === 'ELOOP' ||
        code === 'ENAMETOOLONG'
      ) {
        throw new DatabaseRefused(
          `the database directory ${dir} cannot be created or written (${String(code)})`,
        );
      }
      throw err;
    }
  }
  let db: Database;
  try {
    db = new BetterSqlite3(file);
  } catch (err) {
    if (cannotWrite((err as { code?: unknown }).code)) {
      throw new DatabaseRefused(`the database file ${file} cannot be opened for writing`);
    }
    throw err;
  }
  try {
    db.pragma(`busy_timeout = ${setUpWaitMs}`);
    // Before anything is written: switching to WAL alone changes the file.
    refuseOtherPrograms(db, file);
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.transaction(() => {
      migrate(db);
      seedDemoData(db, options.demo, options.now, options.passwordCost);
      db.prepare(
        `INSERT INTO meta (key, value) VALUES ('last_start', ?)
         ON CONFLICT (key) DO UPDATE SET value = excluded.value`,
      ).run(options.now.toISOString());
    }).immediate();
    db.pragma(`busy_timeout = ${busyWaitMs}`);
  } catch (err) {
    db.close();
    if ((err as { code?: unknown }).code === 'SQLITE_NOTADB') {
      throw new DatabaseRefused(`the file ${file} is not an SQLite database`);
    }
    if (cannotWrite((err as { code?: unknown }).code)) {
      throw new DatabaseRefused(
        `the database file ${file} is read-only: the server needs to write it`,
      );
    }
    throw err;
  }
  return db;
}
