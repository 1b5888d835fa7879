/*
 * Checks loadSettings by passing it small environment objects, so the real process environment
 * plays no part. The cases cover the defaults, values that are read and converted, how the host
 * decides on the development endpoints, and values that must be refused.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadSettings, packageRoot } from './settings.ts';

describe('settings', () => {
  it('has the documented defaults', () => {
    // toEqual ignores keys whose value is undefined, so publicUrl, unset here, passes without
    // being listed. N is 2 to the power of 17.
    expect(loadSettings({})).toEqual({
      mainPort: 8080,
      auxPort: 5699,
      host: '127.0.0.1',
      databasePath: path.join(packageRoot, 'data', 'tolvan.db'),
      demoPhone: '5321112233',
      demoPassword: 'tolvan123',
      devEndpoints: true,
      corsOrigins: [
        'http://localhost:8082',
        'http://127.0.0.1:8082',
        'http://localhost:8083',
        'http://127.0.0.1:8083',
      ],
      logLevel: 'info',
      headersTimeoutMs: 10_000,
      requestTimeoutMs: 30_000,
      keepAliveTimeoutMs: 5_000,
      maxConnections: 256,
      hashQueueLength: 16,
      passwordCost: { N: 131072, r: 8, p: 1 },
    });
  });

  it('reads every variable', () => {
    const s = loadSettings({
      MAIN_PORT: '0',
      AUX_PORT: '15699',
      HOST: '0.0.0.0',
      DATABASE_PATH: 'rel/x.db',
      DEMO_PHONE: '5550001122',
      DEMO_PASSWORD: 'p w',
      DEV_ENDPOINTS: '0',
      CORS_ORIGINS: ' http://a.example , http://b.example,',
      LOG_LEVEL: 'warn',
      HEADERS_TIMEOUT_MS: '2000',
      REQUEST_TIMEOUT_MS: '4000',
      KEEP_ALIVE_TIMEOUT_MS: '1000',
      MAX_CONNECTIONS: '50',
      HASH_QUEUE_LENGTH: '3',
    });
    // The origins lose their blanks, and the empty entry after the last comma is dropped.
    expect(s).toMatchObject({
      mainPort: 0,
      auxPort: 15699,
      host: '0.0.0.0',
      databasePath: path.resolve('rel/x.db'),
      demoPhone: '5550001122',
      demoPassword: 'p w',
      devEndpoints: false,
      corsOrigins: ['http://a.example', 'http://b.example'],
      logLevel: 'warn',
      headersTimeoutMs: 2000,
      requestTimeoutMs: 4000,
      keepAliveTimeoutMs: 1000,
      maxConnections: 50,
      hashQueueLength: 3,
    });
  });

  it.each([
    [{}, true],
    [{ HOST: 'localhost' }, true],
    [{ HOST: '::1' }, true],
    [{ HOST: '127.0.0.2' }, true],
    [{ HOST: '0.0.0.0' }, false],
    [{ HOST: '::' }, false],
    [{ HOST: '192.168.1.20' }, false],
    [{ HOST: 'tolvan.example' }, false],
    [{ HOST: '0.0.0.0', DEV_ENDPOINTS: '1' }, true],
    [{ HOST: '127.0.0.1', DEV_ENDPOINTS: '0' }, false],
  ])('development endpoints with %o: %s', (env, on) => {
    // DEV_ENDPOINTS wins when set; otherwise only a loopback host turns them on, and a name such
    // as tolvan.example is not resolved.
    expect(loadSettings(env).devEndpoints).toBe(on);
  });

  it.each([
    ['MAIN_PORT', 'abc'],
    ['MAIN_PORT', '65536'],
    ['AUX_PORT', '-1'],
    ['DEV_ENDPOINTS', 'yes'],
    ['DEMO_PHONE', '532111223'],
    ['LOG_LEVEL', 'loud'],
    ['REQUEST_TIMEOUT_MS', '0'],
    ['HEADERS_TIMEOUT_MS', '1.5'],
    ['HEADERS_TIMEOUT_MS', '40000'],
    ['MAX_CONNECTIONS', '-3'],
    ['HASH_QUEUE_LENGTH', 'many'],
    ['SCRYPT_LOG_N', '12'],
    ['SCRYPT_LOG_N', '21'],
  ])('refuses %s=%s', (name, value) => {
    // The message must contain the variable's name. A headers timeout of 40000 is valid alone but
    // exceeds the default request timeout of 30000.
    expect(() => loadSettings({ [name]: value })).toThrow(name);
  });
});
