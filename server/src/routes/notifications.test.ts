/*
 * Exercises the notification list the app reads and the development endpoint that adds to it, by
 * injecting requests into the main server. Servers are started before each test and closed after
 * it, so counts and ids begin again from the seeded dozen. The publishing tests write through one
 * helper and read back through the other, so the answer to a publication and the list have to
 * agree.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServers, type TestServers } from '../../test/fixtures.ts';
import { demoNotifications, seedNotificationsDemo } from '../db/notifications.ts';

let s: TestServers;
beforeEach(async () => {
  s = await startTestServers();
});
afterEach(async () => {
  await s.close();
});

interface Bildirim {
  bildirim_id: number;
  bildirim_text: string;
}

const feed = async () =>
  (await s.main.inject({ method: 'GET', url: '/api/BayiAppV2/BildirimGetir' })).json<Bildirim[]>();
const publish = (payload: string) =>
  s.main.inject({ method: 'POST', url: '/__dev/notifications', payload });

describe('BildirimGetir', () => {
  it('answers the dozen demo notifications newest first, ids growing with newer ones', async () => {
    const res = await s.main.inject({ method: 'GET', url: '/api/BayiAppV2/BildirimGetir' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    const list = res.json<Bildirim[]>();
    expect(list).toHaveLength(12);
    expect(Object.keys(list[0]!)).toEqual(['bildirim_id', 'bildirim_text']);
    expect(list.map((b) => b.bildirim_text)).toEqual([...demoNotifications].reverse());
    const ids = list.map((b) => b.bildirim_id);
    // Sort works in place, so a copy is sorted and compared with the untouched list. Equal
    // neighbours would pass this check, which is why the Set below rules out duplicate ids.
    expect([...ids].sort((a, b) => b - a)).toEqual(ids);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('seeds once: a restart adds no second dozen', async () => {
    // Starting the servers has already seeded this database, so a further call acts as a restart:
    // it must report false and leave the list at twelve.
    expect(seedNotificationsDemo(s.db, new Date())).toBe(false);
    expect(await feed()).toHaveLength(12);
  });
});

describe('publishing a notification (development endpoint)', () => {
  it('puts a new notification first with the next id', async () => {
    const newest = (await feed())[0]!.bildirim_id;
    const res = await publish('{"text":"Yeni kampanya başladı!"}');
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({
      bildirim_id: newest + 1,
      bildirim_text: 'Yeni kampanya başladı!',
    });
    expect((await feed())[0]).toEqual(res.json());
  });

  it('leaves a gap when given a higher id, and refuses an id that is not above the newest', async () => {
    // The seeded ids end at 12. 42 is above that and is taken as given, a second 42 is not above
    // the newest and is refused, and a text without an id then gets 42 + 1 = 43. Ids 13 to 41 stay
    // unused.
    expect((await publish('{"text":"Boşluklu","id":42}')).json().bildirim_id).toBe(42);
    const refused = await publish('{"text":"Eski","id":42}');
    expect(refused.statusCode).toBe(400);
    expect(refused.json().error).toContain('42');
    expect((await publish('{"text":"Sonraki"}')).json().bildirim_id).toBe(43);
    expect((await feed()).map((b) => b.bildirim_id).slice(0, 3)).toEqual([43, 42, 12]);
  });

  it.each([
    ['an empty text', '{"text":""}'],
    ['blanks only', '{"text":"   "}'],
    ['a number as text', '{"text":5}'],
    ['an id as text', '{"text":"a","id":"50"}'],
    ['a fractional id', '{"text":"a","id":50.5}'],
    ['an extra key', '{"text":"a","when":"now"}'],
    ['no body', ''],
  ])('refuses %s with 400 and publishes nothing', async (_case, payload) => {
    const res = await publish(payload);
    expect(res.statusCode).toBe(400);
    expect(await feed()).toHaveLength(12);
  });
});
