/*
 * Checks the CORS headers of the main service under two settings: a list with a single allowed
 * origin, and "*". Each setting has its own server pair, started before the tests and closed after
 * them. Table rows give a request, its expected status and its expected headers, which a loop
 * compares one by one. Requests go through inject, where no browser enforces CORS, so the headers
 * themselves are what is tested.
 */
import type { InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demo, startTestServers, type TestServers } from '../test/fixtures.ts';

const allowedOrigin = 'http://localhost:8082';
const account = `/api/BayiAppV2/getAccount?yetkiliTel=${demo.phone}`;
/**
 * A preflight needs both Origin and access-control-request-method; the rows that leave one out
 * expect 400.
 */
const preflightHeaders = {
  origin: allowedOrigin,
  'access-control-request-method': 'POST',
  'access-control-request-headers': 'content-type',
};

let listed: TestServers;
let any: TestServers;
beforeAll(async () => {
  listed = await startTestServers({ corsOrigins: [allowedOrigin] });
  any = await startTestServers({ corsOrigins: ['*'] });
});
afterAll(async () => {
  await Promise.all([listed.close(), any.close()]);
});

/**
 * A value of undefined means the header must be absent; a header that a row does not name is not
 * checked.
 */
type Expected = Record<string, string | undefined>;

describe('CORS headers', () => {
  // An origin outside the list is not refused by status: its GET still gets 200 and its preflight
  // 204, and the missing access-control-allow-origin is what makes a browser withhold the answer.
  // The path /nothing shows that a 404 carries the headers too and that a preflight needs no
  // matching route.
  it.each<[string, InjectOptions, number, Expected]>([
    [
      'an answer without Origin',
      { method: 'GET', url: account },
      200,
      { vary: 'Origin', 'access-control-allow-origin': undefined },
    ],
    [
      'an answer to an allowed origin',
      { method: 'GET', url: account, headers: { origin: allowedOrigin } },
      200,
      { vary: 'Origin', 'access-control-allow-origin': allowedOrigin },
    ],
    [
      'an answer to another origin',
      { method: 'GET', url: account, headers: { origin: 'http://evil.example' } },
      200,
      { vary: 'Origin', 'access-control-allow-origin': undefined },
    ],
    [
      'a 404 to an allowed origin',
      { method: 'GET', url: '/nothing', headers: { origin: allowedOrigin } },
      404,
      { vary: 'Origin', 'access-control-allow-origin': allowedOrigin },
    ],
    [
      'a preflight on any path',
      { method: 'OPTIONS', url: '/nothing', headers: preflightHeaders },
      204,
      {
        vary: 'Origin, Access-Control-Request-Headers',
        'access-control-allow-origin': allowedOrigin,
        'access-control-allow-methods': 'GET, POST, OPTIONS',
        'access-control-allow-headers': 'content-type',
        'content-length': '0',
      },
    ],
    [
      'a preflight from another origin',
      {
        method: 'OPTIONS',
        url: '/api/BayiAppV2/loginDecode',
        headers: { ...preflightHeaders, origin: 'http://evil.example' },
      },
      204,
      {
        'access-control-allow-origin': undefined,
        'access-control-allow-methods': 'GET, POST, OPTIONS',
      },
    ],
    [
      'a preflight without the requested method',
      { method: 'OPTIONS', url: '/api/BayiAppV2/loginDecode', headers: { origin: allowedOrigin } },
      400,
      { vary: 'Origin', 'access-control-allow-methods': undefined },
    ],
    [
      'an OPTIONS request without Origin',
      { method: 'OPTIONS', url: '/api/BayiAppV2/loginDecode' },
      400,
      { vary: 'Origin', 'access-control-allow-origin': undefined },
    ],
  ])('with listed origins: %s', async (_name, request, status, expected) => {
    const res = await listed.main.inject(request);
    expect(res.statusCode).toBe(status);
    for (const [name, value] of Object.entries(expected)) {
      // The comparison is exact, so vary must match in full, order included; the second argument
      // puts the header's name in the failure message.
      expect(res.headers[name], name).toBe(value);
    }
  });

  // With "*" the answer does not depend on the origin, so vary leaves Origin out, and the
  // preflight gets "*" back although it sent a specific origin.
  it.each<[string, InjectOptions, number, Expected]>([
    [
      'an answer without Origin',
      { method: 'GET', url: account },
      200,
      { vary: undefined, 'access-control-allow-origin': '*' },
    ],
    [
      'a preflight',
      { method: 'OPTIONS', url: '/api/BayiAppV2/loginDecode', headers: preflightHeaders },
      204,
      { vary: 'Access-Control-Request-Headers', 'access-control-allow-origin': '*' },
    ],
  ])('with "*": %s', async (_name, request, status, expected) => {
    const res = await any.main.inject(request);
    expect(res.statusCode).toBe(status);
    for (const [name, value] of Object.entries(expected)) {
      expect(res.headers[name], name).toBe(value);
    }
  });
});
