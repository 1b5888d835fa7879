/*
 * Exercises account creation and the dealer-record check by injecting HTTP requests into test
 * servers that are started anew for each test and shared through `s`. A successful creation takes
 * two steps in order: `verify` proves the phone number with a development code, then
 * `createAccount` posts the form; refusal cases leave out or spoil one part of that. `count` reads
 * table sizes from the database to show whether a request wrote rows, and `logged` gathers the
 * server's log text so that a test can search it for the password.
 */
import { Writable } from 'node:stream';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  appPostHeaders,
  demo,
  formABody,
  loginBody,
  startTestServers,
  type TestServers,
} from '../../test/fixtures.ts';
import { verificationPaths } from './verification.ts';

let s: TestServers;
let logged = '';
beforeEach(async () => {
  logged = '';
  const stream = new Writable({
    write(chunk, _enc, done) {
      logged += String(chunk);
      done();
    },
  });
  // The level has to let info lines through: with a stricter one the routes' info messages would
  // not reach the stream, and searching `logged` for the password would prove less.
  s = await startTestServers({}, { level: 'info', stream });
});
afterEach(async () => {
  await s.close();
});

const phone = '5551112233';
/**
 * Mixes both kinds of quotes, a backslash and a Turkish letter, the places where quoting a form
 * inside a JSON string could go wrong.
 */
const password = `it's "gizli" \\ şifre`;

interface AccountFields {
  YetkiliAdi: string;
  YetkiliTel: string;
  YetkiliMail: string;
  YetkiliSifre: string;
  YetkiliBayi: string;
}
/**
 * The defaults are accepted once `phone` is verified, so a case overrides just the field it
 * spoils. Key order counts, because the body is built from `Object.entries` and the route refuses
 * reordered keys; spreading `over` last replaces values but leaves each key in its place.
 */
const fields = (over: Partial<AccountFields> = {}): AccountFields => ({
  YetkiliAdi: `Ali "Kaya" O'Neil`,
  YetkiliTel: phone,
  YetkiliMail: 'ali@tolvan.example',
  YetkiliSifre: password,
  YetkiliBayi: 'B2002',
  ...over,
});

const postBody = (url: string, payload: string) =>
  s.main.inject({ method: 'POST', url, headers: appPostHeaders, payload });
const createAccount = (f: AccountFields) =>
  postBody('/api/BayiAppV2/accountDecode', formABody(Object.entries(f)));
const dealerBody = (code: string, name: string, city: string, district: string) =>
  formABody([
    ['BayiKodu', code],
    ['BayiAdi', name],
    ['BayiIl', city],
    ['BayiIlce', district],
    ['BayiAdres', `${city}/${district}`],
  ]);

/**
 * Runs the whole verification: start it, read the code from the development route, confirm with
 * both id and code. The start request needs the number with +90, while the code is asked for with
 * the bare number, the form the account fields use as well.
 */
async function verify(number: string) {
  const json = { 'content-type': 'application/json' };
  const started = await s.main.inject({
    method: 'POST',
    url: verificationPaths.start,
    headers: json,
    payload: JSON.stringify({ phoneNumber: `+90${number}` }),
  });
  const { verificationId } = started.json<{ verificationId: string }>();
  const { code } = (
    await s.main.inject({ method: 'GET', url: `/__dev/verification-code?phone=${number}` })
  ).json<{ code: string }>();
  const confirmed = await s.main.inject({
    method: 'POST',
    url: verificationPaths.confirm,
    headers: json,
    payload: JSON.stringify({ verificationId, code }),
  });
  expect(confirmed.statusCode).toBe(200);
}

/**
 * A table name cannot be a bound parameter, so it is put into the SQL text; pass only literal
 * names.
 */
const count = (table: string) =>
  (s.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

describe('account creation', () => {
  it('creates a verified number with the dealer of its code, logs 100 points, and the password works', async () => {
    await verify(phone);
    const res = await createAccount(fields());
    expect(res.statusCode).toBe(200);

    const [account] = (
      await s.main.inject({ method: 'GET', url: `/api/BayiAppV2/getAccount?yetkiliTel=${phone}` })
    ).json();
    // The form sends no more than the code B2002; the dealer's name, city and district come from
    // the dealer record, and the address is city and district joined by a slash.
    expect(account).toMatchObject({
      yetkiliAdi: `Ali "Kaya" O'Neil`,
      yetkiliTel: phone,
      yetkiliMail: 'ali@tolvan.example',
      yetkiliSifre: '',
      bayiKodu: 'B2002',
      bayiAdi: 'Başkent GSM',
      bayiIl: 'ANKARA',
      bayiIlce: 'ÇANKAYA',
      bayiAdres: 'ANKARA/ÇANKAYA',
    });
    // The look-up answers an empty password, so the stored hash has to be read from the table.
    const hash = s.db.prepare('SELECT password_hash FROM accounts WHERE phone = ?').get(phone) as {
      password_hash: string;
    };
    expect(hash.password_hash).toMatch(/^scrypt\$/);

    const log = s.db
      .prepare('SELECT points, type FROM points_log WHERE phone = ? ORDER BY id')
      .all(phone);
    expect(log).toEqual([{ points: 100, type: 4 }]);

    const loggedIn = await postBody('/api/BayiAppV2/loginDecode', loginBody(phone, password));
    expect(loggedIn.json()[0]).toMatchObject({ response: 'True', yetkiliBayi: 'B2002' });
    // By now both creation and log-in have handled the password. The searched word has no quotes
    // or backslash, so escaping in the log could not hide it.
    expect(logged).not.toContain('gizli');
  });

  // Each row gives a name, a step to run before the request, the form and the expected text. The
  // route checks field lengths, then the verification, then an existing account, then the dealer,
  // so the rows aimed at later checks must verify their number first.
  it.each([
    [
      'a number that was never verified',
      async () => {},
      fields(),
      'Telefon numarası doğrulanmadı. Lütfen kodu yeniden isteyin.',
    ],
    [
      'a verification older than ten minutes',
      async () => {
        await verify(phone);
        // Ten minutes plus one second, 601,000 ms, puts the verification just outside the accepted
        // window.
        s.clock.advance(10 * 60 * 1000 + 1000);
      },
      fields(),
      'Telefon numarası doğrulanmadı. Lütfen kodu yeniden isteyin.',
    ],
    [
      'another number than the one verified',
      () => verify('5559998877'),
      fields(),
      'Telefon numarası doğrulanmadı. Lütfen kodu yeniden isteyin.',
    ],
    [
      'a number that has an account',
      () => verify(demo.phone),
      fields({ YetkiliTel: demo.phone }),
      'Bu telefon numarasıyla kayıtlı bir hesap zaten var.',
    ],
    [
      'an unknown dealer code',
      () => verify(phone),
      fields({ YetkiliBayi: 'B0000' }),
      'Seçilen bayi bulunamadı. Lütfen bayinizi yeniden seçiniz.',
    ],
    [
      'an empty password',
      () => verify(phone),
      fields({ YetkiliSifre: '' }),
      'Kayıt bilgileri eksik ya da çok uzun. Lütfen formu kontrol ediniz.',
    ],
    [
      'an overlong name',
      () => verify(phone),
      fields({ YetkiliAdi: 'a'.repeat(201) }),
      'Kayıt bilgileri eksik ya da çok uzun. Lütfen formu kontrol ediniz.',
    ],
  ])(
    'refuses %s with 400 and its Turkish text, writing nothing',
    async (_case, arrange, f, text) => {
      await arrange();
      // Counted after `arrange`, so that whatever the preparation writes is not taken for a write
      // by the refused request.
      const [accounts, entries] = [count('accounts'), count('points_log')];
      const res = await createAccount(f);
      expect(res.statusCode).toBe(400);
      expect(res.headers['content-type']).toBe('text/plain; charset=utf-8');
      expect(res.body).toBe(text);
      expect([count('accounts'), count('points_log')]).toEqual([accounts, entries]);
    },
  );

  it('refuses the second creation for one number', async () => {
    await verify(phone);
    expect((await createAccount(fields())).statusCode).toBe(200);
    // Another name with the same number shows that the number alone decides. The text about an
    // existing account also shows that the first creation did not use up the verification, which
    // is checked earlier.
    const again = await createAccount(fields({ YetkiliAdi: 'Başka Biri' }));
    expect(again.statusCode).toBe(400);
    expect(again.body).toBe('Bu telefon numarasıyla kayıtlı bir hesap zaten var.');
    // The seeded account and the one created above.
    expect(count('accounts')).toBe(2);
  });

  it.each([
    ['keys in another order', JSON.stringify(`{'YetkiliTel':'${phone}','YetkiliAdi':'A'}`)],
    ['a JSON object', JSON.stringify(fields())],
    ['the log-in body', loginBody(phone, 'x')],
    ['an empty body', ''],
  ])('answers %s with 400 and a Turkish text', async (_case, payload) => {
    // With the number verified, the unreadable body is the one thing left to refuse.
    await verify(phone);
    const res = await postBody('/api/BayiAppV2/accountDecode', payload);
    expect(res.statusCode).toBe(400);
    expect(res.body).toBe('Kayıt bilgileri okunamadı. Lütfen tekrar deneyiniz.');
    expect(count('accounts')).toBe(1);
  });
});

describe('dealer record', () => {
  it('accepts a dealer as the look-up lists it, changing nothing', async () => {
    const dealers = count('dealers');
    const res = await postBody(
      '/api/BayiAppV2/decodeDealers',
      dealerBody('B2003', 'BAŞKENT GSM', 'ANKARA', 'ÇANKAYA'),
    );
    expect(res.statusCode).toBe(200);
    expect(count('dealers')).toBe(dealers);
  });

  // The first two rows differ from the accepted record in a single value, which shows that the
  // name is compared with its letter case and that a right code does not make up for a wrong
  // district.
  it.each([
    ['a name in other letter case', dealerBody('B2003', 'Başkent GSM', 'ANKARA', 'ÇANKAYA')],
    ['another district', dealerBody('B2003', 'BAŞKENT GSM', 'ANKARA', 'KEÇİÖREN')],
    ['an unknown code', dealerBody('B0000', "O'Neil GSM", 'ANKARA', 'ÇANKAYA')],
    ['keys missing', formABody([['BayiKodu', 'B2003']])],
    ['the quoted text without the JSON string', `{'BayiKodu':'B2003'}`],
  ])('refuses %s with a JSON error', async (_case, payload) => {
    const res = await postBody('/api/BayiAppV2/decodeDealers', payload);
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toEqual(expect.any(String));
  });
});
