/**
 * Protected storage in the browser, which has no keychain: each value is sealed with AES-GCM
 * under a non-extractable WebCrypto key. Key and sealed values live in IndexedDB; script can use
 * the key but never read it out, and the value never touches localStorage in plain text.
 * Where WebCrypto or IndexedDB is missing (non-secure origins, some private modes) the value is
 * kept in memory for this page only: the user signs in again next time, the token stays unwritten.
 */
import { debugLog } from './log';
import { MemorySecureStore, type SecureStoreBackend } from './secureStoreCore';

export * from './secureStoreCore';

export interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/** Where the key and the sealed values are kept; IndexedDB in the browser. */
export interface Vault {
  /** The vault's key, created once; concurrent first calls (two tabs) agree on one key. */
  key(create: () => Promise<CryptoKey>): Promise<CryptoKey>;
  get(name: string): Promise<SealedValue | null>;
  put(name: string, value: SealedValue): Promise<void>;
  delete(name: string): Promise<void>;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/** AES-GCM sealing over any vault. The entry name is bound in as associated data. */
export class WebCryptoSecureStore implements SecureStoreBackend {
  private keyPromise: Promise<CryptoKey> | null = null;

  constructor(
    private readonly vault: Vault,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {}

  private cryptoKey(): Promise<CryptoKey> {
    if (!this.keyPromise) {
      this.keyPromise = this.vault
        .key(() => this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']) as Promise<CryptoKey>)
        .catch((error: unknown) => {
          this.keyPromise = null; // try again next time
          throw error;
        });
    }
    return this.keyPromise;
  }

  async getItem(name: string): Promise<string | null> {
    const sealed = await this.vault.get(name);
    if (!sealed) return null;
    try {
      const plain = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as BufferSource, additionalData: encoder.encode(name) },
        await this.cryptoKey(),
        sealed.data,
      );
      return decoder.decode(plain);
    } catch {
      // Tampered with, or sealed under a key that is gone: the value is lost, not guessed.
      debugLog('SecureStore', `Nilai "${name}" tidak dapat dibuka; dihapus.`);
      await this.vault.delete(name).catch(() => undefined);
      return null;
    }
  }

  async setItem(name: string, value: string): Promise<void> {
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv: iv as BufferSource, additionalData: encoder.encode(name) },
      await this.cryptoKey(),
      encoder.encode(value),
    );
    await this.vault.put(name, { iv, data });
  }

  async deleteItem(name: string): Promise<void> {
    await this.vault.delete(name);
  }
}

const DB_NAME = 'kasbuku-secure';
const KEYS = 'keys';
const VALUES = 'values';
const KEY_ID = 'main';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

export class IndexedDbVault implements Vault {
  private dbPromise: Promise<IDBDatabase> | null = null;

  constructor(
    private readonly idb: IDBFactory = globalThis.indexedDB,
    private readonly dbName: string = DB_NAME,
  ) {}

  private db(): Promise<IDBDatabase> {
    if (!this.dbPromise) {
      const open = this.idb.open(this.dbName, 1);
      open.onupgradeneeded = () => {
        open.result.createObjectStore(KEYS);
        open.result.createObjectStore(VALUES);
      };
      this.dbPromise = request(open).catch((error: unknown) => {
        this.dbPromise = null;
        throw error;
      });
    }
    return this.dbPromise;
  }

  async key(create: () => Promise<CryptoKey>): Promise<CryptoKey> {
    const db = await this.db();
    const existing = await request(db.transaction(KEYS, 'readonly').objectStore(KEYS).get(KEY_ID));
    if (existing) return existing as CryptoKey;
    // Generated outside the transaction (it would commit while awaiting WebCrypto); the
    // read-then-add below runs in one transaction, so a key another tab stored first wins.
    const fresh = await create();
    const tx = db.transaction(KEYS, 'readwrite');
    const store = tx.objectStore(KEYS);
    const raced = (await request(store.get(KEY_ID))) as CryptoKey | undefined;
    if (!raced) store.add(fresh, KEY_ID);
    await done(tx);
    return raced ?? fresh;
  }

  async get(name: string): Promise<SealedValue | null> {
    const db = await this.db();
    const value = (await request(db.transaction(VALUES, 'readonly').objectStore(VALUES).get(name))) as SealedValue | undefined;
    return value ?? null;
  }

  async put(name: string, value: SealedValue): Promise<void> {
    const db = await this.db();
    const tx = db.transaction(VALUES, 'readwrite');
    tx.objectStore(VALUES).put(value, name);
    await done(tx);
  }

  async delete(name: string): Promise<void> {
    const db = await this.db();
    const tx = db.transaction(VALUES, 'readwrite');
    tx.objectStore(VALUES).delete(name);
    await done(tx);
  }
}

/**
 * The sealed store, falling back to page memory when the browser cannot seal. The fallback
 * is chosen on the first failure and kept, so one page never mixes the two.
 */
class BrowserSecureStore implements SecureStoreBackend {
  private readonly sealed: SecureStoreBackend | null;
  private fallback: MemorySecureStore | null = null;

  constructor() {
    const usable = typeof globalThis.indexedDB !== 'undefined' && typeof globalThis.crypto?.subtle !== 'undefined';
    this.sealed = usable ? new WebCryptoSecureStore(new IndexedDbVault()) : null;
    if (!usable) this.useFallback('WebCrypto atau IndexedDB tidak tersedia');
  }

  private useFallback(reason: string): MemorySecureStore {
    if (!this.fallback) {
      debugLog('SecureStore', `Penyimpanan terenkripsi tidak tersedia (${reason}); sesi hanya disimpan di memori.`);
      this.fallback = new MemorySecureStore();
    }
    return this.fallback;
  }

  private async run<T>(op: (store: SecureStoreBackend) => Promise<T>): Promise<T> {
    if (this.fallback || !this.sealed) return op(this.useFallback('tidak didukung'));
    try {
      return await op(this.sealed);
    } catch (error) {
      return op(this.useFallback(error instanceof Error ? error.name : 'galat'));
    }
  }

  getItem(name: string) {
    return this.run((s) => s.getItem(name));
  }
  setItem(name: string, value: string) {
    return this.run((s) => s.setItem(name, value));
  }
  deleteItem(name: string) {
    return this.run((s) => s.deleteItem(name));
  }
}

export function createPlatformSecureStore(): SecureStoreBackend {
  return new BrowserSecureStore();
}
