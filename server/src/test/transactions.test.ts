/*
 * Exercises the transactions and dashboard endpoints of a running service through HTTP-style
 * calls, checking status codes, stored rows and asset balances together. One service is started
 * for the whole suite and its data is not reset between tests, so writes pile up and later tests
 * measure differences from a balance or snapshot taken just before acting. The seeding tests are
 * the exception: they start a service of their own, because they compare absolute totals. Some
 * tests lean on the order they are written in, either needing rows an earlier test stored or
 * needing that later rows do not exist yet.
 */
import { api, assetId, balances, burst, categoryId, MARCH_15, moneyHeld, personalSnapshot, startService, type TestService } from './harness';

let svc: TestService;
let budi: string;
let sari: string;
/**
 * Ids looked up under budi's login, so they suit requests sent with his token; the tests that act
 * for sari look up their own.
 */
let ids: { cash: number; bank: number; gopay: number; makan: number; gaji: number; belanja: number };

// The order matters: the id lookups need budi's token, and the token needs the running service.
beforeAll(async () => {
  svc = await startService({ now: MARCH_15 });
  budi = await svc.login('budi');
  sari = await svc.login('sari');
  ids = {
    cash: await assetId(svc, budi, 'Dompet Tunai'),
    bank: await assetId(svc, budi, 'Bank BCA'),
    gopay: await assetId(svc, budi, 'GoPay'),
    makan: await categoryId(svc, budi, 'Makan & Minum'),
    gaji: await categoryId(svc, budi, 'Gaji'),
    belanja: await categoryId(svc, budi, 'Belanja'),
  };
});
afterAll(() => svc.close());

/**
 * Builds a valid expense body and lets a test spoil or change single fields, since the overrides
 * are spread last. It is a function because ids is filled only in beforeAll. The default ids are
 * sent as text while several tests pass plain numbers, so both forms have to be accepted. An
 * override of undefined drops the field once the body becomes JSON.
 */
const expense = (over: Record<string, unknown> = {}): Record<string, unknown> => ({
  type: 'expense',
  amount: 25_000,
  asset_id: String(ids.cash),
  category_id: String(ids.makan),
  date: '2025-03-15',
  description: 'Kopi',
  ...over,
});

describe('seeded dashboard of budi', () => {
  it('has the documented round totals, four asset types and the newest transactions first', async () => {
    // The exact totals below hold only for untouched seed data, hence a separate service that no
    // other test writes to.
    const fresh = await startService({ now: MARCH_15 });
    try {
      const token = await fresh.login('budi');
      const res = await fresh.get(api('/dashboard'), token);
      expect(res.status).toBe(200);
      expect(res.body).toMatchObject({
        total_balance: 25_000_000,
        monthly_income: 8_000_000,
        monthly_expense: 2_000_000,
        net_cashflow: 6_000_000,
      });
      // Sorting removes any dependence on asset order, while the exact list still demands one
      // asset of each type.
      expect(res.body.assets.map((a: { type: string }) => a.type).sort()).toEqual(['bank', 'cash', 'investment', 'other']);
      const dates = res.body.recent_transactions.map((t: { date: string }) => t.date);
      // ISO dates sort as text in calendar order, so a descending copy must equal the list itself.
      // The spread keeps sort from reordering the array under test.
      expect(dates).toEqual([...dates].sort().reverse());
      expect(res.body.recent_transactions[0]).toMatchObject({ date: '2025-03-07', asset_name: 'Bank BCA', category_name: 'Tagihan', creator_name: 'Budi Santoso' });
      // February is the month before the service's clock. The request sends no limit, so the
      // default page must be large enough to hold the whole month, or the sums would come out
      // short.
      const last = await fresh.get(api('/transactions?start_date=2025-02-01&end_date=2025-02-28'), token);
      const sum = (type: string) =>
        last.body.data.filter((t: { type: string }) => t.type === type).reduce((s: number, t: { amount: number }) => s + t.amount, 0);
      expect([sum('income'), sum('expense')]).toEqual([9_500_000, 3_250_000]);
    } finally {
      await fresh.close();
    }
  });

  it('seeds this month on or before today when today is the first of the month', async () => {
    // On the first of a month the only date that is both in this month and not in the future is
    // that day itself. The seed must therefore squeeze all current-month rows onto 1 April and
    // still reach the same 8,000,000 and 2,000,000.
    const early = await startService({ now: () => new Date('2025-04-01T12:00:00Z') });
    try {
      const token = await early.login('budi');
      const res = await early.get(api('/dashboard'), token);
      expect([res.body.monthly_income, res.body.monthly_expense]).toEqual([8_000_000, 2_000_000]);
      const all = await early.get(api('/transactions?limit=500'), token);
      expect(all.body.data.every((t: { date: string }) => t.date <= '2025-04-01')).toBe(true);
    } finally {
      await early.close();
    }
  });
});

describe('listing transactions', () => {
  // Each query is paired with a predicate that recomputes the expected rows from the unfiltered
  // list. The search ignores case and also looks at names: GOPAY has to find rows by their asset
  // name.
  it.each([
    ['type=income', (t: any) => t.type === 'income'],
    ['q=belanja', (t: any) => /belanja/i.test(`${t.description} ${t.category_name} ${t.asset_name}`)],
    ['q=GOPAY', (t: any) => t.asset_name === 'GoPay'],
    ['start_date=2025-03-03&end_date=2025-03-06', (t: any) => t.date >= '2025-03-03' && t.date <= '2025-03-06'],
  ])('filters by %s', async (query, keep) => {
    const all = (await svc.get(api('/transactions?limit=500'), budi)).body.data;
    const res = await svc.get(api(`/transactions?limit=100&${query}`), budi);
    expect(res.status).toBe(200);
    // Without this check a filter that matched nothing on both sides would pass.
    expect(res.body.data.length).toBeGreaterThan(0);
    // Comparing whole arrays also proves that filtering keeps the order of the full list. It works
    // while matches stay within the limit of 100 and all rows within 500.
    expect(res.body.data).toEqual(all.filter(keep));
  });

  it('filters by asset and category ids and honours the limit', async () => {
    const byAsset = await svc.get(api(`/transactions?asset_id=${ids.gopay}`), budi);
    expect(byAsset.body.data.every((t: any) => t.asset_id === ids.gopay)).toBe(true);
    const byCategory = await svc.get(api(`/transactions?category_id=${ids.gaji}`), budi);
    // Exactly two salary rows exist only until the batch test further down stores another one for
    // this category, so this test has to run before it.
    expect(byCategory.body.data.map((t: any) => t.category_name)).toEqual(['Gaji', 'Gaji']);
    expect((await svc.get(api('/transactions?limit=3'), budi)).body.data).toHaveLength(3);
  });

  it('treats search wildcards literally and never shows another user', async () => {
    // %25 decodes to a percent sign. Passed unescaped into a LIKE pattern, it would match every
    // row instead of none; the underscore below would likewise match any single character.
    expect((await svc.get(api('/transactions?q=%25'), budi)).body.data).toEqual([]);
    expect((await svc.get(api('/transactions?q=_'), budi)).body.data).toEqual([]);
    const sariAll = (await svc.get(api('/transactions?limit=500'), sari)).body.data;
    expect(sariAll.every((t: any) => t.creator_name === 'Sari Wulandari')).toBe(true);
  });

  // A bad filter value has to be refused, not ignored, since ignoring it would return a wider list
  // than the caller asked for. Month 13 shows that a date must exist as well as have the right
  // shape.
  it.each(['limit=0', 'limit=abc', 'type=transfer', 'start_date=2025-13-01', 'end_date=15-03-2025', 'asset_id=abc'])(
    'refuses the query %s with a message',
    async (query) => {
      const res = await svc.get(api(`/transactions?${query}`), budi);
      expect(res.status).toBe(422);
      expect(res.body.message).toEqual(expect.any(String));
    },
  );
});

describe('recording transactions', () => {
  it('stores an expense, lowers its asset and shows it on the dashboard', async () => {
    const before = await balances(svc, budi);
    const dash = (await svc.get(api('/dashboard'), budi)).body;
    const res = await svc.call('POST', api('/transactions'), { token: budi, body: expense({ amount: 40_000 }) });
    expect(res.status).toBe(201);
    expect(res.body.data).toMatchObject({ type: 'expense', amount: 40_000, asset_name: 'Dompet Tunai', category_name: 'Makan & Minum' });
    expect((await balances(svc, budi))['Dompet Tunai']).toBe(before['Dompet Tunai'] - 40_000);
    const after = (await svc.get(api('/dashboard'), budi)).body;
    // The expense is dated 2025-03-15, inside the current month of the service's clock, so it
    // counts in the monthly figure as well as in the total balance.
    expect(after.monthly_expense).toBe(dash.monthly_expense + 40_000);
    expect(after.total_balance).toBe(dash.total_balance - 40_000);
  });

  it('stores a client_id once: a replay answers success and stores nothing', async () => {
    const before = await balances(svc, budi);
    const body = expense({ client_id: 'off_1710000000000001', amount: 11_000 });
    const first = await svc.call('POST', api('/transactions'), { token: budi, body });
    const second = await svc.call('POST', api('/transactions'), { token: budi, body });
    // The status tells the two apart: 201 when a row was stored, 200 when the client_id was
    // already known. The replay still returns the id of the stored row.
    expect([first.status, second.status]).toEqual([201, 200]);
    expect(second.body.data.id).toBe(first.body.data.id);
    const stored = (await svc.get(api('/transactions?limit=500'), budi)).body.data.filter((t: any) => t.client_id === body.client_id);
    expect(stored).toHaveLength(1);
    // Two posts of 11,000 lower the balance by 11,000, not 22,000.
    expect((await balances(svc, budi))['Dompet Tunai']).toBe(before['Dompet Tunai'] - 11_000);
  });

  it('remembers the client_id of a deleted transaction: parallel replays answer success and bring nothing back', async () => {
    const body = expense({ client_id: 'off_1710000000000077', amount: 13_000 });
    const first = await svc.call('POST', api('/transactions'), { token: budi, body });
    expect(first.status).toBe(201);
    expect((await svc.call('DELETE', api(`/transactions/${first.body.data.id}`), { token: budi })).status).toBe(200);
    // Both baselines are taken after the delete, so any replay that recreated the row would show
    // up as a difference.
    const held = moneyHeld(svc);
    const before = await personalSnapshot(svc, budi);
    // The app's queue replays a post whose answer was lost, single and inside a batch, from several devices at once.
    const answers = await burst(24, (i) =>
      svc.call('POST', api('/transactions'), { token: budi, body: i % 2 ? body : { rows: [body] } }),
    );
    expect(answers.map((a) => a.status)).toEqual(Array(24).fill(200));
    // Even indexes sent the batch form, giving 12 of the 24 answers. This relies on burst
    // returning answers in call order.
    expect(answers.filter((a, i) => i % 2 === 0).map((a) => a.body.data)).toEqual(Array(12).fill({ created: 0, skipped: 1 }));
    expect(await personalSnapshot(svc, budi)).toEqual(before);
    expect(moneyHeld(svc)).toBe(held);
  });

  it('stores one copy of a client_id posted many times at once', async () => {
    const body = expense({ client_id: 'off_1710000000000088', amount: 7_000 });
    const held = moneyHeld(svc);
    const answers = await burst(24, () => svc.call('POST', api('/transactions'), { token: budi, body }));
    // Sorting makes the check independent of which request won the race: 23 replays answer 200 and
    // a single one answers 201.
    expect(answers.map((a) => a.status).sort()).toEqual([...Array(23).fill(200), 201]);
    expect(new Set(answers.map((a) => a.body.data.id)).size).toBe(1);
    // The total is a bigint, hence the 7_000n literal. It drops by one expense although 24 were
    // posted.
    expect(moneyHeld(svc)).toBe(held - 7_000n);
  });

  it('keeps client_ids per user: the same id from another user is another transaction', async () => {
    const sariCash = await assetId(svc, sari, 'Dompet Tunai');
    const sariFood = await categoryId(svc, sari, 'Makan & Minum');
    // Reuses the client_id that budi stored in the replay test above. A 201 here is possible only
    // if ids are matched per user; a global match would have answered 200.
    const res = await svc.call('POST', api('/transactions'), {
      token: sari,
      body: expense({ client_id: 'off_1710000000000001', asset_id: sariCash, category_id: sariFood }),
    });
    expect(res.status).toBe(201);
  });

  it('stores a batch idempotently, also with a repeated client_id inside the batch', async () => {
    const before = await balances(svc, budi);
    // The first and third rows share a client_id, so four rows give three created and one skipped.
    // Sending the list again skips all four.
    const rows = [
      expense({ client_id: 'off_batch_1_0', amount: 1_000 }),
      { ...expense({ amount: 2_000, asset_id: ids.bank, category_id: ids.belanja }), client_id: 'off_batch_1_1' },
      expense({ client_id: 'off_batch_1_0', amount: 1_000 }),
      { type: 'income', amount: 500_000, asset_id: ids.bank, category_id: ids.gaji, date: '2025-03-14', description: '', client_id: 'off_batch_1_3' },
    ];
    const first = await svc.call('POST', api('/transactions'), { token: budi, body: { rows } });
    expect(first.status).toBe(201);
    expect(first.body.data).toEqual({ created: 3, skipped: 1 });
    const again = await svc.call('POST', api('/transactions'), { token: budi, body: { rows } });
    expect(again.status).toBe(200);
    expect(again.body.data).toEqual({ created: 0, skipped: 4 });
    // Read after both posts, so it also proves that the replay moved no money: cash falls by 1,000
    // once, and the bank gains 500,000 - 2,000 = 498,000.
    const after = await balances(svc, budi);
    expect(after['Dompet Tunai']).toBe(before['Dompet Tunai'] - 1_000);
    expect(after['Bank BCA']).toBe(before['Bank BCA'] - 2_000 + 500_000);
  });

  it('answers the all-stored text when every row of a batch is new', async () => {
    // The two rows are identical but carry no client_id, and both count as new: equal content
    // alone does not make a duplicate.
    const res = await svc.call('POST', api('/transactions'), { token: budi, body: { rows: [expense(), expense()] } });
    expect(res.status).toBe(201);
    expect(res.body.message).toBe('Semua transaksi berhasil disimpan.');
  });
});

describe('refusing bad transactions changes nothing', () => {
  // Bodies are wrapped in functions because this table is built while tests are being collected,
  // before beforeAll has filled ids. The list covers single bodies, batches and bodies of the
  // wrong shape; 101 otherwise valid rows are refused for their number alone.
  const cases: [string, () => unknown][] = [
    ['no type', () => expense({ type: undefined })],
    ['type transfer', () => expense({ type: 'transfer' })],
    ['amount 0', () => expense({ amount: 0 })],
    ['negative amount', () => expense({ amount: -5_000 })],
    ['fractional amount', () => expense({ amount: 12.5 })],
    ['amount as text', () => expense({ amount: '5000' })],
    ['huge amount', () => expense({ amount: 1e18 })],
    ['no asset', () => expense({ asset_id: undefined })],
    ['unknown asset', () => expense({ asset_id: 999_999 })],
    ['asset of another user', () => expense({ asset_id: 'SARI_ASSET' })],
    ['unknown category', () => expense({ category_id: '999999' })],
    ['category of the other type', () => expense({ category_id: ids.gaji })],
    ['date in the wrong format', () => expense({ date: '15-03-2025' })],
    ['impossible date', () => expense({ date: '2025-02-30' })],
    ['description as a number', () => expense({ description: 42 })],
    ['rows that are not a list', () => ({ rows: { a: 1 } })],
    ['empty rows', () => ({ rows: [] })],
    ['too many rows', () => ({ rows: Array.from({ length: 101 }, () => expense()) })],
    ['one bad row in a batch', () => ({ rows: [expense(), expense({ amount: 0 }), expense()] })],
    ['a row that is not an object', () => ({ rows: [expense(), 'x'] })],
    ['a body that is a list', () => [expense()]],
  ];

  it.each(cases)('%s', async (_name, make) => {
    const sariAsset = await assetId(svc, sari, 'Dompet Tunai');
    // The round trip through JSON drops undefined fields, which is how the missing-field cases
    // work. It also swaps the quoted placeholder for sari's numeric asset id, which is unknown
    // when the table is built.
    const body = JSON.parse(JSON.stringify(make()).replace('"SARI_ASSET"', String(sariAsset)));
    const before = await personalSnapshot(svc, budi);
    const res = await svc.call('POST', api('/transactions'), { token: budi, body });
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.status).toBeLessThan(500);
    expect(res.body.message).toEqual(expect.any(String));
    // For the batch with one bad row this means all or nothing: the valid rows around it must not
    // be stored either.
    expect(await personalSnapshot(svc, budi)).toEqual(before);
  });

  it('names the faulty row of a batch', async () => {
    const res = await svc.call('POST', api('/transactions'), { token: budi, body: { rows: [expense(), expense({ amount: -1 })] } });
    // Rows are counted from 1 in the message, so index 1 is reported as row 2.
    expect(res.body.message).toMatch(/^Baris ke-2: Nominal harus lebih dari 0/);
  });

  // These bodies go out as raw text, because broken JSON cannot be made from an object. The 3,000
  // rows also exceed the batch size, yet the answer is 413, so the byte size is judged first.
  it.each([
    ['malformed JSON', () => '{"type": "expense", "amount": 5', 400],
    ['an oversized body', () => JSON.stringify({ rows: Array.from({ length: 3000 }, () => expense()) }), 413],
  ])('%s', async (_name, raw, status) => {
    const before = await personalSnapshot(svc, budi);
    const res = await svc.call('POST', api('/transactions'), { token: budi, raw: raw() });
    expect(res.status).toBe(status);
    expect(res.body.message).toEqual(expect.any(String));
    expect(await personalSnapshot(svc, budi)).toEqual(before);
  });
});

describe('editing and deleting', () => {
  it('moves the money from the old asset to the new one on edit, and back on delete', async () => {
    const created = await svc.call('POST', api('/transactions'), { token: budi, body: expense({ amount: 100_000 }) });
    const id = created.body.data.id;
    // Taken after the create, so the cash balance here is already 100,000 lower. That is why the
    // edit is expected to raise it by 100,000 while GoPay drops by the new amount of 70,000.
    const before = await balances(svc, budi);
    const edit = await svc.call('PUT', api(`/transactions/${id}`), {
      token: budi,
      body: expense({ amount: 70_000, asset_id: String(ids.gopay), description: 'Kopi dan roti' }),
    });
    expect(edit.status).toBe(200);
    expect(edit.body.data).toMatchObject({ amount: 70_000, asset_name: 'GoPay', description: 'Kopi dan roti' });
    let now = await balances(svc, budi);
    expect(now['Dompet Tunai']).toBe(before['Dompet Tunai'] + 100_000);
    expect(now.GoPay).toBe(before.GoPay - 70_000);

    // Turning the expense into income must undo the old effect before applying the new one: GoPay
    // goes from 70,000 below the baseline to 70,000 above it, a swing of 140,000. The category
    // changes too, since one of the other type is refused.
    const toIncome = await svc.call('PUT', api(`/transactions/${id}`), {
      token: budi,
      body: expense({ type: 'income', amount: 70_000, asset_id: ids.gopay, category_id: ids.gaji }),
    });
    expect(toIncome.status).toBe(200);
    now = await balances(svc, budi);
    expect(now.GoPay).toBe(before.GoPay + 70_000);

    const del = await svc.call('DELETE', api(`/transactions/${id}`), { token: budi });
    expect(del.status).toBe(200);
    expect(del.body.message).toBe('Transaksi dihapus.');
    now = await balances(svc, budi);
    // Deleting the income takes its 70,000 back. Cash keeps the 100,000 it regained, because only
    // the latest state of the row is undone.
    expect(now.GoPay).toBe(before.GoPay);
    expect(now['Dompet Tunai']).toBe(before['Dompet Tunai'] + 100_000);
    expect((await svc.call('DELETE', api(`/transactions/${id}`), { token: budi })).status).toBe(404);
  });

  it("refuses to touch another user's transaction, unknown ids and bad edits, changing nothing", async () => {
    const sariTx = (await svc.get(api('/transactions?limit=1'), sari)).body.data[0];
    const mine = (await svc.get(api('/transactions?limit=1'), budi)).body.data[0];
    const before = await personalSnapshot(svc, sari);
    const mineBefore = await personalSnapshot(svc, budi);
    // Another user's transaction gets the same 404 as an id that does not exist. The last case
    // shows that an edit needs a complete body: sending only an amount is refused with 422.
    for (const [method, path, body, status] of [
      ['PUT', `/transactions/${sariTx.id}`, expense(), 404],
      ['DELETE', `/transactions/${sariTx.id}`, undefined, 404],
      ['DELETE', '/transactions/abc', undefined, 404],
      ['PUT', '/transactions/999999', expense(), 404],
      ['PUT', `/transactions/${mine.id}`, expense({ amount: -1 }), 422],
      ['PUT', `/transactions/${mine.id}`, { amount: 5 }, 422],
    ] as const) {
      const res = await svc.call(method, api(path), { token: budi, body });
      // The path is included on both sides only so that a failure shows which case broke.
      expect([path, res.status]).toEqual([path, status]);
      expect(res.body.message).toEqual(expect.any(String));
    }
    // Both users are checked, since a wrongly accepted edit could change the owner's data or the
    // caller's.
    expect(await personalSnapshot(svc, sari)).toEqual(before);
    expect(await personalSnapshot(svc, budi)).toEqual(mineBefore);
  });
});
