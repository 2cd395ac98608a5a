/**
 * Salted scrypt hashes for MPINs and codes, and hashed random tokens: no secret is kept in the clear. Hashing is
 * slow on purpose, so it runs on libuv's thread pool (the asynchronous scrypt) and never holds the event loop.
 */
import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';

const N = 16384;
const R = 8;
const P = 1;
const KEY_LENGTH = 32;

const scryptAsync = (secret: string, salt: Buffer, length: number, options: ScryptOptions): Promise<Buffer> =>
  new Promise((resolve, reject) =>
    scrypt(secret, salt, length, options, (error, key) => (error ? reject(error) : resolve(key))),
  );

const encode = (salt: Buffer, hash: Buffer): string =>
  `scrypt$${N}$${R}$${P}$${salt.toString('base64')}$${hash.toString('base64')}`;

export async function hashSecret(secret: string): Promise<string> {
  const salt = randomBytes(16);
  return encode(salt, await scryptAsync(secret, salt, KEY_LENGTH, { N, r: R, p: P }));
}

/** For the demo data and the start-up line only, which run before the server takes requests. */
export function hashSecretSync(secret: string): string {
  const salt = randomBytes(16);
  return encode(salt, scryptSync(secret, salt, KEY_LENGTH, { N, r: R, p: P }));
}

type Parsed = { n: number; r: number; p: number; salt: Buffer; expected: Buffer };

function parse(stored: string): Parsed | null {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return null;
  const [n, r, p] = parts.slice(1, 4).map(Number);
  // A stored hash with other costs would be hashed with them; refuse any that could take far longer than ours.
  if (!(n >= 2 && n <= N && r >= 1 && r <= R && p >= 1 && p <= P)) return null;
  return { n, r, p, salt: Buffer.from(parts[4], 'base64'), expected: Buffer.from(parts[5], 'base64') };
}

export async function verifySecret(secret: string, stored: string): Promise<boolean> {
  const h = parse(stored);
  if (!h || h.expected.length === 0) return false;
  const actual = await scryptAsync(secret, h.salt, h.expected.length, { N: h.n, r: h.r, p: h.p });
  return timingSafeEqual(actual, h.expected);
}

export function verifySecretSync(secret: string, stored: string): boolean {
  const h = parse(stored);
  if (!h || h.expected.length === 0) return false;
  return timingSafeEqual(scryptSync(secret, h.salt, h.expected.length, { N: h.n, r: h.r, p: h.p }), h.expected);
}

/** A hash made once so that a login for an unknown number costs as much time as one for a known number. */
let decoy: Promise<string> | null = null;
export function decoyHash(): Promise<string> {
  decoy ??= hashSecret(randomBytes(8).toString('hex'));
  return decoy;
}

export const newToken = (): string => randomBytes(32).toString('base64url');

export const sha256 = (text: string): string => createHash('sha256').update(text).digest('hex');

/** Equal texts, compared in time that does not depend on where they differ. */
export function sameSecret(given: string, expectedHash: string): boolean {
  const a = Buffer.from(sha256(given), 'hex');
  const b = Buffer.from(expectedHash, 'hex');
  return a.length === b.length && timingSafeEqual(a, b);
}
