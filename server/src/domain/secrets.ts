/*
 * Creates random secrets, hashes them, and checks the shape and equality of presented values.
 */
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

/** 256-bit random secret as base64url (43 characters): bearer tokens, web links, sessions, resets. */
export function newSecret(): string {
  return randomBytes(32).toString('base64url');
}

export function sha256(secret: string): Buffer {
  return createHash('sha256').update(secret, 'utf8').digest();
}

export function looksLikeSecret(value: string): boolean {
  // 32 bytes are 256 bits; at 6 bits a character, that takes 43 characters without padding.
  return /^[A-Za-z0-9_-]{43}$/.test(value);
}

export function sameBytes(a: Buffer, b: Buffer): boolean {
  // The length test must come first, because timingSafeEqual throws on buffers of unequal length.
  return a.length === b.length && timingSafeEqual(a, b);
}

export function sameText(a: string, b: string): boolean {
  return sameBytes(Buffer.from(a, 'utf8'), Buffer.from(b, 'utf8'));
}
