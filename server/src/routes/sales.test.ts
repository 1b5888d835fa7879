/*
 * Follows a device sale through both servers: the auxiliary one lists models, checks an IMEI and
 * confirms a sale, and the main one saves it. A saved sale stays open and replaceable until it is
 * confirmed, and after that its IMEI is refused everywhere. The tests go through the routes and
 * then read the table directly to see what was stored. Servers are started before each test and
 * closed after it, so sales and switched-on faults do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demo, startTestServers, type TestServers } from '../../test/fixtures.ts';
import { demoImei, demoModels } from '../db/campaignSeed.ts';

let s: TestServers;
beforeEach(async () => {
  s = await startTestServers();
});
afterEach(async () => {
  await s.close();
});

const auxJson = { 'content-type': 'application/json; charset=utf-8' };
/**
 * Built from the tac of the first demo model and the number 4711. It is the one IMEI here that the
 * check accepts.
 */
const eligible = demoImei(demoModels[0]!.tac, 4711);
const otherMaker = '356938035643809'; // a valid check digit, but not a campaign model
/**
 * Keeps the first fourteen digits and raises the last by one, modulo ten: 7 becomes 8 and 9
 * becomes 0. The model part stays valid, so only the check digit can cause the refusal.
 */
const badCheckDigit = `${eligible.slice(0, 14)}${(Number(eligible[14]) + 1) % 10}`;

/**
 * The blank before the closing brace is part of the form the service expects; without it the
 * request gets 400.
 */
const imeiBody = (imei: string) => `{"imei":"${imei}" }`;
const aux = (url: string, payload: string) =>
  s.aux.inject({ method: 'POST', url, headers: auxJson, payload });
/**
 * The answer is typed as unknown because this route answers with texts while the confirmation
 * answers with a boolean.
 */
const checkImei = async (imei: string) =>
  (await aux('/check_imei', imeiBody(imei))).json<{ answer: unknown }>().answer;
const tarihEkle = async (imei: string) =>
  (await aux('/tarih_ekle', imeiBody(imei))).json<{ answer: unknown }>().answer;

/**
 * The defaults form a sale that is accepted: a listed model, an eligible IMEI and the phone number
 * of an existing account. Overrides are spread last, so a test changes just the field it is about.
 */
const sale = (overrides: Record<string, unknown> = {}) => ({
  cihazModeli: 'Varsel V10',
  satisTarihi: '2024-05-01T00:00:00.000',
  imei: eligible,
  bayiAdi: 'B1001',
  yetkiliTel: demo.phone,
  ...overrides,
});
/**
 * A string is sent untouched, which allows a body that is not JSON; anything else is stringified.
 */
const saveSale = (body: unknown) =>
  s.main.inject({
    method: 'POST',
    url: '/api/BayiAppV2/CihazSatisBilgisiKaydet',
    headers: { 'content-type': 'application/json; charset=utf-8' },
    payload: typeof body === 'string' ? body : JSON.stringify(body),
  });
/**
 * Reads the table itself, because a refused save must be shown to leave no row, whatever the
 * answer says.
 */
const storedSales = () =>
  s.db
    .prepare(
      'SELECT cihaz_modeli, satis_tarihi, imei, bayi_adi, yetkili_tel, confirmed_at FROM device_sales',
    )
    .all() as Array<Record<string, string | null>>;
const faults = (body: unknown) =>
  s.main.inject({ method: 'POST', url: '/__dev/sales/faults', payload: JSON.stringify(body) });

describe('model list', () => {
  it('answers the model names for a GET with a content type and no body', async () => {
    // The content type is sent although there is no body, and the route must not refuse the
    // request for that.
    const res = await s.aux.inject({
      method: 'GET',
      url: '/select_modeller',
      headers: { 'content-type': 'application/json' },
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(res.json()).toEqual({ answer: demoModels.map((m) => m.name) });
  });

  it('lives on the auxiliary service only', async () => {
    expect((await s.main.inject({ method: 'GET', url: '/select_modeller' })).statusCode).toBe(404);
  });
});

describe('IMEI check', () => {
  it.each([
    ['an eligible demo IMEI', eligible, 'ok'],
    [
      'a wrong check digit',
      badCheckDigit,
      'Girdiğiniz IMEI kampanya koşullarına uygun değildir. Lütfen kontrol ediniz. ',
    ],
    [
      'another maker’s model',
      otherMaker,
      'Girdiğiniz IMEI kampanya koşullarına uygun değildir. Lütfen kontrol ediniz. ',
    ],
    [
      'fourteen digits',
      eligible.slice(0, 14),
      'Girdiğiniz IMEI kampanya koşullarına uygun değildir. Lütfen kontrol ediniz. ',
    ],
    [
      'letters',
      'abcdefghijklmno',
      'Girdiğiniz IMEI kampanya koşullarına uygun değildir. Lütfen kontrol ediniz. ',
    ],
    [
      'an empty IMEI',
      '',
      'Girdiğiniz IMEI kampanya koşullarına uygun değildir. Lütfen kontrol ediniz. ',
    ],
  ])('answers %s', async (_name, imei, answer) => {
    expect(await checkImei(imei)).toBe(answer);
  });

  it('keeps the final blank of the ineligible answer', async () => {
    const res = await aux('/check_imei', imeiBody(otherMaker));
    // The raw text is compared so that the blank after the last full stop is visibly part of the
    // answer.
    expect(res.body).toBe(
      '{"answer":"Girdiğiniz IMEI kampanya koşullarına uygun değildir. Lütfen kontrol ediniz. "}',
    );
  });

  it('reads JSON escapes inside the value', async () => {
    // The pattern touches only a leading 0, which then travels as the six characters of its
    // Unicode escape. The service has to decode the value before it checks the digits.
    const escaped = eligible.replace(/^0/, '\\u0030');
    expect(await checkImei(escaped)).toBe('ok');
  });

  it.each([
    ['no blank before the brace', `{"imei":"${eligible}"}`],
    ['a blank after the colon', `{"imei": "${eligible}" }`],
    ['a blank after the opening brace', `{ "imei":"${eligible}" }`],
    ['a trailing newline', `{"imei":"${eligible}" }\n`],
    ['another key', `{"IMEI":"${eligible}" }`],
    ['a second member', `{"imei":"${eligible}","x":"1" }`],
    ['a number', `{"imei":${eligible} }`],
    ['an unfinished value', `{"imei":"${eligible} }`],
    ['an empty body', ''],
  ])('refuses a body with %s with 400', async (_name, payload) => {
    // Both routes take the same exact form. Several of these bodies are valid JSON, such as the
    // one with a blank after the colon, and are still refused because spacing and keys must match
    // literally.
    for (const url of ['/check_imei', '/tarih_ekle']) {
      const res = await aux(url, payload);
      expect(res.statusCode).toBe(400);
      expect(res.json().error).toEqual(expect.any(String));
    }
  });
});

describe('saving and confirming a sale', () => {
  it('saves, confirms once, and then answers "entered before" everywhere', async () => {
    expect((await saveSale(sale())).statusCode).toBe(200);
    // Saved but not confirmed: the IMEI may still be entered, and a second save replaces the first.
    expect(await checkImei(eligible)).toBe('ok');
    // Same IMEI, other model: the row is replaced and not added, so the table below holds a single
    // sale with Varsel A5.
    expect((await saveSale(sale({ cihazModeli: 'Varsel A5' }))).statusCode).toBe(200);
    expect(storedSales()).toEqual([
      expect.objectContaining({ cihaz_modeli: 'Varsel A5', imei: eligible, confirmed_at: null }),
    ]);

    const confirm = await aux('/tarih_ekle', imeiBody(eligible));
    expect(confirm.body).toBe('{"answer":true}');
    expect(storedSales()[0]!.confirmed_at).toEqual(expect.any(String));

    // Once confirmed, the three routes refuse in their own ways: the confirmation answers false,
    // the check answers a text and the save answers 400.
    expect(await tarihEkle(eligible)).toBe(false);
    expect(await checkImei(eligible)).toBe('Bu IMEI daha önce girildi');
    const again = await saveSale(sale({ cihazModeli: 'Varsel V10 Pro' }));
    expect(again.statusCode).toBe(400);
    // The refused save named Varsel V10 Pro, so finding Varsel A5 shows that the confirmed row was
    // not overwritten.
    expect(storedSales()).toEqual([expect.objectContaining({ cihaz_modeli: 'Varsel A5' })]);
  });

  it('keeps every field as sent', async () => {
    // The dealer name contains a quote and an SQL statement and must come back as plain text. The
    // date is the day after the one refused as too early below, so it pins the lower limit from
    // the accepted side.
    const odd = sale({
      bayiAdi: `B1001'; DELETE FROM device_sales; --`,
      satisTarihi: '2015-01-01T00:00:00.000',
    });
    expect((await saveSale(odd)).statusCode).toBe(200);
    expect(storedSales()).toEqual([
      {
        cihaz_modeli: odd.cihazModeli,
        satis_tarihi: odd.satisTarihi,
        imei: odd.imei,
        bayi_adi: odd.bayiAdi,
        yetkili_tel: odd.yetkiliTel,
        confirmed_at: null,
      },
    ]);
  });

  it('confirms nothing for an IMEI without a saved sale', async () => {
    // The confirmation needs a saved row to mark. Without one it answers false and must not make
    // the IMEI count as entered, so the check still says ok.
    expect(await tarihEkle(eligible)).toBe(false);
    expect(await checkImei(eligible)).toBe('ok');
  });

  // Each row spoils one aspect of an otherwise acceptable sale. The future date is computed from
  // the current year so that it stays in the future whenever the tests run. 30 February has the
  // right shape but names no real day, so a check of the pattern alone would let it through.
  it.each([
    ['an IMEI of another maker', sale({ imei: otherMaker })],
    ['a wrong check digit', sale({ imei: badCheckDigit })],
    ['an IMEI as a number', sale({ imei: Number(eligible) })],
    ['an unknown model', sale({ cihazModeli: 'Başka Marka X' })],
    ['an unknown phone number', sale({ yetkiliTel: '5000000000' })],
    ['a date before 2015', sale({ satisTarihi: '2014-12-31T00:00:00.000' })],
    [
      'a date next year',
      sale({ satisTarihi: `${new Date().getFullYear() + 1}-01-02T00:00:00.000` }),
    ],
    ['a day that does not exist', sale({ satisTarihi: '2023-02-30T00:00:00.000' })],
    ['a date in another form', sale({ satisTarihi: '01.05.2024' })],
    ['an extra key', { ...sale(), puan: 100 }],
    ['a missing key', { cihazModeli: 'Varsel V10', imei: eligible }],
    ['a body that is not JSON', 'cihazModeli=Varsel'],
  ])('refuses %s with 400 and saves nothing', async (_name, body) => {
    const res = await saveSale(body);
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toEqual(expect.any(String));
    expect(storedSales()).toEqual([]);
  });
});

describe('development faults', () => {
  it('refuses saves, refuses confirmations and answers a chosen text, until switched off', async () => {
    // A fault stays on until another request changes it, so the steps of this test build on each
    // other.
    expect((await faults({ saveRefused: true })).statusCode).toBe(200);
    expect((await saveSale(sale())).statusCode).toBe(400);
    expect(storedSales()).toEqual([]);

    // One request may change several faults. Saving works again here, which leaves a stored sale
    // for the refused confirmation.
    await faults({ saveRefused: false, confirmRefused: true });
    expect((await saveSale(sale())).statusCode).toBe(200);
    expect(await tarihEkle(eligible)).toBe(false);
    // The simulated refusal must leave the sale unconfirmed; otherwise the last confirmation of
    // this test could not answer true.
    expect(storedSales()[0]!.confirmed_at).toBeNull();

    await faults({ confirmRefused: false, checkAnswer: 'Sistem bakımda' });
    // The chosen text takes the place of the ok this IMEI would get.
    expect(await checkImei(eligible)).toBe('Sistem bakımda');
    // Null removes the chosen text. A fault that is not named keeps its setting, so confirmations
    // remain allowed from the step before.
    await faults({ checkAnswer: null });
    expect(await checkImei(eligible)).toBe('ok');
    expect(await tarihEkle(eligible)).toBe(true);
  });

  it('lists the stored sales and refuses a malformed change', async () => {
    await saveSale(sale());
    const listed = await s.main.inject({ method: 'GET', url: '/__dev/sales' });
    // The development list names the field confirmedAt, while the table column is confirmed_at.
    expect(listed.json()).toEqual([expect.objectContaining({ imei: eligible, confirmedAt: null })]);
    // A text in place of a boolean and an unknown key are both refused.
    expect((await faults({ saveRefused: 'yes' })).statusCode).toBe(400);
    expect((await faults({ other: true })).statusCode).toBe(400);
  });
});
