/**
 * The randomised fault scenarios against the real stand-in service (in-process, real HTTP, real
 * SQLite) instead of the model: the fault layer forwards each post to the stand-in and then
 * delivers, delays, drops or cuts its answer. Fewer runs than against the model (a sign-in costs
 * a password hash), the same promises afterwards, checked on the stand-in through its own API.
 *
 * Here the money is checked as well: discard rounds are mixed into the steps, and before and after
 * every discard that follows a replay which read the dashboard again, the cached dashboard must
 * equal the stand-in's own dashboard plus the items still queued that it does not hold.
 */
import * as fc from 'fast-check';
import type { RecordedRequest, Reply } from '../../../test/scriptServer';
import { MARCH_15, startService, type TestService } from '../../../../server/src/test/harness';
import { BASE_PATH } from '../../../test/testHarness';
import { parseAmount } from '../../models';
import { emptyFigures, FaultBench, scenarioWithDiscardsArbitrary, type Figures, type MoneyFigures, type ServiceTransaction, type ServiceUnderTest } from '../../../test/faultScenario';

const RUNS = Number(process.env.KASBUKU_STANDIN_FAULT_RUNS ?? 60);
const SEED = Number(process.env.KASBUKU_FAULT_SEED ?? 20250315);

class StandInService implements ServiceUnderTest {
  readonly login = { login: 'budi', password: 'rahasia123' };
  private ids = { asset: '', income: '', expense: '' };
  private token = '';

  constructor(private readonly svc: TestService) {}

  async prepare(): Promise<void> {
    this.token = await this.svc.login('budi');
    const assets = (await this.svc.get(`${BASE_PATH}/assets`, this.token)).body.data as { id: number }[];
    const categories = (await this.svc.get(`${BASE_PATH}/categories`, this.token)).body.data as { id: number; type: string }[];
    this.ids = {
      asset: String(assets[0].id),
      income: String(categories.find((c) => c.type === 'income')!.id),
      expense: String(categories.find((c) => c.type === 'expense')!.id),
    };
  }

  reset(): void {
    // Every scenario writes under its own description prefix; nothing to forget.
  }

  fields(income: boolean): { asset_id: string; category_id: string } {
    return { asset_id: this.ids.asset, category_id: income ? this.ids.income : this.ids.expense };
  }

  async forward(r: RecordedRequest): Promise<Reply> {
    const headers: Record<string, string> = {};
    for (const name of ['authorization', 'content-type', 'accept', 'x-app-version']) {
      const value = r.headers[name];
      if (typeof value === 'string') headers[name] = value;
    }
    const res = await fetch(this.svc.origin + r.url, { method: r.method, headers, body: r.method === 'GET' ? undefined : r.body });
    return { status: res.status, body: await res.text(), headers: { 'Content-Type': res.headers.get('content-type') ?? 'application/json' } };
  }

  async figures(): Promise<MoneyFigures> {
    const res = await this.svc.get(`${BASE_PATH}/dashboard`, this.token);
    if (res.status !== 200) throw new Error(`dashboard on the stand-in: ${res.status}`);
    const body = res.body as { total_balance: unknown; monthly_income: unknown; monthly_expense: unknown; assets: { id: unknown; balance: unknown }[] };
    const balances: Record<string, number> = {};
    for (const a of body.assets) balances[String(a.id)] = parseAmount(a.balance);
    return { total: parseAmount(body.total_balance), income: parseAmount(body.monthly_income), expense: parseAmount(body.monthly_expense), balances };
  }

  async transactions(prefix: string): Promise<ServiceTransaction[]> {
    const res = await this.svc.get(`${BASE_PATH}/transactions?limit=500&q=${encodeURIComponent(prefix)}`, this.token);
    if (res.status !== 200) throw new Error(`listing on the stand-in: ${res.status}`);
    return (res.body.data as ServiceTransaction[]).filter((t) => t.description.startsWith(prefix));
  }
}

let svc: TestService;
let bench: FaultBench;
const figures: Figures = emptyFigures();

beforeAll(async () => {
  // The scenarios' transactions fall in this month, so they move the dashboard's monthly figures.
  // The dashboard lists every transaction: only from that list can the client tell an item the
  // service stored (its answer lost) from one still waiting, so a short list would double it.
  svc = await startService({ now: MARCH_15, recentLimit: 100_000 });
  const service = new StandInService(svc);
  await service.prepare();
  // Long enough for a sign-in's password hash; every time-out fault costs this once.
  bench = await FaultBench.start(service, { timeoutMs: 400, batchSize: 3, figures });
});
afterAll(async () => {
  await bench.close();
  await svc.close();
  process.stdout.write(`[faults/stand-in] seed ${SEED}: ${JSON.stringify(figures)}\n`);
});

it(`${RUNS} random scenarios against the stand-in: nothing reported saved is lost or doubled`, async () => {
  await fc.assert(
    fc.asyncProperty(scenarioWithDiscardsArbitrary, (steps) => bench.run(steps)),
    { numRuns: RUNS, seed: SEED, endOnFailure: true, timeout: 30_000 },
  );
  expect(figures.lost + figures.doubled + figures.foreign).toBe(0);
  expect(figures.toldSaved).toBeGreaterThan(0);
  // Discards were checked against the stand-in's figures plus what was still queued.
  expect(figures.figuresOff).toBe(0);
  expect(figures.discardsChecked).toBeGreaterThan(0);
}, Math.max(120_000, RUNS * 2000));
