/**
 * From a small phone to a laptop: the app keeps a phone-to-small-tablet column centred in the
 * window, with the bottom bar inside it, and nothing runs out sideways. Screenshots at 320, 390,
 * 820 and 1,440 px wide.
 */
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { screenshot, startStandIn, type StandIn, openSignedInPhone } from '../harness';

// widgets/AppColumn.tsx: a small tablet's width.
const APP_COLUMN_MAX_WIDTH = 640;

let standIn: StandIn;
let browser: Browser;
let page: Page;

before(async () => {
  standIn = await startStandIn();
  ({ browser, page } = await openSignedInPhone());
  await page.getByTestId('dashboard-total-balance').waitFor({ timeout: 30_000 });
});

after(async () => {
  await browser?.close();
  await standIn?.stop();
});

for (const [width, height] of [
  [320, 640],
  [390, 844],
  [820, 1180],
  [1440, 900],
  [1920, 1080],
] as const) {
  test(`${width} px wide: one centred column of at most ${APP_COLUMN_MAX_WIDTH} px, the bottom bar inside it`, async () => {
    await page.setViewportSize({ width, height });
    const column = await page.getByTestId('app-column').boundingBox();
    const bar = await page.getByTestId('bottom-bar').boundingBox();
    assert.ok(column && bar);
    const expected = Math.min(width, APP_COLUMN_MAX_WIDTH);
    assert.ok(Math.abs(column.width - expected) <= 1, `column ${column.width} px`);
    assert.ok(Math.abs(column.x - (width - column.width) / 2) <= 1, `column starts at ${column.x}`);
    assert.ok(bar.x >= column.x - 1 && bar.x + bar.width <= column.x + column.width + 1, 'the bar sits in the column');
    // The balance card is no wider than the column either.
    const card = await page.getByTestId('dashboard-total-balance').boundingBox();
    assert.ok(card && card.x >= column.x && card.x + card.width <= column.x + column.width + 1);
    assert.ok(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth), 'nothing runs out sideways');
    if (width !== 1920) await screenshot(page, `13-dashboard-${width}`);
  });
}
