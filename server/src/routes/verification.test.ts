/*
 * Tests phone verification from start to confirmation: a start returns an id, the development
 * endpoint reveals the code, and a confirmation needs both. Each test gets new servers and an
 * empty log buffer, since the limits on starts and tries and the count of database rows would
 * otherwise carry over. Expiry and the hourly limit are reached by advancing the server's clock,
 * not by waiting.
 */
import { Writable } from 'node:stream';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServers, type TestServers } from '../../test/fixtures.ts';
import { verificationPaths } from './verification.ts';

let s: TestServers;
let logged = '';
beforeEach(async () => {
  logged = '';
  // Collects the server's log in memory. `done` has to be called for every chunk, or the stream
  // would hold back the ones that follow.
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

const phone = '+905551112233';

/**
 * A string goes out as it is, which lets the malformed cases send text that is not JSON; anything
 * else is serialized.
 */
const post = (url: string, payload: unknown) =>
  s.main.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/json; charset=utf-8' },
    payload: typeof payload === 'string' ? payload : JSON.stringify(payload),
  });
const start = (phoneNumber: string) => post(verificationPaths.start, { phoneNumber });
const confirm = (verificationId: string, code: string) =>
  post(verificationPaths.confirm, { verificationId, code });
/**
 * The number must be encoded, because a bare "+" in a query string is read as a blank.
 */
const lastCode = async (number: string) =>
  (
    await s.main.inject({
      method: 'GET',
      url: `/__dev/verification-code?phone=${encodeURIComponent(number)}`,
    })
  ).json<{ code: string; verificationId: string; confirmed: boolean }>();

/**
 * The id comes from the start's own answer, the code from the development endpoint directly
 * afterwards, before another start for the same number can replace it as the latest.
 */
async function started(number = phone) {
  const res = await start(number);
  expect(res.statusCode).toBe(200);
  const { verificationId } = res.json<{ verificationId: string }>();
  return { verificationId, code: (await lastCode(number)).code };
}

/** A code of six digits that is not the right one. */
const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('development verification', () => {
  it('makes a six-digit code, keeps it out of the info log, shows it on the development endpoint, and confirms once', async () => {
    const { verificationId, code } = await started();
    expect(code).toMatch(/^\d{6}$/);
    expect(logged).toContain('development verification started');
    // Looks for the logged field, not the bare digits, which could turn up by chance inside a
    // longer number such as a timestamp.
    expect(logged).not.toContain(`"code":"${code}"`);
    // The endpoint finds the same verification when the number is given without its country code.
    expect((await lastCode('5551112233')).verificationId).toBe(verificationId);

    const ok = await confirm(verificationId, code);
    expect(ok.statusCode).toBe(200);
    expect(ok.json()).toEqual({ phoneNumber: phone });
    expect((await lastCode(phone)).confirmed).toBe(true);

    // Repeats the same correct pair, so the refusal can only come from the code having been used.
    const again = await confirm(verificationId, code);
    expect(again.statusCode).toBe(400);
    expect(again.json().error).toBe('Bu kod daha önce kullanıldı. Lütfen kodu yeniden isteyin.');
  });

  const minute = 60 * 1000;
  const expired = 'Kodun süresi doldu. Lütfen kodu yeniden isteyin.';
  const tooManyTries = 'Çok fazla hatalı kod girildi. Lütfen kodu yeniden isteyin.';
  const tooManyStarts =
    'Bu numara için çok fazla kod istendi. Lütfen bir saat sonra tekrar deneyiniz.';
  /** The right code after `wrongTries` wrong ones, `waitMs` after the start. */
  const rightCodeAfter = async (wrongTries: number, waitMs = 0) => {
    const { verificationId, code } = await started();
    for (let i = 0; i < wrongTries; i++) {
      // The wrong code is the right one plus one, with 999999 wrapping to 000000. Even the fifth
      // wrong try gets the ordinary message; the limit shows only on the next try, which is
      // refused with 429 although its code is right.
      const res = await confirm(verificationId, wrong(code));
      expect([res.statusCode, res.json().error]).toEqual([400, 'Girilen kod hatalı.']);
    }
    s.clock.advance(waitMs);
    return confirm(verificationId, code);
  };
  /** The `n`th start for one number within the hour. */
  const nthStart = async (n: number) => {
    // Makes n - 1 starts that must succeed and leaves the nth to the caller: for 6, five pass here
    // and the sixth is returned.
    for (let i = 1; i < n; i++) expect((await start(phone)).statusCode).toBe(200);
    // At 59 minutes the earlier starts still count towards the hour.
    s.clock.advance(59 * minute);
    return start(phone);
  };
  // The limits: a code lives two minutes, five wrong tries end it, five starts per number an hour.
  it.each([
    [
      'the code just inside two minutes',
      () => rightCodeAfter(0, 2 * minute - 1000),
      200,
      undefined,
    ],
    ['the code just after two minutes', () => rightCodeAfter(0, 2 * minute + 1000), 400, expired],
    ['the right code after four wrong tries', () => rightCodeAfter(4), 200, undefined],
    ['the right code after five wrong tries', () => rightCodeAfter(5), 429, tooManyTries],
    ['the fifth start within the hour', () => nthStart(5), 200, undefined],
    ['the sixth start within the hour', () => nthStart(6), 429, tooManyStarts],
  ])('answers %s with %i', async (_case, act, status, error) => {
    const res = await act();
    expect(res.statusCode).toBe(status);
    // Rows that expect success carry no error text, so only their status is compared.
    if (error !== undefined) expect(res.json().error).toBe(error);
  });

  it('counts the starts per number and per hour', async () => {
    for (let i = 0; i < 5; i++) expect((await start(phone)).statusCode).toBe(200);
    expect((await start(phone)).statusCode).toBe(429);
    // A different number still gets through while the first one is blocked, so the count is not
    // shared between numbers.
    expect((await start('+905559998877')).statusCode).toBe(200);
    // One millisecond past the hour puts all five earlier starts outside the window.
    s.clock.advance(60 * minute + 1);
    expect((await start(phone)).statusCode).toBe(200);
  });

  it('takes a right code after a few wrong ones', async () => {
    const { verificationId, code } = await started();
    await confirm(verificationId, wrong(code));
    expect((await confirm(verificationId, code)).statusCode).toBe(200);
  });

  it('keeps each verification to its own code', async () => {
    const first = await started();
    const second = await started();
    // Two independent codes may happen to be equal, and then the second code is right for the
    // first id as well. The expected status follows from that, so the test does not fail by
    // chance.
    expect((await confirm(first.verificationId, second.code)).statusCode).toBe(
      first.code === second.code ? 200 : 400,
    );
    // The attempt on the first id neither used up nor blocked the second verification.
    expect((await confirm(second.verificationId, second.code)).statusCode).toBe(200);
  });

  // These bodies have the right shape and fail on the number's format alone, so they get the
  // message meant for the user.
  it.each([
    ['ten digits without the country code', { phoneNumber: '5551112233' }],
    ['a number with blanks', { phoneNumber: '+90 555 111 22 33' }],
    ['a number with a leading zero', { phoneNumber: '+0905551112233' }],
    ['too few digits', { phoneNumber: '+90555' }],
  ])('refuses %s', async (_case, body) => {
    const res = await post(verificationPaths.start, body);
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toBe('Telefon numarası geçersiz.');
  });

  // Here the body itself is wrong: a number in place of a string, an extra key, a missing key or
  // no JSON. The error wording is left open.
  it.each([
    [verificationPaths.start, '{"phoneNumber":5551112233}'],
    [verificationPaths.start, '{"phoneNumber":"+905551112233","x":1}'],
    [verificationPaths.start, 'not json'],
    [verificationPaths.confirm, '{"verificationId":"a"}'],
    [verificationPaths.confirm, '{"verificationId":"a","code":123456}'],
  ])('answers the malformed body %s %s with 400 and changes nothing', async (url, payload) => {
    const res = await post(url, payload);
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toEqual(expect.any(String));
    // Counts the rows directly in the database, which shows that a refused start leaves no
    // verification behind.
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM verifications').get()).toEqual({ n: 0 });
  });

  it('refuses an unknown verification id', async () => {
    const res = await confirm('nope', '123456');
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toBe('Doğrulama bulunamadı. Lütfen kodu yeniden isteyin.');
  });

  it('answers 404 on the development endpoint for a number without verification', async () => {
    // No test starts a verification for this number, so there is nothing to show for it.
    const res = await s.main.inject({
      method: 'GET',
      url: '/__dev/verification-code?phone=5550000001',
    });
    expect(res.statusCode).toBe(404);
  });
});
