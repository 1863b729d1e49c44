/**
 * Where messages appear: a message raised while a sheet is open is the top-most thing at its own
 * spot (never drawn beneath the sheet), and messages on screens with bottom controls (the floating
 * tab bar) sit above those controls. A refused check is told inside its sheet or form, under the
 * field at fault, which has the focus (a batch row above the save bar). Also: tiles side by side
 * share a height.
 */
import { test, before, after, beforeEach } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { DEMO, WEB_URL, launchBrowser, newPhoneContext, signIn, startStandIn, type StandIn } from '../harness';

/**
 * A ceiling, not a delay: each wait that gets it ends as soon as its condition holds.
 */
const T = 30_000;
/**
 * One constant because the name is typed into the form and then searched for twice, on budi's book
 * card and in sari's notification centre.
 */
const BOOK = 'Kas Pesan Journey';

let standIn: StandIn;
let browser: Browser;
/**
 * Starts as an empty array so the loop in `after` has something to walk even when `before` fails
 * before making a context.
 */
let contexts: BrowserContext[] = [];
let budi: Page;
let sari: Page;

before(async () => {
  standIn = await startStandIn();
  browser = await launchBrowser();
  contexts = [await newPhoneContext(browser), await newPhoneContext(browser)];
  budi = await contexts[0].newPage();
  sari = await contexts[1].newPage();
  await signIn(budi, DEMO.budi);
  await signIn(sari, DEMO.sari);
});

after(async () => {
  for (const context of contexts) await context.close().catch(() => undefined);
  await browser?.close();
  await standIn?.stop();
});

// Loading the app afresh drops whatever sheet or form the previous test left open, so the tests on
// budi's page need not close what they open. Sari's page is not reset here; the test that uses it
// loads it itself.
beforeEach(async () => {
  if (!budi) return;
  await budi.goto(WEB_URL);
  await budi.getByTestId('main-navigation').waitFor({ timeout: T });
});

/**
 * Measured in pixels from the top left of the viewport with y growing downwards, so "a sits above
 * b" is written as a.y + a.height <= b.y.
 */
type Box = { x: number; y: number; width: number; height: number };

async function boxOf(page: Page, testId: string): Promise<Box> {
  // With several elements under one test id, `last()` takes the latest in document order instead
  // of failing on the ambiguity. An element that is not visible has a null box, which the next
  // assertion turns into a named failure.
  const box = await page.getByTestId(testId).last().boundingBox();
  assert.ok(box, `${testId} has no box`);
  return box;
}

/**
 * Waits for the reason under the field and checks that it is what the user sees at its spot, and
 * that the field at fault has the focus.
 */
async function assertReasonAtField(page: Page, errorId: string, text: string, focusedId: string): Promise<Box> {
  // Looked up inside the field's own error element, so the same sentence shown elsewhere on the
  // page does not count.
  const reason = page.getByTestId(errorId).getByText(text, { exact: true });
  await reason.waitFor({ timeout: T });
  // The form may still be scrolling the field at fault into view: wait until what the user sees at
  // the reason's centre is the reason itself.
  const seen = await page
    .waitForFunction(
      (id) => {
        // Read again on each poll, because the spot moves while the form scrolls.
        // `elementFromPoint` takes the same viewport coordinates: a box at x 20, y 300, 200 wide
        // and 20 high is probed at (120, 310).
        const reasonBox = document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
        if (!reasonBox) return false;
        const hit = document.elementFromPoint(reasonBox.x + reasonBox.width / 2, reasonBox.y + reasonBox.height / 2);
        // The point usually hits a text node's element deep inside, hence `closest`. The loose
        // comparison covers both misses: null when something else is on top, undefined when the
        // point lies outside the viewport and nothing is hit.
        return hit?.closest(`[data-testid="${id}"]`) != null;
      },
      errorId,
      { timeout: T },
    )
    .then(() => true, () => false);
  // The wait above turns its timeout into false, so the failure names the text here instead of
  // ending as a bare timeout.
  assert.ok(seen, `"${text}" is covered`);
  // Measured only after the wait, when the reason is visible at its spot; the batch test compares
  // this box with the save bar.
  const box = await reason.boundingBox();
  assert.ok(box, `"${text}" has no box`);
  // Focus is polled as well, since it may arrive later than the text.
  await page.waitForFunction((id) => document.activeElement?.getAttribute('data-testid') === id, focusedId, { timeout: T });
  return box;
}

/** Waits for the message and checks that what the user sees at its centre is the message itself. */
async function assertMessageOnTop(page: Page, text: string): Promise<Box> {
  const message = page.getByTestId('message-bar').getByText(text, { exact: true });
  await message.waitFor({ timeout: T });
  const box = await message.boundingBox();
  assert.ok(box, `"${text}" has no box`);
  // A single look, not a poll: a message that is covered at this moment fails at once.
  const onTop = await page.evaluate(
    ({ x, y }) => {
      const hit = document.elementFromPoint(x, y);
      const bar = hit?.closest('[data-testid="message-bar"]');
      // The start of the covering element's markup is carried out of the page so the failure can
      // say what lies on top.
      return { inBar: bar != null, hit: hit?.outerHTML.slice(0, 120) ?? null };
    },
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
  assert.ok(onTop.inBar, `"${text}" is covered by ${onTop.hit}`);
  // Returns the box of the whole bar, not of the text, because callers compare the bar's lower
  // edge with the controls beneath it.
  return boxOf(page, 'message-bar');
}

/**
 * `route` completes the menu entry's test id, so 'Assets' clicks `menu-Assets`; the screen's own
 * id is passed separately because it does not follow from the route.
 */
async function openFromMenu(page: Page, route: string, screenTestId: string): Promise<void> {
  await page.getByTestId('tab-more').click();
  await page.getByTestId(`menu-${route}`).click();
  await page.getByTestId(screenTestId).waitFor({ timeout: T });
}

test('history edit: an empty amount is refused visibly inside the edit sheet', async () => {
  await budi.getByTestId('tab-history').click();
  const history = budi.getByTestId('tab-panel-history');
  await history.getByTestId('transaction-card').first().waitFor({ timeout: T });
  await history.getByTestId('transaction-edit').first().click();
  await budi.getByTestId('edit-sheet').waitFor();
  // Filling with an empty string clears the amount the sheet was opened with; the refusal is about
  // that field alone.
  await budi.getByTestId('edit-amount').fill('');
  await budi.getByTestId('edit-save').click();
  await assertReasonAtField(budi, 'edit-amount-error', 'Nominal dan dompet wajib diisi.', 'edit-amount');
});

test('asset sheet: a missing name is refused visibly inside the sheet', async () => {
  await openFromMenu(budi, 'Assets', 'assets-screen');
  await budi.getByTestId('assets-add').click();
  await budi.getByTestId('asset-name').waitFor();
  await budi.getByTestId('asset-save').click();
  await assertReasonAtField(budi, 'asset-name-error', 'Nama dompet tidak boleh kosong', 'asset-name');
});

test('debt sheet: an incomplete form is refused visibly; the two date tiles share a height', async () => {
  await openFromMenu(budi, 'Debts', 'debts-screen');
  await budi.getByTestId('debts-add').click();
  await budi.getByTestId('add-debt-sheet').waitFor({ timeout: T });
  const date = await boxOf(budi, 'debt-date');
  const due = await boxOf(budi, 'debt-due-date');
  // Rounded so that a fraction of a pixel does not matter: 55.6 and 56.2 both count as 56.
  assert.equal(Math.round(date.height), Math.round(due.height));
  await budi.getByTestId('debt-save').click();
  await assertReasonAtField(budi, 'debt-name-error', 'Lengkapi nama pihak dan nominal dengan benar.', 'debt-name');
});

test('batch form: a row without an amount is told in that row, above the save bar, with the focus on it', async () => {
  await budi.getByTestId('add-transaction-button').click();
  await budi.getByTestId('tab-batch').click();
  await budi.getByTestId('batch-add-row').click();
  await budi.getByTestId('batch-row-2').waitFor();
  // Only row 1 is completed, which leaves row 2 as the one refused. Row ids count from 1, like the
  // "ke-2" in the message.
  await budi.getByTestId('batch-row-1-amount').fill('10.000');
  await budi.getByTestId('batch-submit').click();
  const reason = await assertReasonAtField(budi, 'batch-row-2-amount-error', 'Nominal pada baris ke-2 belum diisi dengan benar.', 'batch-row-2-amount');
  const submit = await boxOf(budi, 'batch-submit');
  // A reason starting at 600 and 18 high ends at 618, so the save bar may start at 618 or lower on
  // the screen, but not at 617.
  assert.ok(reason.y + reason.height <= submit.y, `reason ends at ${reason.y + reason.height}, the save bar starts at ${submit.y}`);
});

test('main frame: a message sits above the floating bottom bar', async () => {
  await budi.getByTestId('tab-history').click();
  const history = budi.getByTestId('tab-panel-history');
  await history.getByTestId('transaction-card').first().waitFor({ timeout: T });
  await history.getByTestId('transaction-delete').first().click();
  // Searched inside the dialog, so a "Hapus" elsewhere on the screen cannot be clicked by mistake.
  await budi.getByTestId('delete-transaction-dialog').getByText('Hapus', { exact: true }).click();
  const message = await assertMessageOnTop(budi, 'Transaksi dihapus.');
  const bar = await boxOf(budi, 'bottom-bar');
  assert.ok(message.y + message.height <= bar.y, `message ends at ${message.y + message.height}, the bottom bar starts at ${bar.y}`);
});

test('shared-book entry and the notification centre: the refusal inside the sheet, their messages above it', async () => {
  await openFromMenu(budi, 'SharedBooks', 'shared-books-list');
  await budi.getByTestId('create-book-button').click();
  await budi.getByTestId('create-book-name').fill(BOOK);
  await budi.getByTestId('create-book-search').fill('sari');
  await budi.getByLabel('Tambah sari', { exact: true }).click();
  await budi.getByTestId('create-book-submit').click();
  // The prefix matches a card whatever its id, and the name then picks the new book.
  const card = budi.getByTestId('shared-books-list').locator('[data-testid^="shared-book-"]').filter({ hasText: BOOK });
  await card.click();
  await budi.getByTestId('book-add-button').click();
  await budi.getByTestId('add-amount').waitFor({ timeout: T });
  await budi.getByTestId('add-submit').click();
  await assertReasonAtField(budi, 'add-amount-error', 'Nominal harus lebih dari 0.', 'add-amount');

  // Sari's page was loaded before the book existed, so it is loaded again to bring in the
  // invitation.
  await sari.goto(WEB_URL);
  await sari.getByTestId('notification-bell').click();
  const centre = sari.getByTestId('notification-center');
  await centre.getByText(BOOK).waitFor({ timeout: T });
  await centre.locator('[data-testid^="invitation-accept-"]').first().click();
  await assertMessageOnTop(sari, 'Berhasil menerima undangan.');
  await centre.getByTestId('notification-mark-all').click();
  await sari.getByTestId('message-bar').getByText(/ditandai sudah dibaca/).waitFor({ timeout: T });
  // The wording around the matched phrase is not fixed here, so the shown text is read and passed
  // on whole, as the check matches exactly. The wait before it keeps the earlier acceptance
  // message from being read instead.
  await assertMessageOnTop(sari, (await sari.getByTestId('message-bar').getByText(/ditandai sudah dibaca/).textContent()) ?? '');
});
