/**
 * The device store failing under the offline queue: a full store (writes throw), a read that
 * fails, and the app dying in the middle of signing in. Whatever the store does, the user is never
 * told that a transaction was kept when it was not, and what was already queued stays readable.
 */
import { ScriptServer } from '../../../test/scriptServer';
import { ApiService } from './index';
import { BASE_PATH, freshClient, queueOf, RefusingBackend, sentItems, signInAs, type ClientFixture } from '../../../test/testHarness';

/** A store whose writes can be refused and whose queue reads can fail (an I/O error, not absence). */
class FaultyStore extends RefusingBackend {
  failReads = false;
  async getItem(key: string): Promise<string | null> {
    // Only queue keys fail; other reads, such as the saved user's, still work, so a test sees the
    // effect of the queue alone. The method is async, so the caller gets a rejected promise.
    if (this.failReads && key.startsWith('offline_transaction_queue')) throw new Error('I/O error');
    return super.getItem(key);
  }
}

const TX = `${BASE_PATH}/transactions`;
const ME = '42';
let server: ScriptServer;
let client: ClientFixture;
let store: FaultyStore;

/**
 * Each queued item is a JSON string of its own, and the list of these strings is serialised again
 * when it is stored. The items are numbered 1 and 2, giving client ids that end in 1 and 2.
 */
const earlier = [1, 2].map((n) =>
  JSON.stringify({ client_id: `off_17000000000000${n}`, type: 'expense', amount: n, asset_id: '1', category_id: '2', date: '2025-03-05', description: `lama ${n}` }),
);
const row = { type: 'income', amount: 5, asset_id: '1', category_id: '2', date: '2025-03-06', description: 'baris' };

beforeAll(async () => {
  server = await ScriptServer.start();
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  server.reset();
  store = new FaultyStore();
  client = freshClient(server.origin, store);
  await signInAs({ id: ME, name: 'Budi' });
  // Written straight into the store's data, past setItem, so that the queue exists before any
  // fault is switched on.
  store.data.set(`offline_transaction_queue@${ME}`, JSON.stringify(earlier));
  // The service gives no usable answer to a new transaction, which sends the save down the offline
  // path where the store's faults matter.
  server.on('POST', TX, { cut: true });
});

describe('a store that cannot keep the transaction', () => {
  // Each fault is a function because `store` is replaced before each test; it must act on the
  // store of the running test.
  const faults: [string, () => void][] = [
    ['is full (the write throws)', () => (store.refuse = (key) => key.startsWith('offline_transaction_queue'))],
    ['fails to read the queue', () => (store.failReads = true)],
  ];

  it.each(faults)('that %s: a single entry answers false and the earlier queue is untouched', async (_name, fault) => {
    // Switched on only now, after beforeEach, so that signing in could still write its keys.
    fault();
    expect(await ApiService.createTransaction('expense', 7, '1', '2', '2025-03-05', 'baru')).toBe(false);
    // Compares the raw stored text, read past getItem, so the check also works while queue reads
    // fail.
    expect(store.data.get(`offline_transaction_queue@${ME}`)).toBe(JSON.stringify(earlier));
  });

  it.each(faults)('that %s: a batch answers success false with the device text, nothing half kept', async (_name, fault) => {
    fault();
    const result = await ApiService.createBatchTransactions([row, { ...row, amount: 6 }]);
    expect(result).toEqual({ success: false, message: 'Gagal menyimpan transaksi ke perangkat.' });
    // Neither of the two rows may appear: a batch is kept as a whole or not at all.
    expect(store.data.get(`offline_transaction_queue@${ME}`)).toBe(JSON.stringify(earlier));
  });

  it('once it works again, the earlier items are replayed and nothing of the refused saves is sent', async () => {
    store.refuse = () => true;
    await ApiService.createTransaction('expense', 7, '1', '2', '2025-03-05', 'ditolak');
    store.refuse = () => false;
    // Replaces the cut answer with a 201, so that the replay can get through.
    server.reset();
    server.on('POST', TX, { status: 201 });
    expect(await ApiService.syncOfflineTransactions()).toBe(2);
    // The order and the client ids must match too, so the refused entry "ditolak" would show up
    // here as an extra item.
    expect(sentItems(server.requestsTo('POST', TX))).toEqual(earlier.map((t) => JSON.parse(t)));
    expect(queueOf(store, ME)).toEqual([]);
  });
});

describe('a store that refuses writes during a replay', () => {
  it('keeps an accepted item it could not remove and re-sends it with the same client_id', async () => {
    server.reset();
    server.on('POST', TX, { status: 201 });
    store.refuse = (key) => key.startsWith('offline_transaction_queue');
    // Both items count as sent because the service accepted them, although the store refused to
    // take them out of the queue.
    expect(await ApiService.syncOfflineTransactions()).toBe(2);
    expect(store.data.get(`offline_transaction_queue@${ME}`)).toBe(JSON.stringify(earlier));
    store.refuse = () => false;
    await ApiService.syncOfflineTransactions();
    const ids = sentItems(server.requestsTo('POST', TX)).map((r) => r.client_id);
    // The server is not reset between the two replays, so the list covers both: 1, 2 and again 1,
    // 2. The unchanged ids are what lets a service recognise a re-send.
    expect(ids).toEqual(['off_170000000000001', 'off_170000000000002', 'off_170000000000001', 'off_170000000000002']);
    expect(queueOf(store, ME)).toEqual([]);
  });
});

describe('the app dying while it signs in', () => {
  it('never leaves a session without its user: the user is stored before the token', async () => {
    // Removes the token left by the sign-in in beforeEach; otherwise the last check would find
    // that one.
    await ApiService.logout();
    server.on('POST', `${BASE_PATH}/auth/login`, { body: { token: 'tok-new', user: { id: 42, name: 'Budi', username: 'budi', email: 'b@x' } } });
    let reached = false;
    // The first write of the sign-in never finishes: the process is gone at that point.
    store.setItem = async (key: string) => {
      reached = true;
      // This promise never settles, so whatever awaits the write of `user_id` stops there. Other
      // keys resolve at once without being stored.
      if (key === 'user_id') await new Promise<never>(() => undefined);
    };
    // Not awaited, because this sign-in never finishes.
    void ApiService.login('budi', 'rahasia123');
    await waitFor(() => reached);
    // If the token were written before the user, it would already be here while the write of the
    // user hangs.
    expect(client.secrets.has('auth_token')).toBe(false);
  });
});

/**
 * Polls every 5 ms and throws after the time limit, so a condition that never comes true fails the
 * test with a clear message. The condition is tested first, so one that already holds returns
 * without waiting.
 */
async function waitFor(condition: () => boolean, timeoutMs = 2000): Promise<void> {
  const started = Date.now();
  while (!condition()) {
    if (Date.now() - started > timeoutMs) throw new Error('condition not reached');
    await new Promise((r) => setTimeout(r, 5));
  }
}
