/**
 * The first journey: a fresh installation meets the walkthrough, the login screen and the
 * signed-in frame; a reload keeps the session; a service that is down shows the connection text.
 */
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { DEMO, SERVICE_ORIGIN, WEB_URL, newPhoneContext, openPhone, screenshot, startStandIn, type StandIn } from '../harness';
import { openEnvelope } from '../standInApi';

// With the service down the first view waits for discovery (8 s) and the online check (4 s).
const START_TIMEOUT = 40_000;

/**
 * Walks one page through first start, refused login, sign-in and reload, against a service and a
 * browser that before() starts once for the whole run. The first five tests share that page and
 * each continues where the previous one left it, so they cannot be reordered or run singly. The
 * last two open contexts of their own, because they need storage without a session. The final test
 * stops the service and does not restart it, so a test that needs the service must come before it.
 */
let standIn: StandIn;
let browser: Browser;
let page: Page;

before(async () => {
  standIn = await startStandIn();
  ({ browser, page } = await openPhone());
});

// This hook can also run when before() failed halfway, hence the optional calls. After the last
// test the service is already down; stop() then finds no child process and returns.
after(async () => {
  await browser?.close();
  await standIn?.stop();
});

/**
 * Makes the same refused login directly against the service and returns its text, so that the
 * screen is compared with what the service really says and not with a copy kept here. The two
 * assertions make sure there is a refusal and a message to compare with.
 */
async function refusalMessageFor(login: string, password: string): Promise<string> {
  const res = await fetch(`${SERVICE_ORIGIN}/api/mobile/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json', 'X-App-Version': '1.5.6' },
    body: JSON.stringify({ login, password }),
  });
  assert.notEqual(res.status, 200);
  const message = openEnvelope((await res.json()) as Record<string, unknown>).message;
  assert.equal(typeof message, 'string');
  return message as string;
}

/**
 * Expects the login screen to be open. fill() replaces what a field holds, so it also works on the
 * form left by a refused attempt. It returns right after the click, because callers wait for
 * different outcomes: the error box or the main navigation.
 */
async function submitLogin(p: Page, login: string, password: string): Promise<void> {
  await p.getByTestId('login-field').fill(login);
  await p.getByTestId('password-field').fill(password);
  await p.getByText('Masuk ke Akun', { exact: true }).click();
}

test('a fresh start shows the walkthrough', async () => {
  await page.goto(WEB_URL);
  await page.getByText('Selamat Datang di Kasbuku', { exact: true }).waitFor({ timeout: START_TIMEOUT });
  assert.equal(await page.getByText('Lewati', { exact: true }).isVisible(), true);
  assert.equal(await page.getByText('Lanjutkan', { exact: true }).isVisible(), true);
  assert.equal(await page.title(), 'Kasbuku Dirodo by Tirta Project');
  // Screen readers pick their voice from the page's language.
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'id');
  await screenshot(page, 'foundation-walkthrough');
});

test('"Lewati" leads to the login screen', async () => {
  await page.getByText('Lewati', { exact: true }).click();
  await page.getByText('Masuk ke Akun', { exact: true }).waitFor({ timeout: 10_000 });
  assert.equal(await page.getByTestId('login-field').isVisible(), true);
  await screenshot(page, 'foundation-login');
});

test('a wrong password shows the service message in the error box', async () => {
  const expected = await refusalMessageFor(DEMO.budi.login, 'bukan-sandinya');
  await submitLogin(page, DEMO.budi.login, 'bukan-sandinya');
  const box = page.getByTestId('login-error');
  await box.waitFor({ timeout: 20_000 });
  assert.equal((await box.innerText()).trim(), expected);
  await screenshot(page, 'foundation-login-refused');
});

test('the demo password reaches the signed-in frame', async () => {
  await submitLogin(page, DEMO.budi.login, DEMO.budi.password);
  await page.getByTestId('main-navigation').waitFor({ timeout: 20_000 });
  // count() looks once and does not wait, so it means something only after the navigation has
  // appeared. Zero says the field is gone from the page, not just hidden.
  assert.equal(await page.getByTestId('login-field').count(), 0);
  // The session token lives in the encrypted store, never in plain localStorage.
  const stored = await page.evaluate(() => Object.entries(localStorage).map(([k, v]) => `${k}=${v}`).join('\n'));
  // Each entry was joined as key=value, so the pattern finds the name in a key as well as inside a
  // stored value.
  assert.doesNotMatch(stored, /auth_token/);
  await screenshot(page, 'foundation-signed-in');
});

test('a reload goes straight to the signed-in frame without the walkthrough', async () => {
  await page.reload();
  // A reload goes through the whole start again, so it gets the long start limit instead of the 20
  // s allowed after a login.
  await page.getByTestId('main-navigation').waitFor({ timeout: START_TIMEOUT });
  assert.equal(await page.getByText('Lewati', { exact: true }).count(), 0);
  assert.equal(await page.getByTestId('login-field').count(), 0);
  // Back from the signed-in frame does not return to the login screen.
  await page.goBack().catch(() => null);
  assert.equal(await page.getByTestId('login-field').count(), 0);
});

test('the login screen follows the dark theme', async () => {
  // The shared page is signed in by now and would not show the login screen; a new context begins
  // with empty storage.
  const dark = await newPhoneContext(browser);
  try {
    // An init script runs before the page's own scripts, so both values are in place when the app
    // first reads them. Set after goto, they would come too late for the first view.
    await dark.addInitScript(() => {
      localStorage.setItem('app_theme_mode', 'dark');
      localStorage.setItem('has_seen_walkthrough', 'true');
    });
    const p = await dark.newPage();
    await p.goto(WEB_URL);
    await p.getByText('Masuk ke Akun', { exact: true }).waitFor({ timeout: START_TIMEOUT });
    // Reads the colour the browser has worked out, which comes back in rgb() notation however the
    // style was written; the expected value must use that form.
    const background = await p.getByTestId('login-screen').evaluate((el) => getComputedStyle(el).backgroundColor);
    assert.equal(background, 'rgb(9, 9, 11)');
    await screenshot(p, 'foundation-login-dark');
  } finally {
    // Closes only this context, even after a failed assertion; the browser itself is still needed
    // by the next test.
    await dark.close();
  }
});

test('with the service stopped, signing in shows the connection failure', async () => {
  // stop() resolves once the process has exited, so the page below cannot reach a service that is
  // still shutting down.
  await standIn.stop();
  // With new storage the walkthrough appears again, so it has to be skipped before the login form
  // can be filled.
  const offline = await newPhoneContext(browser);
  try {
    const p = await offline.newPage();
    await p.goto(WEB_URL);
    await p.getByText('Lewati', { exact: true }).waitFor({ timeout: START_TIMEOUT });
    await p.getByText('Lewati', { exact: true }).click();
    await submitLogin(p, DEMO.budi.login, DEMO.budi.password);
    const box = p.getByTestId('login-error');
    await box.waitFor({ timeout: 30_000 });
    // The wording is fixed but the detail in brackets is left open, as it may vary with the kind
    // of failure. It must not be empty: "Gagal terhubung ke server ()" would not match.
    assert.match((await box.innerText()).trim(), /^Gagal terhubung ke server \(.+\)$/);
    // Checked after the error box is up, when the attempt has ended, so it shows that the failed
    // login did not open the signed-in frame.
    assert.equal(await p.getByTestId('main-navigation').count(), 0);
    await screenshot(p, 'foundation-login-offline');
  } finally {
    await offline.close();
  }
});
