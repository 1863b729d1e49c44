#!/usr/bin/env node
// The main job: the stand-in service with demo data and the web build of the app, both on 127.0.0.1.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildWeb } from './build-web.mjs';
import { serveStatic } from './serve-static.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const SERVICE_PORT = Number(process.env.KASBUKU_PORT ?? 8787);
const WEB_PORT = Number(process.env.KASBUKU_WEB_PORT ?? 8788);
const origin = `http://127.0.0.1:${SERVICE_PORT}`;

if (!existsSync(join(root, 'node_modules', '.package-lock.json'))) {
  console.log('Installing packages (first run)...');
  const install = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  if (install.status !== 0) process.exit(install.status ?? 1);
}

console.log('Building the web app...');
buildWeb({ outDir: 'dist', serviceOrigin: origin });

const service = spawn('npx', ['tsx', 'src/main.ts'], {
  cwd: join(root, 'server'),
  stdio: 'inherit',
  env: { ...process.env, KASBUKU_PORT: String(SERVICE_PORT), KASBUKU_HOST: '127.0.0.1' },
});
service.on('exit', (code) => {
  console.log(`Stand-in service stopped (${code}).`);
  process.exit(code ?? 1);
});

await serveStatic(join(root, 'app', 'dist'), { port: WEB_PORT });
console.log(`
Kasbuku is running.
  App:               http://127.0.0.1:${WEB_PORT}
  Stand-in service:  ${origin}
  Demo sign-in:      budi / rahasia123   (also: sari / rahasia123, andi / rahasia123)
Press Ctrl+C to stop.
`);

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    service.kill('SIGTERM');
    process.exit(0);
  });
}
