// Builds the web app for a given service origin into the given folder (inside app/), then makes it
// an installable app (scripts/web-app-shell.mjs).
// A stamp file beside the build records what it was built from, so an unchanged tree is not
// built twice; Metro's cache is cleared on every real build, because it would otherwise keep
// the build settings (service origin) of an earlier build.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const appDir = join(root, 'app');
const SOURCES = ['src', 'assets', 'index.ts', 'app.config.ts', 'buildSettings.js', 'nativeBuild.js', 'package.json', 'babel.config.js', 'metro.config.js'];
const SETTINGS = [
  'KASBUKU_PAYLOAD_KEY',
  'KASBUKU_CRASH_ENDPOINT',
  'KASBUKU_SUPPORT_EMAIL',
  'KASBUKU_WEBSITE_URL',
  'KASBUKU_STORE_URL',
];

function walk(path, out) {
  if (!existsSync(path)) return;
  const stat = statSync(path);
  if (stat.isDirectory()) {
    for (const entry of readdirSync(path).sort()) walk(join(path, entry), out);
  } else if (!/\.test\.tsx?$/.test(path)) {
    out.push(`${path}:${stat.size}:${stat.mtimeMs}`);
  }
}

/** What a build depends on: the app's sources, the lock file and the build settings. */
export function fingerprint(serviceOrigin, env) {
  const files = [];
  for (const name of SOURCES) walk(join(appDir, name), files);
  walk(join(root, 'package-lock.json'), files);
  walk(join(root, 'scripts', 'web-app-shell.mjs'), files);
  walk(join(root, 'scripts', 'precompress.mjs'), files);
  const hash = createHash('sha256');
  hash.update(files.join('\n'));
  hash.update(`\norigin=${serviceOrigin}`);
  // Settings count by their hash only: the stamp must not hold the payload key.
  for (const name of SETTINGS) hash.update(`\n${name}=${createHash('sha256').update(env[name] ?? '').digest('hex')}`);
  return hash.digest('hex');
}

/**
 * Production web builds drop the exports nothing imports (the UI kit ships many components the app
 * never uses); the bench's floor app is built the same way so the two stay comparable.
 */
export const WEB_BUILD_ENV = { EXPO_OFFLINE: '1', CI: '1', EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' };

export function buildWeb({ outDir, serviceOrigin, extraEnv = {}, reuse = false }) {
  const env = { ...process.env, ...WEB_BUILD_ENV, KASBUKU_SERVICE_ORIGIN: serviceOrigin, ...extraEnv };
  const target = resolve(appDir, outDir);
  const stampFile = join(target, '.kasbuku-build');
  const stamp = fingerprint(serviceOrigin, env);
  if (reuse && existsSync(join(target, 'index.html')) && existsSync(stampFile)) {
    if (readFileSync(stampFile, 'utf8').trim() === stamp) {
      console.log(`Web build in app/${outDir} is up to date.`);
      return false;
    }
  }
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    cwd: appDir,
    stdio: ['ignore', 'inherit', 'inherit'],
    env,
  });
  if (result.status !== 0) throw new Error('web build failed');
  // Its own process: the export is synchronous here, the icon and worker tools are not.
  const shell = spawnSync(process.execPath, [join(root, 'scripts', 'web-app-shell.mjs'), target], { stdio: 'inherit', env });
  if (shell.status !== 0) throw new Error('web app shell (icons, manifest, service worker) failed');
  writeFileSync(stampFile, `${stamp}\n`);
  return true;
}

// As a command of its own, so that start.mjs can stop a build with all its children:
// `node scripts/build-web.mjs <outDir> <serviceOrigin> [--reuse]`.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const [outDir, serviceOrigin] = process.argv.slice(2);
  try {
    buildWeb({ outDir, serviceOrigin, reuse: process.argv.includes('--reuse') });
  } catch (error) {
    console.error(String(error));
    process.exit(1);
  }
}
