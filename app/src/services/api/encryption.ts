import { decodeBase64 } from '../../core/base64';
import { decryptAes256Cbc } from './envelopeCipher';
import { config } from '../../config';
import { debugLog } from '../../platform/log';
import { decodeUtf8 } from '../../platform/charset';
import { encodeUtf8 } from './utf8';

type Decrypter = (iv: Uint8Array, ciphertext: Uint8Array) => Uint8Array;

let key: Uint8Array | null = null;
let encrypter: Decrypter | null = null;

function textOrEmpty(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

/**
 * Opens the service's response envelopes ({"_enc": true, "payload", "iv"}: AES-256-CBC, PKCS#7).
 * Never throws: an answer that cannot be read at all decodes to null.
 */
export const ApiEncryption = {
  /** The AES key, built once from the payload key on first use. */
  get _key(): Uint8Array {
    if (key === null) {
      const bytes = encodeUtf8(config.payloadKey);
      // Checked here so that a wrong build setting shows as a decode error, never as a crash.
      if (bytes.length !== 32) throw new Error('payload key must be 32 bytes');
      key = bytes;
    }
    return key;
  },

  /** The decrypter, built once; CBC needs the answer's own IV, so it is a function of it. */
  get _encrypter(): Decrypter {
    if (encrypter === null) {
      const k = ApiEncryption._key;
      encrypter = (iv, ciphertext) => decryptAes256Cbc(k, iv, ciphertext);
    }
    return encrypter;
  },

  decodeResponse(body: string): unknown {
    if (body.trim() === '') return null;
    try {
      const parsed: unknown = JSON.parse(body);
      if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) {
        const envelope = parsed as Record<string, unknown>;
        if (envelope._enc === true) {
          const payload = textOrEmpty(envelope.payload);
          const iv = textOrEmpty(envelope.iv);
          if (payload === '' || iv === '') return envelope;
          const plain = ApiEncryption._encrypter(decodeBase64(iv), decodeBase64(payload));
          return JSON.parse(decodeUtf8(plain));
        }
      }
      return parsed;
    } catch (error) {
      debugLog('ApiEncryption', `Decryption / decode error: ${error instanceof Error ? error.message : String(error)}`);
      try {
        return JSON.parse(body) as unknown;
      } catch {
        return null;
      }
    }
  },
};

/** Forgets the key so that a test can build it again from another payload key. */
export function resetEncryptionForTests(): void {
  key = null;
  encrypter = null;
}
