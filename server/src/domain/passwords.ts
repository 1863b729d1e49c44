import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

// scrypt with a per-user salt; stored as "scrypt$N$r$p$salt$hash" (base64) so the cost can change later.
/** scrypt's N for new hashes unless the service is set otherwise. */
export const PASSWORD_COST = 16384;
/** The cheapest cost the service takes (tests that check hundreds of passwords). */
export const LOWEST_PASSWORD_COST = 1024;
/** The dearest: 128 × N × r bytes must stay within Node's default scrypt memory bound of 32 MiB. */
export const HIGHEST_PASSWORD_COST = 32768;
const R = 8;
const P = 1;
const KEYLEN = 64;

export function hashPasswordSync(password: string, N = PASSWORD_COST): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password.normalize('NFKC'), salt, KEYLEN, { N, r: R, p: P });
  return ['scrypt', N, R, P, salt.toString('base64'), hash.toString('base64')].join('$');
}

export async function hashPassword(password: string, N = PASSWORD_COST): Promise<string> {
  const salt = randomBytes(16);
  const hash = await new Promise<Buffer>((resolve, reject) =>
    scrypt(password.normalize('NFKC'), salt, KEYLEN, { N, r: R, p: P }, (err, key) => (err ? reject(err) : resolve(key))),
  );
  return ['scrypt', N, R, P, salt.toString('base64'), hash.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [n, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4], 'base64');
  const expected = Buffer.from(parts[5], 'base64');
  const actual = await new Promise<Buffer>((resolve, reject) =>
    scrypt(password.normalize('NFKC'), salt, expected.length, { N: n, r, p }, (err, key) =>
      err ? reject(err) : resolve(key),
    ),
  );
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

const dummyHashes = new Map<number, string>();

/**
 * A hash to verify against when the login name is unknown, made at the cost of the real ones so
 * both cases take the same time. One per cost and process.
 */
export function dummyHash(N = PASSWORD_COST): string {
  let hash = dummyHashes.get(N);
  if (!hash) {
    hash = hashPasswordSync(randomBytes(12).toString('hex'), N);
    dummyHashes.set(N, hash);
  }
  return hash;
}
