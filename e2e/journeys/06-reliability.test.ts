/**
 * Recording under faults in a real browser against the stand-in: the network cut by the browser
 * while recording (the transaction is kept on the device, shown from the caches, replayed once), a
 * full device store (the user is told saving failed; the earlier queue stays), an answer lost after
 * the service stored the transaction, and the stand-in killed and restarted while it answers a
 * replayed batch. Every outcome is checked on the stand-in through its own HTTP API.
 */
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, BrowserContext, Page, Route } from 'playwright-core';
import { waitFor, screenshot, startStandIn, type StandIn, openSignedInPhone } from '../harness';
import { countOnService, queuedDescriptions } from '../standInApi';

const OFFLINE_TEXT = 'Transaksi disimpan di perangkat (Mode Offline) & akan disinkronkan otomatis saat online.';

let standIn: StandIn;
let browser: Browser;
let context: BrowserContext;
let page: Page;
const run = Date.now().toString(36);
const onService = countOnService;
const queued = () => queuedDescriptions(page);

const dashboard = () => page.getByTestId('tab-panel-dashboard');

async function waitForMessage(text: string): Promise<void> {
  await page.getByTestId('message-bar').getByText(text, { exact: true }).waitFor({ timeout: 20_000 });
}

/** Opens the add screen online, so that its wallets and categories are loaded. */
async function openAddScreen(): Promise<void> {
  await page.getByTestId('add-transaction-button').click();
  await page.getByTestId('single-amount').waitFor({ timeout: 30_000 });
  await page.getByTestId('single-asset-value').filter({ hasText: /\S/ }).waitFor({ timeout: 20_000 });
}

async function fillSingle(amount: string, notes: string): Promise<void> {
  await page.getByTestId('single-amount').fill(amount);
  await page.getByTestId('single-notes').fill(notes);
  await page.getByTestId('single-submit').click();
}

async function waitForQueueLength(length: number): Promise<void> {
  await waitFor(async () => (await queued()).length === length, 30_000);
}

/** Back online: the dashboard's refresh finds the flag true and the queue not empty and replays it. */
async function replayThroughDashboard(): Promise<void> {
  await page.getByTestId('tab-dashboard').click();
  await page.getByTestId('dashboard-refresh').click();
  await page.getByTestId('sync-dialog').waitFor({ timeout: 20_000 });
  await page.getByTestId('sync-dialog').waitFor({ state: 'detached', timeout: 30_000 });
}

before(async () => {
  standIn = await startStandIn();
  ({ browser, context, page } = await openSignedInPhone());
  // An unfiltered history read fills the cached list that an offline save writes into.
  await page.getByTestId('tab-history').click();
  await page.getByTestId('history-refresh').click();
  await page.getByTestId('tab-panel-history').getByTestId('transaction-card').first().waitFor({ timeout: 30_000 });
  await page.getByTestId('tab-dashboard').click();
});

after(async () => {
  await browser?.close();
  await standIn?.stop();
});

const cut = `Diputus ${run}`;
const refused = `Penuh ${run}`;

test('the browser goes offline while recording: kept on the device and shown from the caches', async () => {
  await openAddScreen();
  await context.setOffline(true);
  await fillSingle('Rp 31.000', cut);
  await waitForMessage(OFFLINE_TEXT);
  await page.getByTestId('add-transaction-screen').waitFor({ state: 'detached', timeout: 20_000 });
  assert.deepEqual(await queued(), [cut]);

  await dashboard().getByText(cut).waitFor({ timeout: 20_000 });
  await dashboard().getByTestId('online-status-badge').getByText('Offline').waitFor();
  await page.getByTestId('tab-history').click();
  await page.getByTestId('history-refresh').click();
  // Still waiting to be sent: at the top, marked as such.
  const waiting = page.getByTestId('tab-panel-history').getByTestId('pending-transaction-card').first();
  await waiting.getByText(cut).waitFor({ timeout: 20_000 });
  await waiting.getByTestId('pending-mark').getByText('Menunggu').waitFor();
  await screenshot(page, '06-offline-history');
  assert.equal(await onService(cut), 0);
});

test('with the device store full, saving is reported as failed and the earlier queue stays readable', async () => {
  // As a string: the test runner's transpiler would wrap a named function in a helper the page lacks.
  await page.evaluate(`(() => {
    const original = Storage.prototype.setItem;
    window.__restoreStorage = () => { Storage.prototype.setItem = original; };
    Storage.prototype.setItem = function (key, value) {
      if (String(key).startsWith('offline_transaction_queue')) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      return original.call(this, key, value);
    };
  })()`);
  try {
    await page.getByTestId('add-transaction-button').click();
    await page.getByTestId('single-amount').waitFor({ timeout: 30_000 });
    await fillSingle('Rp 7.000', refused);
    await waitForMessage('Gagal mencatat transaksi.');
    await screenshot(page, '06-store-full');
    assert.ok(await page.getByTestId('add-transaction-screen').isVisible(), 'the form stays open with what was typed');
    assert.equal(await page.getByTestId('single-notes').inputValue(), refused);
    assert.deepEqual(await queued(), [cut]);
  } finally {
    await page.evaluate('window.__restoreStorage()');
  }
  await page.getByLabel('Kembali', { exact: true }).last().click();
  await page.getByTestId('add-transaction-screen').waitFor({ state: 'detached' });
});

test('back online, the replay stores the kept transaction once and never the refused one', async () => {
  // No tap: the browser's online event lets the dashboard replay the queue by itself.
  await context.setOffline(false);
  await waitForQueueLength(0);
  await page.getByTestId('tab-dashboard').click();
  assert.equal(await onService(cut), 1);
  assert.equal(await onService(refused), 0);
  await dashboard().getByText(cut).waitFor({ timeout: 20_000 });
  await dashboard().getByTestId('online-status-badge').getByText('Online').waitFor();
});

test('an answer lost after the service stored the transaction: kept, re-sent with its client id, stored once', async () => {
  const lost = `Hilang ${run}`;
  const aborted: string[] = [];
  // The first post reaches the service; its answer never reaches the app.
  const loseAnswer = async (route: Route) => {
    if (route.request().method() !== 'POST') return route.continue();
    await route.fetch();
    aborted.push(route.request().postData() ?? '');
    await route.abort('connectionreset');
  };
  await page.route('**/api/mobile/v1/transactions', loseAnswer);
  await openAddScreen();
  await fillSingle('Rp 12.500', lost);
  await waitForMessage(OFFLINE_TEXT);
  await page.unroute('**/api/mobile/v1/transactions', loseAnswer);
  assert.equal(aborted.length, 1);
  assert.deepEqual(await queued(), [lost]);
  assert.equal(await onService(lost), 1, 'the service did store it');

  // The online badge checks the connection and replays without the dialog.
  await dashboard().getByTestId('online-status-badge').click();
  await waitForQueueLength(0);
  assert.equal(await onService(lost), 1);
});

test('the stand-in killed while it answers a replayed batch and started again: every transaction stored once', async () => {
  const names = [1, 2, 3].map((n) => `Restart ${run} ${n}`);
  // Three kept on the device: a batch recorded with the browser offline.
  await page.getByTestId('add-transaction-button').click();
  await page.getByTestId('tab-batch').waitFor({ timeout: 30_000 });
  await page.getByTestId('tab-batch').click();
  await page.getByTestId('batch-row-1-amount').waitFor();
  await page.getByTestId('batch-add-row').click();
  await page.getByTestId('batch-row-3').waitFor();
  await context.setOffline(true);
  for (const [i, name] of names.entries()) {
    await page.getByTestId(`batch-row-${i + 1}-amount`).fill(String(1000 * (i + 1)));
    await page.getByTestId(`batch-row-${i + 1}-description`).fill(name);
  }
  await page.getByTestId('batch-submit').click();
  await waitForMessage('3 transaksi disimpan ke perangkat (Mode Offline).');
  await page.getByTestId('add-transaction-screen').waitFor({ state: 'detached', timeout: 20_000 });
  assert.deepEqual(await queued(), names);

  // The replay starts by itself once the browser is back online and sends the three in one batch:
  // the service stores them and is killed before it can answer, so the device keeps all three.
  let posts = 0;
  const killMidway = async (route: Route) => {
    if (route.request().method() !== 'POST') return route.continue();
    posts += 1;
    if (posts === 1) {
      await route.fetch();
      await standIn.stop();
      return route.abort('connectionreset');
    }
    return route.continue();
  };
  await page.route('**/api/mobile/v1/transactions', killMidway);
  await context.setOffline(false);
  await waitFor(async () => posts >= 1, 30_000);
  await page.getByTestId('sync-dialog').waitFor({ state: 'detached', timeout: 30_000 });
  await page.unroute('**/api/mobile/v1/transactions', killMidway);
  assert.deepEqual(await queued(), names);

  await standIn.start();
  await replayThroughDashboard();
  assert.deepEqual(await queued(), []);
  for (const name of names) assert.equal(await onService(name), 1, name);
  await screenshot(page, '06-after-restart');
});
