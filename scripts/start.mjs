#!/usr/bin/env node
// The main job: the stand-in service with demo data and the web build of the app, both on
// 127.0.0.1. Installs the packages on the first run and rebuilds the web app only when its
// sources or build settings changed.
// SIGINT, SIGTERM or SIGHUP (Ctrl+C, a service manager, a script) stops everything it started and
// frees both ports: each step runs in a process group of its own (npx's npm and shell, the expo
// export, the stand-in's esbuild helper), and stopping ends the whole group.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { serveStatic } from './serve-static.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const SERVICE_PORT = Number(process.env.KASBUKU_PORT ?? 8787);
const WEB_PORT = Number(process.env.KASBUKU_WEB_PORT ?? 8788);
// The build folder under app/; the start-and-stop journey serves the journeys' build.
const WEB_DIR = process.env.KASBUKU_WEB_DIR || 'dist';
const origin = `http://127.0.0.1:${SERVICE_PORT}`;
// `--web-only`: only the app, for a stand-in run on its own (stopping it then leaves the app up).
const WEB_ONLY = process.argv.includes('--web-only');
// How long the children get to stop on their own before they are killed.
const STOP_GRACE_MS = 5000;
// A child in a group of its own must not read the terminal (it would be stopped for it).
const OUTPUT_ONLY = ['ignore', 'inherit', 'inherit'];

const children = new Set();
let stopping = false;
let web = null;

/** Starts a step in a process group of its own; `stop` ends the whole group. */
function startChild(cmd, args, options) {
  const child = spawn(cmd, args, { ...options, detached: true });
  children.add(child);
  child.once('exit', () => {
    children.delete(child);
    // Whatever the step left behind in its group goes with it.
    signalGroup(child, 'SIGKILL');
  });
  return child;
}

function signalGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
  } catch {
    // The group is gone already.
  }
}

/** Runs a step to its end: its exit code, or null when it was stopped. */
function runStep(cmd, args, options) {
  const child = startChild(cmd, args, options);
  return new Promise((resolve) => {
    child.once('error', () => resolve(1));
    child.once('exit', (code) => resolve(stopping ? null : (code ?? 1)));
  });
}

/** Stops every child, frees the ports and ends with `code`; a later call waits for the first. */
async function stop(code) {
  if (stopping) return new Promise(() => undefined);
  stopping = true;
  web?.close();
  web?.closeAllConnections();
  const exited = [...children].map((child) => new Promise((resolve) => child.once('exit', resolve)));
  for (const child of children) signalGroup(child, 'SIGTERM');
  const kill = setTimeout(() => {
    for (const child of children) signalGroup(child, 'SIGKILL');
  }, STOP_GRACE_MS);
  await Promise.all(exited);
  clearTimeout(kill);
  process.exit(code);
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => void stop(0));

function installed() {
  return ['expo', 'react-native', 'fastify', 'tsx', 'better-sqlite3'].every((name) =>
    existsSync(join(root, 'node_modules', name, 'package.json')),
  );
}

if (!installed()) {
  console.log('Installing packages (first run)...');
  const status = await runStep('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: OUTPUT_ONLY });
  if (status !== 0) await stop(status ?? 0);
}

console.log(`Building the web app for ${origin} ...`);
const build = await runStep(
  process.execPath,
  [join(root, 'scripts', 'build-web.mjs'), WEB_DIR, origin, ...(process.env.KASBUKU_REBUILD === '1' ? [] : ['--reuse'])],
  { cwd: root, stdio: OUTPUT_ONLY },
);
if (build !== 0) await stop(build ?? 0);

// Node itself runs the service (not npx), so that there is no wrapper between it and this script.
const service = WEB_ONLY
  ? null
  : startChild(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: join(root, 'server'),
      stdio: OUTPUT_ONLY,
      env: { ...process.env, KASBUKU_PORT: String(SERVICE_PORT), KASBUKU_HOST: '127.0.0.1' },
    });
service?.once('exit', (code) => {
  if (stopping) return;
  console.error(`Stand-in service stopped (${code ?? 'signal'}).`);
  void stop(code ?? 1);
});

async function waitForService(timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline && !stopping) {
    const res = await fetch(`${origin}/api/mobile`).catch(() => null);
    if (res?.status === 200) return true;
    await new Promise((r) => setTimeout(r, 200));
  }
  return false;
}

try {
  web = await serveStatic(join(root, 'app', WEB_DIR), { port: WEB_PORT });
} catch (error) {
  console.error(`Cannot serve the app on 127.0.0.1:${WEB_PORT} (${error.code ?? error}). Set KASBUKU_WEB_PORT to another port.`);
  await stop(1);
}

if (WEB_ONLY) {
  console.log(`
Kasbuku app (web only) is running.
  App:               http://127.0.0.1:${WEB_PORT}
  Talks to:          ${origin} (start the stand-in yourself: cd server && npx tsx src/main.ts)
Press Ctrl+C to stop.
`);
} else if (!(await waitForService(30_000))) {
  if (!stopping) {
    console.error(`The stand-in service did not answer on ${origin}. Is port ${SERVICE_PORT} taken? Set KASBUKU_PORT.`);
    await stop(1);
  }
} else {
  console.log(`
Kasbuku is running.
  App:               http://127.0.0.1:${WEB_PORT}
  Stand-in service:  ${origin}
  Demo sign-in:      budi / rahasia123   (also: sari / rahasia123, andi / rahasia123)
Press Ctrl+C to stop.
`);
}
