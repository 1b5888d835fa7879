/*
 * Exercises the points routes on the main server: the pushed total, the points log, the rules and
 * the development endpoint for entries the app may not send. The total and the log are kept apart,
 * so a push replaces the total without touching the log. Servers are started before each test and
 * closed after it, and most cases use a number with no seeded points, so a refusal can be proved
 * by reading back a total of 0 or an empty log.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appPostHeaders, demo, startTestServers, type TestServers } from '../../test/fixtures.ts';
import { demoPointsRules, demoUsablePoints, seedPointsDemo } from '../db/points.ts';

let s: TestServers;
beforeEach(async () => {
  s = await startTestServers();
});
afterEach(async () => {
  await s.close();
});

/**
 * Ten digits, so it passes the phone rule, and different from the demo number, so its total and
 * log start out empty.
 */
const otherPhone = '5559998877';

/**
 * The query is appended as given, question mark included, so a test can leave it out altogether or
 * repeat a key.
 */
const push = (query: string) =>
  s.main.inject({ method: 'POST', url: `/api/BayiAppV2/BayiPuanGuncelle${query}` });
const total = (query: string) =>
  s.main.inject({ method: 'GET', url: `/api/BayiAppV2/BayiPuanGetir${query}` });
const addEntry = (payload: string) =>
  s.main.inject({
    method: 'POST',
    url: '/api/BayiAppV2/BayiPuanLogEkle',
    headers: appPostHeaders,
    payload,
  });
/**
 * An empty phone still sends the key, as "?tel=". The request with no key at all is written out
 * separately where it is needed.
 */
const log = (phone: string) =>
  s.main.inject({ method: 'GET', url: `/api/BayiAppV2/BayiPuanLogGetir?tel=${phone}` });

/** An entry as the app's points ledger sends it. */
const entry = (over: Record<string, unknown> = {}) =>
  JSON.stringify({
    id: 0,
    cepTelefonu: otherPhone,
    puan: 100,
    sonGuncelleme: '2025-03-01T14:05:09.123',
    aciklama: '2001',
    type: 2,
    ...over,
  });

describe('demo points', () => {
  it('gives the demo account a history of every type, the matching total and the rules', async () => {
    const entries = (await log(demo.phone)).json<Array<{ type: number; puan: number }>>();
    expect(entries.map((e) => e.type)).toEqual([4, 2, 2, 3, 1, 5]);
    // Spent entries (type 5) hold the amount as a positive number, so they are subtracted while
    // the other types are added. The result has to equal the separately stored total.
    const sum = entries.reduce((acc, e) => acc + (e.type === 5 ? -e.puan : e.puan), 0);
    expect(sum).toBe(demoUsablePoints);
    expect((await total(`?tel=${demo.phone}`)).json().puan).toBe(demoUsablePoints);

    const rules = (
      await s.main.inject({ method: 'GET', url: '/api/BayiAppV2/PuanMekanikGetir' })
    ).json<Array<{ puan_mekaniks_id: number; puan_mekaniks_text: string }>>();
    expect(rules.map((r) => r.puan_mekaniks_text)).toEqual(demoPointsRules);
    expect(Object.keys(rules[0]!)).toEqual(['puan_mekaniks_id', 'puan_mekaniks_text']);
  });

  it('seeds once: a restart keeps what the service changed', async () => {
    // The push overwrites the seeded total with 5. Seeding again must return false and leave that
    // 5 alone, and the log still has its six entries because a push writes none.
    await push(`?puan=5&tel=${demo.phone}`);
    expect(seedPointsDemo(s.db, { phone: demo.phone, accountId: 1001 }, new Date())).toBe(false);
    expect((await total(`?tel=${demo.phone}`)).json().puan).toBe(5);
    expect((await log(demo.phone)).json()).toHaveLength(6);
  });
});

describe('BayiPuanGuncelle and BayiPuanGetir', () => {
  it('stores a pushed total as sent, also a lower one, and answers it with the four keys', async () => {
    // After 250 and then 40 the total must be 40: the second push neither adds up to 290 nor loses
    // to the higher earlier value.
    expect((await push(`?puan=250&tel=${otherPhone}`)).statusCode).toBe(200);
    const res = await push(`?puan=40&tel=${otherPhone}`);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    const got = (await total(`?tel=${otherPhone}`)).json();
    expect(Object.keys(got)).toEqual(['id', 'cepTelefonu', 'puan', 'sonGuncelleme']);
    expect(got).toMatchObject({ cepTelefonu: otherPhone, puan: 40 });
    // The service writes its own time in the app's local form, with three digits of milliseconds
    // and no zone.
    expect(got.sonGuncelleme).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
  });

  it('answers 0 for a number that never pushed a total', async () => {
    const res = await total(`?tel=${otherPhone}`);
    expect(res.statusCode).toBe(200);
    // Id 0 and a null time mark a number without a stored total. The number asked for is echoed,
    // and the status is 200, not 404.
    expect(res.json()).toEqual({ id: 0, cepTelefonu: otherPhone, puan: 0, sonGuncelleme: null });
  });

  it.each([
    ['no query', ''],
    ['no phone', '?puan=10'],
    ['an empty phone', '?puan=10&tel='],
    ['a masked phone', '?puan=10&tel=(532)%20111-22-33'],
    ['a fraction', `?puan=1.5&tel=${otherPhone}`],
    ['a word', `?puan=yuz&tel=${otherPhone}`],
    ['a number beyond the safe range', `?puan=9999999999999999&tel=${otherPhone}`],
    ['two totals', `?puan=1&puan=2&tel=${otherPhone}`],
  ])('refuses a push with %s and stores nothing', async (_case, query) => {
    // The sixteen digits of 9999999999999999 exceed the fifteen that integerText allows. A
    // repeated puan arrives as an array, not a text, so it fails as well.
    const res = await push(query);
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toEqual(expect.any(String));
    // Reading 0 back shows that the refused push left no total behind for this number.
    expect((await total(`?tel=${otherPhone}`)).json().puan).toBe(0);
  });

  it('refuses a total request without a proper phone', async () => {
    expect((await total('')).statusCode).toBe(400);
    expect((await total('?tel=12')).statusCode).toBe(400);
  });
});

describe('BayiPuanLogEkle and BayiPuanLogGetir', () => {
  it('stores the app entries of types 1 to 3 as sent, with ids of its own, oldest first', async () => {
    // The order 2, 3, 1 is not sorted by type, and all three entries carry the same time, so the
    // expected result can only follow the order of arrival.
    for (const type of [2, 3, 1]) {
      const res = await addEntry(entry({ type, puan: type === 1 ? 50 : 100 }));
      expect(res.statusCode).toBe(200);
    }
    const entries = (await log(otherPhone)).json<Array<Record<string, unknown>>>();
    expect(entries.map((e) => [e.type, e.puan])).toEqual([
      [2, 100],
      [3, 100],
      [1, 50],
    ]);
    expect(Object.keys(entries[0]!)).toEqual([
      'id',
      'cepTelefonu',
      'puan',
      'sonGuncelleme',
      'aciklama',
      'type',
    ]);
    expect(entries[0]).toMatchObject({
      cepTelefonu: otherPhone,
      sonGuncelleme: '2025-03-01T14:05:09.123',
      aciklama: '2001',
    });
    const ids = entries.map((e) => e.id as number);
    // The app sent id 0 each time, so positive ids show that the service assigned them. The next
    // check requires them to grow from oldest to newest.
    expect(ids.every((id) => id > 0)).toBe(true);
    expect([...ids].sort((a, b) => a - b)).toEqual(ids);
  });

  it('keeps each number to its own log, and an unknown number has an empty one', async () => {
    await addEntry(entry());
    expect((await log(otherPhone)).json()).toHaveLength(1);
    // The raw body is compared, so a number without entries must get an empty array and not null
    // or an error object.
    expect((await log('5000000001')).body).toBe('[]');
  });

  it.each([
    ['the same entry again', 1, entry()],
    [
      'another time text for the same instant',
      2,
      entry({ sonGuncelleme: '2025-03-01T14:05:09.123000' }),
    ],
    ['other points', 2, entry({ puan: 50 })],
    ['another type', 2, entry({ type: 1 })],
    ['another description', 2, entry({ aciklama: '2002' })],
  ])('after an entry, %s is answered 200 and leaves %i entries', async (_case, count, second) => {
    // An entry counts as a repeat only when all its fields match the earlier one. The time is
    // compared as text: .123 and .123000 name the same instant but leave two entries.
    const first = await addEntry(entry());
    const again = await addEntry(second);
    expect([first.statusCode, again.statusCode]).toEqual([200, 200]);
    expect((await log(otherPhone)).json()).toHaveLength(count);
    // A repeat is answered with the entry kept from the first request, so the app gets the same id
    // when it sends an entry twice.
    if (count === 1) expect(again.json().id).toBe(first.json().id);
  });

  it('accepts the six-digit fraction of a time with microseconds', async () => {
    // The time pattern takes exactly three or six digits after the point.
    expect(
      (await addEntry(entry({ sonGuncelleme: '2025-03-01T14:05:09.123456' }))).statusCode,
    ).toBe(200);
  });

  // Types 4, 5, 6 and 0 are integers, so they pass the body schema and are refused by the type
  // checks after it. JSON.stringify drops a key whose value is undefined, which makes the body
  // without points. Stringifying entry() a second time yields a JSON string that merely contains
  // an object.
  it.each([
    ['type 4 (activation is written by the service)', entry({ type: 4 })],
    ['type 5 (spent points are written by the service)', entry({ type: 5 })],
    ['an unknown type', entry({ type: 6 })],
    ['type 0', entry({ type: 0 })],
    ['the type as a text', entry({ type: '2' })],
    ['points as a text', entry({ puan: '100' })],
    ['null points', entry({ puan: null })],
    ['no points', JSON.stringify({ ...JSON.parse(entry()), puan: undefined })],
    ['zero points', entry({ puan: 0 })],
    ['negative points', entry({ puan: -50 })],
    ['fractional points', entry({ puan: 12.5 })],
    ['a time with a zone', entry({ sonGuncelleme: '2025-03-01T14:05:09.123Z' })],
    ['a time without milliseconds', entry({ sonGuncelleme: '2025-03-01T14:05:09' })],
    ['an empty description', entry({ aciklama: '' })],
    ['a masked phone', entry({ cepTelefonu: '(555) 999-88-77' })],
    ['an extra key', entry({ extra: true })],
    ['a JSON string instead of an object', JSON.stringify(entry())],
    ['an array', `[${entry()}]`],
    ['broken JSON', '{"id":0,'],
    ['an empty body', ''],
  ])('refuses %s with 400 and logs nothing', async (_case, payload) => {
    const res = await addEntry(payload);
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toEqual(expect.any(String));
    // No entry may be written before the whole body has been checked, so the log has to be empty
    // after every refusal.
    expect((await log(otherPhone)).json()).toEqual([]);
  });

  it('refuses a log request without a proper phone', async () => {
    expect((await log('')).statusCode).toBe(400);
    expect(
      (await s.main.inject({ method: 'GET', url: '/api/BayiAppV2/BayiPuanLogGetir' })).statusCode,
    ).toBe(400);
  });
});

describe('service-side entries (development endpoint)', () => {
  const serviceEntry = (payload: unknown) =>
    s.main.inject({ method: 'POST', url: '/__dev/points/log', payload: JSON.stringify(payload) });

  it('writes activation and spent entries, negative ones too, into the log the app reads', async () => {
    // Type 4 is accepted here although BayiPuanLogEkle refuses it, and both kinds of entry are
    // read back through the log route the app uses.
    expect((await serviceEntry({ tel: otherPhone, puan: 100, type: 4 })).statusCode).toBe(200);
    // Negative points are allowed here, unlike in the app's own entries. Since spent points are
    // subtracted, -30 of type 5 gives 30 points back.
    expect(
      (await serviceEntry({ tel: otherPhone, puan: -30, type: 5, aciklama: 'İade' })).statusCode,
    ).toBe(200);
    expect((await log(otherPhone)).json()).toMatchObject([
      { type: 4, puan: 100 },
      { type: 5, puan: -30, aciklama: 'İade' },
    ]);
  });

  it.each([
    [{ tel: otherPhone, puan: 10, type: 7 }],
    [{ tel: otherPhone, puan: '10', type: 4 }],
    [{ tel: '12', puan: 10, type: 4 }],
    [{ tel: otherPhone, puan: 10 }],
  ])('refuses %j', async (payload) => {
    // The rows break one rule each: an unknown type, points as a text, a phone of two digits and a
    // missing type.
    expect((await serviceEntry(payload)).statusCode).toBe(400);
    expect((await log(otherPhone)).json()).toEqual([]);
  });
});
