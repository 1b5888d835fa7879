import type { Database } from 'better-sqlite3';

export interface AccountRow {
  id: number;
  name: string;
  phone: string;
  mail: string;
  password_hash: string;
  dealer_code: string;
  dealer_name: string;
  city: string;
  district: string;
  address: string;
}

/** A new account as account creation stores it. */
export type NewAccount = Omit<AccountRow, 'id'> & { created_at: string };

/** The profile fields kept through the profile update. */
export interface ProfileFields {
  sales_channel: string | null;
  role: string | null;
  address: string;
  sport: string;
  art: string;
  books: string;
  travel: string;
  games: string;
}

export interface OutboxMail {
  id: number;
  recipient: string;
  subject: string;
  body: string;
  created_at: string;
}

const changeCounters = new WeakMap<Database, { value: number }>();

/**
 * A counter that moves whenever a row of the accounts table is inserted, updated or deleted on
 * this connection, whichever statement does it: temporary triggers (this connection's own, not
 * stored in the data file) call a function that counts. One counter per database.
 */
function accountChangeCounter(db: Database): { value: number } {
  const known = changeCounters.get(db);
  if (known !== undefined) return known;
  const counter = { value: 0 };
  db.function('tolvan_account_changed', () => {
    counter.value += 1;
    return null;
  });
  for (const event of ['INSERT', 'UPDATE', 'DELETE']) {
    db.exec(
      `CREATE TEMP TRIGGER IF NOT EXISTS account_${event.toLowerCase()}_counted
       AFTER ${event} ON accounts BEGIN SELECT tolvan_account_changed(); END`,
    );
  }
  changeCounters.set(db, counter);
  return counter;
}

/** Account and outbox queries, prepared once per database. */
export function createAccountStore(db: Database) {
  const changes = accountChangeCounter(db);
  const byPhone = db.prepare<[string], AccountRow>('SELECT * FROM accounts WHERE phone = ?');
  const byMail = db.prepare<[string], AccountRow>(
    'SELECT * FROM accounts WHERE mail = ? ORDER BY id',
  );
  const setHash = db.prepare<[string, number]>(
    'UPDATE accounts SET password_hash = ? WHERE id = ?',
  );
  const addMail = db.prepare<[string, string, string, string]>(
    'INSERT INTO outbox (recipient, subject, body, created_at) VALUES (?, ?, ?, ?)',
  );
  const listMails = db.prepare<[], OutboxMail>('SELECT * FROM outbox ORDER BY id');
  const insertAccount = db.prepare<
    [string, string, string, string, string, string, string, string, string, string]
  >(
    `INSERT INTO accounts (name, phone, mail, password_hash, dealer_code, dealer_name, city,
                           district, address, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const profileOf = db.prepare<[number], ProfileFields>(
    `SELECT sales_channel, role, address, sport, art, books, travel, games
     FROM profiles WHERE account_id = ?`,
  );
  const upsertProfile = db.prepare<
    [number, string | null, string | null, string, string, string, string, string, string, string]
  >(
    `INSERT INTO profiles (account_id, sales_channel, role, address, sport, art, books, travel,
                           games, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (account_id) DO UPDATE SET
       sales_channel = excluded.sales_channel, role = excluded.role, address = excluded.address,
       sport = excluded.sport, art = excluded.art, books = excluded.books,
       travel = excluded.travel, games = excluded.games, updated_at = excluded.updated_at`,
  );
  const setMail = db.prepare<[string, number]>('UPDATE accounts SET mail = ? WHERE id = ?');
  const swapHash = db.prepare<[string, number, string]>(
    'UPDATE accounts SET password_hash = ? WHERE id = ? AND password_hash = ?',
  );

  return {
    findByPhone: (phone: string): AccountRow | undefined => byPhone.get(phone),
    /**
     * Moves whenever an account row changes: a value built from account rows stays right while
     * this reads the same and no transaction is open (a transaction may still be rolled back).
     */
    version: (): number => changes.value,
    inTransaction: (): boolean => db.inTransaction,
    findByMail: (mail: string): AccountRow[] => byMail.all(mail),
    /** Stores the new password hash and the mail that announces it, both or neither. */
    resetPassword: db.transaction(
      (accountId: number, passwordHash: string, mail: Omit<OutboxMail, 'id'>): number => {
        setHash.run(passwordHash, accountId);
        return Number(
          addMail.run(mail.recipient, mail.subject, mail.body, mail.created_at).lastInsertRowid,
        );
      },
    ),
    outbox: (): OutboxMail[] => listMails.all(),
    /**
     * Replaces a password hash by one of the same password, unless the password was changed in
     * the meantime. Answers whether it replaced it.
     */
    replacePasswordHash: (accountId: number, current: string, replacement: string): boolean =>
      swapHash.run(replacement, accountId, current).changes === 1,
    /** Inserts an account and returns its id; throws on a phone number that has one already. */
    create(a: NewAccount): number {
      return Number(
        insertAccount.run(
          a.name,
          a.phone,
          a.mail,
          a.password_hash,
          a.dealer_code,
          a.dealer_name,
          a.city,
          a.district,
          a.address,
          a.created_at,
        ).lastInsertRowid,
      );
    },
    profile: (accountId: number): ProfileFields | undefined => profileOf.get(accountId),
    /**
     * Stores the profile fields and, when given, a new mail address and password hash; all or
     * nothing.
     */
    updateProfile: db.transaction(
      (
        accountId: number,
        fields: ProfileFields,
        change: { mail?: string; passwordHash?: string },
        updatedAt: string,
      ): void => {
        upsertProfile.run(
          accountId,
          fields.sales_channel,
          fields.role,
          fields.address,
          fields.sport,
          fields.art,
          fields.books,
          fields.travel,
          fields.games,
          updatedAt,
        );
        if (change.mail !== undefined) setMail.run(change.mail, accountId);
        if (change.passwordHash !== undefined) setHash.run(change.passwordHash, accountId);
      },
    ),
  };
}

export type AccountStore = ReturnType<typeof createAccountStore>;
