#!/usr/bin/env node
// The main job: the stand-in service with demo data and the web build of the app, both on
// 127.0.0.1. Installs the packages on the first run and rebuilds the web app only when its
// sources or build settings changed.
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
// `--web-only`: only the app, for a stand-in run on its own (stopping it then leaves the app up).
const WEB_ONLY = process.argv.includes('--web-only');

function installed() {
  return ['expo', 'react-native', 'fastify', 'tsx', 'better-sqlite3'].every((name) =>
    existsSync(join(root, 'node_modules', name, 'package.json')),
  );
}

if (!installed()) {
  console.log('Installing packages (first run)...');
  const install = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  if (install.status !== 0) process.exit(install.status ?? 1);
}

console.log(`Building the web app for ${origin} ...`);
try {
  buildWeb({ outDir: 'dist', serviceOrigin: origin, reuse: process.env.KASBUKU_REBUILD !== '1' });
} catch (error) {
  console.error(String(error));
  process.exit(1);
}

// Node itself runs the service (not npx), so that stopping this script stops the service too.
const service = WEB_ONLY
  ? null
  : spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: join(root, 'server'),
      stdio: 'inherit',
      env: { ...process.env, KASBUKU_PORT: String(SERVICE_PORT), KASBUKU_HOST: '127.0.0.1' },
    });
let stopping = false;
service?.on('exit', (code) => {
  if (!stopping) console.error(`Stand-in service stopped (${code ?? 'signal'}).`);
  process.exit(stopping ? 0 : (code ?? 1));
});

async function waitForService(timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    const res = await fetch(`${origin}/api/mobile`).catch(() => null);
    if (res?.status === 200) return true;
    await new Promise((r) => setTimeout(r, 200));
  }
  return false;
}

let web;
try {
  web = await serveStatic(join(root, 'app', 'dist'), { port: WEB_PORT });
} catch (error) {
  console.error(`Cannot serve the app on 127.0.0.1:${WEB_PORT} (${error.code ?? error}). Set KASBUKU_WEB_PORT to another port.`);
  stop(1);
}

if (WEB_ONLY) {
  console.log(`
Kasbuku app (web only) is running.
  App:               http://127.0.0.1:${WEB_PORT}
  Talks to:          ${origin} (start the stand-in yourself: cd server && npx tsx src/main.ts)
Press Ctrl+C to stop.
`);
} else if (!(await waitForService(30_000))) {
  console.error(`The stand-in service did not answer on ${origin}. Is port ${SERVICE_PORT} taken? Set KASBUKU_PORT.`);
  stop(1);
} else {
  console.log(`
Kasbuku is running.
  App:               http://127.0.0.1:${WEB_PORT}
  Stand-in service:  ${origin}
  Demo sign-in:      budi / rahasia123   (also: sari / rahasia123, andi / rahasia123)
Press Ctrl+C to stop.
`);
}

function stop(code = 0) {
  stopping = code === 0;
  web?.close();
  if (service && service.exitCode === null && service.signalCode === null) {
    service.kill('SIGTERM');
    setTimeout(() => process.exit(code), 3000).unref();
  } else {
    process.exit(code);
  }
}

for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(0));
