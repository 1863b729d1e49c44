/**
 * One month everywhere, across the turn of the year in Jakarta: the browser in Asia/Jakarta with
 * its clock set, the stand-in's clock set (KASBUKU_NOW) and its calendar in Asia/Jakarta, while
 * both machines' own clocks say UTC. At 23:50 on 31 December the dashboard, History's "Bulan Ini"
 * and the analysis speak of December; an expense recorded offline at 00:05 on 1 January moves
 * the balance but not December's expense; back online the replay stores it, and the dashboard,
 * History and the analysis (read again when shown) all speak of January with the service's figures.
 */
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, newPhoneContext, screenshot, signIn, startStandIn, waitFor, type StandIn } from '../harness';
import { callStandIn, queuedDescriptions, standInToken } from '../standInApi';

// 23:50 and 00:05 in Jakarta (UTC+7); both still 31 December in UTC.
const BEFORE_MIDNIGHT = '2026-12-31T16:50:00Z';
const AFTER_MIDNIGHT = '2026-12-31T17:05:00Z';

let standIn: StandIn;
let browser: Browser;
let context: BrowserContext;
let page: Page;
let token = '';
const notes = `Kopi tahun baru ${Date.now().toString(36)}`;

const rupiah = (n: number) => `Rp ${n.toLocaleString('id-ID')}`;
const dashboardPanel = () => page.getByTestId('tab-panel-dashboard');
const historyPanel = () => page.getByTestId('tab-panel-history');
const analysisPanel = () => page.getByTestId('tab-panel-analysis');

async function serviceDashboard(): Promise<{ monthly_expense: number; total_balance: number; period_start: string }> {
  return (await callStandIn('/dashboard', { token })) as never;
}

async function textOf(testId: string, within = dashboardPanel()): Promise<string> {
  return ((await within.getByTestId(testId).textContent()) ?? '').trim();
}

/** Every date on History's cards ("dd-MM-yyyy") is in that month ("MM-yyyy"). */
async function historyCardsAllIn(monthYear: string): Promise<boolean> {
  const cards = historyPanel().getByTestId('transaction-card');
  const texts = await cards.allTextContents();
  return texts.length > 0 && texts.every((t) => new RegExp(`\\d{2}-${monthYear}`).test(t));
}

before(async () => {
  standIn = await startStandIn({ KASBUKU_NOW: BEFORE_MIDNIGHT });
  token = await standInToken();
  browser = await launchBrowser();
  context = await newPhoneContext(browser, { timezoneId: 'Asia/Jakarta' });
  await context.clock.install({ time: new Date(BEFORE_MIDNIGHT) });
  page = await context.newPage();
  await signIn(page);
});

after(async () => {
  await browser?.close();
  await standIn?.stop();
});

test('23:50 on 31 December in Jakarta: the dashboard, History "Bulan Ini" and the analysis all speak of December 2026', async () => {
  const service = await serviceDashboard();
  assert.equal(service.period_start, '2026-12-01');
  await dashboardPanel().getByTestId('dashboard-period').getByText('Bulan Ini (Des 2026)').waitFor({ timeout: 30_000 });
  assert.equal(await textOf('dashboard-expense'), rupiah(service.monthly_expense));

  await page.getByTestId('tab-history').click();
  await historyPanel().getByTestId('pill-this-month').click();
  await waitFor(() => historyCardsAllIn('12-2026'), 20_000);

  await page.getByTestId('tab-analysis').click();
  await analysisPanel().getByTestId('analysis-range').getByText('1 Dec 2026 – 31 Dec 2026').waitFor({ timeout: 30_000 });
  assert.equal(await textOf('analysis-tile-expense-value', analysisPanel()), rupiah(service.monthly_expense));
  await page.getByTestId('tab-dashboard').click();
});

test("offline at 00:05 on 1 January: the expense moves the balance, not December's expense", async () => {
  const service = await serviceDashboard();
  await context.setOffline(true);
  await context.clock.setSystemTime(new Date(AFTER_MIDNIGHT));
  await page.getByTestId('add-transaction-button').click();
  await page.getByTestId('single-amount').waitFor({ timeout: 30_000 });
  await page.getByTestId('single-asset-value').filter({ hasText: /\S/ }).waitFor({ timeout: 20_000 });
  await page.getByTestId('single-amount').fill('Rp 45.000');
  await page.getByTestId('single-notes').fill(notes);
  await page.getByTestId('single-submit').click();
  await page.getByTestId('add-transaction-screen').waitFor({ state: 'detached', timeout: 20_000 });
  assert.deepEqual(await queuedDescriptions(page), [notes]);
  const queuedDate = await page.evaluate(() => {
    const raw = localStorage.getItem(`offline_transaction_queue@${localStorage.getItem('user_id')}`);
    return (JSON.parse(JSON.parse(raw ?? '[]')[0]) as { date: string }).date;
  });
  assert.equal(queuedDate, '2027-01-01', "the form's date is Jakarta's today");

  // The cached figures are December's: they say so, keep December's expense, lose the balance.
  await dashboardPanel().getByTestId('dashboard-total-balance').getByText(rupiah(service.total_balance - 45_000)).waitFor({ timeout: 20_000 });
  assert.equal(await textOf('dashboard-period'), 'Bulan Ini (Des 2026)');
  assert.equal(await textOf('dashboard-expense'), rupiah(service.monthly_expense));
  await screenshot(page, '16-offline-new-year');
});

test('back online, the service past midnight too: the replay stores it, and everything speaks of January with the service figures', async () => {
  await standIn.stop();
  await standIn.start({ KASBUKU_NOW: AFTER_MIDNIGHT });
  await context.setOffline(false);
  // The app replays by itself when the browser is online again.
  await waitFor(async () => (await queuedDescriptions(page)).length === 0, 30_000);
  const dialogClose = page.getByTestId('sync-dialog-close');
  if (await dialogClose.isVisible()) await dialogClose.click();

  const service = await serviceDashboard();
  assert.equal(service.period_start, '2027-01-01');
  await dashboardPanel().getByTestId('dashboard-period').getByText('Bulan Ini (Jan 2027)').waitFor({ timeout: 30_000 });
  await dashboardPanel().getByTestId('dashboard-expense').getByText(rupiah(service.monthly_expense)).waitFor({ timeout: 20_000 });
  assert.ok(service.monthly_expense >= 45_000);
  assert.equal(await textOf('dashboard-total-balance'), rupiah(service.total_balance));

  await page.getByTestId('tab-history').click();
  await historyPanel().getByTestId('pill-this-month').click();
  await historyPanel().getByText(notes).waitFor({ timeout: 20_000 });
  await waitFor(() => historyCardsAllIn('01-2027'), 20_000);

  // The analysis tab was read in December; money moved since, so showing it reads again.
  await page.getByTestId('tab-analysis').click();
  await analysisPanel().getByTestId('analysis-range').getByText('1 Jan 2027 – 31 Jan 2027').waitFor({ timeout: 30_000 });
  await analysisPanel().getByTestId('analysis-tile-expense-value').getByText(rupiah(service.monthly_expense)).waitFor({ timeout: 20_000 });
  await screenshot(page, '16-january-analysis');
});
