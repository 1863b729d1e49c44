#!/usr/bin/env node
// Builds the Android and iOS bundles (Hermes bytecode, as a release build embeds them) and checks
// what they carry: the keyboard library with Reanimated and worklets, its worklets compiled by
// the worklets Babel plugin; without a crash endpoint no module of the reporting library; with
// one, the library and a source map stamped with the debug id that symbolication matches
// reports by.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const app = join(dirname(fileURLToPath(import.meta.url)), '..', 'app');
/**
 * Matched as a substring of the module paths in a source map, so it covers each package under that
 * scope; the run with an endpoint narrows it to react-native/.
 */
const REPORTING = 'node_modules/@sentry/';
const failures = [];

function exportBundles(platforms, env) {
  const out = mkdtempSync(join(tmpdir(), 'kasbuku-native-export-'));
  const args = ['expo', 'export', ...platforms.flatMap((p) => ['--platform', p]), '--source-maps', '--output-dir', out];
  console.log(`> npx ${args.join(' ')}${env.KASBUKU_CRASH_ENDPOINT ? ' (with a crash endpoint)' : ''}`);
  const result = spawnSync('npx', args, {
    cwd: app,
    stdio: 'inherit',
    env: { ...process.env, KASBUKU_CRASH_ENDPOINT: '', EXPO_OFFLINE: '1', CI: '1', ...env },
  });
  if (result.status !== 0) {
    failures.push(`expo export --platform ${platforms.join(',')} failed`);
    return { out, bundles: {} };
  }
  const bundles = {};
  for (const platform of platforms) {
    const folder = join(out, '_expo', 'static', 'js', platform);
    const files = readdirSync(folder);
    const bytecode = files.find((f) => f.endsWith('.hbc'));
    const map = files.find((f) => f.endsWith('.hbc.map'));
    if (!bytecode || !map) {
      failures.push(`${platform}: no Hermes bytecode bundle with its source map`);
      continue;
    }
    bundles[platform] = { map: JSON.parse(readFileSync(join(folder, map), 'utf8')), bytecode: readFileSync(join(folder, bytecode)) };
  }
  return { out, bundles };
}

function check(condition, message) {
  console.log(`${condition ? 'ok  ' : 'FAIL'} ${message}`);
  if (!condition) failures.push(message);
}

// The keyboard library and what it runs on: each must be in both bundles.
const KEYBOARD = ['react-native-keyboard-controller', 'react-native-reanimated', 'react-native-worklets'];
// The worklets plugin copies each 'worklet' function's code into the bundle as a text, named after
// its file (the library's: "function reactNativeKeyboardController_..."), for the UI thread to
// run; without the plugin there are no such texts and Reanimated cannot run them.
const COMPILED_WORKLET = 'function reactNativeKeyboardController_';

const plain = exportBundles(['android', 'ios'], {});
for (const [platform, { map, bytecode }] of Object.entries(plain.bundles)) {
  const reporting = map.sources.filter((s) => s.includes(REPORTING));
  check(reporting.length === 0, `${platform} without an endpoint: no reporting library module (${reporting.length} found)`);
  for (const name of KEYBOARD) {
    const modules = map.sources.filter((s) => s.includes(`node_modules/${name}/`)).length;
    check(modules > 0, `${platform}: carries ${name} (${modules} modules)`);
  }
  check(bytecode.includes(COMPILED_WORKLET), `${platform}: worklets compiled by the worklets Babel plugin`);
}
rmSync(plain.out, { recursive: true, force: true });

const reporting = exportBundles(['android'], { KASBUKU_CRASH_ENDPOINT: 'https://key@crash.example/7' });
for (const [platform, { map }] of Object.entries(reporting.bundles)) {
  check(map.sources.some((s) => s.includes(`${REPORTING}react-native/`)), `${platform} with an endpoint: carries the reporting library`);
  check(typeof map.debugId === 'string' && map.debugId.length > 0, `${platform} with an endpoint: source map has a debug id`);
}
rmSync(reporting.out, { recursive: true, force: true });

// Entries of both runs end up here: a failed check in the first run does not keep the second from
// running, and the exit code covers both.
if (failures.length) {
  console.error(`\nnative bundles: ${failures.length} failed:\n  ${failures.join('\n  ')}`);
  process.exit(1);
}
console.log('\nnative bundles: all checks passed');
