/*
 * Runs the replay of queued transactions through ApiService against a scripted server and checks
 * three things: what was posted, what is left in the queue and caches, and what the call answers.
 * Tests write the stored queue directly, script the replies, start a replay, then read the
 * recorded requests and the preference store. Gates and a store that can hold its accesses stop a
 * replay part-way, so that saves can be slipped in at chosen moments. The server is shared by all
 * tests while the client is rebuilt for them, so replies and recorded requests have to be reset in
 * between. The last group switches users to show that queues and caches follow their owner.
 */
import * as fc from 'fast-check';
import { gate, ScriptServer, type RecordedRequest, type Reply } from '../../../test/scriptServer';
import { ApiService, setReplayBatchSizeForTests } from './index';
import { BASE_PATH, cacheOf, drainMicrotasks, freshClient, HoldingBackend, queueOf, queuedItem, restartClient, signInAs, type ClientFixture, shortenTimeouts } from '../../../test/testHarness';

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
// The sign-in comes last because it needs the new client. A replay reads the queue of the
// signed-in user and stops without a token, so tests that skip this session would send nothing.
beforeEach(async () => {
  server.reset();
  client = freshClient(server.origin);
  await signInAs({ id: ME, name: 'Budi' });
});

type Item = Record<string, unknown>;
/**
 * item(n) carries the amount n, the description "item n" unless overridden, and a client_id
 * starting with off_17. The reply handlers below rely on these to tell which item a post belongs
 * to.
 */
const item = queuedItem;

/**
 * The queue is encoded twice: each element is itself the JSON text of one item, and the list of
 * texts is stored as JSON again. That lets a test store elements that are not valid items. A null
 * owner writes the plain key without a user suffix. This bypasses the store lock, so call it
 * before a replay starts.
 */
function storeQueue(texts: string[], owner: string | null = ME) {
  client.prefs.data.set(owner ? `offline_transaction_queue@${owner}` : 'offline_transaction_queue', JSON.stringify(texts));
}

/**
 * Gives whole request bodies, so it shows items only where one item goes per post. For a batch the
 * entry would be the object holding the rows.
 */
const posted = (): Item[] => server.requestsTo('POST', TX).map((r) => r.json as Item);
const amountOf = (r: RecordedRequest) => (r.json as Item).amount as number;
/**
 * The replay wraps items in rows only when a batch holds more than one; a single item goes as a
 * plain post, so handlers have to expect both shapes.
 */
const isBatch = (r: RecordedRequest) => Array.isArray((r.json as Item).rows);
const rowsOf = (r: RecordedRequest) => (r.json as { rows: Item[] }).rows;

/**
 * Answers a plain post with `reply`; a batch as the service does: refused as a whole when any row
 * would be refused (a faulty row stores nothing), else the first failure, else 201.
 */
function perItem(reply: (item: Item) => Reply): (r: RecordedRequest) => Reply {
  return (r) => {
    if (!isBatch(r)) return reply(r.json as Item);
    const replies = rowsOf(r).map(reply);
    const status = (x: Reply) => x.status ?? 200;
    // A client error in one row decides for the whole batch, even if another row would be cut.
    // With replies 201, 422, 200 and cut, the batch answers 422, and the replay then posts the
    // four items singly.
    if (replies.some((x) => !x.cut && status(x) >= 400 && status(x) < 500)) return { status: 422, body: { message: 'Baris ditolak.' } };
    // Without such a row the first cut or failing reply stands for the batch: 201 followed by 503
    // answers 503, which the replay takes as not reached and does not split.
    return replies.find((x) => x.cut || status(x) >= 300) ?? { status: 201 };
  };
}

/** The tests that hold or answer each post on its own send one item per post. */
const oneByOne = () => setReplayBatchSizeForTests(1);

describe('syncOfflineTransactions', () => {
  it('sends the queue as one batch under the stored token; a batch refused as a whole goes again one by one', async () => {
    storeQueue([1, 2, 3, 4].map((n) => JSON.stringify(item(n))));
    const replies: Record<number, Reply> = {
      1: { status: 201 },
      2: { status: 422, body: { message: 'Aset tidak ditemukan.' } },
      3: { status: 200, body: '' },
      4: { cut: true },
    };
    server.on('POST', TX, perItem((i) => replies[i.amount as number]));
    client.prefs.data.set(`cached_transactions@${ME}`, '{"data":[]}');
    client.prefs.data.set(`cached_dashboard@${ME}`, '{}');
    client.prefs.data.set(`cached_assets@${ME}`, '{"data":[]}');
    // Set to false beforehand so that the check at the end proves that the replay switched it on.
    ApiService.isOnlineNotifier.value = false;

    // Five posts are made: the batch, refused because of item 2, then the four items singly. Items
    // 1 (201) and 3 (200 with an empty body) count as accepted; item 2 is refused and item 4 gets
    // no answer, so both stay.
    expect(await ApiService.syncOfflineTransactions()).toBe(2);

    const requests = server.requestsTo('POST', TX);
    // Each row exactly as it was queued, with its own client_id.
    expect(requests[0].body).toBe(`{"rows":[${[1, 2, 3, 4].map((n) => JSON.stringify(item(n))).join(',')}]}`);
    expect(requests.slice(1).map((r) => r.body)).toEqual([1, 2, 3, 4].map((n) => JSON.stringify(item(n))));
    expect(requests.every((r) => r.headers.authorization === `Bearer token-${ME}`)).toBe(true);
    expect(queueOf(client.prefs, ME)).toEqual([item(2), item(4)]);
    // An accepted item makes the stored transaction list and dashboard out of date, so the replay
    // removes them. The asset cache is not part of that step and has to survive.
    expect(client.prefs.data.has(`cached_transactions@${ME}`)).toBe(false);
    expect(client.prefs.data.has(`cached_dashboard@${ME}`)).toBe(false);
    expect(client.prefs.data.has(`cached_assets@${ME}`)).toBe(true);
    expect(ApiService.isOnlineNotifier.value).toBe(true);
    expect(ApiService._isSyncing).toBe(false);
  });

  it('sends in batches of at most 50, in queue order, one after the other', async () => {
    storeQueue(Array.from({ length: 120 }, (_, i) => JSON.stringify(item(i + 1))));
    let open = 0;
    let most = 0;
    // Counts the posts in progress at the same time. The short wait keeps a post open long enough
    // for a parallel one to overlap it and push the peak above 1.
    server.on('POST', TX, async () => {
      open += 1;
      most = Math.max(most, open);
      await new Promise((r) => setTimeout(r, 1));
      open -= 1;
      return { status: 201 };
    });
    expect(await ApiService.syncOfflineTransactions()).toBe(120);
    const requests = server.requestsTo('POST', TX);
    expect(requests.map((r) => rowsOf(r).length)).toEqual([50, 50, 20]);
    expect(requests.flatMap((r) => rowsOf(r).map((row) => row.amount))).toEqual(Array.from({ length: 120 }, (_, i) => i + 1));
    expect(most).toBe(1);
    expect(queueOf(client.prefs, ME)).toEqual([]);
  });

  // All three replies lead to a "not reached" verdict, while only a refusal makes the replay split
  // a batch. Splitting here would repeat posts to a service that is not answering properly, so the
  // whole batch waits for the next replay.
  it.each([
    ['a lost connection', { cut: true }],
    ['a time-out', { delayMs: 600, status: 201 }],
    ['a fault of the service', { status: 503 }],
  ] as const)('a batch whose answer is %s is not sent one by one, and keeps every item with its client_id', async (_name, reply) => {
    shortenTimeouts();
    storeQueue([1, 2].map((n) => JSON.stringify(item(n))));
    // The one-time reply is used up by the first post; the standing 201 then answers the second
    // replay.
    server.once('POST', TX, reply);
    server.on('POST', TX, { status: 201 });
    expect(await ApiService.syncOfflineTransactions()).toBe(0);
    expect(server.requestsTo('POST', TX)).toHaveLength(1);
    expect(queueOf(client.prefs, ME)).toEqual([item(1), item(2)]);
    expect(await ApiService.syncOfflineTransactions()).toBe(2);
    expect(rowsOf(server.requestsTo('POST', TX)[1]).map((r) => r.client_id)).toEqual([item(1).client_id, item(2).client_id]);
  });

  it.each([true, false])('when every post fails the queue, caches and flag (%s) stay as they were', async (flag) => {
    const texts = [1, 2].map((n) => JSON.stringify(item(n)));
    storeQueue(texts);
    client.prefs.data.set(`cached_transactions@${ME}`, '{"data":[1]}');
    ApiService.isOnlineNotifier.value = flag;
    server.on('POST', TX, { cut: true });
    expect(await ApiService.syncOfflineTransactions()).toBe(0);
    // Compares the raw stored text, not the decoded items, so a replay that rewrote the queue in
    // another form would fail too. With nothing accepted and nothing to drop, the queue is not
    // written at all.
    expect(client.prefs.data.get(`offline_transaction_queue@${ME}`)).toBe(JSON.stringify(texts));
    expect(client.prefs.data.get(`cached_transactions@${ME}`)).toBe('{"data":[1]}');
    expect(ApiService.isOnlineNotifier.value).toBe(flag);
  });

  it.each([
    ['accepted', { status: 201 }, []],
    ['refused', { status: 500, body: {} }, [item(1)]],
  ] as const)('an item queued twice (same client_id) is sent once and, %s, leaves at most one copy', async (_name, reply, left) => {
    // Both texts have the same client_id, so they share a key although their descriptions differ.
    // The first one is sent and the second is set aside to be dropped once the posts are done.
    // That is why a 500 leaves the first copy alone in the queue and a 201 leaves nothing.
    storeQueue([JSON.stringify(item(1)), JSON.stringify(item(1, { description: 'changed copy' }))]);
    server.on('POST', TX, reply);
    await ApiService.syncOfflineTransactions();
    expect(posted()).toEqual([item(1)]);
    expect(queueOf(client.prefs, ME)).toEqual(left);
  });

  it('drops elements that cannot be read, keeps every readable one until accepted', async () => {
    // The first element does not decode to an object, and the next two are valid JSON but not
    // objects, so all three are removed without being sent. Only accepted items are counted, so
    // the answer is 1 although four elements leave the queue.
    storeQueue(['not json', '[1,2]', '5', JSON.stringify(item(1)), '{"_enc":true,"payload":"x","iv":"y"}', JSON.stringify(item(2))]);
    oneByOne();
    server.on('POST', TX, (r) => (amountOf(r) === 1 ? { status: 201 } : { status: 503 }));
    expect(await ApiService.syncOfflineTransactions()).toBe(1);
    // The envelope-shaped element decodes to an object; it is sent (and refused) like any item.
    expect(posted().map((p) => p.amount ?? 'envelope')).toEqual([1, 'envelope', 2]);
    expect(queueOf(client.prefs, ME)).toEqual([{ _enc: true, payload: 'x', iv: 'y' }, item(2)]);
  });

  it('items from earlier versions without client_id are deduplicated by their members and sent with a stable id', async () => {
    const legacy = { type: 'income', amount: 10, asset_id: 1, category_id: 2, date: '2024-12-01', description: 'lama' };
    // Without a client_id the key is built from six members, here income_10_1_2_2024-12-01_lama.
    // The second element gives the same key and is dropped; the third differs in its amount and is
    // sent as an item of its own.
    storeQueue([JSON.stringify(legacy), JSON.stringify({ ...legacy }), JSON.stringify({ ...legacy, amount: 11 })]);
    oneByOne();
    server.on('POST', TX, { status: 500 });
    await ApiService.syncOfflineTransactions();
    const first = posted();
    expect(first).toHaveLength(2);
    expect(first[0]).toMatchObject({ ...legacy, client_id: expect.stringMatching(/^off_legacy_[0-9a-f]{16}$/) });
    expect(first[0].client_id).not.toBe(first[1].client_id);
    // Empties the record so that the next check sees only the second replay. A 500 does not mark
    // items as refused, so they are tried again.
    server.requests.length = 0;
    await ApiService.syncOfflineTransactions();
    expect(posted().map((p) => p.client_id)).toEqual(first.map((p) => p.client_id));
    // The generated id exists only in the posted body. The stored text stays as it was, and the
    // same key gives the same id in the next replay.
    expect(queueOf(client.prefs, ME)).toEqual([legacy, { ...legacy, amount: 11 }]);
  });

  it('an item from an earlier version (no client_id) that is accepted leaves the queue and is counted once', async () => {
    const legacy = { type: 'income', amount: 10, asset_id: 1, category_id: 2, date: '2024-12-01', description: 'lama' };
    storeQueue([JSON.stringify(legacy)]);
    // The body sent differs from the stored text by the added id. Removal compares the stored
    // text, otherwise the accepted item would stay queued and be sent again by the second call.
    server.on('POST', TX, { status: 201 });
    expect(await ApiService.syncOfflineTransactions()).toBe(1);
    expect(queueOf(client.prefs, ME)).toEqual([]);
    expect(await ApiService.syncOfflineTransactions()).toBe(0);
    expect(posted()).toHaveLength(1);
  });

  it('a second call while a replay runs waits for it and answers its result, without sending again', async () => {
    storeQueue([JSON.stringify(item(1))]);
    const held = gate();
    server.on('POST', TX, async () => {
      await held.wait;
      return { status: 201 };
    });
    const first = ApiService.syncOfflineTransactions();
    // Once the post has arrived, the replay has read its queue and is waiting at the gate, so the
    // second call is certain to meet a replay under way.
    await waitFor(() => server.requests.length === 1);
    expect(ApiService._isSyncing).toBe(true);
    const second = ApiService.syncOfflineTransactions();
    held.open();
    expect(await Promise.all([first, second])).toEqual([1, 1]);
    expect(server.requestsTo('POST', TX)).toHaveLength(1);
  });

  it('a replay asked for after a change by the user runs after the one under way, so it sends what that one had not read', async () => {
    storeQueue([JSON.stringify(item(1))]);
    const held = gate();
    server.on('POST', TX, async () => {
      await held.wait;
      return { status: 201 };
    });
    const first = ApiService.syncOfflineTransactions();
    await waitFor(() => server.requests.length === 1);
    // The first replay has already taken its snapshot, so it cannot send item 2. Joining it would
    // leave the item waiting; with fresh the second call starts its own replay afterwards, and
    // each of the two answers 1 for its own item.
    expect(await ApiService._saveTransactionLocally(item(2), ME)).toBe(true);
    const second = ApiService.syncOfflineTransactions({ fresh: true });
    held.open();
    expect(await Promise.all([first, second])).toEqual([1, 1]);
    expect(server.requestsTo('POST', TX).map((r) => (r.json as Item).amount)).toEqual([1, 2]);
    expect(queueOf(client.prefs, ME)).toEqual([]);
  });

  it('after a replay that sent something, the list and the dashboard are read again, with what still waits put back in', async () => {
    storeQueue([1, 2].map((n) => JSON.stringify(item(n))));
    server.on('POST', TX, perItem((i) => (i.amount === 1 ? { status: 201 } : { status: 422, body: { message: 'Aset tidak ditemukan.' } })));
    server.on('GET', TX, { body: { data: [{ id: 9, type: 'expense', amount: 1, description: 'item 1 on the service' }] } });
    server.on('GET', `${BASE_PATH}/dashboard`, {
      body: { total_balance: 100, monthly_income: 0, monthly_expense: 1, recent_transactions: [], period_start: '2025-03-01', period_end: '2025-03-31' },
    });
    expect(await ApiService.syncOfflineTransactions()).toBe(1);

    // The later reads are cut so that they can only answer from the caches filled after the
    // replay.
    server.on('GET', TX, { cut: true });
    server.on('GET', `${BASE_PATH}/dashboard`, { cut: true });
    expect((await ApiService.getTransactions()).map((t) => t.description)).toEqual(['item 2', 'item 1 on the service']);
    // Item 2 is still queued, so its expense of 2 is applied on top of the figures read again: 100
    // - 2 = 98 for the balance and 1 + 2 = 3 for the monthly expense.
    expect(await ApiService.getDashboard()).toMatchObject({ totalBalance: 98, monthlyExpense: 3 });
    expect(ApiService.isOnlineNotifier.value).toBe(false);
  });

  it('without a session nothing is sent and the queue stays', async () => {
    storeQueue([JSON.stringify(item(1))]);
    // The replay gives up before its first post when there is no token. It records no outcome and
    // removes nothing, so the item can go out after the next sign-in.
    await ApiService.saveToken('');
    await ApiService.clearToken();
    expect(await ApiService.syncOfflineTransactions()).toBe(0);
    expect(server.requests).toHaveLength(0);
    expect(queueOf(client.prefs, ME)).toEqual([item(1)]);
  });

  it('an empty queue sends nothing', async () => {
    expect(await ApiService.syncOfflineTransactions()).toBe(0);
    expect(server.requests).toHaveLength(0);
  });
});

describe('durability of the queue', () => {
  it('items saved while the replay posts are held open are all still queued afterwards', async () => {
    oneByOne();
    storeQueue([1, 2, 3].map((n) => JSON.stringify(item(n))));
    const holds = [gate(), gate(), gate()];
    // Seeded items wait at the gate matching their amount, so the test decides when each is
    // answered. A single handler serves both kinds of post, as newly created transactions use the
    // same path.
    server.on('POST', TX, async (r) => {
      const body = r.json as Item;
      if (typeof body.client_id === 'string' && body.client_id.startsWith('off_17')) {
        await holds[(body.amount as number) - 1].wait;
        return (body.amount as number) === 2 ? { status: 500 } : { status: 201 };
      }
      return { cut: true }; // new entries find the service unreachable and are queued
    });

    const replay = ApiService.syncOfflineTransactions();
    await waitFor(() => server.requests.length === 1);
    expect(await ApiService.createTransaction('income', 100, '1', '2', '2025-03-06', 'new A')).toBe(true);
    holds[0].open();
    // Requests so far are item 1, the attempt for new A, and item 2. Seeing the third means that
    // item 1 has been settled and item 2 is held; in the same way the fifth request below is item
    // 3, after the attempt for new B.
    await waitFor(() => server.requests.length === 3);
    expect((await ApiService.createBatchTransactions([{ type: 'expense', amount: 200, asset_id: '1', category_id: '2', date: '2025-03-06', description: 'new B' }])).success).toBe(true);
    holds[1].open();
    await waitFor(() => server.requests.length === 5);
    expect(await ApiService.createTransaction('income', 300, '1', '2', '2025-03-06', 'new C')).toBe(true);
    holds[2].open();

    expect(await replay).toBe(2);
    // Settling removes only the accepted texts from the queue as it is stored at that moment.
    // Writing back the snapshot from the start would lose the three new entries, which were
    // appended behind item 2.
    expect(queueOf(client.prefs, ME).map((q) => q.description)).toEqual(['item 2', 'new A', 'new B', 'new C']);
  });

  it('under any interleaving of saves and replay steps, exactly the accepted items leave the queue', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.boolean(), { minLength: 1, maxLength: 4 }),
        fc.array(fc.nat({ max: 4 }), { maxLength: 4 }),
        async (accepts, savePoints) => {
          // The hook before each test runs once for the whole property, so each generated run has
          // to build its own client, session and batch size.
          server.reset();
          client = freshClient(server.origin);
          await signInAs({ id: ME, name: 'Budi' });
          oneByOne();
          storeQueue(accepts.map((_, i) => JSON.stringify(item(i + 1))));
          let saved = 0;
          // Before answering replay post k, run the saves scheduled at point k.
          server.on('POST', TX, async (r) => {
            const body = r.json as Item;
            if (!String(body.client_id).startsWith('off_17')) return { status: 503 };
            const k = (body.amount as number) - 1;
            for (const point of savePoints) {
              if (point === k) {
                saved += 1;
                // The save makes its own post to this same handler while post k is still
                // unanswered. It gets the 503 above and is queued in the middle of the replay.
                await ApiService.createTransaction('income', 1000 + saved, '1', '2', '2025-03-07', `new ${saved}`);
              }
            }
            return accepts[k] ? { status: 201 } : { status: 500 };
          });
          const replay = ApiService.syncOfflineTransactions();
          // Points beyond the last item match no post, so those saves run after the replay. With
          // accepts [true, false] and savePoints [0, 3], new 1 is saved during the first post and
          // new 2 afterwards; the result is 1 and the queue ends as item 2, new 1, new 2.
          const late = savePoints.filter((p) => p >= accepts.length).length;
          const result = await replay;
          for (let i = 0; i < late; i += 1) {
            saved += 1;
            await ApiService.createTransaction('income', 1000 + saved, '1', '2', '2025-03-07', `new ${saved}`);
          }
          const expected = [
            ...accepts.flatMap((ok, i) => (ok ? [] : [`item ${i + 1}`])),
            ...Array.from({ length: saved }, (_, i) => `new ${i + 1}`),
          ];
          expect(result).toBe(accepts.filter(Boolean).length);
          expect(queueOf(client.prefs, ME).map((q) => q.description)).toEqual(expected);
        },
      ),
      { numRuns: 30 },
    );
  });

  describe('under a slow store', () => {
    let store: HoldingBackend;
    const accepted = new Set([1, 3]);

    // Runs after the outer hook and replaces its client with one whose store can be held. The
    // three items go out as a batch, which item 2 turns into a refusal, so the single posts are
    // covered as well.
    beforeEach(async () => {
      store = new HoldingBackend();
      client = freshClient(server.origin, store);
      await signInAs({ id: ME, name: 'Budi' });
      server.on('POST', TX, perItem((i) => (accepted.has(i.amount as number) ? { status: 201 } : { status: 422, body: {} })));
    });

    /**
     * Runs a replay whose store accesses at the given indexes are held; while one is held, an
     * offline save starts and runs as far as it can. Answers how many hold points were reached.
     */
    async function replayWithSavesAt(points: readonly number[]): Promise<{ reached: number; result: number; saved: string[] }> {
      // Besides the three items there is an unreadable element and an exact copy of item 1. The
      // copy matters because settling removes one stored copy per given text: the first goes when
      // item 1 is accepted, the second with the dropped elements at the end.
      storeQueue(['not json', ...[1, 2, 3].map((n) => JSON.stringify(item(n))), JSON.stringify(item(1))]);
      const saves: Promise<boolean>[] = [];
      const saved: string[] = [];
      let index = 0;
      let reached = 0;
      // The index counts every access that passes through the hook, including those made by the
      // saves themselves once they have started.
      store.hold = async () => {
        const at = index;
        index += 1;
        if (!points.includes(at)) return;
        reached += 1;
        const description = `new ${saved.length + 1}`;
        saved.push(description);
        // Not awaited here, because the replay may own the store lock during this access: the save
        // would wait for the lock and the replay for the save. Amounts start at 101, outside the
        // accepted set, so a save that gets in before the queue is read is sent but refused, and
        // the result stays 2.
        saves.push(ApiService._saveTransactionLocally(item(100 + saved.length, { description }), ME));
        await drainMicrotasks();
      };
      const result = await ApiService.syncOfflineTransactions();
      // Released before the saves are awaited, so that their remaining accesses cannot start
      // further saves.
      store.hold = null;
      expect(await Promise.all(saves)).toEqual(saves.map(() => true));
      return { reached, result, saved };
    }

    it('a save while any one store access of the replay is held is still queued afterwards', async () => {
      // Moves the held access forward by one per round until a replay has no access at that index.
      // The check that this index is above 4 guards against a hook that is never called, which
      // would end the loop at once with nothing tested.
      for (let at = 0; ; at += 1) {
        client.prefs.data.clear();
        await signInAs({ id: ME, name: 'Budi' });
        const { reached, result, saved } = await replayWithSavesAt([at]);
        if (reached === 0) {
          expect(at).toBeGreaterThan(4);
          break;
        }
        expect({ at, result, queue: queueOf(client.prefs, ME).map((q) => q.description) }).toEqual({ at, result: 2, queue: ['item 2', ...saved] });
      }
    });

    it('under any set of held store accesses, exactly the accepted items leave the queue', async () => {
      // Up to four accesses between 0 and 16 are held in one replay. Points past the last access
      // are simply not reached, so the expected queue is built from the saves that really started.
      await fc.assert(
        fc.asyncProperty(fc.uniqueArray(fc.nat({ max: 16 }), { maxLength: 4 }), async (points) => {
          client.prefs.data.clear();
          await signInAs({ id: ME, name: 'Budi' });
          const { result, saved } = await replayWithSavesAt(points);
          expect(result).toBe(2);
          expect(queueOf(client.prefs, ME).map((q) => q.description)).toEqual(['item 2', ...saved]);
        }),
        { numRuns: 40 },
      );
    });
  });

  it('a replay cut off part-way has already given up only the accepted items', async () => {
    oneByOne();
    storeQueue([1, 2, 3].map((n) => JSON.stringify(item(n))));
    const held = gate();
    server.on('POST', TX, async (r) => {
      if (amountOf(r) === 1) return { status: 201 };
      await held.wait;
      return { cut: true };
    });
    const replay = ApiService.syncOfflineTransactions();
    // A batch is settled before the next one is sent, so the arrival of the second post proves
    // that item 1 has already left the stored queue.
    await waitFor(() => server.requests.length === 2);
    // Were the app killed now, this is what the next start finds.
    expect(queueOf(client.prefs, ME)).toEqual([item(2), item(3)]);
    held.open();
    expect(await replay).toBe(1);
    expect(queueOf(client.prefs, ME)).toEqual([item(2), item(3)]);
  });

  it('a post that times out after the service stored it stays queued and is re-sent with the same client_id', async () => {
    shortenTimeouts();
    storeQueue([JSON.stringify(item(1))]);
    // The reply is slower than the shortened time-out, so the client gives up although a 201 is on
    // its way. It cannot know whether the item was stored; keeping the client_id is what lets the
    // service recognise the second post.
    server.once('POST', TX, { delayMs: 600, status: 201 });
    expect(await ApiService.syncOfflineTransactions()).toBe(0);
    expect(queueOf(client.prefs, ME)).toEqual([item(1)]);
    server.on('POST', TX, { status: 200, body: {} });
    expect(await ApiService.syncOfflineTransactions()).toBe(1);
    const ids = posted().map((p) => p.client_id);
    expect(ids).toEqual([item(1).client_id, item(1).client_id]);
    expect(queueOf(client.prefs, ME)).toEqual([]);
  });

  it('survives a restart: the queue written before the answer is what the next process replays', async () => {
    server.on('POST', TX, { cut: true });
    await ApiService.createTransaction('expense', 9, '1', '2', '2025-03-05', 'before restart');
    // Keeps the stored preferences and secrets but starts the client anew, so the replay can use
    // only what had been written to the store.
    restartClient(server.origin, client.prefs, client.secrets);
    server.on('POST', TX, { status: 201 });
    expect(await ApiService.syncOfflineTransactions()).toBe(1);
    // The failed first attempt is also among the recorded posts, so the last one is taken.
    expect(posted().at(-1)).toMatchObject({ description: 'before restart' });
  });
});

describe('each user has their own queue and caches', () => {
  beforeEach(() => {
    // The token contains the user id, so the authorization header of a post shows whose session
    // sent it. Any login other than budi becomes user 77.
    server.on('POST', `${BASE_PATH}/auth/login`, (r) => {
      const login = (r.json as { login: string }).login;
      const id = login === 'budi' ? ME : '77';
      return { body: { token: `token-${id}`, user: { id, name: login, username: login, email: `${login}@x` } } };
    });
  });

  it('a queued transaction waits while another user is signed in and goes out under its own user', async () => {
    server.on('POST', TX, { cut: true });
    server.on('GET', TX, { body: { data: [{ id: 1, description: 'punya budi' }] } });
    await ApiService.getTransactions();
    await ApiService.createTransaction('expense', 5, '1', '2', '2025-03-05', 'budi offline');

    await ApiService.logout();
    await ApiService.login('sari', 'rahasia123');
    server.on('GET', TX, { cut: true });
    expect(await ApiService.getTransactions()).toEqual([]);
    server.on('POST', TX, { status: 201 });
    server.requests.length = 0;
    expect(await ApiService.syncOfflineTransactions()).toBe(0);
    expect(posted()).toEqual([]);

    await ApiService.logout();
    await ApiService.login('budi', 'rahasia123');
    // Reading the list is still cut, so this comes from the first user's own cache, with the
    // queued transaction placed before the one read earlier.
    expect((await ApiService.getTransactions()).map((t) => t.description)).toEqual(['budi offline', 'punya budi']);
    expect(await ApiService.syncOfflineTransactions()).toBe(1);
    const [sent] = server.requestsTo('POST', TX);
    expect(sent.headers.authorization).toBe(`Bearer token-${ME}`);
    expect((sent.json as Item).description).toBe('budi offline');
  });

  it('the same user signing out and in again keeps queue and caches', async () => {
    server.on('POST', TX, { cut: true });
    server.on('GET', `${BASE_PATH}/assets`, { body: { data: [{ id: 1, name: 'Dompet', balance: 5 }] } });
    await ApiService.getAssets();
    await ApiService.createTransaction('income', 5, '1', '2', '2025-03-05', 'x');
    await ApiService.logout();
    await ApiService.login('budi', 'rahasia123');
    server.on('GET', `${BASE_PATH}/assets`, { cut: true });
    // The cached balance of 5 plus the queued income of 5 gives 10, so the adjustment made while
    // offline survived the sign-out.
    expect((await ApiService.getAssets()).map((a) => a.balance)).toEqual([10]);
    expect(queueOf(client.prefs, ME)).toHaveLength(1);
  });

  it('a session that ends under the screen (401) keeps saving into the same user', async () => {
    server.on('GET', `${BASE_PATH}/categories`, { status: 401, body: {} });
    await ApiService.getCategories();
    expect(await ApiService.getToken()).toBeNull();
    server.on('POST', TX, { status: 401, body: {} });
    // The token is gone but the last user is still known, so the transaction is stored under that
    // user and not under the plain key, where another user signing in could take it over.
    await ApiService.createTransaction('expense', 8, '1', '2', '2025-03-05', 'after 401');
    expect(queueOf(client.prefs, ME)).toHaveLength(1);
    expect(queueOf(client.prefs, null)).toEqual([]);

    await ApiService.login('sari', 'rahasia123');
    expect(await ApiService.syncOfflineTransactions()).toBe(0);
    await ApiService.logout();
    await ApiService.login('budi', 'rahasia123');
    server.on('POST', TX, { status: 201 });
    expect(await ApiService.syncOfflineTransactions()).toBe(1);
  });

  it('data under the plain keys of earlier versions is taken over by the next user who signs in', async () => {
    await ApiService.logout();
    // With no last user recorded, nothing tells whose the plain data is, so the next sign-in
    // adopts it: the queue goes out under the token of user 77, not that of the user before.
    client.prefs.data.delete('last_user_id');
    const oldQueue = [JSON.stringify(item(1)), JSON.stringify(item(2))];
    client.prefs.data.set('offline_transaction_queue', JSON.stringify(oldQueue));
    client.prefs.data.set('cached_transactions', JSON.stringify({ data: [{ id: 5, description: 'lama' }] }));
    client.prefs.data.set('cached_categories', JSON.stringify({ data: [{ id: 2, name: 'Makan' }] }));

    await ApiService.login('sari', 'rahasia123');
    for (const key of ['offline_transaction_queue', 'cached_transactions', 'cached_categories']) {
      expect(client.prefs.data.has(key)).toBe(false);
    }
    server.on('GET', TX, { cut: true });
    expect((await ApiService.getTransactions()).map((t) => t.description)).toEqual(['lama']);
    server.on('POST', TX, { status: 201 });
    expect(await ApiService.syncOfflineTransactions()).toBe(2);
    expect(server.requestsTo('POST', TX).every((r) => r.headers.authorization === 'Bearer token-77')).toBe(true);
    expect(cacheOf(client.prefs, 'cached_categories', '77')).toEqual({ data: [{ id: 2, name: 'Makan' }] });
  });

  it('a session kept from an earlier version takes over the plain keys at start-up', async () => {
    client.prefs.data.set('offline_transaction_queue', JSON.stringify([JSON.stringify(item(3))]));
    client.prefs.data.set(`offline_transaction_queue@${ME}`, JSON.stringify([JSON.stringify(item(1))]));
    restartClient(server.origin, client.prefs, client.secrets);
    server.on('GET', '/api/mobile', { status: 404 });
    server.on('GET', `${BASE_PATH}/status`, { body: {} });
    await ApiService.init();
    // The plain queue is added behind the user's own entries instead of replacing them, and its
    // key is removed so that it is not taken over twice.
    expect(queueOf(client.prefs, ME)).toEqual([item(1), item(3)]);
    expect(client.prefs.data.has('offline_transaction_queue')).toBe(false);
  });
});

/**
 * Polls with real timers every 5 ms. The limit turns a replay that never reaches the awaited point
 * into an error of its own.
 */
async function waitFor(condition: () => boolean, timeoutMs = 2000): Promise<void> {
  const started = Date.now();
  while (!condition()) {
    if (Date.now() - started > timeoutMs) throw new Error('condition not reached');
    await new Promise((r) => setTimeout(r, 5));
  }
}
