/*
 * Starts real server processes under different HOST, DEV_ENDPOINTS and PUBLIC_URL settings, checks
 * over HTTP whether the development routes answer 200 or 404, then compares the warnings on
 * stderr. A separate case covers the debug log level, where the verification code is expected in
 * the log. The servers keep their databases in one shared temporary directory, removed at the end.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { launchServer } from './fixtures.ts';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvan-dev-switch-'));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * Log entries share stderr with the warnings, so the prefix picks the warnings out, in the order
 * they were written.
 */
const warningLines = (stderr: string) =>
  stderr.split('\n').filter((line) => line.startsWith('tolvan server: warning:'));

describe('the development switch of a started server', () => {
  // Columns: name, environment, whether the endpoints are open, and one pattern per expected
  // warning, in order; an empty list means no warning may appear.
  it.each([
    ['the loopback default', {}, true, []],
    ['DEV_ENDPOINTS=0 on loopback', { DEV_ENDPOINTS: '0' }, false, []],
    ['HOST=0.0.0.0', { HOST: '0.0.0.0', PUBLIC_URL: 'http://192.0.2.1:8080' }, false, []],
    [
      'HOST=0.0.0.0 with DEV_ENDPOINTS=1',
      { HOST: '0.0.0.0', DEV_ENDPOINTS: '1', PUBLIC_URL: 'http://192.0.2.1:8080' },
      true,
      [/development endpoints are open.*0\.0\.0\.0.*\/__dev\/.*\/dev-verification\/start/],
    ],
    ['HOST=0.0.0.0 without PUBLIC_URL', { HOST: '0.0.0.0' }, false, [/without PUBLIC_URL/]],
  ] as const)(
    '%s: development endpoints and verification on = %s',
    async (_name, env, open, warnings) => {
      const server = launchServer({ ...env, DATABASE_PATH: path.join(dir, `${Math.random()}.db`) });
      try {
        const { main } = await server.ready();
        const base = `http://127.0.0.1:${main}`;
        const status = async (url: string, init?: RequestInit) => (await fetch(url, init)).status;
        const start = {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ phoneNumber: '+905551234567' }),
        };
        const expected = open ? 200 : 404;
        expect(await status(`${base}/__dev/health`)).toBe(expected);
        expect(await status(`${base}/__dev/outbox`)).toBe(expected);
        expect(await status(`${base}/dev-verification/start`, start)).toBe(expected);
        // Escaped spellings of a development path are the same path.
        expect(await status(`${base}/%5F%5Fdev/outbox`)).toBe(expected);
        if (open) {
          // %2B is an encoded plus sign; a bare + in a query string would be read as a space.
          const code = (await (
            await fetch(`${base}/__dev/verification-code?phone=%2B905551234567`)
          ).json()) as { code: string };
          expect(code.code).toMatch(/^\d{6}$/);
          const log = await server.settledStderr();
          expect(log).toContain('development verification started');
          expect(log).not.toContain(`"code":"${code.code}"`);
          // The word boundaries keep a longer number from counting: code 123456 does not match
          // inside 1712345678.
          expect(log).not.toMatch(new RegExp(`\\b${code.code}\\b`));
        } else {
          expect(await status(`${base}/dev-verification/confirm`, start)).toBe(404);
        }
        const lines = warningLines(server.stderr());
        expect(lines).toHaveLength(warnings.length);
        warnings.forEach((pattern, i) => expect(lines[i]).toMatch(pattern));
      } finally {
        // Runs after a failed check too, and waits for the process to end before its database
        // directory is removed.
        await server.stop();
      }
    },
    30_000,
  );

  it('writes the SMS code to the log at debug level', async () => {
    const server = launchServer({
      LOG_LEVEL: 'debug',
      DATABASE_PATH: path.join(dir, 'debug.db'),
    });
    try {
      const { main } = await server.ready();
      await fetch(`http://127.0.0.1:${main}/dev-verification/start`, {
        method: 'POST',
        body: JSON.stringify({ phoneNumber: '+905551234567' }),
      });
      // Asks with the ten digits alone, without the +90 the start request carried.
      const { code } = (await (
        await fetch(`http://127.0.0.1:${main}/__dev/verification-code?phone=5551234567`)
      ).json()) as { code: string };
      expect(await server.settledStderr()).toMatch(new RegExp(`"code":"${code}"`));
    } finally {
      await server.stop();
    }
  }, 30_000);
});
