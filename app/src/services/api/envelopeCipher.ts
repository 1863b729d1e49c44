/**
 * AES-256-CBC decryption with PKCS#7 padding, the one cipher operation the app performs: it opens
 * the service's answer envelopes and never encrypts. The cipher is the audited `@noble/ciphers`
 * (same maintainer and audit as the `@noble/hashes` of the PIN hash); only its AES module is
 * imported. This wrapper pins the key to AES-256, which the library leaves open (it takes 16,
 * 24 or 32 bytes).
 */
import { cbc } from '@noble/ciphers/aes.js';

const KEY_BYTES = 32;

/** Opens `ciphertext`; throws on a wrong key or IV length, a partial or empty text or a bad padding. */
export function decryptAes256Cbc(key: Uint8Array, iv: Uint8Array, ciphertext: Uint8Array): Uint8Array {
  if (key.length !== KEY_BYTES) throw new Error('AES-256 needs a 32-byte key');
  return cbc(key, iv).decrypt(ciphertext);
}
