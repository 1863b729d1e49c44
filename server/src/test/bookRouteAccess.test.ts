/**
 * Every route of one shared book and of one invitation, as registered (so a route added later is
 * covered without anyone listing it): a user who is not a member of the book, or not the invitee,
 * gets the same 404 as for something that does not exist, and nothing in the database changes.
 */
import { api, MARCH_15, startService, type TestService } from './harness';

let svc: TestService;
let budi: string;
let sari: string;
let andi: string;
let bookId: number;
let params: Record<string, string>;

/** Every row of every table: compared around each refused request. */
function database(): string {
  const db = svc.app.kasbuku.db;
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name").all() as { name: string }[];
  // Table names come from the schema itself, never from a request.
  return JSON.stringify(tables.map(({ name }) => [name, db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).all()]));
}

/** A body with every member some route of a book reads, each valid for the user it is meant for. */
function body(): Record<string, unknown> {
  return {
    name: 'Diambil alih',
    description: '',
    username: 'andi',
    type: 'expense',
    amount: 1000,
    asset_id: params.assetChoice,
    date: '2025-03-15',
    target_user_id: params.budi,
  };
}

const fill = (url: string) => url.replace(/:([A-Za-z]+)/g, (_m, name: string) => params[name]);

beforeAll(async () => {
  svc = await startService({ now: MARCH_15 });
  [budi, sari, andi] = await Promise.all([svc.login('budi'), svc.login('sari'), svc.login('andi')]);
  bookId = (await svc.get(api('/shared-books'), budi)).body.data[0].id;
  const d = (await svc.get(api(`/shared-books/${bookId}`), budi)).body.data;
  const invitation = (await svc.get(api('/invitations'), andi)).body.data[0];
  params = {
    id: String(bookId),
    userId: String(d.members.find((m: { username: string }) => m.username === 'sari').user_id),
    budi: String(d.members.find((m: { username: string }) => m.username === 'budi').user_id),
    requestId: String(d.incoming_fund_requests[0].id),
    assetChoice: `shared:${d.assets[0].id}`,
    invitation: String(invitation.id),
  };
});
afterAll(() => svc.close());

function routesUnder(prefix: string): { method: string; url: string }[] {
  return svc.app.kasbukuRoutes.filter((r) => r.url.startsWith(api(prefix)) && !['HEAD', 'OPTIONS'].includes(r.method));
}

it("refuses a user who was only invited on every route of the book, as if it did not exist, changing nothing", async () => {
  const routes = routesUnder('/shared-books/:id');
  expect(routes.length).toBeGreaterThanOrEqual(12);
  const missing = await svc.get(api('/shared-books/999999'), andi);
  const before = database();
  for (const { method, url } of routes) {
    const res = await svc.call(method, fill(url), { token: andi, body: method === 'GET' ? undefined : body() });
    expect([method, url, res.status, res.body]).toEqual([method, url, 404, missing.body]);
  }
  expect(database()).toEqual(before);
});

it('refuses everyone but the invitee on every route of an invitation, changing nothing', async () => {
  const routes = routesUnder('/invitations/:id');
  expect(routes.length).toBeGreaterThanOrEqual(2);
  const before = database();
  for (const { method, url } of routes) {
    const path = url.replace(':id', params.invitation);
    for (const token of [budi, sari]) {
      const res = await svc.call(method, path, { token, body: method === 'GET' ? undefined : {} });
      expect([method, url, res.status]).toEqual([method, url, 404]);
    }
  }
  expect(database()).toEqual(before);
});
