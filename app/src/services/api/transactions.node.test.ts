/*
 * Drives the client's transaction and dashboard calls against a scripted HTTP server and checks
 * three things: the request sent, the value returned and what is left in the device's stores. A
 * typical test first lets a good answer fill a cache, then scripts a refusal, a garbled body or a
 * cut connection and looks at the fallback. Caches and the offline queue are read straight from
 * the preference store under keys that end in the user's id. Server scripts, stores and sign-in
 * are set up anew before each test, so scripting has to come before the call it is meant for.
 */
import { config } from '../../config';
import { sealEnvelope, ScriptServer } from '../../../test/scriptServer';
import { ApiService } from './index';
import { BASE_PATH, cacheOf, freshClient, queueOf, RefusingBackend, signInAs, type ClientFixture } from '../../../test/testHarness';

let server: ScriptServer;
let client: ClientFixture;
const TX = `${BASE_PATH}/transactions`;
const KEY = config.payloadKey;
/**
 * This id ends the cache keys and is part of the bearer token, so the expected values below are
 * built from it.
 */
const ME = '42';

beforeAll(async () => {
  server = await ScriptServer.start();
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  server.reset();
  // The fresh client comes before the sign-in, because it brings new stores and a session written
  // earlier would be lost with the old ones.
  client = freshClient(server.origin);
  await signInAs({ id: ME, name: 'Budi' });
});

/**
 * Builds one service row from its number: t(3) is an expense of 3000 dated 2025-03-03. The date
 * holds a single digit after the zero, so ids must stay between 1 and 9. Members in `extra`
 * replace the defaults.
 */
const t = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  type: 'expense',
  amount: 1000 * id,
  date: '2025-03-0' + id,
  description: `trx ${id}`,
  asset_id: 1,
  category_id: 2,
  ...extra,
});

const listBody = (...items: Record<string, unknown>[]) => ({ data: items });

describe('getTransactions: query', () => {
  it.each([
    ['no filter', [undefined, undefined, {}], 'limit=100'],
    ['every filter, in order', ['2025-03-01', '2025-03-31', { search: '  kopi susu ', type: 'income', assetId: 'a 1', categoryId: 'c&2' }], 'limit=100&q=kopi%20susu&type=income&asset_id=a%201&category_id=c%262&start_date=2025-03-01&end_date=2025-03-31'],
    ['"all", empty and blank values are left out', ['', '', { search: '   ', type: 'all', assetId: '', categoryId: '' }], 'limit=100'],
  ] as const)('%s', async (_name, args, query) => {
    server.on('GET', TX, { body: listBody() });
    await ApiService.getTransactions(args[0], args[1], args[2]);
    // The raw query is compared, not a parsed one, so the order of the members and their encoding
    // count too: "  kopi susu " is trimmed and sent as kopi%20susu, and "c&2" as c%262.
    expect(server.requests[0].rawQuery).toBe(query);
    expect(server.requests[0].headers.authorization).toBe(`Bearer token-${ME}`);
  });
});

describe('getTransactions: cache', () => {
  // Fills the cache with three rows through a real read and returns the text the server sent, for
  // comparing the cache character by character. The rows differ on purpose: "kopi" stands in the
  // description of row 1 and the asset name of row 3, while row 2 is the only income and the only
  // one with a category name.
  async function primeCache() {
    const body = sealEnvelope(listBody(t(1, { description: 'Kopi Pagi' }), t(2, { type: 'income', category_name: 'Gaji' }), t(3, { asset_name: 'BCA Kopi' })), KEY);
    server.once('GET', TX, { body });
    const items = await ApiService.getTransactions();
    expect(items.map((i) => i.id)).toEqual(['1', '2', '3']);
    return JSON.stringify(body);
  }

  it('an unfiltered read stores the body exactly as it came (here an envelope)', async () => {
    const text = await primeCache();
    // The envelope is stored still sealed; a cache holding the opened rows would fail here.
    expect(client.prefs.data.get(`cached_transactions@${ME}`)).toBe(text);
  });

  // Each row sets exactly one filter, so a filter that the caching decision overlooks shows up by
  // name.
  it.each([
    ['search', [null, null, { search: 'x' }]],
    ['type', [null, null, { type: 'expense' }]],
    ['asset', [null, null, { assetId: '1' }]],
    ['category', [null, null, { categoryId: '2' }]],
    ['start date', ['2025-01-01', null, {}]],
    ['end date', [null, '2025-01-31', {}]],
  ] as const)('a read filtered by %s does not replace the cache', async (_name, args) => {
    const text = await primeCache();
    server.on('GET', TX, { body: listBody(t(9)) });
    // The caller does get the filtered row 9. Only the storing is skipped, as a partial list would
    // later pass for the whole history when offline.
    expect((await ApiService.getTransactions(args[0], args[1], args[2])).map((i) => i.id)).toEqual(['9']);
    expect(client.prefs.data.get(`cached_transactions@${ME}`)).toBe(text);
  });

  // All four arrive with status 200 and fail at different steps: parsing the JSON, expecting a
  // list, reading each element, opening the envelope. The third has a good row before the bad one,
  // so a list that is only partly readable must be refused as a whole.
  it.each([
    ['a body that is not JSON', { body: '<html>gateway</html>' }],
    ['data that is not a list', { body: { data: { id: 1 } } }],
    ['an element that is not an object', { body: { data: [t(5), 'x'] } }],
    ['an envelope that does not open', { body: { _enc: true, payload: 'AAAA', iv: 'AAAA' } }],
  ])('an unreadable 200 answer (%s) never replaces a good cache: the cache answers, offline', async (_name, reply) => {
    const text = await primeCache();
    server.on('GET', TX, reply);
    expect((await ApiService.getTransactions()).map((i) => i.id)).toEqual(['1', '2', '3']);
    expect(client.prefs.data.get(`cached_transactions@${ME}`)).toBe(text);
    // The flag goes false although the server did answer: a body that cannot be read counts as no
    // usable connection.
    expect(ApiService.isOnlineNotifier.value).toBe(false);
  });

  it('200 with data null is an empty list, and is cached as it came', async () => {
    // Sent as ready text so that the cached copy can be compared exactly. A null list means there
    // are no rows, unlike the unreadable bodies above, and so it may be cached.
    server.on('GET', TX, { body: '{"data":null}' });
    expect(await ApiService.getTransactions()).toEqual([]);
    expect(client.prefs.data.get(`cached_transactions@${ME}`)).toBe('{"data":null}');
  });

  it('offline, a filtered history shows the cached transactions matching search text and type only', async () => {
    await primeCache();
    server.on('GET', TX, { cut: true });
    // No cached row has these dates, this asset or this category. Applying any of those filters
    // would give an empty list, so the two hits show that they are ignored, and "kOPI" shows that
    // case is too.
    const byText = await ApiService.getTransactions('2030-01-01', '2030-01-31', { search: 'kOPI', assetId: '99', categoryId: '98' });
    expect(byText.map((i) => i.id)).toEqual(['1', '3']); // description and asset name; dates/asset ignored
    // Row 2 has no "gaji" in its description, so the search must also look at the category name.
    const byCategoryName = await ApiService.getTransactions(null, null, { search: 'gaji' });
    expect(byCategoryName.map((i) => i.id)).toEqual(['2']);
    const byType = await ApiService.getTransactions(null, null, { type: 'income' });
    expect(byType.map((i) => i.id)).toEqual(['2']);
    // Both conditions have to hold: rows 1 and 3 match the text but are expenses, and row 2 is an
    // income without the text.
    expect(await ApiService.getTransactions(null, null, { search: 'kopi', type: 'income' })).toEqual([]);
    expect(ApiService.isOnlineNotifier.value).toBe(false);
  });

  it('401 clears the session and answers the cache; later requests go without the bearer', async () => {
    await primeCache();
    server.on('GET', TX, { status: 401, body: { message: 'Unauthenticated' } });
    expect((await ApiService.getTransactions()).length).toBe(3);
    expect(await ApiService.getToken()).toBeNull();
    expect(await ApiService.getSavedUser()).toBeNull();
    // The first read still carried the token and got the 401. A second one is needed to see a
    // request made after the session was cleared.
    await ApiService.getTransactions();
    expect(server.requests.at(-1)?.headers.authorization).toBeUndefined();
    // The same user's cache is still the one shown after the session ended under the screen.
    expect((await ApiService.getTransactions()).length).toBe(3);
  });

  it('a refused status answers the cache and leaves the online flag', async () => {
    await primeCache();
    // Set by hand so that the check at the end shows the 500 left the flag alone. A refusal is
    // still an answer, so the service counts as reachable.
    ApiService.isOnlineNotifier.value = true;
    server.on('GET', TX, { status: 500, body: { message: 'boom' } });
    expect((await ApiService.getTransactions()).length).toBe(3);
    expect(ApiService.isOnlineNotifier.value).toBe(true);
  });

  it('without cache and without connection the answer is an empty list', async () => {
    server.on('GET', TX, { cut: true });
    expect(await ApiService.getTransactions()).toEqual([]);
  });

  it('a cache that cannot be read gives an empty list', async () => {
    // The text is valid JSON, but its `data` is a string, so parsing succeeds and building the
    // list fails. The caller gets an empty list, not an error.
    client.prefs.data.set(`cached_transactions@${ME}`, '{"data":"broken"}');
    server.on('GET', TX, { cut: true });
    expect(await ApiService.getTransactions()).toEqual([]);
  });
});

describe('getDashboard', () => {
  const DASH = `${BASE_PATH}/dashboard`;
  // The total is text and the other figures are numbers, so the first test also covers turning a
  // numeric string into a number.
  const dash = { total_balance: '1500000', monthly_income: 200000, monthly_expense: 50000, net_cashflow: 150000, assets: [{ id: 1, name: 'Dompet', balance: 1500000 }], recent_transactions: [t(1)] };

  it('200 answers the summary and stores the body as it came', async () => {
    const body = sealEnvelope(dash, KEY);
    server.on('GET', DASH, { body });
    const summary = await ApiService.getDashboard();
    expect(summary?.totalBalance).toBe(1500000);
    expect(summary?.recentTransactions[0].id).toBe('1');
    expect(client.prefs.data.get(`cached_dashboard@${ME}`)).toBe(JSON.stringify(body));
  });

  it.each([
    ['a list instead of an object', { body: [dash] }],
    ['assets that are not a list', { body: { ...dash, assets: 'x' } }],
    ['the connection cut', { cut: true }],
  ])('%s answers the cached summary and sets the flag false', async (_name, reply) => {
    // The good answer serves one read only and fills the cache; the reply under test then answers
    // the next read.
    server.once('GET', DASH, { body: dash });
    await ApiService.getDashboard();
    server.on('GET', DASH, reply);
    expect((await ApiService.getDashboard())?.monthlyIncome).toBe(200000);
    expect(ApiService.isOnlineNotifier.value).toBe(false);
    // The cached body is still the first answer, so the bad reply did not overwrite it.
    expect(cacheOf(client.prefs, 'cached_dashboard', ME)).toEqual(dash);
  });

  it('401 clears the session; without a cache the answer is none', async () => {
    server.on('GET', DASH, { status: 401, body: {} });
    // No dashboard was read before, so there is nothing to fall back on and the answer is null,
    // where the transaction list would be empty.
    expect(await ApiService.getDashboard()).toBeNull();
    expect(await ApiService.getToken()).toBeNull();
  });
});

describe('createTransaction', () => {
  it('posts the item with its client id; 201 answers true, queues nothing, sets the flag', async () => {
    // Starts as false so that the last check can show that a stored transaction turns it back to
    // true.
    ApiService.isOnlineNotifier.value = false;
    // An empty body is enough here: for a single save the status decides. The batch call treats
    // the same reply differently, as its own test further down shows.
    server.on('POST', TX, { status: 201, body: '' });
    expect(await ApiService.createTransaction('expense', 25000, '1', '2', '2025-03-05', 'Makan')).toBe(true);
    const body = server.requests[0].body;
    // The pattern fixes the order of the members, the client id of "off_" and 16 digits, the
    // amount as a number and both ids as text.
    expect(body).toMatch(/^\{"client_id":"off_\d{16}","type":"expense","amount":25000,"asset_id":"1","category_id":"2","date":"2025-03-05","description":"Makan"\}$/);
    expect(queueOf(client.prefs, ME)).toEqual([]);
    expect(ApiService.isOnlineNotifier.value).toBe(true);
  });

  it('422 queues the transaction, answers true, leaves the flag', async () => {
    ApiService.isOnlineNotifier.value = true;
    server.on('POST', TX, { status: 422, body: { message: 'invalid' } });
    // True means the transaction is kept, not that the service took it: a refused one goes to the
    // queue just like one that could not be sent. The flag stays because an answer did arrive.
    expect(await ApiService.createTransaction('income', 5, '1', '2', '2025-03-05', '')).toBe(true);
    expect(queueOf(client.prefs, ME)).toEqual([expect.objectContaining({ type: 'income', amount: 5 })]);
    expect(ApiService.isOnlineNotifier.value).toBe(true);
  });

  it('no connection queues it before answering, sets the flag false', async () => {
    server.on('POST', TX, { cut: true });
    expect(await ApiService.createTransaction('expense', 7, '1', '2', '2025-03-05', 'x')).toBe(true);
    expect(queueOf(client.prefs, ME)).toHaveLength(1);
    expect(ApiService.isOnlineNotifier.value).toBe(false);
  });

  it('two transactions in the same millisecond get different client ids', async () => {
    server.on('POST', TX, { cut: true });
    // The calls start together, so they are likely to share a millisecond and their queue writes
    // overlap. Three distinct ids in the queue also show that no write overwrote another.
    await Promise.all([1, 2, 3].map((n) => ApiService.createTransaction('expense', n, '1', '2', '2025-03-05', '')));
    const ids = queueOf(client.prefs, ME).map((i) => i.client_id);
    expect(new Set(ids).size).toBe(3);
  });

  it('answers false when the device store refuses the write: nothing is reported as kept', async () => {
    const prefs = new RefusingBackend();
    client = freshClient(server.origin, prefs);
    await signInAs({ id: ME });
    // Refusal begins only after the sign-in, whose own writes must succeed. It matches the start
    // of the key because the queue's key goes on after that name.
    prefs.refuse = (key) => key.startsWith('offline_transaction_queue');
    server.on('POST', TX, { cut: true });
    // With neither the service nor the device holding the transaction, this is the one case here
    // where the caller is told false.
    expect(await ApiService.createTransaction('expense', 7, '1', '2', '2025-03-05', 'x')).toBe(false);
    expect(queueOf(prefs, ME)).toEqual([]);
  });
});

describe('offline save adjusts the caches', () => {
  // The figures are chosen to expose shortcuts: some are text, one balance has a fraction, `extra`
  // is a member the client has no use for, and a net cash flow of 1 does not fit 300000 - 100000,
  // so a correct result can only come from computing it anew.
  const dashboard = {
    total_balance: 1000000,
    monthly_income: '300000',
    monthly_expense: 100000,
    net_cashflow: 1,
    assets: [{ id: 1, name: 'Dompet', balance: '400000.9' }, { id: 2, name: 'BCA', balance: 600000 }],
    recent_transactions: [t(1)],
    period_start: '2025-03-01',
    period_end: '2025-03-31',
    extra: 'kept',
  };
  const assets = { data: [{ id: 1, name: 'Dompet', balance: 400000 }, { id: 2, name: 'BCA', balance: 600000 }] };
  // One id is a number and the other is text, while the calls pass text, so finding a name must
  // not depend on the id's type.
  const categories = { data: [{ id: 2, name: 'Makan' }, { id: '5', name: 'Gaji' }] };

  // Fills all four caches first and cuts POST last. Saves made afterwards therefore stay on the
  // device and have every cache to adjust.
  async function primeAll() {
    server.once('GET', `${BASE_PATH}/dashboard`, { body: sealEnvelope(dashboard, KEY) });
    server.once('GET', `${BASE_PATH}/assets`, { body: sealEnvelope(assets, KEY) });
    server.once('GET', `${BASE_PATH}/categories`, { body: categories });
    server.once('GET', TX, { body: listBody(t(1)) });
    await ApiService.getDashboard();
    await ApiService.getAssets();
    await ApiService.getCategories();
    await ApiService.getTransactions();
    server.on('POST', TX, { cut: true });
  }

  it('an offline income of 50000 into asset 1 moves totals, net cash flow, lists and both asset balances', async () => {
    await primeAll();
    await ApiService.createTransaction('income', 50000, '1', '5', '2025-03-01', 'Bonus');

    const d = cacheOf(client.prefs, 'cached_dashboard', ME) as Record<string, unknown>;
    // 1000000 + 50000 = 1050000 and "300000" + 50000 = 350000. The net figure is 350000 - 100000 =
    // 250000, where adding to the old value would have given 50001.
    expect(d).toMatchObject({ total_balance: 1050000, monthly_income: 350000, monthly_expense: 100000, net_cashflow: 250000, extra: 'kept' });
    // The balance "400000.9" loses its fraction before the amount is added: 400000 + 50000 =
    // 450000. Asset 2 is untouched.
    expect(d.assets).toEqual([{ id: 1, name: 'Dompet', balance: 450000 }, { id: 2, name: 'BCA', balance: 600000 }]);
    const recent = d.recent_transactions as Record<string, unknown>[];
    expect(recent).toHaveLength(2);
    // The whole record is compared. Its asset and category names come from the cached lists and
    // the creator from the stored user name, since no service answer supplies them. The client id
    // equals the queued item's, which ties the shown record to the one waiting to be sent.
    expect(recent[0]).toEqual({
      id: expect.stringMatching(/^offline_\d{13}$/),
      type: 'income',
      amount: 50000,
      date: '2025-03-01',
      description: 'Bonus',
      asset_id: '1',
      category_id: '5',
      asset_name: 'Dompet',
      category_name: 'Gaji',
      creator_name: 'Budi',
      client_id: queueOf(client.prefs, ME)[0].client_id,
    });
    // The asset list is a separate cache with its own balance, so it has to be moved as well or
    // two screens would disagree.
    expect((cacheOf(client.prefs, 'cached_assets', ME) as { data: unknown[] }).data).toEqual([
      { id: 1, name: 'Dompet', balance: 450000 },
      { id: 2, name: 'BCA', balance: 600000 },
    ]);
    // The public getters must show the adjusted figures too, so the edited caches have to remain
    // readable in the form they were written back.
    const list = await ApiService.getTransactions();
    expect(list.map((i) => i.description)).toEqual(['Bonus', 'trx 1']);
    expect((await ApiService.getDashboard())?.totalBalance).toBe(1050000);
    expect((await ApiService.getAssets()).map((a) => a.balance)).toEqual([450000, 600000]);
  });

  it('an offline expense raises the monthly expense and lowers total and asset balance', async () => {
    await primeAll();
    await ApiService.createTransaction('expense', 30000, '2', '2', '2025-03-05', 'Makan siang');
    const d = cacheOf(client.prefs, 'cached_dashboard', ME) as Record<string, unknown>;
    // 1000000 - 30000 = 970000, 100000 + 30000 = 130000 and 300000 - 130000 = 170000.
    expect(d).toMatchObject({ total_balance: 970000, monthly_income: 300000, monthly_expense: 130000, net_cashflow: 170000 });
    // Asset 1 keeps its text balance with the fraction: only the asset that was used is rewritten.
    expect(d.assets).toEqual([{ id: 1, name: 'Dompet', balance: '400000.9' }, { id: 2, name: 'BCA', balance: 570000 }]);
    expect(((cacheOf(client.prefs, 'cached_assets', ME) as { data: { balance: number }[] }).data)[1].balance).toBe(570000);
    expect((d.recent_transactions as Record<string, unknown>[])[0]).toMatchObject({ asset_name: 'BCA', category_name: 'Makan', type: 'expense' });
  });

  // The last value is the expected monthly expense: 100000 when the date lies outside the period,
  // 130000 when the 30000 counts. Both ends of the period belong to it, and the year counts, so
  // January 2027 is not part of December 2026.
  it.each([
    ['the first day after the month the figures cover', '2025-04-01', { period_start: '2025-03-01', period_end: '2025-03-31' }, 100000],
    ['the last day before it', '2025-02-28', { period_start: '2025-03-01', period_end: '2025-03-31' }, 100000],
    ['its last day', '2025-03-31', { period_start: '2025-03-01', period_end: '2025-03-31' }, 130000],
    ['a new year after a December answer', '2027-01-01', { period_start: '2026-12-01', period_end: '2026-12-31' }, 100000],
    ['the new year itself', '2027-01-01', { period_start: '2027-01-01', period_end: '2027-01-31' }, 130000],
  ])('an offline expense dated on %s moves the balances always, the month figure only inside that month', async (_case, date, period, expense) => {
    server.once('GET', `${BASE_PATH}/dashboard`, { body: sealEnvelope({ ...dashboard, ...period }, KEY) });
    server.once('GET', `${BASE_PATH}/assets`, { body: sealEnvelope(assets, KEY) });
    await ApiService.getDashboard();
    await ApiService.getAssets();
    server.on('POST', TX, { cut: true });
    await ApiService.createTransaction('expense', 30000, '2', '2', date, 'Kopi');
    const d = cacheOf(client.prefs, 'cached_dashboard', ME) as Record<string, unknown>;
    // The net figure follows the month: 300000 - 100000 = 200000 outside the period and 170000
    // inside, while the total drops to 970000 in each case.
    expect(d).toMatchObject({ total_balance: 970000, monthly_income: 300000, monthly_expense: expense, net_cashflow: 300000 - expense });
    expect((d.assets as { balance: unknown }[])[1].balance).toBe(570000);
    expect((cacheOf(client.prefs, 'cached_assets', ME) as { data: { balance: number }[] }).data[1].balance).toBe(570000);
  });

  it('without caches and stored user name the record says "Akun Dompet", "Umum" and "Saya"', async () => {
    // Removes the name that the sign-in stored, so that the creator has to fall back as well.
    client.prefs.data.delete('user_name');
    // Only the transaction list gets a cache, an empty one. It is needed because the record is
    // looked up there, while the asset and category lists stay missing.
    server.once('GET', TX, { body: listBody() });
    await ApiService.getTransactions();
    server.on('POST', TX, { cut: true });
    await ApiService.createTransaction('expense', 1, '77', '88', '2025-03-05', '');
    const [record] = (cacheOf(client.prefs, 'cached_transactions', ME) as { data: Record<string, unknown>[] }).data;
    expect(record).toMatchObject({ asset_name: 'Akun Dompet', category_name: 'Umum', creator_name: 'Saya' });
    // Adjusting changes caches that exist and creates none: a dashboard built from one offline
    // record would show false totals.
    expect(client.prefs.data.has(`cached_dashboard@${ME}`)).toBe(false);
    expect(client.prefs.data.has(`cached_assets@${ME}`)).toBe(false);
  });

  it('a batch of three with the service unreachable is kept on the device with its message', async () => {
    await primeAll();
    const rows = [1, 2, 3].map((n) => ({ type: 'expense', amount: n * 100, asset_id: '1', category_id: '2', date: '2025-03-05', description: `r${n}` }));
    const result = await ApiService.createBatchTransactions(rows);
    expect(result).toEqual({ success: true, message: '3 transaksi disimpan ke perangkat (Mode Offline).' });
    const queued = queueOf(client.prefs, ME);
    expect(queued.map((q) => q.description)).toEqual(['r1', 'r2', 'r3']);
    const ids = queued.map((q) => q.client_id as string);
    // The ids of one batch share a 16-digit stem and differ by the row's index from 0. The next
    // check strips the index and compares the stems.
    expect(ids[0]).toMatch(/^off_batch_\d{16}_0$/);
    expect(ids.map((id) => id.replace(/_\d+$/, ''))).toEqual([0, 1, 2].map(() => ids[0].replace(/_0$/, '')));
    // The client id is added after the caller's own members, whereas a single save sends it first.
    expect(Object.keys(queued[0])).toEqual(['type', 'amount', 'asset_id', 'category_id', 'date', 'description', 'client_id']);
    // 100 + 200 + 300 = 600, so each row of the batch was applied to the balance.
    expect((cacheOf(client.prefs, 'cached_dashboard', ME) as Record<string, unknown>).total_balance).toBe(1000000 - 600);
    expect(ApiService.isOnlineNotifier.value).toBe(false);
    const posted = server.requestsTo('POST', TX)[0].json as { rows: Record<string, unknown>[] };
    // The ids that were posted are the ones in the queue. If the service stored the batch and only
    // the answer was lost, the replay can be recognised by them; new ids would make it look like
    // new rows.
    expect(posted.rows.map((r) => r.client_id)).toEqual(ids);
  });

  it('a batch the device store refuses answers success false and keeps nothing half', async () => {
    const prefs = new RefusingBackend();
    client = freshClient(server.origin, prefs);
    await signInAs({ id: ME });
    prefs.refuse = (key) => key.startsWith('offline_transaction_queue');
    server.on('POST', TX, { cut: true });
    const rows = [1, 2].map((n) => ({ type: 'expense', amount: n, asset_id: '1', category_id: '2', date: '2025-03-05', description: '' }));
    const result = await ApiService.createBatchTransactions(rows);
    expect(result.success).toBe(false);
    expect(result.message).toBe('Gagal menyimpan transaksi ke perangkat.');
    // No row of the two is left behind, so the caller can try the whole batch again without
    // doubling a part of it.
    expect(queueOf(prefs, ME)).toEqual([]);
  });

  // The service's own message is passed on when there is one, otherwise a fixed text for success
  // or failure. Unlike a single save, a refused batch is not queued: the caller gets success false
  // and still has to deal with the rows.
  it.each([
    [200, { message: 'OK semua' }, { success: true, message: 'OK semua' }],
    [201, {}, { success: true, message: 'Semua transaksi berhasil disimpan.' }],
    [422, { message: 'Baris 2 salah' }, { success: false, message: 'Baris 2 salah' }],
    [500, {}, { success: false, message: 'Gagal menyimpan transaksi.' }],
  ])('a batch answered %s gives %j and queues nothing', async (status, body, expected) => {
    server.on('POST', TX, { status, body });
    expect(await ApiService.createBatchTransactions([{ type: 'income', amount: 1, asset_id: '1', category_id: '2', date: '2025-03-05', description: '' }])).toEqual(expected);
    expect(queueOf(client.prefs, ME)).toEqual([]);
  });

  it('a batch answered 201 with an empty body counts as not reached and is kept on the device', async () => {
    // The batch call needs a readable body, so this 201 is handled like a lost connection and the
    // row is queued, in contrast to a single save with the same reply.
    server.on('POST', TX, { status: 201, body: '' });
    const result = await ApiService.createBatchTransactions([{ type: 'income', amount: 1, asset_id: '1', category_id: '2', date: '2025-03-05', description: '' }]);
    expect(result).toEqual({ success: true, message: '1 transaksi disimpan ke perangkat (Mode Offline).' });
    expect(queueOf(client.prefs, ME)).toHaveLength(1);
  });
});

describe('the count of money moves', () => {
  // Returns the difference and not the count itself, so the result does not depend on what earlier
  // tests added.
  const moves = async (run: () => Promise<unknown>) => {
    const before = ApiService.ledgerMovedNotifier.value;
    await run();
    return ApiService.ledgerMovedNotifier.value - before;
  };

  // The calls are wrapped in functions so that they run only after the server is scripted and the
  // count is read. It moves when the service confirms a change of money; a save kept on the
  // device, a refusal and a read notification leave it alone.
  it.each<[string, string, string, number, number, () => Promise<unknown>]>([
    ['a save the service stores', 'POST', TX, 201, 1, () => ApiService.createTransaction('expense', 5, '1', '2', '2027-01-01', '')],
    ['a save kept on the device', 'POST', TX, 503, 0, () => ApiService.createTransaction('expense', 5, '1', '2', '2027-01-01', '')],
    ['an edit', 'PUT', `${TX}/5`, 200, 1, () => ApiService.updateTransaction('5', 'expense', 5, '1', '2', '2027-01-01', '')],
    ['a refused edit', 'PUT', `${TX}/5`, 422, 0, () => ApiService.updateTransaction('5', 'expense', 5, '1', '2', '2027-01-01', '')],
    ['a delete', 'DELETE', `${TX}/5`, 200, 1, () => ApiService.deleteTransaction('5')],
    ['a debt payment', 'POST', `${BASE_PATH}/debts/3/pay`, 200, 1, () => ApiService.payDebt(1000, '1', '2027-01-01', '3', '')],
    ['a refused debt payment', 'POST', `${BASE_PATH}/debts/3/pay`, 422, 0, () => ApiService.payDebt(1000, '1', '2027-01-01', '3', '')],
    ['a shared-book deposit', 'POST', `${BASE_PATH}/shared-books/8/transactions`, 201, 1, () => ApiService.createSharedBookTransaction({ bookId: '8', type: 'income', amount: 1000, assetId: 'personal:1', date: '2027-01-01', description: '' })],
    ['an accepted fund request', 'POST', `${BASE_PATH}/shared-books/8/fund-requests/4/accept`, 200, 1, () => ApiService.acceptSharedBookFundRequest('8', '4', '1')],
    ['a notification read', 'POST', `${BASE_PATH}/notifications/read`, 200, 0, () => ApiService.markNotificationAsRead('announcement', '1')],
  ])('%s: %s %s answered %d moves it by %d', async (_case, method, path, status, expected, run) => {
    server.on(method, path, { status, body: { message: 'ok' } });
    expect(await moves(run)).toBe(expected);
  });

  it('a replay moves it once when the service stored something, not when it stored nothing', async () => {
    // Puts the item into the queue directly, without a first attempt to send it, so that only the
    // replays are measured.
    await ApiService._saveTransactionLocally({ client_id: 'off_1', type: 'expense', amount: 5, asset_id: '1', category_id: '2', date: '2027-01-01', description: '' }, ME);
    // The 503 leaves the item in the queue, which the second replay needs to have something to
    // send.
    server.on('POST', TX, { status: 503 });
    expect(await moves(() => ApiService.syncOfflineTransactions())).toBe(0);
    server.on('POST', TX, { status: 201 });
    // After storing something the replay reads the list and the dashboard again, so both need an
    // answer here.
    server.on('GET', TX, { body: listBody() });
    server.on('GET', `${BASE_PATH}/dashboard`, { body: { total_balance: 0 } });
    expect(await moves(() => ApiService.syncOfflineTransactions())).toBe(1);
  });
});
