/*
 * Exercises log-in, its rate limit, the account look-up and the password reset through injected
 * requests, with new servers for each test. The small request helpers return the raw response, so
 * every test checks status and body itself. Reset tests follow the new password from the outbox
 * mail back into a log-in, and the rate-limit tests move the server's clock through `s.clock`
 * instead of waiting. Log-in attempts within one test share the limiter's count for their number,
 * so their order and amount matter.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  appPostHeaders,
  demo,
  loginBody,
  startTestServers,
  testPasswordCost,
  type TestServers,
} from '../../test/fixtures.ts';
import { hashPasswordSync } from '../passwords.ts';

let s: TestServers;
beforeEach(async () => {
  s = await startTestServers();
});
afterEach(async () => {
  await s.close();
});

const login = (phone: string, password: string) =>
  s.main.inject({
    method: 'POST',
    url: '/api/BayiAppV2/loginDecode',
    headers: appPostHeaders,
    payload: loginBody(phone, password),
  });

/**
 * Takes the query as raw text, question mark included, so that cases can leave the key out, repeat
 * it or encode its value.
 */
const getAccount = (query: string) =>
  s.main.inject({ method: 'GET', url: `/api/BayiAppV2/getAccount${query}` });

const resetPassword = (query: string) =>
  s.main.inject({ method: 'GET', url: `/api/BayiAppV2/resetPassword${query}` });

const outbox = async () =>
  (await s.main.inject({ method: 'GET', url: '/__dev/outbox' })).json<
    Array<{ to: string; subject: string; text: string }>
  >();

/**
 * Inserts the row directly, because the creation route asks for a verified number and refuses an
 * empty mail address, which one reset case needs. The hash is made from the given password, so the
 * account can log in afterwards.
 */
function addAccount(id: number, phone: string, mail: string, password: string) {
  s.db
    .prepare(
      `INSERT INTO accounts (id, name, phone, mail, password_hash, dealer_code, dealer_name, city,
                             district, address, created_at)
       VALUES (?, 'Test Kişi', ?, ?, ?, 'B2001', 'Çankaya Telekom', 'ANKARA', 'ÇANKAYA',
               'ANKARA/ÇANKAYA', '2025-01-01T00:00:00.000Z')`,
    )
    .run(id, phone, mail, hashPasswordSync(password, testPasswordCost));
}

describe('loginDecode', () => {
  it('answers the demo account with exactly the three members', async () => {
    const res = await login(demo.phone, demo.password);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    // Comparing the raw text also fixes the order of the members and rules out extra ones.
    expect(res.body).toBe('[{"yetkiliTel":"5321112233","yetkiliBayi":"B1001","response":"True"}]');
  });

  // A refused log-in is still a 200; the caller must read `response`. An unknown number gets the
  // same answer as a wrong password, with the dealer left empty.
  it.each([
    ['a wrong password', demo.phone, 'yanlis'],
    ['the password in other letter case', demo.phone, 'TOLVAN123'],
    ['an unknown number', '5559998877', demo.password],
    ['an empty number', '', demo.password],
  ])('refuses %s with the same shape and the sent number', async (_name, phone, password) => {
    const res = await login(phone, password);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual([{ yetkiliTel: phone, yetkiliBayi: '', response: 'False' }]);
  });

  it('logs in with a password holding quotes, a backslash and Turkish letters', async () => {
    // After template escapes the password ends in one backslash. Cutting off that last character
    // must make the log-in fail, which proves that the backslash survives parsing and is part of
    // what is compared.
    const password = `it's "ş\\ifre"\\`;
    addAccount(2001, '5550001122', 'x@tolvan.example', password);
    expect((await login('5550001122', password)).json()[0].response).toBe('True');
    expect((await login('5550001122', password.slice(0, -1))).json()[0].response).toBe('False');
  });

  // The second and third rows hold the right credentials and fail on form alone: one lacks the
  // enclosing JSON string, the other has its two keys swapped.
  it.each([
    ['a JSON object', '{"YetkiliTel":"5321112233","YetkiliSifre":"tolvan123"}'],
    [
      'the quoted text without the JSON string',
      `{'YetkiliTel':'5321112233','YetkiliSifre':'tolvan123'}`,
    ],
    [
      'keys in the wrong order',
      JSON.stringify(`{'YetkiliSifre':'tolvan123','YetkiliTel':'5321112233'}`),
    ],
    ['a number', '5321112233'],
    ['no body', undefined],
  ])('answers %s with 400 and a JSON error', async (_name, payload) => {
    // Bypasses `login`, which can only send a well-formed body. The spread leaves the `payload`
    // key out altogether when there is no body.
    const res = await s.main.inject({
      method: 'POST',
      url: '/api/BayiAppV2/loginDecode',
      headers: appPostHeaders,
      ...(payload === undefined ? {} : { payload }),
    });
    expect(res.statusCode).toBe(400);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(res.json().error).toEqual(expect.any(String));
  });
});

describe('log-in rate limit', () => {
  const window = 15 * 60 * 1000;

  it('answers 429 after five failures, even for the right password, until the window passes', async () => {
    // Five failures are still answered normally; the sixth attempt is the first to be refused.
    for (let i = 0; i < 5; i++) expect((await login(demo.phone, `wrong${i}`)).statusCode).toBe(200);

    const refused = await login(demo.phone, demo.password);
    expect(refused.statusCode).toBe(429);
    expect(refused.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(refused.body).toBe(
      'Çok fazla hatalı giriş denemesi yapıldı. Lütfen 15 dakika sonra tekrar deneyiniz.',
    );
    // The window is 900 seconds; asking for more than 840 leaves a minute of slack for time spent
    // since the first failure.
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(14 * 60);

    // Another number is not affected.
    expect((await login('5559998877', 'x')).statusCode).toBe(200);

    // Fourteen minutes on, the number is still blocked; a further 61 seconds makes 901 in total,
    // one past the window. The refused attempts in between must not prolong it, or the last log-in
    // would fail.
    s.clock.advance(window - 60_000);
    expect((await login(demo.phone, demo.password)).statusCode).toBe(429);
    s.clock.advance(61_000);
    expect((await login(demo.phone, demo.password)).json()[0].response).toBe('True');
  });

  // Attempts are counted by the number sent, before any account is looked up.
  it('counts unknown numbers too', async () => {
    for (let i = 0; i < 5; i++) await login('5559998877', 'x');
    expect((await login('5559998877', 'x')).statusCode).toBe(429);
  });

  // Four failures on each side of a success make eight, more than the five allowed, so the last
  // loop would meet a 429 if the success did not clear the count.
  it('starts counting again after a successful log-in', async () => {
    for (let i = 0; i < 4; i++) await login(demo.phone, 'wrong');
    expect((await login(demo.phone, demo.password)).json()[0].response).toBe('True');
    for (let i = 0; i < 4; i++) expect((await login(demo.phone, 'wrong')).statusCode).toBe(200);
  });

  // Checking a password is asynchronous, so the limiter has to count an attempt before that wait.
  // If it counted only finished failures, all twelve would pass the check together instead of five
  // passing and seven being refused.
  it('lets no more than five attempts through when they arrive side by side', async () => {
    const answers = await Promise.all(Array.from({ length: 12 }, () => login(demo.phone, 'wrong')));
    expect(answers.filter((r) => r.statusCode === 200)).toHaveLength(5);
    expect(answers.filter((r) => r.statusCode === 429)).toHaveLength(7);
  });
});

describe('getAccount', () => {
  it('answers the demo account with every member in order and an empty password', async () => {
    const res = await getAccount(`?yetkiliTel=${demo.phone}`);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(res.body).toBe(
      JSON.stringify([
        {
          yetkiliAdi: 'Demo Yetkili',
          yetkiliTel: '5321112233',
          yetkiliMail: 'demo@tolvan.example',
          yetkiliSifre: '',
          bayiKodu: 'B1001',
          bayiAdi: 'Tolvan İletişim Kadıköy',
          bayiIl: 'İSTANBUL',
          bayiIlce: 'KADIKÖY',
          bayiAdres: 'İSTANBUL/KADIKÖY',
          yetkiliId: '1001',
        },
      ]),
    );
  });

  // No match is an empty list with 200, not an error. The number is compared as sent: a leading
  // blank is not trimmed.
  it.each([
    ['an unknown number', '?yetkiliTel=5559998877'],
    ['an empty number', '?yetkiliTel='],
    ['the number with a blank in front', '?yetkiliTel=%205321112233'],
  ])('answers [] for %s', async (_name, query) => {
    const res = await getAccount(query);
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe('[]');
  });

  // A repeated key arrives as an array instead of a string, so the schema refuses it just as it
  // refuses a missing key.
  it.each([
    ['no query', ''],
    ['another key', '?tel=5321112233'],
    ['the key twice', `?yetkiliTel=${demo.phone}&yetkiliTel=${demo.phone}`],
  ])('answers %s with 400', async (_name, query) => {
    const res = await getAccount(query);
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toEqual(expect.any(String));
  });
});

describe('resetPassword', () => {
  it('replaces the password and puts the new one in an outbox mail', async () => {
    const res = await resetPassword('?mail=demo%40tolvan.example');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(res.body).not.toBe('False');
    expect(res.body).not.toBe('');

    const mails = await outbox();
    expect(mails).toHaveLength(1);
    expect(mails[0]!.to).toBe('demo@tolvan.example');
    // The reset answer does not carry the new password; the mail is where the test can get it. The
    // pattern takes the unbroken run of characters after the label.
    const newPassword = /yeni şifreniz: (\S+)/.exec(mails[0]!.text)?.[1];
    expect(newPassword).toMatch(/^\S{8,}$/);

    expect((await login(demo.phone, demo.password)).json()[0].response).toBe('False');
    expect((await login(demo.phone, newPassword!)).json()[0].response).toBe('True');
    const stored = s.db.prepare('SELECT password_hash FROM accounts WHERE id = 1001').get() as {
      password_hash: string;
    };
    expect(stored.password_hash).toMatch(/^scrypt\$/);
    expect(stored.password_hash).not.toContain(newPassword);
  });

  it('finds an address with "+" and Turkish letters sent percent-encoded', async () => {
    addAccount(2001, '5550001122', 'ayşe+bayi@tolvan.example', 'eski');
    // Encoding turns the plus sign into `%2B`; a bare one in a query is commonly read as a blank
    // and would name another address.
    const res = await resetPassword(`?mail=${encodeURIComponent('ayşe+bayi@tolvan.example')}`);
    expect(res.body).toBe('True');
    expect((await outbox()).map((m) => m.to)).toEqual(['ayşe+bayi@tolvan.example']);
  });

  it.each([
    ['an unknown address', '?mail=nobody%40tolvan.example'],
    ['the address in other letter case', '?mail=DEMO%40tolvan.example'],
    ['an empty address', '?mail='],
  ])('answers "False" for %s and changes nothing', async (_name, query) => {
    // An account without an address: an empty address must not find it.
    addAccount(2002, '5550003344', '', 'adressiz');
    const res = await resetPassword(query);
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe('False');
    expect(await outbox()).toEqual([]);
    // Both old passwords still work, so neither the demo account nor the one without an address
    // was reset.
    expect((await login(demo.phone, demo.password)).json()[0].response).toBe('True');
    expect((await login('5550003344', 'adressiz')).json()[0].response).toBe('True');
  });

  it.each([
    ['no query', ''],
    ['the key twice', '?mail=a&mail=b'],
  ])('answers %s with 400', async (_name, query) => {
    const res = await resetPassword(query);
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toEqual(expect.any(String));
  });
});
