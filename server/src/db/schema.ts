import type { Database } from 'better-sqlite3';

/**
 * The schema as an ordered list of steps. A database remembers how many steps it has taken
 * (PRAGMA user_version); on start the missing ones run, each as one step of the start's write transaction. Append new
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
  // Points: the total last pushed per phone number, the points log (the history that counts)
  // and the rules of the points mechanics.
  `
  CREATE TABLE IF NOT EXISTS points_totals (
    id         INTEGER PRIMARY KEY,
    phone      TEXT NOT NULL UNIQUE,
    points     INTEGER NOT NULL,
    updated_at TEXT NOT NULL
  ) STRICT;

  CREATE TABLE IF NOT EXISTS points_log (
    id          INTEGER PRIMARY KEY,
    phone       TEXT NOT NULL,
    points      INTEGER NOT NULL,
    logged_at   TEXT NOT NULL,
    description TEXT NOT NULL,
    type        INTEGER NOT NULL CHECK (type BETWEEN 1 AND 5)
  ) STRICT;
  CREATE INDEX IF NOT EXISTS points_log_by_phone ON points_log (phone, id);

  CREATE TABLE IF NOT EXISTS points_rules (
    id         INTEGER PRIMARY KEY,
    text       TEXT NOT NULL,
    sort_order INTEGER NOT NULL
  ) STRICT;
  `,
  // Notifications, the same list for every user; ids grow with newer ones.
  `
  CREATE TABLE IF NOT EXISTS notifications (
    id         INTEGER PRIMARY KEY,
    text       TEXT NOT NULL,
    created_at TEXT NOT NULL
  ) STRICT;
  `,
  `
  -- Development phone verifications: one row per started verification. Times are milliseconds
  -- since the epoch by the server's clock.
  CREATE TABLE IF NOT EXISTS verifications (
    id           TEXT PRIMARY KEY,
    phone        TEXT NOT NULL,
    code         TEXT NOT NULL,
    created_ms   INTEGER NOT NULL,
    expires_ms   INTEGER NOT NULL,
    wrong_tries  INTEGER NOT NULL DEFAULT 0,
    confirmed_ms INTEGER
  ) STRICT;
  CREATE INDEX IF NOT EXISTS verifications_by_phone ON verifications (phone, created_ms);

  -- The profile fields an account holder keeps through the profile update. Absent until the first
  -- update; a missing channel or role is NULL.
  CREATE TABLE IF NOT EXISTS profiles (
    account_id    INTEGER PRIMARY KEY REFERENCES accounts (id),
    sales_channel TEXT,
    role          TEXT,
    address       TEXT NOT NULL,
    sport         TEXT NOT NULL,
    art           TEXT NOT NULL,
    books         TEXT NOT NULL,
    travel        TEXT NOT NULL,
    games         TEXT NOT NULL,
    updated_at    TEXT NOT NULL
  ) STRICT;
  `,
  // Campaigns, accessories and device sales. A campaign's picture is the name of a file the
  // service itself serves; device models carry the type-allocation code (the first eight digits
  // of an IMEI) that makes a sale eligible. One sale per IMEI: it is saved, and later confirmed
  // through the auxiliary service.
  `
  CREATE TABLE IF NOT EXISTS campaigns (
    id          INTEGER PRIMARY KEY,
    title       TEXT,
    description TEXT,
    picture     TEXT,
    sort_order  INTEGER NOT NULL,
    active      INTEGER NOT NULL DEFAULT 1 CHECK (active IN (0, 1))
  ) STRICT;

  CREATE TABLE IF NOT EXISTS accessories (
    id         INTEGER PRIMARY KEY,
    name       TEXT NOT NULL,
    sort_order INTEGER NOT NULL
  ) STRICT;

  CREATE TABLE IF NOT EXISTS accessory_requests (
    id          INTEGER PRIMARY KEY,
    tarih       TEXT NOT NULL,
    tur         TEXT NOT NULL,
    model       TEXT NOT NULL,
    adet        INTEGER NOT NULL,
    yetkili_tel TEXT NOT NULL,
    bayi_adi    TEXT NOT NULL,
    received_at TEXT NOT NULL
  ) STRICT;

  CREATE TABLE IF NOT EXISTS device_models (
    id         INTEGER PRIMARY KEY,
    name       TEXT NOT NULL UNIQUE,
    tac        TEXT NOT NULL UNIQUE,
    sort_order INTEGER NOT NULL
  ) STRICT;

  CREATE TABLE IF NOT EXISTS device_sales (
    id           INTEGER PRIMARY KEY,
    cihaz_modeli TEXT NOT NULL,
    satis_tarihi TEXT NOT NULL,
    imei         TEXT NOT NULL UNIQUE,
    bayi_adi     TEXT NOT NULL,
    yetkili_tel  TEXT NOT NULL,
    saved_at     TEXT NOT NULL,
    confirmed_at TEXT
  ) STRICT;
  `,
  // The satisfaction survey: the question catalogue the app loads (questions in catalogue order,
  // the options of the questions that have options, the grade labels of graded questions) and
  // the submissions received, each kept as the JSON text that arrived.
  `
  CREATE TABLE IF NOT EXISTS survey_questions (
    id         INTEGER PRIMARY KEY,
    text       TEXT NOT NULL,
    kind       TEXT NOT NULL,
    sort_order INTEGER NOT NULL
  ) STRICT;

  CREATE TABLE IF NOT EXISTS survey_options (
    id          INTEGER PRIMARY KEY,
    question_id INTEGER NOT NULL REFERENCES survey_questions (id),
    text        TEXT NOT NULL,
    grade       TEXT,
    is_text     TEXT,
    sort_order  INTEGER NOT NULL
  ) STRICT;

  CREATE TABLE IF NOT EXISTS survey_grade_labels (
    id          INTEGER PRIMARY KEY,
    question_id INTEGER NOT NULL REFERENCES survey_questions (id),
    low         TEXT NOT NULL,
    middle      TEXT NOT NULL,
    high        TEXT NOT NULL
  ) STRICT;

  CREATE TABLE IF NOT EXISTS survey_submissions (
    id          INTEGER PRIMARY KEY,
    phone       TEXT NOT NULL,
    dealer      TEXT NOT NULL,
    body        TEXT NOT NULL,
    received_at TEXT NOT NULL
  ) STRICT;
  CREATE INDEX IF NOT EXISTS survey_submissions_by_phone ON survey_submissions (phone, id);
  `,
  // The library (training videos, product videos, frequently asked questions) and the regional
  // sales team. Every content column may be empty: the app reads missing values as absent.
  `
  CREATE TABLE IF NOT EXISTS training_videos (
    id         INTEGER PRIMARY KEY,
    title      TEXT,
    link       TEXT,
    sort_order INTEGER NOT NULL
  ) STRICT;

  CREATE TABLE IF NOT EXISTS product_videos (
    id         INTEGER PRIMARY KEY,
    title      TEXT,
    picture    TEXT,
    link       TEXT,
    sort_order INTEGER NOT NULL
  ) STRICT;

  CREATE TABLE IF NOT EXISTS faqs (
    id         INTEGER PRIMARY KEY,
    question   TEXT,
    answer     TEXT,
    sort_order INTEGER NOT NULL
  ) STRICT;

  -- cities: one city, or several joined by "-", as the app matches them.
  CREATE TABLE IF NOT EXISTS sales_team (
    id         INTEGER PRIMARY KEY,
    first_name TEXT,
    last_name  TEXT,
    region     TEXT,
    phone      TEXT,
    cities     TEXT,
    sort_order INTEGER NOT NULL
  ) STRICT;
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
