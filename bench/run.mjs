#!/usr/bin/env node
// The benchmark: measures the app as built for users against a floor measured in the same run.
// Prints one line per figure and exits non-zero when a budget is missed. Not part of CI.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { WEB_BUILD_ENV, buildWeb } from '../scripts/build-web.mjs';
import { describeCopies, writeCompressedCopies } from '../scripts/precompress.mjs';
import { serveStatic } from '../scripts/serve-static.mjs';
import { launch, makeProfile, measureBundles, measureColdStart, measureLists } from './browser.mjs';
import { measureLighthouse } from './lighthouse.mjs';
import { measureAndroid } from './android.mjs';
import { HEADER, allOk, figure } from './report.mjs';
import { measureWorker } from './worker.mjs';

/**
 * Resolved from this module's own location, so the bench finds app, server and bench whatever
 * directory it is started from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// Three ports from KASBUKU_BENCH_PORT_BASE (default 28787), so that two checkouts can run the bench at once.
const PORT_BASE = Number(process.env.KASBUKU_BENCH_PORT_BASE ?? 28787);
/**
 * With the default base the service listens on 28787, the app on 28788 and the floor on 28789. A
 * second checkout therefore needs a base at least 3 away.
 */
const SERVICE_PORT = PORT_BASE;
const APP_PORT = PORT_BASE + 1;
const FLOOR_PORT = PORT_BASE + 2;
/**
 * Given to the app's build below, before the service runs, so the service must later listen on
 * exactly this port.
 */
const origin = `http://127.0.0.1:${SERVICE_PORT}`;
const only = process.argv.slice(2);
/**
 * With no arguments every section runs; with "bundle lists" only those two are measured. Both
 * builds, the servers and the seeding happen either way.
 */
const wants = (name) => only.length === 0 || only.includes(name);

console.log('Building the app and the floor app for the web...');
buildWeb({ outDir: 'dist-bench', serviceOrigin: origin });
const floorBuild = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', '../output/floor-dist', '--clear'], {
  cwd: join(root, 'bench', 'floor'),
  stdio: ['ignore', 'ignore', 'inherit'],
  env: { ...process.env, ...WEB_BUILD_ENV },
});
// The status is null when the child could not be started or was killed by a signal, so comparing
// with 0 catches those cases too.
if (floorBuild.status !== 0) throw new Error('floor build failed');
// Served as the app is: with the same compressed copies.
console.log(`Floor app: ${describeCopies(writeCompressedCopies(join(root, 'bench', 'output', 'floor-dist')))}`);

/**
 * A new folder for each run gives the service an empty place for its database, so rows from an
 * earlier run cannot change the lists.
 */
const dbDir = mkdtempSync(join(tmpdir(), 'kasbuku-bench-'));
/**
 * Started with spawn rather than spawnSync because it has to keep answering while the sections
 * below measure. The recent limit of 100 equals the number of rows seeded.
 */
const service = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
  cwd: join(root, 'server'),
  stdio: ['ignore', 'ignore', 'inherit'],
  env: {
    ...process.env,
    KASBUKU_PORT: String(SERVICE_PORT),
    KASBUKU_DB: join(dbDir, 'bench.sqlite'),
    KASBUKU_RECENT_LIMIT: '100',
  },
});
const appServer = await serveStatic(join(root, 'app', 'dist-bench'), { port: APP_PORT });
const floorServer = await serveStatic(join(root, 'bench', 'output', 'floor-dist'), { port: FLOOR_PORT });
const appUrl = `http://127.0.0.1:${APP_PORT}`;
const floorUrl = `http://127.0.0.1:${FLOOR_PORT}`;

let ok = true;
// From here on a failed wait, seeding or section still passes through the finally block, which
// stops the service and both servers.
try {
  await waitForService();
  await seedHundredTransactions();
  const browser = await launch();
  const signedInState = await signedInStates(browser);
  console.log(`\n${HEADER}`);
  // The measurement stands left of && so that it runs even after an earlier section failed; a
  // false result then sticks until the end.
  if (wants('bundle')) ok = (await measureBundles(browser, { appUrl, floorUrl })) && ok;
  if (wants('bundle')) ok = measureWorker(join(root, 'app', 'dist-bench')) && ok;
  if (wants('start')) ok = (await measureColdStart(browser, { appUrl, floorUrl, signedInState })) && ok;
  if (wants('lists')) ok = (await measureLists(browser, { appUrl, signedInState, openHistory })) && ok;
  await browser.close();
  if (wants('lighthouse')) ok = (await measureLighthouse({ appUrl, floorUrl })) && ok;
  if (wants('node')) {
    const node = spawnSync('npx', ['jest', '--config', 'bench/jest.bench.config.js', '--silent'], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, KASBUKU_BENCH_SERVICE: origin },
    });
    // spawnSync has waited for jest to exit, so the figures file is read only afterwards. A
    // non-zero exit fails the run even if every figure is within its budget.
    ok = node.status === 0 && ok;
    const figures = JSON.parse(readFileSync(join(root, 'bench', 'output', 'node-figures.json'), 'utf8'));
    for (const f of figures) ok = figure(f) && ok;
  }
  if (wants('android')) ok = measureAndroid(root) && ok;
} finally {
  service.kill('SIGTERM');
  appServer.close();
  floorServer.close();
}
console.log(ok && allOk() ? '\nall budgets met' : '\nsome budgets missed');
// allOk() is asked besides ok because a section's return value does not tell everything:
// measureWorker returns true whatever its figures are.
process.exit(ok && allOk() ? 0 : 1);

async function waitForService() {
  // Up to 200 tries with 100 ms between them, so about 20 seconds plus the time of the requests. A
  // refused connection becomes null and counts as one more try.
  for (let i = 0; i < 200; i++) {
    const res = await fetch(`${origin}/api/mobile`).catch(() => null);
    if (res?.status === 200) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('stand-in did not start');
}

/** 100 more transactions for budi, in one batch, so both lists have 100 rows to draw. */
async function seedHundredTransactions() {
  const headers = { 'Content-Type': 'application/json', Accept: 'application/json', 'X-App-Version': '1.5.6' };
  const login = await fetch(`${origin}/api/mobile/v1/auth/login`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ login: 'budi', password: 'rahasia123' }),
  });
  const body = await login.json();
  // The service may answer in plain JSON or in an encrypted envelope; a missing token field means
  // the envelope has to be opened first.
  const token = body.token ?? (await decodeEnvelope(body)).token;
  const auth = { ...headers, Authorization: `Bearer ${token}` };
  const read = async (path) => {
    const body = await (await fetch(`${origin}/api/mobile/v1${path}`, { headers: auth })).json();
    return (body._enc ? await decodeEnvelope(body) : body).data;
  };
  const assetId = (await read('/assets'))[0].id;
  const categories = await read('/categories');
  // Takes the first category of the type. If the service has none, reading id throws and the bench
  // stops before posting.
  const categoryOf = (type) => categories.find((c) => c.type === type).id;
  const today = new Date().toISOString().slice(0, 10);
  // Every third row from 0 to 99 is an income, which gives 34 incomes and 66 expenses. Amounts
  // climb from 1000 to 25750, and the client ids differ within the batch.
  const rows = Array.from({ length: 100 }, (_, i) => {
    const type = i % 3 === 0 ? 'income' : 'expense';
    return {
      client_id: `bench-${i}`,
      type,
      amount: 1000 + i * 250,
      asset_id: assetId,
      category_id: categoryOf(type),
      description: `Transaksi uji ${i + 1}`,
      date: today,
    };
  });
  const res = await fetch(`${origin}/api/mobile/v1/transactions`, {
    method: 'POST',
    headers: auth,
    body: JSON.stringify({ rows }),
  });
  if (res.status >= 300) throw new Error(`seeding failed: ${res.status}`);
}

/**
 * Opens an AES-256-CBC envelope: iv and payload are base64, and the key must be 32 bytes long.
 * final() has to follow update(), as it releases the last block and checks the padding.
 */
async function decodeEnvelope(body) {
  const { createDecipheriv } = await import('node:crypto');
  const { Buffer } = await import('node:buffer');
  const key = Buffer.from(process.env.KASBUKU_PAYLOAD_KEY ?? 'kasbuku-dev-payload-key-32-bytes', 'utf8');
  const decipher = createDecipheriv('aes-256-cbc', key, Buffer.from(body.iv, 'base64'));
  const text = Buffer.concat([decipher.update(Buffer.from(body.payload, 'base64')), decipher.final()]).toString('utf8');
  return JSON.parse(text);
}

/** Browser storage signed out (walkthrough seen), and a browser profile signed in as budi. */
async function signedInStates(browser) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(appUrl);
  await page.getByText('Lewati', { exact: true }).click({ timeout: 60_000 });
  await page.getByTestId('login-field').waitFor();
  // Taken after the walkthrough was skipped but before anything is typed, so the state is signed
  // out yet opens at the login screen.
  const signedOut = await context.storageState();
  await context.close();
  // The profile shares no storage with the context closed above, so the walkthrough has to be
  // skipped here again.
  const signedInProfile = await makeProfile(async (profilePage) => {
    await profilePage.goto(appUrl);
    await profilePage.getByText('Lewati', { exact: true }).click({ timeout: 60_000 });
    await profilePage.getByTestId('login-field').fill('budi');
    await profilePage.getByTestId('password-field').fill('rahasia123');
    await profilePage.getByText('Masuk ke Akun', { exact: true }).click();
    // Waiting for the balance makes sure the sign-in has gone through before the profile is handed
    // back.
    await profilePage.getByTestId('dashboard-total-balance').first().waitFor({ timeout: 60_000 });
  });
  return { signedOut, signedInProfile };
}

/**
 * Handed to measureLists as a callback, so the tab's test id stays here beside the other app
 * selectors.
 */
async function openHistory(page) {
  await page.getByTestId('tab-history').click();
}
