/*
 * Sends bad dates, texts, amounts and bodies to a running service and checks both the status and
 * that nothing was stored. One service and one signed-in user are shared by the tests, and the
 * set-up looks up the ids the requests need. Each table pairs a route with a function that builds
 * a request around one value, and the test loops over the values for that route. A refusal test
 * takes a snapshot with world() first and compares it after the loop. Accepted requests are not
 * undone, so a later test has to take its own snapshot.
 */
import { api, assetId, categoryId, MARCH_15, moneyHeld, personalSnapshot, startService, type Answer, type TestService } from './harness';

/**
 * Tables of hostile dates and texts, sent to every route that stores or filters by them. A refused
 * value answers 422 and changes nothing; an accepted one is stored exactly as sent.
 */
let svc: TestService;
let budi: string;
/**
 * Filled in beforeAll, but the it.each tables are built earlier, while the tests are being
 * collected. A table may therefore read ids only inside its functions; reading it directly in a
 * cell would throw on undefined.
 */
let ids: { cash: number; makan: number; gaji: number; book: number; kas: number; debt: number; tx: number };

beforeAll(async () => {
  svc = await startService({ now: MARCH_15 });
  budi = await svc.login('budi');
  const book = (await svc.get(api('/shared-books'), budi)).body.data[0].id;
  const detail = (await svc.get(api(`/shared-books/${book}`), budi)).body.data;
  const debts = (await svc.get(api('/debts'), budi)).body.data;
  const recent = (await svc.get(api('/transactions?limit=50'), budi)).body.data;
  // The debt must still be open, because paying a settled one answers 409 and would hide the 422
  // under test. If the seed lacks one of these rows, find gives undefined and the set-up throws.
  ids = {
    cash: await assetId(svc, budi, 'Dompet Tunai'),
    makan: await categoryId(svc, budi, 'Makan & Minum'),
    gaji: await categoryId(svc, budi, 'Gaji'),
    book,
    kas: detail.assets[0].id,
    debt: debts.find((d: any) => d.status !== 'paid').id,
    tx: recent.find((t: any) => t.category_name === 'Makan & Minum').id,
  };
});
afterAll(() => svc.close());

const send = (method: string, path: string, body?: unknown) => svc.call(method, api(path), { token: budi, body });
/**
 * The overrides are spread last, so they win over the defaults. The amounts table searches the
 * serialised form for "amount":1000, so changing the default amount here means changing it there
 * too.
 */
const expense = (over: Record<string, unknown> = {}) => ({
  type: 'expense',
  amount: 1_000,
  asset_id: String(ids.cash),
  category_id: String(ids.makan),
  date: '2025-03-15',
  description: 'Uji',
  ...over,
});

/** Everything the refused request must leave as it was. */
async function world() {
  return {
    personal: await personalSnapshot(svc, budi),
    book: (await svc.get(api(`/shared-books/${ids.book}`), budi)).body,
    feedback: (await svc.get(api('/feedback'), budi)).body,
    money: moneyHeld(svc),
  };
}

describe('dates', () => {
  // Only the date varies, so the rest of each request must be valid. The batch puts a good row
  // before the bad one, which shows that a refused batch stores neither. The due date row starts
  // its debt on 1900-01-01, since a due date before the debt's own date is refused and the
  // earliest accepted value would fail. The queries are encoded because a bare plus sign would be
  // read as a space.
  const routes: [string, (date: string) => Promise<Answer>][] = [
    ['new transaction', (date) => send('POST', '/transactions', expense({ date }))],
    ['batch row', (date) => send('POST', '/transactions', { rows: [expense(), expense({ date })] })],
    ['edited transaction', (date) => send('PUT', `/transactions/${ids.tx}`, expense({ date }))],
    ['new debt', (date) => send('POST', '/debts', { type: 'hutang', name: 'Uji', amount: 1_000, asset_id: ids.cash, date })],
    ['due date', (date) => send('POST', '/debts', { type: 'hutang', name: 'Uji', amount: 1_000, asset_id: ids.cash, date: '1900-01-01', due_date: date })],
    ['debt payment', (date) => send('POST', `/debts/${ids.debt}/pay`, { amount: 1, date })],
    ['book expense', (date) => send('POST', `/shared-books/${ids.book}/transactions`, { type: 'expense', amount: 1, asset_id: `shared:${ids.kas}`, date })],
    ['history from', (date) => send('GET', `/transactions?start_date=${encodeURIComponent(date)}`)],
    ['history until', (date) => send('GET', `/transactions?end_date=${encodeURIComponent(date)}`)],
    ['analysis from', (date) => send('GET', `/analysis?start_date=${encodeURIComponent(date)}`)],
    ['analysis until', (date) => send('GET', `/analysis?end_date=${encodeURIComponent(date)}`)],
  ];
  // First come dates outside the range, with 2101-01-01 and 1899-12-31 one day past either end.
  // Years 0 to 99 are there because Date.UTC maps them to 1900 to 1999, so 0099-12-31 could pass
  // for 1999-12-31. Next come days that do not exist: 1900 divides by 100 but not by 400, so it
  // had no 29 February. The last row holds wrong shapes, including non-ASCII digits.
  const refused = [
    '9999-12-31', '2101-01-01', '1899-12-31', '0100-01-01', '0099-12-31', '0001-01-01', '0000-01-01',
    '2025-02-29', '1900-02-29', '2025-04-31', '2025-13-01', '2025-00-10', '2025-01-00',
    '2025-1-05', '25-01-05', '+02025-01-05', ' 2025-01-05', '2025-01-05 ', '2025-01-05T00:00:00Z', '2025/01/05', '٢٠٢٥-01-05',
  ];
  // Both ends of the range are included, and 2000-02-29 is the counterpart of the refused
  // 1900-02-29: 2000 divides by 400 and is a leap year.
  const accepted = ['1900-01-01', '2000-02-29', '2024-02-29', '2100-12-31'];

  it.each(routes)('%s refuses dates outside 1900-01-01 to 2100-12-31 and non-dates, changing nothing', async (_name, request) => {
    const before = await world();
    for (const date of refused) {
      const res = await request(date);
      // The date is compared along with the status so that a failure names the value that caused
      // it.
      expect([date, res.status]).toEqual([date, 422]);
      expect(res.body.message).toMatch(/tanggal|jatuh tempo/i);
    }
    // One comparison covers the whole loop, so a single stored value among the refused ones is
    // enough to fail.
    expect(await world()).toEqual(before);
  });

  it.each(routes)('%s accepts real calendar dates at the ends of the range', async (_name, request) => {
    for (const date of accepted) {
      const res = await request(date);
      // The table mixes reads and writes, whose success codes differ, so any status below 300
      // counts.
      expect([date, res.status < 300]).toEqual([date, true]);
    }
  });

  it('stores an accepted date exactly as sent', async () => {
    const res = await send('POST', '/transactions', expense({ date: '1900-01-01' }));
    expect(res.body.data.date).toBe('1900-01-01');
  });
});

describe('texts', () => {
  // The number is the route's limit; it goes into the test title and must also appear in the
  // refusal message.
  const routes: [string, number, (text: string) => Promise<Answer>][] = [
    ['transaction description', 500, (description) => send('POST', '/transactions', expense({ description }))],
    ['category name', 50, (name) => send('POST', '/categories', { name, type: 'expense' })],
    ['asset name', 50, (name) => send('POST', '/assets', { name, type: 'cash', balance: 0 })],
    ['debt name', 100, (name) => send('POST', '/debts', { type: 'hutang', name, amount: 1_000, asset_id: ids.cash, date: '2025-03-15' })],
    ['debt notes', 500, (notes) => send('POST', '/debts', { type: 'hutang', name: 'Uji', amount: 1_000, asset_id: ids.cash, date: '2025-03-15', notes })],
    ['book description', 500, (description) => send('PUT', `/shared-books/${ids.book}`, { name: 'Kas Keluarga', description })],
    ['book transaction description', 500, (description) =>
      send('POST', `/shared-books/${ids.book}/transactions`, { type: 'expense', amount: 1, asset_id: `shared:${ids.kas}`, date: '2025-03-15', description })],
    ['feedback', 2000, (message) => send('POST', '/feedback', { category: 'Saran', message })],
  ];
  const emoji = '😀';

  it.each(routes)('%s refuses unpaired surrogates and counts its limit of %i in characters', async (_name, max, request) => {
    const before = await world();
    // These are a lone high half, a lone low half, a high half alone, a complete pair followed by
    // a stray low half, and a text cut in the middle of an emoji.
    for (const text of ['x\ud800y', 'x\udfffy', '\ud83d', `${emoji}\ude00`, `a${emoji.slice(0, 1)}`]) {
      const res = await request(text);
      expect([JSON.stringify(text), res.status]).toEqual([JSON.stringify(text), 422]);
    }
    // For a limit of 50 this sends 51 characters, or 102 UTF-16 units. The 50 emoji that must fit
    // are already 100 units, so a limit checked with length would refuse them.
    const tooLong = await request(emoji.repeat(max + 1));
    expect(tooLong.status).toBe(422);
    expect(tooLong.body.message).toContain(`maksimal ${max} karakter`);
    expect(await world()).toEqual(before);
    // As many emoji as the limit allows fit, though each is two UTF-16 units.
    const fits = await request(emoji.repeat(max));
    expect(fits.status < 300).toBe(true);
  });

  it('keeps a well-formed text with emoji and letters beyond ASCII exactly', async () => {
    const description = `Kopi ${emoji} untuk Ğülşen — ½`;
    const res = await send('POST', '/transactions', expense({ description }));
    expect(res.status).toBe(201);
    // Reads the row back from the list, because the reply to the POST alone would not prove what
    // was stored. The high limit keeps the row on the page despite those added by earlier tests.
    const stored = (await send('GET', `/transactions?limit=500`)).body.data.find((t: any) => t.id === res.body.data.id);
    expect(stored.description).toBe(description);
  });

  // Lower-casing ASCII letters alone would miss these pairs. Upper-casing turns ß into SS, and
  // Unicode composition joins e and U+0301 into é. Accents still count: Ğaji must be created
  // although Gaji already exists as an income category.
  it.each([
    ['Ğaji', 'ğaji'],
    ['ÉPARGNE', 'épargne'],
    ['Σπίτι', 'σπίτι'],
    ['Straße', 'STRASSE'],
    ['Café', 'Cafe\u0301'],
  ])('takes category names %p and %p as the same name', async (first, second) => {
    expect((await send('POST', '/categories', { name: first, type: 'income' })).status).toBe(201);
    const again = await send('POST', '/categories', { name: second, type: 'income' });
    expect(again.status).toBe(409);
    expect(again.body.message).toBe('Kategori dengan nama ini sudah ada.');
  });

  it('refuses a lone surrogate in a client_id and in the sign-in name', async () => {
    expect((await send('POST', '/transactions', expense({ client_id: 'off_\ud800' }))).status).toBe(422);
    // Called directly because send would add budi's token, and a sign-in has none.
    const login = await svc.call('POST', api('/auth/login'), { body: { login: 'budi\ud800', password: 'x' } });
    expect(login.status).toBe(422);
  });
});

describe('amounts', () => {
  // Raw JSON literals: what a hand-made request can put where a whole-rupiah amount belongs.
  const literals = [
    '0', '-0', '-1', '0.5', '1.0000001', '1e-7', '1e16', '1e400', '-1e400', '9007199254740993', '1000000000000000',
    '"1000"', '"1e3"', '"１０００"', 'null', 'true', '[]', '{}', '[1000]', '"Rp 1.000"',
  ];
  // DEBT, BOOK and SARI stand for ids that are unknown when the table is built; the test puts them
  // in just before sending.
  const routes: [string, string, string, (amount: string) => string][] = [
    ['new transaction', 'POST', '/transactions', (a) => JSON.stringify(expense()).replace('"amount":1000', `"amount":${a}`)],
    ['batch row', 'POST', '/transactions', (a) => `{"rows":[${JSON.stringify(expense()).replace('"amount":1000', `"amount":${a}`)}]}`],
    ['new debt', 'POST', '/debts', (a) => `{"type":"hutang","name":"Uji","amount":${a},"asset_id":${ids.cash},"date":"2025-03-15"}`],
    ['debt payment', 'POST', 'DEBT/pay', (a) => `{"amount":${a},"date":"2025-03-15"}`],
    ['asset balance', 'POST', '/assets', (a) => `{"name":"Uji","type":"cash","balance":${a}}`],
    ['book expense', 'POST', 'BOOK/transactions', (a) => `{"type":"expense","amount":${a},"asset_id":"shared:${ids.kas}","date":"2025-03-15"}`],
    ['deposit', 'POST', 'BOOK/transactions', (a) => `{"type":"income","amount":${a},"asset_id":"personal:${ids.cash}","date":"2025-03-15"}`],
    ['fund request', 'POST', 'BOOK/fund-requests', (a) => `{"target_user_id":"SARI","amount":${a}}`],
  ];

  it.each(routes)('%s refuses every literal that is not a whole rupiah amount in range, changing nothing', async (_name, method, path, raw) => {
    const detail = (await svc.get(api(`/shared-books/${ids.book}`), budi)).body.data;
    const sari = detail.members.find((m: any) => m.username === 'sari').user_id;
    const url = path.replace('DEBT', `/debts/${ids.debt}`).replace('BOOK', `/shared-books/${ids.book}`);
    const before = await world();
    for (const literal of literals) {
      // The asset balance may be zero or negative; every other amount must be above zero.
      if (path === '/assets' && ['0', '-0', '-1'].includes(literal)) continue;
      // Sent as raw text so that the literal reaches the server unchanged. Bodies without "SARI"
      // pass through the replacement as they are.
      const res = await svc.call(method, api(url), { token: budi, raw: raw(literal).replace('"SARI"', `"${sari}"`) });
      expect([literal, res.status]).toEqual([literal, 422]);
      expect(res.body.message).toEqual(expect.any(String));
    }
    expect(await world()).toEqual(before);
  });
});

describe('oversized bodies', () => {
  it('refuses a 10 MB body on every route that takes one with 413, changing nothing', async () => {
    const before = await world();
    const huge = JSON.stringify({ name: 'x'.repeat(10 * 1024 * 1024) });
    // Taken from the app's own route list, so a new POST or PUT route in it is covered without
    // editing this test.
    const writes = svc.app.kasbukuRoutes.filter((r) => ['POST', 'PUT'].includes(r.method));
    // Without this, an empty list would let the loop pass having checked nothing.
    expect(writes.length).toBeGreaterThan(20);
    for (const { method, url } of writes) {
      // The :id step has to come first, or the general pattern would turn it into 1 as well. The
      // listed urls are already full paths, so api() is not applied.
      const path = url.replace(':id', String(ids.book)).replace(/:[A-Za-z]+/g, '1');
      const res = await svc.call(method, path, { token: budi, raw: huge });
      expect([method, url, res.status]).toEqual([method, url, 413]);
    }
    expect(await world()).toEqual(before);
  });
});
