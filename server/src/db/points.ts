import type { Database } from 'better-sqlite3';

/** Points-log category codes: 1 survey, 2 wheel, 3 device sale, 4 activation, 5 points spent. */
export const pointsTypes = { survey: 1, wheel: 2, sale: 3, activation: 4, spent: 5 } as const;

/** The total last pushed for a phone number. */
export interface PointsTotalRow {
  id: number;
  phone: string;
  points: number;
  updated_at: string;
}

/** One entry of the points log, the history that counts. */
export interface PointsLogRow {
  id: number;
  phone: string;
  points: number;
  logged_at: string;
  description: string;
  type: number;
}

export interface PointsRuleRow {
  id: number;
  text: string;
  sort_order: number;
}

/** The date-time text of the points log: local form "YYYY-MM-DDTHH:MM:SS.mmm", no zone. */
export function logTimeText(date: Date): string {
  return date.toISOString().slice(0, 23);
}

/** Points queries, prepared once per database. */
export function createPointsStore(db: Database) {
  const totalByPhone = db.prepare<[string], PointsTotalRow>(
    'SELECT * FROM points_totals WHERE phone = ?',
  );
  const upsertTotal = db.prepare<[string, number, string]>(
    `INSERT INTO points_totals (phone, points, updated_at) VALUES (?, ?, ?)
     ON CONFLICT (phone) DO UPDATE SET points = excluded.points, updated_at = excluded.updated_at`,
  );
  const addEntry = db.prepare<[string, number, string, string, number]>(
    `INSERT INTO points_log (phone, points, logged_at, description, type) VALUES (?, ?, ?, ?, ?)`,
  );
  const entryById = db.prepare<[number], PointsLogRow>('SELECT * FROM points_log WHERE id = ?');
  const sameEntry = db.prepare<[string, number, string, string, number], PointsLogRow>(
    `SELECT * FROM points_log
     WHERE phone = ? AND points = ? AND logged_at = ? AND description = ? AND type = ?
     ORDER BY id LIMIT 1`,
  );
  const logByPhone = db.prepare<[string], PointsLogRow>(
    'SELECT * FROM points_log WHERE phone = ? ORDER BY id',
  );
  // The log answer, built inside SQLite: the same text as JSON.stringify of the entries mapped
  // to the answer's fields in this order, at a fraction of the cost for long logs.
  const logJsonByPhone = db.prepare<[string], { json: string }>(
    `SELECT json_group_array(json_object(
         'id', id, 'cepTelefonu', phone, 'puan', points, 'sonGuncelleme', logged_at,
         'aciklama', description, 'type', type) ORDER BY id) AS json
     FROM points_log WHERE phone = ?`,
  );
  const rules = db.prepare<[], PointsRuleRow>('SELECT * FROM points_rules ORDER BY sort_order, id');

  return {
    total: (phone: string): PointsTotalRow | undefined => totalByPhone.get(phone),
    /** Stores a pushed total as sent and returns the stored row. */
    setTotal(phone: string, points: number, updatedAt: string): PointsTotalRow {
      upsertTotal.run(phone, points, updatedAt);
      return totalByPhone.get(phone)!;
    },
    /** Appends one entry; the service assigns the id. */
    appendLog(entry: Omit<PointsLogRow, 'id'>): PointsLogRow {
      const id = Number(
        addEntry.run(entry.phone, entry.points, entry.logged_at, entry.description, entry.type)
          .lastInsertRowid,
      );
      return entryById.get(id)!;
    },
    /**
     * Appends an entry unless one with every field equal (the time text included) is stored
     * already: a device sends again what got no answer, and it counts once. `added` tells which.
     */
    appendOnce(entry: Omit<PointsLogRow, 'id'>): { row: PointsLogRow; added: boolean } {
      const same = sameEntry.get(
        entry.phone,
        entry.points,
        entry.logged_at,
        entry.description,
        entry.type,
      );
      if (same !== undefined) return { row: same, added: false };
      const id = Number(
        addEntry.run(entry.phone, entry.points, entry.logged_at, entry.description, entry.type)
          .lastInsertRowid,
      );
      return { row: entryById.get(id)!, added: true };
    },
    log: (phone: string): PointsLogRow[] => logByPhone.all(phone),
    /** The log of one number as the JSON text of the log answer, oldest first. */
    logJson: (phone: string): string => logJsonByPhone.get(phone)!.json,
    rules: (): PointsRuleRow[] => rules.all(),
  };
}

export type PointsStore = ReturnType<typeof createPointsStore>;

/** The rules of the points mechanics, in the order the overview lists them. */
export const demoPointsRules: readonly string[] = [
  'Hesabınızı aktive ettiğinizde 100 Tolvan puanı kazanırsınız.',
  "Çarkıfelek'i her çevirişinizde 100 Tolvan puanı kazanırsınız.",
  "Çarkıfelek'ten Tolvan puanı çıkarsa 50 ya da 100 puan daha eklenir.",
  'Kaydettiğiniz her cihaz satışı için 100 Tolvan puanı kazanırsınız.',
  'Aylık Müşteri Memnuniyet Anketi için 50 Tolvan puanı kazanırsınız.',
  'Harcadığınız puanlar kullanılabilir puanınızdan düşülür.',
];

/**
 * The demo account's history, oldest first: one entry of every type. Columns: days before the
 * seed, points, description, type. Usable points: 100 + 150 + 100 + 50 - 80 = 320.
 */
const demoHistory: ReadonlyArray<readonly [number, number, string, number]> = [
  [30, 100, 'Aktivasyon puanı', pointsTypes.activation],
  [21, 100, 'DEMO', pointsTypes.wheel],
  [21, 50, 'DEMO', pointsTypes.wheel],
  [14, 100, 'DEMO', pointsTypes.sale],
  [7, 50, 'DEMO', pointsTypes.survey],
  [3, 80, '50 TL Hediye Çeki', pointsTypes.spent],
];

export const demoUsablePoints = 320;

const seedKey = 'points_seed';

/**
 * Inserts the rules and the demo account's history and total the first time a database is
 * opened; later starts keep what is there. The app's own entries carry the authorised person's id
 * as description, so the demo's carry the demo account's id.
 */
export function seedPointsDemo(
  db: Database,
  demo: { phone: string; accountId: number },
  now: Date,
): boolean {
  if (db.prepare('SELECT value FROM meta WHERE key = ?').get(seedKey) !== undefined) return false;
  const store = createPointsStore(db);
  const insertRule = db.prepare('INSERT INTO points_rules (text, sort_order) VALUES (?, ?)');
  const day = 24 * 60 * 60 * 1000;
  db.transaction(() => {
    demoPointsRules.forEach((text, index) => insertRule.run(text, index));
    for (const [daysAgo, points, description, type] of demoHistory) {
      store.appendLog({
        phone: demo.phone,
        points,
        logged_at: logTimeText(new Date(now.getTime() - daysAgo * day)),
        description: description === 'DEMO' ? String(demo.accountId) : description,
        type,
      });
    }
    store.setTotal(demo.phone, demoUsablePoints, logTimeText(now));
    db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run(seedKey, now.toISOString());
  })();
  return true;
}
