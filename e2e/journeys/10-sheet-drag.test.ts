/**
 * Sheets close when their handle is dragged down far enough, with the mouse as with a finger;
 * a small drag lets the sheet spring back.
 */
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { WEB_URL, startStandIn, type StandIn, openSignedInPhone } from '../harness';

const T = 30_000;
const MENU_TITLE = 'Menu & Fitur Lainnya';

let standIn: StandIn;
let browser: Browser;
let context: BrowserContext;
let page: Page;

before(async () => {
  standIn = await startStandIn();
  ({ browser, context, page } = await openSignedInPhone());
});

after(async () => {
  await context?.close().catch(() => undefined);
  await browser?.close();
  await standIn?.stop();
});

async function openMenu() {
  await page.goto(WEB_URL);
  await page.getByTestId('tab-more').click({ timeout: T });
  await page.getByText(MENU_TITLE, { exact: true }).waitFor({ timeout: T });
}

/** Drags the handle down by `distance` pixels in small steps, then lets go. */
async function dragHandle(distance: number) {
  const box = await page.getByTestId('sheet-handle').boundingBox();
  assert.ok(box, 'the sheet handle has no box');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + distance, { steps: 12 });
  await page.mouse.up();
}

test('a small drag springs back; a long drag down closes the sheet', { timeout: 120_000 }, async () => {
  await openMenu();
  const handle = await page.getByTestId('sheet-handle').boundingBox();
  assert.ok(handle);
  assert.equal(Math.round(handle.width), 44);
  assert.equal(Math.round(handle.height), 4);

  await dragHandle(30);
  // The spring takes a moment; the sheet must come back to rest where it was, still open.
  await page.waitForFunction(
    (restY) => {
      const box = document.querySelector('[data-testid="sheet-handle"]')?.getBoundingClientRect();
      return box !== undefined && Math.abs(box.y - restY) < 2;
    },
    handle.y,
    { timeout: T },
  );
  assert.ok(await page.getByText(MENU_TITLE, { exact: true }).isVisible(), 'the sheet closed after a small drag');

  await dragHandle(220);
  await page.getByText(MENU_TITLE, { exact: true }).waitFor({ state: 'detached', timeout: T });
});
