/**
 * Budgets in the browser against the stand-in: set a monthly limit for a category, spend past
 * 80 % and 100 % through the add screen (each save says so at once), see the dashboard card
 * "Anggaran Bulan Ini", compare the spending with the stand-in's own month, and open the screen
 * offline, where it works from the figures last read and says so.
 */
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { DEMO, launchBrowser, newPhoneContext, screenshot, signIn, startStandIn, type StandIn } from '../harness';
import { callStandIn, standInToken } from '../standInApi';

const T = 30_000;
const CATEGORY = 'Uji Anggaran';

let standIn: StandIn;
let browser: Browser;
let context: BrowserContext;
let page: Page;
let categoryId = '';

before(async () => {
  standIn = await startStandIn();
  const token = await standInToken();
  await callStandIn('/categories', { method: 'POST', token, body: { name: CATEGORY, type: 'expense' } });
  const categories = (await callStandIn('/categories', { token })).data as { id: unknown; name: string }[];
  categoryId = String(categories.find((c) => c.name === CATEGORY)!.id);
  browser = await launchBrowser();
  // The stand-in keeps Jakarta's calendar; the browser does too, so both agree on the month.
  context = await newPhoneContext(browser, { timezoneId: 'Asia/Jakarta' });
  page = await context.newPage();
  await signIn(page, DEMO.budi);
});

after(async () => {
  await context?.close().catch(() => undefined);
  await browser?.close();
  await standIn?.stop();
});

async function waitForMessage(text: string): Promise<void> {
  await page.getByTestId('message-bar').getByText(text).waitFor({ timeout: T });
}

async function spend(amount: string, description: string): Promise<void> {
  await page.getByTestId('add-transaction-button').click();
  await page.getByTestId('single-amount').waitFor({ timeout: T });
  await page.getByTestId('single-amount').fill(amount);
  await page.getByTestId('single-category').click();
  await page.getByTestId(`single-category-option-${categoryId}`).click();
  await page.getByTestId('single-notes').fill(description);
  await page.getByTestId('single-submit').click();
  await page.getByTestId('add-transaction-screen').waitFor({ state: 'detached', timeout: T });
}

/** The stand-in's own expense of the category this month (its analysis of the current month). */
async function spentOnService(): Promise<number> {
  const analysis = (await callStandIn('/analysis', { token: await standInToken() })).data as { expense_by_category: { name: string; amount: number }[] };
  return analysis.expense_by_category.find((c) => c.name === CATEGORY)?.amount ?? 0;
}

test('a budget set, spent past 80 % and 100 %, on the dashboard card and offline', async () => {
  await page.getByTestId('tab-more').click();
  await page.getByTestId('menu-Budgets').click();
  await page.getByTestId('budgets-empty').waitFor({ timeout: T });
  await page.getByTestId('budgets-device-note').getByText(/disimpan di perangkat ini/).waitFor({ timeout: T });

  await page.getByTestId('budgets-add').click();
  await page.getByTestId('budget-sheet').waitFor({ timeout: T });
  await page.getByTestId('budget-category').click();
  await page.getByTestId(`budget-category-option-${categoryId}`).click();
  // A refused limit stays in the sheet with its reason.
  await page.getByTestId('budget-limit').fill('nol');
  await page.getByTestId('budget-save').click();
  await page.getByTestId('budget-limit-error').getByText('Masukkan batas anggaran yang valid (lebih dari Rp 0).').waitFor({ timeout: T });
  await page.getByTestId('budget-limit').fill('Rp 100.000');
  await page.getByTestId('budget-save').click();
  await page.getByTestId('budget-sheet').waitFor({ state: 'detached', timeout: T });
  await page.getByTestId('budgets-list').getByText('Sisa Rp 100.000', { exact: true }).waitFor({ timeout: T });
  await screenshot(page, '16-budgets-set');
  await page.getByLabel('Kembali', { exact: true }).last().click();

  const card = page.getByTestId('dashboard-budgets');
  await card.getByText(CATEGORY).waitFor({ timeout: T });

  await spend('Rp 85.000', 'Belanja anggaran 1');
  await waitForMessage(`Anggaran ${CATEGORY} sudah terpakai 85 %: sisa Rp 15.000.`);
  await card.getByText('Sisa Rp 15.000', { exact: true }).waitFor({ timeout: T });

  await spend('Rp 20.000', 'Belanja anggaran 2');
  await waitForMessage(`Anggaran ${CATEGORY} terlampaui: Melebihi anggaran Rp 5.000.`);
  await card.getByText('Melebihi anggaran Rp 5.000', { exact: true }).waitFor({ timeout: T });
  await screenshot(page, '16-budgets-dashboard-card');
  assert.equal(await spentOnService(), 105_000);

  // Offline: the figures last read, and the screen says so.
  await context.setOffline(true);
  try {
    await page.getByTestId('tab-more').click();
    await page.getByTestId('menu-Budgets').click();
    await page.getByTestId('budgets-offline').waitFor({ timeout: T });
    await page.getByTestId('budgets-list').getByText('Terpakai Rp 105.000 dari Rp 100.000 (105 %)', { exact: true }).waitFor({ timeout: T });
    await screenshot(page, '16-budgets-offline');
    await page.getByLabel('Kembali', { exact: true }).last().click();
  } finally {
    await context.setOffline(false);
  }

});
