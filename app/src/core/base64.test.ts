/*
 * Checks the base64 encoder and decoder against each other, against fixed pairs and against Node's
 * Buffer, then feeds the decoder malformed texts that it must refuse.
 */
import { decodeBase64, encodeBase64 } from './base64';

/**
 * One byte per character holds only up to code 255; Uint8Array would keep just the low 8 bits of a
 * higher one.
 */
const bytes = (text: string) => new Uint8Array([...text].map((c) => c.charCodeAt(0)));

describe('base64', () => {
  // RFC 4648, section 10.
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foob', 'Zm9vYg=='],
    ['fooba', 'Zm9vYmE='],
    ['foobar', 'Zm9vYmFy'],
  ])('%p reads as %p and back', (plain, encoded) => {
    expect(encodeBase64(bytes(plain))).toBe(encoded);
    expect(decodeBase64(encoded)).toEqual(bytes(plain));
  });

  it('carries every byte value, at every length of a last group, as Node writes it', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => 255 - i);
    // Divided by 3 these leave 2, 0 and 1 bytes over, so the texts end in "=", no padding and
    // "==".
    for (const length of [254, 255, 256]) {
      const part = all.subarray(0, length);
      const encoded = encodeBase64(part);
      expect(encoded).toBe(Buffer.from(part).toString('base64'));
      expect(decodeBase64(encoded)).toEqual(part);
    }
  });

  it.each([
    ['a length that is no multiple of 4', 'Zm9'],
    ['a character outside the alphabet', 'Zm9-'],
    ['the URL-safe alphabet', 'Zm_v'],
    ['white space', 'Zm9v YmFy'],
    ['padding in the middle', 'Zg==Zm9v'],
    ['padding in the first half of a group', 'Z===' ],
    ['a character beyond ASCII', 'Zm9\u00e9'],
    // The bits past the last whole byte must be zero, or two texts would read as the same bytes.
    ['leftover bits before "==" (Zh== beside Zg==)', 'Zh=='],
    ['leftover bits before "==" (QR== beside QQ==)', 'QR=='],
    ['leftover bits before "=" (Zm9= beside Zm8=)', 'Zm9='],
    ['leftover bits in a later group', 'Zm9vYh=='],
  ])('refuses %s', (_name, text) => {
    // Any error passes, whatever its message. For "Zh==", h is 33, and 33 << 12 leaves 0x1000 in
    // the low 16 bits, which must be zero.
    expect(() => decodeBase64(text)).toThrow();
  });
});
