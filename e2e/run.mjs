#!/usr/bin/env node
// Browser journeys: builds the web app for the test service port, serves it, and runs each
// journey file one after another (they share the one service port compiled into the build).
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildWeb } from '../scripts/build-web.mjs';
import { serveStatic } from '../scripts/serve-static.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// E2E_PORT_BASE lets two checkouts run their journeys side by side on one machine.
const SERVICE_PORT = Number(process.env.E2E_PORT_BASE ?? 18787);
const WEB_PORT = SERVICE_PORT + 1;

const filter = process.argv[2];
const files = readdirSync(join(root, 'e2e', 'journeys'))
  .filter((f) => f.endsWith('.test.ts') && (!filter || f.includes(filter)))
  .sort()
  .map((f) => join('e2e', 'journeys', f));
if (files.length === 0) {
  console.log('No browser journeys found.');
  process.exit(0);
}

if (process.env.E2E_SKIP_BUILD !== '1') {
  buildWeb({ outDir: 'dist-e2e', serviceOrigin: `http://127.0.0.1:${SERVICE_PORT}` });
}
const server = await serveStatic(join(root, 'app', 'dist-e2e'), { port: WEB_PORT });

// Asynchronous on purpose: the static server above runs in this process and must keep answering.
const child = spawn(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-concurrency=1', '--test-reporter=spec', ...files],
  {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      E2E_WEB_URL: `http://127.0.0.1:${WEB_PORT}`,
      E2E_SERVICE_PORT: String(SERVICE_PORT),
    },
  },
);
const status = await new Promise((resolve) => child.on('exit', (code) => resolve(code)));
server.close();
process.exit(status ?? 1);
