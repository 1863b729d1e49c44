/**
 * The due check against the real stand-in (in-process, real HTTP, real SQLite): a wallet deleted
 * under a rule, and the rules of two users on one device.
 */
import { MARCH_15, startService, type TestService } from '../../../../server/src/test/harness';
import { freshClient, queueOf, timeoutsThatCannotFire, type ClientFixture } from '../../../test/testHarness';
import { ApiService } from '../api';
import { checkDue, resetDueCheckForTests } from './dueCheck';
import { RuleBook, type RuleInput } from './ruleBook';

let svc: TestService;
let client: ClientFixture;
let token = '';
let category = '';

/**
 * Declines a catch-up. With at most three occurrences due at once here, far below the 31 above
 * which `checkDue` asks, it should not be called; if it were, the check would postpone everything
 * and the `recorded` counts below would fail.
 */
const never = async () => false;

/**
 * Reads straight from the service, past the client's queue. The search result is narrowed to exact
 * descriptions, and an occurrence stored twice would show up as a repeated date. The "yyyy-MM-dd"
 * strings sort chronologically as text.
 */
async function onService(description: string): Promise<{ date: string; asset_id: number }[]> {
  const res = await svc.get(`/api/mobile/v1/transactions?limit=500&q=${encodeURIComponent(description)}`, token);
  return (res.body.data as { description: string; date: string; asset_id: number }[]).filter((t) => t.description === description).sort((a, b) => a.date.localeCompare(b.date));
}

async function newWallet(name: string): Promise<string> {
  const res = await svc.call('POST', '/api/mobile/v1/assets', { token, body: { name, type: 'cash', balance: 0 } });
  return String(res.body.data.id);
}

// One service lives through all tests, so rows of an earlier test remain; each test uses its own
// description to keep `onService` from mixing them. This token serves the direct calls only, as
// `ApiService` signs in separately.
beforeAll(async () => {
  svc = await startService({ now: MARCH_15 });
  token = await svc.login('budi');
  const categories = (await svc.get('/api/mobile/v1/categories', token)).body.data as { id: number; type: string }[];
  category = String(categories.find((c) => c.type === 'expense')!.id);
});
afterAll(() => svc.close());
beforeEach(async () => {
  resetDueCheckForTests();
  client = freshClient(svc.origin);
  // The stand-in hashes passwords with scrypt on sign-in: a slow answer must stay an answer.
  timeoutsThatCannotFire();
  await ApiService.init();
});

/**
 * Starting on the 31st exercises short months: the dates run 2025-01-31, 2025-02-28, 2025-03-31,
 * returning to the 31st after February.
 */
function monthly(description: string, assetId: string): RuleInput {
  return { type: 'expense', amount: 40_000, assetId, categoryId: category, description, start: '2025-01-31', every: 1, unit: 'month', end: { kind: 'never' } };
}

it('a rule whose wallet is gone stops and is marked; its occurrences wait refused; after the fix the rest comes with the new wallet, none twice', async () => {
  await ApiService.login('budi', 'rahasia123');
  const gone = await newWallet('Dompet lama');
  const rule = await RuleBook.add(monthly('Sewa gudang', gone));
  // Deleted directly on the service, so the rule on the device still names this wallet when the
  // check runs.
  expect(await svc.call('DELETE', `/api/mobile/v1/assets/${gone}`, { token })).toMatchObject({ status: 200 });

  const first = await checkDue({ today: '2025-02-28', confirmCatchUp: never });
  // `recorded` counts what was queued, not what the service accepted: both occurrences count
  // although both are refused during the replay. The stop then comes from the second
  // `stopRefusedRules` call, after that replay.
  expect(first.recorded).toBe(2);
  expect(first.stopped.map((r) => [r.id, r.problem])).toEqual([[rule.id, 'Aset tidak ditemukan.']]);
  const pending = await ApiService.getPendingTransactions();
  expect(pending.map((p) => [p.item.date, p.outcome?.kind])).toEqual([['2025-01-31', 'refused'], ['2025-02-28', 'refused']]);

  // Stopped: a month later nothing more is recorded, and the old refusals do not count again.
  expect(await checkDue({ today: '2025-03-31', confirmCatchUp: never })).toMatchObject({ recorded: 0, stopped: [] });
  const fresh = await newWallet('Dompet baru');
  // The two old refusals are still queued, so the rule stays active only because its change is not
  // older than they are. Its progress remains at 2025-02-28, which leaves just 2025-03-31 due.
  await RuleBook.update(rule.id, monthly('Sewa gudang', fresh));
  const fixed = await checkDue({ today: '2025-03-31', confirmCatchUp: never });
  expect(fixed).toMatchObject({ recorded: 1, stopped: [] });
  expect((await RuleBook.list())[0].rule.problem).toBeNull();
  expect(await onService('Sewa gudang')).toEqual([expect.objectContaining({ date: '2025-03-31', asset_id: Number(fresh) })]);

  // The refused two are not lost: moved to the new wallet from the pending list, each is stored once.
  for (const p of await ApiService.getPendingTransactions()) {
    await ApiService.replacePendingTransaction(p.key, 'expense', 40_000, fresh, category, String(p.item.date), 'Sewa gudang');
  }
  expect((await onService('Sewa gudang')).map((t) => t.date)).toEqual(['2025-01-31', '2025-02-28', '2025-03-31']);
  expect(queueOf(client.prefs, (await ApiService.getSavedUser())!.id)).toEqual([]);
});

it("another user on the device neither sees nor records the owner's rules; the owner finds them again and nothing is recorded twice", async () => {
  await ApiService.login('budi', 'rahasia123');
  const wallet = await newWallet('Dompet sewa');
  await RuleBook.add(monthly('Kos bulanan', wallet));
  await ApiService.logout();

  await ApiService.login('sari', 'rahasia123');
  expect(await RuleBook.list()).toEqual([]);
  // Rules are stored per owner, so nothing is due for this user and the check ends before
  // queueing.
  expect(await checkDue({ today: '2025-03-31', confirmCatchUp: never })).toMatchObject({ recorded: 0 });
  await ApiService.logout();

  await ApiService.login('budi', 'rahasia123');
  expect((await RuleBook.list()).map((v) => v.rule.description)).toEqual(['Kos bulanan']);
  expect(await checkDue({ today: '2025-03-31', confirmCatchUp: never })).toMatchObject({ recorded: 3 });
  // The previous check moved the rule's progress to 2025-03-31 together with the queue items, so
  // the same day yields nothing more.
  expect(await checkDue({ today: '2025-03-31', confirmCatchUp: never })).toMatchObject({ recorded: 0 });
  expect((await onService('Kos bulanan')).map((t) => t.date)).toEqual(['2025-01-31', '2025-02-28', '2025-03-31']);
});
