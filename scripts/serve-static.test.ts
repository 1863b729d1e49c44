/**
 * The web server of `npm start` over real HTTP, on a small build made here with the build's own
 * compressed copies: which encoding each request gets, the cache rules, the security headers,
 * and that every body decodes to the file itself.
 */
import { request, type IncomingHttpHeaders, type Server } from 'node:http';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { writeCompressedCopies } from './precompress.mjs';
import { IMMUTABLE, REVALIDATE, SECURITY_HEADERS, serveStatic } from './serve-static.mjs';

/**
 * Holds single quotes only, since pagePolicy reads the meta tag's content up to the next double
 * quote; one inside the policy would cut it short.
 */
const POLICY = "default-src 'self'; script-src 'self'";
/**
 * Counts as unchanging on two grounds: its path starts with _expo/, and its name ends in 32 hex
 * digits before the extension, where 20 are enough.
 */
const ENTRY = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
/**
 * Paths relative to the build folder, except secret.txt, which is written one level above it. The
 * repeated text makes the compressed copies clearly smaller than their files; otherwise no copies
 * would be written and the rows that expect an encoding would fail.
 */
const FILES: Record<string, string | Buffer> = {
  'index.html': `<!DOCTYPE html><html><head><meta http-equiv="Content-Security-Policy" content="${POLICY}" /></head><body>${'<p>Kasbuku</p>'.repeat(50)}</body></html>`,
  [ENTRY]: `console.log(${JSON.stringify('kasbuku '.repeat(400))});`,
  'sw.js': `self.addEventListener('install', () => {}); // ${'precache '.repeat(100)}`,
  'manifest.webmanifest': JSON.stringify({ name: 'Kasbuku', icons: Array.from({ length: 20 }, (_, i) => ({ src: `/icons/${i}.png` })) }),
  // Too small to gain from compression: the build leaves it without copies.
  'tiny.js': '1',
  'icons/icon-192.png': Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]),
  'secret.txt': 'outside the build',
};

/**
 * Filled in by beforeAll, so these four are unset while the describe block and its tables are
 * being evaluated; read them inside a test or hook.
 */
let root: string;
let build: string;
let server: Server;
let port: number;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'kasbuku-serve-'));
  // A subfolder, so that secret.txt really exists beside it and a server that followed the path
  // out would have something to send.
  build = join(root, 'dist');
  for (const [path, content] of Object.entries(FILES)) {
    const file = join(path === 'secret.txt' ? root : build, path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, content);
  }
  // Has to follow the writes and precede the first request: copies are made from the files on
  // disk, and the server looks for them at each request.
  writeCompressedCopies(build);
  // Port 0 lets the system pick a free one. The promise resolves once the server listens, so the
  // real port can be read right after.
  server = await serveStatic(build, { port: 0 });
  port = (server.address() as AddressInfo).port;
});

afterAll(async () => {
  // Wait for the server to close before its folder is removed.
  await new Promise((resolve) => server.close(resolve));
  rmSync(root, { recursive: true, force: true });
});

interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** A raw request: the path goes out exactly as written, the body comes back undecoded. */
function send(path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      // Chunks stay buffers, because turning compressed bytes into text would corrupt them.
      // Reading them is also what lets 'end' fire.
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    // Without this a refused or broken connection would leave the test hanging until its time
    // limit.
    req.on('error', reject);
    req.end();
  });
}

/**
 * Trusts the answer's own label: a body that doesn't match it either fails to decompress or
 * differs from the file in the comparison that follows.
 */
function decode(answer: Answer): Buffer {
  switch (answer.headers['content-encoding']) {
    case 'br':
      return brotliDecompressSync(answer.body);
    case 'gzip':
      return gunzipSync(answer.body);
    default:
      return answer.body;
  }
}

/**
 * Reads the uncompressed original at call time, which is why the tables hold paths and not
 * contents.
 */
const file = (path: string) => readFileSync(join(build, path));

describe('the web server', () => {
  // Two rows traced: for "*" both codings weigh 1 and br wins as the first listed. For "identity,
  // gzip;q=0.5" br weighs 0 and gzip 0.5, which is below identity's 1, so the file goes out as it
  // is.
  it.each`
    what                                   | path                      | acceptEncoding                | encoding     | cache         | served
    ${'brotli, preferred over gzip'}       | ${`/${ENTRY}`}            | ${'gzip, deflate, br, zstd'}  | ${'br'}      | ${IMMUTABLE}  | ${ENTRY}
    ${'gzip when brotli is not accepted'}  | ${`/${ENTRY}`}            | ${'gzip, deflate'}            | ${'gzip'}    | ${IMMUTABLE}  | ${ENTRY}
    ${'no Accept-Encoding: the file'}      | ${`/${ENTRY}`}            | ${undefined}                  | ${undefined} | ${IMMUTABLE}  | ${ENTRY}
    ${'br;q=0 refuses brotli'}             | ${`/${ENTRY}`}            | ${'br;q=0, gzip;q=0.5'}       | ${'gzip'}    | ${IMMUTABLE}  | ${ENTRY}
    ${'q=0 for both: the file'}            | ${`/${ENTRY}`}            | ${'br;q=0, gzip;q=0'}         | ${undefined} | ${IMMUTABLE}  | ${ENTRY}
    ${'the higher weight wins'}            | ${`/${ENTRY}`}            | ${'br;q=0.2, gzip;q=0.8'}     | ${'gzip'}    | ${IMMUTABLE}  | ${ENTRY}
    ${'any coding (*)'}                    | ${`/${ENTRY}`}            | ${'*'}                        | ${'br'}      | ${IMMUTABLE}  | ${ENTRY}
    ${'identity weighted above them'}      | ${`/${ENTRY}`}            | ${'identity, gzip;q=0.5'}     | ${undefined} | ${IMMUTABLE}  | ${ENTRY}
    ${'unknown codings only: the file'}    | ${`/${ENTRY}`}            | ${'compress, x-unknown'}      | ${undefined} | ${IMMUTABLE}  | ${ENTRY}
    ${'the page, never cached unchecked'}  | ${'/'}                    | ${'gzip, br'}                 | ${'br'}      | ${REVALIDATE} | ${'index.html'}
    ${'an app route gets the page'}        | ${'/riwayat'}             | ${'gzip'}                     | ${'gzip'}    | ${REVALIDATE} | ${'index.html'}
    ${'the worker'}                        | ${'/sw.js'}               | ${'br'}                       | ${'br'}      | ${REVALIDATE} | ${'sw.js'}
    ${'the manifest'}                      | ${'/manifest.webmanifest'}| ${'gzip'}                     | ${'gzip'}    | ${REVALIDATE} | ${'manifest.webmanifest'}
    ${'a text file without copies'}        | ${'/tiny.js'}             | ${'br, gzip'}                 | ${undefined} | ${REVALIDATE} | ${'tiny.js'}
    ${'an image is never encoded'}         | ${'/icons/icon-192.png'}  | ${'br, gzip'}                 | ${undefined} | ${REVALIDATE} | ${'icons/icon-192.png'}
  `('$what: $path with "$acceptEncoding"', async ({ path, acceptEncoding, encoding, cache, served }) => {
    // An undefined header value would make Node throw, so the header is left out altogether.
    const answer = await send(path, acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['cache-control']).toBe(cache);
    expect(answer.headers['x-content-type-options']).toBe(SECURITY_HEADERS['X-Content-Type-Options']);
    expect(answer.headers['referrer-policy']).toBe(SECURITY_HEADERS['Referrer-Policy']);
    // The length must be that of the copy sent. The original's larger size would leave the client
    // waiting for bytes that never come.
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    expect(decode(answer).equals(file(served))).toBe(true);
    // A cache in between must keep one copy per encoding of every text file.
    expect(answer.headers.vary).toBe(/\.png$/.test(served) ? undefined : 'Accept-Encoding');
    if (encoding) expect(answer.body.length).toBeLessThan(file(served).length);
  });

  it('sends the page with its own policy and no framing, with the type of the file, not of its copy', async () => {
    const answer = await send('/index.html', { 'Accept-Encoding': 'br' });
    expect(answer.headers['content-security-policy']).toBe(`${POLICY}; frame-ancestors 'none'`);
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
    // The type comes from the .js name; looked up by the copy's .br suffix it would fall back to
    // application/octet-stream.
    expect((await send(`/${ENTRY}`, { 'Accept-Encoding': 'br' })).headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect((await send(`/${ENTRY}`)).headers['content-security-policy']).toBeUndefined();
  });

  // The slash is written as %2f because URL parsing would resolve a plain "/../" away. Decoded
  // afterwards, the path joins to secret.txt beside the build folder, hence 403. In the last row
  // the final escape lacks a digit, so decoding throws.
  it.each`
    what                                 | path                                  | status
    ${'a missing file'}                  | ${'/_expo/static/js/web/gone-1.js'}  | ${404}
    ${'a path that leaves the folder'}   | ${'/..%2fsecret.txt'}                 | ${403}
    ${'a path that cannot be decoded'}   | ${'/%E0%A4%A'}                        | ${400}
  `('refuses $what ($status) with the security headers', async ({ path, status }) => {
    const answer = await send(path, { 'Accept-Encoding': 'br, gzip' });
    expect(answer.status).toBe(status);
    expect(answer.body.length).toBe(0);
    // Refusals carry these too, since the server sets them before it looks at the path.
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.headers['referrer-policy']).toBe('no-referrer');
  });

  it('answers HEAD with the headers of the encoded answer and no body', async () => {
    const head = await send(`/${ENTRY}`, { 'Accept-Encoding': 'gzip' }, 'HEAD');
    const get = await send(`/${ENTRY}`, { 'Accept-Encoding': 'gzip' });
    expect(head.status).toBe(200);
    expect(head.body.length).toBe(0);
    expect(head.headers['content-encoding']).toBe('gzip');
    // The length still describes the gzip copy a GET would send, although no body follows.
    expect(head.headers['content-length']).toBe(get.headers['content-length']);
  });

  it('answers a Range request with the whole file', async () => {
    // No Accept-Encoding here, so the body can be compared with the file without decoding.
    const answer = await send(`/${ENTRY}`, { Range: 'bytes=0-9' });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-range']).toBeUndefined();
    expect(answer.body.equals(file(ENTRY))).toBe(true);
  });
});
