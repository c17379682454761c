/*
 * Hashes and checks passwords with scrypt, and draws ids, tokens and codes from Node's
 * cryptographic random source. The stored password text carries its own cost and salt, so
 * verifyPassword can repeat the derivation with the values hashPassword used, even after
 * SCRYPT_COST changes.
 */
import { createHash, randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto';

const SCRYPT_KEYLEN = 64;
const SCRYPT_COST = 16384;

function scryptAsync(password: string, salt: Buffer, cost: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, SCRYPT_KEYLEN, { N: cost, r: 8, p: 1, maxmem: 64 * 1024 * 1024 }, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

/** Hash a password as "scrypt$N$salt$hash" (salt and hash in base64). */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt, SCRYPT_COST);
  return `scrypt$${SCRYPT_COST}$${salt.toString('base64')}$${key.toString('base64')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 4 || parts[0] !== 'scrypt') return false;
  const cost = Number(parts[1]);
  // The cost is read from the stored text, so a non-number or a value outside 1024 to 1048576 is
  // refused before any work starts.
  if (!Number.isInteger(cost) || cost < 1024 || cost > 1 << 20) return false;
  const salt = Buffer.from(parts[2], 'base64');
  const expected = Buffer.from(parts[3], 'base64');
  const actual = await scryptAsync(password, salt, cost);
  // timingSafeEqual throws on unequal lengths, so the lengths are compared first.
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

/** A record id: 24 hexadecimal digits, random (not guessable from neighbouring ids). */
export function newId(): string {
  return randomBytes(12).toString('hex');
}

/** An opaque bearer token; only its hash is stored. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** A four-digit code, uniformly drawn. */
export function newCode(): string {
  // The upper bound is exclusive, so draws run from 0 to 9999, and 7 becomes "0007".
  return String(randomInt(0, 10000)).padStart(4, '0');
}

export function sameSecret(a: string, b: string): boolean {
  // Digests are 32 bytes each, so inputs of different lengths can still be compared.
  const ha = createHash('sha256').update(a).digest();
  const hb = createHash('sha256').update(b).digest();
  return timingSafeEqual(ha, hb);
}
