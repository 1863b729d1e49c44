/**
 * From a small phone to a desktop, in one page whose window is resized (the navigation state
 * stays): up to 1,023 px the app keeps a phone-to-small-tablet column centred in the window, with
 * the bottom bar inside it; from 1,024 px the wide layout takes the width: a navigation rail at
 * the side, the online badge and the bell in a top bar, the dashboard in columns, the history as a
 * table and sheets as centred dialogs. Nothing runs out sideways or is cut by its box at any width;
 * screenshots of each.
 */
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { screenshot, startStandIn, type StandIn, openSignedInPhone, waitFor } from '../harness';
import { callStandIn, standInToken } from '../standInApi';
import { textFaults } from '../pageChecks';

const T = 30_000;
// widgets/AppColumn.tsx: a small tablet's width.
const APP_COLUMN_MAX_WIDTH = 640;
/**
 * Starts at 1024, one pixel past the last width of the column tests, so the two loops meet on
 * either side of the layout change. `as const` keeps each entry a pair of numbers that can be
 * taken apart.
 */
const WIDE_SIZES = [
  [1024, 768],
  [1280, 800],
  [1440, 900],
  [1920, 1080],
] as const;

let standIn: StandIn;
let browser: Browser;
/**
 * One page serves the whole file and is only resized, never reloaded, so each test has to leave it
 * in the state the next one expects.
 */
let page: Page;
/** The history list as the phone layout shows it, every row drawn. */
let phoneRows: string[] = [];

before(async () => {
  standIn = await startStandIn();
  ({ browser, page } = await openSignedInPhone());
  await page.getByTestId('dashboard-total-balance').waitFor({ timeout: T });
});

after(async () => {
  await browser?.close();
  await standIn?.stop();
});

/**
 * The document is wider than the window as soon as anything sticks out sideways, so one comparison
 * covers the whole page without naming elements.
 */
const noSidewaysScroll = () => page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth);

// The loop runs while the module loads and registers one test per size; the tests then run in this
// order, all on the dashboard left open by `before`.
for (const [width, height] of [
  [320, 640],
  [390, 844],
  [820, 1180],
  [1023, 768],
] as const) {
  test(`${width} px wide: one centred column of at most ${APP_COLUMN_MAX_WIDTH} px, the bottom bar inside it`, async () => {
    await page.setViewportSize({ width, height });
    const column = await page.getByTestId('app-column').boundingBox();
    const bar = await page.getByTestId('bottom-bar').boundingBox();
    assert.ok(column && bar);
    assert.equal(await page.getByTestId('navigation-rail').count(), 0, 'no rail in the column layout');
    // Below the cap the column fills the window, above it the cap wins: 320 stays 320, while 820
    // and 1023 both give 640.
    const expected = Math.min(width, APP_COLUMN_MAX_WIDTH);
    assert.ok(Math.abs(column.width - expected) <= 1, `column ${column.width} px`);
    // Equal space on both sides: in an 820 px window a 640 px column starts at (820 - 640) / 2 =
    // 90. The pixel of slack here and in the neighbouring checks absorbs fractional layout
    // positions.
    assert.ok(Math.abs(column.x - (width - column.width) / 2) <= 1, `column starts at ${column.x}`);
    assert.ok(bar.x >= column.x - 1 && bar.x + bar.width <= column.x + column.width + 1, 'the bar sits in the column');
    // The balance card is no wider than the column either.
    const card = await page.getByTestId('dashboard-total-balance').boundingBox();
    assert.ok(card && card.x >= column.x && card.x + card.width <= column.x + column.width + 1);
    assert.ok(await noSidewaysScroll(), 'nothing runs out sideways');
    await screenshot(page, `13-dashboard-${width}`);
  });
}

/** The history's rows as "title | amount", from the phone list or the wide table. */
async function historyRows(): Promise<string[]> {
  const panel = page.getByTestId('tab-panel-history');
  const table = panel.getByTestId('history-table');
  // `count()` answers at once without waiting, so the layout is judged as it stands; callers make
  // sure that one of the two is drawn first.
  if ((await table.count()) > 0) {
    // Both layouts are boiled down to the same strings, which is what lets them be compared
    // although their elements differ. A missing cell becomes an empty string, so it shows up as a
    // difference instead of throwing.
    return table.locator('[role="row"][data-testid="history-row"]').evaluateAll((rows) =>
      rows.map((row) =>
        ['description', 'amount'].map((name) => row.querySelector(`[data-testid="history-cell-${name}"]`)?.textContent?.trim() ?? '').join(' | '),
      ),
    );
  }
  // Transactions still waiting on the device have a card id of their own; both kinds are read in
  // the order they stand on the page.
  return panel.locator('[data-testid="transaction-card"], [data-testid="pending-transaction-card"]').evaluateAll((cards) =>
    cards.map((card) =>
      ['transaction-title', 'transaction-amount'].map((id) => card.querySelector(`[data-testid="${id}"]`)?.textContent?.trim() ?? '').join(' | '),
    ),
  );
}

// Must run before the wide tests and the last one, which compare against the `phoneRows` it
// stores.
test('at a phone width the history is the list the wide table is compared with', async () => {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.getByTestId('tab-history').click();
  await page.getByTestId('tab-panel-history').getByTestId('transaction-card').first().waitFor({ timeout: T });
  // The list draws its rows a screenful at a time: it is read once all of them are drawn.
  const onService = await callStandIn('/transactions?limit=500', { token: await standInToken() });
  const count = (onService.data as unknown[]).length;
  // With no rows or very few, comparing the list with the table would prove next to nothing.
  assert.ok(count > 3, `the demo has rows: ${count}`);
  // Waits for exactly the service's number, since a list read halfway through drawing would be
  // stored as the reference and fail the later comparisons.
  await waitFor(async () => (await historyRows()).length === count, T);
  phoneRows = await historyRows();
  // The wide tests measure the dashboard first, so the page is handed over on that tab.
  await page.getByTestId('tab-dashboard').click();
});

for (const [width, height] of WIDE_SIZES) {
  test(`${width} px wide: a rail instead of the bottom bar, the dashboard in columns, the history as a table`, async () => {
    await page.setViewportSize({ width, height });
    const rail = await page.getByTestId('navigation-rail').boundingBox();
    assert.ok(rail, 'the navigation rail is drawn');
    assert.equal(await page.getByTestId('bottom-bar').count(), 0, 'no bottom bar beside the rail');
    const column = await page.getByTestId('app-column').boundingBox();
    // The column's 640 px cap must be gone here: at 1280 the app has to measure 1280, give or take
    // a pixel.
    assert.ok(column && Math.abs(column.width - width) <= 1, `the app takes the window's width: ${column?.width}`);
    // The rail reuses the test ids of the bottom bar's controls, so each is looked up inside the
    // rail to prove where it sits.
    for (const id of ['tab-dashboard', 'tab-history', 'tab-analysis', 'tab-more', 'add-transaction-button']) {
      assert.ok(await page.getByTestId('navigation-rail').getByTestId(id).isVisible(), `${id} in the rail`);
    }
    const topBar = page.getByTestId('wide-top-bar');
    assert.ok(await topBar.getByTestId('notification-bell').isVisible(), 'the bell is in the top bar');
    // Accepts either state, because the place of the badge is being checked and not the
    // connection.
    assert.ok(await topBar.getByRole('button', { name: /^(Online|Offline)/ }).isVisible(), 'the online badge is in the top bar');

    // Dashboard: totals and wallets beside the cash-flow chart and the recent rows.
    const dashboard = page.getByTestId('tab-panel-dashboard');
    const totals = await dashboard.getByTestId('dashboard-balance-card').boundingBox();
    const wallets = await dashboard.getByTestId('dashboard-assets').boundingBox();
    const cashflow = await dashboard.getByTestId('dashboard-income').boundingBox();
    const recent = await dashboard.getByTestId('dashboard-recent').boundingBox();
    assert.ok(totals && wallets && cashflow && recent);
    // The right column must begin at or after the left one's right edge: with totals at x 100 and
    // 500 wide, the recent rows start at 600 or beyond. The second pair is checked separately, as
    // its left card may have another width.
    assert.ok(recent.x >= totals.x + totals.width && cashflow.x >= wallets.x + wallets.width, 'two columns side by side');
    assert.ok(await noSidewaysScroll(), 'nothing runs out sideways on the dashboard');
    await screenshot(page, `13-wide-dashboard-${width}`);
    assert.deepEqual(await textFaults(page), [], 'dashboard texts whole');

    await page.getByTestId('tab-history').click();
    const table = page.getByTestId('tab-panel-history').getByTestId('history-table');
    await table.waitFor({ timeout: T });
    const headers = await table.getByRole('columnheader').allTextContents();
    assert.deepEqual(
      headers.map((h) => h.trim()),
      ['Tanggal', 'Keterangan', 'Kategori', 'Aset', 'Jumlah', 'Aksi'],
    );
    // Compares content and order, so a row that is missing, doubled or sorted differently in the
    // table fails.
    assert.deepEqual(await historyRows(), phoneRows, 'the table shows the rows of the phone list');
    assert.ok(await noSidewaysScroll(), 'nothing runs out sideways in the history');
    await screenshot(page, `13-wide-history-${width}`);
    assert.deepEqual(await textFaults(page), [], 'history texts whole');

    // The same edit sheet, as a centred dialog of a readable width.
    await table.getByTestId('transaction-edit').first().click();
    const sheet = page.getByTestId('edit-sheet');
    await sheet.waitFor({ timeout: T });
    // Visible does not yet mean at rest; the pause lets the sheet settle so that its final
    // position is measured.
    await page.waitForTimeout(400);
    const dialog = await page.getByRole('dialog', { name: 'Edit Transaksi' }).boundingBox();
    assert.ok(dialog, 'the edit dialog is drawn');
    assert.ok(dialog.width <= 640 && dialog.width >= 400, `readable width: ${dialog.width}`);
    const middle = dialog.x + dialog.width / 2;
    // A loose range that leaves room for centring in the window or in the space beside the rail.
    // At 1280 the middle must fall between 512 and 960, and the window's own middle is 640.
    assert.ok(middle > width * 0.4 && middle < width * 0.75, `centred: its middle at ${middle}`);
    // Strict on both edges: a sheet resting on the bottom, as y + height equal to the window's
    // height, is not a dialog.
    assert.ok(dialog.y > 0 && dialog.y + dialog.height < height, 'inside the window, not on its bottom edge');
    await screenshot(page, `13-wide-edit-${width}`);
    // Collected while the dialog is open but asserted only after it is closed, so a text problem
    // does not leave the dialog covering the page for the next width.
    const faults = await textFaults(page);
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached', timeout: T });
    assert.deepEqual(faults, [], 'edit dialog texts whole');

    await page.getByTestId('tab-analysis').click();
    // The chart is awaited first, since it could widen the page after an early measurement.
    await page.getByTestId('tab-panel-analysis').getByTestId('area-chart-canvas').first().waitFor({ timeout: T });
    assert.ok(await noSidewaysScroll(), 'nothing runs out sideways in the analysis');
    await screenshot(page, `13-wide-analysis-${width}`);
    // Back to the dashboard, where the same test at the next width begins measuring.
    await page.getByTestId('tab-dashboard').click();
  });
}

test('1,440 px wide: a screen opened over the frame keeps a readable column, nothing cut', async () => {
  await page.setViewportSize({ width: 1440, height: 900 });
  // Each entry pairs the way to open a screen with the screen's test id and a short name for
  // messages and the screenshot. Opening is a function because the profile takes two clicks, and
  // it runs only when its turn comes.
  for (const [open, screenId, name] of [
    [() => page.getByTestId('add-transaction-button').click(), 'add-transaction-screen', 'add'],
    [async () => {
      await page.getByTestId('tab-more').click();
      await page.getByTestId('menu-Profile').click();
    }, 'profile-screen', 'profile'],
  ] as const) {
    await open();
    const screen = page.getByTestId(screenId);
    await screen.waitFor({ timeout: T });
    try {
      await page.waitForTimeout(400);
      const box = await screen.boundingBox();
      // An 880 px screen must start at (1440 - 880) / 2 = 280. A narrower one passes too, as long
      // as it is centred.
      assert.ok(box && box.width <= 880 + 1 && Math.abs(box.x - (1440 - box.width) / 2) <= 1, `${name}: a centred column, ${box?.width} px`);
      assert.ok(await noSidewaysScroll(), `${name}: nothing runs out sideways`);
      await screenshot(page, `13-wide-${name}-1440`);
      assert.deepEqual(await textFaults(page), [], `${name}: texts whole`);
    } finally {
      // In `finally` because the screen covers the frame: left open after a failed check, it would
      // block the tab clicks of the next test. With several back buttons on the page, `last()`
      // takes the latest in document order.
      await page.getByLabel('Kembali', { exact: true }).last().click();
      await screen.waitFor({ state: 'detached', timeout: T });
    }
  }
});

test('back to a phone width, the bottom bar returns on the same tab', async () => {
  // The tab is chosen while the window is still 1440 px wide from the test before, so the choice
  // is made on the rail and has to survive the change of layout.
  await page.getByTestId('tab-history').click();
  await page.setViewportSize({ width: 390, height: 844 });
  await page.getByTestId('bottom-bar').waitFor({ timeout: T });
  assert.equal(await page.getByTestId('navigation-rail').count(), 0);
  assert.equal(await page.getByTestId('tab-history').getAttribute('aria-current'), 'page');
  // The phone list draws its rows bit by bit after the switch, so the count is awaited before the
  // contents are compared with the first reading.
  await waitFor(async () => (await historyRows()).length === phoneRows.length, T);
  assert.deepEqual(await historyRows(), phoneRows);
});
