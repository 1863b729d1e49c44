/*
 * Walks a shared book through its whole life over the API: the seeded state, who may do what,
 * transactions, fund requests, invitations, leaving and deletion. One service and the ids read in
 * beforeAll serve the whole file, and the tests build on each other, so they must run in order and
 * in full. Successful steps are checked on both sides, the book's total and the personal assets.
 * Most refusals are wrapped in two world() snapshots that must be equal, which shows that a
 * refused request left no trace.
 */
import { api, assetId, balances, burst, MARCH_15, moneyHeld, personalSnapshot, startService, type TestService } from './harness';

let svc: TestService;
let budi: string;
let sari: string;
let andi: string;
let bookId: number;
/**
 * The first three are user ids and kas is the book's cash asset. toSari and toBudi are fund
 * requests named after the person asked to pay, so toSari was made by Budi.
 */
let ids: { sari: number; budi: number; andi: number; kas: number; toSari: number; toBudi: number; belanjaRumah: number };

/**
 * The default id is evaluated at call time, so it picks up the bookId that beforeAll sets.
 */
async function detail(token: string, id = bookId) {
  return (await svc.get(api(`/shared-books/${id}`), token)).body.data;
}

/** Everything the members can see, to compare around refused requests. */
async function world() {
  // The book is read as Budi, so this works while he is a member and the book exists. Andi's
  // invitations and the three personal snapshots are included because a refused request could also
  // leave traces outside the book.
  return {
    book: await detail(budi),
    analysis: (await svc.get(api(`/shared-books/${bookId}/analysis`), budi)).body,
    lists: [(await svc.get(api('/shared-books'), budi)).body, (await svc.get(api('/shared-books'), sari)).body],
    invitations: (await svc.get(api('/invitations'), andi)).body,
    budi: await personalSnapshot(svc, budi),
    sari: await personalSnapshot(svc, sari),
    andi: await personalSnapshot(svc, andi),
  };
}

beforeAll(async () => {
  svc = await startService({ now: MARCH_15 });
  [budi, sari, andi] = await Promise.all([svc.login('budi'), svc.login('sari'), svc.login('andi')]);
  bookId = (await svc.get(api('/shared-books'), budi)).body.data[0].id;
  const d = await detail(budi);
  // Maps username to user id, so the ids do not depend on the order of the members.
  const userIds = Object.fromEntries(d.members.map((m: any) => [m.username, m.user_id]));
  // Andi is invited but not yet a member, so his id comes from the pending invitation. The two
  // fund requests are taken from Budi's side: outgoing is what he asked of Sari, incoming is what
  // she asked of him.
  ids = {
    budi: userIds.budi,
    sari: userIds.sari,
    andi: d.pending_invitations[0].user_id,
    kas: d.assets[0].id,
    toSari: d.outgoing_fund_requests[0].id,
    toBudi: d.incoming_fund_requests[0].id,
    belanjaRumah: d.categories.find((c: any) => c.name === 'Belanja Rumah').id,
  };
});
afterAll(() => svc.close());

describe('the seeded book', () => {
  it('is listed for its owner and its member, not for the invited user', async () => {
    // All three lists are fetched with different tokens but the same path, so any difference comes
    // from the user alone.
    const [b, s, a] = await Promise.all([budi, sari, andi].map((t) => svc.get(api('/shared-books'), t)));
    expect(b.body.data).toEqual([expect.objectContaining({ name: 'Kas Keluarga', is_owner: true, members_count: 2, transactions_count: 3, total_saldo: 1_250_000 })]);
    expect(s.body.data).toEqual([expect.objectContaining({ name: 'Kas Keluarga', is_owner: false })]);
    expect(a.body.data).toEqual([]);
  });

  it('shows each member their own side of the book', async () => {
    const b = await detail(budi);
    expect(b).toMatchObject({ name: 'Kas Keluarga', is_owner: true, total_saldo: 1_250_000 });
    expect(b.members.map((m: any) => [m.username, m.role])).toEqual([['budi', 'owner'], ['sari', 'member']]);
    expect(b.pending_invitations).toEqual([expect.objectContaining({ username: 'andi', name: 'Andi Pratama' })]);
    expect(b.outgoing_fund_requests).toEqual([expect.objectContaining({ requester_name: 'Budi Santoso', target_user_name: 'Sari Wulandari', amount: 250_000 })]);
    expect(b.incoming_fund_requests).toEqual([expect.objectContaining({ requester_username: 'sari', amount: 150_000, description: 'Patungan belanja mingguan' })]);
    // An exact match, unlike the partial ones around it: an extra field on a book asset would fail
    // here.
    expect(b.assets).toEqual([{ id: ids.kas, name: 'Kas Utama', type: 'cash', balance: 1_250_000 }]);
    expect(b.personal_assets.map((a: any) => a.name)).toEqual(['Dompet Tunai', 'Bank BCA', 'Reksa Dana', 'GoPay']);
    // Newest first. The three amounts also explain the balance: 1,000,000 + 750,000 - 500,000 =
    // 1,250,000.
    expect(b.recent_transactions.map((t: any) => [t.creator_name, t.type, t.amount, t.asset_id])).toEqual([
      ['Sari Wulandari', 'expense', 500_000, `shared:${ids.kas}`],
      ['Sari Wulandari', 'income', 750_000, `shared:${ids.kas}`],
      ['Budi Santoso', 'income', 1_000_000, `shared:${ids.kas}`],
    ]);
    const s = await detail(sari);
    expect(s.is_owner).toBe(false);
    // The same two requests as in Budi's view with the directions swapped: what is outgoing for
    // him is incoming for her.
    expect(s.incoming_fund_requests[0].id).toBe(ids.toSari);
    expect(s.outgoing_fund_requests[0].id).toBe(ids.toBudi);
    expect(s.personal_assets.map((a: any) => a.name)).toEqual(['Dompet Tunai', 'Bank Mandiri', 'Emas Antam', 'OVO']);
  });

  it("reports this month's money in and out by category", async () => {
    const res = await svc.get(api(`/shared-books/${bookId}/analysis`), sari);
    // Net is 1,750,000 - 500,000, and the period is the full calendar month around the fixed date
    // in March. Net equals the total here because the listed transactions are the book's whole
    // history.
    expect(res.body.data).toEqual({
      total_saldo: 1_250_000,
      income: 1_750_000,
      expense: 500_000,
      net: 1_250_000,
      expense_by_category: [{ name: 'Belanja Rumah', total: 500_000 }],
      start_date: '2025-03-01',
      end_date: '2025-03-31',
    });
  });
});

// The routes are built by a function called inside the tests, because the ids they contain are not
// set until beforeAll has run.
describe('authorization', () => {
  // Every route of a book, with a body that would succeed for the right user.
  const routes = (id: number | string): [string, string, unknown][] => [
    ['GET', `/shared-books/${id}`, undefined],
    ['GET', `/shared-books/${id}/analysis`, undefined],
    ['PUT', `/shared-books/${id}`, { name: 'Diambil alih', description: '' }],
    ['DELETE', `/shared-books/${id}`, undefined],
    ['POST', `/shared-books/${id}/leave`, undefined],
    ['POST', `/shared-books/${id}/members`, { username: 'andi' }],
    ['DELETE', `/shared-books/${id}/members/${ids.sari}`, undefined],
    ['POST', `/shared-books/${id}/transactions`, { type: 'expense', amount: 1000, asset_id: `shared:${ids.kas}`, date: '2025-03-15', description: '' }],
    ['POST', `/shared-books/${id}/fund-requests`, { target_user_id: String(ids.budi), amount: 1000, description: '' }],
    ['POST', `/shared-books/${id}/fund-requests/${ids.toBudi}/accept`, { asset_id: '1' }],
    ['POST', `/shared-books/${id}/fund-requests/${ids.toSari}/reject`, undefined],
    ['DELETE', `/shared-books/${id}/fund-requests/${ids.toSari}`, undefined],
  ];

  it('refuses a non-member on every route exactly as for a book that does not exist, changing nothing', async () => {
    const before = await world();
    // The answer for a missing book is the yardstick: a non-member must get the same status and
    // body, or the difference would reveal that the book exists.
    const missing = await svc.get(api('/shared-books/999999'), andi);
    expect(missing.status).toBe(404);
    for (const [method, path, body] of routes(bookId)) {
      const res = await svc.call(method, api(path), { token: andi, body });
      // Method and path are part of the compared array so that a failure names the route.
      expect([method, path, res.status, res.body]).toEqual([method, path, 404, missing.body]);
    }
    // Budi is a real user with a book of his own, which shows that the 404 comes from the missing
    // book and not from who asks.
    for (const [method, path, body] of routes('999999')) {
      const res = await svc.call(method, api(path), { token: budi, body });
      expect([method, path, res.status, res.body]).toEqual([method, path, 404, missing.body]);
    }
    expect(await world()).toEqual(before);
  });

  // The paths are functions because it.each reads this table before beforeAll has filled in bookId
  // and ids.
  it.each([
    ['rename the book', 'PUT', () => `/shared-books/${bookId}`, { name: 'Punya Sari', description: '' }],
    ['delete the book', 'DELETE', () => `/shared-books/${bookId}`, undefined],
    ['remove the owner', 'DELETE', () => `/shared-books/${bookId}/members/${ids.budi}`, undefined],
    ['remove herself', 'DELETE', () => `/shared-books/${bookId}/members/${ids.sari}`, undefined],
  ])('refuses a member who tries to %s (owner only), changing nothing', async (_name, method, path, body) => {
    const before = await world();
    const res = await svc.call(method, api(path()), { token: sari, body });
    // Sari may see the book, so she gets 403 with a reason, where a non-member gets 404.
    expect(res.status).toBe(403);
    expect(res.body.message).toMatch(/Hanya pemilik/);
    expect(await world()).toEqual(before);
  });

  // Being a member, or even the owner, is not enough here: accepting and rejecting belong to the
  // target, cancelling belongs to the requester, and an owner cannot leave. The user is given by
  // name because the tokens do not exist yet when the table is read.
  it.each([
    ['the requester accepting their own request', 'budi', 'POST', () => `/shared-books/${bookId}/fund-requests/${ids.toSari}/accept`, () => ({ asset_id: '1' })],
    ['the requester rejecting their own request', 'budi', 'POST', () => `/shared-books/${bookId}/fund-requests/${ids.toSari}/reject`, () => undefined],
    ['the target cancelling a request', 'sari', 'DELETE', () => `/shared-books/${bookId}/fund-requests/${ids.toSari}`, () => undefined],
    ['the owner leaving', 'budi', 'POST', () => `/shared-books/${bookId}/leave`, () => undefined],
  ])('refuses %s, changing nothing', async (_name, who, method, path, body) => {
    const before = await world();
    const res = await svc.call(method, api(path()), { token: who === 'budi' ? budi : sari, body: body() });
    expect(res.status).toBe(403);
    expect(res.body.message).toEqual(expect.any(String));
    expect(await world()).toEqual(before);
  });
});

describe('book transactions', () => {
  // A valid expense from the book cash. Tests override single fields, so a refusal can be traced
  // to the field that changed.
  const tx = (over: Record<string, unknown> = {}) => ({
    type: 'expense',
    amount: 100_000,
    asset_id: `shared:${ids.kas}`,
    category_id: String(ids.belanjaRumah),
    date: '2025-03-15',
    description: 'Sabun dan sampo',
    ...over,
  });

  it('pays an expense from the book cash', async () => {
    const res = await svc.call('POST', api(`/shared-books/${bookId}/transactions`), { token: sari, body: tx() });
    expect(res.status).toBe(201);
    expect(res.body.data).toMatchObject({ creator_name: 'Sari Wulandari', category_name: 'Belanja Rumah', asset_id: `shared:${ids.kas}` });
    // 1,250,000 - 100,000. The later tests start from this lower total.
    expect((await detail(budi)).total_saldo).toBe(1_150_000);
  });

  it('deposits from a personal asset: the asset goes down, the book goes up, the personal entry is locked', async () => {
    // The deposit has two halves, an expense on Sari's own asset and an income in the book; the
    // test checks both and then the entry that links them.
    const cash = await assetId(svc, sari, 'Dompet Tunai');
    const before = (await balances(svc, sari))['Dompet Tunai'];
    const book = (await detail(sari)).total_saldo;
    const res = await svc.call('POST', api(`/shared-books/${bookId}/transactions`), {
      token: sari,
      body: tx({ type: 'income', asset_id: `personal:${cash}`, amount: 50_000, category_id: undefined, description: 'Iuran Maret' }),
    });
    expect(res.status).toBe(201);
    expect((await balances(svc, sari))['Dompet Tunai']).toBe(before - 50_000);
    expect((await detail(sari)).total_saldo).toBe(book + 50_000);
    // With a limit of one the list returns the newest entry, which is the personal half of the
    // deposit.
    const personal = (await svc.get(api('/transactions?limit=1'), sari)).body.data[0];
    expect(personal).toMatchObject({ type: 'expense', amount: 50_000, description: 'Setoran ke Kas Keluarga: Iuran Maret', category_name: 'Kas Bersama' });
    // Changing or deleting the personal half alone would leave the book holding money that nobody
    // paid in, so both attempts end in 409.
    const edit = await svc.call('PUT', api(`/transactions/${personal.id}`), {
      token: sari,
      body: { type: 'expense', amount: 1, asset_id: cash, category_id: personal.category_id ?? 1, date: '2025-03-15', description: '' },
    });
    const del = await svc.call('DELETE', api(`/transactions/${personal.id}`), { token: sari });
    expect([edit.status, del.status]).toEqual([409, 409]);
    // The balance is read again because a refused edit or delete must not have refunded anything.
    expect((await balances(svc, sari))['Dompet Tunai']).toBe(before - 50_000);
  });

  // Each row changes the valid expense so that it breaks one rule. The upper-case words such as
  // SARI_CASH stand for ids that are not known until the service runs.
  it.each([
    ['amount 0', { amount: 0 }],
    ['negative amount', { amount: -1 }],
    ['amount as text', { amount: '1000' }],
    ['no asset choice', { asset_id: undefined }],
    ['a plain asset id', { asset_id: 'KAS' }],
    ['an unknown prefix', { asset_id: 'bank:1' }],
    ['the cash of another book', { asset_id: 'shared:999' }],
    ['a personal asset of another user', { type: 'income', asset_id: 'personal:BUDI_CASH' }],
    ['an expense from a personal asset', { asset_id: 'personal:SARI_CASH' }],
    ['a deposit above the personal balance', { type: 'income', asset_id: 'personal:SARI_CASH', amount: 999_999_999 }],
    ['an expense above the book cash', { amount: 999_999_999 }],
    ['income into a book asset from no member', { type: 'income' }],
    ['income into the book cash from no member', { type: 'income', asset_id: 'shared:default' }],
    ['a category of no book', { category_id: '999' }],
    ['a bad date', { date: '2025-02-31' }],
    ['a wrong type', { type: 'transfer' }],
  ])('refuses %s and changes nothing', async (_name, over) => {
    const budiCash = await assetId(svc, budi, 'Dompet Tunai');
    const sariCash = await assetId(svc, sari, 'Dompet Tunai');
    // Going through JSON text swaps the placeholders for real ids wherever they occur and drops
    // undefined fields, so 'no asset choice' really sends no asset_id. The quotes around KAS make
    // the result a string that holds just the number, without the needed prefix.
    const body = JSON.parse(
      JSON.stringify(tx(over)).replace('BUDI_CASH', String(budiCash)).replace('SARI_CASH', String(sariCash)).replace('"KAS"', `"${ids.kas}"`),
    );
    // Taken after the asset ids are looked up and right before the post, so that the request is
    // the only thing that could change it.
    const before = await world();
    const res = await svc.call('POST', api(`/shared-books/${bookId}/transactions`), { token: sari, body });
    expect(res.status).toBe(422);
    expect(res.body.message).toEqual(expect.any(String));
    expect(await world()).toEqual(before);
  });
});

describe('racing money into and out of the book', () => {
  // Twelve deposits by Sari and twelve expenses by Budi compete for two balances: her cash and the
  // book's cash.
  it('keeps all money through parallel deposits and expenses, and never lets the book or an asset go below zero', async () => {
    const cash = await assetId(svc, sari, 'Dompet Tunai');
    const held = moneyHeld(svc);
    const sariCash = (await balances(svc, sari))['Dompet Tunai'];
    const book = (await detail(budi)).total_saldo;
    // A third plus one: a balance of 900,000 gives 300,001, two take 600,002, and a third would
    // need 900,003.
    const deposit = Math.floor(sariCash / 3) + 1; // only two of these fit
    // A quarter plus one: a book of 1,200,000 gives 300,001, three take 900,003, and a fourth has
    // to wait for a deposit.
    const spend = Math.floor(book / 4) + 1; // only three of these fit before deposits arrive
    const answers = await burst(24, (i) =>
      svc.call('POST', api(`/shared-books/${bookId}/transactions`), {
        token: i % 2 ? sari : budi,
        body:
          i % 2
            ? { type: 'income', amount: deposit, asset_id: `personal:${cash}`, date: '2025-03-15', description: `Iuran ${i}` }
            : { type: 'expense', amount: spend, asset_id: `shared:${ids.kas}`, date: '2025-03-15', description: `Belanja ${i}` },
      }),
    );
    // Any other status, such as a server error from a locked database, fails the test.
    expect(answers.every((a) => a.status === 201 || a.status === 422)).toBe(true);
    // Odd positions were deposits and even ones expenses, so the index tells the kinds apart.
    const deposits = answers.filter((a, i) => i % 2 === 1 && a.status === 201).length;
    const expenses = answers.filter((a, i) => i % 2 === 0 && a.status === 201).length;
    // The number of deposits is certain because nothing else touches Sari's cash. The number of
    // expenses depends on when the deposits land, so it is not asserted.
    expect(deposits).toBe(2);
    expect((await balances(svc, sari))['Dompet Tunai']).toBe(sariCash - deposits * deposit);
    const after = (await detail(budi)).total_saldo;
    expect(after).toBe(book + deposits * deposit - expenses * spend);
    expect(after).toBeGreaterThanOrEqual(0);
    // A deposit moves money between two places; an expense leaves the service.
    expect(moneyHeld(svc)).toBe(held - BigInt(expenses * spend));
  });
});

describe('fund requests', () => {
  it('refuses bad requests and bad acceptances, changing nothing', async () => {
    const budiCash = await assetId(svc, budi, 'Dompet Tunai');
    const sariCash = await assetId(svc, sari, 'Dompet Tunai');
    const before = await world();
    // The first five rows need valid targets, amounts and request ids, the last three a usable
    // asset of the payer. The token in a row belongs to the user for whom the route is otherwise
    // open, so the refusal is about the content and not the role.
    const cases: [string, string, string, unknown, number][] = [
      [budi, 'POST', `/shared-books/${bookId}/fund-requests`, { target_user_id: String(ids.andi), amount: 1000, description: '' }, 422],
      [budi, 'POST', `/shared-books/${bookId}/fund-requests`, { target_user_id: String(ids.budi), amount: 1000, description: '' }, 422],
      [budi, 'POST', `/shared-books/${bookId}/fund-requests`, { target_user_id: String(ids.sari), amount: 0, description: '' }, 422],
      [budi, 'POST', `/shared-books/${bookId}/fund-requests`, { amount: 1000 }, 422],
      [budi, 'POST', `/shared-books/${bookId}/fund-requests/999/accept`, { asset_id: String(budiCash) }, 404],
      [budi, 'POST', `/shared-books/${bookId}/fund-requests/${ids.toBudi}/accept`, { asset_id: String(sariCash) }, 422],
      [budi, 'POST', `/shared-books/${bookId}/fund-requests/${ids.toBudi}/accept`, {}, 422],
      [sari, 'POST', `/shared-books/${bookId}/fund-requests/${ids.toSari}/accept`, { asset_id: 'personal:1' }, 422],
    ];
    for (const [token, method, path, body, status] of cases) {
      const res = await svc.call(method, api(path), { token, body });
      expect([path, res.status]).toEqual([path, status]);
      expect(res.body.message).toEqual(expect.any(String));
    }
    // The requests toSari and toBudi must still be waiting, because the next tests accept the one
    // and cancel the other.
    expect(await world()).toEqual(before);
  });

  it('refuses to accept with too little balance, and keeps the request waiting', async () => {
    const ovo = await assetId(svc, sari, 'OVO'); // 300.000 against a request of 250.000: drain it first
    // Setting the balance to 1,000 puts it far below the 250,000 asked for.
    await svc.call('PUT', api(`/assets/${ovo}`), { token: sari, body: { name: 'OVO', type: 'other', balance: 1000 } });
    const res = await svc.call('POST', api(`/shared-books/${bookId}/fund-requests/${ids.toSari}/accept`), { token: sari, body: { asset_id: ovo } });
    expect(res.status).toBe(422);
    expect(res.body.message).toBe('Saldo OVO tidak mencukupi.');
    // A failed payment must not use up the request: the next test accepts this same one from
    // another asset.
    expect((await detail(sari)).incoming_fund_requests.map((r: any) => r.id)).toEqual([ids.toSari]);
  });

  it('accepts a request: the target pays from a personal asset into the book, once', async () => {
    const bank = await assetId(svc, sari, 'Bank Mandiri');
    const before = (await balances(svc, sari))['Bank Mandiri'];
    const book = (await detail(budi)).total_saldo;
    // Sari pays with a different asset than the drained OVO; the choice of asset is made on
    // acceptance and is not part of the request.
    const res = await svc.call('POST', api(`/shared-books/${bookId}/fund-requests/${ids.toSari}/accept`), { token: sari, body: { asset_id: String(bank) } });
    expect(res.status).toBe(200);
    expect((await balances(svc, sari))['Bank Mandiri']).toBe(before - 250_000);
    const after = await detail(budi);
    expect(after.total_saldo).toBe(book + 250_000);
    // An accepted request leaves the waiting list and turns up as an income of the book, credited
    // to the payer and with the request's description.
    expect(after.outgoing_fund_requests).toEqual([]);
    expect(after.recent_transactions[0]).toMatchObject({ type: 'income', amount: 250_000, creator_name: 'Sari Wulandari', description: 'Iuran listrik bulan ini' });
    // Repeating the acceptance gives 409, and the unchanged bank balance proves that the 250,000
    // was taken once.
    const again = await svc.call('POST', api(`/shared-books/${bookId}/fund-requests/${ids.toSari}/accept`), { token: sari, body: { asset_id: String(bank) } });
    expect(again.status).toBe(409);
    expect((await balances(svc, sari))['Bank Mandiri']).toBe(before - 250_000);
  });

  it('creates, rejects and cancels requests; only waiting ones are listed', async () => {
    const created = await svc.call('POST', api(`/shared-books/${bookId}/fund-requests`), {
      token: budi,
      body: { target_user_id: String(ids.sari), amount: 75_000, description: 'Gas' },
    });
    expect(created.status).toBe(201);
    const id = created.body.data.id;
    // The list holds just the new request because the seeded one was accepted in the test before.
    expect((await detail(sari)).incoming_fund_requests.map((r: any) => r.id)).toEqual([id]);
    expect((await svc.call('POST', api(`/shared-books/${bookId}/fund-requests/${id}/reject`), { token: sari })).status).toBe(200);
    expect((await detail(sari)).incoming_fund_requests).toEqual([]);
    // Budi is the requester and could cancel a waiting request, so the 409 comes from its having
    // been rejected already.
    expect((await svc.call('DELETE', api(`/shared-books/${bookId}/fund-requests/${id}`), { token: budi })).status).toBe(409);
    // Sari made this request, so she may cancel it, and it disappears from Budi's incoming list.
    expect((await svc.call('DELETE', api(`/shared-books/${bookId}/fund-requests/${ids.toBudi}`), { token: sari })).status).toBe(200);
    expect((await detail(budi)).incoming_fund_requests).toEqual([]);
  });
});

describe('creating, inviting, joining, leaving and deleting', () => {
  it('refuses a book without valid invitees and creates nothing', async () => {
    const before = await world();
    // An empty list, a plain string, an unknown user, the creator himself, a number, a blank name
    // and a missing name. A single bad invitee is enough to stop the whole book from being
    // created.
    for (const body of [
      { name: 'Kas Kantor', description: '', member_usernames: [] },
      { name: 'Kas Kantor', description: '', member_usernames: 'sari' },
      { name: 'Kas Kantor', description: '', member_usernames: ['nobody'] },
      { name: 'Kas Kantor', description: '', member_usernames: ['budi'] },
      { name: 'Kas Kantor', description: '', member_usernames: [7] },
      { name: '  ', description: '', member_usernames: ['sari'] },
      { description: '', member_usernames: ['sari'] },
    ]) {
      const res = await svc.call('POST', api('/shared-books'), { token: budi, body });
      expect([JSON.stringify(body), res.status]).toEqual([JSON.stringify(body), 422]);
      expect(res.body.message).toEqual(expect.any(String));
    }
    expect(await world()).toEqual(before);
  });

  it('creates a book without assets whose own cash takes deposits and "shared:default" expenses', async () => {
    const created = await svc.call('POST', api('/shared-books'), {
      token: andi,
      body: { name: '  Kas Kos  ', description: 'Kos bersama', member_usernames: ['sari', '@budi', 'sari'] },
    });
    expect(created.status).toBe(201);
    const id = created.body.data.id;
    const d = await detail(andi, id);
    expect(d).toMatchObject({ name: 'Kas Kos', is_owner: true, total_saldo: 0, assets: [] });
    expect(d.pending_invitations.map((p: any) => p.username).sort()).toEqual(['budi', 'sari']);
    expect(d.categories.length).toBeGreaterThan(0);

    // The new book holds nothing yet, so even a small expense must fail.
    const empty = await svc.call('POST', api(`/shared-books/${id}/transactions`), {
      token: andi,
      body: { type: 'expense', amount: 10_000, asset_id: 'shared:default', date: '2025-03-15', description: '' },
    });
    expect(empty.status).toBe(422);
    const cash = await assetId(svc, andi, 'Bank BRI');
    await svc.call('POST', api(`/shared-books/${id}/transactions`), {
      token: andi,
      body: { type: 'income', amount: 100_000, asset_id: `personal:${cash}`, date: '2025-03-15', description: '' },
    });
    const spent = await svc.call('POST', api(`/shared-books/${id}/transactions`), {
      token: andi,
      body: { type: 'expense', amount: 40_000, asset_id: 'shared:default', date: '2025-03-15', description: 'Air galon' },
    });
    expect(spent.status).toBe(201);
    expect(spent.body.data.asset_id).toBe('shared:default');
    // 100,000 deposited - 40,000 spent. The book lists no assets, yet its own cash keeps a
    // balance.
    expect((await detail(andi, id)).total_saldo).toBe(60_000);
    expect((await balances(svc, andi))['Bank BRI']).toBe(2_500_000 - 100_000);
  });

  it('lets a member invite, and refuses unknown, invited and existing users', async () => {
    // Sari is a plain member, so getting 404 or 409 and not 403 shows that inviting is open to
    // her. Andi has a waiting invitation; budi and sari already belong to the book.
    const cases: [string, number][] = [['nobody', 404], ['andi', 409], ['budi', 409], ['sari', 409]];
    for (const [username, status] of cases) {
      const res = await svc.call('POST', api(`/shared-books/${bookId}/members`), { token: sari, body: { username } });
      expect([username, res.status]).toEqual([username, status]);
    }
    expect((await svc.call('POST', api(`/shared-books/${bookId}/members`), { token: sari, body: {} })).status).toBe(422);
  });

  it('lets only the invitee answer an invitation, once', async () => {
    // Andi has been invited since the seeding; the name picks out this book's invitation.
    const invitation = (await svc.get(api('/invitations'), andi)).body.data.find((i: any) => i.book_name === 'Kas Keluarga');
    expect(invitation).toMatchObject({ inviter_username: 'budi', role: 'editor' });
    // Neither another member nor the inviter can answer for Andi. They get 404, as if the
    // invitation did not exist.
    expect((await svc.call('POST', api(`/invitations/${invitation.id}/accept`), { token: sari })).status).toBe(404);
    expect((await svc.call('POST', api(`/invitations/${invitation.id}/reject`), { token: budi })).status).toBe(404);
    const accepted = await svc.call('POST', api(`/invitations/${invitation.id}/accept`), { token: andi });
    expect(accepted.status).toBe(200);
    expect(accepted.body.data).toEqual({ book_id: bookId, book_name: 'Kas Keluarga' });
    // Once accepted, an invitation cannot be turned down any more.
    expect((await svc.call('POST', api(`/invitations/${invitation.id}/reject`), { token: andi })).status).toBe(409);
    // From here on Andi is a member, which the next test needs in order to remove him.
    expect((await detail(andi)).members.map((m: any) => m.username)).toEqual(['budi', 'sari', 'andi']);
    // The invitation of the new book to sari can be rejected by her.
    const kos = (await svc.get(api('/invitations'), sari)).body.data.find((i: any) => i.book_name === 'Kas Kos');
    expect((await svc.call('POST', api(`/invitations/${kos.id}/reject`), { token: sari })).status).toBe(200);
    expect((await svc.get(api('/invitations'), sari)).body.data).toEqual([]);
  });

  it('lets the owner remove a member, who then sees nothing and whose waiting requests end', async () => {
    // A waiting request from Andi to Budi, so that his removal has something to clean up. The
    // target id is sent as a number here and as text elsewhere; both are accepted.
    const req = await svc.call('POST', api(`/shared-books/${bookId}/fund-requests`), {
      token: andi,
      body: { target_user_id: ids.budi, amount: 5_000, description: '' },
    });
    expect(req.status).toBe(201);
    // The owner cannot remove himself. This is 422 and not the 403 a member gets, since Budi is
    // allowed to use the route but chose a wrong target.
    expect((await svc.call('DELETE', api(`/shared-books/${bookId}/members/${ids.budi}`), { token: budi })).status).toBe(422);
    expect((await svc.call('DELETE', api(`/shared-books/${bookId}/members/999`), { token: budi })).status).toBe(404);
    const removed = await svc.call('DELETE', api(`/shared-books/${bookId}/members/${ids.andi}`), { token: budi });
    expect(removed.status).toBe(200);
    // Losing the membership brings back the non-member's 404.
    expect((await svc.get(api(`/shared-books/${bookId}`), andi)).status).toBe(404);
    // The seeded request to Budi was cancelled earlier, so an empty list shows that Andi's request
    // ended with his membership.
    expect((await detail(budi)).incoming_fund_requests).toEqual([]);
  });

  it('lets a member leave, and the owner delete the book', async () => {
    expect((await svc.call('POST', api(`/shared-books/${bookId}/leave`), { token: sari })).status).toBe(200);
    expect((await svc.get(api('/shared-books'), sari)).body.data).toEqual([]);
    // Taken after Sari has left and before the deletion, so the comparison at the end isolates
    // what deleting the book does.
    const personalBefore = await personalSnapshot(svc, sari);
    const deleted = await svc.call('DELETE', api(`/shared-books/${bookId}`), { token: budi });
    expect(deleted.status).toBe(200);
    expect((await svc.get(api(`/shared-books/${bookId}`), budi)).status).toBe(404);
    expect((await svc.get(api('/shared-books'), budi)).body.data).toEqual([]);
    // Budi has not answered the invitation to the other book, and deleting this one must not touch
    // it.
    expect((await svc.get(api('/invitations'), budi)).body.data.map((i: any) => i.book_name)).toEqual(['Kas Kos']);
    // The members' own history of deposits stays as it was.
    expect(await personalSnapshot(svc, sari)).toEqual(personalBefore);
  });
});

describe('user search', () => {
  // 'sar' matches the start of a username and 'PRATAMA' a display name regardless of case. Budi
  // does not find himself, '%' must be taken literally and not as a wildcard that matches
  // everybody, blanks find nobody, and the e-mail domain shows that addresses are not searched.
  it.each([
    ['sar', ['sari']],
    ['PRATAMA', ['andi']],
    ['budi', []],
    ['%', []],
    ['   ', []],
    ['kasbuku.local', []],
  ])('finds %p', async (q, usernames) => {
    // Encoding is needed for '%' and the blanks, which would otherwise break or change the query
    // string.
    const res = await svc.get(api(`/users/search?q=${encodeURIComponent(q)}`), budi);
    expect(res.status).toBe(200);
    expect(res.body.data.map((u: any) => u.username)).toEqual(usernames);
    // The exact key list keeps e-mail addresses and other account data out of the search results.
    for (const u of res.body.data) expect(Object.keys(u).sort()).toEqual(['id', 'name', 'username']);
  });
});
