import { isIPv4 } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { currentCost, type ScryptCost } from './passwords.ts';

/** The server package's own directory, so default paths do not depend on the working directory. */
export const packageRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const logLevels = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof logLevels)[number];

export interface Settings {
  /** Port of the main service (also serves the time service's path). 0 picks a free port. */
  mainPort: number;
  /** Port of the auxiliary service. 0 picks a free port. */
  auxPort: number;
  host: string;
  /** SQLite data file; created with its schema and demo data on first start. */
  databasePath: string;
  demoPhone: string;
  demoPassword: string;
  /**
   * Development endpoints under /__dev/ (outbox, clock, ...) and the development phone
   * verification. DEV_ENDPOINTS=1 or 0 decides; unset, they are on only while `host` is a loopback
   * address.
   */
  devEndpoints: boolean;
  /** Origins allowed to call the services from a browser. */
  corsOrigins: string[];
  logLevel: LogLevel;
  /**
   * Address under which clients reach the main service, for the picture and page addresses in
   * its answers; unset, each answer uses the address the request was sent to.
   */
  publicUrl: string | undefined;
  /** A connection that has not sent a request's headers within this time is closed. */
  headersTimeoutMs: number;
  /** A connection that has not sent a whole request (headers and body) within this time is closed. */
  requestTimeoutMs: number;
  /** An idle kept-alive connection is closed after this time. */
  keepAliveTimeoutMs: number;
  /** Open connections each service accepts; beyond them new connections are closed at once. */
  maxConnections: number;
  /** Password hashes that may wait for their turn (per lane); beyond them a request gets 503. */
  hashQueueLength: number;
  /** scrypt cost of new password hashes (SCRYPT_LOG_N sets N as a power of two). */
  passwordCost: ScryptCost;
}

export const defaultCorsOrigins = [
  'http://localhost:8082',
  'http://127.0.0.1:8082',
  'http://localhost:8083',
  'http://127.0.0.1:8083',
];

export class SettingsError extends Error {}

type Env = Record<string, string | undefined>;

function readPort(env: Env, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d{1,5}$/.test(raw) || Number(raw) > 65535) {
    throw new SettingsError(`${name} must be a port number from 0 to 65535, got "${raw}"`);
  }
  return Number(raw);
}

function readFlag(env: Env, name: string, fallback: boolean): boolean {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  if (raw === '1' || raw === 'true') return true;
  if (raw === '0' || raw === 'false') return false;
  throw new SettingsError(`${name} must be 1 or 0, got "${raw}"`);
}

/**
 * Whether an address to listen on is reachable from this machine only. Host names other than
 * "localhost" count as reachable from outside: what they resolve to is not ours to know.
 */
export function isLoopbackHost(host: string): boolean {
  const h = host
    .trim()
    .toLowerCase()
    .replace(/^\[(.*)\]$/, '$1');
  if (h === 'localhost' || h === '::1') return true;
  const v4 = h.startsWith('::ffff:') ? h.slice('::ffff:'.length) : h;
  return isIPv4(v4) && v4.startsWith('127.');
}

function readCount(env: Env, name: string, fallback: number, max: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d{1,9}$/.test(raw) || Number(raw) < 1 || Number(raw) > max) {
    throw new SettingsError(`${name} must be a whole number from 1 to ${max}, got "${raw}"`);
  }
  return Number(raw);
}

/**
 * SCRYPT_LOG_N: N of new password hashes as a power of two, 17 (the full cost) unless set. A lower
 * value is for test runs that make many hashes; it never goes below the cost of older hashes.
 */
function readPasswordCost(env: Env): ScryptCost {
  const raw = readText(env, 'SCRYPT_LOG_N', '');
  if (raw === '') return currentCost;
  if (!/^\d{2}$/.test(raw) || Number(raw) < 14 || Number(raw) > 20) {
    throw new SettingsError(`SCRYPT_LOG_N must be a whole number from 14 to 20, got "${raw}"`);
  }
  return { ...currentCost, N: 2 ** Number(raw) };
}

function readText(env: Env, name: string, fallback: string): string {
  const raw = env[name];
  return raw === undefined || raw === '' ? fallback : raw;
}

/** A relative DATABASE_PATH is taken from the working directory; ":memory:" keeps nothing on disk. */
function readDatabasePath(env: Env): string {
  const raw = readText(env, 'DATABASE_PATH', path.join(packageRoot, 'data', 'tolvan.db'));
  return raw === ':memory:' ? raw : path.resolve(raw);
}

/** PUBLIC_URL: an http(s) address without query or fragment; a trailing "/" is dropped. */
function readPublicUrl(env: Env): string | undefined {
  const raw = readText(env, 'PUBLIC_URL', '');
  if (raw === '') return undefined;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new SettingsError(`PUBLIC_URL must be an http or https address, got "${raw}"`);
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.search || url.hash) {
    throw new SettingsError(`PUBLIC_URL must be an http or https address, got "${raw}"`);
  }
  return raw.replace(/\/+$/, '');
}

/** Reads the settings from the environment; an unusable value stops the start with a clear message. */
export function loadSettings(env: Env = process.env): Settings {
  const logLevel = readText(env, 'LOG_LEVEL', 'info');
  if (!(logLevels as readonly string[]).includes(logLevel)) {
    throw new SettingsError(`LOG_LEVEL must be one of ${logLevels.join(', ')}, got "${logLevel}"`);
  }
  const demoPhone = readText(env, 'DEMO_PHONE', '5321112233');
  if (!/^\d{10}$/.test(demoPhone)) {
    throw new SettingsError(`DEMO_PHONE must be ten digits, got "${demoPhone}"`);
  }
  const origins = readText(env, 'CORS_ORIGINS', defaultCorsOrigins.join(','))
    .split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '');

  const host = readText(env, 'HOST', '127.0.0.1');
  const day = 24 * 60 * 60 * 1000;
  const headersTimeoutMs = readCount(env, 'HEADERS_TIMEOUT_MS', 10_000, day);
  const requestTimeoutMs = readCount(env, 'REQUEST_TIMEOUT_MS', 30_000, day);
  if (headersTimeoutMs > requestTimeoutMs) {
    throw new SettingsError(
      `HEADERS_TIMEOUT_MS (${headersTimeoutMs}) must not be above REQUEST_TIMEOUT_MS (${requestTimeoutMs})`,
    );
  }
  return {
    mainPort: readPort(env, 'MAIN_PORT', 8080),
    auxPort: readPort(env, 'AUX_PORT', 5699),
    host,
    databasePath: readDatabasePath(env),
    demoPhone,
    demoPassword: readText(env, 'DEMO_PASSWORD', 'tolvan123'),
    devEndpoints: readFlag(env, 'DEV_ENDPOINTS', isLoopbackHost(host)),
    corsOrigins: origins,
    logLevel: logLevel as LogLevel,
    publicUrl: readPublicUrl(env),
    headersTimeoutMs,
    requestTimeoutMs,
    keepAliveTimeoutMs: readCount(env, 'KEEP_ALIVE_TIMEOUT_MS', 5_000, day),
    maxConnections: readCount(env, 'MAX_CONNECTIONS', 256, 100_000),
    hashQueueLength: readCount(env, 'HASH_QUEUE_LENGTH', 16, 10_000),
    passwordCost: readPasswordCost(env),
  };
}
