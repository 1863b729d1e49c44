import { createCipheriv, createHash } from 'node:crypto';
import { decryptAes256Cbc } from './envelopeCipher';

/** `length` bytes that look random and are the same on every run (SHA-256 in counter mode). */
let stream = 0;
function pseudoRandomBytes(length: number): Uint8Array {
  const blocks = [];
  for (let made = 0; made < length; made += 32) blocks.push(createHash('sha256').update(`aes-cbc-${stream++}`).digest());
  return Uint8Array.from(Buffer.concat(blocks).subarray(0, length));
}

const BLOCK = 16;
const hex = (text: string) => Uint8Array.from(Buffer.from(text.replace(/\s+/g, ''), 'hex'));

/** What the service does: AES-256-CBC with PKCS#7 padding (OpenSSL here). */
function seal(key: Uint8Array, iv: Uint8Array, plain: Uint8Array): Uint8Array {
  const cipher = createCipheriv('aes-256-cbc', key, iv);
  return Uint8Array.from(Buffer.concat([cipher.update(plain), cipher.final()]));
}

/** The same without padding, for the standards' vectors (whole blocks, no padding block). */
function sealBlocks(key: Uint8Array, iv: Uint8Array, plain: Uint8Array): Uint8Array {
  const cipher = createCipheriv('aes-256-cbc', key, iv).setAutoPadding(false);
  return Uint8Array.from(Buffer.concat([cipher.update(plain), cipher.final()]));
}

describe('decryptAes256Cbc', () => {
  // NIST SP 800-38A, F.2.6 (CBC-AES256.Decrypt): four blocks, here followed by a padding block.
  const KEY = hex('603deb1015ca71be2b73aef0857d77811f352c073b6108d72d9810a30914dff4');
  const IV = hex('000102030405060708090a0b0c0d0e0f');
  const PLAIN = hex(`6bc1bee22e409f96e93d7e117393172a ae2d8a571e03ac9c9eb76fac45af8e51
                     30c81c46a35ce411e5fbc1191a0a52ef f69f2445df4f9b17ad2b417be66c3710`);
  const CIPHER = hex(`f58c4c04d6e5f1ba779eabfb5f7bfbd6 9cfc4e967edb808d679f777bc6702c7d
                      39f23369a9d9bacfa530e26304231461 b2eb05e2c39be9fcda6c19078c6a9d1b`);

  it('reads the standard vector', () => {
    expect(sealBlocks(KEY, IV, PLAIN)).toEqual(CIPHER);
    const padded = seal(KEY, IV, PLAIN);
    expect(decryptAes256Cbc(KEY, IV, padded)).toEqual(PLAIN);
  });

  it('reads whatever OpenSSL seals, at every length around the block size', () => {
    const key = pseudoRandomBytes(32);
    for (let length = 0; length <= 70; length++) {
      const iv = pseudoRandomBytes(16);
      const plain = pseudoRandomBytes(length);
      expect([length, decryptAes256Cbc(key, iv, seal(key, iv, plain))]).toEqual([length, plain]);
    }
  });

  it('reads a large answer with random keys', () => {
    for (let round = 0; round < 5; round++) {
      const key = pseudoRandomBytes(32);
      const iv = pseudoRandomBytes(16);
      const plain = pseudoRandomBytes(100_000 + round);
      // Compared as text: jest's deep equality walks a large typed array slowly.
      expect(Buffer.from(decryptAes256Cbc(key, iv, seal(key, iv, plain))).toString('hex')).toBe(Buffer.from(plain).toString('hex'));
    }
  });

  it.each([
    ['a ciphertext that is no whole number of blocks', (c: Uint8Array) => c.subarray(0, c.length - 1)],
    ['an empty ciphertext', () => new Uint8Array(0)],
    // In CBC a flipped bit in the block before the last flips the same bit of the padding.
    ['a broken padding', (c: Uint8Array) => Uint8Array.from(c, (b, i) => (i === c.length - BLOCK - 1 ? b ^ 1 : b))],
  ])('refuses %s', (_name, spoil) => {
    const key = pseudoRandomBytes(32);
    const iv = pseudoRandomBytes(16);
    expect(() => decryptAes256Cbc(key, iv, spoil(seal(key, iv, pseudoRandomBytes(40))))).toThrow();
  });

  it.each([
    ['a key of 16 bytes', 16, 16],
    ['an IV of 12 bytes', 32, 12],
  ])('refuses %s', (_name, keyLength, ivLength) => {
    expect(() => decryptAes256Cbc(new Uint8Array(keyLength), new Uint8Array(ivLength), new Uint8Array(32))).toThrow();
  });

  // Whole blocks sealed without padding, so that their last block is a padding of our choosing.
  it.each([
    ['a last padding byte of 0', 32, (i: number) => (i === 31 ? 0 : i)],
    ['a padding whose bytes differ (03 03 04)', 32, (i: number) => (i >= 29 ? [3, 3, 4][i - 29] : i)],
    ['a padding longer than the block (17 times 17)', 32, (i: number) => (i >= 15 ? 17 : i)],
    ['a padding longer than the text (16 bytes of 32)', 16, () => 32],
  ])('refuses %s', (_name, length, byteAt) => {
    const key = pseudoRandomBytes(32);
    const iv = pseudoRandomBytes(16);
    const plain = Uint8Array.from({ length }, (_, i) => byteAt(i));
    expect(() => decryptAes256Cbc(key, iv, sealBlocks(key, iv, plain))).toThrow();
  });
});
