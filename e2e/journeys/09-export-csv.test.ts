/**
 * "Ekspor CSV" in the browser against the stand-in: a month with more rows than one read answers,
 * exported unfiltered and filtered; the downloaded file is read back and compared with the rows
 * the stand-in has for the same filter through its own API. Offline the export is refused.
 */
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import Papa from 'papaparse';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { DEMO, screenshot, startStandIn, type StandIn, openSignedInPhone } from '../harness';
import { callStandIn, standInToken } from '../standInApi';

let standIn: StandIn;
let browser: Browser;
let context: BrowserContext;
let page: Page;
let token: string;

interface Row {
  date: string;
  type: string;
  amount: number;
  asset_name: string;
  category_name: string;
  description: string;
  creator_name: string | null;
}

/**
 * Matches a first character that a spreadsheet may read as the start of a formula: the four ASCII
 * signs, tab, carriage return and line feed, and the full-width forms of = + - @.
 */
const FORMULA_START = /^[=+\-@\t\r\n\uFF1D\uFF0B\uFF0D\uFF20]/;
/**
 * Mirrors the cell text the export must write: null gives an empty cell and a formula-like start
 * gets an apostrophe in front, so "=1+1" is expected as "'=1+1", while "Bensin, tol" stays as it
 * is because the CSV parser already undoes its quoting.
 */
const text = (value: string | null) => (value === null ? '' : FORMULA_START.test(value) ? `'${value}` : value);

/** The stand-in's rows for a filter, as the file must hold them. */
async function expectedRows(query: string): Promise<string[][]> {
  // The query is glued on after the limit, so it has to be empty or begin with "&".
  const list = await callStandIn(`/transactions?limit=500${query}`, { token });
  const rows = list.data as Row[];
  // A full 500 rows could mean the answer was cut at the limit, which would make the expected list
  // incomplete.
  assert.ok(rows.length < 500);
  return rows.map((r) => [
    r.date,
    r.type === 'income' ? 'Pemasukan' : 'Pengeluaran',
    String(r.amount),
    text(r.asset_name),
    text(r.category_name),
    text(r.description),
    text(r.creator_name),
  ]);
}

/** Taps "Ekspor CSV" and reads the file the browser downloaded. */
async function exportAndRead(): Promise<{ name: string; rows: string[][] }> {
  // Starts listening before the tap and is awaited after it; a download that began before the
  // listener existed would be missed.
  const download = page.waitForEvent('download', { timeout: 60_000 });
  await page.getByTestId('history-export').click();
  const file = await download;
  const bytes = await readFile(await file.path());
  // UTF-8 with a byte-order mark.
  assert.deepEqual([...bytes.subarray(0, 3)], [0xef, 0xbb, 0xbf]);
  // The three mark bytes are cut off first, otherwise they would stick to "Tanggal" and the header
  // comparison would fail.
  const parsed = Papa.parse<string[]>(bytes.subarray(3).toString('utf8'), { skipEmptyLines: true });
  assert.deepEqual(parsed.errors, []);
  assert.deepEqual(parsed.data[0], ['Tanggal', 'Tipe', 'Nominal', 'Dompet', 'Kategori', 'Catatan', 'Dibuat oleh']);
  return { name: file.suggestedFilename(), rows: parsed.data.slice(1) };
}

async function waitForMessage(text: string): Promise<void> {
  await page.getByTestId('message-bar').getByText(text, { exact: true }).waitFor({ timeout: 60_000 });
}

before(async () => {
  standIn = await startStandIn();
  token = await standInToken(DEMO.budi);
  const assets = (await callStandIn('/assets', { token })).data as { id: number }[];
  const categories = (await callStandIn('/categories', { token })).data as { id: number; type: string }[];
  const expense = categories.find((c) => c.type === 'expense')!;
  const income = categories.find((c) => c.type === 'income')!;
  // 140 rows in May 2025, more than one read answers; a few notes a spreadsheet would run.
  const notes = ['=1+1', '+62 812', 'Bensin, tol', 'Kado "ulang tahun"', '-5000'];
  // Every fourth row is income: 35 income and 105 expense. Days run from 01 to 28 and start over,
  // so row 27 falls on 2025-05-28 and row 28 on 2025-05-01. Of each ten rows the first five take a
  // special note and the rest fall back to "Mei 5", "Mei 6" and so on.
  const rows = Array.from({ length: 140 }, (_, i) => ({
    type: i % 4 === 0 ? 'income' : 'expense',
    amount: 2000 + i,
    asset_id: assets[0].id,
    category_id: i % 4 === 0 ? income.id : expense.id,
    date: `2025-05-${String((i % 28) + 1).padStart(2, '0')}`,
    description: notes[i % 10] ?? `Mei ${i}`,
    client_id: `seed-${i}`,
  }));
  // Sends 100 rows, then the remaining 40.
  for (const batch of [rows.slice(0, 100), rows.slice(100)]) {
    await callStandIn('/transactions', { method: 'POST', token, body: { rows: batch } });
  }
  ({ browser, context, page } = await openSignedInPhone());
  await page.getByTestId('tab-history').click();
  await page.getByTestId('tab-panel-history').getByTestId('transaction-card').first().waitFor({ timeout: 30_000 });
});

after(async () => {
  // Both may still be unset when the setup failed partway.
  await browser?.close();
  await standIn?.stop();
});

test('exports everything the stand-in has, beyond one read of 100 rows', async () => {
  const file = await exportAndRead();
  const expected = await expectedRows('');
  // More than the 140 seeded rows, so the account's other transactions have to be in the file too.
  assert.ok(expected.length > 140);
  assert.match(file.name, /^kasbuku-riwayat-\d{4}-\d{2}-\d{2}\.csv$/);
  assert.deepEqual(file.rows, expected);
  await waitForMessage(`${expected.length} transaksi diekspor ke ${file.name}.`);
  await screenshot(page, '09-export-done');
});

test('exports only the rows of the chosen type', async () => {
  // The page is shared, so this filter stays chosen for the test that follows.
  await page.getByTestId('pill-type-expense').click();
  const file = await exportAndRead();
  const expected = await expectedRows('&type=expense');
  // The seed alone has 105 expenses, so the filtered export also needs more than one read of 100.
  assert.ok(expected.length > 100);
  assert.deepEqual(file.rows, expected);
});

test('refuses offline instead of exporting the cached list', async () => {
  await context.setOffline(true);
  try {
    let downloaded = false;
    // Registered before the tap; the flag is checked only once the refusal message has shown.
    page.once('download', () => {
      downloaded = true;
    });
    await page.getByTestId('history-export').click();
    await waitForMessage('Ekspor CSV membutuhkan koneksi ke server agar semua transaksi ikut. Coba lagi saat online.');
    assert.equal(downloaded, false);
  } finally {
    await context.setOffline(false);
  }
});
