import { randomBytes, randomInt, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

// Stored form: scrypt$N$r$p$salt$hash, salt and hash in base64. Each hash keeps its own cost, so a
// hash made at an older cost still verifies; `needsRehash` tells when to make it again.
export interface ScryptCost {
  N: number;
  r: number;
  p: number;
}

/** The cost of new hashes unless SCRYPT_LOG_N says otherwise: N = 2^17, r = 8, p = 1. */
export const currentCost: ScryptCost = { N: 2 ** 17, r: 8, p: 1 };
const keyLength = 32;
// scrypt needs 128 * N * r bytes (128 MiB at the current cost); the default cap is 32 MiB.
const maxmem = 256 * 1024 * 1024;
// A stored cost above this is not ours: refused instead of tying up memory and a thread.
const maxStoredN = 2 ** 20;

function derive(password: string, salt: Buffer, cost: ScryptCost) {
  return new Promise<Buffer>((resolve, reject) => {
    scrypt(password, salt, keyLength, { ...cost, maxmem }, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

function encode(cost: ScryptCost, salt: Buffer, key: Buffer): string {
  return ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64'), key.toString('base64')].join(
    '$',
  );
}

interface Stored {
  cost: ScryptCost;
  salt: Buffer;
  hash: Buffer;
}

function decode(stored: string): Stored | undefined {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return undefined;
  const [N, r, p] = parts.slice(1, 4).map(Number) as [number, number, number];
  if (![N, r, p].every(Number.isSafeInteger) || N < 2 || N > maxStoredN || r < 1 || p < 1) {
    return undefined;
  }
  if (128 * N * r * p > maxmem) return undefined;
  return {
    cost: { N, r, p },
    salt: Buffer.from(parts[4]!, 'base64'),
    hash: Buffer.from(parts[5]!, 'base64'),
  };
}

export async function hashPassword(password: string, cost: ScryptCost = currentCost) {
  const salt = randomBytes(16);
  return encode(cost, salt, await derive(password, salt, cost));
}

/** For the one-off demo seed, which runs inside a synchronous transaction. */
export function hashPasswordSync(password: string, cost: ScryptCost = currentCost): string {
  const salt = randomBytes(16);
  return encode(cost, salt, scryptSync(password, salt, keyLength, { ...cost, maxmem }));
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const decoded = decode(stored);
  if (decoded === undefined) return false;
  const key = await derive(password, decoded.salt, decoded.cost);
  return key.length === decoded.hash.length && timingSafeEqual(key, decoded.hash);
}

/** Whether a stored hash was made at a lower cost than new hashes get. */
export function needsRehash(stored: string, cost: ScryptCost = currentCost): boolean {
  const decoded = decode(stored);
  if (decoded === undefined) return false;
  const { N, r, p } = decoded.cost;
  return N < cost.N || r < cost.r || p < cost.p;
}

// No 0/O, 1/l/I: the password is read from a mail and typed by hand.
const alphabet = 'abcdefghjkmnpqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ23456789';

export function generatePassword(length = 10): string {
  let out = '';
  for (let i = 0; i < length; i++) out += alphabet[randomInt(alphabet.length)];
  return out;
}
