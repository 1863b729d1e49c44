/**
 * What an offline save writes into the cached lists so that history and dashboard show the
 * transaction at once: the local transaction record and the adjusted balances. Each cache is
 * adjusted on its own; one that cannot be read or written is left as it was.
 */
import { isJsonObject, parseAmount } from '../../models';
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

/** "offline_" + milliseconds; never the same twice in one process (a batch saves many at once). */
export function localRecordId(): string {
  const now = Date.now();
  lastMillis = now > lastMillis ? now : lastMillis + 1;
  return `offline_${lastMillis}`;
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

export async function buildLocalRecord(item: Json, owner: Owner): Promise<Json> {
  const assets = decodedObject(await UserStore.readCache(CacheKeys.assets, owner));
  const categories = decodedObject(await UserStore.readCache(CacheKeys.categories, owner));
  const userName = await Preferences.getString('user_name');
  return {
    id: localRecordId(),
    type: textOf(item.type) ?? 'expense',
    amount: typeof item.amount === 'number' && Number.isFinite(item.amount) ? Math.trunc(item.amount) : 0,
    date: textOf(item.date) ?? '',
    description: textOf(item.description) ?? '',
    asset_id: item.asset_id,
    category_id: item.category_id,
    asset_name: nameIn(assets, item.asset_id) ?? 'Akun Dompet',
    category_name: nameIn(categories, item.category_id) ?? 'Umum',
    creator_name: userName ?? 'Saya',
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

/** Puts the record into the cached transaction list, dashboard and asset balances. */
export async function applyLocalRecord(record: Json, owner: Owner): Promise<void> {
  const a = record.amount as number;
  const income = record.type === 'income';
  const delta = income ? a : -a;

  await rewrite(CacheKeys.transactions, owner, (cache) => ({ ...cache, data: prepend(cache.data, record) }));

  await rewrite(CacheKeys.dashboard, owner, (cache) => {
    let monthlyIncome = parseAmount(cache.monthly_income);
    let monthlyExpense = parseAmount(cache.monthly_expense);
    if (income) monthlyIncome += a;
    else monthlyExpense += a;
    const next: Json = {
      ...cache,
      total_balance: parseAmount(cache.total_balance) + delta,
      monthly_income: monthlyIncome,
      monthly_expense: monthlyExpense,
      net_cashflow: monthlyIncome - monthlyExpense,
      recent_transactions: prepend(cache.recent_transactions, record),
    };
    if (Array.isArray(cache.assets)) next.assets = adjustBalances(cache.assets, record.asset_id, delta);
    return next;
  });

  await rewrite(CacheKeys.assets, owner, (cache) => {
    if (!Array.isArray(cache.data)) throw new Error('no asset list');
    return { ...cache, data: adjustBalances(cache.data, record.asset_id, delta) };
  });
}
