// Builds the web app for a given service origin into the given folder.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export function buildWeb({ outDir, serviceOrigin, extraEnv = {} }) {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    cwd: join(root, 'app'),
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', KASBUKU_SERVICE_ORIGIN: serviceOrigin, ...extraEnv },
  });
  if (result.status !== 0) throw new Error('web build failed');
}
