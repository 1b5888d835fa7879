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
    expect(seedWheelDemo(s.db)).toBe(false);
    expect((await getWheel()).json().carkiFelek).toHaveLength(8);
    expect((await getWheel()).json().carkiFelekSiklik.carkifelek_siklik).toBe('3');
  });
});

describe('CarkiFelekPost', () => {
  it('records the prize against the id, both values percent-decoded', async () => {
    s.clock.setTime(new Date('2025-03-01T09:00:00.000Z'));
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

  it('takes a report of the same id and prize within ten minutes of the last as the same report', async () => {
    s.clock.setTime(new Date('2025-03-01T09:00:00.000Z'));
    const first = await postHediye('?bayi_adi=1001&hediye=Kahve');
    s.clock.setTime(new Date('2025-03-01T09:09:59.000Z'));
    const again = await postHediye('?bayi_adi=1001&hediye=Kahve');
    expect([first.statusCode, again.statusCode]).toEqual([200, 200]);
    expect(again.json().id).toBe(first.json().id);
    // Another prize at once is another report; the same prize after ten minutes is a new one.
    await postHediye('?bayi_adi=1001&hediye=Saat');
    s.clock.setTime(new Date('2025-03-01T09:10:01.000Z'));
    await postHediye('?bayi_adi=1001&hediye=Kahve');
    expect((await awards()).map((a) => [a.hediye, a.createdAt.slice(11, 19)])).toEqual([
      ['Kahve', '09:00:00'],
      ['Saat', '09:09:59'],
      ['Kahve', '09:10:01'],
    ]);
  });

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
    const res = await s.main.inject({
      method: 'GET',
      url: '/api/BayiAppV2/CarkiFelekPost?bayi_adi=1001&hediye=Kahve',
    });
    expect(res.statusCode).toBe(405);
    expect(await awards()).toEqual([]);
  });
});
