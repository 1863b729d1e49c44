/**
 * The forms from a keyboard, at a phone's width and in the wide layout: where the focus starts
 * when a form opens for typing, the order Tab walks (sign-in, add transaction single and batch, the
 * history's filter sheet), and that Tab never stops on something hidden or nameless (a
 * decorative field icon, a hidden tab's control).
 */
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { DEMO, WEB_URL, openPhone, startStandIn, type StandIn } from '../harness';
import { tabStops, type FocusStop } from '../pageChecks';

const T = 30_000;

let standIn: StandIn;
let browser: Browser;
let page: Page;

before(async () => {
  standIn = await startStandIn();
  ({ browser, page } = await openPhone());
});

after(async () => {
  await browser?.close();
  await standIn?.stop();
});

const focusedId = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? document.activeElement?.tagName ?? '');

/** The stops' names, failing on any stop that is hidden or has no name. */
function named(stops: FocusStop[], where: string): string[] {
  const faulty = stops.filter((s) => s.fault !== null).map((s) => `${s.name}: ${s.fault}`);
  assert.deepEqual(faulty, [], `Tab stops on hidden or nameless elements in ${where}`);
  return stops.map((s) => s.name);
}

/** The focus sits in the element with `testID`, or in a field inside it. */
async function focusIsIn(testID: string): Promise<boolean> {
  return page.evaluate((id) => {
    const el = document.querySelector(`[data-testid="${id}"]`);
    return !!el && (el === document.activeElement || el.contains(document.activeElement));
  }, testID);
}

test('sign-in: Tab walks the fields, the password toggle and the buttons in order, never a field icon', async () => {
  await page.goto(WEB_URL);
  await page.getByTestId('walkthrough-skip').click();
  await page.getByTestId('login-field').waitFor({ timeout: T });
  await page.getByTestId('login-field').focus();
  const stops = await tabStops(page, 4);
  // Signed in whatever the verdict: the other cases start on the dashboard.
  await page.getByTestId('login-field').fill(DEMO.budi.login);
  await page.getByTestId('password-field').fill(DEMO.budi.password);
  await page.getByTestId('password-field').press('Enter');
  await page.getByTestId('dashboard-total-balance').waitFor({ timeout: T });
  assert.deepEqual(named(stops, 'the sign-in'), ['password-field', 'password-toggle', 'forgot-password', 'login-submit']);
});

for (const [layout, window] of [
  ['phone', { width: 390, height: 844 }],
  ['wide', { width: 1280, height: 800 }],
] as const) {
  test(`add transaction (${layout}): the amount field has the focus; Tab walks the single and the batch form in order`, async () => {
    await page.setViewportSize(window);
    await page.getByTestId('add-transaction-button').click();
    try {
      await page.getByTestId('single-asset-value').filter({ hasText: /\S/ }).waitFor({ timeout: T });
      await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'single-amount', null, { timeout: T });
      const single = named(await tabStops(page, 5), 'the single form');
      assert.deepEqual(single, ['single-asset', 'single-category', 'single-date', 'single-notes', 'single-submit']);

      await page.getByTestId('tab-batch').click();
      await page.getByTestId('batch-form').waitFor({ timeout: T });
      await page.getByTestId('tab-batch').focus();
      // From the tab through each row's type, removal and fields, then the footer's buttons.
      const expected = [
        ...[1, 2].flatMap((row) =>
          ['expense', 'income', 'remove', 'amount', 'asset', 'category', 'date', 'description'].map((part) => `batch-row-${row}-${part}`),
        ),
        'batch-add-row',
        'batch-submit',
      ];
      assert.deepEqual(named(await tabStops(page, expected.length), 'the batch form'), expected);
    } finally {
      await page.getByLabel('Kembali', { exact: true }).last().click();
      await page.getByTestId('add-transaction-screen').waitFor({ state: 'detached', timeout: T });
    }
  });

  test(`filter sheet (${layout}): the focus moves in, Tab walks its choices in order and stays inside; the edit sheet starts in its amount`, async () => {
    await page.setViewportSize(window);
    await page.getByTestId('tab-history').click();
    const opener = page.getByTestId('tab-panel-history').getByTestId('history-filter-button');
    await opener.focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('filter-sheet').waitFor({ timeout: T });
    await page.waitForFunction(() => document.querySelector('[data-testid="filter-sheet"]')?.contains(document.activeElement), null, { timeout: T });
    const stops = named(await tabStops(page, 30), 'the filter sheet');
    assert.ok(await focusIsIn('filter-sheet'), 'Tab stays inside the sheet');
    // Walking on wraps round: the first lap is the sheet's order.
    const lap = stops.slice(0, stops.indexOf(stops[0], 1) > 0 ? stops.indexOf(stops[0], 1) : stops.length);
    for (const [before, after] of [
      ['filter-type-all', 'filter-type-expense'],
      ['filter-type-expense', 'filter-apply'],
    ]) {
      assert.ok(lap.includes(before) && lap.includes(after) && lap.indexOf(before) < lap.indexOf(after), `${before} before ${after}: ${lap.join(', ')}`);
    }
    await page.keyboard.press('Escape');
    await page.getByTestId('filter-sheet').waitFor({ state: 'detached', timeout: T });
    assert.equal(await focusedId(), 'history-filter-button', 'the focus is back on the opener');

    // The edit sheet opens for typing: the focus starts in its amount field.
    await page.getByTestId('tab-panel-history').getByTestId('transaction-edit').first().click();
    await page.getByTestId('edit-sheet').waitFor({ timeout: T });
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'edit-amount', null, { timeout: T });
    await page.keyboard.press('Escape');
    await page.getByTestId('edit-sheet').waitFor({ state: 'detached', timeout: T });
    await page.getByTestId('tab-dashboard').click();
  });
}
