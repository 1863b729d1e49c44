// Brotli and gzip copies beside every text file of a web build (`index.html.br`,
// `index.html.gz`), made once at build time at the highest levels, so that a web server only
// picks the copy the browser accepts instead of compressing each answer again.
import { readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** The encodings a build carries copies for, best first, with the suffix of their files. */
export const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
];

/** Scripts, pages, styles, JSON (the manifest, metadata), the worker, SVG and source maps. */
export const TEXT_FILE = /\.(js|mjs|html|css|json|webmanifest|svg|map|txt)$/;

const COMPRESS = {
  br: (data) =>
    brotliCompressSync(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
  gzip: (data) => gzipSync(data, { level: constants.Z_BEST_COMPRESSION }),
};

function textFiles(dir, out = []) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) textFiles(path, out);
    else if (TEXT_FILE.test(entry.name)) out.push(path);
  }
  return out;
}

function staleCopies(dir, out = []) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) staleCopies(path, out);
    else if (ENCODINGS.some(({ suffix }) => entry.name.endsWith(suffix))) out.push(path);
  }
  return out;
}

/**
 * Writes the copies for every text file under `dir`, after removing any left from an earlier
 * run. A copy that would not be smaller than its file is left out (a tiny script): the server
 * then sends the file itself. Answers the bytes before and after, per encoding.
 */
export function writeCompressedCopies(dir) {
  for (const path of staleCopies(dir)) rmSync(path);
  const totals = { files: 0, bytes: 0, br: 0, gzip: 0 };
  for (const path of textFiles(dir)) {
    const data = readFileSync(path);
    totals.files += 1;
    totals.bytes += data.length;
    for (const { name, suffix } of ENCODINGS) {
      const packed = COMPRESS[name](data);
      if (packed.length >= data.length) {
        totals[name] += data.length;
        continue;
      }
      writeFileSync(`${path}${suffix}`, packed);
      totals[name] += packed.length;
    }
  }
  return totals;
}

/** A summary line for the build log. */
export function describeCopies({ files, bytes, br, gzip }) {
  const kib = (n) => `${(n / 1024).toFixed(0)} KiB`;
  return `Compressed copies: ${files} text files, ${kib(bytes)} -> brotli ${kib(br)}, gzip ${kib(gzip)}.`;
}
