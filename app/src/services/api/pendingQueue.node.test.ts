/*
 * Runs the pending queue end to end through ApiService against a scripted HTTP server, checking
 * what a replay sends, which outcome each item keeps, and how discarding or editing an item
 * changes the queue and the cached lists. A test either writes the stored queue directly or lets a
 * failed createTransaction fill it, then scripts the answers and starts a replay. The server, the
 * client fixture and its preferences are shared variables set up anew before each test, so the
 * stored queue, outcomes and caches can be read straight from the preferences.
 */
import { ScriptServer, type RecordedRequest, type Reply } from '../../../test/scriptServer';
import { ApiService } from './index';
import { BASE_PATH, cacheOf, freshClient, queueOf, queuedItem, restartClient, sentItems, signInAs, type ClientFixture } from '../../../test/testHarness';

let server: ScriptServer;
let client: ClientFixture;
const TX = `${BASE_PATH}/transactions`;
const ME = '42';

beforeAll(async () => {
  server = await ScriptServer.start();
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  server.reset();
  client = freshClient(server.origin);
  await signInAs({ id: ME, name: 'Budi' });
});

type Item = Record<string, unknown>;
const item = queuedItem;
/**
 * The queue is a JSON array of strings, each the JSON text of one item, hence the double encoding.
 * Writing it directly bypasses the local adjustment of the cached lists that a normal save makes.
 */
const storeQueue = (items: Item[]) => client.prefs.data.set(`offline_transaction_queue@${ME}`, JSON.stringify(items.map((i) => JSON.stringify(i))));
const rowsOf = (r: RecordedRequest): Item[] => sentItems([r]);
const REFUSED: Reply = { status: 422, body: { message: 'Aset tidak ditemukan.' } };

/** A batch is refused as a whole when any row is; rows and plain posts are answered by amount. */
function byAmount(replies: Record<number, Reply>): (r: RecordedRequest) => Reply {
  return (r) => {
    const rows = rowsOf(r);
    // A body with rows is judged as a batch even when it holds a single row.
    if (rows.length > 1 || Array.isArray((r.json as Item).rows)) {
      // An amount without a scripted reply counts as 201, and so does a cut reply, which has no
      // status. A batch is therefore refused only when some row is scripted with a status of 300
      // or more.
      return rows.every((row) => (replies[row.amount as number]?.status ?? 201) < 300) ? { status: 201 } : REFUSED;
    }
    return replies[rows[0].amount as number] ?? { status: 201 };
  };
}

describe('outcomes', () => {
  it('keeps each item\'s last outcome, with the service\'s message on a refusal, across a restart', async () => {
    storeQueue([item(1), item(2), item(3)]);
    // The three items first go out as one batch, which gets 422 because of the 503 and the 422.
    // The replay then posts them one by one, and each gets its own scripted answer.
    server.on('POST', TX, byAmount({ 1: { status: 503, body: {} }, 2: REFUSED, 3: { cut: true } }));
    expect(await ApiService.syncOfflineTransactions()).toBe(0);
    // The new client gets the same preferences and secrets, so the outcomes below have to come
    // from storage and not from memory.
    restartClient(server.origin, client.prefs, client.secrets);
    const pending = await ApiService.getPendingTransactions();
    // The time of the attempt varies from run to run, so it is set to 0 before comparing.
    expect(pending.map((p) => [p.item.description, p.outcome && { ...p.outcome, at: 0 }])).toEqual([
      ['item 1', { kind: 'notReached', status: 503, at: 0 }],
      ['item 2', { kind: 'refused', status: 422, message: 'Aset tidak ditemukan.', at: 0 }],
      ['item 3', { kind: 'notReached', status: null, at: 0 }],
    ]);
    // Derived from the microseconds inside the client_id, divided by 1000 and rounded down to
    // milliseconds.
    expect(pending[0].savedAt).toBe(1700000000000);
  });

  // Of the 4xx answers, 401, 408 and 429 may pass later and leave the item due for the next
  // replay; the others are final. A single item goes out as a plain post, so the scripted status
  // reaches its verdict directly.
  it.each([
    [401, 'notReached'], [408, 'notReached'], [429, 'notReached'], [500, 'notReached'], [302, 'notReached'],
    [400, 'refused'], [404, 'refused'], [409, 'refused'], [422, 'refused'],
  ] as const)('an answer %i counts as %s', async (status, kind) => {
    storeQueue([item(1)]);
    server.on('POST', TX, { status, body: { message: 'pesan' } });
    await ApiService.syncOfflineTransactions();
    expect((await ApiService.getPendingTransactions())[0].outcome?.kind).toBe(kind);
  });

  it('a queue of an earlier version (no outcomes stored) lists its items as never tried and replays them', async () => {
    storeQueue([item(1)]);
    // Outcomes that do not parse must read as none at all: the item is listed as untried and still
    // gets sent.
    client.prefs.data.set(`offline_transaction_outcomes@${ME}`, 'not json');
    expect((await ApiService.getPendingTransactions()).map((p) => p.outcome)).toEqual([null]);
    server.on('POST', TX, { status: 201 });
    expect(await ApiService.syncOfflineTransactions()).toBe(1);
    expect(await ApiService.getPendingTransactions()).toEqual([]);
  });
});

describe('which items a replay sends', () => {
  it('skips items the service refused; "Coba Lagi" sends them too, and an accepted one loses its outcome', async () => {
    storeQueue([item(1), item(2)]);
    server.on('POST', TX, byAmount({ 2: REFUSED }));
    // The batch of two is refused, then item 1 is accepted on its own and item 2 is refused, which
    // makes one accepted.
    expect(await ApiService.syncOfflineTransactions()).toBe(1);
    // Empties the request log, so that the next check sees the second replay alone.
    server.requests.length = 0;
    expect(await ApiService.syncOfflineTransactions()).toBe(0);
    expect(server.requestsTo('POST', TX)).toHaveLength(0);
    expect(queueOf(client.prefs, ME)).toEqual([item(2)]);

    server.on('POST', TX, { status: 201 });
    expect(await ApiService.syncOfflineTransactions({ includeRefused: true })).toBe(1);
    expect(sentItems(server.requestsTo('POST', TX))).toEqual([item(2)]);
    expect(queueOf(client.prefs, ME)).toEqual([]);
    // Acceptance deletes the item's entry; the fallback covers a store without an outcomes value.
    expect(JSON.parse(client.prefs.data.get(`offline_transaction_outcomes@${ME}`) ?? '{}')).toEqual({});
  });
});

describe('settling an item', () => {
  const dashboard = { total_balance: 1000000, monthly_income: 300000, monthly_expense: 100000, net_cashflow: 200000, recent_transactions: [{ id: 7, description: 'lama' }], assets: [{ id: 1, name: 'Dompet', balance: 400000 }] };
  const assets = { data: [{ id: 1, name: 'Dompet', balance: 400000 }, { id: 2, name: 'BCA', balance: 600000 }] };
  const list = { data: [{ id: 7, description: 'lama' }] };

  // Fills the three caches from the service, then cuts every connection used here. The order
  // matters: the reads need working answers, while the later create has to fail so that its item
  // lands in the queue. Answers the caches as they stood before any local change.
  async function primeCaches(): Promise<Record<string, unknown>> {
    server.on('GET', `${BASE_PATH}/dashboard`, { body: dashboard });
    server.on('GET', `${BASE_PATH}/assets`, { body: assets });
    server.on('GET', TX, { body: list });
    await ApiService.getDashboard();
    await ApiService.getAssets();
    await ApiService.getTransactions();
    for (const path of ['/dashboard', '/assets', '/transactions']) server.on('GET', `${BASE_PATH}${path}`, { cut: true });
    server.on('POST', TX, { cut: true });
    return caches();
  }
  const caches = () => Object.fromEntries(['cached_dashboard', 'cached_assets', 'cached_transactions'].map((k) => [k, cacheOf(client.prefs, k, ME)]));

  it.each([['income', 50000], ['expense', 1234]] as const)('a discarded %s leaves the caches exactly as before the save', async (type, amount) => {
    const before = await primeCaches();
    await ApiService.createTransaction(type, amount, '1', '2', '2025-03-05', 'salah');
    // Without this check the test would also pass if saving had never touched the caches.
    expect(caches()).not.toEqual(before);
    const [pending] = await ApiService.getPendingTransactions();
    expect(await ApiService.discardPendingTransaction(pending.key)).toBe(true);
    expect(caches()).toEqual(before);
    expect(queueOf(client.prefs, ME)).toEqual([]);
    expect(await ApiService.discardPendingTransaction(pending.key)).toBe(false);
  });

  // The second: the service stored the refused item earlier (its answer was lost) and lists it
  // with the same client_id; that row and its amount are the service's, not the device's.
  const storedEarlier = { id: 9, client_id: item(2).client_id, type: 'expense', amount: 2, description: 'item 2' };
  it.each([
    ['does not hold it', dashboard, list],
    ['lists it already', { ...dashboard, recent_transactions: [storedEarlier, ...dashboard.recent_transactions] }, { data: [storedEarlier, ...list.data] }],
  ])('a discard after the lists were read again from the service (which %s) leaves those as the service has them', async (_, served, servedList) => {
    storeQueue([item(1), item(2)]);
    server.on('POST', TX, byAmount({ 2: REFUSED }));
    server.on('GET', `${BASE_PATH}/dashboard`, { body: served });
    server.on('GET', TX, { body: servedList });
    // Accepting item 1 makes the replay drop the cached transactions and dashboard, so the caches
    // compared below were read again from the service. Item 2 stays queued as refused, and its
    // discard must not take away a row or an amount that the service itself supplied.
    await ApiService.syncOfflineTransactions();
    const [refused] = await ApiService.getPendingTransactions();
    expect(await ApiService.discardPendingTransaction(refused.key)).toBe(true);
    expect(cacheOf(client.prefs, 'cached_dashboard', ME)).toEqual(served);
    expect(cacheOf(client.prefs, 'cached_transactions', ME)).toEqual(servedList);
  });

  it('an edit takes the item\'s place in the queue and the caches, and is sent at once under a new client_id', async () => {
    const before = await primeCaches();
    await ApiService.createTransaction('expense', 5000, '1', '2', '2025-03-05', 'ke dompet yang dihapus');
    const [pending] = await ApiService.getPendingTransactions();

    // Offline still: the edit is queued in its place, the figures moved from wallet 1 to wallet 2.
    expect(await ApiService.replacePendingTransaction(pending.key, 'expense', 5000, '2', '2', '2025-03-05', 'ke BCA')).toBe(true);
    const queue = queueOf(client.prefs, ME);
    expect(queue).toMatchObject([{ asset_id: '2', description: 'ke BCA' }]);
    // A changed transaction needs its own id, since under the old one it could pass for a re-send
    // of the original.
    expect(queue[0].client_id).not.toBe(pending.item.client_id);
    // Reads are cut, so these figures come from the cache. Wallet 1 gets its 5000 back and returns
    // to 400000, while wallet 2 drops from 600000 to 595000.
    expect((await ApiService.getAssets()).map((a) => a.balance)).toEqual([400000, 595000]);
    expect((await ApiService.getTransactions()).map((t) => t.description)).toEqual(['ke BCA', 'lama']);
    // The total is 1000000 less 5000 once; 990000 would mean that the original expense had not
    // been taken back out.
    expect((await ApiService.getDashboard())?.totalBalance).toBe(995000);

    server.on('POST', TX, { status: 201 });
    const [edited] = await ApiService.getPendingTransactions();
    expect(await ApiService.discardPendingTransaction(edited.key)).toBe(true);
    // Discarding the edit has to lead back to the state before the first save, which works only if
    // the edit had fully undone the original.
    expect(caches()).toEqual(before);
  });

  it('an edit online is sent at once and stored once', async () => {
    storeQueue([item(1)]);
    server.on('POST', TX, REFUSED);
    await ApiService.syncOfflineTransactions();
    const [refused] = await ApiService.getPendingTransactions();
    server.on('POST', TX, { status: 201 });
    server.requests.length = 0;
    // The refusal was recorded under the old key. The edit has a new client_id and so no outcome,
    // which lets an ordinary replay send it without includeRefused.
    expect(await ApiService.replacePendingTransaction(refused.key, 'expense', 1, '9', '2', '2025-03-05', 'item 1')).toBe(true);
    expect(sentItems(server.requestsTo('POST', TX))).toMatchObject([{ asset_id: '9', description: 'item 1' }]);
    expect(queueOf(client.prefs, ME)).toEqual([]);
    // The old key left the queue with the edit, so a second edit under it finds nothing to
    // replace.
    expect(await ApiService.replacePendingTransaction(refused.key, 'expense', 1, '9', '2', '2025-03-05', 'item 1')).toBe(false);
  });
});
