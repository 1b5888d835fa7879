/*
 * Drives the wheel routes over injected HTTP requests and checks the answers together with the
 * stored awards. Each test starts its own servers with the demo wheel and account 1001, so
 * database edits, clock changes and awards do not carry over to the next test. Awards are read
 * back through the development endpoint, while configuration cases edit the wheel tables directly.
 * The repeat tests set the service clock before every report, because the server takes a report's
 * time from that clock and not from the request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServers, type TestServers } from '../../test/fixtures.ts';
import { demoWheelPrizes, seedWheelDemo } from '../db/wheel.ts';
import { maxPrizeLength } from './wheel.ts';

let s: TestServers;
beforeEach(async () => {
  s = await startTestServers();
});
afterEach(async () => {
  await s.close();
});

const getWheel = () => s.main.inject({ method: 'GET', url: '/api/BayiAppV2/CarkiFelekGetir' });
/**
 * The query goes into the address exactly as given, including its "?", so broken escapes and
 * repeated keys reach the server unaltered.
 */
const postHediye = (query: string) =>
  s.main.inject({ method: 'POST', url: `/api/BayiAppV2/CarkiFelekPost${query}` });
const awards = async () =>
  (await s.main.inject({ method: 'GET', url: '/__dev/wheel/awards' })).json<
    Array<{ bayiAdi: string; hediye: string; createdAt: string }>
  >();

describe('CarkiFelekGetir', () => {
  it('answers the demo wheel: eight prizes in slice order and a weekly frequency', async () => {
    const res = await getWheel();
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    const body = res.json();
    expect(Object.keys(body)).toEqual(['carkiFelek', 'carkiFelekSiklik']);
    expect(body.carkiFelek).toHaveLength(8);
    expect(body.carkiFelek.map((p: { carkifelek_hediye: string }) => p.carkifelek_hediye)).toEqual(
      demoWheelPrizes.map(([prize]) => prize),
    );
    // The percentage travels as text, not as a number; the same holds for the frequency below.
    expect(body.carkiFelek[0]).toEqual({
      carkifelek_id: expect.any(Number),
      carkifelek_hediye: 'Tolvan puanı - 50 Puan',
      carkifelek_yuzde: '20',
    });
    expect(body.carkiFelek.map((p: { carkifelek_hediye: string }) => p.carkifelek_hediye)).toEqual(
      expect.arrayContaining(['Tolvan puanı - 50 Puan', 'Tolvan puanı - 100 Puan']),
    );
    expect(body.carkiFelekSiklik).toEqual({
      carkifelek_siklik_id: expect.any(Number),
      carkifelek_siklik: '1',
      carkifelek_ay_hafta: 'hafta',
    });
  });

  it('answers a missing frequency as null, and prizes follow their sort order', async () => {
    s.db.exec('DELETE FROM wheel_frequency');
    s.db.exec("UPDATE wheel_prizes SET sort_order = 100 WHERE prize = 'Kahve Kuponu'");
    const body = (await getWheel()).json();
    expect(body.carkiFelekSiklik).toBeNull();
    expect(body.carkiFelek.at(-1).carkifelek_hediye).toBe('Kahve Kuponu');
  });

  it('seeds the wheel once: a restart keeps a changed configuration', async () => {
    s.db.exec("UPDATE wheel_frequency SET frequency = '3'");
    // Calling the seeder on a database that already holds the wheel stands for a restart: it
    // returns false and must leave the edited frequency at "3".
    expect(seedWheelDemo(s.db)).toBe(false);
    expect((await getWheel()).json().carkiFelek).toHaveLength(8);
    expect((await getWheel()).json().carkiFelekSiklik.carkifelek_siklik).toBe('3');
  });
});

describe('CarkiFelekPost', () => {
  it('records the prize against the id, both values percent-decoded', async () => {
    s.clock.setTime(new Date('2025-03-01T09:00:00.000Z'));
    // The escaped "&", "=" and "+" would split the query or turn into a space if they were sent
    // bare. Finding them in the stored prize shows that the value was decoded exactly once.
    const res = await postHediye(
      '?bayi_adi=1001&hediye=Tolvan%20puan%C4%B1%20-%2050%20Puan%20%26%20%C3%87ay%3D%2B',
    );
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(await awards()).toEqual([
      {
        id: expect.any(Number),
        bayiAdi: '1001',
        hediye: 'Tolvan puanı - 50 Puan & Çay=+',
        createdAt: expect.stringMatching(/^2025-03-01T09:00/),
      },
    ]);
  });

  it('keeps every report, in order', async () => {
    await postHediye('?bayi_adi=1001&hediye=Kahve%20Kuponu');
    await postHediye('?bayi_adi=1001&hediye=Sinema%20Bileti');
    expect((await awards()).map((a) => a.hediye)).toEqual(['Kahve Kuponu', 'Sinema Bileti']);
  });

  // The cases fail at different stages: most break the query's schema, while 424242 is well formed
  // and is refused only by the account lookup. The overlong prize is one character past the limit,
  // at 201.
  it.each([
    ['no query', ''],
    ['no prize', '?bayi_adi=1001'],
    ['no id', '?hediye=Kahve'],
    ['an empty prize', '?bayi_adi=1001&hediye='],
    ['an empty id', '?bayi_adi=&hediye=Kahve'],
    ['an id that is not a number', '?bayi_adi=abc&hediye=Kahve'],
    ['an unknown account', '?bayi_adi=424242&hediye=Kahve'],
    ['the prize twice', '?bayi_adi=1001&hediye=Kahve&hediye=Saat'],
    ['an overlong prize', `?bayi_adi=1001&hediye=${'x'.repeat(maxPrizeLength + 1)}`],
    ['an escape of bytes that are not UTF-8', '?bayi_adi=1001&hediye=x%C0%AF'],
    ['a cut-off escape', '?bayi_adi=1001&hediye=Kahve%2'],
    ['an escape that is not hexadecimal', '?bayi_adi=1001&hediye=Kahve%zz'],
  ])('refuses %s with 400 and records nothing', async (_case, query) => {
    const res = await postHediye(query);
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toEqual(expect.any(String));
    expect(await awards()).toEqual([]);
  });

  it('answers GET with 405', async () => {
    // The query is a valid report, so the method alone causes the refusal.
    const res = await s.main.inject({
      method: 'GET',
      url: '/api/BayiAppV2/CarkiFelekPost?bayi_adi=1001&hediye=Kahve',
    });
    expect(res.statusCode).toBe(405);
    expect(await awards()).toEqual([]);
  });
});

describe('CarkiFelekPost sent again', () => {
  // The demo wheel allows one spin a week. Times are in Istanbul (+03:00), the service's calendar.
  const at = (time: string) => s.clock.setTime(new Date(time));
  const report = async (prize = 'Kahve Kuponu', id = '1001') =>
    postHediye(`?bayi_adi=${id}&hediye=${encodeURIComponent(prize)}`);
  const recorded = async () => (await awards()).map((a) => [a.bayiAdi, a.hediye, a.createdAt]);

  it('answers a repeat in the same period with the recorded report, however late, and keeps one', async () => {
    // With a period of 7 days, a report of 1 March covers 1 to 7 March. The last repeat, one
    // second before midnight on 7 March, is 6 calendar days later and still counts as the same
    // report.
    at('2025-03-01T09:00:00+03:00');
    const first = await report();
    expect(first.statusCode).toBe(200);
    for (const later of [
      '2025-03-01T09:11:00+03:00',
      '2025-03-04T18:00:00+03:00',
      '2025-03-07T23:59:59+03:00',
    ]) {
      at(later);
      const again = await report();
      expect([again.statusCode, again.json()]).toEqual([200, first.json()]);
    }
    // The stored time is in UTC, so 09:00 at +03:00 reads 06:00, and it stays that of the first
    // report.
    expect(await recorded()).toEqual([
      ['1001', 'Kahve Kuponu', expect.stringMatching(/^2025-03-01T06:00:00/)],
    ]);
  });

  // In the first case only 6 days and 20 minutes pass, yet the calendar days differ by 7, so a new
  // period has begun. In the last case the difference is -7, and a negative distance never
  // matches.
  it.each([
    ['the next period, by calendar day', '2025-03-01T23:50:00+03:00', '2025-03-08T00:10:00+03:00'],
    ['a week later', '2025-03-01T09:00:00+03:00', '2025-03-08T09:00:00+03:00'],
    [
      'a date before the recorded report (the clock moved back)',
      '2025-03-08T09:00:00+03:00',
      '2025-03-01T09:00:00+03:00',
    ],
  ])('records the same prize again in %s', async (_case, first, second) => {
    at(first);
    const one = await report();
    at(second);
    const two = await report();
    expect([one.statusCode, two.statusCode]).toEqual([200, 200]);
    expect(two.json().id).not.toBe(one.json().id);
    expect(await awards()).toHaveLength(2);
  });

  it('records another prize, or another account, in the same period', async () => {
    // The new id is turned into text because it is sent in the query and compared with the awards'
    // textual ids.
    const other = String(
      s.context.accounts.create({
        name: 'Başka Yetkili',
        phone: '5329998877',
        mail: 'baska@tolvan.example',
        password_hash: 'x',
        dealer_code: 'B1001',
        dealer_name: 'Tolvan İletişim Kadıköy',
        city: 'İSTANBUL',
        district: 'KADIKÖY',
        address: 'İSTANBUL/KADIKÖY',
        created_at: 'now',
      }),
    );
    at('2025-03-01T09:00:00+03:00');
    await report('Kahve Kuponu');
    await report('Sinema Bileti');
    await report('Kahve Kuponu', other);
    // Prizes are compared exactly, so a change of letter case makes another prize.
    await report('kahve kuponu');
    // Two days later all four reports fall within their periods: each is answered with 200, but
    // the list must not grow.
    at('2025-03-03T09:00:00+03:00');
    for (const [prize, id] of [
      ['Kahve Kuponu', '1001'],
      ['Sinema Bileti', '1001'],
      ['Kahve Kuponu', other],
      ['kahve kuponu', '1001'],
    ] as const) {
      expect((await report(prize, id)).statusCode).toBe(200);
    }
    expect((await recorded()).map(([id, prize]) => [id, prize])).toEqual([
      ['1001', 'Kahve Kuponu'],
      ['1001', 'Sinema Bileti'],
      [other, 'Kahve Kuponu'],
      ['1001', 'kahve kuponu'],
    ]);
  });

  // The unit must be exactly "ay" to count 30 days; any other text counts 7, so "3" with "Ay"
  // gives 21. Spaces around the number are trimmed, and a zero or unreadable number falls back to
  // one day.
  it.each([
    ['"1" "hafta": 7 days', '1', 'hafta', 7],
    ['"2" "ay": 60 days', '2', 'ay', 60],
    ['"3" "Ay": not "ay", so weeks: 21 days', '3', 'Ay', 21],
    ['" 2 " "hafta": 14 days', ' 2 ', 'hafta', 14],
    ['"0" "ay": one day', '0', 'ay', 1],
    ['"bir" "hafta": one day', 'bir', 'hafta', 1],
    ['no frequency: one day', undefined, undefined, 1],
  ])('counts the period of %s', async (_case, frequency, unit, days) => {
    // The demo frequency has to go first, so that the inserted row is the only one, or none is
    // left for the last case.
    s.db.exec('DELETE FROM wheel_frequency');
    if (frequency !== undefined) {
      s.db
        .prepare('INSERT INTO wheel_frequency (frequency, unit) VALUES (?, ?)')
        .run(frequency, unit);
    }
    // Days past the end of January roll over: day(60) is 11 March. 07:00 UTC is 10:00 in Istanbul,
    // so the date is the same in both zones and the UTC date can be compared below.
    const day = (n: number) => new Date(Date.UTC(2025, 0, 10 + n, 7)).toISOString();
    at(day(0));
    await report();
    // This is the last day inside the period; for a period of one day it is the same moment as the
    // first report.
    at(day(days - 1));
    await report();
    expect(await awards()).toHaveLength(1);
    // The period counts from the recorded report, so the repeat one day earlier has not prolonged
    // it.
    at(day(days));
    await report();
    expect((await awards()).map((a) => a.createdAt.slice(0, 10))).toEqual(
      [day(0), day(days)].map((d) => d.slice(0, 10)),
    );
  });
});
