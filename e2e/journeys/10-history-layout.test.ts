/**
 * The history's fixed parts keep their place whatever the list does: the pill row keeps its
 * height with a long list, while loading and with no results, and the empty state's button is
 * reachable above the floating bottom bar.
 */
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page, Route } from 'playwright-core';
import { DEMO, launchBrowser, newPhoneContext, signIn, startStandIn, type StandIn } from '../harness';

const T = 30_000;
let standIn: StandIn;
let browser: Browser;
let page: Page;

before(async () => {
  standIn = await startStandIn();
  browser = await launchBrowser();
  page = await (await newPhoneContext(browser)).newPage();
  await signIn(page, DEMO.budi);
});

after(async () => {
  await browser?.close();
  await standIn?.stop();
});

/**
 * A function, because the page is only assigned in the setup, after this line has run.
 */
const history = () => page.getByTestId('tab-panel-history');

async function heightOf(testId: string): Promise<number> {
  const box = await history().getByTestId(testId).boundingBox();
  assert.ok(box, `${testId} has no box`);
  return Math.round(box.height);
}

test('the pill row keeps its height; "Bersihkan Filter" sits above the bottom bar', async () => {
  await page.getByTestId('tab-history').click();
  await history().getByTestId('transaction-card').first().waitFor({ timeout: T });
  const withList = await heightOf('history-pills');
  // The later checks only compare with this first height; without a floor, a row squeezed from the
  // start would pass them all.
  assert.ok(withList >= 40, `the pill row is squeezed to ${withList} px`);

  // While a reload runs (its answer held back until measured).
  let release!: () => void;
  // The promise runs its callback at once, so release is set before anything can call it.
  const held = new Promise<void>((resolve) => (release = resolve));
  const hold = async (route: Route) => {
    await held;
    await route.continue();
  };
  // Has to be in place before the refresh is tapped. The pattern takes "/transactions" at the end
  // of the address or before a query, but not "/transactions/5".
  await page.route(/\/transactions(\?|$)/, hold);
  await history().getByTestId('history-refresh').click();
  // The loading state lasts as long as the answer is held, so the measurement below cannot come
  // too late.
  await history().getByTestId('history-loading').waitFor({ timeout: T });
  assert.equal(await heightOf('history-pills'), withList, 'while loading');
  release();
  await history().getByTestId('history-loading').waitFor({ state: 'detached', timeout: T });
  // Removed with the same pattern and handler, so the search that follows goes through without the
  // hook.
  await page.unroute(/\/transactions(\?|$)/, hold);

  // No results.
  await history().getByTestId('history-search').fill('tidak-ada-yang-cocok');
  await history().getByTestId('history-search').press('Enter');
  const clear = history().getByText('Bersihkan Filter', { exact: true });
  await clear.waitFor({ timeout: T });
  assert.equal(await heightOf('history-pills'), withList, 'with no results');
  const button = await clear.boundingBox();
  const bar = await page.getByTestId('bottom-bar').boundingBox();
  assert.ok(button && bar);
  // The button's lower edge may at most touch the bar's top edge; lower down, the bar would cover
  // it.
  assert.ok(button.y + button.height <= bar.y, `"Bersihkan Filter" ends at ${button.y + button.height}, the bottom bar starts at ${bar.y}`);
  // Also proves the button can be tapped and brings the list back.
  await clear.click();
  await history().getByTestId('transaction-card').first().waitFor({ timeout: T });
});
