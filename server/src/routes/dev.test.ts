/*
 * Checks the development hooks over injected requests, with no real network traffic. The first
 * suite shares one pair of servers, so a test that moves the clock must put it back before the
 * next one runs. The second suite needs the hooks switched off: one test starts its own servers
 * that way, the other builds a bare Fastify app with just the framing and the gate.
 */
import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { installDevGate } from '../devGate.ts';
import { installFraming } from '../http.ts';
import { loadSettings } from '../settings.ts';
import { startTestServers, type TestServers } from '../../test/fixtures.ts';

describe('development endpoints', () => {
  let s: TestServers;
  beforeAll(async () => {
    s = await startTestServers();
  });
  afterAll(async () => {
    await s.close();
  });

  const moveClock = (payload: string) =>
    s.main.inject({ method: 'POST', url: '/__dev/clock', payload });
  const istanbulDay = async () =>
    (
      await s.main.inject({ method: 'GET', url: '/api/Time/current/zone?timeZone=Europe/Istanbul' })
    ).json<{ year: number; month: number; day: number }>();

  it('answers the health check', async () => {
    const res = await s.main.inject({ method: 'GET', url: '/__dev/health' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ ok: true });
  });

  // The steps build on each other: 10:00 in Istanbul plus 14 hours is exactly 00:00 on 2 March
  // there, while UTC still reads 21:00 on 1 March. The day changes only if the answer is worked
  // out in the requested zone.
  it('moves the clock that the time service reads, and puts it back', async () => {
    const set = await moveClock('{"at":"2025-03-01T10:00:00+03:00"}');
    expect(set.statusCode).toBe(200);
    expect(await istanbulDay()).toMatchObject({ year: 2025, month: 3, day: 1 });

    await moveClock(`{"advanceMs":${14 * 60 * 60 * 1000}}`);
    expect(await istanbulDay()).toMatchObject({ year: 2025, month: 3, day: 2 });

    const reset = await moveClock('{"reset":true}');
    expect(reset.json().offsetMs).toBe(0);
    // The clock keeps running between the answer and this line, so the test allows five seconds
    // instead of asking for equality.
    expect(Math.abs(Date.parse(reset.json().now) - Date.now())).toBeLessThan(5000);
  });

  it('sets an offset and reports it', async () => {
    const res = await moveClock('{"offsetMs":-86400000}');
    expect(res.json().offsetMs).toBe(-86400000);
    const state = await s.main.inject({ method: 'GET', url: '/__dev/clock' });
    expect(state.json().offsetMs).toBe(-86400000);
    await moveClock('{"reset":true}');
  });

  // Each body fails as a whole: the four shapes are strict, so a second or unknown member matches
  // none of them. 1e17 is above both the largest safe integer, about 9.007e15, and the 1000-year
  // limit, about 3.16e13 ms.
  it.each([
    ['two changes at once', '{"offsetMs":1,"advanceMs":1}'],
    ['an unknown member', '{"offset":1}'],
    ['a time without a zone', '{"at":"2025-03-01T10:00:00"}'],
    ['a fractional offset', '{"offsetMs":1.5}'],
    ['an offset beyond any date', '{"offsetMs":1e17}'],
    ['reset false', '{"reset":false}'],
    ['not JSON', 'reset'],
  ])('refuses %s', async (_name, payload) => {
    const res = await moveClock(payload);
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toEqual(expect.any(String));
    // Expects zero because the tests above reset the clock, so any other value means a refused
    // body still moved it.
    expect(s.clock.offsetMs()).toBe(0);
  });
});

describe('development endpoints switched off', () => {
  it('are not there', async () => {
    const s = await startTestServers({ devEndpoints: false });
    try {
      for (const url of ['/__dev/health', '/__dev/outbox', '/__dev/clock']) {
        expect((await s.main.inject({ method: 'GET', url })).statusCode, url).toBe(404);
      }
      for (const url of ['/dev-verification/start', '/dev-verification/confirm']) {
        const res = await s.main.inject({ method: 'POST', url, payload: '{}' });
        expect(res.statusCode, url).toBe(404);
      }
      // A wrong method does not give away that the path exists.
      expect((await s.main.inject({ method: 'DELETE', url: '/__dev/outbox' })).statusCode).toBe(
        404,
      );
    } finally {
      await s.close();
    }
  });

  it('covers any route under the prefix, whichever module registers it', async () => {
    const app = Fastify();
    installFraming(app);
    installDevGate(app, { ...loadSettings({}), devEndpoints: false });
    // The route really exists here, so a 404 can come only from the gate and not from a missing
    // path.
    app.post('/__dev/faults/next', () => 'armed');
    // Begins with the same characters as the prefix but is a different path segment, so the gate
    // must let it through.
    app.get('/__devtools', () => 'not development');
    try {
      expect((await app.inject({ method: 'POST', url: '/__dev/faults/next' })).statusCode).toBe(
        404,
      );
      expect((await app.inject({ method: 'GET', url: '/__devtools' })).statusCode).toBe(200);
    } finally {
      await app.close();
    }
  });
});
