// A small static file server for the web build: files as they are, index.html for app routes.
// Pages carry the content security policy of their own meta tag as a header too, with the one
// rule only a header can give: no framing.
import { createServer } from 'node:http';
import { createReadStream, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';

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

export function serveStatic(dir, { host = '127.0.0.1', port }) {
  const rootDir = resolve(dir);
  const server = createServer((req, res) => {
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
      file = join(rootDir, 'index.html');
      stat = safeStat(file);
    }
    if (!stat) {
      res.writeHead(404).end();
      return;
    }
    const policy = extname(file) === '.html' ? pagePolicy(file) : null;
    res.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Content-Length': stat.size,
      'Cache-Control': file.includes(`${sep}_expo${sep}`) ? 'public, max-age=31536000, immutable' : 'no-cache',
      ...(policy ? { 'Content-Security-Policy': policy } : {}),
    });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolveListen(server));
  });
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
