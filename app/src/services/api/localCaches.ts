/**
 * What an offline save writes into the cached lists so that history and dashboard show the
 * transaction at once: the local transaction record and the adjusted balances. Each cache is
 * adjusted on its own; one that cannot be read or written is left as it was.
 */
import { isJsonObject, parseAmount } from '../../models';
import { figuresMonth, isDateInMonth, statedMonth } from '../../core/month';
import { Preferences } from '../../platform/prefs';
import { ApiEncryption } from './encryption';
import { CacheKeys, UserStore, type Owner } from './userStore';

type Json = Record<string, unknown>;

function textOf(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

let lastMillis = 0;
const LOCAL_ID_PREFIX = 'offline_';

/** "offline_" + milliseconds; never the same twice in one process (a batch saves many at once). */
export function localRecordId(): string {
  const now = Date.now();
  lastMillis = now > lastMillis ? now : lastMillis + 1;
  return `${LOCAL_ID_PREFIX}${lastMillis}`;
}

function decodedObject(text: string | null): Json | null {
  if (text === null) return null;
  const value = ApiEncryption.decodeResponse(text);
  return isJsonObject(value) ? (value as Json) : null;
}

/** The `name` of the first element of `data` whose id matches, or null. */
function nameIn(cache: Json | null, id: unknown): string | null {
  if (cache === null || !Array.isArray(cache.data)) return null;
  const wanted = textOf(id);
  const match = cache.data.find((el) => isJsonObject(el) && textOf(el.id) === wanted) as Json | undefined;
  return match ? textOf(match.name) : null;
}

/** A copy of `assets` with the balance of every asset with that id moved by `delta`. */
function adjustBalances(assets: unknown[], assetId: unknown, delta: number): unknown[] {
  const wanted = textOf(assetId);
  return assets.map((el) => {
    if (!isJsonObject(el) || textOf(el.id) !== wanted) return el;
    return { ...el, balance: parseAmount(el.balance) + delta };
  });
}

function amountOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
}

/** Wallet and category names by id, from the cached lists (for the pending list). */
export async function cachedNames(owner: Owner): Promise<{ asset: (id: unknown) => string | null; category: (id: unknown) => string | null }> {
  const assets = decodedObject(await UserStore.readCache(CacheKeys.assets, owner));
  const categories = decodedObject(await UserStore.readCache(CacheKeys.categories, owner));
  return { asset: (id) => nameIn(assets, id), category: (id) => nameIn(categories, id) };
}

export async function buildLocalRecord(item: Json, owner: Owner): Promise<Json> {
  const assets = decodedObject(await UserStore.readCache(CacheKeys.assets, owner));
  const categories = decodedObject(await UserStore.readCache(CacheKeys.categories, owner));
  const userName = await Preferences.getString('user_name');
  return {
    id: localRecordId(),
    type: textOf(item.type) ?? 'expense',
    amount: amountOf(item.amount),
    date: textOf(item.date) ?? '',
    description: textOf(item.description) ?? '',
    asset_id: item.asset_id,
    category_id: item.category_id,
    asset_name: nameIn(assets, item.asset_id) ?? 'Akun Dompet',
    category_name: nameIn(categories, item.category_id) ?? 'Umum',
    creator_name: userName ?? 'Saya',
    // Ties the record to its queue item, so that a discard or an edit can find it again.
    ...(item.client_id === undefined || item.client_id === null ? {} : { client_id: item.client_id }),
  };
}

async function rewrite(base: (typeof CacheKeys)[keyof typeof CacheKeys], owner: Owner, change: (cache: Json) => Json): Promise<void> {
  try {
    const cache = decodedObject(await UserStore.readCache(base, owner));
    if (cache === null) return;
    await UserStore.writeCache(base, owner, JSON.stringify(change(cache)));
  } catch {
    // Only the display lags; the queue already holds the transaction.
  }
}

function prepend(list: unknown, record: Json): unknown[] {
  if (list === undefined || list === null) return [record];
  if (!Array.isArray(list)) throw new Error('not a list');
  return [record, ...list];
}

/** The marker an adjusted asset list keeps of the client ids whose amounts are in its balances. */
const APPLIED_MEMBER = 'offline_applied';

function hasRecord(list: unknown, clientId: string): boolean {
  return Array.isArray(list) && list.some((el) => isJsonObject(el) && el.client_id === clientId);
}

/**
 * The offline record of that item, not the service's row with the same client_id: a service that
 * stored the item but whose answer was lost lists it, and that row's amount is the service's own.
 */
function isLocalRecord(el: unknown, clientId: string): boolean {
  return isJsonObject(el) && el.client_id === clientId && typeof el.id === 'string' && el.id.startsWith(LOCAL_ID_PREFIX);
}

function hasLocalRecord(list: unknown, clientId: string): boolean {
  return Array.isArray(list) && list.some((el) => isLocalRecord(el, clientId));
}

function withoutLocalRecord(list: unknown, clientId: string): unknown {
  return Array.isArray(list) ? list.filter((el) => !isLocalRecord(el, clientId)) : list;
}

function deltaOf(record: Json): number {
  const a = record.amount as number;
  return record.type === 'income' ? a : -a;
}

/**
 * The dashboard's figures moved by the record's amount, in the record's direction times `sign`:
 * the balances always, the month's income or expense only when the record's date falls in the
 * month those figures cover (the period the cached answer states, else the app's month), so that
 * they still equal the service's once it has stored the record.
 */
function movedDashboard(cache: Json, record: Json, sign: 1 | -1): Json {
  const a = (record.amount as number) * sign;
  let monthlyIncome = parseAmount(cache.monthly_income);
  let monthlyExpense = parseAmount(cache.monthly_expense);
  const month = statedMonth(cache.period_start, cache.period_end) ?? figuresMonth();
  if (isDateInMonth(textOf(record.date), month)) {
    if (record.type === 'income') monthlyIncome += a;
    else monthlyExpense += a;
  }
  const next: Json = {
    ...cache,
    total_balance: parseAmount(cache.total_balance) + deltaOf(record) * sign,
    monthly_income: monthlyIncome,
    monthly_expense: monthlyExpense,
    net_cashflow: monthlyIncome - monthlyExpense,
  };
  if (Array.isArray(cache.assets)) next.assets = adjustBalances(cache.assets, record.asset_id, deltaOf(record) * sign);
  return next;
}

/** Puts the record into the cached transaction list, dashboard and asset balances. */
export async function applyLocalRecord(record: Json, owner: Owner): Promise<void> {
  const clientId = textOf(record.client_id);
  await rewrite(CacheKeys.transactions, owner, (cache) => ({ ...cache, data: prepend(cache.data, record) }));

  await rewrite(CacheKeys.dashboard, owner, (cache) => ({
    ...movedDashboard(cache, record, 1),
    recent_transactions: prepend(cache.recent_transactions, record),
  }));

  await rewrite(CacheKeys.assets, owner, (cache) => {
    if (!Array.isArray(cache.data)) throw new Error('no asset list');
    const applied = Array.isArray(cache[APPLIED_MEMBER]) ? cache[APPLIED_MEMBER] : [];
    const next: Json = { ...cache, data: adjustBalances(cache.data, record.asset_id, deltaOf(record)) };
    if (clientId !== null) next[APPLIED_MEMBER] = [...applied, clientId];
    return next;
  });
}

/**
 * Takes a queued item's adjustment back out of each cache that still holds it (a cache read from
 * the service since never held it, even when the service lists the item itself), so that the figures are exactly as if it was never saved.
 * Items without a client_id (queued by earlier versions) cannot be told apart and are left.
 */
export async function reverseLocalRecord(item: Json, owner: Owner): Promise<void> {
  const clientId = textOf(item.client_id);
  if (clientId === null) return;
  const record: Json = { ...item, amount: amountOf(item.amount), type: textOf(item.type) ?? 'expense' };
  // Only what this device added comes back out; a row the service answered with stays.

  await rewrite(CacheKeys.transactions, owner, (cache) => ({ ...cache, data: withoutLocalRecord(cache.data, clientId) }));

  await rewrite(CacheKeys.dashboard, owner, (cache) => {
    if (!hasLocalRecord(cache.recent_transactions, clientId)) return cache;
    return { ...movedDashboard(cache, record, -1), recent_transactions: withoutLocalRecord(cache.recent_transactions, clientId) };
  });

  await rewrite(CacheKeys.assets, owner, (cache) => {
    const applied = cache[APPLIED_MEMBER];
    if (!Array.isArray(applied) || !applied.includes(clientId) || !Array.isArray(cache.data)) return cache;
    const next: Json = { ...cache, data: adjustBalances(cache.data, record.asset_id, -deltaOf(record)) };
    const rest = applied.filter((id) => id !== clientId);
    if (rest.length > 0) next[APPLIED_MEMBER] = rest;
    else delete next[APPLIED_MEMBER];
    return next;
  });
}

/**
 * After the lists were read again from the service: puts each still-queued record into the
 * cached transaction list and dashboard that do not hold it yet, so that offline they show the
 * service's figures plus what still waits. The asset list was not read again and keeps its own.
 */
export async function applyLocalRecordWhereMissing(record: Json, owner: Owner): Promise<void> {
  const clientId = textOf(record.client_id);
  if (clientId === null) return;
  await rewrite(CacheKeys.transactions, owner, (cache) =>
    hasRecord(cache.data, clientId) ? cache : { ...cache, data: prepend(cache.data, record) },
  );
  await rewrite(CacheKeys.dashboard, owner, (cache) =>
    hasRecord(cache.recent_transactions, clientId)
      ? cache
      : { ...movedDashboard(cache, record, 1), recent_transactions: prepend(cache.recent_transactions, record) },
  );
}
