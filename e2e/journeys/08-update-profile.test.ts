/**
 * Updates, reminders, the theme and sign-out on the web, from the dashboard and the profile
 * screen, against a stand-in that announces a newer phone version and serves its package.
 */
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { WEB_URL, openPhone, screenshot, signIn, startStandIn, type StandIn } from '../harness';

let standIn: StandIn;
let browser: Browser;
let context: BrowserContext;
let page: Page;
const packageRequests: string[] = [];
let statusAnswered: Promise<unknown>;

before(async () => {
  standIn = await startStandIn({ KASBUKU_LATEST_APP_VERSION: '1.6.0' });
  ({ browser, context, page } = await openPhone());
  // Any request for the package, a fetch of the app's or a window's navigation.
  context.on('request', (request) => {
    if (request.url().endsWith('/download/apk')) packageRequests.push(request.url());
  });
  statusAnswered = page.waitForResponse((response) => response.url().endsWith('/api/mobile/v1/status'), { timeout: 60_000 });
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

// The service announces 1.6.0, but a web app is updated by its next deployment (the service
// worker's prompt), never by a phone package.
test('the web is offered no package: no banner, no dialog, no download; the version entry speaks of reloading', async () => {
  await page.getByTestId('dashboard-total-balance').waitFor({ timeout: 30_000 });
  await statusAnswered;
  await openProfile();
  await page.getByText('Tentang & Privasi', { exact: true }).click();
  const entry = page.getByTestId('version-entry');
  await entry.getByText('Versi baru terpasang saat aplikasi dimuat ulang.', { exact: true }).waitFor();
  await entry.click();
  // The dashboard stays mounted under the profile: a banner of it would be in the page.
  assert.equal(await page.getByTestId('dashboard-update-banner').count(), 0);
  assert.equal(await page.getByTestId('profile-update-banner').count(), 0);
  assert.equal(await page.getByTestId('update-dialog').count(), 0);
  assert.deepEqual(packageRequests, []);
  await page.getByTestId('settings-sheet').getByLabel('Tutup', { exact: true }).click();
  await page.getByTestId('settings-sheet').waitFor({ state: 'detached' });
});

test('the reminder switch says where daily reminders are, and nothing asks for the permission', async () => {
  const reminder = page.getByTestId('profile-screen').getByText('Pengingat harian tersedia di aplikasi Android dan iOS.', { exact: true });
  await reminder.waitFor();
  assert.equal(await page.getByTestId('profile-screen').getByText('Notifikasi tiap jam 07:30 & 19:30', { exact: false }).count(), 0);
  const toggle = page.getByTestId('reminder-switch').getByRole('switch');
  assert.equal(await toggle.isChecked(), false);
  assert.equal(await toggle.isDisabled(), true);
  assert.equal(await page.evaluate(() => Notification.permission), 'default');
});

test('the dark theme re-themes the app and survives a reload', async () => {
  await page.getByTestId('theme-entry').click();
  await page.getByTestId('theme-option-dark').click();
  await page.getByTestId('theme-entry').getByText('Gelap', { exact: true }).waitFor();
  const background = () =>
    page.getByTestId('profile-screen').evaluate((el) => getComputedStyle(el).backgroundColor);
  assert.equal(await background(), 'rgb(9, 9, 11)');
  await screenshot(page, 'profile-dark');
  // A reload stays on the profile, with the signed-in frame under it.
  await page.reload();
  await page.getByTestId('profile-screen').waitFor({ timeout: 30_000 });
  assert.equal(await background(), 'rgb(9, 9, 11)');
  await page.goBack();
  await page.getByTestId('main-navigation').waitFor({ timeout: 30_000 });
  const shell = await page.getByTestId('main-navigation').evaluate((el) => getComputedStyle(el).backgroundColor);
  assert.equal(shell, 'rgb(9, 9, 11)');
  await openProfile();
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
