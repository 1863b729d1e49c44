/**
 * Protected storage for the one secret the app keeps: the session token. The platform store is
 * registered at start-up (Keychain/Keystore through expo-secure-store, an AES-GCM vault on the
 * web); until then, and in tests, an in-memory store serves, so nothing ever lands in plain text.
 */
export interface SecureStoreBackend {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

export class MemorySecureStore implements SecureStoreBackend {
  readonly data = new Map<string, string>();
  async getItem(key: string): Promise<string | null> {
    return this.data.get(key) ?? null;
  }
  async setItem(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }
  async deleteItem(key: string): Promise<void> {
    this.data.delete(key);
  }
}

let backend: SecureStoreBackend = new MemorySecureStore();

export function setSecureStoreBackend(next: SecureStoreBackend): void {
  backend = next;
}

export function getSecureStoreBackend(): SecureStoreBackend {
  return backend;
}

/** Always the registered backend; its failures reach the caller (ApiService absorbs them). */
export const SecureStore: SecureStoreBackend = {
  getItem: (key) => backend.getItem(key),
  setItem: (key, value) => backend.setItem(key, value),
  deleteItem: (key) => backend.deleteItem(key),
};
