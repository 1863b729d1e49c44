/**
 * What a replay against the real stand-in service (in-process, real HTTP, real SQLite) leaves in
 * the queue, and what the sync dialog and the badge then say: success only with an empty queue.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { createApp } from '../../../server/src/app';
import { ApiService } from '../services/api/index';
import { setReplayBatchSizeForTests } from '../services/api/offlineQueue';
import { freshClient, timeoutsThatCannotFire } from '../../test/testHarness';
import { reportAfterReplay, syncTexts } from './syncOutcome';

// A file, so that the data (and the session) outlive a restart of the service.
const dir = mkdtempSync(join(tmpdir(), 'kasbuku-sync-'));
let app: FastifyInstance | null = null;
let port = 0;
/** Posts whose description contains this get a 503, as from a service that is briefly overloaded. */
const UNREACHED = 'unreached';

async function startService(): Promise<void> {
  const next = createApp({ dbPath: join(dir, 'standin.sqlite') });
  next.addHook('preHandler', async (req, reply) => {
    const body = req.body as { description?: unknown } | undefined;
    if (req.method === 'POST' && req.url.endsWith('/transactions') && String(body?.description ?? '').includes(UNREACHED)) {
      await reply.code(503).send({ message: 'Layanan sibuk.' });
    }
  });
  await next.listen({ port, host: '127.0.0.1' });
  port = (next.server.address() as AddressInfo).port;
  app = next;
}

let assetId = '';
let categoryId = '';

beforeAll(async () => {
  await startService();
  freshClient(`http://127.0.0.1:${port}`);
  // The stand-in hashes passwords with scrypt on sign-in: a slow answer must stay an answer.
  timeoutsThatCannotFire();
  await ApiService.init();
  expect((await ApiService.login('budi', 'rahasia123')).success).toBe(true);
  assetId = (await ApiService.getAssets())[0].id;
  categoryId = (await ApiService.getCategories()).find((c) => c.type === 'expense')!.id;
  // One per request, so that an unreached item does not hold back the others of its batch.
  setReplayBatchSizeForTests(1);
});
afterAll(async () => {
  await app?.close();
  rmSync(dir, { recursive: true, force: true });
});

/** Records expenses while the service is stopped (so they are queued), then starts it again. */
async function queueOffline(descriptions: readonly string[], category = categoryId): Promise<void> {
  await app?.close();
  app = null;
  const result = await ApiService.createBatchTransactions(
    descriptions.map((description) => ({ type: 'expense', amount: 1000, asset_id: assetId, category_id: category, date: '2025-03-05', description })),
  );
  expect(result).toMatchObject({ success: true, message: `${descriptions.length} transaksi disimpan ke perangkat (Mode Offline).` });
  await startService();
}

async function replayTexts() {
  const report = await reportAfterReplay(await ApiService.syncOfflineTransactions());
  return { report, ...syncTexts(report) };
}

afterEach(async () => {
  for (const p of await ApiService.getPendingTransactions()) await ApiService.discardPendingTransaction(p.key);
});

it.each([
  ['all stored', ['a1', 'a2', 'a3'], { stored: 3, refused: 0, waiting: 0 }, 'success', '3 transaksi offline berhasil disimpan ke server.'],
  ['some still unreached', ['b1', `b2-${UNREACHED}`, `b3-${UNREACHED}`], { stored: 1, refused: 0, waiting: 2 }, 'warning', '1 transaksi tersimpan, 2 belum terkirim.'],
  ['nothing reached', [`c1-${UNREACHED}`, `c2-${UNREACHED}`], { stored: 0, refused: 0, waiting: 2 }, 'warning', 'Belum ada yang tersimpan, 2 transaksi belum terkirim.'],
] as const)('%s', async (_name, descriptions, report, tone, dialog) => {
  await queueOffline(descriptions);
  expect(await replayTexts()).toMatchObject({ report, tone, dialog });
});

it('some refused, on this replay and the later ones, until the refused item is discarded', async () => {
  const name = `Sementara ${Date.now()}`;
  expect((await ApiService.createCategory(name, 'expense')).success).toBe(true);
  const doomed = (await ApiService.getCategories()).find((c) => c.name === name)!.id;
  await queueOffline(['d1', 'd2', 'd3']);
  await queueOffline(['d4 kategori dihapus'], doomed);
  // Deleted meanwhile, on another device: the service refuses the item for good.
  expect((await ApiService.deleteCategory(doomed)).success).toBe(true);

  expect(await replayTexts()).toMatchObject({
    report: { stored: 3, refused: 1, waiting: 0 },
    tone: 'warning',
    title: 'Sinkronisasi Belum Selesai',
    dialog: '3 transaksi tersimpan, 1 ditolak server.',
  });
  // A later replay skips the refused item; it still is no success.
  expect(await replayTexts()).toMatchObject({ tone: 'warning', dialog: 'Belum ada yang tersimpan, 1 transaksi ditolak server.' });

  // The queue emptied by a discard: now, and only now, everything is synchronised.
  const [refused] = await ApiService.getPendingTransactions();
  expect(refused.outcome).toMatchObject({ kind: 'refused', status: 422 });
  expect(await ApiService.discardPendingTransaction(refused.key)).toBe(true);
  expect(await replayTexts()).toMatchObject({
    report: { stored: 0, refused: 0, waiting: 0 },
    tone: 'success',
    dialog: 'Semua data telah tersinkronkan.',
    badge: 'Koneksi online terhubung dan sinkron.',
  });
});
