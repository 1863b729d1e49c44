/**
 * What the page fetches at start: a first start (walkthrough not seen) fetches the entry only and
 * no part of the app chunk; once the walkthrough has been seen, the page has the browser fetch
 * the app chunk beside the entry, before the entry runs, and the app takes that copy.
 */
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { WEB_URL, openPhone, startStandIn, type StandIn } from '../harness';

let standIn: StandIn;
let browser: Browser;
let page: Page;

interface Fetched {
  name: string;
  initiatorType: string;
  startTime: number;
}

const APP_CHUNK = /\/appModules-[0-9a-f]+\.js$/;

/** The scripts this page load fetched, the preload links in its head, and when the entry began to run. */
const startOfPage = () =>
  page.evaluate(() => ({
    fetched: performance
      .getEntriesByType('resource')
      .map((e) => ({ name: new URL(e.name).pathname, initiatorType: (e as PerformanceResourceTiming).initiatorType, startTime: e.startTime })),
    preloads: [...document.head.querySelectorAll('link[rel="preload"]')].map((link) => new URL((link as HTMLLinkElement).href).pathname),
    entryRan: performance.getEntriesByName('start:entry')[0]?.startTime ?? null,
  }));

const appChunks = (fetched: Fetched[]) => fetched.filter((e) => APP_CHUNK.test(e.name));

before(async () => {
  standIn = await startStandIn();
  ({ browser, page } = await openPhone());
});

after(async () => {
  await browser?.close();
  await standIn?.stop();
});

test('a first start fetches no part of the app chunk, neither early nor while the walkthrough is shown', async () => {
  await page.goto(WEB_URL);
  await page.getByText('Lewati', { exact: true }).waitFor({ timeout: 30_000 });
  await page.waitForLoadState('networkidle');
  const { fetched, preloads } = await startOfPage();
  assert.deepEqual(preloads, []);
  assert.deepEqual(appChunks(fetched), []);
});

test('past the walkthrough, the app chunk is fetched beside the entry, before the entry runs, and used', async () => {
  await page.getByText('Lewati', { exact: true }).click();
  await page.getByTestId('login-field').waitFor({ timeout: 30_000 });
  await page.reload();
  await page.getByTestId('login-field').waitFor({ timeout: 30_000 });
  const { fetched, preloads, entryRan } = await startOfPage();
  const chunks = appChunks(fetched);
  // One fetch of the chunk, started before the entry ran: the page's preload link fetched it and the
  // app's own request took that copy. (Chromium names a preload's initiator by its "as" type, so the
  // fetch may read "script" as well as "link".)
  assert.equal(chunks.length, 1, JSON.stringify(chunks));
  assert.ok(['link', 'script'].includes(chunks[0].initiatorType), chunks[0].initiatorType);
  assert.deepEqual(preloads, [chunks[0].name]);
  assert.ok(entryRan !== null && chunks[0].startTime < entryRan, `chunk fetched at ${chunks[0].startTime} ms, entry ran at ${entryRan} ms`);
});
