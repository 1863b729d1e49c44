/*
 * Wraps a JSON value in an encrypted, base64-encoded envelope and unwraps it again. Both
 * directions need the same 32-byte key, and the IV travels beside the payload.
 */
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';

export interface Envelope {
  _enc: true;
  payload: string;
  iv: string;
}

/** AES-256-CBC with PKCS#7 (node's default padding) over the UTF-8 JSON text, fresh IV per answer. */
export function sealEnvelope(value: unknown, key: Buffer): Envelope {
  const iv = randomBytes(16);
  const cipher = createCipheriv('aes-256-cbc', key, iv);
  // JSON.stringify returns undefined for undefined, which the cipher cannot take, so such a value
  // is sent as null.
  const text = JSON.stringify(value) ?? 'null';
  const payload = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]);
  return { _enc: true, payload: payload.toString('base64'), iv: iv.toString('base64') };
}

export function openEnvelope(envelope: { payload: string; iv: string }, key: Buffer): unknown {
  const decipher = createDecipheriv('aes-256-cbc', key, Buffer.from(envelope.iv, 'base64'));
  const plain = Buffer.concat([decipher.update(Buffer.from(envelope.payload, 'base64')), decipher.final()]);
  return JSON.parse(plain.toString('utf8'));
}
