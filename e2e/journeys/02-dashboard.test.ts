/**
 * The signed-in frame against the stand-in: budi's seeded totals on the dashboard, hidden totals
 * that survive a reload, the notification centre, and a transaction recorded while the service is
 * down that the sync dialog replays once it is back.
 */
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { join } from 'node:path';
import { DEMO, newPhoneContext, OUTPUT_DIR, screenshot, signIn, startStandIn, type StandIn, openSignedInPhone } from '../harness';

let standIn: StandIn;
let browser: Browser;
let page: Page;

before(async () => {
  standIn = await startStandIn();
  ({ browser, page } = await openSignedInPhone());
});

after(async () => {
  await browser?.close();
  await standIn?.stop();
});

const dashboard = () => page.getByTestId('tab-panel-dashboard');

async function waitForDashboard(p: Page = page): Promise<void> {
  await p.getByTestId('dashboard-total-balance').waitFor({ timeout: 30_000 });
}

test("shows budi's seeded totals in rupiah", async () => {
  await waitForDashboard();
  // Seed: assets 1.500.000 + 12.500.000 + 10.000.000 + 1.000.000; this month 8.000.000 in, 2.000.000 out.
  assert.equal(await page.getByTestId('dashboard-total-balance').textContent(), 'Rp 25.000.000');
  assert.equal(await page.getByTestId('dashboard-income').textContent(), 'Rp 8.000.000');
  assert.equal(await page.getByTestId('dashboard-expense').textContent(), 'Rp 2.000.000');
  assert.equal(await page.getByTestId('dashboard-net-cashflow').textContent(), 'Net Cashflow: Rp 6.000.000');
  await dashboard().getByText('Halo, budi 👋').waitFor();
  await dashboard().getByText('Rp 1.500.000', { exact: true }).waitFor(); // Dompet Tunai
  await dashboard().getByText('Listrik dan internet').waitFor();
  await screenshot(page, '02-dashboard-light');

  // The last section ends above the floating bar once scrolled to the bottom.
  await page.getByTestId('dashboard-scroll').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  const recent = await page.getByTestId('dashboard-recent').boundingBox();
  const bar = await page.getByTestId('bottom-bar').boundingBox();
  assert.ok(recent && bar && recent.y + recent.height <= bar.y, 'the bottom bar covers the recent transactions');
  await screenshot(page, '02-dashboard-light-bottom');
});

test('keeps the tabs alive: the dashboard keeps its scroll position across a tab switch', async () => {
  const scroller = page.getByTestId('dashboard-scroll');
  const before = await scroller.evaluate((el) => {
    el.scrollTop = 180;
    return el.scrollTop;
  });
  await page.getByTestId('tab-history').click();
  await page.getByTestId('tab-dashboard').click();
  assert.equal(await scroller.evaluate((el) => el.scrollTop), before);
  await scroller.evaluate((el) => {
    el.scrollTop = 0;
  });
});

test('hides the totals, and they stay hidden after a reload', async () => {
  await page.getByTestId('dashboard-toggle-balance').click();
  assert.equal(await page.getByTestId('dashboard-total-balance').textContent(), 'Rp ••••••••');
  await page.reload();
  await waitForDashboard();
  assert.equal(await page.getByTestId('dashboard-total-balance').textContent(), 'Rp ••••••••');
  assert.equal(await page.getByTestId('dashboard-income').textContent(), 'Rp ••••••••');
  await screenshot(page, '02-dashboard-hidden');
  await page.getByTestId('dashboard-toggle-balance').click();
  assert.equal(await page.getByTestId('dashboard-total-balance').textContent(), 'Rp 25.000.000');
});

test('marks every notification read from the centre, and the bell badge goes away', async () => {
  const badge = page.getByTestId('notification-bell-badge');
  await badge.waitFor();
  assert.equal(await badge.textContent(), '1'); // one unread announcement in the seed
  await page.getByLabel('Pusat Notifikasi').click();
  const sheet = page.getByTestId('notification-center');
  await sheet.getByText('Fitur baru: Buku Kas Bersama').waitFor();
  await sheet.getByText('1 belum dibaca').waitFor();
  await page.waitForTimeout(500); // the sheet's fade-in
  await screenshot(page, '02-notification-center');
  await page.getByTestId('notification-mark-all').click();
  await sheet.getByText('Semua sudah dibaca').waitFor();
  await page.getByLabel('Tutup', { exact: true }).first().click();
  await badge.waitFor({ state: 'detached' });
});

test('records a transaction while the service is down and replays it through the sync dialog', async () => {
  // Opened online, so the form has its wallets and categories; then the service goes away.
  await page.getByTestId('add-transaction-button').click();
  await page.getByTestId('single-amount').waitFor();
  await page.getByTestId('single-asset-value').filter({ hasText: /\S/ }).waitFor();
  await standIn.stop();
  await page.getByTestId('single-amount').fill('45000');
  await page.getByTestId('single-notes').fill('Kopi saat offline');
  await page.getByTestId('single-submit').click();

  // Back on a fresh dashboard, which shows the kept transaction from the device's copy.
  await waitForDashboard();
  await dashboard().getByText('Kopi saat offline').waitFor();
  await dashboard().getByTestId('online-status-badge').getByText('Offline').waitFor();

  await standIn.start();
  // The replay's post is held back a little, so that its progress text can be read.
  await page.route('**/transactions', async (route) => {
    if (route.request().method() === 'POST') await new Promise((r) => setTimeout(r, 1500));
    await route.continue();
  });
  await page.getByTestId('dashboard-refresh').click();
  const status = page.getByTestId('sync-dialog-status');
  await status.getByText('Menyinkronkan 1 transaksi offline ke server...', { exact: true }).waitFor({ timeout: 20_000 });
  await screenshot(page, '02-sync-dialog');
  await status.getByText('1 transaksi offline berhasil disimpan ke server.', { exact: true }).waitFor({ timeout: 20_000 });
  await page.getByTestId('sync-dialog').waitFor({ state: 'detached', timeout: 10_000 });
  await page.unroute('**/transactions');

  // The reload after the dialog reads the service's own data, which now holds it.
  await waitForDashboard();
  await dashboard().getByText('Kopi saat offline').waitFor();
  assert.equal(await page.getByTestId('dashboard-expense').textContent(), 'Rp 2.045.000');
  await dashboard().getByTestId('online-status-badge').getByText('Online').waitFor();
});

test('draws the large area chart, whose points can be picked by tapping', async () => {
  await page.getByTestId('tab-analysis').click();
  const chart = page.getByTestId('tab-panel-analysis').getByTestId('area-chart');
  await chart.getByTestId('area-chart-canvas').waitFor({ timeout: 30_000 });
  // Centred, so that the floating bottom bar is not over the chart when it is tapped.
  await chart.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  const readout = chart.getByTestId('area-chart-readout');
  const lastPoint = await readout.textContent();
  const area = await chart.getByTestId('area-chart-area').boundingBox();
  assert.ok(area);
  await page.mouse.click(area.x + 20, area.y + area.height / 2); // the first point sits 18 from the left
  await chart.getByTestId('area-chart-label-0').filter({ has: page.locator('[style*="font-weight: 700"]') }).waitFor();
  assert.notEqual(await readout.textContent(), lastPoint);
  await chart.screenshot({ path: join(OUTPUT_DIR, '02-area-chart.png') });
  await page.getByTestId('tab-dashboard').click();
});

test('looks right in the dark theme', async () => {
  const dark = await newPhoneContext(browser);
  await dark.addInitScript(() => localStorage.setItem('app_theme_mode', 'dark'));
  const darkPage = await dark.newPage();
  await signIn(darkPage, DEMO.budi);
  await waitForDashboard(darkPage);
  await darkPage.getByTestId('tab-panel-dashboard').getByText('Listrik dan internet').waitFor();
  await screenshot(darkPage, '02-dashboard-dark');
  await darkPage.getByTestId('tab-more').click();
  await darkPage.getByText('Menu & Fitur Lainnya').waitFor();
  await darkPage.waitForTimeout(500); // the sheet's fade-in
  await screenshot(darkPage, '02-more-menu-dark');
  await dark.close();
});
