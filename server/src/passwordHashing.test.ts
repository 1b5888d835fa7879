/*
 * Sends requests to both services in-process and reads the accounts table directly, to check the
 * cost at which password hashes are stored, how many may run or wait at once, and how many changes
 * or resets a number or address gets in fifteen minutes. Each test first awaits `servers`, which
 * puts its own fresh pair in the shared `s`; the request and database helpers all read `s` and
 * throw before that. The hook after each test closes the pair again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  appPostHeaders,
  demo,
  loginBody,
  startTestServers,
  testPasswordCost,
  type TestServers,
} from '../test/fixtures.ts';
import { hashPasswordSync } from './passwords.ts';
import type { Settings } from './settings.ts';

let s: TestServers | undefined;
// `s` is still undefined when a start failed, hence the `?.`; clearing it keeps a later failed
// start from closing the same servers twice.
afterEach(async () => {
  await s?.close();
  s = undefined;
});
/**
 * Holds one pair at a time: a second call within a test would leave the first pair unclosed.
 */
async function servers(overrides: Partial<Settings> = {}) {
  s = await startTestServers(overrides);
  return s;
}
/**
 * One hash at this cost takes 128 * 131072 * 8 bytes = 128 MiB, which fits the 256 MiB cap in
 * passwords.ts.
 */
const fullCost = { N: 2 ** 17, r: 8, p: 1 };

const login = (phone: string, password: string) =>
  s!.main.inject({
    method: 'POST',
    url: '/api/BayiAppV2/loginDecode',
    headers: appPostHeaders,
    payload: loginBody(phone, password),
  });
/**
 * The answer is a list whose first entry carries the text 'True' rather than a boolean, so any
 * other text counts as a refused log-in.
 */
const loggedIn = async (phone: string, password: string) =>
  (await login(phone, password)).json()[0].response === 'True';

/** A profile update as the app sends it, every field but the number and password kept plain. */
const profileUpdate = (phone: string, password: string) =>
  s!.aux.inject({
    method: 'POST',
    url: '/update_profil',
    headers: appPostHeaders,
    payload:
      `{"YetkiliTel":"${phone}", "SatisKanali":"null","Gorev":"null","Mail":"","Adres":"",` +
      `"Spor":"","Sanat":"","Kitap":"", "Gezi":"","Oyun":"","Sifre":"${password}"  }`,
  });
const resetPassword = (mail: string) =>
  s!.main.inject({
    method: 'GET',
    url: `/api/BayiAppV2/resetPassword?mail=${encodeURIComponent(mail)}`,
  });

/**
 * Needs an existing account: for an unknown phone the query gives undefined and reading the hash
 * throws.
 */
const storedHash = (phone: string) =>
  (
    s!.db.prepare('SELECT password_hash FROM accounts WHERE phone = ?').get(phone) as {
      password_hash: string;
    }
  ).password_hash;

/**
 * Inserts the row past the services, so a test can store a hash at a cost the running servers
 * would not use. The mail is built from the phone, so distinct phones also get distinct mails.
 */
function addAccount(phone: string, password: string, cost = testPasswordCost) {
  s!.db
    .prepare(
      `INSERT INTO accounts (name, phone, mail, password_hash, dealer_code, dealer_name, city,
                             district, address, created_at)
       VALUES ('Test Kişi', ?, ?, ?, 'B2001', 'Çankaya Telekom', 'ANKARA', 'ÇANKAYA',
               'ANKARA/ÇANKAYA', '2025-01-01T00:00:00.000Z')`,
    )
    .run(phone, `${phone}@tolvan.example`, hashPasswordSync(password, cost));
}

describe('password hashes', () => {
  it('are made at N=2^17, r=8, p=1 by default; an older hash verifies and is made again at the next log-in', async () => {
    await servers({ passwordCost: fullCost });
    expect(storedHash(demo.phone)).toMatch(/^scrypt\$131072\$8\$1\$/);

    // 2^14 = 16384 is below 2^17 = 131072 while r and p are equal, which is enough for
    // `needsRehash` to answer true.
    addAccount('5550000001', 'eski-Parola1', { N: 2 ** 14, r: 8, p: 1 });
    const old = storedHash('5550000001');
    expect(old).toMatch(/^scrypt\$16384\$8\$1\$/);
    // A wrong password must leave the old hash in place: only a password that has just been
    // verified may be hashed again.
    expect(await loggedIn('5550000001', 'yanlis')).toBe(false);
    expect(storedHash('5550000001')).toBe(old);

    expect(await loggedIn('5550000001', 'eski-Parola1')).toBe(true);
    expect(storedHash('5550000001')).toMatch(/^scrypt\$131072\$8\$1\$/);
    // The new hash has its own salt and cost, so this shows that it was made from the same
    // password.
    expect(await loggedIn('5550000001', 'eski-Parola1')).toBe(true);
    expect(await loggedIn('5550000001', 'yanlis')).toBe(false);

    expect((await profileUpdate('5550000001', 'yeni-Parola2')).json()).toEqual({ answer: true });
    expect(storedHash('5550000001')).toMatch(/^scrypt\$131072\$8\$1\$/);
  }, 30_000);

  it('refuse a stored hash with a cost beyond any we make, without trying it', async () => {
    await servers();
    addAccount('5550000002', 'x');
    // N here is 2^30, above the 2^20 that `decode` accepts, so `verifyPassword` answers false
    // before it derives a key.
    s!.db
      .prepare('UPDATE accounts SET password_hash = ? WHERE phone = ?')
      .run('scrypt$1073741824$8$1$c2FsdA==$aGFzaA==', '5550000002');
    const started = Date.now();
    expect(await loggedIn('5550000002', 'x')).toBe(false);
    expect(Date.now() - started).toBeLessThan(1000);
  });
});

describe('a flood of password hashes', () => {
  it('is refused with 503 beyond the queue, while a log-in of another number goes first', async () => {
    await servers({ hashQueueLength: 2 });
    // Twelve distinct numbers, 5551000000 to 5551000011, so that a limit per number plays no part
    // and only the queue can refuse.
    const phones = Array.from({ length: 12 }, (_, i) => `555100${String(i).padStart(4, '0')}`);
    for (const phone of phones) addAccount(phone, 'eski');
    const before = new Map(phones.map((p) => [p, storedHash(p)]));

    // Filled in the order the answers arrive; the last order check needs at least one update
    // listed after the log-in.
    const finished: string[] = [];
    const flood = phones.map((phone) =>
      profileUpdate(phone, 'Sel-Parola9').then((res) => {
        finished.push('update');
        return { phone, res };
      }),
    );
    // Once one update is turned away, two hash and two wait.
    await Promise.race(
      flood.map((f) =>
        f.then(({ res }) => (res.statusCode === 503 ? null : new Promise(() => {}))),
      ),
    );
    // Reached only through a 503: any other answer becomes a promise that never settles and so
    // cannot win the race. With no refusal at all the test would run into its timeout.
    const started = Date.now();
    const demoLoggingIn = login(demo.phone, demo.password).then((res) => {
      finished.push('login');
      return res;
    });
    const [updates, demoLogin] = await Promise.all([Promise.all(flood), demoLoggingIn]);

    expect(demoLogin.json()[0].response).toBe('True');
    expect(Date.now() - started).toBeLessThan(5000);
    const accepted = updates.filter((u) => u.res.statusCode === 200);
    const refused = updates.filter((u) => u.res.statusCode !== 200);
    // Two hashing and two waiting; the others are turned away at once.
    expect(accepted).toHaveLength(4);
    for (const { phone, res } of refused) {
      expect(res.statusCode).toBe(503);
      expect(res.headers['content-type']).toBe('text/plain; charset=utf-8');
      expect(res.headers['retry-after']).toMatch(/^\d+$/);
      expect(res.body).toBe('Sunucu şu anda çok yoğun. Lütfen biraz sonra tekrar deneyiniz.');
      // A refused update must not have touched the row.
      expect(storedHash(phone)).toBe(before.get(phone));
    }
    // The log-in did not wait behind the queued updates.
    expect(finished.lastIndexOf('update')).toBeGreaterThan(finished.indexOf('login'));
    // Asked one after the other, so that these log-ins do not fill the queue themselves.
    for (const { phone } of accepted) expect(await loggedIn(phone, 'Sel-Parola9')).toBe(true);
  }, 30_000);
});

describe('operations that hash without a password', () => {
  it('allow five password changes per number in fifteen minutes, then 429', async () => {
    await servers();
    // Successful changes count too: i runs from 0 to 4, which uses up all five.
    for (let i = 0; i < 5; i++) {
      expect((await profileUpdate(demo.phone, `Parola-${i}`)).json()).toEqual({ answer: true });
    }
    const sixth = await profileUpdate(demo.phone, 'Parola-6');
    expect(sixth.statusCode).toBe(429);
    expect(sixth.json()).toEqual({
      answer: false,
      error:
        'Bu numara için çok fazla şifre değişikliği denendi. Lütfen 15 dakika sonra tekrar deneyiniz.',
    });
    // 'Parola-4' is the last accepted change, so the sixth stored nothing, and the used-up count
    // does not block a log-in.
    expect(await loggedIn(demo.phone, 'Parola-4')).toBe(true);
    // An update that keeps the password hashes nothing and is not limited.
    expect((await profileUpdate(demo.phone, '')).json()).toEqual({ answer: true });
    // Another number has its own count.
    addAccount('5550000003', 'x');
    expect((await profileUpdate('5550000003', 'Parola-x')).json()).toEqual({ answer: true });

    // Moves the servers' clock 901,000 ms on, one second past the 900,000 ms window, so that all
    // five earlier attempts have dropped out.
    s!.clock.setOffset(15 * 60 * 1000 + 1000);
    expect((await profileUpdate(demo.phone, 'Parola-7')).json()).toEqual({ answer: true });
  });

  it('allow five password resets per address in fifteen minutes, then 429', async () => {
    await servers();
    for (let i = 0; i < 5; i++)
      expect((await resetPassword('demo@tolvan.example')).body).toBe('True');
    const sixth = await resetPassword('demo@tolvan.example');
    expect(sixth.statusCode).toBe(429);
    expect(sixth.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(sixth.body).toBe(
      'Bu adres için çok fazla şifre sıfırlama istendi. Lütfen 15 dakika sonra tekrar deneyiniz.',
    );
    const mails = (await s!.main.inject({ method: 'GET', url: '/__dev/outbox' })).json();
    // One mail for each accepted reset; the sixth request sent none.
    expect(mails).toHaveLength(5);

    s!.clock.setOffset(15 * 60 * 1000 + 1000);
    expect((await resetPassword('demo@tolvan.example')).body).toBe('True');
  });
});
