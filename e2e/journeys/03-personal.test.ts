/**
 * The personal book against the stand-in: recording single and batch transactions, the history's
 * filters and edit sheet, wallets with the delete rule, debts paid in instalments, and a
 * transaction recorded while the service is down that history and dashboard show from the caches.
 */
import { test, before, after, beforeEach } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page, Request } from 'playwright-core';
import { DEMO, WEB_URL, newPhoneContext, screenshot, signIn, startStandIn, type StandIn, openSignedInPhone } from '../harness';

/**
 * One service, browser and page serve all cases, and the data they write accumulates. Order
 * matters: the "Kopi journey" expense recorded by the first case is looked up by the filter case
 * and changed by the edit case.
 */
let standIn: StandIn;
let browser: Browser;
let page: Page;

before(async () => {
  standIn = await startStandIn();
  ({ browser, page } = await openSignedInPhone());
});

after(async () => {
  // The optional calls cover a before hook that failed halfway, when browser or standIn was never
  // assigned.
  await browser?.close();
  await standIn?.stop();
});

// Every case starts on a freshly loaded shell (the session is kept), so one failure does not
// leave a sheet or screen open for the next.
beforeEach(async () => {
  // Without a page the setup has already failed, and going on would only add a second error on top
  // of the first.
  if (!page) return;
  await page.goto(WEB_URL);
  await page.getByTestId('main-navigation').waitFor({ timeout: 30_000 });
});

/**
 * Keeps digits and minus signs only, so "Rp 1.500.000" becomes 1500000 and "- Rp 25.000" becomes
 * -25000. Null or text without digits gives 0, which is why callers wait for the element before
 * reading it.
 */
const rupiah = (text: string | null) => Number((text ?? '').replace(/[^0-9-]/g, ''));
/**
 * A function and not a constant, because page is assigned only in the before hook. Searching
 * inside the panel keeps matches in other tabs out of the results.
 */
const history = () => page.getByTestId('tab-panel-history');

/**
 * Cases compare against a total read at their own start instead of a fixed sum, since earlier
 * cases have already moved it.
 */
async function dashboardTotal(): Promise<number> {
  const total = page.getByTestId('dashboard-total-balance');
  await total.waitFor({ timeout: 30_000 });
  return rupiah(await total.textContent());
}

async function openAddScreen(): Promise<void> {
  await page.getByTestId('add-transaction-button').click();
  await page.getByTestId('single-amount').waitFor({ timeout: 30_000 });
}

/**
 * Matches the whole text exactly, so a change of wording in the app fails the case that expects
 * the message.
 */
async function waitForMessage(text: string): Promise<void> {
  await page.getByTestId('message-bar').getByText(text, { exact: true }).waitFor({ timeout: 20_000 });
}

/**
 * The route becomes part of the menu item's test id, so 'Assets' presses menu-Assets. The screen's
 * own id is passed separately because it does not follow from the route.
 */
async function openFromMenu(route: 'Assets' | 'Debts' | 'Categories', screenTestId: string): Promise<void> {
  await page.getByTestId('tab-more').click();
  await page.getByTestId(`menu-${route}`).click();
  await page.getByTestId(screenTestId).waitFor({ timeout: 30_000 });
}

/**
 * More than one back button can be in the document at once, and a click on several matches would
 * throw. The last one in document order is taken.
 */
async function goBack(): Promise<void> {
  await page.getByLabel('Kembali', { exact: true }).last().click();
}

async function refreshHistory(): Promise<void> {
  await page.getByTestId('tab-history').click();
  await page.getByTestId('history-refresh').click();
  await history().getByTestId('transaction-card').first().waitFor({ timeout: 20_000 });
}

/** The dates ("dd-MM-yyyy") of the history cards shown. */
async function cardDates(): Promise<string[]> {
  // A card without a date yields an empty string instead of being dropped, so it fails the
  // callers' suffix checks rather than going unnoticed.
  const subtitles = await history().getByTestId('transaction-card').allTextContents();
  return subtitles.map((t) => /(\d{2}-\d{2}-\d{4})/.exec(t)?.[1] ?? '');
}

test('records an expense typed as "Rp 25.000": first in the history, dashboard total 25000 lower', async () => {
  const before = await dashboardTotal();
  await openAddScreen();
  await screenshot(page, '03-add-single');
  await page.getByTestId('single-amount').fill('Rp 25.000');
  await page.getByTestId('single-notes').fill('Kopi journey');
  await page.getByTestId('single-submit').click();
  // The screen leaves the document only after the save was accepted, so this also tells that the
  // form reported no error.
  await page.getByTestId('add-transaction-screen').waitFor({ state: 'detached', timeout: 20_000 });
  // The Indonesian locale groups with dots, as the app does: from 25000000 this waits for "Rp
  // 24.975.000". The wait lets the dashboard reload first, and the assertion after it compares the
  // exact number.
  await page.getByTestId('dashboard-total-balance').getByText(`Rp ${(before - 25000).toLocaleString('id-ID')}`).waitFor({ timeout: 20_000 });
  assert.equal(await dashboardTotal(), before - 25000);

  await refreshHistory();
  const first = history().getByTestId('transaction-card').first();
  assert.equal(await first.getByTestId('transaction-title').textContent(), 'Kopi journey');
  // The card shows an expense with a leading minus, although the amount was typed without one.
  assert.equal(await first.getByTestId('transaction-amount').textContent(), '- Rp 25.000');
  await screenshot(page, '03-history');
});

test('a batch of three rows whose second has no amount marks row 2, focuses it and sends nothing', async () => {
  // Collects the requests that would save transactions. Listening starts before the form is
  // opened, so a post sent at any point of the case is caught.
  const posts: Request[] = [];
  const onRequest = (r: Request) => {
    if (r.method() === 'POST' && r.url().includes('/transactions')) posts.push(r);
  };
  page.on('request', onRequest);
  await openAddScreen();
  await page.getByTestId('tab-batch').click();
  await page.getByTestId('batch-add-row').click();
  await page.getByTestId('batch-row-3').waitFor();
  await page.getByTestId('batch-row-1-amount').fill('10.000');
  await page.getByTestId('batch-row-3-amount').fill('Rp 5.000');
  // The two filled rows add up to 10.000 + 5.000, with and without the "Rp" prefix, while the
  // empty second row counts as nothing.
  assert.equal(await page.getByTestId('batch-total').textContent(), 'Total: Rp 15.000');
  await page.getByTestId('batch-submit').click();
  // Told in row 2 itself, whose amount takes the focus; the rows keep what was typed.
  await page.getByTestId('batch-row-2-amount-error').getByText('Nominal pada baris ke-2 belum diisi dengan benar.', { exact: true }).waitFor({ timeout: 20_000 });
  // Polled rather than read once, because the focus may move a moment after the error text
  // appears.
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'batch-row-2-amount', undefined, { timeout: 20_000 });
  assert.equal(await page.getByTestId('batch-row-3-amount').inputValue(), 'Rp 5.000');
  await screenshot(page, '03-add-batch');
  page.off('request', onRequest);
  // Checked only now, after the error has shown that the submit was handled; an earlier check
  // could pass simply because nothing had happened yet.
  assert.equal(posts.length, 0);
  assert.ok(await page.getByTestId('add-transaction-screen').isVisible(), 'the screen stays open');
  await goBack();
  await page.getByTestId('add-transaction-screen').waitFor({ state: 'detached' });
});

test('filters the history by "Bulan Lalu" and by an asset', async () => {
  await page.getByTestId('tab-history').click();
  await page.getByTestId('pill-last-month').click();
  await history().getByTestId('transaction-card').first().waitFor({ timeout: 20_000 });
  const now = new Date();
  // In January the month becomes -1, which Date turns into December of the year before, so the
  // suffix is "-12-" and that year. Day 1 avoids the overflow that 31 March minus one month would
  // cause, landing in March again.
  const last = new Date(now.getFullYear(), now.getMonth() - 1, 1);
  const suffix = `-${String(last.getMonth() + 1).padStart(2, '0')}-${last.getFullYear()}`;
  const dates = await cardDates();
  // every() is true for an empty list, so without this line a history with no cards would pass the
  // next check.
  assert.ok(dates.length > 0);
  assert.ok(dates.every((d) => d.endsWith(suffix)), `not all of last month: ${dates.join(', ')}`);
  await history().getByTestId('history-filter-dot').waitFor();
  await screenshot(page, '03-history-last-month');

  // The asset is added on top of the period chosen with the pill, so both filters have to hold for
  // the cards that follow.
  await page.getByTestId('history-filter-button').click();
  await page.getByTestId('filter-sheet').waitFor();
  await page.getByTestId('filter-asset').click();
  await page.getByRole('menuitem', { name: 'Bank BCA' }).click();
  await screenshot(page, '03-history-filter-sheet');
  await page.getByTestId('filter-apply').click();
  await page.getByTestId('filter-sheet').waitFor({ state: 'detached' });
  await history().getByTestId('transaction-card').first().waitFor({ timeout: 20_000 });
  const texts = await history().getByTestId('transaction-card').allTextContents();
  assert.ok(texts.length > 0);
  // Including the separator ties the match to the asset's place in the card's text, so a
  // description that merely mentions the bank is not enough.
  assert.ok(texts.every((t) => t.includes('Bank BCA •')), `other assets shown: ${texts.join(' | ')}`);
  // Still last month: the sheet's working copy carried the period over.
  assert.ok((await cardDates()).every((d) => d.endsWith(suffix)));

  // Resetting has to clear the period and the asset together. The proof is the expense from the
  // first case, which is visible again once neither filter applies.
  await history().getByTestId('history-reset').click();
  await history().getByTestId('history-filter-dot').waitFor({ state: 'detached' });
  await history().getByText('Kopi journey').waitFor({ timeout: 20_000 });
});

/**
 * Test ids end in a part that differs per asset, so the card is found by prefix and name. The name
 * must match one card only, or Playwright rejects the lookup as ambiguous.
 */
async function assetBalance(name: string): Promise<number> {
  const card = page.getByTestId('assets-list').locator('[data-testid^="asset-card-"]', { hasText: name });
  await card.waitFor({ timeout: 20_000 });
  return rupiah(await card.locator('[data-testid^="asset-balance-"]').textContent());
}

test("editing a transaction's amount moves its asset's balance along", async () => {
  await openFromMenu('Assets', 'assets-screen');
  // Read before the edit, as the balance already contains the 25000 expense and whatever else has
  // been booked on this wallet.
  const before = await assetBalance('Dompet Tunai');
  await goBack();

  await page.getByTestId('tab-history').click();
  // A locator is looked up afresh at each use. Filtering by the title, which the edit leaves
  // alone, lets it find the same card after the amount has changed.
  const card = history().getByTestId('transaction-card').filter({ hasText: 'Kopi journey' });
  await card.getByTestId('transaction-edit').click();
  await page.getByTestId('edit-sheet').waitFor();
  // The sheet offers the stored amount as plain digits, unlike the grouped "Rp 25.000" on the
  // card.
  assert.equal(await page.getByTestId('edit-amount').inputValue(), '25000');
  await page.getByTestId('edit-amount').fill('40000');
  await screenshot(page, '03-history-edit');
  await page.getByTestId('edit-save').click();
  await page.getByTestId('edit-sheet').waitFor({ state: 'detached', timeout: 20_000 });
  // The card showing the new amount means the list has been updated, so the wallets are not opened
  // before the edit has arrived.
  await card.getByText('- Rp 40.000').waitFor({ timeout: 20_000 });

  await openFromMenu('Assets', 'assets-screen');
  // The expense grew from 25000 to 40000, so only the difference of 15000 may leave the wallet.
  // The first case chose no wallet, so this also relies on the form having preselected "Dompet
  // Tunai".
  assert.equal(await assetBalance('Dompet Tunai'), before - 15000);
  await goBack();
});

// Uses a wallet of its own, so that no seeded balance is touched and the wallet is gone again at
// the end.
test('a wallet with a balance cannot be deleted; at 0 it can', async () => {
  await openFromMenu('Assets', 'assets-screen');
  await page.getByTestId('assets-add').click();
  await page.getByTestId('asset-name').fill('Dompet Journey');
  await page.getByTestId('asset-balance').fill('Rp 50.000');
  await page.getByTestId('asset-save').click();
  await page.getByTestId('asset-sheet').waitFor({ state: 'detached', timeout: 20_000 });
  assert.equal(await assetBalance('Dompet Journey'), 50000);
  await screenshot(page, '03-assets');
  const card = page.locator('[data-testid^="asset-card-"]', { hasText: 'Dompet Journey' });

  // With 50000 still in the wallet, the delete button must lead to the refusal and not to the
  // confirmation that appears further down.
  await card.getByRole('button', { name: 'Hapus', exact: true }).click();
  await page.getByText('Aset Masih Bersaldo', { exact: true }).waitFor();
  await screenshot(page, '03-assets-blocked');
  await page.getByText('Mengerti', { exact: true }).click();
  // The hidden state is met both when the dialog leaves the document and when it merely becomes
  // invisible, whichever way it closes.
  await page.getByText('Aset Masih Bersaldo', { exact: true }).waitFor({ state: 'hidden' });

  await card.getByRole('button', { name: 'Ubah', exact: true }).click();
  assert.equal(await page.getByTestId('asset-balance').inputValue(), '50000');
  await page.getByTestId('asset-balance').fill('0');
  await page.getByTestId('asset-save').click();
  await page.getByTestId('asset-sheet').waitFor({ state: 'detached', timeout: 20_000 });
  // Confirms that the zero has reached the list before deleting, because the delete rule depends
  // on this balance.
  assert.equal(await assetBalance('Dompet Journey'), 0);

  await card.getByRole('button', { name: 'Hapus', exact: true }).click();
  await page.getByText('Hapus Dompet / Rekening?', { exact: true }).waitFor();
  // Scoped to the dialog, since the wallet cards behind it have buttons with the same "Hapus"
  // label.
  await page.getByTestId('asset-delete-dialog').getByText('Hapus', { exact: true }).click();
  await card.waitFor({ state: 'detached', timeout: 20_000 });
  await goBack();
});

test('a debt with a due date is paid in part ("DICICIL") and then in full ("LUNAS")', async () => {
  await openFromMenu('Debts', 'debts-screen');
  await page.getByTestId('debts-add').click();
  await page.getByTestId('add-debt-sheet').waitFor({ timeout: 20_000 });
  await page.getByTestId('debt-kind-hutang').click();
  await page.getByTestId('debt-name').fill('Pak Joko Journey');
  await page.getByTestId('debt-amount').fill('Rp 300.000');
  await page.getByTestId('debt-due-date').click();
  // The picker opens 30 days after the debt's date; take the day it opens on.
  await page.getByText('Simpan', { exact: true }).last().click();
  // The date is read back from the form instead of being computed here. A missing value becomes an
  // empty string, which the pattern below rejects.
  const due = (await page.getByTestId('debt-due-date-value').textContent()) ?? '';
  assert.match(due, /^\d{2}-\d{2}-\d{4}$/);
  await screenshot(page, '03-debts-add');
  await page.getByTestId('debt-save').click();
  await page.getByTestId('add-debt-sheet').waitFor({ state: 'detached', timeout: 20_000 });

  const card = page.locator('[data-testid^="debt-card-"]', { hasText: 'Pak Joko Journey' });
  await card.waitFor({ timeout: 20_000 });
  // The form shows day-month-year and the card year-month-day, so 05-03-2025 in the form is
  // expected as 2025-03-05 on the card.
  const [d, m, y] = due.split('-');
  await card.getByText(`Jatuh Tempo: ${y}-${m}-${d}`).waitFor();
  assert.equal(await card.getByTestId('debt-status').textContent(), 'BELUM DIBAYAR');

  await card.getByTestId('debt-pay').click();
  await page.getByTestId('pay-dialog').waitFor();
  // The dialog proposes the whole remaining debt, so a part payment has to overwrite it.
  assert.equal(await page.getByTestId('pay-amount').inputValue(), '300000');
  await page.getByTestId('pay-amount').fill('Rp 100.000');
  await page.getByTestId('pay-confirm').click();
  await page.getByTestId('pay-dialog').waitFor({ state: 'detached', timeout: 20_000 });
  // Waiting for the status lets the card refresh first; the remaining amount, 300.000 less
  // 100.000, is then read without a wait of its own.
  await card.getByTestId('debt-status').getByText('DICICIL').waitFor({ timeout: 20_000 });
  assert.equal(await card.getByTestId('debt-remaining').textContent(), 'Sisa: Rp 200.000');
  await card.getByText('Dibayar: Rp 100.000').waitFor();
  await screenshot(page, '03-debts-partial');

  // More than remains: the dialog stays with the typed amount, says why under it and focuses it.
  await card.getByTestId('debt-pay').click();
  await page.getByTestId('pay-amount').fill('Rp 250.000');
  await page.getByTestId('pay-confirm').click();
  await page.getByTestId('pay-amount-error').getByText('Nominal pembayaran melebihi sisa tagihan (Rp 200.000).', { exact: true }).waitFor({ timeout: 20_000 });
  // The text stays exactly as typed, prefix and dot included, so the user can correct it instead
  // of starting again.
  assert.equal(await page.getByTestId('pay-amount').inputValue(), 'Rp 250.000');
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'pay-amount', undefined, { timeout: 20_000 });
  await page.getByTestId('pay-dialog').getByText('Batal', { exact: true }).click();
  await page.getByTestId('pay-dialog').waitFor({ state: 'detached', timeout: 20_000 });
  // Neither the refused 250.000 nor cancelling the dialog may have booked anything, so 200.000 is
  // still owed.
  assert.equal(await card.getByTestId('debt-remaining').textContent(), 'Sisa: Rp 200.000');

  await card.getByTestId('debt-pay').click();
  // The proposal now follows the remainder and not the original debt. It is confirmed unchanged,
  // which brings the debt to exactly 0.
  assert.equal(await page.getByTestId('pay-amount').inputValue(), '200000');
  await page.getByTestId('pay-confirm').click();
  await page.getByTestId('pay-dialog').waitFor({ state: 'detached', timeout: 20_000 });
  await card.getByTestId('debt-status').getByText('LUNAS').waitFor({ timeout: 20_000 });
  // count() does not wait, so it has to come after the wait for "LUNAS"; before that the pay
  // button could still be there.
  assert.equal(await card.getByTestId('debt-pay').count(), 0);
  await screenshot(page, '03-debts-paid');
  await goBack();
});

test('offline: a saved transaction shows the amber message and appears from the caches', async () => {
  // An unfiltered history read refreshes the cached list the offline save writes into.
  await refreshHistory();
  await page.getByTestId('tab-dashboard').click();
  const before = await dashboardTotal();
  // Stopped before the add screen is opened, so the form has to fill itself from data the device
  // already holds.
  await standIn.stop();
  // Whatever fails while the service is down, the finally block starts it again on the same
  // database, because the next case has to sign in.
  try {
    await openAddScreen();
    await page.getByTestId('single-amount').fill('Rp 12.345');
    await page.getByTestId('single-notes').fill('Parkir offline');
    await page.getByTestId('single-submit').click();
    await waitForMessage('Transaksi disimpan di perangkat (Mode Offline) & akan disinkronkan otomatis saat online.');
    await page.getByTestId('add-transaction-screen').waitFor({ state: 'detached', timeout: 20_000 });
    await screenshot(page, '03-offline-saved');
    // The service cannot have answered, so the lower total shows that the dashboard counts the
    // waiting expense from the device's copy.
    await page.getByTestId('dashboard-total-balance').getByText(`Rp ${(before - 12345).toLocaleString('id-ID')}`).waitFor({ timeout: 30_000 });

    await page.getByTestId('tab-history').click();
    // Refreshing with the service down must not empty the list or lose the waiting transaction.
    await page.getByTestId('history-refresh').click();
    // Still waiting to be sent: on top of the list, marked as waiting.
    const first = history().getByTestId('pending-transaction-card').first();
    await first.getByText('Parkir offline').waitFor({ timeout: 30_000 });
    await first.getByTestId('pending-mark').waitFor();
    assert.equal(await first.getByTestId('transaction-amount').textContent(), '- Rp 12.345');
    await screenshot(page, '03-offline-history');
  } finally {
    await standIn.start();
  }
});

test('the screens look right in the dark theme', async () => {
  // A new context has its own storage, so the theme does not leak into the shared page, and this
  // page has to sign in for itself.
  const dark = await newPhoneContext(browser);
  // An init script runs before the page's own scripts on each load, so the app finds the theme
  // setting at its very first start.
  await dark.addInitScript(() => localStorage.setItem('app_theme_mode', 'dark'));
  const p = await dark.newPage();
  try {
    await signIn(p, DEMO.budi);
    await p.getByTestId('add-transaction-button').click();
    await p.getByTestId('single-amount').waitFor({ timeout: 30_000 });
    await screenshot(p, '03-dark-add-single');
    await p.getByTestId('tab-batch').click();
    await screenshot(p, '03-dark-add-batch');
    await p.getByLabel('Kembali', { exact: true }).last().click();
    await p.getByTestId('tab-history').click();
    await p.getByTestId('tab-panel-history').getByTestId('transaction-card').first().waitFor({ timeout: 20_000 });
    await screenshot(p, '03-dark-history');
    // Pairs each menu route with the screen it opens. The lowercased route also names the picture,
    // so 'Assets' is saved as 03-dark-assets.
    for (const [route, id] of [
      ['Assets', 'assets-screen'],
      ['Categories', 'categories-screen'],
      ['Debts', 'debts-screen'],
    ] as const) {
      await p.getByTestId('tab-more').click();
      await p.getByTestId(`menu-${route}`).click();
      await p.getByTestId(id).waitFor({ timeout: 30_000 });
      await p.waitForTimeout(800);
      await screenshot(p, `03-dark-${route.toLowerCase()}`);
      await p.getByLabel('Kembali', { exact: true }).last().click();
      // The next round opens the menu again, so the old screen must be gone first or it could
      // still cover the tab bar.
      await p.getByTestId(id).waitFor({ state: 'detached' });
    }
  } finally {
    // Closes only this context; the browser is shared and is closed by the after hook.
    await dark.close();
  }
});
