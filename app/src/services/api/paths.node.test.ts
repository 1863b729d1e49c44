/** Ids from answers go into paths as one segment each; they can never reach another endpoint. */
import { ScriptServer } from '../../../test/scriptServer';
import { ApiService } from './index';
import { BASE_PATH, freshClient, signInAs } from '../../../test/testHarness';

let server: ScriptServer;

beforeAll(async () => {
  server = await ScriptServer.start();
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  server.reset();
  freshClient(server.origin);
  await signInAs({ id: '42' });
});

/**
 * Each row holds a name, the call under test and a function that builds the expected path from the
 * encoded segment. removeSharedBookMember passes the same id twice, so both positions in its path
 * are checked, while cancelSharedBookFundRequest fixes the first at b1 and varies the second.
 */
const OPS: [string, (id: string) => Promise<unknown>, (seg: string) => string][] = [
  ['updateTransaction', (id) => ApiService.updateTransaction(id, 'expense', 1, 'a', 'c', '2025-03-05', ''), (s) => `/transactions/${s}`],
  ['deleteTransaction', (id) => ApiService.deleteTransaction(id), (s) => `/transactions/${s}`],
  ['updateCategory', (id) => ApiService.updateCategory(id, 'n', 'expense'), (s) => `/categories/${s}`],
  ['deleteAsset', (id) => ApiService.deleteAsset(id), (s) => `/assets/${s}`],
  ['payDebt', (id) => ApiService.payDebt(1, 'a', '2025-03-05', id, ''), (s) => `/debts/${s}/pay`],
  ['getSharedBookDetail', (id) => ApiService.getSharedBookDetail(id), (s) => `/shared-books/${s}`],
  ['removeSharedBookMember', (id) => ApiService.removeSharedBookMember(id, id), (s) => `/shared-books/${s}/members/${s}`],
  ['cancelSharedBookFundRequest', (id) => ApiService.cancelSharedBookFundRequest('b1', id), (s) => `/shared-books/b1/fund-requests/${s}`],
  ['acceptInvitation', (id) => ApiService.acceptInvitation(id), (s) => `/invitations/${s}/accept`],
];

describe.each(OPS)('%s', (_name, call, pathFor) => {
  it.each([
    ['an ordinary id', '17', '17'],
    ['a text id with safe marks', 'ab-9_x.y~z', 'ab-9_x.y~z'],
    ['an id with a slash and dots', '5/../../admin', '5%2F..%2F..%2Fadmin'],
    ['an id with a query and a fragment', '5?all=1#x', '5%3Fall%3D1%23x'],
    ['an id with a space and percent', 'a b%2F', 'a%20b%252F'],
  ])('sends %s as one segment', async (_kind, id, segment) => {
    await call(id);
    // Comparing the whole list of paths also proves that the call made exactly one request. For 'a
    // b%2F' the percent sign itself must be encoded, giving a%20b%252F; left as it was, %2F would
    // decode to a slash.
    expect(server.requests.map((r) => r.path)).toEqual([BASE_PATH + pathFor(segment)]);
  });

  // Percent-encoding cannot help with these ids: dots stay as they are and URL resolution drops
  // '.' or climbs on '..', while an empty id leaves no segment.
  it.each(['', '.', '..'])('refuses the id %j without sending anything and leaves the flag', async (id) => {
    // Set to true first, so that a refusal mistaken for a lost connection would show as a change.
    ApiService.isOnlineNotifier.value = true;
    const answer = await call(id);
    expect(server.requests).toHaveLength(0);
    expect(ApiService.isOnlineNotifier.value).toBe(true);
    // The operations report failure in two shapes: an object with success false, or null.
    if (answer && typeof answer === 'object' && 'success' in answer) expect((answer as { success: boolean }).success).toBe(false);
    else expect(answer).toBeNull();
  });
});
