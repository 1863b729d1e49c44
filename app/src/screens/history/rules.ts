/**
 * The history's rules: filter state and its activity, the list request, the card texts, the
 * delete dialog text and the edit sheet's working copy with its category fallback.
 */
import type { Asset, Category, TransactionItem } from '../../models';
import { CurrencyHelper } from '../../core/currency';
import { amountToInput, readAmount } from '../../core/amountInput';
import { presetRange, toYmd, type PeriodFilter } from '../../core/periods';

export type TypeFilter = 'all' | 'income' | 'expense';

/** What the filter sheet edits as a working copy; the search text lives beside it. */
export interface HistoryFilters {
  type: TypeFilter;
  period: PeriodFilter;
  startDate: Date | null;
  endDate: Date | null;
  assetId: string | null;
  categoryId: string | null;
}

export const NO_FILTERS: HistoryFilters = Object.freeze({
  type: 'all',
  period: 'all',
  startDate: null,
  endDate: null,
  assetId: null,
  categoryId: null,
});

/** Text typed but not yet submitted already counts. */
export function isFilterActive(filters: HistoryFilters, searchText: string): boolean {
  return (
    filters.type !== 'all' ||
    filters.period !== 'all' ||
    filters.startDate !== null ||
    filters.assetId !== null ||
    filters.categoryId !== null ||
    searchText.length > 0
  );
}

/** A preset's dates from `now`; "all" clears them. "custom" is set by a picked range instead. */
export function withPeriod(filters: HistoryFilters, period: 'all' | 'this_month' | 'last_month', now: Date = new Date()): HistoryFilters {
  if (period === 'all') return { ...filters, period, startDate: null, endDate: null };
  const range = presetRange(period, now);
  return { ...filters, period, startDate: range.start, endDate: range.end };
}

export interface TransactionQuery {
  startDate: string | null;
  endDate: string | null;
  search: string;
  type: string | null;
  assetId: string | null;
  categoryId: string | null;
}

export function buildQuery(filters: HistoryFilters, searchText: string): TransactionQuery {
  return {
    startDate: filters.startDate ? toYmd(filters.startDate) : null,
    endDate: filters.endDate ? toYmd(filters.endDate) : null,
    search: searchText.trim(),
    type: filters.type === 'all' ? null : filters.type,
    assetId: filters.assetId,
    categoryId: filters.categoryId,
  };
}

export function transactionTitle(tx: TransactionItem): string {
  if (tx.description !== '') return tx.description;
  if (tx.categoryName) return tx.categoryName;
  return 'Transaksi';
}

export function transactionSubtitle(tx: TransactionItem): string {
  const date = CurrencyHelper.formatDateOnly(tx.date);
  return tx.assetName ? `${tx.assetName} • ${date}` : date;
}

export function signedAmountText(tx: TransactionItem): string {
  return `${tx.type === 'income' ? '+' : '-'} ${CurrencyHelper.formatRupiah(tx.amount)}`;
}

export function deleteMessage(tx: TransactionItem): string {
  return (
    `Apakah Anda yakin ingin menghapus transaksi "${transactionTitle(tx)}" sebesar ${CurrencyHelper.formatRupiah(tx.amount)}?` +
    `\n\nSaldo dompet "${tx.assetName || 'terkait'}" akan disesuaikan kembali secara otomatis.`
  );
}

/** The edit sheet's working copy of one transaction. */
export interface EditCopy {
  type: 'income' | 'expense';
  amountText: string;
  notes: string;
  /** Sent as it came unless the user picks another date. */
  dateText: string;
  assetId: string | null;
  categoryId: string | null;
}

export function initialEditCopy(tx: TransactionItem, assets: readonly Asset[]): EditCopy {
  const byName = tx.assetName != null ? assets.find((a) => a.name === tx.assetName) : undefined;
  return {
    type: tx.type === 'income' ? 'income' : 'expense',
    amountText: amountToInput(tx.amount),
    notes: tx.description,
    dateText: tx.date,
    assetId: tx.assetId ?? byName?.id ?? assets[0]?.id ?? null,
    categoryId: tx.categoryId,
  };
}

/**
 * With no category chosen and categories of the copy's type at hand: the one named like the
 * transaction's category, else the first of that type. Otherwise the choice stands.
 */
export function fallbackCategory(
  copy: EditCopy,
  categories: readonly Category[],
  categoryName: string | null,
): string | null {
  if (copy.categoryId) return copy.categoryId;
  const ofType = categories.filter((c) => c.type === copy.type);
  if (ofType.length === 0) return copy.categoryId;
  return (ofType.find((c) => c.name === categoryName) ?? ofType[0]).id;
}

export const EDIT_INVALID = 'Nominal dan dompet wajib diisi.';

export interface UpdateRequest {
  id: string;
  type: string;
  amount: number;
  assetId: string;
  categoryId: string;
  date: string;
  description: string;
}

export type EditField = 'amount' | 'asset' | 'category' | 'date';

/** Which field of the edit sheet a service's reason speaks of; any other points at the amount. */
export const EDIT_REASON_FIELDS = [
  ['category', /kategori/i],
  ['asset', /aset|dompet|rekening|saldo/i],
  ['date', /tanggal/i],
] as const satisfies readonly (readonly [EditField, RegExp])[];

export function checkEdit(tx: TransactionItem, copy: EditCopy): { ok: true; value: UpdateRequest } | { ok: false; message: string; field: EditField } {
  const amount = readAmount(copy.amountText);
  if (amount === 0) return { ok: false, message: EDIT_INVALID, field: 'amount' };
  if (!copy.assetId) return { ok: false, message: EDIT_INVALID, field: 'asset' };
  return {
    ok: true,
    value: {
      id: tx.id,
      type: copy.type,
      amount,
      assetId: copy.assetId,
      categoryId: copy.categoryId ?? '',
      date: copy.dateText,
      description: copy.notes.trim(),
    },
  };
}
