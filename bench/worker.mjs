// The service worker's own weight: the script the browser installs (not part of the page's
// first-load JavaScript; the browser fetches it after the page has loaded) and what it precaches.
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { figure } from './report.mjs';

export function measureWorker(buildDir) {
  const worker = readFileSync(join(buildDir, 'sw.js'));
  const precached = [...worker.toString('utf8').matchAll(/\{url:"([^"]+)",revision:/g)].map((m) => m[1]);
  const precachedBytes = precached.reduce((sum, url) => sum + statSync(join(buildDir, url)).size, 0);
  figure({ name: 'service worker script, gzipped', value: gzipSync(worker, { level: 9 }).length / 1024, unit: 'KiB' });
  figure({ name: `service worker precache (${precached.length} files)`, value: precachedBytes / 1024 / 1024, unit: 'MiB' });
  return true;
}
