/**
 * The web build as an installed app: Chromium finds it installable (its manifest, read through the
 * page, and an activated service worker), a reload with the network cut opens the signed-in
 * dashboard from the caches, a transaction recorded there is kept on the device, and when the
 * network returns the app replays it by itself; the stand-in then holds it exactly once. The
 * worker's caches hold only the build's own files, never a service answer.
 */
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';
import { BrandColors, lightTokens } from '../../app/src/core/palette';
import { DEMO, WEB_URL, launchPhoneProfile, screenshot, signIn, startStandIn, waitFor, type StandIn } from '../harness';
import { countOnService, queuedDescriptions } from '../standInApi';

let standIn: StandIn;
let context: BrowserContext;
let page: Page;
const run = Date.now().toString(36);
const consoleLines: string[] = [];

const dashboard = () => page.getByTestId('tab-panel-dashboard');

before(async () => {
  standIn = await startStandIn();
  context = await launchPhoneProfile();
  page = context.pages()[0] ?? (await context.newPage());
  page.on('console', (message) => consoleLines.push(message.text()));
  await signIn(page, DEMO.budi);
  // The add screen reads the wallets and categories once online; an offline save needs their caches.
  await page.getByTestId('add-transaction-button').click();
  await page.getByTestId('single-asset-value').filter({ hasText: /\S/ }).waitFor({ timeout: 30_000 });
  await page.getByLabel('Kembali', { exact: true }).last().click();
  await page.getByTestId('add-transaction-screen').waitFor({ state: 'detached' });
});

after(async () => {
  await context?.close();
  await standIn?.stop();
});

test('installable: the manifest read through the page, an activated worker controlling it', async () => {
  const state = await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return { state: registration.active?.state, scope: registration.scope };
  });
  assert.deepEqual(state, { state: 'activated', scope: `${WEB_URL}/` });
  // The first worker takes over the page that installed it.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 20_000 });

  // The manifest as Chromium read it from the page's link (the page itself may not fetch it: its
  // policy allows requests to the service only), and each icon as the page decodes it.
  const cdp = await context.newCDPSession(page);
  const read = (await cdp.send('Page.getAppManifest')) as { url: string; data: string; errors: unknown[] };
  const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: unknown[] };
  await cdp.detach();
  assert.equal(read.url, `${WEB_URL}/manifest.webmanifest`);
  assert.deepEqual(read.errors, []);
  const body = JSON.parse(read.data) as Record<string, unknown> & { icons: { src: string; sizes: string; purpose: string }[] };
  const icons = await page.evaluate(
    (list) =>
      Promise.all(
        list.map(
          (icon) =>
            new Promise<string>((resolve) => {
              const image = new Image();
              image.onload = () => resolve(`${icon.sizes} ${icon.purpose} ${image.naturalWidth}x${image.naturalHeight}`);
              image.onerror = () => resolve(`${icon.sizes} ${icon.purpose} broken`);
              image.src = icon.src;
            }),
        ),
      ),
    body.icons,
  );
  assert.equal(body.name, 'Kasbuku');
  assert.equal(body.short_name, 'Kasbuku');
  assert.equal(body.display, 'standalone');
  assert.equal(body.start_url, '/');
  assert.equal(body.theme_color, BrandColors.orange);
  assert.equal(body.background_color, lightTokens.bg);
  assert.deepEqual(icons, ['192x192 any 192x192', '512x512 any 512x512', '512x512 maskable 512x512']);

  // Chromium's own installability check over the same page.
  assert.deepEqual(installabilityErrors, []);
});

test('offline: a reload opens the signed-in dashboard from the caches and records a transaction there', async () => {
  const notes = `Tanpa jaringan ${run}`;
  await context.setOffline(true);
  await page.reload();
  await dashboard().getByTestId('online-status-badge').getByText('Offline').waitFor({ timeout: 30_000 });
  await page.getByTestId('dashboard-total-balance').waitFor();
  assert.equal(await page.getByTestId('dashboard-total-balance').textContent(), 'Rp 25.000.000');
  await screenshot(page, '09-offline-dashboard');

  await page.getByTestId('add-transaction-button').click();
  await page.getByTestId('single-asset-value').filter({ hasText: /\S/ }).waitFor({ timeout: 30_000 });
  await page.getByTestId('single-amount').fill('Rp 18.000');
  await page.getByTestId('single-notes').fill(notes);
  await page.getByTestId('single-submit').click();
  await page
    .getByTestId('message-bar')
    .getByText('Transaksi disimpan di perangkat (Mode Offline) & akan disinkronkan otomatis saat online.', { exact: true })
    .waitFor({ timeout: 20_000 });
  await page.getByTestId('add-transaction-screen').waitFor({ state: 'detached', timeout: 20_000 });
  assert.deepEqual(await queuedDescriptions(page), [notes]);
  await dashboard().getByText(notes).waitFor({ timeout: 20_000 });
  assert.equal(await countOnService(notes), 0);

  // Back online, without a tap: the browser's online event is enough.
  await context.setOffline(false);
  await waitFor(async () => (await queuedDescriptions(page)).length === 0, 30_000).catch((error: unknown) => {
    throw new Error(`${String(error)}\n${consoleLines.join('\n')}`);
  });
  await page.getByTestId('sync-dialog').waitFor({ state: 'detached', timeout: 30_000 });
  await dashboard().getByTestId('online-status-badge').getByText('Online').waitFor({ timeout: 20_000 });
  assert.equal(await countOnService(notes), 1);
});

test("the worker's caches hold the build's own files only, never a service answer", async () => {
  const urls = await page.evaluate(async () => {
    const all: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) all.push(request.url);
    }
    return all;
  });
  assert.ok(urls.some((url) => url.startsWith(`${WEB_URL}/index.html`)), 'the app page is precached');
  assert.ok(urls.some((url) => /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/.test(url)), 'the entry chunk is precached');
  assert.deepEqual(
    urls.filter((url) => !url.startsWith(`${WEB_URL}/`)),
    [],
  );
  // The brotli and gzip copies are the web server's: each file is cached once, as the file.
  assert.deepEqual(
    urls.filter((url) => /\.(br|gz)(\?|$)/.test(url)),
    [],
  );
});
