/**
 * The CSV export against the real stand-in (in-process, real HTTP, throw-away SQLite): a month
 * with far more rows than one read answers, a single day with more than a page, and a lone old
 * transaction years before the rest. The export must hold exactly the rows the stand-in has for
 * the filter (read here with one large read the app never makes), in the stand-in's order.
 */
import type { AddressInfo } from 'node:net';
import Papa from 'papaparse';
import type { FastifyInstance } from 'fastify';
import { createApp } from '../../../../server/src/app';
import { ApiEncryption, ApiService } from '../api';
import { freshClient, timeoutsThatCannotFire } from '../../../test/testHarness';
import type { SharedTextFile } from '../../platform/fileShare.types';
import { exportHistory, outcomeMessage, type HistoryExportRequest } from './HistoryExportService';
import type { WindowProgress } from './exportWindows';

let app: FastifyInstance | null = null;
let origin = '';
let token = '';

interface Row {
  date: string;
  type: string;
  amount: number;
  asset_name: string;
  category_name: string;
  description: string;
  creator_name: string | null;
}

/** The stand-in's own answer for a filter, in one read of up to 500 rows. */
async function standInRows(query: Record<string, string>): Promise<Row[]> {
  const params = new URLSearchParams({ limit: '500', ...query });
  const res = await fetch(`${origin}/api/mobile/v1/transactions?${params}`, {
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json', 'X-App-Version': '9.9.9' },
  });
  const body = ApiEncryption.decodeResponse(await res.text()) as { data: Row[] };
  expect(body.data.length).toBeLessThan(500);
  return body.data;
}

function exportedRows(file: SharedTextFile): string[][] {
  expect(file.text.startsWith('\uFEFF')).toBe(true);
  const parsed = Papa.parse<string[]>(file.text.slice(1), { skipEmptyLines: true });
  expect(parsed.errors).toEqual([]);
  expect(parsed.data[0]).toEqual(['Tanggal', 'Tipe', 'Nominal', 'Dompet', 'Kategori', 'Catatan', 'Dibuat oleh']);
  return parsed.data.slice(1);
}

function asCsv(rows: readonly Row[]): string[][] {
  return rows.map((r) => [
    r.date,
    r.type === 'income' ? 'Pemasukan' : 'Pengeluaran',
    String(r.amount),
    r.asset_name,
    r.category_name,
    r.description,
    r.creator_name ?? '',
  ]);
}

async function runExport(request: HistoryExportRequest, signal?: AbortSignal) {
  const shared: SharedTextFile[] = [];
  const progress: WindowProgress[] = [];
  const outcome = await exportHistory(request, {
    share: async (file) => {
      shared.push(file);
    },
    signal,
    onProgress: (p) => progress.push(p),
    now: () => new Date(2026, 11, 20),
  });
  return { outcome, shared, progress };
}

const ALL = { start: null, end: null, filters: {} };

beforeAll(async () => {
  app = createApp({ dbPath: ':memory:' });
  await app.listen({ port: 0, host: '127.0.0.1' });
  origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  freshClient(origin);
  // A busy machine must not turn a slow answer into "offline".
  timeoutsThatCannotFire();
  await ApiService.init();
  expect((await ApiService.login('budi', 'rahasia123')).success).toBe(true);
  token = (await ApiService.getToken())!;

  const [asset] = await ApiService.getAssets();
  const categories = await ApiService.getCategories();
  const expense = categories.find((c) => c.type === 'expense')!;
  const income = categories.find((c) => c.type === 'income')!;
  const row = (date: string, i: number, description: string) => ({
    type: i % 3 === 0 ? 'income' : 'expense',
    amount: 1000 + i,
    asset_id: asset.id,
    category_id: i % 3 === 0 ? income.id : expense.id,
    date,
    description,
  });
  // 260 rows over March 2024 (up to 9 a day) and 130 on 15 February 2024: the service answers
  // at most 100 a read.
  const march = Array.from({ length: 260 }, (_, i) => row(`2024-03-${String((i % 31) + 1).padStart(2, '0')}`, i, `Maret ${i}`));
  const busyDay = Array.from({ length: 130 }, (_, i) => row('2024-02-15', i, `Sibuk ${i}`));
  const old = [row('2003-07-09', 1, 'Lama sekali')];
  for (const rows of [march.slice(0, 100), march.slice(100, 200), march.slice(200), busyDay.slice(0, 100), busyDay.slice(100), old]) {
    const result = await ApiService.createBatchTransactions(rows);
    expect(result.success).toBe(true);
  }
});

afterAll(async () => {
  await app?.close();
});

it('exports everything: months split until they fit, the busy day as far as it goes, the old row too', async () => {
  const { outcome, shared, progress } = await runExport(ALL);

  expect(outcome).toMatchObject({ kind: 'done', fileName: 'kasbuku-riwayat-2026-12-20.csv', truncatedDays: ['2024-02-15'] });
  const all = await standInRows({});
  // The busy day keeps its newest 100 (the service's order within a day), every other row is there.
  let busySeen = 0;
  const expected = all.filter((r) => r.date !== '2024-02-15' || ++busySeen <= 100);
  expect(all.length - expected.length).toBe(30);
  expect(exportedRows(shared[0])).toEqual(asCsv(expected));
  expect(shared[0].name).toBe('kasbuku-riwayat-2026-12-20.csv');
  // Month by month from July 2003 to the newest transaction: the progress counts up to all of them.
  const last = progress[progress.length - 1];
  expect(last.done).toBe(last.total);
  expect(last.total).toBeGreaterThan(12 * 20);
  expect(progress.map((p) => p.done)).toEqual(Array.from({ length: last.total + 1 }, (_, i) => i));
  if (outcome.kind === 'done') {
    expect(outcomeMessage(outcome)).toBe(
      `${expected.length} transaksi diekspor ke kasbuku-riwayat-2026-12-20.csv.\n` +
        'Lebih dari 100 transaksi pada 15-02-2024; sebagian tidak ikut terekspor.',
    );
  }
});

it('exports exactly the filtered rows of a custom period, type and search', async () => {
  const request = { start: new Date(2024, 2, 1), end: new Date(2024, 2, 31), filters: { type: 'expense', search: 'Maret' } };
  const { outcome, shared } = await runExport(request);

  const expected = await standInRows({ start_date: '2024-03-01', end_date: '2024-03-31', type: 'expense', q: 'Maret' });
  expect(expected.length).toBeGreaterThan(100);
  expect(outcome).toMatchObject({ kind: 'done', count: expected.length, truncatedDays: [] });
  expect(exportedRows(shared[0])).toEqual(asCsv(expected));
});

it('writes nothing when cancelled while the windows are being read', async () => {
  const controller = new AbortController();
  const shared: SharedTextFile[] = [];
  const outcome = await exportHistory(ALL, {
    share: async (file) => {
      shared.push(file);
    },
    signal: controller.signal,
    onProgress: (p) => {
      if (p.done === 3) controller.abort();
    },
  });
  expect(outcome).toEqual({ kind: 'cancelled' });
  expect(shared).toEqual([]);
});

it('refuses offline instead of exporting the cached list', async () => {
  // The unfiltered list is now in the device cache.
  expect((await ApiService.getTransactions()).length).toBe(100);
  await app!.close();
  try {
    const { outcome, shared } = await runExport(ALL);
    expect(outcome).toEqual({ kind: 'offline' });
    expect(outcomeMessage(outcome)).toBe(
      'Ekspor CSV membutuhkan koneksi ke server agar semua transaksi ikut. Coba lagi saat online.',
    );
    expect(shared).toEqual([]);
  } finally {
    app = null;
  }
});
