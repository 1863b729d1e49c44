/*
 * Renders the logo as a PNG in memory. `logoPng` asks `inside` what each pixel shows, collects the
 * RGBA rows, compresses them and wraps the result in chunks that carry their own checksum.
 */
import { deflateSync } from 'node:zlib';

// The service's logo (the status document's logo_url): an orange rounded tile with a white "K",
// drawn once at start so that no binary file lives in the repository.

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // Bitwise operators give signed 32-bit results; the unsigned shift restores the range that
  // `writeUInt32BE` accepts.
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data, but not the length.
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

function inside(x: number, y: number, size: number): 'tile' | 'mark' | 'none' {
  const r = size * 0.22;
  // Clamping to the inner square leaves a distance only near the border, which rounds the corners.
  // At size 128 the radius is 28.16, and pixel centre (0.5, 0.5) lies about 39.1 away, so it stays
  // transparent.
  const cx = Math.min(Math.max(x, r), size - r);
  const cy = Math.min(Math.max(y, r), size - r);
  if ((x - cx) ** 2 + (y - cy) ** 2 > r * r) return 'none';
  const u = x / size;
  const v = y / size;
  const stroke = 0.09;
  if (v < 0.25 || v > 0.75) return 'tile';
  if (u > 0.3 && u < 0.3 + stroke * 1.2) return 'mark';
  // Two arms from the middle of the stem: distance to the lines through (0.42, 0.5).
  const dx = u - 0.42;
  const dy = v - 0.5;
  // Taking |dy| folds both arms into one line. At dx = 0.2 its centre is 0.19 from the middle.
  if (dx > 0 && dx < 0.3 && Math.abs(Math.abs(dy) - dx * 0.95) < stroke * 0.75) return 'mark';
  return 'tile';
}

export function logoPng(size = 128): Buffer {
  const rows: Buffer[] = [];
  for (let y = 0; y < size; y++) {
    // The extra leading byte stays 0, PNG's "no filter" marker for the row.
    const row = Buffer.alloc(1 + size * 4);
    for (let x = 0; x < size; x++) {
      const kind = inside(x + 0.5, y + 0.5, size);
      const px = kind === 'mark' ? [255, 255, 255, 255] : kind === 'tile' ? [0xf9, 0x73, 0x16, 255] : [0, 0, 0, 0];
      row.set(px, 1 + x * 4);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
