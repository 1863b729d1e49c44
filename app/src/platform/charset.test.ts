/*
 * Feeds fixed bytes and Content-Type values to the charset functions and compares the resulting
 * text or parsed header. The decoder is tried alone first, then through the body decoder, where
 * the header picks the charset. The functions keep no state, so the cases can run in any order.
 */
import { decodeBody, decodeUtf8, parseContentType } from './charset';

const bytes = (...b: number[]) => new Uint8Array(b);

describe('decodeUtf8', () => {
  it.each<[string, Uint8Array, string]>([
    ['ASCII', bytes(0x41, 0x42), 'AB'],
    ['two, three and four byte forms', new Uint8Array(Buffer.from('é☕😀', 'utf8')), 'é☕😀'],
    ['a lone continuation byte', bytes(0x41, 0x80, 0x42), 'A\ufffdB'],
    ['a truncated sequence at the end', bytes(0xe2, 0x98), '\ufffd'],
    ['a truncated sequence before ASCII', bytes(0xe2, 0x98, 0x41), '\ufffdA'],
    ['an overlong form', bytes(0xc0, 0xaf), '\ufffd\ufffd'],
    ['an encoded surrogate', bytes(0xed, 0xa0, 0x80), '\ufffd\ufffd\ufffd'],
    ['beyond U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80), '\ufffd\ufffd\ufffd\ufffd'],
    ['a byte that never starts a sequence', bytes(0xff), '\ufffd'],
    ['a byte-order mark is dropped', bytes(0xef, 0xbb, 0xbf, 0x41), 'A'],
  ])('%s', (_label, input, expected) => {
    // The count of U+FFFD matters too. After 0xED the next byte may be at most 0x9F, so ED A0 80
    // fails at A0, and A0 and 80 are then refused one by one: three marks.
    expect(decodeUtf8(input)).toBe(expected);
  });

  it('agrees with a standard decoder on long mixed input', () => {
    // One round is 25 UTF-16 units, so 2000 rounds make 50,000 and the decoder empties its
    // 8192-unit buffer several times.
    const text = 'Rp 1.500.000 — kopi ☕ 😀 '.repeat(2000);
    expect(decodeUtf8(new Uint8Array(Buffer.from(text, 'utf8')))).toBe(text);
  });
});

describe('parseContentType and decodeBody', () => {
  it.each<[string | null, { mediaType: string; charset: string | null }]>([
    [null, { mediaType: '', charset: null }],
    ['application/json', { mediaType: 'application/json', charset: null }],
    ['Application/JSON; Charset="UTF-8"', { mediaType: 'application/json', charset: 'utf-8' }],
    ['text/html; boundary=x; charset=iso-8859-1', { mediaType: 'text/html', charset: 'iso-8859-1' }],
    ['text/plain; charset=', { mediaType: 'text/plain', charset: null }],
  ])('%p', (header, expected) => {
    expect(parseContentType(header)).toEqual(expected);
  });

  it.each<[string | null, Uint8Array, string]>([
    ['application/json', bytes(0xc3, 0xa9), 'é'],
    ['text/plain', bytes(0xc3, 0xa9), 'Ã©'],
    [null, bytes(0xe9), 'é'],
    ['text/plain; charset=cp1252', bytes(0x93, 0x94), '\u201c\u201d'],
    ['text/plain; charset=utf-8', bytes(0xe9), '\ufffd'],
  ])('%p', (header, input, expected) => {
    // C3 A9 appears under two headers: JSON reads it as one character, plain text without a
    // charset as two.
    expect(decodeBody(input, header)).toBe(expected);
  });
});
