/*
 * Exercises sign-in, bearer tokens, sealed answers, the app version gate, the login limit and CORS
 * over real HTTP. Tests content with default options share one service, started before the first
 * test and closed after the last, so its users, tokens and failure counts carry over between them.
 * A test that changes an option or moves the clock starts its own service and closes it in a
 * finally block. Harness calls give both the opened answer (body) and the bytes as received
 * (text); direct fetch is used where headers or binary content matter, and the app's database
 * handle shows what was really stored.
 */
import crypto, { createHash } from 'node:crypto';
import { LOWEST_PASSWORD_COST, PASSWORD_COST } from '../domain/passwords';
import { api, DEV_KEY, openTestEnvelope, PASSWORD, startService, type TestService } from './harness';

let svc: TestService;
beforeAll(async () => {
  svc = await startService();
});
afterAll(() => svc.close());

describe('discovery and envelopes', () => {
  it('answers the discovery document in an envelope that opens with the development key', async () => {
    const res = await svc.get('/api/mobile');
    expect(res.status).toBe(200);
    // The raw text is parsed here because res.body has already been opened by the harness and no
    // longer shows the envelope.
    const raw = JSON.parse(res.text);
    expect(raw).toEqual({ _enc: true, payload: expect.any(String), iv: expect.any(String) });
    // AES-CBC takes an IV of one cipher block, 16 bytes.
    expect(Buffer.from(raw.iv, 'base64')).toHaveLength(16);
    expect(res.body.data).toEqual({
      api_path: '/api/mobile/v1',
      latest_app_version: '1.5.6',
      apk_download_url: `${svc.origin}/download/apk`,
      apk_size: '24.5 MB',
      update_message: expect.any(String),
      force_update: false,
    });
  });

  it('uses a fresh IV for every answer and does not open under another key', async () => {
    const a = JSON.parse((await svc.get('/api/mobile')).text);
    const b = JSON.parse((await svc.get('/api/mobile')).text);
    expect(a.iv).not.toBe(b.iv);
    // The two documents are the same, so differing payloads show that the IV really enters the
    // encryption and is not merely sent along.
    expect(a.payload).not.toBe(b.payload);
    // The other key also has 32 bytes, so the throw comes from the content and not from the key
    // length: either the padding check fails or the garbled text is no JSON.
    expect(() => openTestEnvelope(a, 'another-key-of-exactly-32-bytes!')).toThrow();
  });

  it('envelopes refusals as well', async () => {
    const res = await svc.get(api('/dashboard'));
    expect(res.status).toBe(401);
    expect(JSON.parse(res.text)._enc).toBe(true);
    expect(res.body.message).toMatch(/login/i);
  });

  it('sends plain JSON when envelopes are switched off', async () => {
    const plain = await startService({ encrypt: false });
    try {
      const res = await plain.get('/api/mobile');
      // Read from text on purpose: the harness passes unsealed JSON through unchanged, so res.body
      // would look the same with envelopes on or off.
      expect(JSON.parse(res.text).data.api_path).toBe('/api/mobile/v1');
    } finally {
      await plain.close();
    }
  });

  it('refuses to start with a payload key that is not 32 bytes', async () => {
    await expect(startService({ payloadKey: 'short' })).rejects.toThrow(/32 bytes/);
  });

  // 1000 lies below the range and is no power of two, 512 is a power of two but too low, and 65536
  // is the next power above the upper bound of 32768.
  it.each([1000, 512, 65536])('refuses to start with a password cost of %p', async (passwordCost) => {
    await expect(startService({ passwordCost })).rejects.toThrow(/password cost must be a power of two from 1024 to 32768/);
  });
});

describe('status and minimum version', () => {
  it('answers the status document with the logo and the update members', async () => {
    const res = await svc.get(api('/status'));
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({
      logo_url: `${svc.origin}/logo.png`,
      latest_version: '1.5.6',
      latest_app_version: '1.5.6',
      apk_download_url: `${svc.origin}/download/apk`,
      force_update: false,
    });
    const logo = await fetch(res.body.logo_url);
    expect(logo.headers.get('content-type')).toBe('image/png');
    // A PNG file starts with one non-ASCII byte followed by the letters P, N, G, hence bytes 1 to
    // 3.
    expect(Buffer.from(await logo.arrayBuffer()).subarray(1, 4).toString('ascii')).toBe('PNG');
  });

  // The rows fix how versions compare: a leading v and a +build suffix do not count against the
  // minimum, a missing third part is allowed, and 1.6 ranks above 1.5.6 because parts are compared
  // from the left.
  it.each([
    ['1.4.9', 426],
    ['1.5.5', 426],
    ['v1.5.6', 200],
    ['1.5.6+12', 200],
    ['1.6', 200],
    ['2.0.0', 200],
  ])('X-App-Version %s against minimum 1.5.6 gives %i on status and login', async (version, expected) => {
    const strict = await startService({ minAppVersion: '1.5.6' });
    try {
      // The harness sends 1.5.6 by default; this key must be spelled the same way so that it
      // replaces that value instead of adding a second header.
      const headers = { 'X-App-Version': version };
      const status = await strict.call('GET', api('/status'), { headers });
      const login = await strict.call('POST', api('/auth/login'), { headers, body: { login: 'budi', password: PASSWORD } });
      expect([status.status, login.status]).toEqual([expected, expected]);
      if (expected === 426) {
        for (const res of [status, login]) {
          expect(res.body.message).toMatch(/perbarui/i);
          expect(res.body.playstore_url).toMatch(/^https:\/\//);
        }
      }
    } finally {
      await strict.close();
    }
  });

  it('serves the update package with its length, or chunked without one', async () => {
    const sized = await startService({ apkSize: 200_000 });
    const chunked = await startService({ apkSize: 200_000, apkChunked: true });
    try {
      const a = await fetch(`${sized.origin}/download/apk`);
      expect(a.headers.get('content-length')).toBe('200000');
      expect((await a.arrayBuffer()).byteLength).toBe(200_000);
      const b = await fetch(`${chunked.origin}/download/apk`);
      // A chunked answer announces no total, so a client learns the size only by reading to the
      // end; the byte count below proves nothing was cut off.
      expect(b.headers.get('content-length')).toBeNull();
      expect(b.headers.get('transfer-encoding')).toBe('chunked');
      expect((await b.arrayBuffer()).byteLength).toBe(200_000);
    } finally {
      await sized.close();
      await chunked.close();
    }
  });
});

describe('sign-in', () => {
  // The login is matched without regard to case or surrounding spaces, and the e-mail address
  // works in place of the username.
  it.each(['budi', 'BUDI', 'budi@kasbuku.local', '  budi  '])('signs in with %p and the demo password', async (login) => {
    const res = await svc.call('POST', api('/auth/login'), { body: { login, password: PASSWORD } });
    expect(res.status).toBe(200);
    // 43 base64url characters are 32 bytes without padding: 256 bits at 6 bits a character make
    // 42.7, rounded up.
    expect(res.body.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(res.body.user).toEqual({ id: expect.any(Number), name: 'Budi Santoso', username: 'budi', email: 'budi@kasbuku.local' });
  });

  // 401 means a well-formed attempt that does not match, 422 a body that cannot be an attempt.
  // Unlike the login, the password is not trimmed, so a trailing space makes it wrong. These
  // failures count towards the shared service's limit per name; ten for one name within a minute
  // would turn 401 into 429.
  it.each([
    ['wrong password', { login: 'sari', password: 'salah123' }, 401],
    ['password with extra space', { login: 'sari', password: `${PASSWORD} ` }, 401],
    ['unknown user', { login: 'nobody', password: PASSWORD }, 401],
    ['missing password', { login: 'sari' }, 422],
    ['empty login', { login: '   ', password: PASSWORD }, 422],
    ['password as a number', { login: 'sari', password: 123 }, 422],
  ])('refuses %s with an Indonesian message and no token', async (_name, body, status) => {
    const res = await svc.call('POST', api('/auth/login'), { body });
    expect(res.status).toBe(status);
    expect(res.body.token).toBeUndefined();
    expect(res.body.message).toMatch(/username|kata sandi/i);
  });

  it.each([
    ['the usual one', undefined, PASSWORD_COST],
    ['the lowest', LOWEST_PASSWORD_COST, LOWEST_PASSWORD_COST],
  ])('checks a known and an unknown name at one cost, the one set: %s', async (_name, passwordCost, N) => {
    const set = await startService({ passwordCost });
    // Installed after the service has started, so that hashing done during start-up is not
    // counted. It replaces scrypt on the module object the whole process shares, which is why the
    // finally block must restore it.
    const scrypt = jest.spyOn(crypto, 'scrypt');
    try {
      for (const login of ['andi', 'andi-not-here']) {
        expect((await set.call('POST', api('/auth/login'), { body: { login, password: 'x' } })).status).toBe(401);
      }
      // The fourth argument of scrypt holds its options. Two entries mean the unknown name cost
      // one derivation just like the known one; skipping it would leave a single entry and make
      // that answer noticeably faster.
      expect(scrypt.mock.calls.map((call) => (call[3] as crypto.ScryptOptions).N)).toEqual([N, N]);
      const stored = set.app.kasbuku.db.prepare('SELECT password_hash FROM users').all() as { password_hash: string }[];
      // The cost is the second $-separated field of a stored hash, so a set with one member shows
      // that the stored users were hashed at the configured cost too.
      expect(new Set(stored.map((u) => u.password_hash.split('$')[1]))).toEqual(new Set([String(N)]));
    } finally {
      scrypt.mockRestore();
      await set.close();
    }
  });

  it('gives wrong password and unknown user the same answer', async () => {
    const a = await svc.call('POST', api('/auth/login'), { body: { login: 'andi', password: 'x' } });
    const b = await svc.call('POST', api('/auth/login'), { body: { login: 'andi-not-here', password: 'x' } });
    expect(a.body.message).toBe(b.body.message);
  });

  // The statuses separate three stages: 400 for JSON that does not parse, 415 for a content type
  // that is not accepted, and 422 for a body that was read but is not an object with the expected
  // members.
  it.each([
    ['malformed JSON', '{"login": "budi",', 'application/json', 400],
    ['a JSON list', '[1,2]', 'application/json', 422],
    ['a text body', 'login=budi', 'text/plain', 422],
    ['an XML body', '<login>budi</login>', 'application/xml', 415],
  ])('refuses %s', async (_name, raw, type, status) => {
    const res = await svc.call('POST', api('/auth/login'), { raw, headers: { 'Content-Type': type } });
    expect(res.status).toBe(status);
    expect(typeof res.body.message).toBe('string');
  });

  it('refuses an oversized body with 413', async () => {
    const res = await svc.call('POST', api('/auth/login'), { body: { login: 'budi', password: 'x'.repeat(200_000) } });
    expect(res.status).toBe(413);
    expect(res.body.message).toMatch(/terlalu besar/);
  });
});

describe('bearer tokens', () => {
  it('accepts a token from sign-in and refuses absent, malformed and unknown ones', async () => {
    const token = await svc.login('budi');
    // An unknown path past the token check answers 404; before it, 401.
    expect((await svc.get(api('/no-such-thing'), token)).status).toBe(404);
    // The last variant swaps the first character, A for B and anything else for A, so it differs
    // from the real token but keeps its length and alphabet; it can be refused only by looking it
    // up.
    for (const bad of [null, 'abc', `${token}x`, token.replace(/^./, (c) => (c === 'A' ? 'B' : 'A'))]) {
      const res = await svc.get(api('/no-such-thing'), bad);
      expect(res.status).toBe(401);
      expect(res.body.message).toMatch(/login/i);
    }
    // Sent with plain fetch because the harness would add the Bearer prefix; a valid token without
    // that scheme must not be accepted.
    const raw = await fetch(`${svc.origin}${api('/no-such-thing')}`, { headers: { Authorization: token } });
    expect(raw.status).toBe(401);
  });

  it('stores tokens only as SHA-256 and passwords as salted scrypt', async () => {
    const token = await svc.login('sari');
    const db = svc.app.kasbuku.db;
    const hashes = db.prepare('SELECT token_hash FROM api_tokens').all() as { token_hash: Buffer }[];
    // The digest is taken over the token's text as the client sends it, not over the bytes it
    // encodes.
    const digest = createHash('sha256').update(token).digest();
    expect(hashes.some((h) => h.token_hash.equals(digest))).toBe(true);
    expect(JSON.stringify(db.prepare('SELECT * FROM api_tokens').all())).not.toContain(token);
    const users = db.prepare('SELECT password_hash FROM users').all() as { password_hash: string }[];
    expect(users.every((u) => u.password_hash.startsWith('scrypt$'))).toBe(true);
    // Several demo users share one password, so distinct hashes show that each user has a salt of
    // their own.
    expect(new Set(users.map((u) => u.password_hash)).size).toBe(users.length);
  });

  it('expires tokens after thirty days', async () => {
    let now = new Date('2025-03-15T08:00:00Z');
    const clocked = await startService({ now: () => now });
    try {
      const token = await clocked.login('budi');
      expect((await clocked.get(api('/x'), token)).status).toBe(404);
      // 15 March to 15 April is 31 days, one day past the limit. Reassigning the variable is
      // enough, since the service reads the time through the closure.
      now = new Date('2025-04-15T08:00:00Z');
      expect((await clocked.get(api('/x'), token)).status).toBe(401);
    } finally {
      await clocked.close();
    }
  });
});

describe('every API route needs a token', () => {
  it('answers 401 with a message on every route except discovery, status and sign-in', async () => {
    const open = new Set(['/api/mobile', `${api('/status')}`, `${api('/auth/login')}`]);
    // The list comes from the routes as registered, so a new route is checked without being added
    // here; one meant to be public must be named in the open set.
    const routes = svc.app.kasbukuRoutes.filter(
      (r) => r.url.startsWith('/api/mobile') && !open.has(r.url) && !['HEAD', 'OPTIONS'].includes(r.method),
    );
    // Without this floor, a filter that matched nothing would let the loop pass without a single
    // request.
    expect(routes.length).toBeGreaterThan(30);
    for (const { method, url } of routes) {
      const path = url.replace(/:[A-Za-z]+/g, '1');
      // No token, one of the wrong shape, and one of the right length that was never issued.
      for (const token of [null, 'not-a-token', 'A'.repeat(43)]) {
        // fetch refuses a GET with a body. The empty object sent elsewhere lacks required members,
        // so a 401 shows that the token is checked before the body.
        const res = await svc.call(method, path, { token, body: method === 'GET' || method === 'DELETE' ? undefined : {} });
        // Method and path are compared along with the status so that a failure names the route.
        expect([method, path, res.status]).toEqual([method, path, 401]);
        expect(res.body.message).toMatch(/login/i);
      }
    }
  });
});

describe('login rate limit', () => {
  it('answers 429 after ten failures for one name within a minute, then lets it in again', async () => {
    let now = new Date('2025-03-15T08:00:00Z');
    const limited = await startService({ now: () => now });
    try {
      for (let i = 0; i < 10; i++) {
        expect((await limited.call('POST', api('/auth/login'), { body: { login: 'budi', password: 'wrong' } })).status).toBe(401);
      }
      // The eleventh attempt has the right password and is still refused, so the limit comes
      // before the password's verdict; the capitals show that spelling variants share one count.
      const blocked = await limited.call('POST', api('/auth/login'), { body: { login: 'BUDI', password: PASSWORD } });
      expect(blocked.status).toBe(429);
      expect(blocked.body.message).toMatch(/Terlalu banyak percobaan/);
      // Another name from the same address still signs in.
      expect((await limited.call('POST', api('/auth/login'), { body: { login: 'sari', password: PASSWORD } })).status).toBe(200);
      // The clock stood still during the failures, so 61 seconds puts all ten outside the
      // one-minute window.
      now = new Date(now.getTime() + 61_000);
      expect((await limited.call('POST', api('/auth/login'), { body: { login: 'budi', password: PASSWORD } })).status).toBe(200);
    } finally {
      await limited.close();
    }
  });
});

describe('CORS', () => {
  it('answers preflights for the app headers and marks answers for any origin', async () => {
    const pre = await fetch(`${svc.origin}${api('/transactions')}`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:8788',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type,authorization,x-app-version',
      },
    });
    // A browser sends preflights without a token, so this must be answered ahead of the token
    // check.
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe('*');
    expect(pre.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
    expect(pre.headers.get('access-control-allow-methods')).toMatch(/DELETE/);
    const res = await fetch(`${svc.origin}/api/mobile`, { headers: { Origin: 'http://127.0.0.1:18788' } });
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    // The wildcard origin fits an API that identifies callers by header; browsers do not accept it
    // for requests made with cookies.
    expect(res.headers.get('set-cookie')).toBeNull();
  });
});

it('uses the development key by default', () => {
  // The shared service was started without a key, so this compares the service's own default with
  // the harness's separate copy.
  expect(svc.app.kasbuku.opts.payloadKey).toBe(DEV_KEY);
});
