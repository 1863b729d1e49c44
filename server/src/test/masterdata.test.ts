/*
 * Exercises the user's own categories, assets and debts: full life cycles that must succeed, and
 * tables of requests that must be refused. budi makes the requests under test, while sari owns
 * records he must not reach. A refusal is checked by taking snapshots of both users before and
 * after. The tests share one service and leave their changes in place, so balances are compared
 * with a value read at the start of the test and not with seeded figures. The test of the seeded
 * debts starts its own service for the same reason.
 */
import { api, assetId, balances, categoryId, MARCH_15, personalSnapshot, startService, type TestService } from './harness';

let svc: TestService;
let budi: string;
let sari: string;

beforeAll(async () => {
  svc = await startService({ now: MARCH_15 });
  budi = await svc.login('budi');
  sari = await svc.login('sari');
});
afterAll(() => svc.close());

describe('categories', () => {
  it('creates, renames and deletes an unused category', async () => {
    const created = await svc.call('POST', api('/categories'), { token: budi, body: { name: 'Pendidikan', type: 'expense' } });
    expect(created.status).toBe(201);
    expect(created.body.data).toMatchObject({ name: 'Pendidikan', type: 'expense' });
    const id = created.body.data.id;
    // The type may change from expense to income here because no transaction uses the category
    // yet; the next test shows the opposite case.
    const renamed = await svc.call('PUT', api(`/categories/${id}`), { token: budi, body: { name: 'Sekolah', type: 'income' } });
    expect(renamed.status).toBe(200);
    expect(renamed.body.data).toMatchObject({ name: 'Sekolah', type: 'income' });
    expect((await svc.call('DELETE', api(`/categories/${id}`), { token: budi })).status).toBe(200);
    // Looks for the new name, since the old one was already gone after the rename.
    const names = (await svc.get(api('/categories'), budi)).body.data.map((c: { name: string }) => c.name);
    expect(names).not.toContain('Sekolah');
  });

  it('refuses to delete a used category, or to change its type, and changes nothing', async () => {
    const makan = await categoryId(svc, budi, 'Makan & Minum');
    const before = await personalSnapshot(svc, budi);
    const del = await svc.call('DELETE', api(`/categories/${makan}`), { token: budi });
    expect(del.status).toBe(409);
    expect(del.body.message).toBe('Kategori masih digunakan oleh transaksi dan tidak dapat dihapus.');
    // Asks for a new name and a new type at once. The snapshot below proves that the name is not
    // changed either when the type is refused.
    const retype = await svc.call('PUT', api(`/categories/${makan}`), { token: budi, body: { name: 'Makan', type: 'income' } });
    expect(retype.status).toBe(409);
    expect(await personalSnapshot(svc, budi)).toEqual(before);
    // Renaming keeps the type and is allowed.
    expect((await svc.call('PUT', api(`/categories/${makan}`), { token: budi, body: { name: 'Makan & Minum', type: 'expense' } })).status).toBe(200);
  });

  // SARI stands for an id that is known only once the service runs. Another user's category
  // answers 404, just like an id that does not exist, so the reply does not reveal that it is
  // there. The lower-case gaji clashes with the seeded Gaji, because names are compared without
  // regard to case.
  it.each([
    ['POST', '/categories', { name: '', type: 'expense' }, 422],
    ['POST', '/categories', { name: 'X', type: 'transfer' }, 422],
    ['POST', '/categories', { name: 12, type: 'expense' }, 422],
    ['POST', '/categories', { type: 'expense' }, 422],
    ['POST', '/categories', { name: 'gaji', type: 'income' }, 409],
    ['PUT', '/categories/999999', { name: 'X', type: 'income' }, 404],
    ['DELETE', '/categories/999999', undefined, 404],
    ['PUT', '/categories/SARI', { name: 'X', type: 'income' }, 404],
    ['DELETE', '/categories/SARI', undefined, 404],
  ])('%s %s %j refused with %i', async (method, path, body, status) => {
    const sariCategory = await categoryId(svc, sari, 'Hiburan');
    // Includes sari's data, because a request that reached her record by mistake would not show up
    // in budi's.
    const before = [await personalSnapshot(svc, budi), await personalSnapshot(svc, sari)];
    const res = await svc.call(method, api(path.replace('SARI', String(sariCategory))), { token: budi, body });
    expect(res.status).toBe(status);
    expect(res.body.message).toEqual(expect.any(String));
    expect([await personalSnapshot(svc, budi), await personalSnapshot(svc, sari)]).toEqual(before);
  });
});

describe('assets', () => {
  it('creates an asset with an opening balance, corrects it, and deletes it once empty and unused', async () => {
    const created = await svc.call('POST', api('/assets'), { token: budi, body: { name: 'Bank Jago', type: 'bank', balance: 300_000 } });
    expect(created.status).toBe(201);
    const id = created.body.data.id;
    // Nothing uses this asset yet, so the 300,000 it holds is the only reason for the refusal.
    // Setting the balance to 0 below is what makes the deletion possible.
    const full = await svc.call('DELETE', api(`/assets/${id}`), { token: budi });
    expect(full.status).toBe(409);
    expect(full.body.message).toMatch(/Saldo aset harus Rp 0/);
    const edited = await svc.call('PUT', api(`/assets/${id}`), { token: budi, body: { name: 'Jago', type: 'other', balance: 0 } });
    // Compared exactly, so a field added to the reply has to be added here as well.
    expect(edited.body.data).toEqual({ id, name: 'Jago', type: 'other', balance: 0 });
    expect((await svc.call('DELETE', api(`/assets/${id}`), { token: budi })).status).toBe(200);
  });

  it('refuses to delete an asset that transactions use, even at zero balance', async () => {
    const id = await assetId(svc, budi, 'GoPay');
    // Emptied first so that the balance rule cannot be the one that refuses; the message then has
    // to name the use by transactions. GoPay stays at 0 for the tests that follow.
    await svc.call('PUT', api(`/assets/${id}`), { token: budi, body: { name: 'GoPay', type: 'other', balance: 0 } });
    const before = await personalSnapshot(svc, budi);
    const res = await svc.call('DELETE', api(`/assets/${id}`), { token: budi });
    expect(res.status).toBe(409);
    expect(res.body.message).toMatch(/masih digunakan/);
    expect(await personalSnapshot(svc, budi)).toEqual(before);
  });

  // A missing balance is refused and not taken as 0, and a balance sent as text is refused even if
  // it holds a whole number. The name of two spaces counts as empty.
  it.each([
    ['POST', '/assets', { name: 'A', type: 'crypto', balance: 0 }, 422],
    ['POST', '/assets', { name: 'A', type: 'cash', balance: 10.5 }, 422],
    ['POST', '/assets', { name: 'A', type: 'cash', balance: '100' }, 422],
    ['POST', '/assets', { name: 'A', type: 'cash' }, 422],
    ['POST', '/assets', { name: '  ', type: 'cash', balance: 1 }, 422],
    ['PUT', '/assets/SARI', { name: 'Mine', type: 'cash', balance: 1 }, 404],
    ['DELETE', '/assets/SARI', undefined, 404],
    ['PUT', '/assets/0', { name: 'A', type: 'cash', balance: 1 }, 404],
  ])('%s %s %j refused with %i', async (method, path, body, status) => {
    const sariAsset = await assetId(svc, sari, 'OVO');
    const before = [await personalSnapshot(svc, budi), await personalSnapshot(svc, sari)];
    const res = await svc.call(method, api(path.replace('SARI', String(sariAsset))), { token: budi, body });
    expect(res.status).toBe(status);
    expect(res.body.message).toEqual(expect.any(String));
    expect([await personalSnapshot(svc, budi), await personalSnapshot(svc, sari)]).toEqual(before);
  });
});

describe('debts', () => {
  it('seeds debts in every status with one overdue, and totals of what is still open', async () => {
    // Other tests here add debts and payments, so the totals below hold only for an untouched
    // seed.
    const fresh = await startService({ now: MARCH_15 });
    try {
      const res = await fresh.get(api('/debts'), await fresh.login('budi'));
      expect(res.status).toBe(200);
      // Keyed by name so that the checks do not depend on the order of the list.
      const byName = Object.fromEntries(res.body.data.map((d: any) => [d.name, d]));
      expect(byName['Rudi Hartono']).toMatchObject({ type: 'piutang', status: 'unpaid', remaining: 1_000_000, is_overdue: false });
      expect(byName['Koperasi Maju']).toMatchObject({ type: 'hutang', status: 'partial', paid_amount: 1_000_000, remaining: 2_000_000 });
      expect(byName['Dewi Lestari']).toMatchObject({ status: 'paid', remaining: 0, is_overdue: false });
      // Overdue because the due date of 5 March lies before the service's clock and the debt is
      // still open. A paid debt is not overdue.
      expect(byName['Pak Joko']).toMatchObject({ type: 'hutang', status: 'unpaid', is_overdue: true, due_date: '2025-03-05' });
      expect(res.body.total_piutang).toBe(1_000_000);
      // Totals add up what remains, not what was first borrowed: Koperasi Maju counts with
      // 2,000,000 although 1,000,000 has already been paid on it.
      expect(res.body.total_hutang).toBe(2_750_000);
    } finally {
      await fresh.close();
    }
  });

  it('moves money through the asset when borrowing and paying back, and tracks the status', async () => {
    const bank = await assetId(svc, budi, 'Bank BCA');
    const cash = await assetId(svc, budi, 'Dompet Tunai');
    // Read before the debt is created, so that the checks at the end measure only what this test
    // moved.
    const start = await balances(svc, budi);
    const created = await svc.call('POST', api('/debts'), {
      token: budi,
      body: { type: 'hutang', name: 'Bank Kredit', amount: 600_000, asset_id: String(bank), date: '2025-03-15', due_date: '2025-04-15' },
    });
    expect(created.status).toBe(201);
    // The request had no notes, and the reply gives an empty string for them, not null.
    expect(created.body.data).toMatchObject({ status: 'unpaid', remaining: 600_000, notes: '' });
    const id = created.body.data.id;
    // Borrowing is money received, so the chosen asset goes up by the full amount.
    expect((await balances(svc, budi))['Bank BCA']).toBe(start['Bank BCA'] + 600_000);

    const part = await svc.call('POST', api(`/debts/${id}/pay`), { token: budi, body: { amount: 200_000, asset_id: String(cash), date: '2025-03-16', notes: '' } });
    expect(part.status).toBe(200);
    expect(part.body.data).toMatchObject({ status: 'partial', paid_amount: 200_000, remaining: 400_000 });
    // One rupiah more than the 400,000 still open. The payment is refused as a whole, not cut down
    // to what is left, and the next call can still pay exactly that.
    const over = await svc.call('POST', api(`/debts/${id}/pay`), { token: budi, body: { amount: 400_001, asset_id: null, date: '2025-03-16', notes: '' } });
    expect(over.status).toBe(422);
    expect(over.body.message).toBe('Nominal pembayaran melebihi sisa (Rp 400.000).');
    const rest = await svc.call('POST', api(`/debts/${id}/pay`), { token: budi, body: { amount: 400_000, asset_id: null, date: '2025-03-17', notes: 'lunas' } });
    expect(rest.body.data).toMatchObject({ status: 'paid', remaining: 0 });
    // A settled debt answers 409 even for 1 rupiah: the amount is valid, but the state of the debt
    // no longer allows a payment.
    const again = await svc.call('POST', api(`/debts/${id}/pay`), { token: budi, body: { amount: 1, asset_id: null, date: '2025-03-17', notes: '' } });
    expect(again.status).toBe(409);

    const end = await balances(svc, budi);
    expect(end['Dompet Tunai']).toBe(start['Dompet Tunai'] - 200_000);
    // The last payment named no asset, and its 400,000 left Bank BCA, the asset the loan was paid
    // into. A null asset_id thus falls back to the debt's own asset. The first payment named the
    // cash wallet and lowered that one instead, so the bank ends 200,000 above its start.
    expect(end['Bank BCA']).toBe(start['Bank BCA'] + 600_000 - 400_000);
  });

  it('takes money out when lending and brings it back when the loan is repaid', async () => {
    const gopay = await assetId(svc, budi, 'GoPay');
    // When the tests run in order GoPay stands at 0 here, so lending takes it to -50,000 until the
    // repayment. A balance below zero is allowed.
    const start = (await balances(svc, budi)).GoPay;
    // The asset id goes out as a number here and as a string in the payment below; both forms are
    // accepted.
    const lent = await svc.call('POST', api('/debts'), {
      token: budi,
      body: { type: 'piutang', name: 'Tono', amount: 50_000, asset_id: gopay, date: '2025-03-15', notes: 'Pulsa' },
    });
    expect((await balances(svc, budi)).GoPay).toBe(start - 50_000);
    await svc.call('POST', api(`/debts/${lent.body.data.id}/pay`), { token: budi, body: { amount: 50_000, asset_id: String(gopay), date: '2025-03-15', notes: '' } });
    expect((await balances(svc, budi)).GoPay).toBe(start);
  });

  // A valid request on which each row spoils one field. The capital words are placeholders for
  // ids, since the table is built before the service has started.
  const debt = { type: 'hutang', name: 'X', amount: 1000, asset_id: 'CASH', date: '2025-03-15' };
  // The row with name set to undefined tests a missing field, because JSON.stringify leaves such
  // keys out. Someone else's debt in the path answers 404, while someone else's asset in the body
  // answers 422, like any other bad field. The due date of 1 March is a real date but lies before
  // the debt's own date.
  it.each([
    ['POST', '/debts', { ...debt, type: 'pinjaman' }, 422],
    ['POST', '/debts', { ...debt, amount: 0 }, 422],
    ['POST', '/debts', { ...debt, amount: -1000 }, 422],
    ['POST', '/debts', { ...debt, name: undefined }, 422],
    ['POST', '/debts', { ...debt, asset_id: 'SARI_ASSET' }, 422],
    ['POST', '/debts', { ...debt, date: '2025/03/15' }, 422],
    ['POST', '/debts', { ...debt, due_date: '2025-03-01' }, 422],
    ['POST', '/debts/SARI_DEBT/pay', { amount: 1, asset_id: null, date: '2025-03-15', notes: '' }, 404],
    ['POST', '/debts/999999/pay', { amount: 1, asset_id: null, date: '2025-03-15', notes: '' }, 404],
    ['POST', '/debts/OPEN_DEBT/pay', { amount: 0, asset_id: null, date: '2025-03-15', notes: '' }, 422],
    ['POST', '/debts/OPEN_DEBT/pay', { amount: 10, asset_id: 'SARI_ASSET', date: '2025-03-15', notes: '' }, 422],
    ['POST', '/debts/OPEN_DEBT/pay', { amount: 10, asset_id: null, notes: '' }, 422],
  ])('%s %s %j refused with %i, nothing changed', async (method, path, body, status) => {
    const sariAsset = await assetId(svc, sari, 'OVO');
    // Created for every row, and before the snapshots, so that this set-up is not taken for a
    // change made by the refused request.
    const sariDebt = await svc.call('POST', api('/debts'), {
      token: sari,
      body: { type: 'piutang', name: 'Y', amount: 1000, asset_id: sariAsset, date: '2025-03-15' },
    });
    // An open debt is needed: on a paid one the answer would be 409 and the bad amount or asset
    // would never be tested.
    const open = (await svc.get(api('/debts'), budi)).body.data.find((d: any) => d.name === 'Pak Joko');
    const cash = await assetId(svc, budi, 'Dompet Tunai');
    // Works on text, so it serves both the path and the serialised body. replace with a string
    // changes only the first match, which is enough because no placeholder occurs twice in one
    // text.
    const fill = (s: string) =>
      s
        .replace('SARI_DEBT', String(sariDebt.body.data.id))
        .replace('OPEN_DEBT', String(open.id))
        .replace('SARI_ASSET', String(sariAsset))
        .replace('CASH', String(cash));
    const before = [await personalSnapshot(svc, budi), await personalSnapshot(svc, sari)];
    // The body is turned into text for the replacement and parsed again. Ids filled in this way
    // remain strings, while an asset_id of null passes through unchanged.
    const res = await svc.call(method, api(fill(path)), { token: budi, body: JSON.parse(fill(JSON.stringify(body))) });
    expect(res.status).toBe(status);
    expect(res.body.message).toEqual(expect.any(String));
    expect([await personalSnapshot(svc, budi), await personalSnapshot(svc, sari)]).toEqual(before);
  });
});
