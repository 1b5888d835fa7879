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

export interface OutboxMail {
  id: number;
  recipient: string;
  subject: string;
  body: string;
  created_at: string;
}

/** Account and outbox queries, prepared once per database. */
export function createAccountStore(db: Database) {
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

  return {
    findByPhone: (phone: string): AccountRow | undefined => byPhone.get(phone),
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
  };
}

export type AccountStore = ReturnType<typeof createAccountStore>;
