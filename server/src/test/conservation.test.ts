/*
 * Runs one long sequence of transactions, debts and shared-book payments against a fresh service,
 * and records the effect of each step by hand. Starting balances are read once; from then on the
 * expected figures change only through move and expected.book. The steps depend on each other,
 * because later ones edit, delete or pay what earlier ones created. Balances are compared after
 * the last step, so a wrong amount shows up there and not at the step that caused it.
 */
import { api, assetId, balances, categoryId, MARCH_15, startService } from './harness';

/**
 * A scripted month of money movements across budi, sari and their shared book. The expected
 * balances are kept here, independently of the service, and compared at the end.
 */
it('keeps every balance equal to the sum of its movements', async () => {
  const svc = await startService({ now: MARCH_15 });
  try {
    const [budi, sari] = await Promise.all([svc.login('budi'), svc.login('sari')]);
    const book = (await svc.get(api('/shared-books'), budi)).body.data[0].id;
    const detail = async () => (await svc.get(api(`/shared-books/${book}`), budi)).body.data;
    const seeded = await detail();
    const kas = seeded.assets[0].id;
    const requestToBudi = seeded.incoming_fund_requests[0].id;
    const sariId = seeded.members.find((m: any) => m.username === 'sari').user_id;

    const id = {
      dompet: await assetId(svc, budi, 'Dompet Tunai'),
      bca: await assetId(svc, budi, 'Bank BCA'),
      gopay: await assetId(svc, budi, 'GoPay'),
      mandiri: await assetId(svc, sari, 'Bank Mandiri'),
      ovo: await assetId(svc, sari, 'OVO'),
      gaji: await categoryId(svc, budi, 'Gaji'),
      makan: await categoryId(svc, budi, 'Makan & Minum'),
    };
    const expected = { budi: await balances(svc, budi), sari: await balances(svc, sari), book: seeded.total_saldo as number };
    // Assets are keyed by the name the service reports. A misspelled name would add to undefined
    // and leave NaN, which fails the final comparison.
    const move = (who: 'budi' | 'sari', asset: string, delta: number) => {
      expected[who][asset] += delta;
    };
    // Stops the scenario at the first refused step, with the path in the failure, because every
    // later expectation assumes that the step took effect.
    const ok = async (method: string, path: string, token: string, body?: unknown) => {
      const res = await svc.call(method, api(path), { token, body });
      expect([path, res.status < 300]).toEqual([path, true]);
      return res.body;
    };
    const tx = (type: string, amount: number, asset: number, category: number, extra: Record<string, unknown> = {}) => ({
      type,
      amount,
      asset_id: String(asset),
      category_id: String(category),
      date: '2025-03-15',
      description: '',
      ...extra,
    });

    await ok('POST', '/transactions', budi, tx('income', 500_000, id.bca, id.gaji));
    move('budi', 'Bank BCA', 500_000);
    const lunch = (await ok('POST', '/transactions', budi, tx('expense', 125_000, id.dompet, id.makan))).data.id;
    move('budi', 'Dompet Tunai', -125_000);
    // The client_id values let the same batch be sent twice, and the first one is used later to
    // find its row again.
    const rows = [
      tx('income', 10_000, id.dompet, id.gaji, { client_id: 'off_batch_9_0' }),
      tx('expense', 20_000, id.gopay, id.makan, { client_id: 'off_batch_9_1' }),
    ];
    await ok('POST', '/transactions', budi, { rows });
    move('budi', 'Dompet Tunai', 10_000);
    move('budi', 'GoPay', -20_000);
    await ok('POST', '/transactions', budi, { rows }); // replay: nothing moves
    await ok('PUT', `/transactions/${lunch}`, budi, tx('expense', 100_000, id.gopay, id.makan));
    // The edit changes both amount and asset, so the old effect is undone in full (+125,000 on
    // Dompet Tunai) and the new one applied to GoPay (-100,000).
    move('budi', 'Dompet Tunai', 125_000);
    move('budi', 'GoPay', -100_000);
    const tenK = (await svc.get(api('/transactions?limit=500'), budi)).body.data.find((t: any) => t.client_id === 'off_batch_9_0').id;
    await ok('DELETE', `/transactions/${tenK}`, budi);
    move('budi', 'Dompet Tunai', -10_000);

    // A hutang is money borrowed: creating it raises the chosen asset and paying it lowers one.
    // The piutang below runs the other way, and in both cases the payment may use a different
    // asset than the debt did.
    const hutang = (await ok('POST', '/debts', budi, { type: 'hutang', name: 'Koperasi', amount: 300_000, asset_id: id.dompet, date: '2025-03-15' })).data.id;
    move('budi', 'Dompet Tunai', 300_000);
    await ok('POST', `/debts/${hutang}/pay`, budi, { amount: 100_000, asset_id: String(id.bca), date: '2025-03-15', notes: '' });
    move('budi', 'Bank BCA', -100_000);
    const piutang = (await ok('POST', '/debts', budi, { type: 'piutang', name: 'Tono', amount: 200_000, asset_id: id.bca, date: '2025-03-15' })).data.id;
    move('budi', 'Bank BCA', -200_000);
    await ok('POST', `/debts/${piutang}/pay`, budi, { amount: 50_000, asset_id: String(id.dompet), date: '2025-03-15', notes: '' });
    move('budi', 'Dompet Tunai', 50_000);

    // Income for the book paid from a "personal:" asset is a transfer: 70,000 leaves budi's wallet
    // and enters the book.
    await ok('POST', `/shared-books/${book}/transactions`, budi, { type: 'income', amount: 70_000, asset_id: `personal:${id.dompet}`, date: '2025-03-15', description: '' });
    move('budi', 'Dompet Tunai', -70_000);
    expected.book += 70_000;
    await ok('POST', `/shared-books/${book}/fund-requests/${requestToBudi}/accept`, budi, { asset_id: String(id.bca) });
    // The 150,000 is the amount of the seeded request; accepting it moves that sum from the chosen
    // asset into the book.
    move('budi', 'Bank BCA', -150_000);
    expected.book += 150_000;
    // Spending from a "shared:" asset lowers the book alone, so no personal balance moves for
    // sari.
    await ok('POST', `/shared-books/${book}/transactions`, sari, { type: 'expense', amount: 30_000, asset_id: `shared:${kas}`, date: '2025-03-15', description: '' });
    expected.book -= 30_000;
    const ask = (await ok('POST', `/shared-books/${book}/fund-requests`, budi, { target_user_id: String(sariId), amount: 40_000, description: 'Gas' })).data.id;
    await ok('POST', `/shared-books/${book}/fund-requests/${ask}/accept`, sari, { asset_id: String(id.mandiri) });
    move('sari', 'Bank Mandiri', -40_000);
    expected.book += 40_000;
    // Sent through svc.call because ok insists on success. No move is recorded, so the comparisons
    // below also show that the refusal left sari's OVO and the book untouched.
    const refused = await svc.call('POST', api(`/shared-books/${book}/transactions`), {
      token: sari,
      body: { type: 'income', amount: 1_000_000, asset_id: `personal:${id.ovo}`, date: '2025-03-15', description: '' },
    });
    expect(refused.status).toBe(422);

    // For budi the steps add up to +50,000 on Bank BCA, +280,000 on Dompet Tunai and -120,000 on
    // GoPay.
    expect(await balances(svc, budi)).toEqual(expected.budi);
    expect(await balances(svc, sari)).toEqual(expected.sari);
    const end = await detail();
    // The book gains 70,000 + 150,000 - 30,000 + 40,000 = 230,000 over its seeded balance.
    expect(end.total_saldo).toBe(expected.book);
    // The book's balance is the sum of its own transactions; its one asset holds all of it.
    const movements = end.recent_transactions.reduce((s: number, t: any) => s + (t.type === 'income' ? t.amount : -t.amount), 0);
    expect(movements).toBe(expected.book);
    expect(end.assets[0].balance).toBe(expected.book);
    const dash = (await svc.get(api('/dashboard'), budi)).body;
    expect(dash.total_balance).toBe(Object.values(expected.budi).reduce((a, b) => a + b, 0));
  } finally {
    await svc.close();
  }
});
