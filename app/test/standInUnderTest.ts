/**
 * The real stand-in service (in-process, real HTTP, real SQLite) as the service under the
 * randomised fault runs: the fault layer forwards each request to it, and the runs read what it
 * stored through its own API. Imported by tests only.
 */
import type { RecordedRequest, Reply } from './scriptServer';
import type { TestService } from '../../server/src/test/harness';
import { BASE_PATH } from './testHarness';
import { parseAmount } from '../src/models';
import type { MoneyFigures, ServiceTransaction, ServiceUnderTest } from './faultScenario';

/**
 * Call prepare() first: fields(), figures() and transactions() rely on the ids and token it
 * stores, which are empty strings until then. forward() uses neither, since each forwarded request
 * brings its own authorization header.
 */
export class StandInService implements ServiceUnderTest {
  readonly login = { login: 'budi', password: 'rahasia123' };
  private ids = { asset: '', income: '', expense: '' };
  private token = '';

  constructor(private readonly svc: TestService) {}

  async prepare(): Promise<void> {
    this.token = await this.svc.login('budi');
    // Takes the first asset and the first category of each type, so the signed-in user needs at
    // least one of each; otherwise reading id from undefined throws here.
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
    // Only these four headers go on, and a missing or array value is skipped; fetch sets the
    // connection's own headers, such as the body length.
    for (const name of ['authorization', 'content-type', 'accept', 'x-app-version']) {
      const value = r.headers[name];
      if (typeof value === 'string') headers[name] = value;
    }
    // fetch rejects a GET that has a body, hence undefined. An error status does not throw, so it
    // reaches the caller as an ordinary reply.
    const res = await fetch(this.svc.origin + r.url, { method: r.method, headers, body: r.method === 'GET' ? undefined : r.body });
    return { status: res.status, body: await res.text(), headers: { 'Content-Type': res.headers.get('content-type') ?? 'application/json' } };
  }

  async figures(): Promise<MoneyFigures> {
    const res = await this.svc.get(`${BASE_PATH}/dashboard`, this.token);
    if (res.status !== 200) throw new Error(`dashboard on the stand-in: ${res.status}`);
    const body = res.body as { total_balance: unknown; monthly_income: unknown; monthly_expense: unknown; assets: { id: unknown; balance: unknown }[] };
    const balances: Record<string, number> = {};
    // Keys are strings, so asset 7 is found under '7', the same form fields() gives as asset_id.
    for (const a of body.assets) balances[String(a.id)] = parseAmount(a.balance);
    return { total: parseAmount(body.total_balance), income: parseAmount(body.monthly_income), expense: parseAmount(body.monthly_expense), balances };
  }

  async transactions(prefix: string): Promise<ServiceTransaction[]> {
    // Encoding keeps a space or & in the prefix inside q. No further page is fetched after this
    // one.
    const res = await this.svc.get(`${BASE_PATH}/transactions?limit=500&q=${encodeURIComponent(prefix)}`, this.token);
    if (res.status !== 200) throw new Error(`listing on the stand-in: ${res.status}`);
    // Keeps only descriptions that begin with the prefix: for 'a1', 'a1 lunch' stays and 'xa1'
    // goes.
    return (res.body.data as ServiceTransaction[]).filter((t) => t.description.startsWith(prefix));
  }
}
