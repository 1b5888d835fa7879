/*
 * Exercises the profile update of the auxiliary service, sending the app's hand-built body and
 * then reading the account from the database. Password changes are proved by logging in on the
 * main server, so both servers work on the same accounts. The server log is collected in a shared
 * text that is emptied before each test, which lets a test search it for a password.
 */
import { Writable } from 'node:stream';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  appPostHeaders,
  demo,
  loginBody,
  startTestServers,
  type TestServers,
} from '../../test/fixtures.ts';

let s: TestServers;
let logged = '';
beforeEach(async () => {
  logged = '';
  // Gathers the log output in memory. Calling done is required, because a Writable holds back
  // further chunks until the current one is reported as finished.
  const stream = new Writable({
    write(chunk, _enc, done) {
      logged += String(chunk);
      done();
    },
  });
  s = await startTestServers({}, { level: 'info', stream });
});
afterEach(async () => {
  await s.close();
});

interface Update {
  tel: string;
  kanal: string;
  gorev: string;
  mail: string;
  adres: string;
  spor: string;
  sanat: string;
  kitap: string;
  gezi: string;
  oyun: string;
  sifre: string;
}
const update = (over: Partial<Update> = {}): Update => ({
  tel: demo.phone,
  kanal: 'MİX',
  gorev: 'Koordinatör',
  mail: 'yeni@tolvan.example',
  adres: 'Moda Cd. "12"',
  spor: 'Futbol',
  sanat: 'Tiyatro',
  kitap: 'Polisiye',
  gezi: 'Kamp',
  oyun: 'RPG',
  sifre: '',
  ...over,
});

/**
 * Escapes a value as JSON and cuts off the outer quotes, since the body template brings its own.
 * The address Moda Cd. "12" thus travels with a backslash before each inner quote.
 */
const esc = (v: string) => JSON.stringify(v).slice(1, -1);
/** The body exactly as the app builds it. */
const body = (u: Update) =>
  `{"YetkiliTel":"${esc(u.tel)}", "SatisKanali":"${esc(u.kanal)}","Gorev":"${esc(u.gorev)}",` +
  `"Mail":"${esc(u.mail)}","Adres":"${esc(u.adres)}","Spor":"${esc(u.spor)}",` +
  `"Sanat":"${esc(u.sanat)}","Kitap":"${esc(u.kitap)}", "Gezi":"${esc(u.gezi)}",` +
  `"Oyun":"${esc(u.oyun)}","Sifre":"${esc(u.sifre)}"  }`;

const send = (payload: string) =>
  s.aux.inject({
    method: 'POST',
    url: '/update_profil',
    headers: { 'content-type': 'application/json; charset=utf-8' },
    payload,
  });
/**
 * The login answer is an array whose first item holds the text True or False, not a boolean.
 */
const login = async (password: string) =>
  (
    await s.main.inject({
      method: 'POST',
      url: '/api/BayiAppV2/loginDecode',
      headers: appPostHeaders,
      payload: loginBody(demo.phone, password),
    })
  ).json()[0].response;
/**
 * The left join returns the account even when it has no profile row yet; the mail comes from the
 * account itself.
 */
const profile = () =>
  s.db
    .prepare(
      `SELECT p.sales_channel, p.role, p.address, p.sport, p.art, p.books, p.travel, p.games,
              a.mail
       FROM accounts a LEFT JOIN profiles p ON p.account_id = a.id WHERE a.phone = ?`,
    )
    .get(demo.phone);

describe('profile update', () => {
  it('stores the fields and keeps the password when "Sifre" is empty', async () => {
    const res = await send(body(update()));
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe('{"answer":true}');
    expect(profile()).toEqual({
      sales_channel: 'MİX',
      role: 'Koordinatör',
      address: 'Moda Cd. "12"',
      sport: 'Futbol',
      art: 'Tiyatro',
      books: 'Polisiye',
      travel: 'Kamp',
      games: 'RPG',
      mail: 'yeni@tolvan.example',
    });
    // The update carried an empty Sifre, so the old password must still log in.
    expect(await login(demo.password)).toBe('True');
  });

  it('replaces the password with a new one, hashed and never logged', async () => {
    // Quotes of both kinds and non-ASCII letters have to survive the escaping and hashing
    // unchanged, or the login with the same text would fail.
    const fresh = `yeni-'şifre'-"9"`;
    expect((await send(body(update({ sifre: fresh })))).json()).toEqual({ answer: true });
    expect(await login(demo.password)).toBe('False');
    expect(await login(fresh)).toBe('True');
    // Only the start of the password is searched for, because its quotes could appear escaped in a
    // log line. The mail begins with yeni@ and cannot match.
    expect(logged).not.toContain('yeni-');
  });

  it('keeps the channel, role and mail for the text null and an empty mail', async () => {
    // The first update sets values that the second must keep. Sport has no such rule, so its empty
    // text overwrites Futbol.
    await send(body(update()));
    await send(body(update({ kanal: 'null', gorev: 'null', mail: '', spor: '' })));
    expect(profile()).toMatchObject({
      sales_channel: 'MİX',
      role: 'Koordinatör',
      mail: 'yeni@tolvan.example',
      sport: '',
    });
  });

  it('answers false for an unknown number', async () => {
    // An unknown number is a normal answer with status 200; 400 is kept for bodies and values that
    // are refused.
    const res = await send(body(update({ tel: '5550000001' })));
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ answer: false });
  });

  it.each([
    [
      'no blank before "SatisKanali"',
      body(update()).replace('", "SatisKanali"', '","SatisKanali"'),
    ],
    ['one blank before the closing brace', body(update()).replace(/" {2}\}$/, '" }')],
    ['a JSON object in key order', JSON.stringify({ YetkiliTel: demo.phone })],
    ['an unknown channel', body(update({ kanal: 'retail' }))],
    ['an unknown role', body(update({ gorev: 'Müdür' }))],
    ['an overlong address', body(update({ adres: 'x'.repeat(501) }))],
    ['no body', ''],
  ])('refuses %s with 400 and answer false, changing nothing', async (_case, payload) => {
    // The spacing cases fail the exact body form, while the channel, the role and the address of
    // 501 characters (the limit is 500) fail the checks after it. Comparing with this snapshot
    // shows that none of them reached the database.
    const before = profile();
    const res = await send(payload);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ answer: false, error: expect.any(String) });
    expect(profile()).toEqual(before);
  });
});
