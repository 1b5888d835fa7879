/*
 * Sends requests straight into the two HTTP services with inject and checks what comes back:
 * status codes, headers, JSON error bodies, CORS answers and the refusal of malformed input. One
 * set of servers is started before the first test and closed after the last, so the tests share
 * its data and clock. The first group covers behaviour around the routes, mostly through tables of
 * requests. The second sends a list of bad requests twice, once to check each answer and once to
 * check that stored rows and the clock offset did not move.
 */
import type { InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  appPostHeaders,
  demo,
  loginBody,
  startTestServers,
  type TestServers,
} from '../test/fixtures.ts';

let s: TestServers;
beforeAll(async () => {
  s = await startTestServers();
});
afterAll(async () => {
  await s.close();
});

type Inject = InjectOptions;
/**
 * The payload goes out exactly as given, so a test can send broken JSON or raw bytes. A headers
 * argument replaces the default set as a whole; nothing is merged in.
 */
const loginRequest = (payload: string | Buffer, headers = appPostHeaders): Inject => ({
  method: 'POST',
  url: '/api/BayiAppV2/loginDecode',
  headers,
  payload,
});

describe('framing of both services', () => {
  // The oversized row holds 1,048,577 letters plus two quotes, 1,048,579 bytes in all, which is 3
  // over 1 MiB. The constant assertion keeps 'main' and 'aux' as literal types, so they can index
  // the servers.
  it.each([
    ['main', 'an unknown path', { method: 'GET', url: '/api/BayiAppV2/Yok' }, 404],
    ['aux', 'an unknown path', { method: 'POST', url: '/check_nothing' }, 404],
    ['main', 'a wrong method', { method: 'DELETE', url: '/api/BayiAppV2/getAccount' }, 405],
    [
      'main',
      'a query with a malformed percent escape',
      { method: 'GET', url: '/api/BayiAppV2/getAccount?yetkiliTel=5321112233%E0%A4' },
      400,
    ],
    [
      'aux',
      'a query with a malformed percent escape',
      { method: 'POST', url: '/select_modeller?x=%C0%AF' },
      400,
    ],
    ['main', 'an oversized body', loginRequest('"' + 'x'.repeat(1024 * 1024 + 1) + '"'), 413],
    [
      'main',
      'a body in another charset',
      loginRequest(loginBody(demo.phone, 'ş'), {
        'content-type': 'application/json; charset=iso-8859-1',
      }),
      400,
    ],
    ['main', 'a body that is not UTF-8', loginRequest(Buffer.from([0x22, 0xff, 0xfe, 0x22])), 400],
    [
      'main',
      'a body with a byte-order mark',
      loginRequest('\ufeff' + loginBody(demo.phone, 'x')),
      400,
    ],
  ] as const)(
    '%s: answers %s with %i and a JSON error in UTF-8',
    async (server, _name, request, status) => {
      // The cast brings the differing read-only row shapes back to the one type inject takes.
      const res = await s[server].inject(request as Inject);
      expect(res.statusCode).toBe(status);
      expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
      // Needs at least one non-blank character, so an empty or missing error text fails too.
      expect(res.json().error).toMatch(/\S/);
    },
  );

  it('answers a GET that names a JSON content type but has no body', async () => {
    // An empty body is not valid JSON, so parsing it because of the header would turn this good
    // request into an error.
    const res = await s.main.inject({
      method: 'GET',
      url: `/api/BayiAppV2/getAccount?yetkiliTel=${demo.phone}`,
      headers: { 'content-type': 'application/json' },
    });
    expect(res.statusCode).toBe(200);
  });

  it('names the allowed methods on 405', async () => {
    const res = await s.main.inject({ method: 'POST', url: '/api/BayiAppV2/getAccount' });
    expect(res.statusCode).toBe(405);
    expect(res.headers.allow).toContain('GET');
  });

  it('takes the log-in body with any content type the app might send', async () => {
    for (const contentType of [
      'application/json',
      'text/plain',
      'application/json;charset=UTF-8',
    ]) {
      const res = await s.main.inject(
        loginRequest(loginBody(demo.phone, demo.password), { 'content-type': contentType }),
      );
      // Success is the text 'True' in the first array element, not a boolean. The content type is
      // the assertion's message, so a failure tells which one was refused.
      expect(res.json()[0].response, contentType).toBe('True');
    }
  });

  it.each(['main', 'aux'] as const)(
    '%s: answers CORS preflights for the allowed origins only',
    async (server) => {
      const preflight = (origin: string) =>
        s[server].inject({
          method: 'OPTIONS',
          url: '/api/BayiAppV2/loginDecode',
          headers: {
            origin,
            'access-control-request-method': 'POST',
            'access-control-request-headers': 'content-type',
          },
        });
      // 8082 is also the port npm start serves the app on when WEB_PORT is unset.
      const allowed = await preflight('http://localhost:8082');
      expect(allowed.statusCode).toBe(204);
      expect(allowed.headers['access-control-allow-origin']).toBe('http://localhost:8082');
      expect(allowed.headers['access-control-allow-methods']).toContain('POST');
      expect(allowed.headers['access-control-allow-headers']).toContain('content-type');

      // A refused origin shows by the missing header, which is what makes a browser block the
      // call; the status is left open.
      const other = await preflight('http://evil.example');
      expect(other.headers['access-control-allow-origin']).toBeUndefined();
    },
  );

  it('adds the CORS header to a real answer for the e2e origin', async () => {
    const res = await s.main.inject({
      method: 'GET',
      url: `/api/BayiAppV2/getAccount?yetkiliTel=${demo.phone}`,
      headers: { origin: 'http://127.0.0.1:8083' },
    });
    // Browsers check this header on the real answer as well, and a plain GET may come without any
    // preflight.
    expect(res.headers['access-control-allow-origin']).toBe('http://127.0.0.1:8083');
  });
});

describe('bad input', () => {
  // Several rows hold values that loose conversion would let through: as numbers, "60000" gives
  // 60000, true gives 1 and null gives 0. Expecting 400 pins that the JSON type itself counts.
  // Likewise, a repeated time zone is refused even though both values agree.
  const garbage: Array<[string, Inject]> = [
    ['a half form-A body', loginRequest(`"{'YetkiliTel':'${demo.phone}','YetkiliSifre':`)],
    [
      'a form-A body with an extra key',
      loginRequest(JSON.stringify(`{'YetkiliTel':'1','YetkiliSifre':'2','Sifre':'3'}`)),
    ],
    ['a JSON array', loginRequest('["5321112233","tolvan123"]')],
    ['null', loginRequest('null')],
    ['binary noise', loginRequest(Buffer.from([0x00, 0x01, 0x22, 0x7b, 0x80]))],
    [
      'a phone number under a bracketed key',
      { method: 'GET', url: '/api/BayiAppV2/getAccount?yetkiliTel[]=1' },
    ],
    [
      'a mail address given twice',
      { method: 'GET', url: '/api/BayiAppV2/resetPassword?mail=demo%40tolvan.example&mail=x' },
    ],
    [
      'a clock offset as a text',
      { method: 'POST', url: '/__dev/clock', payload: '{"offsetMs":"60000"}' },
    ],
    [
      'a clock offset as a boolean',
      { method: 'POST', url: '/__dev/clock', payload: '{"offsetMs":true}' },
    ],
    [
      'a clock time as a number',
      { method: 'POST', url: '/__dev/clock', payload: '{"at":1700000000000}' },
    ],
    [
      'a clock offset as null',
      { method: 'POST', url: '/__dev/clock', payload: '{"offsetMs":null}' },
    ],
    [
      'a time zone given twice',
      { method: 'GET', url: '/api/Time/current/zone?timeZone=UTC&timeZone=UTC' },
    ],
  ];

  it.each(garbage)('answers %s with 400, never a 5xx', async (_name, request) => {
    const res = await s.main.inject(request);
    expect(res.statusCode).toBe(400);
    expect(res.body).not.toBe('');
  });

  it('keeps every table as it was after a run of bad requests', async () => {
    // Sorting by the first column keeps row order from causing a false difference. Table names
    // cannot be bound as SQL parameters, so they are put into the text from this fixed list.
    const snapshot = () =>
      ['accounts', 'outbox', 'dealers', 'cities', 'districts'].map((table) =>
        s.db.prepare(`SELECT * FROM ${table} ORDER BY 1`).all(),
      );
    const before = snapshot();
    const clockBefore = s.clock.offsetMs();
    // Sent one at a time, with the answers ignored because the test above checks them.
    for (const [, request] of garbage) await s.main.inject(request);
    expect(snapshot()).toEqual(before);
    expect(s.clock.offsetMs()).toBe(clockBefore);
    // A valid log-in must still work afterwards. It comes after the comparisons, so nothing it
    // might write can disturb them.
    expect(
      (await s.main.inject(loginRequest(loginBody(demo.phone, demo.password)))).json()[0].response,
    ).toBe('True');
  });
});
