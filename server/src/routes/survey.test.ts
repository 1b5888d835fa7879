/*
 * Exercises the survey routes through injected HTTP requests: the three catalogue lists, the
 * refusal of malformed submissions, and the rule that a repeat within one calendar month is stored
 * once. Every test starts its own servers, and the assertions on the complete list of stored
 * submissions depend on that empty start. Submissions go in through the public route and are read
 * back through a development endpoint, so the answer and the stored effect are checked separately.
 * The refusal switch and the clock are reached through the same servers object, and a test sets
 * them before it sends the submission they should affect.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appPostHeaders, demo, startTestServers, type TestServers } from '../../test/fixtures.ts';

let s: TestServers;
beforeEach(async () => {
  s = await startTestServers();
});
afterEach(async () => {
  await s.close();
});

const get = (path: string) => s.main.inject({ method: 'GET', url: `/api/BayiAppV2/${path}` });
/**
 * Takes the finished text, not an object, so that broken JSON, extra spacing and a chosen key
 * order reach the route unchanged.
 */
const save = (payload: string) =>
  s.main.inject({
    method: 'POST',
    url: '/api/BayiAppV2/MusteriMemnuniyetAnketiKaydet',
    headers: appPostHeaders,
    payload,
  });
const submissions = async () =>
  (await s.main.inject({ method: 'GET', url: '/__dev/survey/submissions' })).json<
    Array<{ tel: string; bayi: string; submission: unknown }>
  >();
/**
 * The value is `unknown` so that a test can also send something that is not a boolean.
 */
const refuse = (value: unknown) =>
  s.main.inject({
    method: 'POST',
    url: '/__dev/survey/refuse',
    payload: JSON.stringify({ refuse: value }),
  });

/**
 * Ratings are strings and `not` is present even when null, because the strict schema refuses a
 * number there and a missing key alike. The quotes inside one answer check that text survives the
 * JSON round trip. Tests share this object, so variants are built as copies.
 */
const valid = {
  standartSorular: [
    { soru: 'Ne sıklıkla?', cevap: 'Ayda bir', not: null },
    { soru: 'Görüşleriniz?', cevap: 'Teşekkürler "iyi" çalışma', not: null },
  ],
  secmeliSorular: [
    { soru: 'Ürün eğitimleri', cevap: '4' },
    { soru: 'Memnuniyet', cevap: '7' },
  ],
  anket: {
    bayiAdi: 'B1001',
    formuDolduranKisiAdiSoyadi: 'Demo Yetkili',
    bayidekiGorevi: 'Mağaza Müdürü',
    varselTemsilcisininAdiSoyadi: 'Ayşe Yılmaz',
    yetkiliTel: demo.phone,
  },
};

describe('survey catalogue', () => {
  it('lists one question of each kind, in catalogue order, with Turkish texts', async () => {
    const res = await get('AnketSorulariGetir');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    const questions = res.json<Array<{ soru_id: number; soru_metni: string; soru_tur: string }>>();
    expect(questions.map((q) => q.soru_tur)).toEqual([
      'Çoktan Seçmeli',
      'Şıklı Dereceli',
      'Dereceli',
      'Metin',
    ]);
    for (const q of questions) {
      // Comparing the key arrays also pins the order in which the fields are written, which
      // comparing objects with `toEqual` would not.
      expect(Object.keys(q)).toEqual(['soru_id', 'soru_metni', 'soru_tur']);
      expect(Number.isInteger(q.soru_id)).toBe(true);
    }
  });

  it('joins options to the two option kinds and grade labels to the graded question', async () => {
    const questions = (await get('AnketSorulariGetir')).json<
      Array<{ soru_id: number; soru_tur: string }>
    >();
    // Question ids are numbers in the question list but strings in the two joined lists, so an id
    // of 3 has to be looked up there as "3".
    const idOf = (kind: string) => String(questions.find((q) => q.soru_tur === kind)!.soru_id);
    const options = (await get('AnketSoruSiklariGetir')).json<Array<Record<string, unknown>>>();
    expect(Object.keys(options[0]!)).toEqual([
      'siklar_id',
      'siklar_sorusu',
      'siklar_text',
      'siklar_derece',
      'siklar_textmi',
    ]);
    // The set reduces many options to their distinct questions. Equality then works both ways:
    // each option kind has at least one option, and no other question has any.
    const owners = new Set(options.map((o) => o.siklar_sorusu));
    expect(owners).toEqual(new Set([idOf('Çoktan Seçmeli'), idOf('Şıklı Dereceli')]));
    expect(options.every((o) => typeof o.siklar_text === 'string')).toBe(true);

    // The app asks for this path spelled "Sorula".
    const grades = (await get('AnketSorulaDereceleriGetir')).json<Array<Record<string, unknown>>>();
    // The outer array pins exactly one row of labels, while the row's own id may be any number.
    expect(grades).toEqual([
      {
        derece_id: expect.any(Number),
        derece_soru: idOf('Dereceli'),
        derece_1: 'Hiç memnun değilim',
        derece_2: 'Kararsızım',
        derece_3: 'Çok memnunum',
      },
    ]);
    // The regular spelling has no route, so renaming the path to it would fail here.
    expect((await get('AnketSorulariDereceleriGetir')).statusCode).toBe(404);
  });
});

describe('survey submission', () => {
  it('stores a well-formed submission as it arrived', async () => {
    const res = await save(JSON.stringify(valid));
    expect(res.statusCode).toBe(200);
    // `objectContaining` leaves the row's other fields open, while the surrounding array still
    // demands exactly one row.
    expect(await submissions()).toEqual([
      expect.objectContaining({ tel: demo.phone, bayi: 'B1001', submission: valid }),
    ]);
  });

  // Each body breaks one rule. `JSON.stringify` drops a key whose value is undefined, so "anket"
  // is really absent; the doubly encoded body is valid JSON but holds a string; and 2001
  // characters is one above the limit of 2000.
  it.each([
    ['not JSON', '{standartSorular'],
    ['a JSON string', JSON.stringify(JSON.stringify(valid))],
    ['an array', '[]'],
    ['a missing "anket"', JSON.stringify({ ...valid, anket: undefined })],
    ['an extra key', JSON.stringify({ ...valid, puan: 50 })],
    [
      'a rating as a number',
      JSON.stringify({ ...valid, secmeliSorular: [{ soru: 'Ürün eğitimleri', cevap: 4 }] }),
    ],
    [
      'a standard answer without "not"',
      JSON.stringify({ ...valid, standartSorular: [{ soru: 'a', cevap: 'b' }] }),
    ],
    ['a null phone', JSON.stringify({ ...valid, anket: { ...valid.anket, yetkiliTel: null } })],
    [
      'an overlong text',
      JSON.stringify({ ...valid, anket: { ...valid.anket, bayiAdi: 'x'.repeat(2001) } }),
    ],
  ])('refuses %s with 400 and stores nothing', async (_name, payload) => {
    const res = await save(payload);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error: expect.any(String) });
    expect(await submissions()).toEqual([]);
  });

  it('refuses every submission while the development switch is on, and accepts again after', async () => {
    expect((await refuse(true)).json()).toEqual({ refuse: true });
    const refused = await save(JSON.stringify(valid));
    expect(refused.statusCode).toBe(503);
    // This refusal is plain text for the user, not a JSON error object, so only a non-empty body
    // is required.
    expect(refused.body.length).toBeGreaterThan(0);
    expect(await submissions()).toEqual([]);

    await refuse(false);
    expect((await save(JSON.stringify(valid))).statusCode).toBe(200);
    // One row, not two: the submission refused earlier left nothing behind.
    expect(await submissions()).toHaveLength(1);
  });

  it('takes only a boolean for the switch', async () => {
    expect((await refuse('true')).statusCode).toBe(400);
    // The save succeeding shows that the string 'true' did not turn the switch on.
    expect((await save(JSON.stringify(valid))).statusCode).toBe(200);
  });
});

describe('survey submission sent again', () => {
  // Months are counted in Istanbul (+03:00), the service's calendar.
  const at = (time: string) => s.clock.setTime(new Date(time));
  const stored = async () => (await submissions()).map((row) => row.submission);
  // Copies both levels it changes, so `valid` stays intact for the other cases.
  const withInfo = (info: Partial<typeof valid.anket>) => ({
    ...valid,
    anket: { ...valid.anket, ...info },
  });

  it('answers a repeat in the same month as the first, however late, and stores it once', async () => {
    // In UTC this instant is 21:00 on 28 February, so counting months in UTC would put the two
    // sends in different months. They lie almost 31 days apart, which the route's 32-day look-back
    // still covers.
    at('2025-03-01T00:00:00+03:00');
    const first = await save(JSON.stringify(valid));
    expect(first.statusCode).toBe(200);
    at('2025-03-31T23:59:59+03:00');
    // The same fields written with other spacing and key order are the same submission.
    const reordered = JSON.stringify(
      {
        anket: valid.anket,
        secmeliSorular: valid.secmeliSorular,
        standartSorular: valid.standartSorular,
      },
      null,
      2,
    );
    for (const payload of [JSON.stringify(valid), reordered]) {
      const again = await save(payload);
      // Equal bodies mean the repeat gets the id of the first submission, not a new one.
      expect([again.statusCode, again.body]).toEqual([200, first.body]);
    }
    expect(await stored()).toEqual([valid]);
  });

  it('stores the same submission again in the next month', async () => {
    // One second separates the two sends, and both fall on 31 March in UTC (20:59:59 and
    // 21:00:00). Only the Istanbul calendar puts them in different months.
    at('2025-03-31T23:59:59+03:00');
    await save(JSON.stringify(valid));
    at('2025-04-01T00:00:00+03:00');
    expect((await save(JSON.stringify(valid))).statusCode).toBe(200);
    expect(await stored()).toEqual([valid, valid]);
  });

  // Every field the app sends takes part: a change in any one makes another submission.
  const [choice, note] = valid.standartSorular;
  const [rated, graded] = valid.secmeliSorular;
  // Several cases differ by a doubled blank, a trailing blank or letter case alone, so trimming or
  // case folding before the comparison would fail here. The reordered lists show that position
  // counts too.
  it.each([
    ['another phone (another person)', withInfo({ yetkiliTel: '5329998877' })],
    ['another dealer', withInfo({ bayiAdi: 'B1002' })],
    ['another name', withInfo({ formuDolduranKisiAdiSoyadi: 'Demo  Yetkili' })],
    ['another role', withInfo({ bayidekiGorevi: 'Satış Danışmanı' })],
    ['another representative', withInfo({ varselTemsilcisininAdiSoyadi: 'ayşe yılmaz' })],
    [
      'another question text',
      { ...valid, standartSorular: [{ ...choice!, soru: 'Ne sıklıkla? ' }, note] },
    ],
    ['another choice', { ...valid, standartSorular: [{ ...choice!, cevap: 'Haftada bir' }, note] }],
    [
      'an empty note in place of null',
      { ...valid, standartSorular: [{ ...choice!, not: '' }, note] },
    ],
    ['another text answer', { ...valid, standartSorular: [choice, { ...note!, cevap: '' }] }],
    ['another rating', { ...valid, secmeliSorular: [{ ...rated!, cevap: '5' }, graded] }],
    ['another rated item', { ...valid, secmeliSorular: [{ ...rated!, soru: 'Stok' }, graded] }],
    ['the ratings in another order', { ...valid, secmeliSorular: [graded, rated] }],
    ['one rating fewer', { ...valid, secmeliSorular: [rated] }],
    ['the standard answers in another order', { ...valid, standartSorular: [note, choice] }],
  ])('stores a submission with %s in the same month', async (_case, other) => {
    // Both sends share one month, so only the changed field can account for the second row.
    at('2025-03-10T12:00:00+03:00');
    const first = await save(JSON.stringify(valid));
    const second = await save(JSON.stringify(other));
    expect([first.statusCode, second.statusCode]).toEqual([200, 200]);
    expect(second.json().id).not.toBe(first.json().id);
    expect(await stored()).toEqual([valid, other]);
  });
});
