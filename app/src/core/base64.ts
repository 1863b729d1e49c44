/**
 * Standard base64 (RFC 4648, with padding) between bytes and text: the envelopes' IVs and
 * payloads, and the PIN record's salt and hash. Decoding is strict: anything but whole,
 * padded groups of the standard alphabet throws, and so do bits left over past the last byte
 * (`Zh==` would otherwise read as `Zg==`), so every byte string has exactly one text.
 */
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const PAD = 61; // '='
const VALUE_OF = new Int8Array(128).fill(-1);
for (let i = 0; i < ALPHABET.length; i++) VALUE_OF[ALPHABET.charCodeAt(i)] = i;

export function encodeBase64(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let i = 0; i < bytes.length; i += 3) {
    const rest = bytes.length - i;
    const group = (bytes[i] << 16) | ((rest > 1 ? bytes[i + 1] : 0) << 8) | (rest > 2 ? bytes[i + 2] : 0);
    parts.push(
      ALPHABET[group >> 18] +
        ALPHABET[(group >> 12) & 63] +
        (rest > 1 ? ALPHABET[(group >> 6) & 63] : '=') +
        (rest > 2 ? ALPHABET[group & 63] : '='),
    );
  }
  return parts.join('');
}

export function decodeBase64(text: string): Uint8Array {
  if (text.length % 4 !== 0) throw new Error('base64: the length is not a multiple of 4');
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const out = new Uint8Array((text.length / 4) * 3 - padding);
  const dataEnd = text.length - padding;
  let written = 0;
  for (let i = 0; i < text.length; i += 4) {
    let group = 0;
    for (let j = i; j < i + 4; j++) {
      const code = text.charCodeAt(j);
      const value = j >= dataEnd && code === PAD ? 0 : code < 128 ? VALUE_OF[code] : -1;
      if (value < 0) throw new Error(`base64: no base64 character at ${j}`);
      group = (group << 6) | value;
    }
    // In a padded last group, the bits below its last whole byte must be zero.
    const isLast = i + 4 === text.length;
    if (isLast && group & (padding === 2 ? 0xffff : padding === 1 ? 0xff : 0)) throw new Error('base64: bits left over after the last byte');
    out[written++] = group >> 16;
    if (written < out.length) out[written++] = (group >> 8) & 255;
    if (written < out.length) out[written++] = group & 255;
  }
  return out;
}
