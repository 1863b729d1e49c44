/**
 * The two read families, operation by operation: cached list reads (cache, 401, online flag,
 * unreadable answers) and plain reads (accepted answer, fallbacks, online flag).
 */
import { config } from '../../config';
import { sealEnvelope, ScriptServer, type Reply } from '../../../test/scriptServer';
import { AI_STATUS_FALLBACK, ApiService } from './index';
import { BASE_PATH, freshClient, signInAs, type ClientFixture } from '../../../test/testHarness';

/**
 * One server serves the whole file; its routes and recorded requests are cleared before each case,
 * so `requests[0]` is the first request of that case.
 */
let server: ScriptServer;
let client: ClientFixture;
/**
 * The signed-in user's id. It shows up in the expected token, token-42, and as the suffix of each
 * cache key.
 */
const ME = '42';

beforeAll(async () => {
  server = await ScriptServer.start();
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  server.reset();
  // A new client for each case, so cached bodies, the session and the online flag do not carry
  // over. Signing in comes after it, because the session belongs to that client.
  client = freshClient(server.origin);
  await signInAs({ id: ME });
});

/**
 * One row per cached list read. The suite below runs the same cases on each row, so a new
 * operation of this family needs just a row here.
 */
interface CachedCase {
  name: string;
  call: () => Promise<unknown>;
  path: string;
  /**
   * Without the user part: 'cached_categories' is looked up in the store as
   * 'cached_categories@42'.
   */
  cacheKey: string;
  /**
   * The plain answer; the suite seals it into an envelope before the server sends it.
   */
  good: Record<string, unknown>;
  /** What the test compares of an answer. */
  view: (answer: unknown) => unknown;
  expected: unknown;
  /**
   * What `view` gives when there is neither a connection nor a cache: an empty list, zero totals,
   * or null for the dashboard.
   */
  empty: unknown;
  /**
   * Tells the operations that end the session on a 401 from those that keep it, here getDebts and
   * getSharedBooks.
   */
  clearsSessionOn401: boolean;
  /** The book list stores any 200 body before reading it. */
}

const names = (list: unknown) => (list as { name: string }[]).map((x) => x.name);

const CACHED: CachedCase[] = [
  {
    name: 'getCategories', call: () => ApiService.getCategories(), path: '/categories', cacheKey: 'cached_categories',
    good: { data: [{ id: 1, name: 'Makan', type: 'expense' }, { id: 2, name: 'Gaji', type: 'income' }] }, view: names, expected: ['Makan', 'Gaji'], empty: [],
    clearsSessionOn401: true,
  },
  {
    name: 'getAssets', call: () => ApiService.getAssets(), path: '/assets', cacheKey: 'cached_assets',
    good: { data: [{ id: 1, name: 'Dompet', balance: '150000' }] }, view: (l) => (l as { name: string; balance: number }[]).map((a) => [a.name, a.balance]),
    expected: [['Dompet', 150000]], empty: [], clearsSessionOn401: true,
  },
  {
    name: 'getDebts', call: () => ApiService.getDebts(), path: '/debts', cacheKey: 'cached_debts',
    good: { data: [{ id: 1, party_name: 'Andi', type: 'piutang' }], total_piutang: '2500000.75', total_hutang: 1e3 },
    // Reduces the answer to names and totals. The row also pins the number rules: the text
    // '2500000.75' becomes 2500000 with its fraction dropped, and 1e3 becomes 1000.
    view: (a) => {
      const d = a as { data: { name: string }[]; total_piutang: number; total_hutang: number };
      return { names: names(d.data), total_piutang: d.total_piutang, total_hutang: d.total_hutang };
    },
    expected: { names: ['Andi'], total_piutang: 2500000, total_hutang: 1000 },
    empty: { names: [], total_piutang: 0, total_hutang: 0 }, clearsSessionOn401: false,
  },
  {
    name: 'getSharedBooks', call: () => ApiService.getSharedBooks(), path: '/shared-books', cacheKey: 'cached_shared_books',
    good: { data: [{ id: 1, name: 'Kas RT', members_count: 3 }] }, view: names, expected: ['Kas RT'], empty: [],
    clearsSessionOn401: false,
  },
  {
    name: 'getTransactions', call: () => ApiService.getTransactions(), path: '/transactions', cacheKey: 'cached_transactions',
    good: { data: [{ id: 1, description: 'Kopi' }] }, view: (l) => (l as { description: string }[]).map((t) => t.description), expected: ['Kopi'], empty: [],
    clearsSessionOn401: true,
  },
  {
    name: 'getDashboard', call: () => ApiService.getDashboard(), path: '/dashboard', cacheKey: 'cached_dashboard',
    good: { total_balance: '900', monthly_income: 5 }, view: (d) => (d === null ? null : (d as { totalBalance: number }).totalBalance), expected: 900, empty: null,
    clearsSessionOn401: true,
  },
];

describe.each(CACHED)('$name (cached list read)', (c) => {
  const route = BASE_PATH + c.path;
  const key = `${c.cacheKey}@${ME}`;
  // Sealed once per operation, so the cases can compare the stored body with exactly the text that
  // was sent.
  const sealed = JSON.stringify(sealEnvelope(c.good, config.payloadKey));

  // Fills the cache by way of a real 200 read instead of writing to the store. The answer is
  // registered for one request only, so the route a case sets afterwards serves the next call. It
  // also leaves the online flag true.
  async function primed() {
    server.once('GET', route, { body: sealed });
    expect(c.view(await c.call())).toEqual(c.expected);
  }

  it('200 answers the records, stores the body as it came and sets the flag', async () => {
    // Starts from false, so the true below can only come from the read.
    ApiService.isOnlineNotifier.value = false;
    await primed();
    // The cache holds the sealed envelope, not the decoded records.
    expect(client.prefs.data.get(key)).toBe(sealed);
    expect(ApiService.isOnlineNotifier.value).toBe(true);
  });

  it(`401 answers the cache and ${c.clearsSessionOn401 ? 'clears' : 'keeps'} the session; the flag stays`, async () => {
    await primed();
    // Priming has just set the flag true; putting it to false shows that a 401 does not touch it,
    // although the server did answer.
    ApiService.isOnlineNotifier.value = false;
    server.on('GET', route, { status: 401, body: { message: 'Unauthenticated' } });
    expect(c.view(await c.call())).toEqual(c.expected);
    expect(await ApiService.getToken()).toBe(c.clearsSessionOn401 ? null : `token-${ME}`);
    expect(ApiService.isOnlineNotifier.value).toBe(false);
  });

  it.each([403, 404, 500])('status %s answers the cache and leaves the flag and the session', async (status) => {
    await primed();
    server.on('GET', route, { status, body: c.good });
    expect(c.view(await c.call())).toEqual(c.expected);
    // Still true from priming: an error status is an answer, so it does not count as being
    // offline.
    expect(ApiService.isOnlineNotifier.value).toBe(true);
    expect(await ApiService.getToken()).toBe(`token-${ME}`);
  });

  it('a failure to connect answers the cache and sets the flag false', async () => {
    await primed();
    // The connection is cut without any status, which is what separates this case from the error
    // statuses above: here the flag does go false.
    server.on('GET', route, { cut: true });
    expect(c.view(await c.call())).toEqual(c.expected);
    expect(ApiService.isOnlineNotifier.value).toBe(false);
  });

  // Each body arrives with status 200, so only its content can give it away. The last row is added
  // where `empty` is an array; getDebts and getDashboard answer an object or null and skip it.
  it.each([
    ['empty', ''],
    ['not JSON', '<html>oops</html>'],
    ['a list', '[]'],
    // For the lists: an object whose records are not a list.
    ...(Array.isArray(c.empty) ? [['an object whose data is text', '{"data":"oops"}']] : []),
  ])('a 200 body that is %s never replaces the cache; flag false', async (_kind, body) => {
    await primed();
    server.on('GET', route, { body });
    expect(c.view(await c.call())).toEqual(c.expected);
    // Compared with the primed text: a body must prove readable before it may replace a good
    // cache, or one bad answer would cost the user the offline data.
    expect(client.prefs.data.get(key)).toBe(sealed);
    expect(ApiService.isOnlineNotifier.value).toBe(false);
  });

  it('without a cache and a connection the answer is empty', async () => {
    // No priming here, so the failed request finds nothing stored.
    server.on('GET', route, { cut: true });
    expect(c.view(await c.call())).toEqual(c.empty);
  });
});

/**
 * One row per read without a cache: when it fails it answers a fixed fallback. The optional marks
 * name the exceptions to the common rules, so a row without them has its body read and leaves the
 * online flag alone.
 */
interface PlainCase {
  name: string;
  call: () => Promise<unknown>;
  /**
   * GET when left out.
   */
  method?: string;
  /** Path and query as sent. */
  url: string;
  /**
   * The server's reply for the good case; the status case reuses it with another status.
   */
  good: Reply;
  expected: unknown;
  fallback: unknown;
  /** Only getAnalysis moves the online flag. */
  movesFlag?: boolean;
  /** The answer body is not read. */
  ignoresBody?: boolean;
}

/**
 * The rows also pin the decoding rules. Counts lose their fraction, so 3.7 becomes 3 and 2.9
 * becomes 2, and a null list becomes an empty one. A chat message without a role is taken as the
 * user's, and one without content gets an empty text. An invitation's numeric id 3 becomes the
 * text '3'. The search text is trimmed at both ends, and its inner space is sent as %20.
 */
const PLAIN: PlainCase[] = [
  {
    name: 'getAnalysis', call: () => ApiService.getAnalysis('2025-03-01', '2025-03-31'), url: '/analysis?start_date=2025-03-01&end_date=2025-03-31',
    good: { body: { data: { total_income: 5, health_score: 80 } } }, expected: { total_income: 5, health_score: 80 }, fallback: null, movesFlag: true,
  },
  {
    name: 'getNotifications', call: () => ApiService.getNotifications(), url: '/notifications',
    good: { body: { unread_count: 3.7, invitations_count: 1, announcements_count: 2.9, invitations: [{ id: 1 }], announcements: null } },
    expected: { success: true, unread_count: 3, invitations_count: 1, announcements_count: 2, invitations: [{ id: 1 }], announcements: [] },
    fallback: { success: false, unread_count: 0, invitations_count: 0, announcements_count: 0, invitations: [], announcements: [] },
  },
  {
    name: 'getAiStatus', call: () => ApiService.getAiStatus(), url: '/ai/status',
    good: { body: { ready: true, title: 'Asisten siap', provider: 'x' } }, expected: { ready: true, title: 'Asisten siap', provider: 'x' }, fallback: AI_STATUS_FALLBACK,
  },
  {
    name: 'getAiMessages', call: () => ApiService.getAiMessages(), url: '/ai/messages',
    good: { body: { data: [{ id: 1, role: 'assistant', content: 'Halo', created_at: 'x' }, { content: 'Saldo?' }, { role: 'user' }] } },
    expected: [{ role: 'assistant', content: 'Halo' }, { role: 'user', content: 'Saldo?' }, { role: 'user', content: '' }], fallback: [],
  },
  {
    name: 'getFeedbacks', call: () => ApiService.getFeedbacks(), url: '/feedback',
    good: { body: { data: { feedbacks: [{ id: 1, message: 'Bagus', status: 'baru' }] } } }, expected: [{ id: 1, message: 'Bagus', status: 'baru' }], fallback: [],
  },
  {
    name: 'getInvitations', call: () => ApiService.getInvitations(), url: '/invitations',
    good: { body: { data: [{ id: 3, book_name: 'Kas RT', inviter_name: 'Sari' }] } },
    expected: [{ id: '3', bookName: 'Kas RT', bookDescription: null, inviterName: 'Sari', inviterUsername: '' }], fallback: [],
  },
  {
    name: 'getSharedBookDetail', call: () => ApiService.getSharedBookDetail('b1').then((d) => d && { name: d.name, isOwner: d.isOwner }), url: '/shared-books/b1',
    good: { body: { data: { name: 'Kas RT', is_owner: true, members: [] } } }, expected: { name: 'Kas RT', isOwner: true }, fallback: null,
  },
  {
    name: 'getSharedBookAnalysis', call: () => ApiService.getSharedBookAnalysis('b1').then((d) => d && d.income), url: '/shared-books/b1/analysis',
    good: { body: { data: { income: '7000', expense: 1 } } }, expected: 7000, fallback: null,
  },
  {
    name: 'searchUsers', call: () => ApiService.searchUsers('  budi santoso '), url: '/users/search?q=budi%20santoso',
    good: { body: { data: [{ name: 'Budi', username: 'budi' }] } }, expected: [{ name: 'Budi', username: 'budi' }], fallback: [],
  },
  {
    name: 'clearAiMessages', call: () => ApiService.clearAiMessages(), method: 'POST', url: '/ai/clear',
    good: { body: '' }, expected: true, fallback: false, ignoresBody: true,
  },
  {
    name: 'requestWebSessionUrl', call: () => ApiService.requestWebSessionUrl('/setting?tab=ai'), method: 'POST', url: '/auth/web-session',
    good: { body: { status: 'success', web_url: 'http://127.0.0.1:1/session?grant=abc' } }, expected: 'http://127.0.0.1:1/session?grant=abc', fallback: null,
  },
];

describe.each(PLAIN)('$name (plain read)', (c) => {
  const method = c.method ?? 'GET';
  // Routes are registered without the query, so '/users/search?q=budi%20santoso' is served at
  // '/users/search'; the full address is checked on the recorded request.
  const path = BASE_PATH + c.url.split('?')[0];

  it('sends its request and answers the decoded value', async () => {
    server.on(method, path, c.good);
    expect(await c.call()).toEqual(c.expected);
    // Comparing the whole list also proves that exactly one request was sent.
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([`${method} ${BASE_PATH}${c.url}`]);
    expect(server.requests[0].headers.authorization).toBe(`Bearer token-${ME}`);
  });

  it.each([401, 404, 500])('status %s answers the fallback and leaves the flag', async (status) => {
    ApiService.isOnlineNotifier.value = false;
    // The status comes after the spread so that it wins. The body stays the good one, which shows
    // that the status alone leads to the fallback.
    server.on(method, path, { ...c.good, status });
    expect(await c.call()).toEqual(c.fallback);
    expect(ApiService.isOnlineNotifier.value).toBe(false);
    // Holds for 401 as well: a plain read does not end the session, unlike some of the cached
    // reads.
    expect(await ApiService.getToken()).toBe(`token-${ME}`);
  });

  it(`a failure to connect answers the fallback; the flag ${c.movesFlag ? 'goes false' : 'stays'}`, async () => {
    server.on(method, path, { cut: true });
    expect(await c.call()).toEqual(c.fallback);
    // False for getAnalysis and true for the others, which relies on a fresh client starting with
    // the flag true.
    expect(ApiService.isOnlineNotifier.value).toBe(!c.movesFlag);
  });

  it.each([
    ['empty', ''],
    ['not JSON', 'Bad Gateway'],
  ])(`a 200 body that is %s ${c.ignoresBody ? 'is not read' : 'answers the fallback'}`, async (_kind, body) => {
    server.on(method, path, { body });
    expect(await c.call()).toEqual(c.ignoresBody ? c.expected : c.fallback);
    // Worked through: getAnalysis gives false, because it moves the flag and reads the body.
    // clearAiMessages gives true, as it neither moves the flag nor reads the body, and the
    // remaining rows give true because they leave the flag as it was.
    expect(ApiService.isOnlineNotifier.value).toBe(!c.movesFlag || !!c.ignoresBody);
  });

  // Registered only for rows that move the flag; the others have no such rule to check.
  if (c.movesFlag) {
    it('an accepted answer sets the flag true', async () => {
      ApiService.isOnlineNotifier.value = false;
      server.on(method, path, c.good);
      await c.call();
      expect(ApiService.isOnlineNotifier.value).toBe(true);
    });
  }
});

describe('read rules beyond the table', () => {
  // An empty date is left out of the query, and with both empty the question mark goes too.
  it.each([
    ['', '', '/analysis'],
    ['2025-01-01', '', '/analysis?start_date=2025-01-01'],
    ['', '2025-01-31', '/analysis?end_date=2025-01-31'],
  ])('getAnalysis(%j, %j) asks %s', async (start, end, url) => {
    server.on('GET', `${BASE_PATH}/analysis`, { body: { data: {} } });
    await ApiService.getAnalysis(start, end);
    expect(server.requests[0].url).toBe(BASE_PATH + url);
  });

  it('getAnalysis with a data member that is not an object answers none, offline', async () => {
    // A list is valid JSON but not the object expected under `data`, so the answer is refused as
    // unreadable and the flag goes false, just as with a body that cannot be parsed.
    server.on('GET', `${BASE_PATH}/analysis`, { body: { data: [1] } });
    expect(await ApiService.getAnalysis('', '')).toBeNull();
    expect(ApiService.isOnlineNotifier.value).toBe(false);
  });

  it('getNotifications sets the counter; a failed one keeps it and answers it', async () => {
    // Only the unread count is sent: the other members may be missing without making the answer a
    // failure. The fraction is dropped, so the counter becomes 3.
    server.once('GET', `${BASE_PATH}/notifications`, { body: { unread_count: 3.7 } });
    await ApiService.getNotifications();
    expect(ApiService.unreadNotificationsCountNotifier.value).toBe(3);
    server.on('GET', `${BASE_PATH}/notifications`, { cut: true });
    expect(await ApiService.refreshNotificationCount()).toBe(3);
    // The failure answer repeats the counter's current value. The table's fallback shows 0 only
    // because no count had been read there yet.
    expect((await ApiService.getNotifications()).unread_count).toBe(3);
    expect(ApiService.unreadNotificationsCountNotifier.value).toBe(3);
  });

  it('getNotifications with a count of the wrong kind is a failure', async () => {
    // A value that differs from both 0 and 5, so a counter that was reset or overwritten would
    // show.
    ApiService.unreadNotificationsCountNotifier.value = 2;
    // The count is text here. Unlike an asset's balance, which may come as '150000', it is not
    // converted, and the whole answer counts as failed.
    server.on('GET', `${BASE_PATH}/notifications`, { body: { unread_count: '5' } });
    expect((await ApiService.getNotifications()).success).toBe(false);
    expect(ApiService.unreadNotificationsCountNotifier.value).toBe(2);
  });

  it('getSharedBookDetail answered 200 without data is none', async () => {
    // Status 200 alone is not enough: without a `data` member there is no book to answer.
    server.on('GET', `${BASE_PATH}/shared-books/b1`, { body: { message: 'ok' } });
    expect(await ApiService.getSharedBookDetail('b1')).toBeNull();
  });

  it('searchUsers with only spaces sends nothing', async () => {
    // After trimming nothing is left to search for, so the empty list is answered without asking
    // the server.
    expect(await ApiService.searchUsers('   ')).toEqual([]);
    expect(server.requests).toHaveLength(0);
  });

  it('getFeedbacks without data.feedbacks answers an empty list', async () => {
    server.on('GET', `${BASE_PATH}/feedback`, { body: { data: {} } });
    expect(await ApiService.getFeedbacks()).toEqual([]);
  });

  it('getAiStatus answered with something other than an object gives the fallback map', async () => {
    // Valid JSON, but a string and not an object, so it passes parsing and is turned down by the
    // check of its kind.
    server.on('GET', `${BASE_PATH}/ai/status`, { body: '"ready"' });
    expect(await ApiService.getAiStatus()).toEqual(AI_STATUS_FALLBACK);
  });
});
