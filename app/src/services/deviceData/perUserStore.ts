/**
 * Data that lives only on this device, kept per user beside the offline queue: stored under
 * "{key}@{user id}" like the queue and the caches, so that another user signing in on the same
 * device sees none of it and the owner finds it again after signing back in.
 */
import { getPreferenceBackend, Preferences } from '../../platform/prefs';
import { currentOwner, scopedKey, type Owner } from '../api/userStore';

export interface PerUserValue<T> {
  /** The stored key of that user's value. */
  keyOf(owner: Owner): string;
  /** The value, or `empty()` when none is stored or it cannot be read as one. Never throws. */
  read(owner: Owner): Promise<T>;
  /**
   * The value for a read-modify-write: like `read`, but a store that fails to read throws, so
   * that writing back what was read as empty never wipes what is stored.
   */
  readForUpdate(owner: Owner): Promise<T>;
  /** The text `write` stores, for a caller that writes it together with other keys. */
  encode(value: T): string;
  /** Throws when the store refuses the write. */
  write(owner: Owner, value: T): Promise<void>;
}

/**
 * One JSON value per user under `base`. `decode` gets the parsed JSON (never throws: it keeps
 * what it can read); `empty` is the value of a user who has none yet.
 */
export function perUserValue<T>(base: string, decode: (json: unknown) => T, empty: () => T): PerUserValue<T> {
  const fromText = (raw: string | null): T => {
    if (raw === null) return empty();
    try {
      return decode(JSON.parse(raw));
    } catch {
      return empty();
    }
  };
  return {
    keyOf: (owner) => scopedKey(base, owner),
    async read(owner) {
      return fromText(await Preferences.getString(scopedKey(base, owner)));
    },
    async readForUpdate(owner) {
      return fromText(await getPreferenceBackend().getItem(scopedKey(base, owner)));
    },
    encode: (value) => JSON.stringify(value),
    async write(owner, value) {
      await Preferences.setString(scopedKey(base, owner), JSON.stringify(value));
    },
  };
}

/** The user whose device data a screen reads and writes: the signed-in one, else the last. */
export { currentOwner };
