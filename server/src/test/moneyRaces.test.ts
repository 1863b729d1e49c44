/*
 * Fires a fixed mix of competing writes at one freshly started service, then checks balances
 * against the number of accepted requests. The setup reads ids and starting sums, the plan fixes
 * which kind of request goes out at which position, and the answers are matched back to the plan
 * by index. Where a balance or a state allows an exact number of successes, that number is
 * asserted. Book expenses have no fixed number, so their accepted count goes into the expected
 * sums instead.
 */
import { api, assetId, balances, burst, categoryId, MARCH_15, moneyHeld, startService, type Answer, type TestService } from './harness';

/**
 * Ninety money movements at once, over real sockets: personal income and expenses, deposits into the
 * shared book, book expenses, debt payments, one fund request accepted many times and one transaction
 * deleted many times. Every rule must hold as if they came one by one, and all money the service
 * holds must change by exactly what the accepted requests brought in or took out.
 */
let svc: TestService;
afterEach(() => svc.close());

it('keeps all money through ninety racing transfers', async () => {
  svc = await startService({ now: MARCH_15 });
  const [budi, sari] = await Promise.all([svc.login('budi'), svc.login('sari')]);
  const book = (await svc.get(api('/shared-books'), budi)).body.data[0].id;
  const detail = (await svc.get(api(`/shared-books/${book}`), sari)).body.data;
  const kas = detail.assets[0].id;
  const toSari = detail.incoming_fund_requests[0];
  const koperasi = (await svc.get(api('/debts'), budi)).body.data.find((d: any) => d.name === 'Koperasi Maju');
  const id = {
    dompet: await assetId(svc, budi, 'Dompet Tunai'),
    bca: await assetId(svc, budi, 'Bank BCA'),
    sariCash: await assetId(svc, sari, 'Dompet Tunai'),
    sariBank: await assetId(svc, sari, 'Bank Mandiri'),
    gaji: await categoryId(svc, budi, 'Gaji'),
    makan: await categoryId(svc, budi, 'Makan & Minum'),
  };
  // The lunch has to exist before held is read: its 45,000 is then already missing from the
  // starting sum, and one successful delete brings exactly that amount back.
  const lunch = (
    await svc.call('POST', api('/transactions'), {
      token: budi,
      body: { type: 'expense', amount: 45_000, asset_id: id.dompet, category_id: id.makan, date: '2025-03-15', description: 'Makan' },
    })
  ).body.data.id;
  const sariCash = (await balances(svc, sari))['Dompet Tunai'];
  const bookBefore = (await svc.get(api(`/shared-books/${book}`), budi)).body.data.total_saldo as number;
  const held = moneyHeld(svc);

  // A quarter of the balance plus one rules out a fourth deposit: a balance of 1,000 gives 251,
  // three take 753, and a fourth would need 1,004.
  const deposit = Math.floor(sariCash / 4) + 1; // three fit
  const spend = 400_000;
  const pay = 300_000; // the hutang has 2.000.000 open: six fit
  type Kind = 'income' | 'expense' | 'deposit' | 'bookExpense' | 'pay' | 'accept' | 'delete';
  // Ninety positions over a cycle of nine give ten requests of a kind, but twenty for deposit and
  // pay, which stand in the cycle twice.
  const plan: Kind[] = Array.from({ length: 90 }, (_, i) => (['income', 'expense', 'deposit', 'bookExpense', 'pay', 'accept', 'delete', 'deposit', 'pay'] as const)[i % 9]);
  // Change in the service's total per accepted request. Deposits and the accepted fund request
  // count zero because they move money from Sari's assets into the book.
  const effect: Record<Kind, number> = { income: 20_000, expense: -15_000, deposit: 0, bookExpense: -spend, pay: -pay, accept: 0, delete: 45_000 };
  const request = (kind: Kind): Promise<Answer> => {
    const tx = (type: string, amount: number, category: number) => ({ type, amount, asset_id: id.bca, category_id: category, date: '2025-03-15', description: '' });
    switch (kind) {
      case 'income':
        return svc.call('POST', api('/transactions'), { token: budi, body: tx('income', 20_000, id.gaji) });
      case 'expense':
        return svc.call('POST', api('/transactions'), { token: budi, body: tx('expense', 15_000, id.makan) });
      case 'deposit':
        return svc.call('POST', api(`/shared-books/${book}/transactions`), {
          token: sari,
          body: { type: 'income', amount: deposit, asset_id: `personal:${id.sariCash}`, date: '2025-03-15', description: '' },
        });
      case 'bookExpense':
        return svc.call('POST', api(`/shared-books/${book}/transactions`), {
          token: budi,
          body: { type: 'expense', amount: spend, asset_id: `shared:${kas}`, date: '2025-03-15', description: '' },
        });
      case 'pay':
        return svc.call('POST', api(`/debts/${koperasi.id}/pay`), { token: budi, body: { amount: pay, asset_id: String(id.dompet), date: '2025-03-15' } });
      case 'accept':
        return svc.call('POST', api(`/shared-books/${book}/fund-requests/${toSari.id}/accept`), { token: sari, body: { asset_id: String(id.sariBank) } });
      case 'delete':
        return svc.call('DELETE', api(`/transactions/${lunch}`), { token: budi });
    }
  };

  const answers = await burst(plan.length, (i) => request(plan[i]));
  const accepted = (kind: Kind) => answers.filter((a, i) => plan[i] === kind && a.status < 300).length;
  // A request that loses a race may be refused, but a server error fails the test.
  expect(answers.every((a) => [200, 201, 404, 409, 422].includes(a.status))).toBe(true);

  expect([accepted('income'), accepted('expense')]).toEqual([10, 10]);
  expect(accepted('deposit')).toBe(3);
  // Six payments take 1,800,000 of the 2,000,000, and a seventh would exceed the 200,000 left.
  expect(accepted('pay')).toBe(6);
  expect(accepted('accept')).toBe(1);
  expect(accepted('delete')).toBe(1);
  const bookAfter = (await svc.get(api(`/shared-books/${book}`), budi)).body.data.total_saldo as number;
  // How many book expenses fit depends on how much money reached the book before them, so the
  // count is taken from the answers.
  expect(bookAfter).toBe(bookBefore + 3 * deposit + toSari.amount - accepted('bookExpense') * spend);
  expect(bookAfter).toBeGreaterThanOrEqual(0);
  expect((await balances(svc, sari))['Dompet Tunai']).toBe(sariCash - 3 * deposit);
  const debt = (await svc.get(api('/debts'), budi)).body.data.find((d: any) => d.id === koperasi.id);
  expect(debt).toMatchObject({ remaining: 200_000, status: 'partial' });

  const brought = (Object.keys(effect) as Kind[]).reduce((sum, kind) => sum + accepted(kind) * effect[kind], 0);
  // Leaving book expenses aside, the sum is 200,000 - 150,000 - 1,800,000 + 45,000 = -1,705,000;
  // an accepted book expense lowers it by another 400,000.
  expect(moneyHeld(svc)).toBe(held + BigInt(brought));
});
