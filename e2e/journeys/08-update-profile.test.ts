/**
 * The update flow, the theme and sign-out, from the dashboard and the profile screen, against a
 * stand-in that announces a newer version and serves its package slowly enough to cancel it.
 */
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { WEB_URL, launchBrowser, newPhoneContext, screenshot, signIn, startStandIn, type StandIn } from '../harness';

let standIn: StandIn;
let browser: Browser;
let context: BrowserContext;
let page: Page;
const opened: Page[] = [];
const handOvers: string[] = [];

before(async () => {
  // 24.5 MiB in 392 chunks with 15 ms between them: about six seconds on loopback.
  standIn = await startStandIn({ KASBUKU_LATEST_APP_VERSION: '1.6.0', KASBUKU_APK_CHUNK_PAUSE_MS: '15' });
  browser = await launchBrowser();
  context = await newPhoneContext(browser);
  page = await context.newPage();
  // The launcher opens the package address in a new window on the web; that window asks for the package.
  // The app's own transfer is a fetch; the hand-over is the new window navigating to the package
  // (which the browser turns into a download, as the package comes as an attachment).
  context.on('page', (popup) => opened.push(popup));
  context.on('request', (request) => {
    if (request.isNavigationRequest() && request.url().endsWith('/download/apk')) handOvers.push(request.url());
  });
  await signIn(page);
});

after(async () => {
  await browser?.close();
  await standIn?.stop();
});

async function openProfile(): Promise<void> {
  await page.getByTestId('tab-more').click();
  await page.getByTestId('menu-Profile').click();
  await page.getByTestId('profile-screen').waitFor();
}

async function startUpdateFromSettings(): Promise<void> {
  await page.getByText('Tentang & Privasi', { exact: true }).click();
  const entry = page.getByTestId('version-entry');
  await entry.getByText('Tersedia v1.6.0 (24.5 MB)', { exact: true }).waitFor();
  await entry.click();
  const dialog = page.getByTestId('update-dialog');
  await dialog.getByText('Pembaruan v1.6.0', { exact: true }).waitFor();
  assert.equal(await dialog.getByText('Nanti Saja', { exact: true }).count(), 1, 'not forced: "Nanti Saja" is offered');
  await dialog.getByText('Unduh Sekarang', { exact: true }).click();
}

test('the dashboard announces the newer version', async () => {
  await page.getByTestId('dashboard-update-banner').getByText('Pembaruan v1.6.0 Tersedia').waitFor({ timeout: 20_000 });
});

test('the download runs to "Unduhan Selesai" and hands the package address to the system', async () => {
  await openProfile();
  await page.getByTestId('profile-update-banner').waitFor();
  const popup = context.waitForEvent('page', { timeout: 40_000 });
  await startUpdateFromSettings();
  const dialog = page.getByTestId('download-dialog');
  await dialog.getByText(/^Mengunduh: \d+\.\d MB \/ 24\.5 MB \(\d+%\)$/).waitFor();
  await dialog.getByText('Unduhan Selesai', { exact: true }).waitFor({ timeout: 30_000 });
  await dialog.waitFor({ state: 'detached', timeout: 10_000 });
  await popup;
  for (let i = 0; i < 50 && handOvers.length === 0; i++) await page.waitForTimeout(100);
  assert.equal(opened.length, 1);
  assert.equal(handOvers.length, 1, 'the new window navigates to the package');
  assert.match(handOvers[0], /\/download\/apk$/);
});

test('"Batalkan" mid-transfer closes the dialog and opens nothing', async () => {
  const before = opened.length;
  await startUpdateFromSettings();
  const dialog = page.getByTestId('download-dialog');
  await dialog.getByText(/^Mengunduh: /).waitFor();
  await dialog.getByText('Batalkan', { exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
  // Longer than the rest of the transfer and the hand-over pause would take.
  await page.waitForTimeout(7_000);
  assert.equal(opened.length, before);
  assert.equal(handOvers.length, 1);
});

test('the dark theme re-themes the app and survives a reload', async () => {
  await page.getByTestId('theme-entry').click();
  await page.getByTestId('theme-option-dark').click();
  await page.getByTestId('theme-entry').getByText('Gelap', { exact: true }).waitFor();
  const background = () =>
    page.getByTestId('profile-screen').evaluate((el) => getComputedStyle(el).backgroundColor);
  assert.equal(await background(), 'rgb(9, 9, 11)');
  await screenshot(page, 'profile-dark');
  await page.reload();
  await page.getByTestId('main-navigation').waitFor({ timeout: 30_000 });
  const shell = await page.getByTestId('main-navigation').evaluate((el) => getComputedStyle(el).backgroundColor);
  assert.equal(shell, 'rgb(9, 9, 11)');
  await openProfile();
  assert.equal(await background(), 'rgb(9, 9, 11)');
});

test('sign-out returns to the login screen for good; caches and the queue stay', async () => {
  const storedBefore = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('cached_')));
  assert.ok(storedBefore.length > 0, 'the signed-in use left read caches');
  await page.getByTestId('logout-button').click();
  await page.getByTestId('logout-dialog').getByText('Keluar', { exact: true }).click();
  await page.getByTestId('login-field').waitFor();
  await page.goBack().catch(() => undefined);
  await page.waitForTimeout(500);
  assert.equal(await page.getByTestId('main-navigation').count(), 0, 'back does not return to the shell');
  await page.goto(WEB_URL);
  await page.getByTestId('login-field').waitFor({ timeout: 30_000 });
  const storedAfter = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('cached_')));
  assert.deepEqual(storedAfter.sort(), storedBefore.sort());
});
