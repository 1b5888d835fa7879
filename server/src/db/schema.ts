import type { Database } from 'better-sqlite3';

/**
 * The schema as an ordered list of steps. A database remembers how many steps it has taken
 * (PRAGMA user_version); on start the missing ones run, each in its own transaction. Append new
 * steps at the end and never edit one that has shipped.
 */
export const migrations: readonly string[] = [
  `
  CREATE TABLE IF NOT EXISTS meta (
    key   TEXT PRIMARY KEY,
    value TEXT NOT NULL
  ) STRICT;

  CREATE TABLE IF NOT EXISTS cities (
    id         INTEGER PRIMARY KEY,
    name       TEXT NOT NULL UNIQUE,
    sort_order INTEGER NOT NULL
  ) STRICT;

  CREATE TABLE IF NOT EXISTS districts (
    id      INTEGER PRIMARY KEY,
    city_id INTEGER NOT NULL REFERENCES cities (id),
    name    TEXT NOT NULL,
    UNIQUE (city_id, name)
  ) STRICT;

  -- Dealers as the dealer look-up lists them. Several records may share a name (a dealer known
  -- under several codes).
  CREATE TABLE IF NOT EXISTS dealers (
    id            INTEGER PRIMARY KEY,
    code          TEXT NOT NULL,
    name          TEXT NOT NULL,
    city          TEXT NOT NULL,
    district      TEXT NOT NULL,
    sales_channel TEXT NOT NULL,
    address       TEXT NOT NULL
  ) STRICT;
  CREATE INDEX IF NOT EXISTS dealers_by_place ON dealers (city, district);

  -- Authorised persons. The id is what the app knows as yetkiliId. The dealer fields are the ones
  -- given at account creation.
  CREATE TABLE IF NOT EXISTS accounts (
    id            INTEGER PRIMARY KEY,
    name          TEXT NOT NULL,
    phone         TEXT NOT NULL UNIQUE,
    mail          TEXT NOT NULL,
    password_hash TEXT NOT NULL,
    dealer_code   TEXT NOT NULL,
    dealer_name   TEXT NOT NULL,
    city          TEXT NOT NULL,
    district      TEXT NOT NULL,
    address       TEXT NOT NULL,
    created_at    TEXT NOT NULL
  ) STRICT;
  CREATE INDEX IF NOT EXISTS accounts_by_mail ON accounts (mail);

  -- Mails the service would send; a development endpoint lists them.
  CREATE TABLE IF NOT EXISTS outbox (
    id         INTEGER PRIMARY KEY,
    recipient  TEXT NOT NULL,
    subject    TEXT NOT NULL,
    body       TEXT NOT NULL,
    created_at TEXT NOT NULL
  ) STRICT;
  `,
  // The fortune wheel: its prizes in slice order, its spin frequency, and the prizes reported won.
  `
  CREATE TABLE IF NOT EXISTS wheel_prizes (
    id         INTEGER PRIMARY KEY,
    prize      TEXT NOT NULL,
    percent    TEXT,
    sort_order INTEGER NOT NULL
  ) STRICT;

  CREATE TABLE IF NOT EXISTS wheel_frequency (
    id        INTEGER PRIMARY KEY,
    frequency TEXT NOT NULL,
    unit      TEXT NOT NULL
  ) STRICT;

  -- account_ref is the authorised person's id as the app reports it (query key bayi_adi).
  CREATE TABLE IF NOT EXISTS wheel_awards (
    id          INTEGER PRIMARY KEY,
    account_ref TEXT NOT NULL,
    prize       TEXT NOT NULL,
    created_at  TEXT NOT NULL
  ) STRICT;
  CREATE INDEX IF NOT EXISTS wheel_awards_by_account ON wheel_awards (account_ref);
  `,
];

export function migrate(db: Database): void {
  const done = db.pragma('user_version', { simple: true }) as number;
  if (done > migrations.length) {
    throw new Error(
      `the database was written by a newer server (schema step ${done}, this server knows ${migrations.length})`,
    );
  }
  for (let step = done; step < migrations.length; step++) {
    db.transaction(() => {
      db.exec(migrations[step]!);
      db.pragma(`user_version = ${step + 1}`);
    })();
  }
}
