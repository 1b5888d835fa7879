import type { Database } from 'better-sqlite3';

export interface VerificationRow {
  id: string;
  /** International form, "+90" and the digits. */
  phone: string;
  code: string;
  created_ms: number;
  expires_ms: number;
  wrong_tries: number;
  confirmed_ms: number | null;
}

/** Development phone-verification queries, prepared once per database. */
export function createVerificationStore(db: Database) {
  const insert = db.prepare<[string, string, string, number, number]>(
    `INSERT INTO verifications (id, phone, code, created_ms, expires_ms) VALUES (?, ?, ?, ?, ?)`,
  );
  const byId = db.prepare<[string], VerificationRow>('SELECT * FROM verifications WHERE id = ?');
  const startsSince = db.prepare<[string, number], { n: number }>(
    'SELECT COUNT(*) AS n FROM verifications WHERE phone = ? AND created_ms >= ?',
  );
  const latestFor = db.prepare<[string], VerificationRow>(
    'SELECT * FROM verifications WHERE phone = ? ORDER BY created_ms DESC, rowid DESC LIMIT 1',
  );
  const countWrongTry = db.prepare<[string]>(
    'UPDATE verifications SET wrong_tries = wrong_tries + 1 WHERE id = ?',
  );
  const confirm = db.prepare<[number, string]>(
    'UPDATE verifications SET confirmed_ms = ? WHERE id = ? AND confirmed_ms IS NULL',
  );
  const confirmedSince = db.prepare<[string, number], { n: number }>(
    'SELECT COUNT(*) AS n FROM verifications WHERE phone = ? AND confirmed_ms >= ?',
  );

  return {
    add(row: Omit<VerificationRow, 'wrong_tries' | 'confirmed_ms'>): void {
      insert.run(row.id, row.phone, row.code, row.created_ms, row.expires_ms);
    },
    find: (id: string): VerificationRow | undefined => byId.get(id),
    /** How many verifications were started for a number since a moment. */
    startsSince: (phone: string, sinceMs: number): number => startsSince.get(phone, sinceMs)!.n,
    latest: (phone: string): VerificationRow | undefined => latestFor.get(phone),
    countWrongTry(id: string): void {
      countWrongTry.run(id);
    },
    /** Marks a verification as passed; false when it had been used already. */
    confirm: (id: string, nowMs: number): boolean => confirm.run(nowMs, id).changes === 1,
    /** Whether the number passed a verification since a moment. */
    passedSince: (phone: string, sinceMs: number): boolean =>
      confirmedSince.get(phone, sinceMs)!.n > 0,
  };
}

export type VerificationStore = ReturnType<typeof createVerificationStore>;
