/**
 * The web app under its content security policy: the page's meta policy and the server's header
 * agree (the header adds no framing; the server adds nosniff and no referrer), the app signs in and opens its screens with no policy
 * violation reported, and a script injected inline into the page does not run.
 */
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { DEMO, SERVICE_ORIGIN, WEB_URL, launchBrowser, newPhoneContext, signIn, startStandIn, type StandIn } from '../harness';

let standIn: StandIn;
let browser: Browser;
let context: BrowserContext;
let page: Page;

interface Violation {
  directive: string;
  blocked: string;
}

// Installed before any of the page's own scripts; a script run by the browser tooling, not by the page.
const RECORD_VIOLATIONS = `
  window.__violations = [];
  document.addEventListener('securitypolicyviolation', (event) => {
    window.__violations.push({ directive: event.effectiveDirective, blocked: event.blockedURI });
  });
`;

const hashOf = (text: string) => `sha256-${createHash('sha256').update(text).digest('base64')}`;

const violations = () => page.evaluate(() => (window as unknown as { __violations: Violation[] }).__violations);

before(async () => {
  standIn = await startStandIn();
  browser = await launchBrowser();
  context = await newPhoneContext(browser);
  await context.addInitScript(RECORD_VIOLATIONS);
  page = await context.newPage();
});

after(async () => {
  await browser?.close();
  await standIn?.stop();
});

test('the page and the server give the same policy: own origin, the service, no inline script, no framing', async () => {
  const res = await fetch(`${WEB_URL}/riwayat`);
  const header = res.headers.get('content-security-policy') ?? '';
  const html = await res.text();
  const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1];
  assert.ok(meta, 'the page carries its policy');
  assert.equal(header, `${meta}; frame-ancestors 'none'`);
  assert.equal(res.headers.get('x-content-type-options'), 'nosniff');
  assert.equal(res.headers.get('referrer-policy'), 'no-referrer');
  const directives = Object.fromEntries(
    meta.split(';').map((part) => {
      const [name, ...values] = part.trim().split(/\s+/);
      return [name, values.join(' ')];
    }),
  );
  assert.equal(directives['script-src'], "'self'");
  // Styles from the app's origin, one empty style element (the UI library fills it through the
  // CSS object model) and the page's own style block (the launch screen), each by its hash.
  const pageStyles = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m) => m[1]);
  assert.equal(pageStyles.length, 1, 'one style block in the page');
  assert.equal(directives['style-src'], `'self' 'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU=' '${hashOf(pageStyles[0])}'`);
  assert.equal(directives['font-src'], "'self'");
  assert.equal(directives['worker-src'], "'self'");
  assert.equal(directives['connect-src'], SERVICE_ORIGIN);
  assert.equal(directives['img-src'], `'self' data: blob: ${SERVICE_ORIGIN}`);
  assert.doesNotMatch(html, /<script(?![^>]*\ssrc=)[^>]*>/, 'no inline script in the page');
  assert.doesNotMatch(html, /\sstyle="/, 'no style attribute in the page');
});

test('the app runs under it with no violation, and an injected inline script does not run', async () => {
  await signIn(page, DEMO.budi);
  await page.getByTestId('dashboard-total-balance').waitFor({ timeout: 30_000 });
  for (const tab of ['history', 'analysis', 'dashboard']) {
    await page.getByTestId(`tab-${tab}`).click();
    await page.getByTestId(`tab-panel-${tab}`).waitFor();
  }
  await page.getByTestId('add-transaction-button').click();
  await page.getByTestId('single-asset-value').filter({ hasText: /\S/ }).waitFor({ timeout: 30_000 });
  await page.getByLabel('Kembali', { exact: true }).last().click();
  // The service worker came up under the same policy.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 20_000 });
  assert.deepEqual(await violations(), []);

  await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.__injectedRan = true;';
    document.body.appendChild(script);
  });
  await page.waitForFunction(() => (window as unknown as { __violations: Violation[] }).__violations.length > 0);
  assert.equal(await page.evaluate(() => (window as unknown as { __injectedRan?: boolean }).__injectedRan), undefined);
  // Reported once by each of the two policies in force (the page's meta tag and the header).
  assert.deepEqual(await violations(), [
    { directive: 'script-src-elem', blocked: 'inline' },
    { directive: 'script-src-elem', blocked: 'inline' },
  ]);
});
