/**
 * The browser's own navigation in the web app: readable addresses, one history entry per screen
 * pushed, Back that closes the open sheet or the top screen instead of leaving the app, reloads that land where
 * the user was (or on the dashboard), and a signed-out visit to any address that lands on the login.
 */
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { WEB_URL, newPhoneContext, screenshot, startStandIn, type StandIn, openSignedInPhone } from '../harness';

/**
 * The tests share this one page and run in file order. Each test that uses it ends on the
 * dashboard, which is where the next one expects to start, so a failure midway can also break the
 * tests after it.
 */
let standIn: StandIn;
let browser: Browser;
let page: Page;

/**
 * Only the path is compared, so a query or hash would not matter. It returns at once if the page
 * is already there.
 */
async function waitForAddress(path: string): Promise<void> {
  await page.waitForURL((url) => url.pathname === path, { timeout: 20_000 });
}

/**
 * The route is part of the menu item's test id, so 'Assets' clicks `menu-Assets`. Returning only
 * once the screen is shown lets callers press Back straight away.
 */
async function openFromMenu(route: string, screenTestId: string): Promise<void> {
  await page.getByTestId('tab-more').click();
  await page.getByTestId(`menu-${route}`).click();
  await page.getByTestId(screenTestId).waitFor({ timeout: 30_000 });
}

before(async () => {
  standIn = await startStandIn();
  ({ browser, page } = await openSignedInPhone());
});

// The optional calls let cleanup run even if setup failed before the browser or the service was
// assigned.
after(async () => {
  await browser?.close();
  await standIn?.stop();
});

test('tabs have their own addresses, and a reload opens the same tab', async () => {
  await waitForAddress('/');
  await page.getByTestId('tab-history').click();
  await waitForAddress('/riwayat');
  await page.reload();
  await page.getByTestId('tab-panel-history').getByTestId('transaction-card').first().waitFor({ timeout: 30_000 });
  assert.equal(await page.getByTestId('tab-panel-history').isVisible(), true);
  await page.getByTestId('tab-analysis').click();
  await waitForAddress('/analisis');
  await page.getByTestId('tab-dashboard').click();
  await waitForAddress('/');
});

test('a pushed screen is a history entry: Back closes it and stays in the app', async () => {
  // Counted before the menu opens, so the menu and the screen together may add just one entry: 5
  // before means 6 after. No Back has run on this page yet; forward entries left by one would be
  // dropped by the next push and skew the difference.
  const entries = await page.evaluate(() => history.length);
  await openFromMenu('Assets', 'assets-screen');
  await waitForAddress('/aset');
  assert.equal(await page.evaluate(() => history.length), entries + 1);
  await page.goBack();
  await page.getByTestId('assets-screen').waitFor({ state: 'detached', timeout: 20_000 });
  await waitForAddress('/');
  await page.getByTestId('dashboard-total-balance').waitFor();

  // Two deep: the profile, and "Dompet & Rekening" from it; Back twice walks down the stack.
  await openFromMenu('Profile', 'profile-screen');
  await waitForAddress('/profil');
  await page.getByTestId('profile-screen').getByText('Dompet & Rekening', { exact: true }).click();
  await page.getByTestId('assets-screen').waitFor({ timeout: 30_000 });
  await waitForAddress('/aset');
  await page.goBack();
  await page.getByTestId('assets-screen').waitFor({ state: 'detached', timeout: 20_000 });
  await page.getByTestId('profile-screen').waitFor();
  await waitForAddress('/profil');
  await page.goBack();
  await page.getByTestId('profile-screen').waitFor({ state: 'detached', timeout: 20_000 });
  await page.getByTestId('dashboard-total-balance').waitFor();
  await waitForAddress('/');
});

test('Back closes an open sheet first, then the screen under it', async () => {
  await openFromMenu('Assets', 'assets-screen');
  await page.getByTestId('assets-add').click();
  const sheet = page.getByTestId('asset-sheet');
  await sheet.waitFor();
  await page.goBack();
  await sheet.waitFor({ state: 'detached', timeout: 20_000 });
  // `isVisible` answers at once without waiting, so it has to follow the wait for the sheet to be
  // gone.
  assert.equal(await page.getByTestId('assets-screen').isVisible(), true, 'the screen under the sheet stays');
  await waitForAddress('/aset');
  await page.goBack();
  await page.getByTestId('assets-screen').waitFor({ state: 'detached', timeout: 20_000 });
  await waitForAddress('/');
});

test('a reload on a pushed screen lands on it, with the dashboard under it; an unknown address opens the dashboard', async () => {
  await openFromMenu('Debts', 'debts-screen');
  await waitForAddress('/hutang-piutang');
  await page.reload();
  await page.getByTestId('debts-screen').waitFor({ timeout: 30_000 });
  await screenshot(page, '12-reloaded-on-debts');
  // This uses the app's own back button, not the browser's. `last()` picks the final match in the
  // document, since a strict locator fails when several elements carry the label.
  await page.getByLabel('Kembali', { exact: true }).last().click();
  await page.getByTestId('debts-screen').waitFor({ state: 'detached', timeout: 20_000 });
  await page.getByTestId('dashboard-total-balance').waitFor({ timeout: 30_000 });
  await waitForAddress('/');

  await page.goto(`${WEB_URL}/tidak-ada/sama-sekali`);
  await page.getByTestId('dashboard-total-balance').waitFor({ timeout: 30_000 });
});

test('signed out, any address lands on the login', async () => {
  // A new context has its own cookies and storage, so the shared page's session does not carry
  // over.
  const fresh = await newPhoneContext(browser);
  try {
    const visitor = await fresh.newPage();
    await visitor.goto(`${WEB_URL}/aset`);
    const skip = visitor.getByText('Lewati', { exact: true });
    // Either the walkthrough or the login may come up first. `first()` keeps the locator valid if
    // both match, and this wait makes the immediate `isVisible` check below reliable.
    await skip.or(visitor.getByTestId('login-field')).first().waitFor({ timeout: 30_000 });
    if (await skip.isVisible()) await skip.click();
    await visitor.getByTestId('login-field').waitFor();
    assert.equal(await visitor.getByTestId('assets-screen').count(), 0);
    await visitor.waitForURL((url) => url.pathname === '/masuk', { timeout: 20_000 });
  } finally {
    // Closed even when an assertion fails, while the shared browser stays open for `after`.
    await fresh.close();
  }
});
