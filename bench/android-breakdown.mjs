#!/usr/bin/env node
// What the Android bundle is made of: exports the app (or the floor app: `--floor`) for Android
// with source maps and prints the bytecode per package (and per app folder), largest first.
// Bytes are attributed by the source map: each mapped stretch of bytecode counts for the module
// it came from; string tables and headers are not mapped, so the shares are of the mapped part.
// Not part of the bench figures (a source-mapped export lays out its bytecode differently).
//   node bench/android-breakdown.mjs [--floor] [--files] [top=40]
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const project = args.includes('--floor') ? join(root, 'bench', 'floor') : join(root, 'app');
const byFile = args.includes('--files');
const top = Number(args.find((a) => /^\d+$/.test(a)) ?? 40);

const out = mkdtempSync(join(tmpdir(), 'kasbuku-android-breakdown-'));
try {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'android', '--source-maps', '--output-dir', out, '--clear'], {
    cwd: project,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (result.status !== 0) throw new Error(`Android export failed in ${project}`);
  const folder = join(out, '_expo', 'static', 'js', 'android');
  const bytecode = readdirSync(folder).find((f) => f.endsWith('.hbc'));
  const map = JSON.parse(readFileSync(join(folder, `${bytecode}.map`), 'utf8'));
  const bytesPerSource = mappedBytes(map);
  const groups = new Map();
  let mapped = 0;
  for (const [source, bytes] of bytesPerSource) {
    const name = byFile ? map.sources[source] : groupOf(map.sources[source]);
    groups.set(name, (groups.get(name) ?? 0) + bytes);
    mapped += bytes;
  }
  const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;
  console.log(`${bytecode}: ${kib(statSync(join(folder, bytecode)).size)}, of it mapped to modules ${kib(mapped)}`);
  for (const [name, bytes] of [...groups].sort((a, b) => b[1] - a[1]).slice(0, top)) {
    console.log(`${kib(bytes).padStart(12)} ${((100 * bytes) / mapped).toFixed(1).padStart(5)} %  ${name}`);
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}

/** A package by its name (the innermost node_modules), an app module by its folder. */
function groupOf(source) {
  const packages = source.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/g);
  if (packages) return packages[packages.length - 1].slice('node_modules/'.length);
  const app = source.split('/app/src/')[1];
  return app ? `app/src/${app.split('/').slice(0, 2).join('/')}` : source;
}

/** Bytes of bytecode per source index: from each mapping segment to the next on its line. */
function mappedBytes(map) {
  const digits = new Map([...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'].map((c, i) => [c, i]));
  const bytes = new Map();
  let source = 0;
  for (const line of map.mappings.split(';')) {
    let column = 0;
    let previous = null;
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const fields = decodeVlq(segment, digits);
      column += fields[0];
      if (previous && previous.source !== null) bytes.set(previous.source, (bytes.get(previous.source) ?? 0) + column - previous.column);
      if (fields.length > 1) source += fields[1];
      previous = { column, source: fields.length > 1 ? source : null };
    }
  }
  return bytes;
}

function decodeVlq(segment, digits) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = digits.get(char);
    value += (digit & 31) << shift;
    if (digit & 32) shift += 5;
    else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}
