/**
 * AES-256-CBC decryption with PKCS#7 padding, the one cipher operation the app performs (it
 * opens the service's answer envelopes; it never encrypts). Written out here because a cipher
 * library brings every mode it has into the phone bundle. The tables are computed once from
 * the field arithmetic of FIPS-197; rounds use the usual combined lookup tables.
 * aesCbc.node.test.ts checks it against the standard's vectors and against OpenSSL.
 */
const ROUNDS = 14;
const BLOCK = 16;

/** Multiplication in GF(2^8) modulo x^8 + x^4 + x^3 + x + 1. */
function multiply(a: number, b: number): number {
  let product = 0;
  for (; b > 0; b >>= 1) {
    if (b & 1) product ^= a;
    a = (a << 1) ^ (a & 0x80 ? 0x11b : 0);
  }
  return product;
}

function buildTables() {
  const sbox = new Uint8Array(256);
  const inverseSbox = new Uint8Array(256);
  // Walk the field by powers of 3 (a generator), x = 3^i, and its inverse 3^-i at the same time.
  for (let i = 0, x = 1, inverse = 1; i < 256; i++) {
    const value = i === 0 ? 0 : inverse; // the inverse of x, 0 for 0
    const rotated = value ^ rotl8(value, 1) ^ rotl8(value, 2) ^ rotl8(value, 3) ^ rotl8(value, 4);
    const s = (rotated ^ 0x63) & 0xff;
    const at = i === 0 ? 0 : x;
    sbox[at] = s;
    inverseSbox[s] = at;
    if (i > 0) {
      x = multiply(x, 3);
      inverse = multiply(inverse, 0xf6); // 0xf6 is the inverse of 3
    }
  }
  // The decryption round tables: InvMixColumns of InvSubBytes, one byte lane each.
  const lanes = [new Uint32Array(256), new Uint32Array(256), new Uint32Array(256), new Uint32Array(256)];
  for (let i = 0; i < 256; i++) {
    const s = inverseSbox[i];
    const word = ((multiply(s, 0x0e) << 24) | (multiply(s, 0x09) << 16) | (multiply(s, 0x0d) << 8) | multiply(s, 0x0b)) >>> 0;
    lanes[0][i] = word;
    // Each further lane is the word rotated right by another byte.
    for (let lane = 1; lane < 4; lane++) lanes[lane][i] = ((word >>> (8 * lane)) | (word << (32 - 8 * lane))) >>> 0;
  }
  return { sbox, inverseSbox, lanes };
}

function rotl8(value: number, shift: number): number {
  return ((value << shift) | (value >>> (8 - shift))) & 0xff;
}

let tables: ReturnType<typeof buildTables> | null = null;

/** The decryption round keys of a 32-byte key (the equivalent inverse cipher's schedule). */
function decryptionKeys(key: Uint8Array): Uint32Array {
  const { sbox, lanes } = (tables ??= buildTables());
  const words = new Uint32Array(4 * (ROUNDS + 1));
  for (let i = 0; i < 8; i++) words[i] = ((key[4 * i] << 24) | (key[4 * i + 1] << 16) | (key[4 * i + 2] << 8) | key[4 * i + 3]) >>> 0;
  const subWord = (w: number) =>
    ((sbox[w >>> 24] << 24) | (sbox[(w >>> 16) & 0xff] << 16) | (sbox[(w >>> 8) & 0xff] << 8) | sbox[w & 0xff]) >>> 0;
  for (let i = 8, roundConstant = 1; i < words.length; i++) {
    let w = words[i - 1];
    if (i % 8 === 0) {
      w = (subWord(((w << 8) | (w >>> 24)) >>> 0) ^ (roundConstant << 24)) >>> 0;
      roundConstant = multiply(roundConstant, 2);
    } else if (i % 8 === 4) {
      w = subWord(w);
    }
    words[i] = (words[i - 8] ^ w) >>> 0;
  }
  // Rounds in reverse order; the middle ones through InvMixColumns (lanes of S-box values).
  const reversed = new Uint32Array(words.length);
  for (let round = 0; round <= ROUNDS; round++) {
    for (let j = 0; j < 4; j++) {
      const w = words[4 * (ROUNDS - round) + j];
      reversed[4 * round + j] =
        round === 0 || round === ROUNDS
          ? w
          : (lanes[0][sbox[w >>> 24]] ^ lanes[1][sbox[(w >>> 16) & 0xff]] ^ lanes[2][sbox[(w >>> 8) & 0xff]] ^ lanes[3][sbox[w & 0xff]]) >>> 0;
    }
  }
  return reversed;
}

const wordAt = (bytes: Uint8Array, at: number) => ((bytes[at] << 24) | (bytes[at + 1] << 16) | (bytes[at + 2] << 8) | bytes[at + 3]) >>> 0;

function putWord(bytes: Uint8Array, at: number, word: number): void {
  bytes[at] = word >>> 24;
  bytes[at + 1] = word >>> 16;
  bytes[at + 2] = word >>> 8;
  bytes[at + 3] = word;
}

/** Opens `ciphertext`; throws on a wrong key or IV length, a partial block or a bad padding. */
export function decryptAes256Cbc(key: Uint8Array, iv: Uint8Array, ciphertext: Uint8Array): Uint8Array {
  if (key.length !== 32) throw new Error('AES-256 needs a 32-byte key');
  if (iv.length !== BLOCK) throw new Error('CBC needs a 16-byte IV');
  if (ciphertext.length === 0 || ciphertext.length % BLOCK !== 0) throw new Error('the ciphertext is no whole number of blocks');
  const dk = decryptionKeys(key);
  const { inverseSbox: si, lanes } = tables as ReturnType<typeof buildTables>;
  const [t0, t1, t2, t3] = lanes;
  const out = new Uint8Array(ciphertext.length);
  let p0 = wordAt(iv, 0), p1 = wordAt(iv, 4), p2 = wordAt(iv, 8), p3 = wordAt(iv, 12);
  for (let at = 0; at < ciphertext.length; at += BLOCK) {
    const c0 = wordAt(ciphertext, at), c1 = wordAt(ciphertext, at + 4), c2 = wordAt(ciphertext, at + 8), c3 = wordAt(ciphertext, at + 12);
    let s0 = c0 ^ dk[0], s1 = c1 ^ dk[1], s2 = c2 ^ dk[2], s3 = c3 ^ dk[3];
    for (let round = 1; round < ROUNDS; round++) {
      const k = 4 * round;
      const n0 = t0[s0 >>> 24] ^ t1[(s3 >>> 16) & 0xff] ^ t2[(s2 >>> 8) & 0xff] ^ t3[s1 & 0xff] ^ dk[k];
      const n1 = t0[s1 >>> 24] ^ t1[(s0 >>> 16) & 0xff] ^ t2[(s3 >>> 8) & 0xff] ^ t3[s2 & 0xff] ^ dk[k + 1];
      const n2 = t0[s2 >>> 24] ^ t1[(s1 >>> 16) & 0xff] ^ t2[(s0 >>> 8) & 0xff] ^ t3[s3 & 0xff] ^ dk[k + 2];
      const n3 = t0[s3 >>> 24] ^ t1[(s2 >>> 16) & 0xff] ^ t2[(s1 >>> 8) & 0xff] ^ t3[s0 & 0xff] ^ dk[k + 3];
      s0 = n0; s1 = n1; s2 = n2; s3 = n3;
    }
    const k = 4 * ROUNDS;
    const w0 = (((si[s0 >>> 24] << 24) | (si[(s3 >>> 16) & 0xff] << 16) | (si[(s2 >>> 8) & 0xff] << 8) | si[s1 & 0xff]) ^ dk[k]) ^ p0;
    const w1 = (((si[s1 >>> 24] << 24) | (si[(s0 >>> 16) & 0xff] << 16) | (si[(s3 >>> 8) & 0xff] << 8) | si[s2 & 0xff]) ^ dk[k + 1]) ^ p1;
    const w2 = (((si[s2 >>> 24] << 24) | (si[(s1 >>> 16) & 0xff] << 16) | (si[(s0 >>> 8) & 0xff] << 8) | si[s3 & 0xff]) ^ dk[k + 2]) ^ p2;
    const w3 = (((si[s3 >>> 24] << 24) | (si[(s2 >>> 16) & 0xff] << 16) | (si[(s1 >>> 8) & 0xff] << 8) | si[s0 & 0xff]) ^ dk[k + 3]) ^ p3;
    putWord(out, at, w0);
    putWord(out, at + 4, w1);
    putWord(out, at + 8, w2);
    putWord(out, at + 12, w3);
    p0 = c0; p1 = c1; p2 = c2; p3 = c3;
  }
  const padding = out[out.length - 1];
  if (padding < 1 || padding > BLOCK) throw new Error('bad padding');
  for (let i = out.length - padding; i < out.length; i++) if (out[i] !== padding) throw new Error('bad padding');
  return out.subarray(0, out.length - padding);
}
