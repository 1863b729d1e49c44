/**
 * The stored form of the app lock's PIN hash and the checks that need no hashing. Kept apart
 * from the key derivation (`pinHash.ts`), which loads only when a PIN is checked or set.
 */
import { decodeBase64 } from '../../core/base64';

export interface PinHash {
  v: 1;
  kdf: 'scrypt';
  N: number;
  r: number;
  p: number;
  dkLen: number;
  /** base64 */
  salt: string;
  /** base64 */
  hash: string;
}

export const PIN_LENGTH = 6;

export function isValidPin(pin: string): boolean {
  return new RegExp(`^\\d{${PIN_LENGTH}}$`).test(pin);
}

/** A record this version cannot read (unknown KDF, absurd cost) never verifies. */
export function readPinHash(value: unknown): PinHash | null {
  if (typeof value !== 'object' || value === null) return null;
  const v = value as Record<string, unknown>;
  const whole = (x: unknown, max: number) => typeof x === 'number' && Number.isInteger(x) && x >= 1 && x <= max;
  if (v.v !== 1 || v.kdf !== 'scrypt') return null;
  if (!whole(v.N, 2 ** 20) || ((v.N as number) & ((v.N as number) - 1)) !== 0 || !whole(v.r, 32) || !whole(v.p, 4) || !whole(v.dkLen, 64)) return null;
  if (typeof v.salt !== 'string' || typeof v.hash !== 'string') return null;
  try {
    decodeBase64(v.salt);
    decodeBase64(v.hash);
  } catch {
    return null;
  }
  return v as unknown as PinHash;
}
