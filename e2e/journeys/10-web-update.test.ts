/**
 * A new build deployed while the web app is open: its service worker installs and waits, the app
 * says "Versi baru tersedia." and changes nothing until "Muat Ulang" is tapped; then the page
 * reloads on the new build with the offline queue, the caches and the session intact. Two real
 * builds with different fingerprints, served one after the other from the same address.
 */
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { buildWeb } from '../../scripts/build-web.mjs';
import { serveStatic } from '../../scripts/serve-static.mjs';
import {
  DEMO,
  SERVICE_ORIGIN,
  SERVICE_PORT,
  openPhone,
  screenshot,
  signIn,
  startStandIn,
  waitFor,
  type StandIn,
} from '../harness';
import { countOnService, queuedDescriptions } from '../standInApi';

const APP_DIR = join(__dirname, '..', '..', 'app');
const FIRST_BUILD = 'dist-e2e';
const NEXT_BUILD = 'dist-e2e-next';
// Beside the journeys' own app port: this journey swaps what it serves.
const APP_PORT = SERVICE_PORT + 2;
const APP_URL = `http://127.0.0.1:${APP_PORT}`;

let standIn: StandIn;
let browser: Browser;
let page: Page;
let server: Server;
const notes = `Sebelum pembaruan ${Date.now().toString(36)}`;

/** The entry chunk a build's page loads: different builds, different names. */
function entryOf(build: string): string {
  const html = readFileSync(join(APP_DIR, build, 'index.html'), 'utf8');
  const match = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js/.exec(html);
  assert.ok(match, `${build} has an entry chunk`);
  return match[0];
}

const runningEntry = () =>
  page.evaluate(() => {
    const script = [...document.scripts].find((s) => /\/index-[0-9a-f]+\.js$/.test(s.src));
    return script ? new URL(script.src).pathname : null;
  });

const cachedKeys = () =>
  page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('cached_') || key.startsWith('offline_')).sort());

async function serve(build: string): Promise<void> {
  await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));
  server = await serveStatic(join(APP_DIR, build), { port: APP_PORT });
}

before(async () => {
  // The next release: same service, another setting, so every chunk and the worker change.
  buildWeb({ outDir: NEXT_BUILD, serviceOrigin: SERVICE_ORIGIN, extraEnv: { KASBUKU_SUPPORT_EMAIL: 'rilis-berikut@kasbuku.local' }, reuse: true });
  assert.notEqual(entryOf(FIRST_BUILD), entryOf(NEXT_BUILD));
  standIn = await startStandIn();
  await serve(FIRST_BUILD);
  ({ browser, page } = await openPhone());
  await signIn(page, DEMO.budi, APP_URL);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });
});

after(async () => {
  await browser?.close();
  await standIn?.stop();
  server?.close();
});

test('a new build waits behind the prompt while the user works, then takes over on "Muat Ulang"', async () => {
  assert.equal(await runningEntry(), entryOf(FIRST_BUILD));
  // A transaction kept on the device: the service is away while it is recorded.
  await page.getByTestId('add-transaction-button').click();
  await page.getByTestId('single-asset-value').filter({ hasText: /\S/ }).waitFor({ timeout: 30_000 });
  await standIn.stop();
  await page.getByTestId('single-amount').fill('Rp 21.000');
  await page.getByTestId('single-notes').fill(notes);
  await page.getByTestId('single-submit').click();
  await page.getByTestId('add-transaction-screen').waitFor({ state: 'detached', timeout: 30_000 });
  assert.deepEqual(await queuedDescriptions(page), [notes]);
  const keysBefore = await cachedKeys();

  // Deployed: the next build is served. The browser looks for a new worker on its own when the
  // app is opened or shown again; here the journey asks it to look now, in the middle of a form.
  await serve(NEXT_BUILD);
  await page.getByTestId('add-transaction-button').click();
  await page.getByTestId('single-notes').fill('sedang diketik');
  await page.evaluate(async () => {
    await (await navigator.serviceWorker.getRegistration())?.update();
  });
  const prompt = page.getByTestId('web-update-prompt');
  await prompt.getByText('Versi baru tersedia.', { exact: true }).waitFor({ timeout: 30_000 });
  await screenshot(page, '10-update-prompt');
  // Nothing was taken over: same build, same page, the typing still there.
  assert.equal(await runningEntry(), entryOf(FIRST_BUILD));
  assert.equal(await page.getByTestId('single-notes').inputValue(), 'sedang diketik');

  await page.getByLabel('Kembali', { exact: true }).last().click();
  await page.getByTestId('add-transaction-screen').waitFor({ state: 'detached' });
  const reloaded = page.waitForEvent('load', { timeout: 30_000 });
  await prompt.getByText('Muat Ulang', { exact: true }).click();
  await reloaded;
  await page.getByTestId('main-navigation').waitFor({ timeout: 30_000 });
  assert.equal(await runningEntry(), entryOf(NEXT_BUILD));
  assert.equal(await page.getByTestId('web-update-prompt').getByText('Versi baru tersedia.').count(), 0);

  // Still signed in, the queue and the caches as they were; the queue reaches the service once.
  assert.deepEqual(await queuedDescriptions(page), [notes]);
  assert.deepEqual(await cachedKeys(), keysBefore);
  await standIn.start();
  await page.getByTestId('dashboard-refresh').click();
  await waitFor(async () => (await queuedDescriptions(page)).length === 0, 30_000);
  assert.equal(await countOnService(notes), 1);
});
