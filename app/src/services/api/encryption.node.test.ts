/*
 * Checks how `ApiEncryption.decodeResponse` turns a raw response body into a value: sealed
 * envelopes are opened, other JSON passes through, and text that is not JSON gives null. Envelopes
 * come from the script server's helpers or, for the size test, straight from Node's cipher. The
 * decoder keeps its key between calls, so the key is reset before each test, and tests that change
 * the key setting put it back in `finally`.
 */
import { createCipheriv, randomBytes } from 'node:crypto';
import { overrideConfig, config } from '../../config';
import { setLogSink } from '../../platform/log';
import { sealEnvelope, sealUnpadded, sealWithBadPadding } from '../../../test/scriptServer';
import { ApiEncryption, resetEncryptionForTests } from './encryption';

const KEY = config.payloadKey;

/**
 * Seals bytes exactly as given, which allows plaintexts that are not JSON or not valid UTF-8.
 */
function sealRaw(plain: Buffer): Record<string, unknown> {
  return sealEnvelope(null, KEY, plain);
}

describe('ApiEncryption.decodeResponse', () => {
  let log: string[];
  beforeEach(() => {
    log = [];
    setLogSink((line) => log.push(line));
    // Without this, a key built in an earlier test would carry over and hide a changed setting.
    resetEncryptionForTests();
  });

  // Built while the suite is being collected, not in `beforeEach`, because the `it.each` table
  // below needs the values before any test runs.
  const sealed = sealEnvelope({ data: { api_path: '/v1' }, message: 'Halo' }, KEY);
  const emptyPayload = { _enc: true, payload: '', iv: 'AAAAAAAAAAAAAAAAAAAAAA==' };
  const badPadding = sealWithBadPadding(KEY);
  const notJsonInside = sealRaw(Buffer.from('bukan json', 'utf8'));
  const badBase64 = { _enc: true, payload: '***', iv: '###' };

  // An envelope that cannot be opened comes back as its parsed JSON, still marked `_enc`, instead
  // of raising an error; null is kept for bodies that hold no JSON.
  it.each([
    ['a sealed envelope opens to its JSON value', JSON.stringify(sealed), { data: { api_path: '/v1' }, message: 'Halo' }],
    ['only the boolean true marks an envelope', JSON.stringify({ ...sealed, _enc: 'true' }), { ...sealed, _enc: 'true' }],
    ['an envelope with an empty payload is answered as it is', JSON.stringify(emptyPayload), emptyPayload],
    ['an envelope without iv is answered as it is', JSON.stringify({ _enc: true, payload: 'abc' }), { _enc: true, payload: 'abc' }],
    ['wrong padding gives the envelope itself', JSON.stringify(badPadding), badPadding],
    ['a plaintext that is not JSON gives the envelope itself', JSON.stringify(notJsonInside), notJsonInside],
    ['bad Base64 gives the envelope itself', JSON.stringify(badBase64), badBase64],
    ['a plain object passes unchanged', '{"data":[1,2],"_enc":false}', { data: [1, 2], _enc: false }],
    ['a list passes unchanged', '[1,"a"]', [1, 'a']],
    ['a JSON text passes unchanged', '"teks"', 'teks'],
    ['an empty body is none', '', null],
    ['white space only is none', ' \n\t ', null],
    ['a body that is not JSON is none', '<html>Bad Gateway</html>', null],
  ])('%s', (_name, body, expected) => {
    expect(ApiEncryption.decodeResponse(body)).toEqual(expected);
  });

  // The last byte is a pad length in range, but the bytes before it do not repeat it: a reader
  // that only cut that many bytes off would find the JSON before them and accept it.
  it.each([
    ['07 01 03', '{"data":"xy"}', [0x07, 0x01, 0x03]],
    ['04 04 03 04', '{"data":"x"}', [0x04, 0x04, 0x03, 0x04]],
    ['a whole block of 10 with one 0f', '{"data":"abcde"}', [...Array(7).fill(0x10), 0x0f, ...Array(8).fill(0x10)]],
  ])('inconsistent padding %s inside the valid range gives the envelope itself', (_name, json, pad) => {
    const bytes = Buffer.concat([Buffer.from(json, 'utf8'), Buffer.from(pad)]);
    // Guards the test data: 13 bytes of JSON plus 3 of padding make 16. With a partial block, the
    // failure could come from the length and not from the padding.
    expect(bytes.length % 16).toBe(0);
    const envelope = sealUnpadded(KEY, bytes);
    expect(ApiEncryption.decodeResponse(JSON.stringify(envelope))).toEqual(envelope);
  });

  it('logs a failed decryption with the component prefix and no key material', () => {
    ApiEncryption.decodeResponse(JSON.stringify(badPadding));
    expect(log).toHaveLength(1);
    expect(log[0]).toMatch(/^\[ApiEncryption\] Decryption \/ decode error: /);
    expect(log.join('\n')).not.toContain(KEY);
  });

  it('reads malformed UTF-8 in the plaintext with replacement characters instead of failing', () => {
    // 0xff is never valid in UTF-8, and 0xc3 opens a two-byte sequence that "i" cannot finish.
    // Each becomes one U+FFFD, and the "i" survives.
    const plain = Buffer.concat([Buffer.from('{"name":"Bud', 'utf8'), Buffer.from([0xff, 0xc3]), Buffer.from('i"}', 'utf8')]);
    expect(ApiEncryption.decodeResponse(JSON.stringify(sealRaw(plain)))).toEqual({ name: 'Bud\uFFFD\uFFFDi' });
  });

  it('reads multi-byte UTF-8 text in the plaintext', () => {
    const value = { message: 'Transaksi berhasil ✓ — Rp 1.500.000 😀' };
    expect(ApiEncryption.decodeResponse(JSON.stringify(sealEnvelope(value, KEY)))).toEqual(value);
  });

  it('builds the key once: a later change of the setting is not picked up without a reset', () => {
    const original = config.payloadKey;
    try {
      expect(ApiEncryption.decodeResponse(JSON.stringify(sealEnvelope({ a: 1 }, KEY)))).toEqual({ a: 1 });
      // 32 ASCII characters make the 32 bytes AES-256 needs, so only the key's value differs, not
      // its validity.
      const other = 'x'.repeat(32);
      overrideConfig({ payloadKey: other });
      // Still sealed with the old key: opening it proves that the key built by the first call is
      // in use despite the new setting.
      expect(ApiEncryption.decodeResponse(JSON.stringify(sealEnvelope({ b: 2 }, KEY)))).toEqual({ b: 2 });
      resetEncryptionForTests();
      expect(ApiEncryption.decodeResponse(JSON.stringify(sealEnvelope({ c: 3 }, other)))).toEqual({ c: 3 });
    } finally {
      // Restores the setting only; the decoder holds the other key until the next `beforeEach`
      // resets it.
      overrideConfig({ payloadKey: original });
    }
  });

  it('a payload key of the wrong length shows as a decode error, not a crash', () => {
    const original = config.payloadKey;
    try {
      // Five bytes instead of 32. The envelope is sealed with the proper key, so the decoder's own
      // key is the only thing wrong.
      overrideConfig({ payloadKey: 'short' });
      const envelope = sealEnvelope({ a: 1 }, KEY);
      expect(ApiEncryption.decodeResponse(JSON.stringify(envelope))).toEqual(envelope);
      expect(log[0]).toMatch(/^\[ApiEncryption\]/);
    } finally {
      overrideConfig({ payloadKey: original });
    }
  });

  it('opens envelopes of many sizes (block boundaries included)', () => {
    // The JSON around the text takes 8 bytes, so 0 gives 8 bytes and half a block of padding. 1000
    // gives 1008, exactly 63 blocks, and a whole block of padding is added.
    for (const n of [0, 1, 14, 15, 16, 17, 31, 32, 33, 1000]) {
      const value = { s: 'a'.repeat(n) };
      const iv = randomBytes(16);
      // Encrypts with Node directly, so the decoder is also checked against a standard AES-256-CBC
      // envelope that does not depend on the test helpers.
      const cipher = createCipheriv('aes-256-cbc', Buffer.from(KEY, 'utf8'), iv);
      const payload = Buffer.concat([cipher.update(JSON.stringify(value), 'utf8'), cipher.final()]);
      const body = JSON.stringify({ _enc: true, payload: payload.toString('base64'), iv: iv.toString('base64') });
      expect(ApiEncryption.decodeResponse(body)).toEqual(value);
    }
  });
});
