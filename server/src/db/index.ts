import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import type { Database } from 'better-sqlite3';
import { migrate } from './schema.ts';
import { seedDemoData } from './seed.ts';

export type { Database };

export interface OpenDatabaseOptions {
  demo: { phone: string; password: string };
  now: Date;
}

/** Opens (creating when needed) the data file, brings its schema up to date and seeds it once. */
export function openDatabase(file: string, options: OpenDatabaseOptions): Database {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new BetterSqlite3(file);
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 2000');
    migrate(db);
    seedDemoData(db, options.demo, options.now);
  } catch (err) {
    db.close();
    throw err;
  }
  return db;
}
