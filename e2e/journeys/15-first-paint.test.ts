/**
 * The page paints the launch screen before any of the app's scripts has run: the logo on the
 * theme's background, light or dark as the device prefers. The scripts are held back by the
 * browser test until that paint is seen; let through, the app draws its first screen under the
 * launch screen, which goes only once that screen is there, with no policy violation on the way.
 */
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Route } from 'playwright-core';
import { WEB_URL, launchBrowser, newPhoneContext, screenshot, startStandIn, type StandIn } from '../harness';

let standIn: StandIn;
let browser: Browser;

// Installed before the page's own scripts: the policy's complaints, and what the root held at the
// moment the launch screen left the page.
const WATCH_PAGE = `
  window.__violations = [];
  document.addEventListener('securitypolicyviolation', (event) => {
    window.__violations.push({ directive: event.effectiveDirective, blocked: event.blockedURI });
  });
  window.__rootWhenLaunchLeft = null;
  new MutationObserver((records, observer) => {
    for (const record of records) {
      for (const node of record.removedNodes) {
        if (node.id === 'launch-screen') {
          window.__rootWhenLaunchLeft = document.getElementById('root').innerText;
          observer.disconnect();
        }
      }
    }
  }).observe(document, { childList: true, subtree: true });
`;

interface Watched {
  violations: { directive: string; blocked: string }[];
  rootWhenLaunchLeft: string | null;
}

const LIGHT_BG = 'rgb(248, 250, 252)';
const DARK_BG = 'rgb(9, 9, 11)';

before(async () => {
  standIn = await startStandIn();
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await standIn?.stop();
});

for (const [scheme, background] of [
  ['light', LIGHT_BG],
  ['dark', DARK_BG],
] as const) {
  test(`${scheme}: the logo is painted before the app's scripts run, and the first screen replaces it`, async () => {
    const context = await newPhoneContext(browser, { colorScheme: scheme });
    await context.addInitScript(WATCH_PAGE);
    const held: Route[] = [];
    let holding = true;
    await context.route(/\.js$/, async (route) => {
      if (holding) held.push(route);
      else await route.continue();
    });
    const page = await context.newPage();
    await page.goto(WEB_URL, { waitUntil: 'commit' });

    // Painted with every script still held: the launch screen and its logo, nothing of the app.
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0);
    const painted = await page.evaluate(() => {
      const launch = document.getElementById('launch-screen');
      const logo = launch?.querySelector('img');
      const box = logo?.getBoundingClientRect();
      return {
        entryRan: performance.getEntriesByName('start:entry').length > 0,
        root: document.getElementById('root')?.childElementCount,
        background: launch ? getComputedStyle(launch).backgroundColor : null,
        bodyBackground: getComputedStyle(document.body).backgroundColor,
        logoLoaded: !!logo && logo.complete && logo.naturalWidth > 0,
        title: document.title,
        description: document.querySelector<HTMLMetaElement>('meta[name="description"]')?.content ?? null,
        logo: box ? { x: box.x + box.width / 2, y: box.y + box.height / 2, width: box.width } : null,
      };
    });
    assert.ok(held.length > 0, 'the page asked for its scripts');
    assert.equal(painted.entryRan, false);
    assert.equal(painted.root, 0);
    assert.equal(painted.background, background);
    assert.equal(painted.bodyBackground, background);
    assert.equal(painted.logoLoaded, true);
    // The page's own title and its Indonesian description, for search results and link previews.
    assert.equal(painted.title, 'Kasbuku Dirodo by Tirta Project');
    assert.match(painted.description ?? '', /^Kasbuku: catat pemasukan dan pengeluaran/);
    // Centred in the phone's 390 x 844 window, at the phones' launch screen width.
    assert.deepEqual(painted.logo, { x: 195, y: 422, width: 160 });
    await screenshot(page, `15-launch-screen-${scheme}`);

    // Let the scripts through (and every later one): the first screen appears, the launch screen goes.
    holding = false;
    for (const route of held) await route.continue();
    await page.getByText('Lewati', { exact: true }).waitFor({ timeout: 30_000 });
    await page.locator('#launch-screen').waitFor({ state: 'detached' });
    const watched = await page.evaluate(
      (): Watched => ({
        violations: (window as unknown as { __violations: Watched['violations'] }).__violations,
        rootWhenLaunchLeft: (window as unknown as { __rootWhenLaunchLeft: string | null }).__rootWhenLaunchLeft,
      }),
    );
    // The first screen was already drawn beneath when the launch screen left: no empty frame between.
    assert.match(watched.rootWhenLaunchLeft ?? '', /Lewati/);
    assert.deepEqual(watched.violations, []);
    await screenshot(page, `15-first-screen-${scheme}`);
    await context.close();
  });
}
