/**
 * "Kunci Aplikasi" in the browser: turned on in the profile with a PIN typed twice, a reload
 * locks the app, five wrong PINs start a wait (the page's clock is moved on instead of waiting),
 * the right PIN opens the dashboard, a hidden page is covered, and "Lupa PIN?" signs out to the
 * login screen with the offline queue and the caches kept.
 */
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { DEMO, WEB_URL, openPhone, screenshot, signIn, startStandIn, type StandIn } from '../harness';

const PIN = '482913';
let standIn: StandIn;
let browser: Browser;
let page: Page;

const lockScreen = () => page.getByTestId('lock-screen');

async function typePin(pin: string, scope = lockScreen()): Promise<void> {
  for (const digit of pin) await scope.getByTestId(`pin-key-${digit}`).click();
}

async function lockStatus(): Promise<string> {
  return (await page.getByTestId('lock-status').textContent()) ?? '';
}

/** Hides or shows the page as the browser does when the tab or the app goes to the background. */
async function setPageHidden(hidden: boolean): Promise<void> {
  await page.evaluate((h) => {
    Object.defineProperty(document, 'visibilityState', { value: h ? 'hidden' : 'visible', configurable: true });
    Object.defineProperty(document, 'hidden', { value: h, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

async function openLockAfterReload(): Promise<void> {
  await page.reload();
  await lockScreen().waitFor({ timeout: 30_000 });
}

before(async () => {
  standIn = await startStandIn();
  ({ browser, page } = await openPhone());
  // The page's clock runs as usual until a case moves it on.
  await page.clock.install();
  await signIn(page, DEMO.budi);
});

after(async () => {
  await browser?.close();
  await standIn?.stop();
});

test('turned on in the profile with the PIN twice; a reload locks and shows nothing of the user', async () => {
  await page.getByTestId('tab-more').click();
  await page.getByTestId('menu-Profile').click();
  await page.getByTestId('app-lock-switch').click();
  const sheet = page.getByTestId('app-lock-sheet');
  await sheet.getByText('Buat PIN 6 angka', { exact: true }).waitFor();
  await typePin(PIN, sheet);
  await sheet.getByText('Ulangi PIN', { exact: true }).waitFor();
  await typePin('111111', sheet);
  await sheet.getByText('PIN tidak sama. Silakan ulangi.', { exact: true }).waitFor();
  await typePin(PIN, sheet);
  await typePin(PIN, sheet);
  await page.getByTestId('message-bar').getByText('Kunci Aplikasi aktif.', { exact: true }).waitFor({ timeout: 30_000 });

  // The PIN itself is nowhere in the page's storage.
  const stored = await page.evaluate(() => JSON.stringify(Object.entries(localStorage)));
  assert.ok(!stored.includes(PIN));

  // Back to the dashboard first: a reload stays on the screen it happens on.
  await page.goBack();
  await page.getByTestId('profile-screen').waitFor({ state: 'detached', timeout: 20_000 });
  await openLockAfterReload();
  await screenshot(page, '09-lock-screen');
  assert.equal(await page.getByTestId('lock-biometric').count(), 0, 'the web has the PIN only');
  // The app is there underneath but neither visible nor readable.
  assert.equal(await page.getByTestId('main-navigation').isVisible(), false);
  const readable = await page.evaluate(() => document.body.innerText);
  assert.ok(!/Rp\s?\d/.test(readable), `no amount on the lock screen: ${readable}`);
});

test('five wrong PINs start a wait with a countdown; after it the right PIN opens the dashboard', async () => {
  for (let i = 0; i < 4; i++) {
    await typePin('000000');
    await page.getByText(`PIN salah. Sisa ${4 - i} percobaan.`, { exact: true }).waitFor();
  }
  await typePin('000000');
  await page.getByText('Terlalu banyak PIN salah. Coba lagi dalam 0:30.', { exact: true }).waitFor();
  assert.equal(await lockScreen().getByTestId('pin-key-1').isDisabled(), true);

  // A reload does not end the wait.
  await openLockAfterReload();
  assert.match(await lockStatus(), /^Terlalu banyak PIN salah\. Coba lagi dalam 0:[0-3]\d\.$/);

  await page.clock.fastForward('00:31');
  await page.waitForFunction(() => document.querySelector('[data-testid="lock-status"]')?.textContent === '', null, { timeout: 10_000 });
  await typePin(PIN);
  await lockScreen().waitFor({ state: 'detached', timeout: 30_000 });
  await page.getByTestId('main-navigation').waitFor({ state: 'visible' });
});

test('a hidden page is covered, and comes back locked after the time away', async () => {
  await setPageHidden(true);
  await page.getByTestId('privacy-cover').waitFor();
  await page.clock.fastForward('01:05');
  await setPageHidden(false);
  await lockScreen().waitFor({ timeout: 30_000 });
  assert.equal(await page.getByTestId('privacy-cover').count(), 0);
  await typePin(PIN);
  await lockScreen().waitFor({ state: 'detached', timeout: 30_000 });
});

test('"Lupa PIN?" signs out to the login screen and keeps the queue and the caches', async () => {
  await page.evaluate(() => {
    const key = `offline_transaction_queue@${localStorage.getItem('user_id')}`;
    localStorage.setItem(key, JSON.stringify([JSON.stringify({ client_id: 'off_lock', description: 'Tersimpan' })]));
  });
  const cachesBefore = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('cached_')).sort());
  assert.ok(cachesBefore.length > 0);

  await openLockAfterReload();
  await page.getByTestId('lock-forgot').click();
  const dialog = page.getByTestId('lock-forgot-dialog');
  await dialog.getByText('Keluar', { exact: true }).click();
  await page.getByTestId('login-field').waitFor({ timeout: 30_000 });

  const after = await page.evaluate(() => ({
    caches: Object.keys(localStorage).filter((k) => k.startsWith('cached_')).sort(),
    queue: Object.entries(localStorage).find(([k]) => k.startsWith('offline_transaction_queue@'))?.[1] ?? '',
  }));
  assert.deepEqual(after.caches, cachesBefore);
  assert.ok(after.queue.includes('off_lock'));

  // Signed in again: no lock any more, the PIN went with the session.
  await page.goto(WEB_URL);
  await page.getByTestId('login-field').fill(DEMO.budi.login);
  await page.getByTestId('password-field').fill(DEMO.budi.password);
  await page.getByText('Masuk ke Akun', { exact: true }).click();
  await page.getByTestId('main-navigation').waitFor({ timeout: 30_000 });
  await page.reload();
  await page.getByTestId('main-navigation').waitFor({ timeout: 30_000 });
  assert.equal(await lockScreen().count(), 0);
});
