/**
 * The preference store: texts, booleans and text lists under string keys.
 * The real backend (AsyncStorage, localStorage on the web) is registered at start-up;
 * until then, and in tests, an in-memory backend serves.
 */
export interface KeyValueBackend {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /**
   * Several keys in one write, where the store can (AsyncStorage's multiSet: one transaction on
   * Android, one manifest write on iOS, one synchronous run of localStorage on the web).
   */
  setItems?(entries: readonly (readonly [string, string])[]): Promise<void>;
}

export class MemoryBackend implements KeyValueBackend {
  readonly data = new Map<string, string>();
  async getItem(key: string): Promise<string | null> {
    return this.data.has(key) ? (this.data.get(key) as string) : null;
  }
  async setItem(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }
  async removeItem(key: string): Promise<void> {
    this.data.delete(key);
  }
}

let backend: KeyValueBackend = new MemoryBackend();

export function setPreferenceBackend(next: KeyValueBackend): void {
  backend = next;
}

export function getPreferenceBackend(): KeyValueBackend {
  return backend;
}

/** Reads never throw: an unreadable store reads as absent. Writes do throw, so callers can tell. */
export const Preferences = {
  async getString(key: string): Promise<string | null> {
    try {
      return await backend.getItem(key);
    } catch {
      return null;
    }
  },
  async setString(key: string, value: string): Promise<void> {
    await backend.setItem(key, value);
  },
  async getBool(key: string): Promise<boolean | null> {
    const raw = await Preferences.getString(key);
    if (raw === 'true') return true;
    if (raw === 'false') return false;
    return null;
  },
  async setBool(key: string, value: boolean): Promise<void> {
    await backend.setItem(key, value ? 'true' : 'false');
  },
  async getStringList(key: string): Promise<string[] | null> {
    const raw = await Preferences.getString(key);
    if (raw == null) return null;
    try {
      const parsed: unknown = JSON.parse(raw);
      return Array.isArray(parsed) ? parsed.filter((x): x is string => typeof x === 'string') : null;
    } catch {
      return null;
    }
  },
  async setStringList(key: string, value: string[]): Promise<void> {
    await backend.setItem(key, JSON.stringify(value));
  },
  /**
   * Writes every entry, in one store write where the backend offers one, else one after the other
   * in the given order (put the entry that must land first first). Throws when a write is refused.
   */
  async setStrings(entries: readonly (readonly [string, string])[]): Promise<void> {
    if (backend.setItems) {
      await backend.setItems(entries);
      return;
    }
    for (const [key, value] of entries) await backend.setItem(key, value);
  },
  async remove(key: string): Promise<void> {
    try {
      await backend.removeItem(key);
    } catch {
      // A key that cannot be removed stays; nothing the caller can do about it.
    }
  },
};
