#!/usr/bin/env node
// Runs every test: type checks, lint, unit/screen/service tests, the Android and iOS bundles, then
// the browser journeys.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// The steps name their files relative to the root, such as jest.config.js and e2e/run.mjs, and
// child processes inherit this directory, so the script can be started from any folder.
process.chdir(root);

if (!existsSync(join(root, 'node_modules', '.package-lock.json'))) {
  run('install', 'npm', ['ci', '--no-audit', '--no-fund']);
}

const steps = [
  ['typecheck', 'npm', ['run', '--silent', 'typecheck']],
  ['lint', 'npm', ['run', '--silent', 'lint', '--', '--max-warnings=0']],
  ['unit', 'npx', ['jest', '--config', 'jest.config.js', '--ci']],
  ['native', 'node', ['scripts/native-bundles.mjs']],
  ['browser', 'node', ['e2e/run.mjs']],
];

/**
 * Arguments pick steps by name but do not reorder them: with "unit lint", lint still runs before
 * unit. Without arguments every step runs.
 */
const only = process.argv.slice(2);
const results = [];
for (const [name, cmd, args] of steps) {
  if (only.length && !only.includes(name)) continue;
  results.push([name, run(name, cmd, args)]);
}

const failed = results.filter(([, ok]) => !ok).map(([name]) => name);
console.log(`\n${results.length - failed.length} passed, ${failed.length} failed` + (failed.length ? `: ${failed.join(', ')}` : ''));
process.exit(failed.length ? 1 : 0);

function run(name, cmd, args) {
  console.log(`\n=== ${name}: ${cmd} ${args.join(' ')}`);
  // The status is null when the command could not be started or was ended by a signal, so both
  // count as failed.
  const result = spawnSync(cmd, args, { stdio: 'inherit', env: process.env });
  return result.status === 0;
}
