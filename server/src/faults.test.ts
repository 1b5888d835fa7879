/*
 * Starts a main and an auxiliary server on loopback ports, sets faults through POST /__dev/faults
 * on the main one and checks what later requests meet. The tests share these servers and their
 * switches, except the last, which closes its servers and so starts its own. A test must leave no
 * switch on, because a leftover would show in a later test's list or be met by its requests.
 */
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServers, type TestServers } from '../test/fixtures.ts';

// The fault switches against servers that really listen: a stall and a dropped connection only
// show on a socket.
describe('fault switches', () => {
  let s: TestServers;
  let main: string;
  let aux: string;
  beforeAll(async () => {
    s = await startTestServers();
    // Port 0 lets the system pick a free port, so the real one can be read from address() only
    // after listen has resolved.
    await s.main.listen({ port: 0, host: '127.0.0.1' });
    await s.aux.listen({ port: 0, host: '127.0.0.1' });
    main = `http://127.0.0.1:${(s.main.server.address() as AddressInfo).port}`;
    aux = `http://127.0.0.1:${(s.aux.server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    await s.close();
  });

  const setFault = (body: unknown) =>
    fetch(`${main}/__dev/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  // The timeout is what ends a stalled request: the server holds the socket for up to five
  // minutes, so without the signal the test would hang. It rejects with a TimeoutError, which
  // outcome turns into 'stalled'; a destroyed socket rejects with another error and counts as
  // 'dropped'.
  const faq = () => fetch(`${main}/api/BayiAppV2/SSSGetir`, { signal: AbortSignal.timeout(1500) });
  /** What a request met: its status, or the kind of failure. */
  const outcome = (request: Promise<Response>) =>
    request.then(
      (r) => r.status,
      (e: Error) => (e.name === 'TimeoutError' ? 'stalled' : 'dropped'),
    );

  it.each([
    ['error', 500],
    ['drop', 'dropped'],
    ['stall', 'stalled'],
  ] as const)(
    '%s: the next two requests to the route meet it, then it answers again',
    async (fault, met) => {
      // With a count of 2, the first request lowers remaining to 1, the second to 0, which deletes
      // the switch, and the third finds none and gets 200.
      expect((await setFault({ route: '/api/BayiAppV2/SSSGetir', fault, count: 2 })).status).toBe(
        200,
      );
      expect(await outcome(faq())).toBe(met);
      // Another route is not touched.
      expect((await fetch(`${main}/api/BayiAppV2/PuanMekanikGetir`)).status).toBe(200);
      expect(await outcome(faq())).toBe(met);
      expect(await outcome(faq())).toBe(200);
      // A used-up switch is removed, not kept with a remaining of 0.
      expect(await (await fetch(`${main}/__dev/faults`)).json()).toEqual([]);
    },
  );

  it('answers the 500 with a body, and reaches the auxiliary service by its route', async () => {
    // Set through the main service but met on the auxiliary one, since both share one set of
    // switches.
    await setFault({ route: '/select_modeller', fault: 'error', count: 1 });
    const res = await fetch(`${aux}/select_modeller`);
    expect(res.status).toBe(500);
    expect((await res.json()).error).toEqual(expect.any(String));
    expect((await fetch(`${aux}/select_modeller`)).status).toBe(200);
  });

  it('lists the switches, clears one with a count of 0 and all at once', async () => {
    await setFault({ route: '/api/BayiAppV2/SSSGetir', fault: 'stall', count: 3 });
    await setFault({ route: '/check_imei', fault: 'drop', count: 1 });
    await setFault({ route: '/check_imei', fault: 'drop', count: 0 });
    // The stall still has all 3 left: no request has gone to its route, and listing uses nothing
    // up.
    expect(await (await fetch(`${main}/__dev/faults`)).json()).toEqual([
      { route: '/api/BayiAppV2/SSSGetir', fault: 'stall', remaining: 3 },
    ]);
    await fetch(`${main}/__dev/faults/clear`, { method: 'POST' });
    expect(await outcome(faq())).toBe(200);
  });

  it.each([
    ['an unknown fault', { route: '/x', fault: 'slow', count: 1 }],
    [
      'a route with a query',
      { route: '/api/BayiAppV2/BayiPuanGetir?tel=1', fault: 'drop', count: 1 },
    ],
    ['a development route', { route: '/__dev/faults', fault: 'error', count: 1 }],
    ['a negative count', { route: '/x', fault: 'error', count: -1 }],
    ['a count as a text', { route: '/x', fault: 'error', count: '1' }],
    ['a member too many', { route: '/x', fault: 'error', count: 1, ms: 5 }],
  ])('refuses %s with 400', async (_case, body) => {
    const res = await setFault(body);
    expect(res.status).toBe(400);
    // A refused body must not have set a switch. This also relies on the earlier tests having left
    // the list empty.
    expect(await (await fetch(`${main}/__dev/faults`)).json()).toEqual([]);
  });

  it('closes with a request still stalled', async () => {
    const other = await startTestServers();
    await other.main.listen({ port: 0, host: '127.0.0.1' });
    const url = `http://127.0.0.1:${(other.main.server.address() as AddressInfo).port}`;
    await fetch(`${url}/__dev/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ route: '/api/BayiAppV2/SSSGetir', fault: 'stall', count: 1 }),
    });
    // Not awaited, and sent without a timeout signal, so that only the server can end it.
    const pending = outcome(fetch(`${url}/api/BayiAppV2/SSSGetir`));
    // Gives the request time to reach the hook and be held before the close begins.
    await new Promise((r) => setTimeout(r, 100));
    const started = Date.now();
    await other.close();
    // The limit is far below the five minutes of the stall timer, so that timer cannot be what
    // freed the socket.
    expect(Date.now() - started).toBeLessThan(1000);
    expect(await pending).toBe('dropped');
  });
});
