/*
 * Checks that the time endpoint expresses the server's clock in the calendar of the requested zone
 * and refuses a zone it cannot use. The servers are shared by all tests here, so each test that
 * compares a time sets the clock first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServers, type TestServers } from '../../test/fixtures.ts';

let s: TestServers;
beforeAll(async () => {
  s = await startTestServers();
});
afterAll(async () => {
  await s.close();
});

const currentTime = (query: string) =>
  s.main.inject({ method: 'GET', url: `/api/Time/current/zone${query}` });

describe('time service', () => {
  // Istanbul is UTC+3 all year, so its date turns at 21:00 UTC. The clock keeps running after
  // it is set, hence the margins.
  it.each([
    ['2025-02-28T20:59:58.000Z', { year: 2025, month: 2, day: 28, hour: 23, minute: 59 }],
    ['2025-02-28T21:00:00.000Z', { year: 2025, month: 3, day: 1, hour: 0, minute: 0 }],
    ['2024-12-31T21:30:00.000Z', { year: 2025, month: 1, day: 1, hour: 0, minute: 30 }],
    ['2024-02-29T12:00:00.000Z', { year: 2024, month: 2, day: 29, hour: 15, minute: 0 }],
  ])('at %s answers the Istanbul date and time', async (at, expected) => {
    s.clock.setTime(new Date(at));
    const res = await currentTime('?timeZone=Europe/Istanbul');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    // `toMatchObject` ignores fields not listed, so the running seconds cannot break the
    // comparison.
    expect(res.json()).toMatchObject({ ...expected, timeZone: 'Europe/Istanbul' });
  });

  it('writes dateTime as local time without a zone designator', async () => {
    s.clock.setTime(new Date('2025-03-01T06:07:08.009Z'));
    const res = await currentTime('?timeZone=Europe/Istanbul');
    // 06:07:08 UTC is 09:07:08 in Istanbul. The milliseconds are matched by pattern because the
    // clock has moved on from .009.
    expect(res.json().dateTime).toMatch(/^2025-03-01T09:07:08\.\d{3}$/);
  });

  it('answers another known zone by its own calendar', async () => {
    s.clock.setTime(new Date('2025-03-01T02:00:00.000Z'));
    const res = await currentTime('?timeZone=America/New_York');
    // New York is five hours behind UTC on this date, so 02:00 on 1 March becomes 21:00 on 28
    // February.
    expect(res.json()).toMatchObject({ year: 2025, month: 2, day: 28, hour: 21 });
  });

  it.each([
    ['an unknown zone', '?timeZone=Europe/Atlantis'],
    ['an empty zone', '?timeZone='],
    ['no zone', ''],
  ])('answers %s with 400', async (_name, query) => {
    const res = await currentTime(query);
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toEqual(expect.any(String));
  });
});
