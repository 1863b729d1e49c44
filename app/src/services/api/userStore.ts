/**
 * The offline queue and the read caches belong to one user each. They are stored under the
 * plain key followed by "@" and the user's id ("cached_transactions@42"), so that after a
 * sign-out the next user neither sees the previous user's lists nor sends their queue.
 * Data under the plain keys (written by earlier versions, or while nobody had ever signed in)
 * is adopted by the next user who signs in. See OFFLINE_QUEUE.md.
 */
import { getPreferenceBackend, Preferences } from '../../platform/prefs';

export const QUEUE_KEY = 'offline_transaction_queue';
/** Beside the queue: the last outcome of each queued item's replay, by its key (see offlineQueue). */
export const OUTCOMES_KEY = 'offline_transaction_outcomes';

export const CacheKeys = {
  transactions: 'cached_transactions',
  dashboard: 'cached_dashboard',
  categories: 'cached_categories',
  assets: 'cached_assets',
  debts: 'cached_debts',
  sharedBooks: 'cached_shared_books',
} as const;

export type CacheKey = (typeof CacheKeys)[keyof typeof CacheKeys];

/**
 * Survives sign-out (unlike user_id), so that a session that ends under a screen (401) keeps
 * writing into the same user's data instead of into the shared plain keys.
 */
export const LAST_USER_KEY = 'last_user_id';

/** Whose data a request reads and writes: the signed-in user, else the last one. */
export type Owner = string | null;

export async function currentOwner(): Promise<Owner> {
  const id = await Preferences.getString('user_id');
  if (id) return id;
  return (await Preferences.getString(LAST_USER_KEY)) || null;
}

export function scopedKey(base: string, owner: Owner): string {
  return owner ? `${base}@${owner}` : base;
}

let tail: Promise<unknown> = Promise.resolve();

/**
 * Every read-modify-write of the queue and of the caches it adjusts runs through here, one
 * after the other, so that no interleaving of saves and replay steps loses a write.
 */
export function withStoreLock<T>(task: () => Promise<T>): Promise<T> {
  const run = tail.then(task, task);
  tail = run.catch(() => undefined);
  return run;
}

export function resetStoreLockForTests(): void {
  tail = Promise.resolve();
}

export const UserStore = {
  async readCache(base: CacheKey, owner: Owner): Promise<string | null> {
    return Preferences.getString(scopedKey(base, owner));
  },
  /** Throws when the store refuses the write. */
  async writeCache(base: CacheKey, owner: Owner, text: string): Promise<void> {
    await Preferences.setString(scopedKey(base, owner), text);
  },
  async removeCache(base: CacheKey, owner: Owner): Promise<void> {
    await Preferences.remove(scopedKey(base, owner));
  },
  async readQueue(owner: Owner): Promise<string[]> {
    return (await Preferences.getStringList(scopedKey(QUEUE_KEY, owner))) ?? [];
  },
  /**
   * The queue for a read-modify-write. Unlike `readQueue`, a store that fails to read throws:
   * writing back a queue that was read as empty would wipe every transaction still waiting.
   */
  async readQueueForUpdate(owner: Owner): Promise<string[]> {
    const raw = await getPreferenceBackend().getItem(scopedKey(QUEUE_KEY, owner));
    if (raw === null) return [];
    try {
      const parsed: unknown = JSON.parse(raw);
      return Array.isArray(parsed) ? parsed.filter((x): x is string => typeof x === 'string') : [];
    } catch {
      return [];
    }
  },
  /** The stored outcomes as JSON text's object; absent or unreadable reads as none (queues of earlier versions). */
  async readOutcomes(owner: Owner): Promise<Record<string, unknown>> {
    const raw = await Preferences.getString(scopedKey(OUTCOMES_KEY, owner));
    if (raw === null) return {};
    try {
      const parsed: unknown = JSON.parse(raw);
      return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {};
    } catch {
      return {};
    }
  },
  /** Throws when the store refuses the write. */
  async writeOutcomes(owner: Owner, outcomes: Record<string, unknown>): Promise<void> {
    await Preferences.setString(scopedKey(OUTCOMES_KEY, owner), JSON.stringify(outcomes));
  },
  /** Throws when the store refuses the write. */
  async writeQueue(owner: Owner, queue: string[]): Promise<void> {
    await Preferences.setStringList(scopedKey(QUEUE_KEY, owner), queue);
  },

  /**
   * Moves data under the plain keys to `owner`: queue items are appended to the user's queue
   * (exact copies once), a plain cache is taken over only when the user has none of their own.
   * The plain key is removed only after the user's copy is written, so a failure loses nothing.
   */
  async adoptUnscopedData(owner: Owner): Promise<void> {
    if (!owner) return;
    await withStoreLock(async () => {
      const plainQueue = await Preferences.getStringList(QUEUE_KEY);
      if (plainQueue && plainQueue.length > 0) {
        const mine = await UserStore.readQueueForUpdate(owner);
        const merged = [...mine];
        for (const item of plainQueue) if (!merged.includes(item)) merged.push(item);
        await UserStore.writeQueue(owner, merged);
      }
      if (plainQueue) await Preferences.remove(QUEUE_KEY);
      for (const base of Object.values(CacheKeys)) {
        const plain = await Preferences.getString(base);
        if (plain === null) continue;
        if ((await UserStore.readCache(base, owner)) === null) await UserStore.writeCache(base, owner, plain);
        await Preferences.remove(base);
      }
    });
  },
};
