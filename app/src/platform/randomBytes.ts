/**
 * Cryptographically random bytes. Browsers and Node have WebCrypto's getRandomValues; Hermes has
 * no WebCrypto, so devices take them from the system through expo-crypto.
 */
export function randomBytes(length: number): Uint8Array {
  const webCrypto = (globalThis as { crypto?: Crypto }).crypto;
  if (webCrypto && typeof webCrypto.getRandomValues === 'function') return webCrypto.getRandomValues(new Uint8Array(length));
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- only on devices without WebCrypto
  const { getRandomBytes } = require('expo-crypto') as typeof import('expo-crypto');
  return getRandomBytes(length);
}
