/**
 * Budgets against the real stand-in (in-process, real HTTP, SQLite in a temporary file that
 * outlives a restart): each budget's spending compared with the stand-in's own sums of its month,
 * read straight from its database, online, offline with items queued, and after their replay;
 * the thresholds crossed by a save, an edit and a delete, online and offline.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { createApp } from '../../../../server/src/app';
import { monthRange } from '../../../../server/src/domain/dates';
import { ApiService } from '../api';
import { freshClient, restartClient, timeoutsThatCannotFire, type ClientFixture } from '../../../test/testHarness';
import { NotificationService } from '../NotificationService';
import type { NotificationFacility } from '../../platform/notifications.types';
import { checkBudgetsAfterSave, type SpendingChange } from './budgetAlerts';
import { readBudgetOverview, type BudgetMonth, type SpendingValues } from './budgetFigures';
import { BudgetStore } from './budgetStore';

// The stand-in's clock: 15 March 2026, noon in Jakarta.
const NOW = new Date('2026-03-15T05:00:00Z');
/**
 * Must be the month the service's clock falls in: `standInMonth` asserts that the service's own
 * range equals it before any sums are compared.
 */
const MONTH: BudgetMonth = { start: '2026-03-01', end: '2026-03-31' };

let dir: string;
let dbPath: string;
let app: FastifyInstance | null = null;
/**
 * Zero lets the system pick a free port on the first start. The port found is then kept, so a
 * later restart listens where the client already points.
 */
let port = 0;
let client: ClientFixture;

/**
 * Reopens the same database file on each call, so rows saved before a stop are there again after
 * it. `app` is set last, once the service is listening.
 */
async function startService(): Promise<void> {
  const next = createApp({ dbPath, now: () => NOW });
  await next.listen({ port, host: '127.0.0.1' });
  port = (next.server.address() as AddressInfo).port;
  app = next;
}

async function stopService(): Promise<void> {
  await app?.close();
  // Null marks the service as stopped: `beforeEach` starts it again if a test failed between its
  // stop and its start.
  app = null;
}

/** The stand-in's own expense sums of its current month, by category id and in all, from its database. */
function standInMonth(userName: string): { byCategory: Map<string, number>; total: number } {
  // Needs a running service, since the database is reached through the app. The offline comparison
  // therefore restarts the service first and only tells the client that it is offline.
  const ctx = app!.kasbuku;
  const { start, end } = monthRange(ctx.today());
  expect({ start, end }).toEqual(MONTH);
  const user = ctx.db.prepare('SELECT id FROM users WHERE username = ?').get(userName) as { id: number };
  // Both ends of BETWEEN are included, so the first and the last day of the month count. Rows
  // without a category form one group under the key "null" and still add to the total.
  const rows = ctx.db
    .prepare("SELECT category_id AS id, SUM(amount) AS amount FROM transactions WHERE user_id = ? AND type = 'expense' AND date BETWEEN ? AND ? GROUP BY category_id")
    .all(user.id, start, end) as { id: number | null; amount: number }[];
  return {
    byCategory: new Map(rows.map((r) => [String(r.id), r.amount])),
    total: rows.reduce((sum, r) => sum + r.amount, 0),
  };
}

async function ids() {
  const [asset] = await ApiService.getAssets();
  const categories = await ApiService.getCategories();
  return { asset: asset.id, expense: categories.filter((c) => c.type === 'expense') };
}

/**
 * The create call's answer is used only for its success, so the id is looked up by name. The name
 * has to be unique, because the first match wins.
 */
async function categoryNamed(name: string): Promise<string> {
  expect((await ApiService.createCategory(name, 'expense')).success).toBe(true);
  return (await ApiService.getCategories()).find((c) => c.name === name)!.id;
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'kasbuku-budgets-'));
  dbPath = join(dir, 'standin.sqlite');
  await startService();
});
afterAll(async () => {
  await stopService();
  rmSync(dir, { recursive: true, force: true });
});
beforeEach(async () => {
  // The client starts fresh for each test while the database is shared, so budgets begin empty but
  // transactions of earlier tests remain.
  if (!app) await startService();
  client = freshClient(`http://127.0.0.1:${port}`);
  // A busy machine must not turn a slow answer into "offline".
  timeoutsThatCannotFire();
  await ApiService.init();
  expect((await ApiService.login('budi', 'rahasia123')).success).toBe(true);
});
afterEach(() => NotificationService.resetForTests());

it('spends what the stand-in has for its month plus what waits in the queue, online, offline and after the replay', async () => {
  const { asset, expense } = await ids();
  for (const category of expense) await BudgetStore.save({ categoryId: category.id, categoryName: category.name, limit: 5_000_000 });
  await BudgetStore.save({ categoryId: null, categoryName: '', limit: 10_000_000 });
  // A category deleted after its budget was set: the budget must stay listed under the name stored
  // with it, marked as deleted and with nothing spent.
  const gone = await categoryNamed('Sementara');
  await BudgetStore.save({ categoryId: gone, categoryName: 'Sementara', limit: 100_000 });
  expect((await ApiService.deleteCategory(gone)).success).toBe(true);

  const row = (amount: number, category: string, date: string) => ({ type: 'expense', amount, asset_id: asset, category_id: category, date, description: 'anggaran' });
  // Two expenses lie on the edges of March and must count: 125,000 + 40,000 = 165,000. The rows of
  // 28 February and 1 April and the income row must stay out.
  expect(
    (
      await ApiService.createBatchTransactions([
        row(125_000, expense[0].id, '2026-03-01'),
        row(40_000, expense[1].id, '2026-03-31'),
        row(999_000, expense[0].id, '2026-02-28'),
        row(888_000, expense[1].id, '2026-04-01'),
        { ...row(77_000, expense[0].id, '2026-03-10'), type: 'income', category_id: (await ApiService.getCategories()).find((c) => c.type === 'income')!.id },
      ])
    ).success,
  ).toBe(true);
  // Renamed after its budget was set: the budget follows the category, not the name.
  expect((await ApiService.updateCategory(expense[1].id, 'Belanja Bulanan', 'expense')).success).toBe(true);

  // `queued` holds, by category id, what waits on the device for this month. It is added to the
  // service's sums, which cannot contain those items yet.
  const compare = async (queued: Map<string, number>, fromDevice: boolean) => {
    const own = standInMonth('budi');
    const overview = await readBudgetOverview(MONTH);
    expect(overview.fromDevice).toBe(fromDevice);
    const queuedTotal = [...queued.values()].reduce((a, b) => a + b, 0);
    const seen = overview.rows.map((r) => [r.name, r.deleted, r.spent]);
    // Order matters here: the categories as listed, then all spending, then the deleted category.
    const expected = [
      ...expense.map((c, i) => [i === 1 ? 'Belanja Bulanan' : c.name, false, (own.byCategory.get(c.id) ?? 0) + (queued.get(c.id) ?? 0)]),
      ['Semua Pengeluaran', false, own.total + queuedTotal],
      ['Sementara', true, 0],
    ];
    expect(seen).toEqual(expected);
    // Every budget's spending together is the month's, which the dashboard reads as well.
    expect(own.total).toBeGreaterThan(165_000);
  };
  // This online read also leaves the month's figures on the device, which the offline comparison
  // below depends on.
  await compare(new Map(), false);

  await stopService();
  // With the service down, true means the item was queued. Only this 12,000 belongs to March; the
  // 50,000 dated February must not show in the overview, though it is replayed later.
  expect(await ApiService.createTransaction('expense', 12_000, asset, expense[0].id, '2026-03-20', 'offline')).toBe(true);
  expect(await ApiService.createTransaction('expense', 50_000, asset, expense[0].id, '2026-02-20', 'offline bulan lalu')).toBe(true);
  await startService();
  // The service is back, but the app does not know yet: the figures last read and the queue.
  ApiService.isOnlineNotifier.value = false;
  await compare(new Map([[expense[0].id, 12_000]]), true);

  // Same preferences and secrets, so the queue and the session survive as they would when the app
  // is reopened; no new login is needed.
  restartClient(`http://127.0.0.1:${port}`, client.prefs, client.secrets);
  timeoutsThatCannotFire();
  await ApiService.init();
  // Both queued items go out, the February one included. From here the 12,000 is in the service's
  // own sum, so the next comparison passes an empty map; counting it twice would be off by 12,000.
  expect(await ApiService.syncOfflineTransactions()).toBe(2);
  // Replayed: on the service now, counted once.
  await compare(new Map(), false);
});

it('keeps budgets per user: another user sees none, the owner finds them again', async () => {
  await BudgetStore.save({ categoryId: null, categoryName: '', limit: 3_000_000 });
  const mine = await BudgetStore.list();
  expect(mine).toHaveLength(1);
  await ApiService.logout();
  expect((await ApiService.login('sari', 'rahasia123')).success).toBe(true);
  expect(await BudgetStore.list()).toEqual([]);
  expect((await readBudgetOverview(MONTH)).rows).toEqual([]);
  await ApiService.logout();
  expect((await ApiService.login('budi', 'rahasia123')).success).toBe(true);
  // Equality covers the generated id too, so the same budget came back and not a similar new one.
  expect(await BudgetStore.list()).toEqual(mine);
});

it('says which threshold a save, an edit and a delete crossed, online and offline, and notifies once per threshold', async () => {
  const shown: string[] = [];
  // Stands in for the phone's notifications: permission is granted, and `showNow` records each one
  // as a line of text for the final check.
  const facility: NotificationFacility = {
    initialize: async () => undefined,
    scheduleDaily: async () => undefined,
    cancel: async () => undefined,
    requestPermission: async () => true,
    showNow: async (content, channel) => void shown.push(`${channel.id}: ${content.title} | ${content.body}`),
  };
  NotificationService.resetForTests({ facility });
  const { asset } = await ids();
  const uji = await categoryNamed(`Uji ${Date.now()}`);
  const name = (await ApiService.getCategories()).find((c) => c.id === uji)!.name;
  await BudgetStore.save({ categoryId: uji, categoryName: name, limit: 100_000 });
  const tx = (amount: number, date = '2026-03-12'): SpendingValues => ({ type: 'expense', amount, categoryId: uji, date });

  // `storedIn` is read after the transaction call on purpose: a failed attempt to reach the
  // service is what turns the notifier to offline, and the item then sits in the queue.
  const save = async (amount: number, description: string) => {
    expect(await ApiService.createTransaction('expense', amount, asset, uji, '2026-03-12', description)).toBe(true);
    return checkBudgetsAfterSave([{ after: tx(amount), storedIn: ApiService.isOnlineNotifier.value ? 'service' : 'queue' }], MONTH);
  };
  // The search may match more than the wanted row, so the exact description decides.
  const idOf = async (description: string) => (await ApiService.getTransactions(null, null, { search: description })).find((t) => t.description === description)!.id;

  // Online: a save to 80 %, one past 100 %, an edit back under, a delete that crosses nothing.
  expect(await save(50_000, 'uji-a')).toBeNull();
  // 50,000 + 30,000 of 100,000 is exactly 80 %, so reaching a threshold already counts as crossing
  // it.
  expect(await save(30_000, 'uji-b')).toBe(`Anggaran ${name} sudah terpakai 80 %: sisa Rp 20.000.`);
  // 80,000 + 30,000 = 110,000, which is 10,000 over the limit.
  expect(await save(30_000, 'uji-c')).toBe(`Anggaran ${name} terlampaui: Melebihi anggaran Rp 10.000.`);
  const c = await idOf('uji-c');
  expect((await ApiService.updateTransaction(c, 'expense', 5_000, asset, uji, '2026-03-12', 'uji-c')).success).toBe(true);
  // Down by 25,000, from 110,000 to 85,000: under the limit but still above 80 %, so the message
  // names the limit.
  expect(await checkBudgetsAfterSave([{ before: tx(30_000), after: tx(5_000), storedIn: 'service' }], MONTH)).toBe(
    `Anggaran ${name} kembali di bawah batas: sisa Rp 15.000.`,
  );
  const b = await idOf('uji-b');
  expect((await ApiService.deleteTransaction(b)).success).toBe(true);
  // A change with only `before` is a delete. 85,000 - 30,000 = 55,000 falls below 80 % and leaves
  // 45,000.
  expect(await checkBudgetsAfterSave([{ before: tx(30_000), storedIn: 'service' }], MONTH)).toBe(`Anggaran ${name} kembali di bawah 80 %: sisa Rp 45.000.`);
  // An edit that moves spending into another month moves it out of this one.
  const a = await idOf('uji-a');
  expect((await ApiService.updateTransaction(a, 'expense', 50_000, asset, uji, '2026-02-12', 'uji-a')).success).toBe(true);
  // March drops from 55,000 to 5,000. Both lie below 80 %, so there is nothing to say. The 5,000
  // left is the base of all sums below.
  expect(await checkBudgetsAfterSave([{ before: tx(50_000), after: tx(50_000, '2026-02-12'), storedIn: 'service' }], MONTH)).toBeNull();

  // Offline: a queued save past 80 %, the queued item changed past 100 %, then dropped.
  await stopService();
  // 5,000 on the service plus 90,000 in the queue makes 95,000. The message appears again, but the
  // phone stays silent because 80 % was already notified this month.
  expect(await save(90_000, 'uji-offline')).toBe(`Anggaran ${name} sudah terpakai 95 %: sisa Rp 5.000.`);
  expect(ApiService.isOnlineNotifier.value).toBe(false);
  const [queued] = await ApiService.getPendingTransactions();
  expect(await ApiService.replacePendingTransaction(queued.key, 'expense', 130_000, asset, uji, '2026-03-12', 'uji-offline')).toBe(true);
  const edit: SpendingChange = { before: tx(90_000), after: tx(130_000), storedIn: 'queue' };
  // The replacement counts instead of the old item, not on top of it: 5,000 + 130,000 = 135,000,
  // so 35,000 over.
  expect(await checkBudgetsAfterSave([edit], MONTH)).toBe(`Anggaran ${name} terlampaui: Melebihi anggaran Rp 35.000.`);
  // Read again after the replacement, so that the test does not rely on the key staying the same.
  const [edited] = await ApiService.getPendingTransactions();
  expect(await ApiService.discardPendingTransaction(edited.key)).toBe(true);
  // From 135,000 to 5,000 both thresholds are passed downwards at once, and the single message
  // names the lower one.
  expect(await checkBudgetsAfterSave([{ before: tx(130_000), storedIn: 'queue' }], MONTH)).toBe(`Anggaran ${name} kembali di bawah 80 %: sisa Rp 95.000.`);
  await startService();

  // Back online, a batch past both thresholds again: the message says so, the phone was told once per threshold.
  restartClient(`http://127.0.0.1:${port}`, client.prefs, client.secrets);
  timeoutsThatCannotFire();
  await ApiService.init();
  const rows = [60_000, 60_000].map((amount) => ({ type: 'expense', amount, asset_id: asset, category_id: uji, date: '2026-03-13', description: 'uji-batch' }));
  expect((await ApiService.createBatchTransactions(rows)).success).toBe(true);
  // Both rows are judged as one save: 5,000 + 120,000 = 125,000. Going up past both thresholds,
  // the message names the higher one.
  expect(await checkBudgetsAfterSave(rows.map(() => ({ after: tx(60_000), storedIn: 'service' as const })), MONTH)).toBe(
    `Anggaran ${name} terlampaui: Melebihi anggaran Rp 25.000.`,
  );
  // Later crossings added nothing, even after the client restart, because the record of sent
  // alerts is kept in the preferences that were handed on.
  expect(shown).toEqual([
    `kasbuku_budget_alert: Anggaran hampir habis | Anggaran ${name} sudah terpakai 80 %: sisa Rp 20.000.`,
    `kasbuku_budget_alert: Anggaran terlampaui | Anggaran ${name} terlampaui: Melebihi anggaran Rp 10.000.`,
  ]);
});
