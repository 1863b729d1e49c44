/*
 * Pushes balances and period sums to the edge of what a JSON number holds exactly and checks which
 * writes the service still takes. Most cases fill a total with nine of the largest amounts through
 * the API, expect the tenth to get a 422, and compare snapshots or the money held to show that the
 * refused write left nothing behind. The last case goes round the API and stores oversized rows
 * straight in the database, to show that the read routes still answer.
 */
import { api, assetId, burst, categoryId, MARCH_15, moneyHeld, personalSnapshot, startService, type TestService } from './harness';

/**
 * Totals the service reports (total balance, period sums, book balance) must stay exact JSON numbers:
 * a write that would take one past Number.MAX_SAFE_INTEGER is refused, and reads never fail on what is stored.
 */
const MAX = 999_999_999_999_999; // the largest single amount accepted
/**
 * 9,007,199,254,740,991. Nine times MAX is 8,999,999,999,999,991 and fits with 7,199,254,741,000
 * to spare, while ten times MAX does not; hence the nines and tens in the cases below. It is a
 * bigint because sums past this bound would be rounded as plain numbers.
 */
const SAFE = BigInt(Number.MAX_SAFE_INTEGER);

let svc: TestService;
let budi: string;
// A new service for each case, since a total filled to its limit in one would make the next case's
// writes fail.
beforeEach(async () => {
  svc = await startService({ now: MARCH_15 });
  budi = await svc.login('budi');
});
afterEach(() => svc.close());

describe('writes that would leave the exact range', () => {
  it('accepts parallel new assets only while the total balance stays exact, and keeps all money', async () => {
    const before = (await svc.get(api('/dashboard'), budi)).body.total_balance as number;
    const held = moneyHeld(svc);
    // Sent in parallel because each request alone would fit beside the starting balance: if
    // several were judged against the same old total, too many would be accepted.
    const answers = await burst(20, (i) => svc.call('POST', api('/assets'), { token: budi, body: { name: `Besar ${i}`, type: 'other', balance: MAX } }));
    const accepted = answers.filter((a) => a.status === 201).length;
    // Bigint division drops the remainder, giving the number of whole amounts that still fit. With
    // 25,000,000 held at the start it is 9, so 11 of the 20 requests must be refused.
    const fits = Number((SAFE - BigInt(before)) / BigInt(MAX));
    expect(accepted).toBe(fits);
    const refused = answers.filter((a) => a.status !== 201);
    expect(refused.map((a) => a.status)).toEqual(Array(20 - fits).fill(422));
    expect(refused[0].body.message).toMatch(/batas/);
    const total = (await svc.get(api('/dashboard'), budi)).body.total_balance;
    expect(BigInt(total)).toBe(BigInt(before) + BigInt(accepted) * BigInt(MAX));
    expect(moneyHeld(svc)).toBe(held + BigInt(accepted) * BigInt(MAX));
  });

  it('holds the bound for negative balances too: of ten assets at the most negative amount the one past it is refused', async () => {
    // Budi holds Rp 25.000.000: nine amounts of that size still fit beside it, a tenth does not.
    const statuses: number[] = [];
    let last;
    // One after another, so that the order of the answers is fixed. The ninth leaves the total at
    // -8,999,999,974,999,991, still in range; the tenth would take it to -9,999,999,974,999,990.
    for (let i = 0; i < 10; i++) {
      last = await svc.call('POST', api('/assets'), { token: budi, body: { name: `Minus ${i}`, type: 'other', balance: -MAX } });
      statuses.push(last.status);
    }
    expect(statuses).toEqual([...Array(9).fill(201), 422]);
    expect(last?.body.message).toMatch(/batas/);
  });

  it('refuses an asset correction that takes the total past the range, changing nothing', async () => {
    for (let i = 0; i < 9; i++) {
      expect((await svc.call('POST', api('/assets'), { token: budi, body: { name: `Besar ${i}`, type: 'other', balance: MAX } })).status).toBe(201);
    }
    const bank = await assetId(svc, budi, 'Bank BCA');
    const before = await personalSnapshot(svc, budi);
    // MAX is an acceptable balance for a single asset, so what refuses this is the total: the
    // corrected bank account would be the tenth such amount.
    const res = await svc.call('PUT', api(`/assets/${bank}`), { token: budi, body: { name: 'Bank BCA', type: 'bank', balance: MAX } });
    expect(res.status).toBe(422);
    expect(await personalSnapshot(svc, budi)).toEqual(before);
  });

  it('refuses transactions whose income or expense sums would leave the range, though balances stay small', async () => {
    const [cash, gaji, makan] = [await assetId(svc, budi, 'Dompet Tunai'), await categoryId(svc, budi, 'Gaji'), await categoryId(svc, budi, 'Makan & Minum')];
    const row = (type: string, category: number) => ({ type, amount: MAX, asset_id: cash, category_id: category, date: '2025-03-15', description: '' });
    // In and straight out again: the asset never holds more than one amount, the month's sums grow.
    const pairs = (n: number) => Array.from({ length: n }, () => [row('income', gaji), row('expense', makan)]).flat();
    // Income and expense each reach eight times MAX while the cash balance ends where it began, so
    // a check on balances alone would notice nothing.
    expect((await svc.call('POST', api('/transactions'), { token: budi, body: { rows: pairs(8) } })).status).toBe(201);
    const before = await personalSnapshot(svc, budi);
    // The first of these pairs would still fit as the ninth amount, and the second would not. The
    // batch has to be refused as a whole.
    const batch = await svc.call('POST', api('/transactions'), { token: budi, body: { rows: pairs(2) } });
    expect(batch.status).toBe(422);
    expect(batch.body.message).toMatch(/batas/);
    // This is the ninth income and is accepted only if the refused batch kept none of its rows;
    // had its first pair stayed, this would already be the tenth.
    const single = await svc.call('POST', api('/transactions'), { token: budi, body: row('income', gaji) });
    expect(single.status).toBe(201);
    const overflow = await svc.call('POST', api('/transactions'), { token: budi, body: row('income', gaji) });
    expect(overflow.status).toBe(422);
    // Removing the one accepted row must bring back the earlier snapshot exactly, which shows that
    // neither the batch nor the overflowing row left a trace.
    await svc.call('DELETE', api(`/transactions/${single.body.data.id}`), { token: budi });
    expect(await personalSnapshot(svc, budi)).toEqual(before);
    const month = (await svc.get(api('/analysis'), budi)).body.data.summary;
    expect(Number.isSafeInteger(month.income) && Number.isSafeInteger(month.expense)).toBe(true);
  });
});

describe('a book that would leave the exact range', () => {
  it("refuses a member's deposit that takes the book's income past the range, though the member's own totals fit", async () => {
    const sari = await svc.login('sari');
    const book = (await svc.get(api('/shared-books'), budi)).body.data[0].id;
    // Creates an asset holding MAX and pays that amount from it into the book. Creating the asset
    // must succeed and is checked here; the answer to the deposit is returned unchecked, because
    // callers expect either a 201 or a 422.
    const deposit = async (token: string, name: string) => {
      const created = await svc.call('POST', api('/assets'), { token, body: { name, type: 'other', balance: MAX } });
      expect(created.status).toBe(201);
      return svc.call('POST', api(`/shared-books/${book}/transactions`), {
        token,
        body: { type: 'income', amount: MAX, asset_id: `personal:${created.body.data.id}`, date: '2025-03-15', description: '' },
      });
    };
    const kas = (await svc.get(api(`/shared-books/${book}`), budi)).body.data.assets[0].id;
    // In and straight out again: the book never holds more than one amount, its income and expense sums grow.
    for (let i = 0; i < 9; i++) {
      expect((await deposit(budi, `Besar ${i}`)).status).toBe(201);
      const spent = await svc.call('POST', api(`/shared-books/${book}/transactions`), {
        token: budi,
        body: { type: 'expense', amount: MAX, asset_id: `shared:${kas}`, date: '2025-03-15', description: '' },
      });
      expect(spent.status).toBe(201);
    }
    const held = moneyHeld(svc);
    const before = [await personalSnapshot(svc, sari), (await svc.get(api(`/shared-books/${book}`), budi)).body];
    // The tenth income of MAX for the book but the first for sari, so only the book's sum can be
    // out of range. The message checked below names the shared book for the same reason.
    const refused = await deposit(sari, 'Besar');
    expect(refused.status).toBe(422);
    expect(refused.body.message).toMatch(/buku kas bersama melebihi batas/);
    const after = (await svc.get(api(`/shared-books/${book}`), budi)).body;
    // The whole answer is compared, so a changed balance, sum or other reported field would show
    // up.
    expect(after).toEqual(before[1]);
    expect(Number.isSafeInteger(after.data.total_saldo)).toBe(true);
    // Only sari's new asset was added; the deposit moved nothing.
    expect(moneyHeld(svc)).toBe(held + BigInt(MAX));
  });
});

describe('reads of stored totals beyond 2^63', () => {
  it('answer every route without a server error', async () => {
    const db = svc.app.kasbuku.db;
    const andi = await svc.login('andi');
    const userId = (db.prepare("SELECT id FROM users WHERE username = 'andi'").get() as { id: number }).id;
    // One value fits a signed 64-bit column, whose largest is about 9.22e18, but three add up to
    // 12e18 and do not. The API refuses such amounts, so the rows are inserted directly.
    const huge = 4_000_000_000_000_000_000n;
    const now = new Date().toISOString();
    const category = (db.prepare("SELECT id FROM categories WHERE user_id = ? AND type = 'income'").get(userId) as { id: number }).id;
    for (let i = 0; i < 3; i++) {
      const asset = db.prepare("INSERT INTO assets (user_id, name, type, balance, created_at) VALUES (?, ?, 'bank', ?, ?)").run(userId, `Lama ${i}`, huge, now).lastInsertRowid;
      db.prepare("INSERT INTO transactions (user_id, type, amount, asset_id, category_id, date, created_at) VALUES (?, 'income', ?, ?, ?, '2025-03-10', ?)").run(userId, huge, asset, category, now);
      db.prepare("INSERT INTO debts (user_id, type, name, amount, asset_id, date, created_at) VALUES (?, 'hutang', 'Lama', ?, ?, '2025-03-10', ?)").run(userId, huge, asset, now);
    }
    // The book's cash balance and its two assets below make three huge values again, so its total
    // also passes 2^63.
    const book = db.prepare("INSERT INTO shared_books (owner_id, name, cash_balance, created_at) VALUES (?, 'Lama', ?, ?)").run(userId, huge, now).lastInsertRowid;
    db.prepare("INSERT INTO book_members (book_id, user_id, role, joined_at) VALUES (?, ?, 'owner', ?)").run(book, userId, now);
    for (let i = 0; i < 2; i++) {
      const bookAsset = db.prepare('INSERT INTO book_assets (book_id, name, balance) VALUES (?, ?, ?)').run(book, `Kas ${i}`, huge).lastInsertRowid;
      db.prepare("INSERT INTO book_transactions (book_id, user_id, type, amount, book_asset_id, date, created_at) VALUES (?, ?, 'expense', ?, ?, '2025-03-10', ?)").run(book, userId, huge, bookAsset, now);
    }
    for (const path of ['/dashboard', '/analysis', '/analysis?start_date=2025-03-01&end_date=2025-03-31', '/assets', '/debts', '/transactions', '/shared-books', `/shared-books/${book}`, `/shared-books/${book}/analysis`]) {
      const res = await svc.get(api(path), andi);
      // The path is compared along with the status so that a failure names the route that broke.
      expect([path, res.status]).toEqual([path, 200]);
    }
  });
});
