/**
 * The app lock's PIN is never stored: only a salted scrypt hash, with the parameters it was made
 * with, so that a later version can raise the cost and still check an older hash.
 *
 * The cost is measured on the device when the PIN is set: a pure-JS scrypt runs many times
 * slower on a phone's engine than on a desktop (no JIT on Hermes), so one fixed cost would be far
 * too slow there or far too cheap here. The work factor is the power of two that takes about
 * TARGET_MS, within a floor and a ceiling (memory grows with it: 128 * r * N bytes).
 */
import { scryptAsync } from '@noble/hashes/scrypt.js';
import { decodeBase64, encodeBase64 } from '../../core/base64';
import type { PinHash } from './pinRecord';

export type { PinHash };

export const TARGET_MS = 200;
/** 2^12 .. 2^15: 4 MiB .. 32 MiB of work space with r = 8. */
export const MIN_LOG_N = 12;
export const MAX_LOG_N = 15;
const PROBE_LOG_N = 10;
const R = 8;
const P = 1;
const DK_LEN = 32;
const SALT_BYTES = 16;

function derive(pin: string, salt: Uint8Array, N: number, r: number, p: number, dkLen: number): Promise<Uint8Array> {
  // The async variant yields to the UI every few milliseconds, so the keypad stays responsive.
  return scryptAsync(pin, salt, { N, r, p, dkLen, asyncTick: 10 });
}

/** The work factor that takes about TARGET_MS here, measured with one small run (time in ms). */
export async function calibrateCost(now: () => number): Promise<number> {
  const started = now();
  await derive('000000', new Uint8Array(SALT_BYTES), 2 ** PROBE_LOG_N, R, P, DK_LEN);
  const probeMs = Math.max(now() - started, 0.01);
  const logN = PROBE_LOG_N + Math.floor(Math.log2(TARGET_MS / probeMs));
  return 2 ** Math.min(MAX_LOG_N, Math.max(MIN_LOG_N, logN));
}

export async function hashPin(pin: string, salt: Uint8Array, N: number): Promise<PinHash> {
  const hash = await derive(pin, salt, N, R, P, DK_LEN);
  return { v: 1, kdf: 'scrypt', N, r: R, p: P, dkLen: DK_LEN, salt: encodeBase64(salt), hash: encodeBase64(hash) };
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a[i] ^ b[i];
  return diff === 0;
}

export async function verifyPin(pin: string, record: PinHash): Promise<boolean> {
  const expected = decodeBase64(record.hash);
  const actual = await derive(pin, decodeBase64(record.salt), record.N, record.r, record.p, record.dkLen);
  return sameBytes(actual, expected);
}
