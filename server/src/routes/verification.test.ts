import { Writable } from 'node:stream';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServers, type TestServers } from '../../test/helpers.ts';
import {
  codeLifetimeMs,
  maxStartsPerHour,
  maxWrongTries,
  verificationPaths,
  verificationTexts,
} from './verification.ts';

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
  s = await startTestServers({}, { level: 'info', stream });
});
afterEach(async () => {
  await s.close();
});

const phone = '+905551112233';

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
const lastCode = async (number: string) =>
  (
    await s.main.inject({
      method: 'GET',
      url: `/__dev/verification-code?phone=${encodeURIComponent(number)}`,
    })
  ).json<{ code: string; verificationId: string; confirmed: boolean }>();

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
    expect(logged).not.toContain(`"code":"${code}"`);
    expect((await lastCode('5551112233')).verificationId).toBe(verificationId);

    const ok = await confirm(verificationId, code);
    expect(ok.statusCode).toBe(200);
    expect(ok.json()).toEqual({ phoneNumber: phone });
    expect((await lastCode(phone)).confirmed).toBe(true);

    const again = await confirm(verificationId, code);
    expect(again.statusCode).toBe(400);
    expect(again.json().error).toBe(verificationTexts.used);
  });

  it('refuses a code after two minutes', async () => {
    const { verificationId, code } = await started();
    s.clock.advance(codeLifetimeMs + 1000);
    const res = await confirm(verificationId, code);
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toBe(verificationTexts.expired);
  });

  it('allows five wrong tries, then refuses even the right code', async () => {
    const { verificationId, code } = await started();
    for (let i = 0; i < maxWrongTries - 1; i++) {
      expect((await confirm(verificationId, wrong(code))).json().error).toBe(
        verificationTexts.wrongCode,
      );
    }
    // the fifth wrong try is still answered as wrong; the right code after it comes too late
    expect((await confirm(verificationId, wrong(code))).statusCode).toBe(400);
    const late = await confirm(verificationId, code);
    expect(late.statusCode).toBe(429);
    expect(late.json().error).toBe(verificationTexts.tooManyTries);
  });

  it('takes a right code after a few wrong ones', async () => {
    const { verificationId, code } = await started();
    await confirm(verificationId, wrong(code));
    expect((await confirm(verificationId, code)).statusCode).toBe(200);
  });

  it('keeps each verification to its own code', async () => {
    const first = await started();
    const second = await started();
    expect((await confirm(first.verificationId, second.code)).statusCode).toBe(
      first.code === second.code ? 200 : 400,
    );
    expect((await confirm(second.verificationId, second.code)).statusCode).toBe(200);
  });

  it('limits the starts per number to five an hour', async () => {
    for (let i = 0; i < maxStartsPerHour; i++) expect((await start(phone)).statusCode).toBe(200);
    const refused = await start(phone);
    expect(refused.statusCode).toBe(429);
    expect(refused.json().error).toBe(verificationTexts.tooManyStarts);
    expect((await start('+905559998877')).statusCode).toBe(200);
    s.clock.advance(60 * 60 * 1000 + 1);
    expect((await start(phone)).statusCode).toBe(200);
  });

  it.each([
    ['ten digits without the country code', { phoneNumber: '5551112233' }],
    ['a number with blanks', { phoneNumber: '+90 555 111 22 33' }],
    ['a number with a leading zero', { phoneNumber: '+0905551112233' }],
    ['too few digits', { phoneNumber: '+90555' }],
  ])('refuses %s', async (_case, body) => {
    const res = await post(verificationPaths.start, body);
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toBe(verificationTexts.badNumber);
  });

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
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM verifications').get()).toEqual({ n: 0 });
  });

  it('refuses an unknown verification id', async () => {
    const res = await confirm('nope', '123456');
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toBe(verificationTexts.unknown);
  });

  it('answers 404 on the development endpoint for a number without verification', async () => {
    const res = await s.main.inject({
      method: 'GET',
      url: '/__dev/verification-code?phone=5550000001',
    });
    expect(res.statusCode).toBe(404);
  });
});
