/**
 * The offline round trip against the real stand-in service (in-process, real HTTP, real SQLite):
 * record with the service stopped, start it again, replay. The database is a temporary file so
 * that it outlives the restart, as a real service's does.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { createApp } from '../../../../server/src/app';
import { ApiEncryption, ApiService, setTimeoutsForTests } from './index';
import { freshClient, queueOf, restartClient, timeoutsThatCannotFire, type ClientFixture } from '../../../test/testHarness';

let dir: string;
let dbPath: string;
/**
 * Null means the service is stopped. The set-up before each test relies on this to start the
 * service again when an earlier test left it down.
 */
let app: FastifyInstance | null = null;
/**
 * Zero lets the system pick a free port at the first start. The number is then kept, so a
 * restarted service listens where the client already points.
 */
let port = 0;
let client: ClientFixture;
/** While set, the service stores a transaction and then answers too late for the client. */
let answerLate = false;

async function startService(): Promise<void> {
  const next = createApp({ dbPath });
  // The hook runs once the handler has produced its reply, so the transaction is already stored
  // while the answer is held back for 900 ms.
  next.addHook('onSend', async (req) => {
    if (answerLate && req.method === 'POST' && req.url.endsWith('/transactions')) {
      await new Promise((r) => setTimeout(r, 900));
    }
  });
  await next.listen({ port, host: '127.0.0.1' });
  port = (next.server.address() as AddressInfo).port;
  app = next;
}

async function stopService(): Promise<void> {
  await app?.close();
  app = null;
}

/**
 * Counts exact matches, because the search may also return rows that merely contain the text. The
 * flag check matters: a read that lost its connection would answer from the cache and prove
 * nothing about the service.
 */
async function serviceCount(description: string): Promise<number> {
  const items = await ApiService.getTransactions(null, null, { search: description });
  expect(ApiService.isOnlineNotifier.value).toBe(true);
  return items.filter((t) => t.description === description).length;
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'kasbuku-client-'));
  dbPath = join(dir, 'standin.sqlite');
  await startService();
});
afterAll(async () => {
  await stopService();
  // The folder goes only after the service has closed, since the service keeps its database file
  // open while it runs.
  rmSync(dir, { recursive: true, force: true });
});
beforeEach(async () => {
  answerLate = false;
  if (!app) await startService();
  client = freshClient(`http://127.0.0.1:${port}`);
  // The stand-in hashes passwords with scrypt on sign-in: a slow answer must stay an answer.
  timeoutsThatCannotFire();
  await ApiService.init();
  const login = await ApiService.login('budi', 'rahasia123');
  expect(login.success).toBe(true);
});

it('records offline, survives a restart of both sides, replays once and reads the lists again', async () => {
  const [asset] = await ApiService.getAssets();
  const categories = await ApiService.getCategories();
  const expense = categories.find((c) => c.type === 'expense')!;
  // These reads fill the caches that the offline steps below adjust and answer from.
  await ApiService.getTransactions();
  await ApiService.getDashboard();
  const before = (await ApiService.getDashboard())!.totalBalance;
  const tag = `offline-${Date.now()}`;

  await stopService();
  expect(await ApiService.createTransaction('expense', 12000, asset.id, expense.id, '2025-03-05', `${tag}-single`)).toBe(true);
  expect(ApiService.isOnlineNotifier.value).toBe(false);
  const batch = await ApiService.createBatchTransactions(
    [1, 2].map((n) => ({ type: 'expense', amount: 1000 * n, asset_id: asset.id, category_id: expense.id, date: '2025-03-06', description: `${tag}-batch-${n}` })),
  );
  expect(batch).toEqual({ success: true, message: '2 transaksi disimpan ke perangkat (Mode Offline).' });
  // One single save and two batch rows wait under this user's own queue key.
  expect(queueOf(client.prefs, (await ApiService.getSavedUser())!.id)).toHaveLength(3);
  // 12000 + 1000 + 2000 = 15000, taken off the cached dashboard because the service is down.
  expect((await ApiService.getDashboard())!.totalBalance).toBe(before - 15000);
  // Offline records go to the front of the cached list one by one, so the last one saved comes
  // first.
  expect((await ApiService.getTransactions()).slice(0, 3).map((t) => t.description)).toEqual([`${tag}-batch-2`, `${tag}-batch-1`, `${tag}-single`]);

  await startService();
  // The same two stores are passed on, which is how the queue and the session outlive the client's
  // restart.
  restartClient(`http://127.0.0.1:${port}`, client.prefs, client.secrets);
  timeoutsThatCannotFire();
  await ApiService.init();
  expect(ApiService.isOnlineNotifier.value).toBe(true);
  const userId = (await ApiService.getSavedUser())!.id;

  expect(await ApiService.syncOfflineTransactions()).toBe(3);
  expect(queueOf(client.prefs, userId)).toEqual([]);
  // The caches are the service's own answers now, not the offline records.
  const cached = (base: string) => ApiEncryption.decodeResponse(client.prefs.data.get(`${base}@${userId}`) ?? 'null') as Record<string, unknown>;
  const cachedList = cached('cached_transactions').data as { id: unknown; description: string }[];
  // Records made on the device have ids that start with "offline_". Three times false shows both
  // that all three rows are there and that they carry the service's ids.
  expect(cachedList.filter((t) => t.description.startsWith(tag)).map((t) => String(t.id).startsWith('offline_'))).toEqual([false, false, false]);
  // The total is the same as while offline, so the three amounts were counted once and not a
  // second time by the replay.
  expect(Number(cached('cached_dashboard').total_balance)).toBe(before - 15000);
  for (const suffix of ['single', 'batch-1', 'batch-2']) expect(await serviceCount(`${tag}-${suffix}`)).toBe(1);
  expect((await ApiService.getDashboard())!.totalBalance).toBe(before - 15000);

  // A second replay finds nothing left to send.
  expect(await ApiService.syncOfflineTransactions()).toBe(0);
});

it('a replay whose answer comes too late keeps the item, and the re-send is stored only once', async () => {
  const [asset] = await ApiService.getAssets();
  const income = (await ApiService.getCategories()).find((c) => c.type === 'income')!;
  const tag = `late-${Date.now()}`;
  await stopService();
  await ApiService.createTransaction('income', 5000, asset.id, income.id, '2025-03-07', tag);
  await startService();

  answerLate = true;
  // The client gives up after 300 ms while the answer is held for 900 ms, so the send fails for
  // the client although the row exists.
  setTimeoutsForTests(() => 300);
  expect(await ApiService.syncOfflineTransactions()).toBe(0);
  const userId = (await ApiService.getSavedUser())!.id;
  expect(queueOf(client.prefs, userId)).toHaveLength(1);

  answerLate = false;
  timeoutsThatCannotFire();
  expect(await serviceCount(tag)).toBe(1); // the service did store it before answering late
  // The kept item goes out again with its client id. The service accepts it, so the client counts
  // one item and empties the queue, yet the count below stays at one.
  expect(await ApiService.syncOfflineTransactions()).toBe(1);
  expect(queueOf(client.prefs, userId)).toEqual([]);
  expect(await serviceCount(tag)).toBe(1);
});

it("another user's session never sends the first user's queue", async () => {
  const [asset] = await ApiService.getAssets();
  const expense = (await ApiService.getCategories()).find((c) => c.type === 'expense')!;
  const tag = `owner-${Date.now()}`;
  // Read before signing out, because the id is needed later to look into this user's queue while
  // someone else is signed in.
  const budi = (await ApiService.getSavedUser())!.id;
  await stopService();
  await ApiService.createTransaction('expense', 700, asset.id, expense.id, '2025-03-08', tag);
  await startService();

  await ApiService.logout();
  expect((await ApiService.login('sari', 'rahasia123')).success).toBe(true);
  // The replay looks at the queue of the signed-in user, and this user's is empty.
  expect(await ApiService.syncOfflineTransactions()).toBe(0);
  expect(await serviceCount(tag)).toBe(0);
  // Neither the sign-out nor the other user's replay removed the item, so its owner can still send
  // it after signing in again.
  expect(queueOf(client.prefs, budi)).toHaveLength(1);

  await ApiService.logout();
  await ApiService.login('budi', 'rahasia123');
  expect(await ApiService.syncOfflineTransactions()).toBe(1);
  expect(await serviceCount(tag)).toBe(1);
});
