/*
 * Drives ApiService against a scripted local server to pin down how a session begins: discovery of
 * the base URL, the start-up sequence, the headers, login, the status checks and the stored
 * session. Discovery picks the base URL that later requests hang off, and its path is kept in the
 * preference store for the next start; init combines it with a connection check. Login writes the
 * token to protected storage and the user fields to the preference store, from where they are read
 * back. ApiService is shared state, so beforeEach makes a fresh client for each test, while
 * restartClient carries the stores over to imitate an app restart. Time-out tests shorten the
 * limits and check elapsed time against wide bounds.
 */
import { config } from '../../config';
import { closedPort, sealEnvelope, sealWithBadPadding, ScriptServer } from '../../../test/scriptServer';
import { ApiService, setTimeoutScaleForTests, setTimeoutsForTests } from './index';
import { BASE_PATH, freshClient, restartClient, type ClientFixture, shortenTimeouts } from '../../../test/testHarness';

let server: ScriptServer;
/**
 * Holds the preference store, the protected storage and the log of the current test. Nobody is
 * signed in at this point, and tests that need a token store one themselves.
 */
let client: ClientFixture;

beforeAll(async () => {
  server = await ScriptServer.start();
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => {
  server.reset();
  client = freshClient(server.origin);
});

/**
 * Replies sealed with this key can be opened by the client. Many tests send plain JSON instead,
 * which it accepts as well.
 */
const KEY = config.payloadKey;
/**
 * The id is a number, as the service may send it; the saved user must come back with the text '7'.
 */
const demoUser = { id: 7, name: 'Budi Santoso', username: 'budi', email: 'budi@example.test' };

describe('discovery', () => {
  // The columns are the path as received, the path as stored and the resulting base path. 'v2' is
  // stored as '/v2' and gives /api/mobile/v2, while 'api/mobile/v3' gets its slash but no second
  // /api/mobile in front.
  it.each([
    ['a path without "/" gets one and hangs off origin + /api/mobile', 'v2', '/v2', '/api/mobile/v2'],
    ['a path with "/" hangs off origin + /api/mobile', '/v2', '/v2', '/api/mobile/v2'],
    ['a path starting with /api/mobile hangs off the origin', '/api/mobile/v3', '/api/mobile/v3', '/api/mobile/v3'],
    ['the same without its "/"', 'api/mobile/v3', '/api/mobile/v3', '/api/mobile/v3'],
    ['a number is used in its text form', 5, '/5', '/api/mobile/5'],
  ])('%s', async (_name, apiPath, storedPath, basePath) => {
    // Nothing here waits for a time-out: the real ones, so that a busy machine cannot run into one.
    setTimeoutScaleForTests(1);
    server.on('GET', '/api/mobile', { body: sealEnvelope({ data: { api_path: apiPath, latest_app_version: '1.6.0' } }, KEY) });
    // Collects each notification, so the comparison with [data] below also proves that one
    // discovery publishes exactly once.
    const published: unknown[] = [];
    ApiService.discoveryNotifier.subscribe(() => published.push(ApiService.discoveryNotifier.value));
    ApiService.isOnlineNotifier.value = false;

    const data = await ApiService.performDiscovery();

    // The data is handed on as received: in the last row api_path is still the number 5, although
    // '/5' is what gets stored.
    expect(data).toEqual({ api_path: apiPath, latest_app_version: '1.6.0' });
    expect(ApiService.discoveryData).toEqual(data);
    expect(published).toEqual([data]);
    expect(ApiService._apiPath).toBe(storedPath);
    expect(ApiService._activeBaseUrl).toBe(server.origin + basePath);
    // The path is stored without the origin, so the next start can combine it with whatever origin
    // it is given.
    expect(client.prefs.data.get('cached_api_path')).toBe(storedPath);
    expect(ApiService.isOnlineNotifier.value).toBe(true);
    expect(client.log).toContain(`[ApiService] Discovery Berhasil. Active Endpoint: ${server.origin}${basePath}`);
  });

  it('sends only Accept and X-App-Version, no token, even when signed in', async () => {
    // A token must exist, otherwise the missing Authorization header would prove nothing.
    await ApiService.saveToken('secret-token');
    server.on('GET', '/api/mobile', { body: { data: { api_path: '/v1' } } });
    await ApiService.performDiscovery();
    const [req] = server.requestsTo('GET', '/api/mobile');
    expect(req.headers.accept).toBe('application/json');
    expect(req.headers['x-app-version']).toBe('1.5.6');
    expect(req.headers.authorization).toBeUndefined();
    // Differs from the _headers set, which includes Content-Type even without a token.
    expect(req.headers['content-type']).toBeUndefined();
  });

  // The empty path is not turned into '/'. The base stays as it was, nothing is cached for the
  // next start, and the rest of the data still reaches the caller.
  it('an empty api_path keeps the built-in base URL but still takes the discovery data', async () => {
    server.on('GET', '/api/mobile', { body: { data: { api_path: '', force_update: false } } });
    expect(await ApiService.performDiscovery()).toEqual({ api_path: '', force_update: false });
    expect(ApiService._activeBaseUrl).toBe(server.origin + BASE_PATH);
    expect(client.prefs.data.has('cached_api_path')).toBe(false);
  });

  // Where these replies name a path it is '/v9', which must not turn up afterwards in the data or
  // in the base URL.
  it.each([
    ['data that is not an object', { status: 200, body: { data: ['v9'] } }],
    ['no data member', { status: 200, body: { api_path: '/v9' } }],
    ['a refused status', { status: 500, body: { data: { api_path: '/v9' } } }],
    ['an envelope that does not open', { status: 200, body: sealWithBadPadding(KEY) }],
    ['a body that is not JSON', { status: 200, body: '<html>oops</html>' }],
  ])('%s changes nothing and answers the previous data', async (_name, reply) => {
    // The first discovery succeeds and creates the previous state. Without it, keeping the old
    // values could not be told from having none.
    server.once('GET', '/api/mobile', { body: { data: { api_path: '/v4', n: 1 } } });
    await ApiService.performDiscovery();
    // Lowered by hand because the successful discovery raised it; a failed one must not raise it
    // again.
    ApiService.isOnlineNotifier.value = false;
    server.once('GET', '/api/mobile', reply);

    expect(await ApiService.performDiscovery()).toEqual({ api_path: '/v4', n: 1 });
    expect(ApiService._activeBaseUrl).toBe(server.origin + '/api/mobile/v4');
    expect(ApiService.isOnlineNotifier.value).toBe(false);
  });

  it('a 200 answer that is not JSON is logged as a failed hand-shake', async () => {
    server.on('GET', '/api/mobile', { body: '<html>portal</html>' });
    // Null because no earlier discovery succeeded in this test, so there is no previous data to
    // answer.
    expect(await ApiService.performDiscovery()).toBeNull();
    expect(client.log.some((l) => l.startsWith('[ApiService] Discovery handshake gagal ('))).toBe(true);
  });

  it('an unreachable service keeps the base URL and the flag, and logs the hand-shake failure', async () => {
    // Nothing listens on this port, so the connection is refused and the test need not wait for a
    // time-out.
    const port = await closedPort();
    const { log } = restartClient(`http://127.0.0.1:${port}`, client.prefs, client.secrets);
    expect(await ApiService.performDiscovery()).toBeNull();
    // A failed discovery alone does not mean offline. Lowering the flag is left to the connection
    // check, which init runs as well.
    expect(ApiService.isOnlineNotifier.value).toBe(true);
    // The end of the line names the endpoint still in use, here the built-in one, and the error
    // details in between are not compared.
    expect(log.some((l) => l.startsWith('[ApiService] Discovery handshake gagal (') && l.endsWith(`menggunakan endpoint: http://127.0.0.1:${port}${BASE_PATH}`))).toBe(true);
  });

  it('times out after the discovery time-out (8 s, scaled)', async () => {
    shortenTimeouts();
    // The delay is longer than the upper bound below, so finishing in less than 2000 ms shows that
    // the client gave up and did not wait for the 3000 ms reply.
    server.on('GET', '/api/mobile', { delayMs: 3000, body: { data: { api_path: '/v5' } } });
    const started = Date.now();
    expect(await ApiService.performDiscovery()).toBeNull();
    const took = Date.now() - started;
    expect(took).toBeGreaterThanOrEqual(150);
    expect(took).toBeLessThan(2000);
  });

  it('the discovered path is used on the next start before (and without) a new discovery', async () => {
    server.on('GET', '/api/mobile', { body: { data: { api_path: '/v9' } } });
    server.on('GET', '/api/mobile/v9/status', { body: { logo_url: null } });
    // The first start, whose only purpose here is to leave '/v9' in the preference store.
    await ApiService.init();

    // Next start: discovery now fails; the stored path still wins over the built-in one.
    restartClient(server.origin, client.prefs, client.secrets);
    // Clears the requests and replies of the first start; otherwise they would appear in the list
    // compared at the end.
    server.reset();
    server.on('GET', '/api/mobile', { status: 503, body: { message: 'maintenance' } });
    server.on('GET', '/api/mobile/v9/status', { body: {} });
    // The stored path is not in effect yet: it is init that reads it, so a request sent before
    // init would go to the built-in base.
    expect(ApiService._activeBaseUrl).toBe(server.origin + BASE_PATH);
    await ApiService.init();
    expect(ApiService._activeBaseUrl).toBe(server.origin + '/api/mobile/v9');
    // The check goes out beside the discovery (see below), so the two may arrive in either order.
    expect(server.requests.map((r) => `${r.method} ${r.path}`).sort()).toEqual(['GET /api/mobile', 'GET /api/mobile/v9/status']);
  });
});

describe('init', () => {
  // With no stored path the check has to wait, because its address is not known until discovery
  // has answered. That is why the list is compared in order here, unlike in the test before.
  it('discovers, then checks the connection at the discovered base', async () => {
    server.on('GET', '/api/mobile', { body: { data: { api_path: '/api/mobile/v2' } } });
    server.on('GET', '/api/mobile/v2/status', { status: 503, body: {} });
    await ApiService.init();
    expect(server.requests.map((r) => r.path)).toEqual(['/api/mobile', '/api/mobile/v2/status']);
    // Discovery succeeded, but the later check was answered 503, and its verdict is the one that
    // remains.
    expect(ApiService.isOnlineNotifier.value).toBe(false);
  });

  it.each([
    ['the discovery keeps the stored path: one check, sent before the discovery answered', '/v9', ['/api/mobile/v9/status'], true],
    ['the discovery moves it: checked again at the new base, whose answer counts', '/v10', ['/api/mobile/v9/status', '/api/mobile/v10/status'], false],
  ])('with a stored path, checks the connection beside the discovery; %s', async (_case, discovered, checks, online) => {
    // Must be in the store before the restart, so that the new client finds it as a path left by
    // an earlier run.
    client.prefs.data.set('cached_api_path', '/v9');
    restartClient(server.origin, client.prefs, client.secrets);
    const events: string[] = [];
    // The exclamation mark tells the compiler that the variable is set before use: a Promise runs
    // its executor at once, which the compiler does not follow.
    let statusArrived!: () => void;
    const arrived = new Promise<void>((resolve) => (statusArrived = resolve));
    // The discovery answers once the early check has arrived (or after a while, without one).
    server.on('GET', '/api/mobile', async () => {
      // The wait forces the order under test. If init held the check back until discovery had
      // answered, both would wait for each other; the 1000 ms limit breaks that, and the test then
      // fails on events[0] and does not hang.
      await Promise.race([arrived, new Promise((resolve) => setTimeout(resolve, 1000))]);
      events.push('discovery answered');
      return { body: { data: { api_path: discovered } } };
    });
    server.on('GET', '/api/mobile/v9/status', () => {
      events.push('status at v9');
      statusArrived();
      return { body: {} };
    });
    // Answers 503 where the v9 check answers 200, so the final flag shows which of the two checks
    // counted.
    server.on('GET', '/api/mobile/v10/status', () => {
      events.push('status at v10');
      return { status: 503, body: {} };
    });
    await ApiService.init();
    expect(events[0]).toBe('status at v9');
    // Discovery requests are filtered out, leaving the checks in order of arrival: one when the
    // path stays '/v9', two when it moves to '/v10'.
    expect(server.requests.map((r) => r.path).filter((path) => path.endsWith('/status'))).toEqual(checks);
    expect(ApiService.isOnlineNotifier.value).toBe(online);
  });

  it('with the service unreachable it finishes after the two time-outs, offline', async () => {
    shortenTimeouts();
    server.on('GET', '/api/mobile', { delayMs: 4000 });
    server.on('GET', `${BASE_PATH}/status`, { delayMs: 4000 });
    const started = Date.now();
    await ApiService.init();
    const took = Date.now() - started;
    // Higher than the 150 ms expected of a discovery alone: no path is stored, so the check starts
    // after the discovery has given up and adds its own time-out.
    expect(took).toBeGreaterThanOrEqual(230);
    expect(took).toBeLessThan(3000);
    expect(ApiService.isOnlineNotifier.value).toBe(false);
  });
});

describe('_headers and the Authorization header', () => {
  // Compared as entries, which fixes the order as well as the values.
  it('builds the headers in order, with the bearer only for a token', () => {
    expect(Object.entries(ApiService._headers('tok'))).toEqual([
      ['Content-Type', 'application/json'],
      ['Accept', 'application/json'],
      ['X-App-Version', '1.5.6'],
      ['Authorization', 'Bearer tok'],
    ]);
    // Lists the keys because an Authorization key holding undefined would still show up here; it
    // must be absent altogether.
    expect(Object.keys(ApiService._headers(null))).toEqual(['Content-Type', 'Accept', 'X-App-Version']);
  });

  it('login and status never send a token, even when one is stored', async () => {
    await ApiService.saveToken('stored');
    // The 401 keeps login from replacing the stored token, so the two status calls still run with
    // a token available.
    server.on('POST', `${BASE_PATH}/auth/login`, { status: 401, body: {} });
    server.on('GET', `${BASE_PATH}/status`, { body: {} });
    await ApiService.login('budi', 'x');
    await ApiService.checkStatus();
    await ApiService.checkOnlineStatus();
    // Makes sure the loop has something to check; with an empty list it would pass without testing
    // anything.
    expect(server.requests).toHaveLength(3);
    for (const r of server.requests) {
      expect(r.headers.authorization).toBeUndefined();
      expect(r.headers['x-app-version']).toBe('1.5.6');
    }
  });
});

describe('login', () => {
  const path = `${BASE_PATH}/auth/login`;

  it('trims the login text but never the password, and stores the session', async () => {
    // Sealed here, plain in the next test: login has to cope with both forms.
    server.on('POST', path, { body: sealEnvelope({ token: 'tok-123', user: demoUser }, KEY) });
    const result = await ApiService.login('  budi \n', '  rahasia123 ');

    // The spaces and the newline around 'budi' are gone while those around the password remain,
    // since they may be part of it.
    expect(server.requestsTo('POST', path)[0].body).toBe('{"login":"budi","password":"  rahasia123 "}');
    // Two views of the same user: data is the answer as received with the id 7, user is the form
    // that gets saved, with the id as the text '7'.
    expect(result).toEqual({
      success: true,
      data: { token: 'tok-123', user: demoUser },
      user: { id: '7', name: 'Budi Santoso', username: 'budi', email: 'budi@example.test' },
    });
    expect(await ApiService.getToken()).toBe('tok-123');
    expect(await ApiService.getSavedUser()).toEqual(result.user);
    expect(ApiService.isOnlineNotifier.value).toBe(true);
  });

  it('keeps the token only in protected storage, never in the preference store or the log', async () => {
    server.on('POST', path, { body: { token: 'tok-secret-999', user: demoUser } });
    await ApiService.login('budi', 'rahasia123');
    expect(client.secrets.get('auth_token')).toBe('tok-secret-999');
    // Turns the whole store into text, so the token would be found under any key and also inside a
    // longer value.
    const prefsText = JSON.stringify([...client.prefs.data]);
    expect(prefsText).not.toContain('tok-secret-999');
    expect(client.prefs.data.has('auth_token')).toBe(false);
    expect(client.log.join('\n')).not.toContain('tok-secret-999');
  });

  it('requests after sign-in carry the bearer token', async () => {
    server.on('POST', path, { body: { token: 'tok-abc', user: demoUser } });
    await ApiService.login('budi', 'rahasia123');
    // Goes through storage on purpose: login has to leave the token where getToken finds it, since
    // the header is built from that.
    expect(ApiService._headers(await ApiService.getToken()).Authorization).toBe('Bearer tok-abc');
  });

  // A 426 adds force_update and playstore_url, the latter null when the service names no address.
  // The other refusals have just success and message, and a 200 without a token is one of them.
  it.each([
    ['426 with the service texts', { status: 426, body: { message: 'Versi lama', playstore_url: 'https://store/x' } }, { success: false, force_update: true, message: 'Versi lama', playstore_url: 'https://store/x' }],
    ['426 without texts', { status: 426, body: {} }, { success: false, force_update: true, message: 'Silakan update aplikasi dari Google Play Store.', playstore_url: null }],
    ['a refusal with the service message', { status: 401, body: { message: 'Password salah' } }, { success: false, message: 'Password salah' }],
    ['a refusal without message', { status: 422, body: { errors: {} } }, { success: false, message: 'Login gagal. Periksa username dan password.' }],
    ['200 without a token, with message', { status: 200, body: { message: 'Akun dikunci' } }, { success: false, message: 'Akun dikunci' }],
    ['200 with a null token', { status: 200, body: { token: null, user: demoUser } }, { success: false, message: 'Login gagal. Periksa username dan password.' }],
    ['200 with an envelope that does not open (no token in it)', { status: 200, body: sealWithBadPadding(KEY) }, { success: false, message: 'Login gagal. Periksa username dan password.' }],
  ])('%s', async (_name, reply, expected) => {
    server.on('POST', path, reply);
    // Set to false to show that a refused login does not raise the flag, even though the service
    // did answer.
    ApiService.isOnlineNotifier.value = false;
    expect(await ApiService.login('budi', 'x')).toEqual(expected);
    expect(await ApiService.getToken()).toBeNull();
    expect(ApiService.isOnlineNotifier.value).toBe(false);
  });

  // Unlike the refusals above, these answers cannot be used at all. The number 12345 is not
  // converted to text, and a valid token does not help when the user is not an object.
  it.each([
    ['a token that is not text', { status: 200, body: { token: 12345, user: demoUser } }],
    ['a user that is not an object', { status: 200, body: { token: 'tok', user: 'budi' } }],
    ['a body that is not JSON', { status: 200, body: '<html>502</html>' }],
    ['an empty body', { status: 200, body: '' }],
    ['the connection cut', { cut: true }],
    ['no answer within the time-out', { delayMs: 600, body: { token: 'late', user: demoUser } }],
  ])('%s is a failure to connect and stores nothing', async (_name, reply) => {
    // Only the last row depends on it: its 600 ms delay has to exceed the shortened login limit.
    shortenTimeouts();
    server.on('POST', path, reply);
    const result = await ApiService.login('budi', 'x');
    expect(result.success).toBe(false);
    expect(result.message).toMatch(/^Gagal terhubung ke server \(.+\)$/);
    expect(ApiService.isOnlineNotifier.value).toBe(false);
    // Checked together with the user, so that no half-stored session remains, for example a token
    // without its user after the second row.
    expect(await ApiService.getToken()).toBeNull();
    expect(await ApiService.getSavedUser()).toBeNull();
  });

  it('an unreachable service answers the connection text', async () => {
    restartClient(`http://127.0.0.1:${await closedPort()}`, client.prefs, client.secrets);
    const result = await ApiService.login('budi', 'x');
    expect(result.success).toBe(false);
    expect(result.message).toMatch(/^Gagal terhubung ke server \(.+\)$/);
  });
});

describe('checkStatus and checkOnlineStatus', () => {
  const path = `${BASE_PATH}/status`;

  it('200 answers the status document, stores the logo and sets the flag', async () => {
    // Starts from false so that the raised flag can be seen.
    ApiService.isOnlineNotifier.value = false;
    server.on('GET', path, { body: sealEnvelope({ logo_url: 'https://cdn/logo.png', min_version: '1.0.0' }, KEY) });
    expect(await ApiService.checkStatus()).toEqual({ logo_url: 'https://cdn/logo.png', min_version: '1.0.0' });
    // This copy is what the offline answers below fall back on.
    expect(client.prefs.data.get('cached_logo_url')).toBe('https://cdn/logo.png');
    expect(ApiService.isOnlineNotifier.value).toBe(true);
  });

  it.each([
    ['with the service texts', { message: 'Wajib update', playstore_url: 'https://store/y' }, 'Wajib update', 'https://store/y'],
    ['without texts', {}, 'Perbarui aplikasi dari Play Store.', null],
  ])('426 answers the forced-update map %s and leaves the flag', async (_name, body, message, url) => {
    // A 426 from checkStatus does not raise the flag, while checkOnlineStatus counts the same
    // status as online; the two must not be assumed to agree.
    ApiService.isOnlineNotifier.value = false;
    server.on('GET', path, { status: 426, body });
    expect(await ApiService.checkStatus()).toEqual({ status: 'force_update', force_update: true, message, playstore_url: url });
    expect(ApiService.isOnlineNotifier.value).toBe(false);
  });

  // Goes through a real check, so it also raises the flag, which the following tests rely on. The
  // reply is queued for one call, leaving the next call to the reply scripted afterwards.
  async function cacheLogo() {
    server.once('GET', path, { body: { logo_url: 'https://cdn/cached.png' } });
    await ApiService.checkStatus();
  }

  it('a refused status answers the offline map with the cached logo and leaves the flag', async () => {
    await cacheLogo();
    // Offers a different logo to show that the body of a refused answer is not used: the cached
    // address is returned instead.
    server.on('GET', path, { status: 500, body: { logo_url: 'https://cdn/new.png' } });
    expect(await ApiService.checkStatus()).toEqual({ status: 'offline', logo_url: 'https://cdn/cached.png', force_update: false });
    // Still true from cacheLogo: a 500 means the service was reached, so this check leaves the
    // flag as it was.
    expect(ApiService.isOnlineNotifier.value).toBe(true);
  });

  it.each([
    ['a body that is not an object', { body: '[1,2]' }],
    ['a body that is not JSON', { body: 'Service Unavailable' }],
    ['a logo_url that is not text', { body: { logo_url: 42 } }],
    ['the connection cut', { cut: true }],
    ['no answer within the time-out', { delayMs: 400, body: {} }],
  ])('%s answers the offline map and sets the flag false', async (_name, reply) => {
    // Applies to the helper's check too, which answers without delay. The 400 ms reply of the last
    // row has to miss the shortened limit.
    shortenTimeouts();
    await cacheLogo();
    server.on('GET', path, reply);
    expect(await ApiService.checkStatus()).toEqual({ status: 'offline', logo_url: 'https://cdn/cached.png', force_update: false });
    expect(ApiService.isOnlineNotifier.value).toBe(false);
    // The cached logo must survive a bad answer, notably the row where logo_url is the number 42.
    expect(client.prefs.data.get('cached_logo_url')).toBe('https://cdn/cached.png');
  });

  it('offline without a cached logo answers logo_url none', async () => {
    server.on('GET', path, { cut: true });
    expect(await ApiService.checkStatus()).toEqual({ status: 'offline', logo_url: null, force_update: false });
  });

  // A 426 counts as online because the service is reachable, even if it demands an update; a 401
  // or 500 counts as offline.
  it.each([
    [200, true],
    [426, true],
    [500, false],
    [401, false],
  ])('checkOnlineStatus with status %s answers %s', async (status, online) => {
    // Set to the opposite of the expected value, so the flag is right at the end only if the call
    // has written it.
    ApiService.isOnlineNotifier.value = !online;
    // The empty body shows that the status alone decides; checkStatus needs a readable document.
    server.on('GET', path, { status, body: '' });
    expect(await ApiService.checkOnlineStatus()).toBe(online);
    expect(ApiService.isOnlineNotifier.value).toBe(online);
  });

  it('the online check has its own short time-out (4 s), the status check a longer one (8 s)', async () => {
    // Maps each limit in seconds to milliseconds: 4 becomes 100 and 8 becomes 4000. The 700 ms
    // reply therefore comes too late for the online check but in time for the status check. Any
    // other limit would shrink to 1 ms.
    setTimeoutsForTests((seconds) => (seconds === 4 ? 100 : seconds === 8 ? 4000 : 1));
    server.on('GET', path, { delayMs: 700, body: { logo_url: 'https://cdn/slow.png' } });
    expect(await ApiService.checkOnlineStatus()).toBe(false);
    expect(await ApiService.checkStatus()).toEqual({ logo_url: 'https://cdn/slow.png' });
    // The online check has just lowered the flag, so true here comes from the status check that
    // followed.
    expect(ApiService.isOnlineNotifier.value).toBe(true);
  });
});

describe('session storage', () => {
  it('saveUser, getSavedUser and clearToken work on their keys; caches and the queue stay', async () => {
    await ApiService.saveToken('t');
    await ApiService.saveUser({ id: '9', name: 'Sari', username: 'sari', email: 's@x' });
    client.prefs.data.set('cached_assets@9', '{"data":[]}');
    client.prefs.data.set('offline_transaction_queue@9', '["{}"]');
    client.prefs.data.set('has_seen_walkthrough', 'true');
    expect(await ApiService.getSavedUser()).toEqual({ id: '9', name: 'Sari', username: 'sari', email: 's@x' });

    await ApiService.logout();

    expect(await ApiService.getToken()).toBeNull();
    expect(await ApiService.getSavedUser()).toBeNull();
    // The fields are stored under separate keys, so each has to be removed; a forgotten one would
    // reach the next user whose record lacks it.
    for (const key of ['user_id', 'user_name', 'user_username', 'user_email']) expect(client.prefs.data.has(key)).toBe(false);
    expect(client.prefs.data.get('cached_assets@9')).toBe('{"data":[]}');
    // Still there after the logout: deleting the queue would lose transactions that were not sent
    // yet.
    expect(client.prefs.data.get('offline_transaction_queue@9')).toBe('["{}"]');
    expect(client.prefs.data.get('has_seen_walkthrough')).toBe('true');
  });

  it('a saved user with only an id reads the other fields as empty texts', async () => {
    // The id decides whether there is a saved user: with it alone the result is a record with
    // empty texts, and with no user keys left, as after the logout above, it is null.
    client.prefs.data.set('user_id', '3');
    expect(await ApiService.getSavedUser()).toEqual({ id: '3', name: '', username: '', email: '' });
  });
});
