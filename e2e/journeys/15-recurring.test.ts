/**
 * Recurring transactions against the stand-in: a monthly rule that started two months ago records
 * its three occurrences (two months ago, last month, today), which History lists and the stand-in
 * stores once each, also after the app is opened again. The same with the network cut while the
 * rule is saved: the occurrences wait on the device and reach the stand-in once when it is back.
 */
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { openSignedInPhone, screenshot, startStandIn, waitFor, WEB_URL, type StandIn } from '../harness';
import { countOnService, queuedDescriptions } from '../standInApi';

const T = 30_000;
let standIn: StandIn;
let browser: Browser;
let context: BrowserContext;
let page: Page;
const run = Date.now().toString(36);

const byId = (id: string) => page.getByTestId(id);

/** "dd/MM/yyyy" of the day `months` months before today, on the last day of a shorter month. */
function monthsAgo(months: number): string {
  const now = new Date();
  const first = new Date(now.getFullYear(), now.getMonth() - months, 1);
  const last = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate();
  const day = Math.min(now.getDate(), last);
  return `${String(day).padStart(2, '0')}/${String(first.getMonth() + 1).padStart(2, '0')}/${first.getFullYear()}`;
}

async function waitForMessage(text: string): Promise<void> {
  await byId('message-bar').getByText(text, { exact: true }).waitFor({ timeout: T });
}

async function openRecurring(): Promise<void> {
  await byId('tab-more').click();
  await byId('menu-Recurring').click();
  await byId('recurring-screen').waitFor({ timeout: T });
}

/** A monthly expense rule from two months ago, saved from the recurring screen. */
async function addMonthlyRule(description: string, amount: string): Promise<void> {
  await byId('recurring-add').click();
  const sheet = byId('recurring-sheet');
  await sheet.waitFor({ timeout: T });
  await byId('recurring-asset-value').filter({ hasText: /\S/ }).waitFor({ timeout: T });
  await byId('recurring-amount').fill(amount);
  await byId('recurring-description').fill(description);
  await byId('recurring-start').click();
  // The picker's own dialog: the sheet under it has no button named just "Simpan".
  const picker = page.getByRole('dialog').filter({ has: page.getByText('Simpan', { exact: true }) });
  await picker.getByRole('button', { name: 'Ketik tanggal' }).click();
  await picker.getByRole('textbox').first().fill(monthsAgo(2));
  await picker.getByText('Simpan', { exact: true }).click();
  await picker.waitFor({ state: 'detached', timeout: T });
  await byId('recurring-save').click();
  await sheet.waitFor({ state: 'detached', timeout: T });
}

/** The History cards whose text holds `description`, after a search for it. */
async function historyCount(description: string): Promise<number> {
  const history = byId('tab-panel-history');
  await history.getByTestId('history-search').fill(description);
  await history.getByTestId('history-search').press('Enter');
  await history.getByTestId('transaction-card').filter({ hasText: description }).first().waitFor({ timeout: T });
  return history.getByTestId('transaction-card').filter({ hasText: description }).count();
}

/** Opens the app again (a page load is a fresh start) and lets its due check run. */
async function reopen(): Promise<void> {
  await page.goto(WEB_URL);
  await byId('dashboard-total-balance').waitFor({ timeout: T });
  // The check runs after the dashboard's first frame; opening the rules after it reads its outcome.
  await openRecurring();
}

before(async () => {
  standIn = await startStandIn();
  ({ browser, context, page } = await openSignedInPhone());
});

after(async () => {
  await browser?.close();
  await standIn?.stop();
});

test('a monthly rule from two months ago: three occurrences, in History and on the stand-in once each, also after reopening', async () => {
  const description = `Langganan ${run}`;
  await openRecurring();
  await byId('recurring-device-note').waitFor({ timeout: T });
  await addMonthlyRule(description, 'Rp 75.000');
  await waitForMessage('3 transaksi berulang dicatat.');
  await screenshot(page, '15-recurring-recorded');
  await waitFor(async () => (await countOnService(description)) === 3, T);
  await byId('message-bar').getByText('Lihat Riwayat', { exact: true }).click();
  await byId('recurring-screen').waitFor({ state: 'detached', timeout: T });
  assert.equal(await historyCount(description), 3);

  await reopen();
  const card = byId('recurring-list').getByText(description).first();
  await card.waitFor({ timeout: T });
  assert.match(await byId('recurring-list').innerText(), /Berikutnya: /);
  assert.equal(await countOnService(description), 3, 'reopening records nothing twice');
  assert.deepEqual(await queuedDescriptions(page), []);
  await page.goBack();
  await byId('tab-history').click();
  assert.equal(await historyCount(description), 3);
});

test('saved with the network cut: the occurrences wait on the device and reach the stand-in once when it is back', async () => {
  const description = `Sewa ${run}`;
  await page.goto(WEB_URL);
  await byId('dashboard-total-balance').waitFor({ timeout: T });
  await openRecurring();
  await context.setOffline(true);
  await addMonthlyRule(description, 'Rp 1.250.000');
  await waitForMessage('3 transaksi berulang dicatat.');
  assert.deepEqual(await queuedDescriptions(page), [description, description, description]);
  assert.equal(await countOnService(description), 0);

  await context.setOffline(false);
  await waitFor(async () => (await queuedDescriptions(page)).length === 0, T);
  assert.equal(await countOnService(description), 3);

  await reopen();
  await byId('recurring-list').getByText(description).first().waitFor({ timeout: T });
  assert.equal(await countOnService(description), 3, 'reopening records nothing twice');
  await page.goBack();
  await byId('tab-history').click();
  assert.equal(await historyCount(description), 3);
});
