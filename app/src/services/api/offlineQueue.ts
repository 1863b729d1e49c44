/**
 * The offline queue: transactions the service did not accept, kept per user and replayed later.
 * The contract (what is guaranteed, and which tests show it) is in OFFLINE_QUEUE.md.
 */
import { Observable } from '../../core/observable';
import { isJsonObject } from '../../models';
import { Preferences } from '../../platform/prefs';
import { Core } from './core';
import { ApiEncryption } from './encryption';
import { applyLocalRecord, applyLocalRecordWhereMissing, buildLocalRecord, cachedNames, reverseLocalRecord } from './localCaches';
import { apiState, isOnlineNotifier, isSyncingNotifier } from './state';
import { send, type Answer } from './transport';
import { CacheKeys, currentOwner, QUEUE_KEY, scopedKey, UserStore, withStoreLock, type Owner } from './userStore';

type Json = Record<string, unknown>;

/** What the last replay attempt of one item came to. */
export type ItemOutcome =
  | { kind: 'notReached'; status: number | null; at: number }
  | { kind: 'refused'; status: number; message: string; at: number };

/** One queued transaction as the pending list shows it. */
export interface QueuedItem {
  /** Names the item for `discard` and `replace`: its client_id, or its members for an item without one. */
  key: string;
  item: Json;
  /** When it was saved (from its client_id), or null when that cannot be told. */
  savedAt: number | null;
  /** Null until a replay tried it. */
  outcome: ItemOutcome | null;
  /** From the cached wallet and category lists; null when they do not know the id. */
  assetName: string | null;
  categoryName: string | null;
}

/** Counts every change of a stored queue or its outcomes, so that views showing them can read again. */
export const offlineQueueChangedNotifier = new Observable<number>(0);

function queueChanged(): void {
  offlineQueueChangedNotifier.value += 1;
}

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

function savedAtOf(item: Json): number | null {
  const match = /^off_(?:batch_)?(\d{13,17})/.exec(textOf(item.client_id) ?? '');
  return match ? Math.floor(Number(match[1]) / 1000) : null;
}

function outcomeOf(value: unknown): ItemOutcome | null {
  if (!isJsonObject(value)) return null;
  const at = typeof value.at === 'number' ? value.at : 0;
  if (value.kind === 'refused' && typeof value.status === 'number') {
    return { kind: 'refused', status: value.status, message: textOf(value.message) ?? '', at };
  }
  if (value.kind === 'notReached') return { kind: 'notReached', status: typeof value.status === 'number' ? value.status : null, at };
  return null;
}

/** The queue's elements that decode to an item, each with its key. */
function readable(texts: readonly string[]): { text: string; item: Json; key: string }[] {
  const out: { text: string; item: Json; key: string }[] = [];
  for (const text of texts) {
    const value = ApiEncryption.decodeResponse(text);
    if (isJsonObject(value)) out.push({ text, item: value as Json, key: dedupKey(value as Json) });
  }
  return out;
}

/**
 * Removes one stored copy of each given text and records the outcomes of one replay step, in one
 * lock: everything else, including items saved meanwhile, stays. Accepted items lose their outcome.
 */
async function settleStep(owner: Owner, removed: readonly string[], outcomes: ReadonlyMap<string, ItemOutcome | null>): Promise<void> {
  if (removed.length === 0 && outcomes.size === 0) return;
  await withStoreLock(async () => {
    if (removed.length > 0) {
      const stored = await UserStore.readQueueForUpdate(owner);
      const pending = [...removed];
      const kept = stored.filter((text) => {
        const i = pending.indexOf(text);
        if (i < 0) return true;
        pending.splice(i, 1);
        return false;
      });
      if (kept.length !== stored.length) await UserStore.writeQueue(owner, kept);
    }
    if (outcomes.size > 0) {
      const stored = await UserStore.readOutcomes(owner);
      let changed = false;
      for (const [key, outcome] of outcomes) {
        if (outcome === null) {
          changed = changed || key in stored;
          delete stored[key];
        } else {
          changed = true;
          stored[key] = outcome;
        }
      }
      if (changed) await UserStore.writeOutcomes(owner, stored);
    }
  });
  queueChanged();
}

type Verdict = { kind: 'accepted' } | ItemOutcome;

function verdictOf(answer: Answer | null, at: number): Verdict {
  if (answer === null) return { kind: 'notReached', status: null, at };
  const { status } = answer;
  if (status === 200 || status === 201) return { kind: 'accepted' };
  // A lost session, a time-out, throttling or a fault on the service side may pass; the rest is the service's final word.
  if (status < 400 || status >= 500 || status === 401 || status === 408 || status === 429) return { kind: 'notReached', status, at };
  const message = isJsonObject(answer.body) ? textOf(answer.body.message) : null;
  return { kind: 'refused', status, message: message ?? `HTTP ${status}`, at };
}

async function post(bodyText: string, token: string): Promise<Answer | null> {
  try {
    return await send({ method: 'POST', path: '/transactions', bodyText, token });
  } catch {
    return null;
  }
}

export const REPLAY_BATCH_SIZE = 50;
let batchSize = REPLAY_BATCH_SIZE;

/** Tests replay in small batches to reach the steps between batches. */
export function setReplayBatchSizeForTests(size: number): void {
  batchSize = size;
}

interface Sendable {
  text: string;
  key: string;
  body: string;
}

/**
 * Sends one batch (a single item as a plain post) and answers each item's verdict. A batch the
 * service refuses as a whole (one faulty row stores nothing) is sent again one by one, so that
 * one bad item never holds back the rest.
 */
async function sendBatch(batch: readonly Sendable[], token: string): Promise<Verdict[]> {
  const sendOne = async (s: Sendable) => verdictOf(await post(s.body, token), Date.now());
  if (batch.length === 1) return [await sendOne(batch[0])];
  const verdict = verdictOf(await post(`{"rows":[${batch.map((s) => s.body).join(',')}]}`, token), Date.now());
  if (verdict.kind !== 'refused') return batch.map(() => verdict);
  const verdicts: Verdict[] = [];
  for (const s of batch) verdicts.push(await sendOne(s));
  return verdicts;
}

export interface SyncOptions {
  /** Also items the service refused before ("Coba Lagi"); otherwise they wait for the user. */
  includeRefused?: boolean;
  /**
   * Asked for after a change by the user ("Coba Lagi", an edit): a replay already under way may
   * have read the queue before the change, so this one runs after it instead of joining it.
   */
  fresh?: boolean;
  /** Runs after a replay that got something accepted, before it answers (re-reads the lists). */
  afterAccepted?: () => Promise<unknown>;
}

let running: Promise<number> | null = null;

/** A fresh process: no replay running, batches of the standard size. */
export function resetOfflineQueueForTests(): void {
  running = null;
  batchSize = REPLAY_BATCH_SIZE;
}

async function replay(options: SyncOptions): Promise<number> {
  let accepted = 0;
  try {
    // Only the signed-in user's own queue, and only under their session.
    const owner = await Preferences.getString('user_id');
    const snapshot = await withStoreLock(() => UserStore.readQueue(owner));
    if (snapshot.length === 0) return 0;
    const token = await Core.getToken();
    if (!token || owner === null) return 0;
    const outcomes = await UserStore.readOutcomes(owner);

    const seen = new Set<string>();
    const items = readable(snapshot);
    const good = new Set(items.map((r) => r.text));
    const dropped: string[] = [];
    const toSend: Sendable[] = [];
    for (const { text, item, key } of items) {
      if (seen.has(key)) {
        dropped.push(text);
        continue;
      }
      seen.add(key);
      if (!options.includeRefused && outcomeOf(outcomes[key])?.kind === 'refused') continue;
      // Items from earlier versions have no client_id; a stable one lets the service spot a re-send.
      const body = item.client_id === undefined || item.client_id === null
        ? JSON.stringify({ ...item, client_id: `off_legacy_${stableHash(key)}` })
        : text;
      toSend.push({ text, key, body });
    }
    for (const text of snapshot) if (!good.has(text)) dropped.push(text);

    // In queue order, one batch after the other, never in parallel.
    for (let start = 0; start < toSend.length; start += batchSize) {
      const batch = toSend.slice(start, start + batchSize);
      const verdicts = await sendBatch(batch, token);
      const removed: string[] = [];
      const changes = new Map<string, ItemOutcome | null>();
      batch.forEach((s, i) => {
        const verdict = verdicts[i];
        if (verdict.kind === 'accepted') {
          removed.push(s.text);
          changes.set(s.key, null);
        } else {
          changes.set(s.key, verdict);
        }
      });
      accepted += removed.length;
      // Settled at once, so that a replay cut off later does not send them again.
      await settleStep(owner, removed, changes).catch(() => undefined);
    }
    await settleStep(owner, dropped, new Map()).catch(() => undefined);

    if (accepted > 0) {
      isOnlineNotifier.value = true;
      await withStoreLock(async () => {
        await UserStore.removeCache(CacheKeys.transactions, owner);
        await UserStore.removeCache(CacheKeys.dashboard, owner);
      });
      if (options.afterAccepted) {
        await options.afterAccepted().catch(() => undefined);
        await withStoreLock(async () => {
          const seen = new Set<string>();
          for (const { item, key } of readable(await UserStore.readQueue(owner))) {
            if (seen.has(key)) continue;
            seen.add(key);
            await applyLocalRecordWhereMissing(await buildLocalRecord(item, owner), owner);
          }
        }).catch(() => undefined);
      }
    }
    return accepted;
  } catch {
    return accepted;
  }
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
    queueChanged();
  },

  /**
   * Adds items to the queue and writes other stored values in the same store write, inside the
   * store lock (for records that must move together with the queue, like a recurring rule's
   * progress with the occurrences it queues). `plan` runs under the lock, given the client_ids
   * already queued, and answers the items (each with its own client_id) and the other entries;
   * an item whose client_id is queued already is left out. The queue's entry is written first
   * where the store has no several-key write. Answers the items added; throws when the store
   * refused the write (then nothing was kept).
   */
  async enqueueWith(
    owner: Owner,
    plan: (queuedClientIds: ReadonlySet<string>) => Promise<{ items: readonly Json[]; alsoWrite: readonly (readonly [string, string])[] } | null>,
  ): Promise<Json[]> {
    const added = await withStoreLock(async () => {
      const queue = await UserStore.readQueueForUpdate(owner);
      const queuedIds = new Set(readable(queue).map((r) => textOf(r.item.client_id)).filter((id): id is string => id !== null));
      const planned = await plan(queuedIds);
      if (planned === null) return [];
      const fresh = planned.items.filter((item) => !queuedIds.has(textOf(item.client_id) ?? ''));
      for (const item of fresh) queue.push(JSON.stringify(item));
      await Preferences.setStrings([[scopedKey(QUEUE_KEY, owner), JSON.stringify(queue)], ...planned.alsoWrite]);
      for (const item of fresh) {
        // Kept already: a cache that cannot take it shows it after the next read.
        await applyLocalRecord(await buildLocalRecord(item, owner), owner).catch(() => undefined);
      }
      return fresh;
    });
    if (added.length > 0) queueChanged();
    return added;
  },

  /**
   * Replays the queue. One replay at a time: a call while one runs waits for it and answers its
   * result, so that two callers never report opposite outcomes of the same work.
   */
  sync(options: SyncOptions = {}): Promise<number> {
    if (running && options.fresh) return running.then(() => OfflineQueue.sync(options));
    if (running) return running;
    apiState.isSyncing = true;
    isSyncingNotifier.value = true;
    const run = replay(options).finally(() => {
      running = null;
      apiState.isSyncing = false;
      isSyncingNotifier.value = false;
    });
    running = run;
    return run;
  },

  /** The signed-in (or last) user's queued items, oldest first, one per key, with their last outcome. */
  async pendingItems(): Promise<QueuedItem[]> {
    const owner = await currentOwner();
    const [texts, outcomes, names] = await Promise.all([UserStore.readQueue(owner), UserStore.readOutcomes(owner), cachedNames(owner)]);
    const seen = new Set<string>();
    const items: QueuedItem[] = [];
    for (const { item, key } of readable(texts)) {
      if (seen.has(key)) continue;
      seen.add(key);
      items.push({
        key,
        item,
        savedAt: savedAtOf(item),
        outcome: outcomeOf(outcomes[key]),
        assetName: names.asset(item.asset_id),
        categoryName: names.category(item.category_id),
      });
    }
    return items;
  },

  /**
   * Removes the item with that key from the queue (every copy) and takes its adjustment back out
   * of the cached lists and balances. Answers false when it was not queued (any more).
   */
  async discard(key: string): Promise<boolean> {
    const owner = await currentOwner();
    return withStoreLock(async () => {
      const stored = await UserStore.readQueueForUpdate(owner);
      const matching = readable(stored).filter((r) => r.key === key);
      if (matching.length === 0) return false;
      const texts = new Set(matching.map((r) => r.text));
      await UserStore.writeQueue(owner, stored.filter((t) => !texts.has(t)));
      const outcomes = await UserStore.readOutcomes(owner);
      if (key in outcomes) {
        delete outcomes[key];
        await UserStore.writeOutcomes(owner, outcomes).catch(() => undefined);
      }
      await reverseLocalRecord(matching[0].item, owner);
      return true;
    }).finally(queueChanged);
  },

  /**
   * Puts `next` (a new item with its own client_id) in the place of the item with that key, and
   * the cached lists follow. Answers false when that item is no longer queued.
   */
  async replace(key: string, next: Json): Promise<boolean> {
    const owner = await currentOwner();
    return withStoreLock(async () => {
      const stored = await UserStore.readQueueForUpdate(owner);
      const matching = readable(stored).filter((r) => r.key === key);
      if (matching.length === 0) return false;
      const texts = new Set(matching.map((r) => r.text));
      const nextText = JSON.stringify(next);
      const replaced: string[] = [];
      for (const text of stored) {
        if (!texts.has(text)) replaced.push(text);
        else if (!replaced.includes(nextText)) replaced.push(nextText);
      }
      await UserStore.writeQueue(owner, replaced);
      const outcomes = await UserStore.readOutcomes(owner);
      if (key in outcomes) {
        delete outcomes[key];
        await UserStore.writeOutcomes(owner, outcomes).catch(() => undefined);
      }
      await reverseLocalRecord(matching[0].item, owner);
      await applyLocalRecord(await buildLocalRecord(next, owner), owner);
      return true;
    }).finally(queueChanged);
  },
};
