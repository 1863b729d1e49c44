/**
 * Node-side figures: envelope decoding against Node's native AES, the cost of one offline save as the
 * queue grows, and replaying 1,000 queued items the way the app does (the sync dialog's
 * syncOfflineTransactions) against posting as many in the service's largest batches.
 * Figures go to bench/output/node-figures.json; run.mjs prints them beside the browser figures.
 */
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import type { AddressInfo } from 'node:net';
import { createApp } from '../server/src/app';
import { ApiEncryption, ApiService } from '../app/src/services/api';
import { freshClient, queueOf } from '../app/test/testHarness';
import { setTimeoutScaleForTests } from '../app/src/services/api/state';
import { Transactions } from '../app/src/services/api/transactions';
import { MemoryBackend } from '../app/src/platform/prefs';

/**
 * Times decoding, offline saves and queue replay under Jest, and gathers one record per figure in
 * a shared array that the afterAll hook writes out as JSON. The decoding and save tests use a
 * client aimed at a local address where this code starts nothing, while the replay test runs the
 * server app in this process on an in-memory database. Figures are medians, so one slow run does
 * not move them. Budgets and floors are only stored with the figures: a missed budget does not
 * fail a test here, a wrong result does.
 */
const KEY = 'kasbuku-dev-payload-key-32-bytes';
const figures: Record<string, unknown>[] = [];
const record = (f: Record<string, unknown>) => figures.push(f);

/**
 * Returns an encrypted body whose plain JSON has at least `size` characters. Serialising the list
 * for each row would cost quadratic time, so the length is measured at every 50th index only; the
 * loop therefore stops at 1, 51, 101... rows and overshoots a little.
 */
function envelopeOf(size: number): { body: string; plain: string } {
  const rows = [];
  let plain = '';
  for (let i = 0; plain.length < size; i++) {
    rows.push({ id: String(i), amount: 1000 + i, description: `Belanja harian nomor ${i}`, date: '2026-12-01' });
    if (i % 50 === 0) plain = JSON.stringify({ data: rows });
  }
  plain = JSON.stringify({ data: rows });
  const iv = randomBytes(16);
  const cipher = createCipheriv('aes-256-cbc', Buffer.from(KEY, 'utf8'), iv);
  // Base64 adds a third, so 10,000 plain characters become a body of more than 13,000; the labels
  // in the decoding test give the plain size.
  const payload = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]).toString('base64');
  return { body: JSON.stringify({ _enc: true, payload, iv: iv.toString('base64') }), plain };
}

/**
 * Sorts a copy, so the caller's array keeps its order. With an even count it takes the upper of
 * the two middle values: [4, 1, 3, 2] gives 3.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

function medianTime(runs: number, fn: () => void): number {
  // Three untimed calls come first, so that compilation and cold caches weigh less on the measured
  // runs.
  for (let i = 0; i < 3; i++) fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    fn();
    times.push(performance.now() - start);
  }
  return times.sort((a, b) => a - b)[Math.floor(times.length / 2)];
}

/**
 * The reference for decodeResponse goes the whole way from body text to parsed object, so both
 * timings include JSON parsing as well as decryption.
 */
function nativeDecode(body: string): unknown {
  const env = JSON.parse(body) as { payload: string; iv: string };
  const decipher = createDecipheriv('aes-256-cbc', Buffer.from(KEY, 'utf8'), Buffer.from(env.iv, 'base64'));
  return JSON.parse(Buffer.concat([decipher.update(Buffer.from(env.payload, 'base64')), decipher.final()]).toString('utf8'));
}

/**
 * Even numbers give an income and odd ones an expense: tx(7) is an expense of 5007 with client_id
 * bench_7. Callers use separate ranges of `i`, so that no client_id repeats within a test.
 */
const tx = (i: number, assetId = '', categoryOf: (type: string) => string = () => '') => ({
  client_id: `bench_${i}`,
  type: i % 2 ? 'expense' : 'income',
  amount: 5000 + i,
  asset_id: assetId,
  category_id: categoryOf(i % 2 ? 'expense' : 'income'),
  date: '2026-12-01',
  description: `Uji antrean ${i}`,
});

afterAll(() => {
  mkdirSync(join(__dirname, 'output'), { recursive: true });
  writeFileSync(join(__dirname, 'output', 'node-figures.json'), JSON.stringify(figures, null, 2));
});

test('envelope decoding', () => {
  freshClient('http://127.0.0.1:9');
  for (const [label, size] of [['10 KB', 10_000], ['100 KB', 100_000], ['1 MB', 1_000_000]] as const) {
    const { body } = envelopeOf(size);
    // Compares the results before timing, so that a fast but wrong decoder yields no figure.
    expect(ApiEncryption.decodeResponse(body)).toEqual(nativeDecode(body));
    // The 1 MB body gets 7 runs instead of 21 to keep the test short. Both counts are odd, so the
    // median is a true middle run.
    const ours = medianTime(size > 500_000 ? 7 : 21, () => ApiEncryption.decodeResponse(body));
    const native = medianTime(size > 500_000 ? 7 : 21, () => nativeDecode(body));
    // An undefined budget disappears in JSON.stringify, and the report then prints that figure as
    // "info" instead of judging it.
    record({ name: `decodeResponse ${label}`, value: ours, unit: 'ms', budget: label === '100 KB' ? 20 : undefined, floor: native });
  }
});

test('one offline save as the queue grows', async () => {
  for (const queued of [0, 100, 1000]) {
    const prefs = new MemoryBackend();
    freshClient('http://127.0.0.1:9', prefs);
    // Fills the queue before the clock starts, so that only the single saves below are timed.
    await Transactions._saveTransactionsLocally(Array.from({ length: queued }, (_, i) => tx(i)), null);
    const times: number[] = [];
    for (let i = 0; i < 11; i++) {
      const start = performance.now();
      await ApiService._saveTransactionLocally(tx(100_000 + i), null);
      times.push(performance.now() - start);
    }
    // Index 5 is the middle of the eleven sorted times. Within this loop the name hides the median
    // helper above.
    const median = times.sort((a, b) => a - b)[5];
    record({ name: `offline save with ${queued} queued`, value: median, unit: 'ms', budget: queued === 1000 ? 25 : undefined });
  }
});

test('replay of 1,000 queued items against ten batches of 100', async () => {
  const app = createApp({ dbPath: ':memory:', bodyLimit: 4 * 1024 * 1024 });
  // Port 0 lets the system choose a free port, so the real one can only be read after listen has
  // finished.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  try {
    const client = freshClient(origin);
    setTimeoutScaleForTests(1);
    const login = await ApiService.login('budi', 'rahasia123');
    expect(login.success).toBe(true);
    const owner = (await ApiService.getSavedUser())?.id ?? null;
    const asset = (await ApiService.getAssets())[0]?.id ?? '';
    const categories = await ApiService.getCategories();
    const category = (type: string) => categories.find((c) => c.type === type)?.id ?? '';
    // Five rounds, replay and batches taking turns; the medians count (the machine is shared).
    const replays: number[] = [];
    const batches: number[] = [];
    for (let round = 0; round < 5; round++) {
      // Keeps the rounds apart: round 0 replays ids 10,000 to 10,999 and posts 15,000 to 15,999,
      // round 1 starts at 20,000. A repeated client_id could be treated as a known row and distort
      // the timing.
      const first = 10_000 * (round + 1);
      await Transactions._saveTransactionsLocally(Array.from({ length: 1000 }, (_, i) => tx(first + i, asset, category)), owner);
      const replayStart = performance.now();
      await ApiService.syncOfflineTransactions();
      replays.push(performance.now() - replayStart);
      // A replay that stopped early would look fast; the empty queue shows that no row was left
      // behind.
      expect(queueOf(client.prefs, owner)).toHaveLength(0);

      // The service takes at most 100 rows per batch, so "one batch" is ten posts of 100.
      const batchStart = performance.now();
      for (let b = 0; b < 10; b++) {
        const rows = Array.from({ length: 100 }, (_, i) => tx(first + 5000 + b * 100 + i, asset, category));
        expect(await ApiService.createBatchTransactions(rows)).toMatchObject({ success: true });
      }
      batches.push(performance.now() - batchStart);
    }
    const replay = median(replays);
    const batchMs = median(batches);
    // The batches serve as the floor, so a replay of 900 ms against 300 ms gives 3.00 and just
    // meets the ratio budget.
    record({ name: 'replay 1,000 queued / 10 posts of 100, median 5', value: replay, unit: 'ms', floor: batchMs, ratioBudget: 3 });
  } finally {
    await app.close();
  }
});
