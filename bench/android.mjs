// Android figure: the Hermes bytecode bundle of the app against the floor app's, both exported the
// way a release build makes them (`expo export --platform android`, offline).
import { spawnSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { figure } from './report.mjs';

/** Exports one project for Android into `outDir` (relative to it) and answers the bytecode's size in bytes. */
function exportAndroid(projectDir, outDir) {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', outDir, '--clear'], {
    cwd: projectDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (result.status !== 0) throw new Error(`Android export failed in ${projectDir}`);
  const jsDir = join(projectDir, outDir, '_expo', 'static', 'js', 'android');
  const bundles = readdirSync(jsDir).filter((name) => name.endsWith('.hbc'));
  if (bundles.length === 0) throw new Error(`no Hermes bytecode in ${jsDir}`);
  return bundles.reduce((sum, name) => sum + statSync(join(jsDir, name)).size, 0);
}

export function measureAndroid(root) {
  console.log('Exporting the app and the floor app for Android...');
  const app = exportAndroid(join(root, 'app'), 'dist-bench-android') / 1024;
  const floor = exportAndroid(join(root, 'bench', 'floor'), '../output/floor-android') / 1024;
  figure({ name: 'Android Hermes bundle', value: app, unit: 'KiB', floor });
  return figure({ name: 'Android Hermes bundle / floor', value: app / floor, unit: 'x', budget: 2.1 });
}
