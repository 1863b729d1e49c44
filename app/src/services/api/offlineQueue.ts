/**
 * The offline queue: transactions the service did not accept, kept per user and replayed later.
 * The contract (what is guaranteed, and which tests show it) is in OFFLINE_QUEUE.md.
 */
import { isJsonObject } from '../../models';
import { Preferences } from '../../platform/prefs';
import { Core } from './core';
import { ApiEncryption } from './encryption';
import { applyLocalRecord, buildLocalRecord } from './localCaches';
import { apiState, isOnlineNotifier } from './state';
import { send } from './transport';
import { CacheKeys, UserStore, withStoreLock, type Owner } from './userStore';

type Json = Record<string, unknown>;

let lastMicros = 0;

/**
 * Microseconds since the epoch for client ids. The clock only has milliseconds, so the value is
 * kept strictly rising: two transactions saved in the same millisecond never share an id (the
 * replay would take the second for a copy of the first and drop it).
 */
export function nowMicros(): number {
  const now = Date.now() * 1000;
  lastMicros = now > lastMicros ? now : lastMicros + 1;
  return lastMicros;
}

function textOf(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

const DEDUP_MEMBERS = ['type', 'amount', 'asset_id', 'category_id', 'date', 'description'] as const;

function dedupKey(item: Json): string {
  return textOf(item.client_id) ?? DEDUP_MEMBERS.map((m) => textOf(item[m]) ?? 'null').join('_');
}

/** FNV-1a, 32 bits twice: a stable id for an item that an earlier version queued without one. */
function stableHash(text: string): string {
  let h1 = 0x811c9dc5;
  let h2 = 0x01000193 ^ text.length;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 0x01000193) >>> 0;
    h2 = Math.imul(h2 ^ c, 0x0100019d) >>> 0;
  }
  return h1.toString(16).padStart(8, '0') + h2.toString(16).padStart(8, '0');
}

/** Removes one stored copy of each given text; everything else, including items saved meanwhile, stays. */
async function removeFromStored(owner: Owner, texts: readonly string[]): Promise<void> {
  if (texts.length === 0) return;
  await withStoreLock(async () => {
    const stored = await UserStore.readQueueForUpdate(owner);
    const pending = [...texts];
    const kept = stored.filter((text) => {
      const i = pending.indexOf(text);
      if (i < 0) return true;
      pending.splice(i, 1);
      return false;
    });
    if (kept.length !== stored.length) await UserStore.writeQueue(owner, kept);
  });
}

export const OfflineQueue = {
  /**
   * Stores the items in the queue in one write (exact copies once), then shows each in the
   * cached lists. Throws when the store refuses the queue write: then nothing was kept.
   */
  async saveLocally(items: readonly Json[], owner: Owner): Promise<void> {
    await withStoreLock(async () => {
      const queue = await UserStore.readQueueForUpdate(owner);
      for (const item of items) {
        const text = JSON.stringify(item);
        if (!queue.includes(text)) queue.push(text);
      }
      await UserStore.writeQueue(owner, queue);
      for (const item of items) {
        await applyLocalRecord(await buildLocalRecord(item, owner), owner);
      }
    });
  },

  async sync(): Promise<number> {
    if (apiState.isSyncing) return 0;
    apiState.isSyncing = true;
    let accepted = 0;
    try {
      // Only the signed-in user's own queue, and only under their session.
      const owner = await Preferences.getString('user_id');
      const snapshot = await withStoreLock(() => UserStore.readQueue(owner));
      if (snapshot.length === 0) return 0;
      const token = await Core.getToken();
      if (!token || owner === null) return 0;

      const seen = new Set<string>();
      const dropped: string[] = [];
      const toSend: { text: string; body: string }[] = [];
      for (const text of snapshot) {
        const value = ApiEncryption.decodeResponse(text);
        if (!isJsonObject(value)) {
          dropped.push(text);
          continue;
        }
        const key = dedupKey(value as Json);
        if (seen.has(key)) {
          dropped.push(text);
          continue;
        }
        seen.add(key);
        // Items from earlier versions have no client_id; a stable one lets the service spot a re-send.
        const body = value.client_id === undefined || value.client_id === null
          ? JSON.stringify({ ...value, client_id: `off_legacy_${stableHash(key)}` })
          : text;
        toSend.push({ text, body });
      }

      for (const item of toSend) {
        let ok = false;
        try {
          const answer = await send({ method: 'POST', path: '/transactions', bodyText: item.body, token });
          ok = answer.status === 200 || answer.status === 201;
        } catch {
          ok = false;
        }
        if (!ok) continue;
        accepted += 1;
        // Removed at once, so that a replay cut off later does not send it again.
        await removeFromStored(owner, [item.text]).catch(() => undefined);
      }
      await removeFromStored(owner, dropped).catch(() => undefined);

      if (accepted > 0) {
        isOnlineNotifier.value = true;
        await withStoreLock(async () => {
          await UserStore.removeCache(CacheKeys.transactions, owner);
          await UserStore.removeCache(CacheKeys.dashboard, owner);
        });
      }
      return accepted;
    } catch {
      return accepted;
    } finally {
      apiState.isSyncing = false;
    }
  },
};
