/**
 * The pending list against the stand-in: two transactions recorded offline into wallets that are
 * deleted on the service meanwhile. Back online both are refused: the sync dialog says so once and
 * does not come back; "Ubah" moves one to another wallet and it is stored once; "Buang" drops the
 * other, and the cached balances are the service's again.
 */
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { screenshot, startStandIn, waitFor, type StandIn, openSignedInPhone } from '../harness';
import { callStandIn, countOnService, openEnvelope, queuedDescriptions, standInToken } from '../standInApi';

const OFFLINE_TEXT = 'Transaksi disimpan di perangkat (Mode Offline) & akan disinkronkan otomatis saat online.';

let standIn: StandIn;
let browser: Browser;
let context: BrowserContext;
let page: Page;
let token = '';
/**
 * A timestamp in base 36, such as 1700000000000 becoming "loyw3v28". It makes the descriptions
 * unique to this run, so counting one on the service cannot pick up a transaction from elsewhere.
 */
const run = Date.now().toString(36);
const edited = `Pindah ${run}`;
const dropped = `Salah ${run}`;
/**
 * Wallet ids by the letters A and B, filled in `before`. They are kept as strings because they are
 * pasted into test ids and request paths.
 */
const wallets: Record<string, string> = {};
let mainWallet = '';

/**
 * These are functions because `page` is only assigned in `before`; a locator built while the
 * module loads would be built on undefined.
 */
const dashboard = () => page.getByTestId('tab-panel-dashboard');
const sheet = () => page.getByTestId('pending-sheet');
const queued = () => queuedDescriptions(page);

async function waitForMessage(text: string): Promise<void> {
  await page.getByTestId('message-bar').getByText(text, { exact: true }).waitFor({ timeout: 20_000 });
}

/** Fills the add form for that wallet; the caller submits. */
async function fillInto(walletId: string, amount: string, notes: string): Promise<void> {
  await page.getByTestId('add-transaction-button').click();
  await page.getByTestId('single-amount').waitFor({ timeout: 30_000 });
  // Waits until the wallet field shows something other than blanks, which means the form has its
  // wallets; opened earlier, the picker might not offer the one asked for.
  await page.getByTestId('single-asset-value').filter({ hasText: /\S/ }).waitFor({ timeout: 20_000 });
  await page.getByTestId('single-asset').click();
  await page.getByTestId(`single-asset-option-${walletId}`).click();
  await page.getByTestId('single-amount').fill(amount);
  await page.getByTestId('single-notes').fill(notes);
}

/** The app's cached value under `base` for the signed-in user, opened like the app opens it. */
async function cached(base: string): Promise<Record<string, unknown>> {
  // The key carries the user's id, so for user 7 the base 'cached_assets' is read from
  // 'cached_assets@7'. Both reads happen inside the page, where that storage lives.
  const raw = await page.evaluate((key) => localStorage.getItem(`${key}@${localStorage.getItem('user_id')}`), base);
  assert.ok(raw, `${base} is cached`);
  return openEnvelope(JSON.parse(raw) as Record<string, unknown>);
}

// The two wallets are made before the phone signs in, so the app can load them with its first
// data. The first wallet the service lists becomes the destination for the later move, so it must
// not be A or B, which get deleted. The history is loaded once while online, and the page is left
// on the dashboard, where the first test starts.
before(async () => {
  standIn = await startStandIn();
  token = await standInToken();
  for (const name of ['A', 'B']) {
    const made = await callStandIn('/assets', { method: 'POST', token, body: { name: `Hapus ${name} ${run}`, type: 'cash', balance: 0 } });
    wallets[name] = String((made.data as { id: number }).id);
  }
  mainWallet = String(((await callStandIn('/assets', { token })).data as { id: number }[])[0].id);
  // The parentheses are needed: a statement that begins with a brace would be parsed as a block,
  // not as an assignment to the outer variables.
  ({ browser, context, page } = await openSignedInPhone());
  await page.getByTestId('tab-history').click();
  await page.getByTestId('history-refresh').click();
  await page.getByTestId('tab-panel-history').getByTestId('transaction-card').first().waitFor({ timeout: 30_000 });
  await page.getByTestId('tab-dashboard').click();
});

after(async () => {
  await browser?.close();
  await standIn?.stop();
});

// The three tests form one story and must run in this order: this one leaves two refused items,
// the next moves the first away, and the last discards the other.
test('two recorded offline into wallets deleted meanwhile: refused once, shown with the reason, no dialog loop', async () => {
  // Filled while still online, unlike the second transaction, which is chosen and saved entirely
  // offline. Both ways of recording are thus covered.
  await fillInto(wallets.A, 'Rp 12.000', edited);
  // The add screen has its wallets; the network goes before the save.
  await context.setOffline(true);
  await page.getByTestId('single-submit').click();
  await waitForMessage(OFFLINE_TEXT);
  // The add screen must be gone before the form is opened again, or the next fill could land in
  // the form that is just closing.
  await page.getByTestId('add-transaction-screen').waitFor({ state: 'detached', timeout: 20_000 });
  await fillInto(wallets.B, 'Rp 8.000', dropped);
  await page.getByTestId('single-submit').click();
  await page.getByTestId('add-transaction-screen').waitFor({ state: 'detached', timeout: 20_000 });
  // `deepEqual` also checks the order: the queue keeps the transactions as they were recorded.
  assert.deepEqual(await queued(), [edited, dropped]);
  await dashboard().getByTestId('online-status-pending-count').getByText('2').waitFor({ timeout: 20_000 });

  // These calls go out from the test process, so the phone being offline does not stop them. They
  // have to finish before the network returns, otherwise the sync could still store the
  // transactions in living wallets.
  for (const id of Object.values(wallets)) await callStandIn(`/assets/${id}`, { method: 'DELETE', token });

  await context.setOffline(false);
  await page.getByTestId('sync-dialog').waitFor({ timeout: 30_000 });
  // Refused items need the user: no success is claimed, the dialog stays and leads to them.
  await page.getByTestId('sync-dialog-status').getByText('Belum ada yang tersimpan, 2 transaksi ditolak server.', { exact: true }).waitFor({ timeout: 30_000 });
  await page.getByTestId('sync-dialog').getByText('Sinkronisasi Belum Selesai', { exact: true }).waitFor();
  await page.getByTestId('sync-dialog-mark-warning').waitFor();
  await page.getByTestId('sync-dialog-pending').click();
  await sheet().waitFor({ timeout: 20_000 });
  const outcomes = sheet().getByTestId('pending-outcome');
  // `every` is true for an empty list, so this wait alone would pass before any row is drawn; the
  // count of 2 that follows closes that gap.
  await waitFor(async () => (await outcomes.allTextContents()).every((t) => t.startsWith('Ditolak server: ')), 20_000);
  assert.equal(await outcomes.count(), 2);
  await screenshot(page, '10-pending-refused');
  // The sheet is closed because the banner and the refresh button used next belong to the
  // dashboard beneath it.
  await sheet().getByLabel('Tutup', { exact: true }).click();
  await dashboard().getByTestId('pending-banner').getByText('2 transaksi perlu perhatian').waitFor({ timeout: 20_000 });

  // No loop: refreshing the dashboard opens no dialog and sends nothing.
  await page.getByTestId('dashboard-refresh').click();
  // The absence of a dialog gives no event to wait for, so the page gets a fixed moment in which a
  // new sync would have shown itself.
  await page.waitForTimeout(1500);
  assert.equal(await page.getByTestId('sync-dialog').count(), 0);
  assert.equal(await countOnService(edited), 0);
});

test('"Ubah" to another wallet: sent at once and stored once', async () => {
  await dashboard().getByTestId('pending-banner').click();
  await sheet().getByTestId('pending-row').filter({ hasText: edited }).getByTestId('pending-edit').click();
  await page.getByTestId('single-notes').waitFor({ timeout: 20_000 });
  assert.equal(await page.getByTestId('single-notes').inputValue(), edited);
  // Its wallet is gone: the choice is empty and says so, and nothing is saved until one is picked.
  await page.getByTestId('single-asset-error').getByText('Dompet transaksi ini sudah dihapus. Pilih dompet lain.', { exact: true }).waitFor({ timeout: 20_000 });
  assert.equal((await page.getByTestId('single-asset-value').textContent())?.trim(), '');
  await page.getByTestId('single-submit').click();
  // The refusal is recognised by the focus moving to the wallet field. Only then does the next
  // check, that the add screen is still open, mean that the save was held back and not merely
  // slow.
  await waitFor(async () => (await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))) === 'single-asset', 10_000);
  assert.equal(await page.getByTestId('add-transaction-screen').count(), 1);
  await page.getByTestId('single-asset').click();
  await page.getByTestId(`single-asset-option-${mainWallet}`).click();
  await page.getByTestId('single-submit').click();
  await page.getByTestId('add-transaction-screen').waitFor({ state: 'detached', timeout: 20_000 });
  // The form closes before the service is certain to have the transaction, so the count is polled.
  // Waiting for exactly 1 means a duplicate would never satisfy it.
  await waitFor(async () => (await countOnService(edited)) === 1, 20_000);
  // The other refused item must stay queued: moving one transaction may not send or drop its
  // neighbour.
  assert.deepEqual(await queued(), [dropped]);
});

test('"Buang" after the confirmation: gone from the device, balances as on the service', async () => {
  // The count has fallen from 2 to 1 since the move, which shows that the banner follows the
  // queue.
  await dashboard().getByTestId('pending-banner').getByText('1 transaksi perlu perhatian').waitFor({ timeout: 20_000 });
  await dashboard().getByTestId('pending-banner').click();
  await sheet().getByTestId('pending-row').filter({ hasText: dropped }).getByTestId('pending-discard').click();
  const dialog = page.getByTestId('pending-discard-dialog');
  await dialog.getByText('Transaksi ini belum tersimpan di server dan akan dihapus dari perangkat.').waitFor();
  await dialog.getByText('Buang', { exact: true }).click();
  // The discard is awaited on the device's queue itself, before looking at how the open list
  // reacts.
  await waitFor(async () => (await queued()).length === 0, 20_000);
  // The open list follows at once.
  await sheet().getByTestId('pending-empty').waitFor({ timeout: 20_000 });
  await sheet().getByLabel('Tutup', { exact: true }).click();
  await dashboard().getByTestId('pending-banner').waitFor({ state: 'detached', timeout: 20_000 });
  assert.equal(await countOnService(dropped), 0);

  const serviceAssets = (await callStandIn('/assets', { token })).data as { id: number; balance: number }[];
  // Ids become strings and balances numbers on both sides, so 5 and "5", or 1000 and "1000",
  // compare as equal whichever form the cache or the service uses.
  const cachedAssets = new Map(((await cached('cached_assets')).data as { id: number; balance: number }[]).map((a) => [String(a.id), Number(a.balance)]));
  // A wallet the service has but the cache lacks yields undefined and fails here too, under its
  // own id.
  for (const a of serviceAssets) assert.equal(cachedAssets.get(String(a.id)), Number(a.balance), `balance of wallet ${a.id}`);
  const serviceTotal = Number((await callStandIn('/dashboard', { token })).total_balance);
  // The total is compared apart from the wallets because it comes from another cache entry;
  // recording offline had to be undone in both.
  assert.equal(Number((await cached('cached_dashboard')).total_balance), serviceTotal);
});
