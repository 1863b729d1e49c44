/**
 * Records of the user's own book, decoded leniently from the service's answers.
 * Each record is a readonly type plus a same-named value with `create` (all fields given),
 * `fromJson` (one JSON object; throws DecodeError on a wrong structure) and `listFromJson`
 * (absent/null = empty; one bad element fails the whole list).
 */
/* eslint-disable @typescript-eslint/no-redeclare -- each record's type and its decoder share one name */
import { type JsonObject, listOf, nestedText, requireObject, textOf, flagOf } from './json';

/**
 * Amounts are whole rupiah held in JS numbers, exact up to 2^53 - 1, which the service never
 * exceeds. Anything larger in magnitude (numbers, numeric texts, "1e400") is clamped to
 * +/-Number.MAX_SAFE_INTEGER so that every decoded amount is still a safe integer.
 */
export const MAX_AMOUNT = Number.MAX_SAFE_INTEGER;

// Optional sign, digits with an optional fraction (or a bare fraction), optional exponent.
// No grouping: "10.000" is ten, "1,5" does not parse. "Infinity", "NaN" and hex do not parse.
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

function clampTruncate(n: number): number {
  if (Number.isNaN(n)) return 0;
  const t = Math.trunc(n);
  if (t > MAX_AMOUNT) return MAX_AMOUNT;
  if (t < -MAX_AMOUNT) return -MAX_AMOUNT;
  return t + 0; // turns -0 into 0
}

/** Whole rupiah from any JSON value: numbers and numeric texts truncated toward zero, 0 otherwise. */
export function parseAmount(value: unknown): number {
  if (typeof value === 'number') return clampTruncate(value);
  if (typeof value === 'string') {
    const text = value.trim();
    return DECIMAL.test(text) ? clampTruncate(Number(text)) : 0;
  }
  return 0;
}

function freeze<T extends object>(fields: T): T {
  return Object.freeze({ ...fields });
}

export interface TransactionItem {
  readonly id: string;
  /** "income" or "expense". */
  readonly type: string;
  readonly amount: number;
  /** "yyyy-MM-dd" as sent. Ids of transactions saved offline begin with "offline_". */
  readonly date: string;
  readonly description: string;
  readonly assetId: string | null;
  readonly categoryId: string | null;
  readonly assetName: string | null;
  readonly categoryName: string | null;
  readonly creatorName: string | null;
}

export const TransactionItem = {
  create(fields: TransactionItem): TransactionItem {
    return freeze(fields);
  },
  /** The flat member wins; the nested `asset`/`category`/`user` object is read only when it is missing. */
  fromJson(value: unknown): TransactionItem {
    const json = requireObject(value, 'TransactionItem');
    const flatOrNested = (flat: string, objectKey: string, key: string) =>
      textOf(json[flat]) ?? nestedText(json, objectKey, key, 'TransactionItem');
    return freeze({
      id: textOf(json.id) ?? '',
      type: textOf(json.type) ?? 'expense',
      amount: parseAmount(json.amount),
      date: textOf(json.date) ?? '',
      description: textOf(json.description) ?? '',
      assetId: flatOrNested('asset_id', 'asset', 'id'),
      categoryId: flatOrNested('category_id', 'category', 'id'),
      assetName: flatOrNested('asset_name', 'asset', 'name'),
      categoryName: flatOrNested('category_name', 'category', 'name'),
      creatorName: flatOrNested('creator_name', 'user', 'name'),
    });
  },
  listFromJson(value: unknown): readonly TransactionItem[] {
    return listOf(value, TransactionItem.fromJson, 'TransactionItem list');
  },
};

export interface Category {
  readonly id: string;
  readonly name: string;
  /** "income" or "expense". */
  readonly type: string;
}

export const Category = {
  create(fields: Category): Category {
    return freeze(fields);
  },
  fromJson(value: unknown): Category {
    const json = requireObject(value, 'Category');
    return freeze({
      id: textOf(json.id) ?? '',
      name: textOf(json.name) ?? '',
      type: textOf(json.type) ?? 'expense',
    });
  },
  listFromJson(value: unknown): readonly Category[] {
    return listOf(value, Category.fromJson, 'Category list');
  },
};

export interface Asset {
  readonly id: string;
  readonly name: string;
  /** "cash", "bank", "investment" or "other". */
  readonly type: string;
  readonly balance: number;
}

export const Asset = {
  create(fields: Asset): Asset {
    return freeze(fields);
  },
  fromJson(value: unknown): Asset {
    const json = requireObject(value, 'Asset');
    return freeze({
      id: textOf(json.id) ?? '',
      name: textOf(json.name) ?? '',
      type: textOf(json.type) ?? 'cash',
      balance: parseAmount(json.balance),
    });
  },
  listFromJson(value: unknown): readonly Asset[] {
    return listOf(value, Asset.fromJson, 'Asset list');
  },
};

export interface DebtItem {
  readonly id: string;
  /** The other party. */
  readonly name: string;
  /** "hutang" (the user owes) or "piutang" (the user is owed). */
  readonly type: string;
  readonly paidAmount: number;
  readonly remaining: number;
  /** "paid", "partial"; anything else is unpaid. */
  readonly status: string;
  readonly date: string | null;
  readonly dueDate: string | null;
  readonly isOverdue: boolean;
  readonly assetName: string;
}

export const DebtItem = {
  create(fields: DebtItem): DebtItem {
    return freeze(fields);
  },
  fromJson(value: unknown): DebtItem {
    const json = requireObject(value, 'DebtItem');
    return freeze({
      id: textOf(json.id) ?? '',
      // A present but empty `name` stays empty; `party_name` is only the fallback for a missing one.
      name: textOf(json.name) ?? textOf(json.party_name) ?? '',
      type: textOf(json.type) ?? 'hutang',
      paidAmount: parseAmount(json.paid_amount),
      remaining: parseAmount(json.remaining),
      status: textOf(json.status) ?? 'unpaid',
      date: textOf(json.date),
      dueDate: textOf(json.due_date),
      isOverdue: flagOf(json.is_overdue),
      assetName: textOf(json.asset_name) ?? '-',
    });
  },
  listFromJson(value: unknown): readonly DebtItem[] {
    return listOf(value, DebtItem.fromJson, 'DebtItem list');
  },
};

export interface User {
  readonly id: string;
  /** Display name. */
  readonly name: string;
  readonly username: string;
  readonly email: string;
}

export const User = {
  create(fields: User): User {
    return freeze(fields);
  },
  fromJson(value: unknown): User {
    const json = requireObject(value, 'User');
    return freeze({
      id: textOf(json.id) ?? '',
      name: textOf(json.name) ?? '',
      username: textOf(json.username) ?? '',
      email: textOf(json.email) ?? '',
    });
  },
};

export interface DashboardSummary {
  readonly totalBalance: number;
  readonly monthlyIncome: number;
  readonly monthlyExpense: number;
  /** As sent; never recomputed from income and expense. */
  readonly netCashflow: number;
  readonly assets: readonly Asset[];
  readonly recentTransactions: readonly TransactionItem[];
  /** The period the month figures cover, "yyyy-MM-dd", when the answer states it. */
  readonly periodStart?: string | null;
  readonly periodEnd?: string | null;
}

export const DashboardSummary = {
  create(fields: DashboardSummary): DashboardSummary {
    return freeze(fields);
  },
  /** Read from the top level of the dashboard answer (there is no `data` wrapper). */
  fromJson(value: unknown): DashboardSummary {
    const json: JsonObject = requireObject(value, 'DashboardSummary');
    return freeze({
      totalBalance: parseAmount(json.total_balance),
      monthlyIncome: parseAmount(json.monthly_income),
      monthlyExpense: parseAmount(json.monthly_expense),
      netCashflow: parseAmount(json.net_cashflow),
      assets: listOf(json.assets, Asset.fromJson, 'DashboardSummary.assets'),
      recentTransactions: listOf(
        json.recent_transactions,
        TransactionItem.fromJson,
        'DashboardSummary.recent_transactions',
      ),
      periodStart: textOf(json.period_start),
      periodEnd: textOf(json.period_end),
    });
  },
};
