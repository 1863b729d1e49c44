/**
 * Shared books between two real users of the stand-in, each in their own browser context:
 * budi creates a book inviting sari; sari sees the invitation in the notification centre and in
 * the books screen and accepts it; sari deposits from a personal asset; budi pays an expense from
 * the book's cash and asks sari for money; sari pays it from an asset; sari leaves; budi deletes.
 * budi runs in the light theme, sari in the dark one.
 */
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { DEMO, launchBrowser, newPhoneContext, screenshot, signIn, startStandIn, type StandIn } from '../harness';

/**
 * bookCard finds the book by this text in both lists, so no other listed book may contain it: a
 * click on a locator that matches two elements fails.
 */
const BOOK = 'Kas Liburan Journey';

let standIn: StandIn;
let browser: Browser;
/**
 * Starts empty so that the clean-up loop still works when the setup fails before the contexts
 * exist.
 */
let contexts: BrowserContext[] = [];
/**
 * Both pages live through all the tests: each test starts on the screen, tab and balances the one
 * before it left, so the tests depend on their order and cannot run alone.
 */
let budi: Page;
let sari: Page;

before(async () => {
  standIn = await startStandIn();
  browser = await launchBrowser();
  const light = await newPhoneContext(browser);
  const dark = await newPhoneContext(browser);
  // An init script runs in every new document before the page's own scripts, so adding it before
  // the page is created means the theme is already stored at the first load.
  await dark.addInitScript(() => localStorage.setItem('app_theme_mode', 'dark'));
  contexts = [light, dark];
  budi = await light.newPage();
  sari = await dark.newPage();
  await signIn(budi, DEMO.budi);
  await signIn(sari, DEMO.sari);
});

after(async () => {
  for (const context of contexts) await context.close().catch(() => undefined);
  await browser?.close();
  await standIn?.stop();
});

const T = 30_000;
/**
 * Keeps only digits and minus signs, so the thousands dots vanish: "Rp 6.200.000" gives 6200000
 * and "-Rp 5.000" gives -5000. Null or text without digits gives 0, so a missing balance does not
 * fail here but in the caller's comparison.
 */
const rupiah = (text: string | null) => Number((text ?? '').replace(/[^0-9-]/g, ''));
/** The balance inside a choice label such as "Bank Mandiri (Rp 6.200.000)". */
const labelBalance = (label: string) => rupiah(/\((-?Rp [^)]*)\)/.exec(label)?.[1] ?? '');

/** Field labels and sheets animate for a moment after typing or opening; the picture waits for them. */
async function snap(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await screenshot(page, name);
}

async function waitForMessage(page: Page, text: string): Promise<void> {
  await page.getByTestId('message-bar').getByText(text, { exact: true }).waitFor({ timeout: T });
}

async function openBooks(page: Page): Promise<void> {
  await page.getByTestId('tab-more').click();
  await page.getByTestId('menu-SharedBooks').click();
  // Waits for the list itself, not for a card, so it also works for a user without books; callers
  // wait for the card they need.
  await page.getByTestId('shared-books-list').waitFor({ timeout: T });
}

function bookCard(page: Page) {
  // The locator is evaluated anew at each use, so the same call can wait for the card, read it or
  // wait for it to go. The prefix ends in a hyphen and therefore does not match
  // "shared-books-list".
  return page.getByTestId('shared-books-list').locator('[data-testid^="shared-book-"]').filter({ hasText: BOOK });
}

async function openBook(page: Page): Promise<void> {
  await bookCard(page).click();
  await page.getByTestId('tab-transactions').waitFor({ timeout: T });
}

/** Reloads the detail and waits until the answer is shown in the tab that stays selected. */
async function refreshBook(page: Page, tabTestId = 'tab-transactions'): Promise<void> {
  // The wait is registered before the click, since an answer arriving in between would be missed.
  // The pattern accepts a path ending in the book's number, such as /shared-books/12, but not
  // /shared-books/12/members.
  const answered = page.waitForResponse(
    (r) => r.request().method() === 'GET' && /\/shared-books\/\d+$/.test(new URL(r.url()).pathname),
    { timeout: T },
  );
  await page.getByTestId('book-refresh').click();
  await answered;
  await page.getByTestId('book-detail-loading').waitFor({ state: 'detached', timeout: T });
  // The caller must name the tab that is open at that moment; waiting for another one would run
  // into the timeout.
  await page.getByTestId(tabTestId).waitFor({ timeout: T });
}

async function bookBalance(page: Page): Promise<number> {
  // Reads what is shown now and does not wait for a change, so callers first wait for something
  // that appears with the new state, such as the new transaction.
  return rupiah(await page.getByTestId('book-balance').textContent());
}

async function openAddSheet(page: Page): Promise<void> {
  await page.getByTestId('book-add-button').click();
  await page.getByTestId('add-amount').waitFor({ timeout: T });
}

async function closeSheet(page: Page, sheetTestId: string): Promise<void> {
  // The label is looked up inside the sheet, so a close button elsewhere on the page cannot be
  // hit.
  await page.getByTestId(sheetTestId).getByLabel('Tutup', { exact: true }).click();
  await page.getByTestId(sheetTestId).waitFor({ state: 'detached', timeout: T });
}

/** Opens a selection and picks the choice whose label contains `text`; answers that label. */
async function choose(page: Page, selectTestId: string, text: string): Promise<string> {
  await page.getByTestId(selectTestId).click();
  // Option ids are built from the selection's id: "add-member" leads to "add-member-option-…". The
  // text must fit exactly one option, otherwise reading or clicking it fails.
  const option = page.locator(`[data-testid^="${selectTestId}-option-"]`).filter({ hasText: text });
  // Read before the click, because the option may be gone once it is picked.
  const label = (await option.textContent()) ?? '';
  await option.click();
  return label;
}

/** Sari's personal asset balance as the deposit choice shows it. */
async function personalBalance(page: Page, assetName: string): Promise<number> {
  // Needs the book's detail open with no sheet over it. The sheet is closed again without
  // submitting, so reading the balance records nothing.
  await openAddSheet(page);
  await page.getByTestId('add-type-income').click();
  await page.getByTestId('add-personal-asset').click();
  const label = await page.locator('[data-testid^="add-personal-asset-option-"]').filter({ hasText: assetName }).textContent();
  await closeSheet(page, 'add-shared-transaction-sheet');
  return labelBalance(label ?? '');
}

test('budi creates a book inviting sari', async () => {
  await openBooks(budi);
  await budi.getByTestId('create-book-button').click();
  await budi.getByTestId('create-book-name').fill(BOOK);
  await budi.getByTestId('create-book-description').fill('Patungan liburan akhir tahun');
  await budi.getByTestId('create-book-search').fill('sari');
  await budi.getByTestId('user-result-sari').waitFor({ timeout: T });
  await budi.getByLabel('Tambah sari', { exact: true }).click();
  await budi.getByTestId('selected-sari').waitFor();
  // Guards against the search having selected more users than sari.
  assert.equal(await budi.getByTestId('create-book-count').textContent(), '1 dipilih');
  await snap(budi, '05-create-sheet');
  await budi.getByTestId('create-book-submit').click();
  await waitForMessage(budi, 'Buku kas bersama berhasil dibuat.');
  await bookCard(budi).waitFor({ timeout: T });
  // An invited user is not a member yet: the card counts 1 here and 2 once sari has accepted.
  assert.match((await bookCard(budi).textContent()) ?? '', /1 Anggota • 0 Transaksi/);
  await snap(budi, '05-books-list');
});

test('sari sees the invitation in the notification centre and in the books screen, and accepts it', async () => {
  await sari.getByTestId('notification-bell').click();
  const centre = sari.getByTestId('notification-center');
  await centre.getByText(BOOK).waitFor({ timeout: T });
  await snap(sari, '05-notification-centre-dark');
  await centre.getByLabel('Tutup', { exact: true }).click();
  await centre.waitFor({ state: 'detached', timeout: T });

  await openBooks(sari);
  await sari.getByTestId('invitations-badge').getByText('1').waitFor({ timeout: T });
  await sari.getByText('1 Undangan Menunggu Persetujuan').click();
  const sheet = sari.getByTestId('invitations-sheet');
  // Accepts any display name but insists on the user name of the inviter.
  await sheet.getByText(/^Diundang oleh: .+ \(@budi\)$/).waitFor({ timeout: T });
  await snap(sari, '05-invitations-sheet-dark');
  await sheet.getByText('Setujui', { exact: true }).click();
  await sheet.waitFor({ state: 'detached', timeout: T });
  await bookCard(sari).waitFor({ timeout: T });
  assert.match((await bookCard(sari).textContent()) ?? '', /2 Anggota/);
  // count() answers at once without waiting, so this check relies on the waits above for the sheet
  // to close and the card to appear.
  assert.equal(await sari.getByTestId('invitations-banner').count(), 0);
});

test('sari deposits from a personal asset: the book balance and her asset move by the amount', async () => {
  await openBook(sari);
  // Balances are compared with their values before the deposit, so the test does not depend on
  // what the asset holds at the start. This read opens and closes the add sheet itself and must be
  // finished before the deposit opens it.
  const bankBefore = await personalBalance(sari, 'Bank Mandiri');
  const bookBefore = await bookBalance(sari);
  await openAddSheet(sari);
  await sari.getByTestId('add-type-income').click();
  await choose(sari, 'add-personal-asset', 'Bank Mandiri');
  await sari.getByTestId('add-amount').fill('100000');
  await sari.getByTestId('add-description').fill('Setoran awal');
  await snap(sari, '05-deposit-sheet-dark');
  await sari.getByTestId('add-submit').click();
  await waitForMessage(sari, 'Setoran ke kas bersama berhasil dicatat!');
  await sari.getByTestId('tab-transactions').getByText('Setoran awal').waitFor({ timeout: T });
  assert.equal(await bookBalance(sari), bookBefore + 100000);
  assert.equal(await personalBalance(sari, 'Bank Mandiri'), bankBefore - 100000);
});

test('budi records an expense paid from the book cash', async () => {
  await budi.getByTestId('shared-books-list').waitFor();
  await openBook(budi);
  const before = await bookBalance(budi);
  // Sari's deposit is the only entry so far, so the book must hold exactly 100000.
  assert.equal(before, 100000);
  await openAddSheet(budi);
  // A book without assets of its own pays from its default cash, which holds the book's money.
  assert.equal(await budi.getByTestId('add-book-cash').textContent(), 'Kas Bersama (Rp 100.000)');
  // Typed with prefix and thousands dot, unlike sari's plain digits; the balance check below shows
  // that it counts as 30000.
  await budi.getByTestId('add-amount').fill('Rp 30.000');
  await budi.getByTestId('add-description').fill('Makan bersama');
  await snap(budi, '05-expense-sheet');
  await budi.getByTestId('add-submit').click();
  await waitForMessage(budi, 'Pengeluaran kas bersama berhasil dicatat!');
  const row = budi.locator('[data-testid^="book-transaction-"]').filter({ hasText: 'Makan bersama' });
  await row.waitFor({ timeout: T });
  assert.match((await row.textContent()) ?? '', /- Rp 30\.000/);
  assert.equal(await bookBalance(budi), before - 30000);
  // The two entries are sari's deposit and this expense.
  assert.equal(await budi.getByTestId('tab-button-transactions').textContent(), 'Riwayat (2)');
});

test('budi asks sari for money; she pays it from an asset and the request leaves both lists', async () => {
  await openAddSheet(budi);
  await budi.getByTestId('add-type-income').click();
  await budi.getByTestId('add-mode-request').click();
  await choose(budi, 'add-member', '@sari');
  await budi.getByTestId('add-amount').fill('25000');
  await budi.getByTestId('add-description').fill('Iuran tiket');
  await budi.getByTestId('add-submit').click();
  await waitForMessage(budi, 'Permintaan saldo berhasil dikirim.');
  const outgoing = budi.getByTestId('fund-requests-outgoing');
  await outgoing.getByText(/Menunggu Sari Wulandari: Rp 25\.000/).waitFor({ timeout: T });
  await snap(budi, '05-outgoing-request');

  // Sari's page has stayed open since her deposit; the reload brings in budi's request and his
  // expense, so that the balance taken below is a current one.
  await refreshBook(sari);
  const bankBefore = await personalBalance(sari, 'Bank Mandiri');
  const bookBefore = await bookBalance(sari);
  const incoming = sari.getByTestId('fund-requests-incoming');
  await incoming.getByText('Permintaan Saldo Masuk (1)').waitFor({ timeout: T });
  await incoming.getByText('Keperluan: "Iuran tiket"').waitFor();
  await snap(sari, '05-incoming-request-dark');
  await incoming.getByText('Terima & Setor', { exact: true }).click();
  const sheet = sari.getByTestId('accept-fund-request-sheet');
  await sheet.waitFor({ timeout: T });
  await choose(sari, 'accept-asset', 'Bank Mandiri');
  await snap(sari, '05-accept-sheet-dark');
  await sari.getByTestId('accept-submit').click();
  await waitForMessage(sari, 'Permintaan saldo disetujui & saldo berhasil disetorkan!');
  // This was the only request, so the whole section goes, not just one row.
  await incoming.waitFor({ state: 'detached', timeout: T });
  await sari.getByTestId('tab-transactions').getByText('Iuran tiket').waitFor({ timeout: T });
  assert.equal(await bookBalance(sari), bookBefore + 25000);
  assert.equal(await personalBalance(sari, 'Bank Mandiri'), bankBefore - 25000);

  // Without the reload budi's page could still show the request and the old balance, and the
  // checks below do not wait.
  await refreshBook(budi);
  assert.equal(await budi.getByTestId('fund-requests-outgoing').count(), 0);
  // 100000 deposited, less 30000 spent, plus 25000 paid on request.
  assert.equal(await bookBalance(budi), 95000);
});

test('the members, analysis and settings tabs show the book as each user sees it', async () => {
  await budi.getByTestId('tab-button-members').click();
  await budi.getByTestId('member-sari').waitFor({ timeout: T });
  // The owner can remove sari but gets no such button for himself, hence one; sari, as a plain
  // member, gets none.
  assert.equal(await budi.getByLabel('Keluarkan Anggota', { exact: true }).count(), 1);
  await snap(budi, '05-members-owner');
  await budi.getByTestId('tab-button-analysis').click();
  await budi.getByTestId('analysis-balance').getByText('Rp 95.000').waitFor({ timeout: T });
  await snap(budi, '05-analysis');

  await sari.getByTestId('tab-button-members').click();
  await sari.getByTestId('member-budi').waitFor({ timeout: T });
  assert.equal(await sari.getByLabel('Keluarkan Anggota', { exact: true }).count(), 0);
  await snap(sari, '05-members-dark');
  await sari.getByTestId('tab-button-analysis').click();
  await sari.getByTestId('analysis-income').waitFor({ timeout: T });
  await snap(sari, '05-analysis-dark');
});

test('sari leaves the book and it leaves her list', async () => {
  await sari.getByTestId('tab-button-settings').click();
  await sari.getByTestId('settings-leave').waitFor({ timeout: T });
  // Checked only after the leave button is there, since a tab not yet drawn would also have no
  // delete button.
  assert.equal(await sari.getByTestId('settings-delete').count(), 0);
  await snap(sari, '05-settings-member-dark');
  await sari.getByTestId('settings-leave').click();
  await sari.getByTestId('confirm-dialog').getByText('Ya, Keluar', { exact: true }).click();
  await sari.getByTestId('shared-books-list').waitFor({ timeout: T });
  await waitForMessage(sari, 'Berhasil keluar dari catatan bersama.');
  // The list must be on screen first: the card is looked up inside it, so on any other screen it
  // would count as detached at once.
  await bookCard(sari).waitFor({ state: 'detached', timeout: T });
  await snap(sari, '05-books-after-leave-dark');
});

test('budi deletes the book and it leaves the list', async () => {
  await budi.getByTestId('tab-button-members').click();
  // The refreshed book is shown in the selected tab, so the members tab is opened first and named
  // here instead of the default.
  await refreshBook(budi, 'tab-members');
  // sari is gone from the members after leaving
  await budi.getByTestId('member-budi').waitFor({ timeout: T });
  // Budi's own row is awaited before this, which proves the list is drawn; an empty tab would pass
  // a count of zero too.
  assert.equal(await budi.getByTestId('member-sari').count(), 0);
  // The text concerns invited members, so it appears although budi himself is listed.
  await budi.getByText('Belum ada anggota yang diundang ke buku kas bersama ini.').waitFor();
  await budi.getByTestId('tab-button-settings').click();
  await budi.getByTestId('settings-name').waitFor({ timeout: T });
  await snap(budi, '05-settings-owner');
  await budi.getByTestId('settings-delete').click();
  await budi.getByTestId('confirm-dialog').getByText('Ya, Hapus Permanen', { exact: true }).click();
  await budi.getByTestId('shared-books-list').waitFor({ timeout: T });
  await bookCard(budi).waitFor({ state: 'detached', timeout: T });
  await snap(budi, '05-books-after-delete');
});
