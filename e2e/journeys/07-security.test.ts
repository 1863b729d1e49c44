/**
 * The session stays secret in the browser: while a user signs in, works, opens a signed-in web page,
 * signs out and in again, the journey learns every session token and signed-in address from the
 * service's own answers (opened with the payload key) and then looks for them in every console
 * line, every stored key and value (localStorage, sessionStorage, cookies, every IndexedDB
 * database), every request that left the page, and the page addresses. A scan of the built web
 * bundle finds no secret besides the payload key, which the design puts into the app.
 */
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { DEMO, SERVICE_ORIGIN, openPhone, signIn, startStandIn, type StandIn } from '../harness';
import { openEnvelope } from '../standInApi';

const PAYLOAD_KEY_TEXT = process.env.KASBUKU_PAYLOAD_KEY ?? 'kasbuku-dev-payload-key-32-bytes';
const BUNDLE_DIR = join(__dirname, '..', '..', 'app', 'dist-e2e');

let standIn: StandIn;
let browser: Browser;
let context: BrowserContext;
let page: Page;

const consoleLines: string[] = [];
const tokens: string[] = [];
const signedInAddresses: string[] = [];
const requests: { url: string; authorization: string | null; body: string | null }[] = [];
const pageAddresses: string[] = [];

function watch(p: Page): void {
  p.on('console', (m) => consoleLines.push(`${m.type()}: ${m.text()}`));
  p.on('pageerror', (e) => consoleLines.push(`pageerror: ${e.message}\n${e.stack ?? ''}`));
  p.on('framenavigated', (f) => pageAddresses.push(f.url()));
  p.on('request', (r) => requests.push({ url: r.url(), authorization: r.headers().authorization ?? null, body: r.postData() }));
  p.on('response', (r) => {
    const path = new URL(r.url()).pathname;
    if (r.request().method() !== 'POST' || !path.startsWith('/api/mobile/v1/auth/')) return;
    void r.text().then((text) => {
      const body = openEnvelope(JSON.parse(text) as Record<string, unknown>);
      if (path.endsWith('/auth/login') && typeof body.token === 'string') tokens.push(body.token);
      if (path.endsWith('/auth/web-session') && typeof body.web_url === 'string') signedInAddresses.push(body.web_url);
    });
  });
}

/**
 * Runs in the page. A string, because the journey runner's transpiler wraps named functions in a
 * helper that the page does not have.
 */
const DUMP_SCRIPT = `(async () => {
  const out = [];
  const bytes = (v) => {
    const u = v instanceof ArrayBuffer ? new Uint8Array(v) : new Uint8Array(v.buffer, v.byteOffset, v.byteLength);
    let latin1 = '';
    for (const b of u) latin1 += String.fromCharCode(b);
    return 'bytes:' + latin1 + ' base64:' + btoa(latin1);
  };
  const show = (v) => {
    if (v instanceof ArrayBuffer || ArrayBuffer.isView(v)) return bytes(v);
    if (typeof CryptoKey !== 'undefined' && v instanceof CryptoKey) return 'CryptoKey(extractable=' + v.extractable + ')';
    if (v && typeof v === 'object') return '{' + Object.entries(v).map(([k, x]) => k + ':' + show(x)).join(',') + '}';
    return String(v);
  };
  for (const store of [localStorage, sessionStorage]) {
    for (let i = 0; i < store.length; i += 1) out.push('storage ' + store.key(i) + '=' + store.getItem(store.key(i)));
  }
  out.push('cookie ' + document.cookie);
  for (const info of await indexedDB.databases()) {
    const db = await new Promise((resolve, reject) => {
      const req = indexedDB.open(info.name);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    for (const name of Array.from(db.objectStoreNames)) {
      const tx = db.transaction(name, 'readonly');
      const keys = tx.objectStore(name).getAllKeys();
      const values = tx.objectStore(name).getAll();
      await new Promise((resolve) => { tx.oncomplete = resolve; });
      out.push('indexeddb ' + info.name + '/' + name + ' keys=' + show(keys.result) + ' values=' + show(values.result));
    }
    db.close();
  }
  return out;
})()`;

/** Everything the page keeps: storage, cookies and the full content of every IndexedDB database. */
async function storedEverything(p: Page): Promise<string> {
  const dump = (await p.evaluate(DUMP_SCRIPT)) as string[];
  const cookies = await p.context().cookies();
  return [...dump, ...cookies.map((c) => `browser-cookie ${c.name}=${c.value}`)].join('\n');
}

before(async () => {
  standIn = await startStandIn();
  ({ browser, context, page } = await openPhone());
  watch(page);
});

after(async () => {
  await browser?.close();
  await standIn?.stop();
});

test('signing in, working, a signed-in web page, signing out and in again: the secrets are learnt', async () => {
  await signIn(page, DEMO.budi);
  await page.getByTestId('tab-panel-dashboard').getByTestId('dashboard-total-balance').waitFor({ timeout: 30_000 });
  await page.getByTestId('tab-history').click();
  await page.getByTestId('tab-panel-history').getByTestId('transaction-card').first().waitFor({ timeout: 30_000 });

  // The assistant's "Buka Web" asks for a signed-in address and opens it in a new tab.
  await page.getByTestId('tab-more').click();
  await page.getByTestId('menu-AiChat').click();
  const chat = page.getByTestId('ai-chat-screen');
  await chat.getByText('Buka Web', { exact: true }).waitFor({ timeout: 20_000 });
  const [portal] = await Promise.all([context.waitForEvent('page'), chat.getByText('Buka Web', { exact: true }).click()]);
  await portal.waitForLoadState();
  await portal.close();
  await page.getByLabel('Kembali', { exact: true }).last().click();

  await page.getByTestId('tab-more').click();
  await page.getByTestId('menu-Profile').click();
  await page.getByTestId('logout-button').click();
  await page.getByTestId('logout-dialog').getByText('Keluar', { exact: true }).click();
  await page.getByTestId('login-field').waitFor({ timeout: 20_000 });
  await page.getByTestId('login-field').fill(DEMO.budi.login);
  await page.getByTestId('password-field').fill(DEMO.budi.password);
  await page.getByText('Masuk ke Akun', { exact: true }).click();
  await page.getByTestId('main-navigation').waitFor({ timeout: 30_000 });
  await page.getByTestId('tab-panel-dashboard').getByTestId('dashboard-total-balance').waitFor({ timeout: 30_000 });

  assert.equal(tokens.length, 2, 'one token per sign-in');
  assert.notEqual(tokens[0], tokens[1]);
  assert.equal(signedInAddresses.length, 1);
  // The tokens are the ones the app uses: every API request after sign-in carries one of them.
  const bearers = new Set(requests.filter((r) => r.authorization).map((r) => r.authorization));
  assert.deepEqual([...bearers].sort(), tokens.map((t) => `Bearer ${t}`).sort());
});

test('no session token or signed-in address appears in the console, the stores, other requests or page addresses', async () => {
  const stored = await storedEverything(page);
  assert.match(stored, /indexeddb kasbuku-secure\/values/, 'the protected store was read');
  assert.match(stored, /CryptoKey\(extractable=false\)/);
  const secrets = [...tokens, ...signedInAddresses, ...signedInAddresses.map((a) => new URL(a).pathname.split('/').pop() as string)];
  for (const secret of secrets) {
    for (const [where, text] of [
      ['console', consoleLines.join('\n')],
      ['stores', stored],
      ['page addresses', pageAddresses.join('\n')],
      ['request addresses and bodies', requests.map((r) => `${r.url} ${r.body ?? ''}`).join('\n')],
    ] as const) {
      assert.ok(!text.includes(secret), `a secret (${secret.slice(0, 4)}…) appears in the ${where}`);
    }
  }
  // The bearer goes to the service's API and nowhere else.
  const carriers = requests.filter((r) => r.authorization).map((r) => new URL(r.url));
  assert.ok(carriers.length > 0);
  assert.ok(carriers.every((u) => u.origin === SERVICE_ORIGIN && u.pathname.startsWith('/api/mobile/v1/')));
  assert.ok(consoleLines.length > 0, 'the console was captured');
});

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

test('the built web bundle holds no secret except the payload key', () => {
  const texts = filesUnder(BUNDLE_DIR)
    .filter((f) => /\.(js|html|json|map|css|txt)$/.test(f))
    .map((f) => ({ f, text: readFileSync(f, 'utf8') }));
  const all = texts.map((t) => t.text).join('\n');
  assert.ok(all.includes(SERVICE_ORIGIN), 'the scan reads the bundle built for this stand-in');
  assert.ok(all.includes(PAYLOAD_KEY_TEXT), 'the payload key is compiled in, as the design requires');

  const formats: [string, RegExp][] = [
    ['private key', /-----BEGIN [A-Z ]*PRIVATE KEY-----/],
    ['AWS access key', /AKIA[0-9A-Z]{16}/],
    ['Google API key', /AIza[0-9A-Za-z_-]{35}/],
    ['Slack token', /xox[abprs]-[0-9A-Za-z-]{10,}/],
    ['GitHub token', /gh[pousr]_[0-9A-Za-z]{36}/],
    ['Stripe key', /[sr]k_live_[0-9A-Za-z]{16,}/],
    ['JSON web token', /eyJ[A-Za-z0-9_-]{10,}\.eyJ[A-Za-z0-9_-]{10,}\.[A-Za-z0-9_-]+/],
    ['crash-report key with its secret', /https?:\/\/[0-9a-f]{32}:[0-9a-f]{32}@/],
    ['the demo password', new RegExp(DEMO.budi.password)],
  ];
  for (const [name, pattern] of formats) {
    const hit = texts.find((t) => pattern.test(t.text));
    assert.equal(hit, undefined, `${name} in ${hit?.f}`);
  }

  // Credentials assigned in code: only the payload key, and the crash reporter's own mask.
  const assigned = [...all.matchAll(/(secret|passw(?:or)?d|api[_-]?key|auth[_-]?token|access[_-]?token|private[_-]?key|payloadKey|client[_-]?secret)["']?\s*[:=]\s*["']([^"'\s,;()]{8,})["']/gi)]
    .map((m) => `${m[1]}=${m[2]}`)
    .filter((s) => !/=%[a-z]+%$/.test(s));
  assert.deepEqual([...new Set(assigned)], [`payloadKey=${PAYLOAD_KEY_TEXT}`]);
});
