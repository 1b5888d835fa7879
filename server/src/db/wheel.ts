import type { Database } from 'better-sqlite3';

export interface WheelPrizeRow {
  id: number;
  prize: string;
  percent: string | null;
  sort_order: number;
}

export interface WheelFrequencyRow {
  id: number;
  frequency: string;
  unit: string;
}

export interface WheelAwardRow {
  id: number;
  account_ref: string;
  prize: string;
  created_at: string;
}

/**
 * The demo wheel, in slice order: eight prizes (the app picks over the first seven, so the last
 * slice is shown but never won), among them the two points prizes. Columns: prize, percent.
 */
export const demoWheelPrizes: ReadonlyArray<readonly [string, string]> = [
  ['Tolvan puanı - 50 Puan', '20'],
  ['50 TL Hediye Çeki', '15'],
  ['Tolvan puanı - 100 Puan', '15'],
  ['Kahve Kuponu', '15'],
  ['100 TL Hediye Çeki', '10'],
  ['Sinema Bileti', '10'],
  ['250 TL Hediye Çeki', '10'],
  ['Akıllı Saat', '5'],
];

/** One spin a week. */
export const demoWheelFrequency = { frequency: '1', unit: 'hafta' } as const;

const seedKey = 'wheel_seed';

/** Inserts the demo wheel the first time a database is opened; later starts keep what is there. */
export function seedWheelDemo(db: Database): boolean {
  if (db.prepare('SELECT value FROM meta WHERE key = ?').get(seedKey) !== undefined) return false;
  const insertPrize = db.prepare(
    'INSERT INTO wheel_prizes (prize, percent, sort_order) VALUES (?, ?, ?)',
  );
  db.transaction(() => {
    demoWheelPrizes.forEach(([prize, percent], index) => insertPrize.run(prize, percent, index));
    db.prepare('INSERT INTO wheel_frequency (frequency, unit) VALUES (?, ?)').run(
      demoWheelFrequency.frequency,
      demoWheelFrequency.unit,
    );
    db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run(seedKey, '1');
  })();
  return true;
}

/** Wheel queries, prepared once per database. */
export function createWheelStore(db: Database) {
  const prizes = db.prepare<[], WheelPrizeRow>(
    'SELECT * FROM wheel_prizes ORDER BY sort_order, id',
  );
  const frequency = db.prepare<[], WheelFrequencyRow>(
    'SELECT * FROM wheel_frequency ORDER BY id LIMIT 1',
  );
  const addAward = db.prepare<[string, string, string]>(
    'INSERT INTO wheel_awards (account_ref, prize, created_at) VALUES (?, ?, ?)',
  );
  const listAwards = db.prepare<[], WheelAwardRow>('SELECT * FROM wheel_awards ORDER BY id');
  const awardsSince = db.prepare<[string, string, string], WheelAwardRow>(
    'SELECT * FROM wheel_awards WHERE account_ref = ? AND prize = ? AND created_at >= ? ORDER BY id',
  );
  const account = db.prepare<[number], { id: number }>('SELECT id FROM accounts WHERE id = ?');
  // The look-up and the insert run under the write lock, so that two servers on one file do not
  // both record the same report.
  const recordOnce = db.transaction(
    (
      accountRef: string,
      prize: string,
      createdAt: string,
      since: string,
      repeats: (row: WheelAwardRow) => boolean,
    ): { id: number; added: boolean } => {
      const same = awardsSince.all(accountRef, prize, since).find(repeats);
      if (same !== undefined) return { id: same.id, added: false };
      return {
        id: Number(addAward.run(accountRef, prize, createdAt).lastInsertRowid),
        added: true,
      };
    },
  );

  return {
    prizes: (): WheelPrizeRow[] => prizes.all(),
    frequency: (): WheelFrequencyRow | undefined => frequency.get(),
    awards: (): WheelAwardRow[] => listAwards.all(),
    /**
     * Records a report unless `repeats` takes one of this account's reports of the prize, recorded
     * at `since` or later (oldest first), as the same report; `added` tells which, `id` is the
     * recorded report's.
     */
    recordAwardOnce: (
      accountRef: string,
      prize: string,
      createdAt: string,
      since: string,
      repeats: (row: WheelAwardRow) => boolean,
    ): { id: number; added: boolean } =>
      recordOnce.immediate(accountRef, prize, createdAt, since, repeats),
    accountExists: (id: number): boolean => account.get(id) !== undefined,
  };
}

export type WheelStore = ReturnType<typeof createWheelStore>;
