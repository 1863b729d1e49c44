// A small static file server for the web build: files as they are, index.html for app routes.
// Text files go out as the build's brotli or gzip copy when the browser accepts one
// (scripts/precompress.mjs makes them). Pages carry the content security policy of their own
// meta tag as a header too, with the one rule only a header can give: no framing.
// A Range header is not served: the answer is the whole file (200), as the build holds nothing a
// browser fetches in parts.
import { createServer } from 'node:http';
import { createReadStream, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, relative, resolve, sep } from 'node:path';
import { ENCODINGS, TEXT_FILE } from './precompress.mjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
};

/** Sent with every answer: no guessing of types, and no address of the app in requests elsewhere. */
export const SECURITY_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};

/** Files whose names change with their content (the export's scripts and assets) never change. */
const HASHED = /(^|\/)_expo\/|[.-][0-9a-f]{20,}(@\dx)?\.[a-z0-9]+$/;
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Everything else, the page and the worker above all, is checked with the server on every use. */
export const REVALIDATE = 'no-cache';

export function serveStatic(dir, { host = '127.0.0.1', port }) {
  const rootDir = resolve(dir);
  const server = createServer((req, res) => {
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) res.setHeader(name, value);
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    // Keep every path inside the build folder.
    let file = normalize(join(rootDir, pathname));
    if (file !== rootDir && !file.startsWith(rootDir + sep)) {
      res.writeHead(403).end();
      return;
    }
    let stat = safeStat(file);
    if (!stat || stat.isDirectory()) {
      // An app route gets the page; a missing file (a name with an extension) is not found, so
      // that a script of an older build is never answered with HTML.
      if (!stat && extname(pathname) !== '') {
        res.writeHead(404).end();
        return;
      }
      file = join(rootDir, 'index.html');
      stat = safeStat(file);
    }
    if (!stat) {
      res.writeHead(404).end();
      return;
    }
    const isText = TEXT_FILE.test(file);
    const encoding = isText ? chooseEncoding(req.headers['accept-encoding'], availableEncodings(file)) : null;
    const sent = encoding ? `${file}${ENCODINGS.find((e) => e.name === encoding).suffix}` : file;
    const sentStat = encoding ? safeStat(sent) : stat;
    const policy = extname(file) === '.html' ? pagePolicy(file) : null;
    res.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Content-Length': sentStat.size,
      'Cache-Control': HASHED.test(relative(rootDir, file).split(sep).join('/')) ? IMMUTABLE : REVALIDATE,
      ...(isText ? { Vary: 'Accept-Encoding' } : {}),
      ...(encoding ? { 'Content-Encoding': encoding } : {}),
      ...(policy ? { 'Content-Security-Policy': policy } : {}),
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    createReadStream(sent).pipe(res);
  });
  return new Promise((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolveListen(server));
  });
}

/** The encodings the build has a copy of `file` in, best first. */
function availableEncodings(file) {
  return ENCODINGS.filter(({ suffix }) => safeStat(`${file}${suffix}`)?.isFile()).map(({ name }) => name);
}

/**
 * The best of `available` (best first) that an Accept-Encoding header allows, or null for the
 * file as it is: no header, only unknown codings, `q=0` for all of them, or `identity` named with
 * a higher weight. On equal weights the earlier (smaller) coding wins.
 */
export function chooseEncoding(header, available) {
  if (!header || available.length === 0) return null;
  const weights = new Map();
  for (const part of String(header).split(',')) {
    const [token, ...params] = part.split(';');
    const name = token.trim().toLowerCase();
    if (!name) continue;
    let weight = 1;
    for (const param of params) {
      const q = /^\s*q\s*=\s*([0-9.]+)\s*$/i.exec(param);
      if (q) weight = Math.min(1, Number(q[1]) || 0);
    }
    weights.set(name === 'x-gzip' ? 'gzip' : name, weight);
  }
  const weightOf = (name) => weights.get(name) ?? weights.get('*') ?? 0;
  let best = null;
  for (const name of available) if (weightOf(name) > 0 && (best === null || weightOf(name) > weightOf(best))) best = name;
  if (best === null) return null;
  // The file itself is always acceptable, but it beats a coding only when named with a higher weight.
  return weightOf(best) >= (weights.get('identity') ?? 0) ? best : null;
}

/** The policy of the page's meta tag, plus no framing; null for a page without one. */
export function pagePolicy(file) {
  const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(readFileSync(file, 'utf8'));
  return meta ? `${meta[1]}; frame-ancestors 'none'` : null;
}

function safeStat(file) {
  try {
    return statSync(file);
  } catch {
    return null;
  }
}
