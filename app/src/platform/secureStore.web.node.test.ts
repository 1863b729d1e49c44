/**
 * The browser's protected storage: sealing with Node's real WebCrypto over an in-memory vault,
 * then the whole store (IndexedDB and all) in a real headless Chromium.
 */
import { execFileSync } from 'node:child_process';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { buildSync } from 'esbuild';
import { chromium, type Browser, type Page } from 'playwright-core';
import { type SealedValue, type Vault, WebCryptoSecureStore } from './secureStore.web';
import { setLogSink } from './log';

/**
 * Keeps the key and the sealed values in plain fields, so a test can inspect or swap them behind
 * the store's back. Two stores given the same instance share both, which is how the cases below
 * imitate a reload.
 */
class MemoryVault implements Vault {
  readonly values = new Map<string, SealedValue>();
  storedKey: CryptoKey | null = null;
  async key(create: () => Promise<CryptoKey>) {
    // The key stays on the vault after the first call, so a later store built on this vault
    // unseals with the same key and `create` is not run again.
    this.storedKey ??= await create();
    return this.storedKey;
  }
  async get(name: string) {
    return this.values.get(name) ?? null;
  }
  async put(name: string, value: SealedValue) {
    this.values.set(name, value);
  }
  async delete(name: string) {
    this.values.delete(name);
  }
}

/**
 * Plain ASCII and distinctive, so finding it in stored bytes or in the log can only mean the value
 * leaked.
 */
const TOKEN = 'tok-RAHASIA-0123456789abcdef';

function containsText(data: ArrayBuffer, text: string): boolean {
  // Looks for the text's UTF-8 bytes as one unbroken run anywhere in the buffer.
  return Buffer.from(data).includes(Buffer.from(text, 'utf8'));
}

describe('WebCryptoSecureStore over a vault', () => {
  let log: string[];
  beforeEach(() => {
    // A new array for each test, so a line logged by an earlier case cannot satisfy a later log
    // assertion.
    log = [];
    setLogSink((line) => log.push(line));
  });

  it('round-trips values, seals them with a fresh IV each time and a key that cannot be exported', async () => {
    const vault = new MemoryVault();
    const store = new WebCryptoSecureStore(vault);
    await store.setItem('auth_token', TOKEN);
    // `setItem` puts a new object in the map instead of changing the old one, so this reference
    // still holds the first IV after the second write.
    const first = vault.values.get('auth_token')!;
    await store.setItem('auth_token', TOKEN);
    const second = vault.values.get('auth_token')!;

    expect(await store.getItem('auth_token')).toBe(TOKEN);
    expect(await store.getItem('missing')).toBeNull();
    expect(containsText(second.data, TOKEN)).toBe(false);
    expect(Buffer.from(first.iv).equals(Buffer.from(second.iv))).toBe(false);
    expect(vault.storedKey!.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', vault.storedKey!)).rejects.toThrow();

    await store.deleteItem('auth_token');
    expect(await store.getItem('auth_token')).toBeNull();
  });

  it('reads a value back through a new store on the same vault (a reload)', async () => {
    const vault = new MemoryVault();
    // The second store starts without a cached key and has to fetch it from the vault. The text
    // also covers multi-byte characters: ü takes two bytes in UTF-8 and ☕ three.
    await new WebCryptoSecureStore(vault).setItem('auth_token', 'ü-token ☕');
    expect(await new WebCryptoSecureStore(vault).getItem('auth_token')).toBe('ü-token ☕');
  });

  it.each<[string, (vault: MemoryVault) => Promise<void>]>([
    [
      'a flipped ciphertext byte',
      async (vault) => {
        const v = vault.values.get('auth_token')!;
        // `slice(0)` copies the buffer, so the flip below does not touch the sealed value already
        // in the map.
        const data = new Uint8Array(v.data.slice(0));
        // Flips the lowest bit of the first byte, e.g. 0x41 becomes 0x40. AES-GCM authenticates
        // the whole ciphertext, so one changed bit makes decryption reject instead of returning
        // altered text.
        data[0] ^= 1;
        vault.values.set('auth_token', { iv: v.iv, data: data.buffer });
      },
    ],
    [
      'a value moved from another entry',
      async (vault) => {
        // Both entries are sealed under the same key and are intact. Only the associated data
        // differs: it was sealed as "other" and is opened as "auth_token", so this case fails if
        // the name is no longer bound in.
        vault.values.set('auth_token', vault.values.get('other')!);
      },
    ],
    [
      'a key that was replaced',
      async (vault) => {
        vault.storedKey = (await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])) as CryptoKey;
      },
    ],
  ])('answers none and drops the entry after %s', async (_label, spoil) => {
    const vault = new MemoryVault();
    await new WebCryptoSecureStore(vault).setItem('auth_token', TOKEN);
    await new WebCryptoSecureStore(vault).setItem('other', 'lain');
    await spoil(vault);
    // Created after the spoiling, because a store caches its key: one that had already used the
    // old key would not notice the replacement.
    const store = new WebCryptoSecureStore(vault);
    expect(await store.getItem('auth_token')).toBeNull();
    // Checks the vault itself, since a null from `getItem` alone would not show that the entry was
    // removed.
    expect(vault.values.has('auth_token')).toBe(false);
    expect(log.join('\n')).toContain('[SecureStore]');
    expect(log.join('\n')).not.toContain(TOKEN);
  });
});

/**
 * CHROMIUM_PATH wins when set. Otherwise `which` is tried for each name; it exits non-zero when
 * nothing is found, which makes `execFileSync` throw and moves the loop on. The trim removes the
 * newline after the path.
 */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // next
    }
  }
  throw new Error('No Chromium on PATH: install Debian "chromium" or set CHROMIUM_PATH');
}

// Runs in the page as written (a function given to page.evaluate would be transpiled for Node).
const PAGE_HELPERS = `
  let store = null;
  window.callStore = (op, args) => {
    store = store || KasbukuSecure.createPlatformSecureStore();
    return store[op](...args);
  };
  window.rawStorage = async () => {
    const local = Object.keys(localStorage).map((k) => k + '=' + localStorage.getItem(k));
    const db = await new Promise((resolve, reject) => {
      const open = indexedDB.open('kasbuku-secure');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const all = (name) => new Promise((resolve, reject) => {
      const req = db.transaction(name).objectStore(name).getAll();
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const values = await all('values');
    const keys = await all('keys');
    let exportRefused = false;
    if (keys[0]) await crypto.subtle.exportKey('raw', keys[0]).catch(() => { exportRefused = true; });
    db.close();
    return {
      local,
      sealed: values.map((v) => Array.from(new Uint8Array(v.data))),
      keyExtractable: keys[0] ? keys[0].extractable : null,
      exportRefused,
    };
  };
`;

describe('the browser store in Chromium', () => {
  let server: http.Server;
  let origin: string;
  let browser: Browser;

  beforeAll(async () => {
    // Bundles the real module in memory and exposes its exports as the global `KasbukuSecure`, the
    // name the page helpers call.
    const bundle = buildSync({
      entryPoints: [path.join(__dirname, 'secureStore.web.ts')],
      bundle: true,
      format: 'iife',
      globalName: 'KasbukuSecure',
      write: false,
      target: 'es2020',
    }).outputFiles[0].text;
    server = http.createServer((req, res) => {
      if (req.url === '/store.js') {
        res.writeHead(200, { 'Content-Type': 'text/javascript' });
        res.end(bundle);
      } else {
        res.writeHead(200, { 'Content-Type': 'text/html' });
        res.end(`<!doctype html><script src="/store.js"></script><script>${PAGE_HELPERS}</script>`);
      }
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu'] });
  });

  afterAll(async () => {
    // The browser goes first, because `server.close` calls back only when open connections have
    // ended. It is undefined if the setup failed before the launch.
    await browser?.close();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });

  // The shape returned by the page's `rawStorage` helper. Sealed bytes travel as number arrays,
  // and `keyExtractable` is null when no key is stored.
  type Raw = { local: string[]; sealed: number[][]; keyExtractable: boolean | null; exportRefused: boolean };

  /** Everything the page's origin has stored, read directly, not through the store. */
  const rawStorage = (page: Page): Promise<Raw> => page.evaluate('window.rawStorage()');

  // Builds an expression such as `window.callStore("getItem", ["auth_token"])`; JSON quoting keeps
  // the arguments intact, and `evaluate` waits for the promise it returns.
  const call = (page: Page, op: 'getItem' | 'setItem' | 'deleteItem', ...args: string[]): Promise<unknown> =>
    page.evaluate(`window.callStore(${JSON.stringify(op)}, ${JSON.stringify(args)})`);

  it('keeps the token sealed in IndexedDB, never in localStorage, across reloads', async () => {
    // A new context starts with empty storage, so the count of one sealed value below is not
    // affected by other tests.
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(origin);
    await call(page, 'setItem', 'auth_token', TOKEN);
    expect(await call(page, 'getItem', 'auth_token')).toBe(TOKEN);

    const raw = await rawStorage(page);
    expect(raw.local).toEqual([]);
    expect(raw.sealed).toHaveLength(1);
    expect(Buffer.from(raw.sealed[0]).includes(Buffer.from(TOKEN))).toBe(false);
    // Also shows that a key was really stored, since the helper gives null without one.
    expect(raw.keyExtractable).toBe(false);
    expect(raw.exportRefused).toBe(true);

    // Reloading discards the page's store object along with any in-memory fallback, so the token
    // read next must come from IndexedDB.
    await page.reload();
    expect(await call(page, 'getItem', 'auth_token')).toBe(TOKEN);
    await call(page, 'deleteItem', 'auth_token');
    await page.reload();
    expect(await call(page, 'getItem', 'auth_token')).toBeNull();
    await context.close();
  });

  it('lets two tabs that start at once agree on one key', async () => {
    const context = await browser.newContext();
    // Pages of one context share the origin's storage, as two tabs of one browser do, while each
    // page has its own store object and key cache.
    const [a, b] = await Promise.all([context.newPage(), context.newPage()]);
    await Promise.all([a.goto(origin), b.goto(origin)]);
    // Both first writes need a key at the same time, so each tab may generate one. The tab that
    // stores second has to drop its own and seal under the key already there.
    await Promise.all([call(a, 'setItem', 'one', 'satu'), call(b, 'setItem', 'two', 'dua')]);
    // A third page has no cached key and reads the stored one. Had the tabs sealed under different
    // keys, one of the two values would fail to open and come back as null.
    const c = await context.newPage();
    await c.goto(origin);
    expect([await call(c, 'getItem', 'one'), await call(c, 'getItem', 'two')]).toEqual(['satu', 'dua']);
    await context.close();
  });
});
