/*
 * Asks getAccount over HTTP before and after the accounts table changes, through the account
 * store, plain SQL and a rollback, and expects each answer to match the row as it then stands.
 * Both tests share one pair of servers, so rows and kept answers carry over: the first test leaves
 * the demo account's mail changed, and the second compares only the name.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demo, startTestServers, type TestServers } from '../../test/fixtures.ts';

// getAccount keeps its answers; these check that a kept answer never outlives the row it shows.
let s: TestServers;
beforeAll(async () => {
  s = await startTestServers();
});
afterAll(async () => {
  await s.close();
});

const newPhone = '5559998877';

/**
 * The status is checked here so that a failed request is not taken for an account that is missing,
 * which answers 200 with an empty list.
 */
const account = async (phone: string) => {
  const res = await s.main.inject({
    method: 'GET',
    url: `/api/BayiAppV2/getAccount?yetkiliTel=${phone}`,
  });
  expect(res.statusCode).toBe(200);
  return res.json<Array<{ yetkiliAdi: string; yetkiliMail: string }>>();
};

const profile = {
  sales_channel: null,
  role: null,
  address: 'İSTANBUL/KADIKÖY',
  sport: '',
  art: '',
  books: '',
  travel: '',
  games: '',
};

describe('getAccount after the accounts change', () => {
  it('shows a change at once, whichever statement made it', async () => {
    const demoId = s.context.accounts.findByPhone(demo.phone)!.id;
    expect((await account(demo.phone))[0]!.yetkiliMail).toBe('demo@tolvan.example');
    // Asking before the account exists gives an empty answer the chance to be kept, which the
    // later `create` must then displace.
    expect(await account(newPhone)).toEqual([]);

    s.context.accounts.updateProfile(demoId, profile, { mail: 'yeni@tolvan.example' }, 'now');
    expect((await account(demo.phone))[0]!.yetkiliMail).toBe('yeni@tolvan.example');

    s.context.accounts.create({
      name: 'Yeni Kişi',
      phone: newPhone,
      mail: 'kisi@tolvan.example',
      password_hash: 'x',
      dealer_code: 'B1001',
      dealer_name: 'Tolvan İletişim Kadıköy',
      city: 'İSTANBUL',
      district: 'KADIKÖY',
      address: 'İSTANBUL/KADIKÖY',
      created_at: 'now',
    });
    expect((await account(newPhone))[0]!.yetkiliAdi).toBe('Yeni Kişi');

    // Plain SQL past the account store.
    s.db.prepare('UPDATE accounts SET name = ? WHERE phone = ?').run('Başka Ad', newPhone);
    expect((await account(newPhone))[0]!.yetkiliAdi).toBe('Başka Ad');
    s.db.prepare('DELETE FROM accounts WHERE phone = ?').run(newPhone);
    expect(await account(newPhone)).toEqual([]);
  });

  it('does not keep what a transaction that is rolled back showed', async () => {
    // This first request also lets an answer be kept before the transaction starts.
    const before = (await account(demo.phone))[0]!.yetkiliAdi;
    s.db.exec('BEGIN');
    s.db.prepare('UPDATE accounts SET name = ? WHERE phone = ?').run('Geçici Ad', demo.phone);
    // Asked while the transaction is open, the answer shows its change ...
    expect((await account(demo.phone))[0]!.yetkiliAdi).toBe('Geçici Ad');
    // The rollback restores the old name without another UPDATE, so an answer kept during the
    // transaction would now show a name that was never committed.
    s.db.exec('ROLLBACK');
    // ... and the rollback takes it away again.
    expect((await account(demo.phone))[0]!.yetkiliAdi).toBe(before);
  });
});
