/**
 * The add screen's rules, kept apart from its views: category choice per type, the batch rows,
 * the header total and the validation of both forms.
 */
import type { Asset, Category } from '../../models';
import { readAmount } from '../../core/amountInput';
import { toYmd } from '../../core/periods';

export type TxType = 'expense' | 'income';

export const AddTexts = {
  invalidAmount: 'Masukkan nominal transaksi yang valid.',
  missingAssetOrCategory: 'Pilih rekening dompet dan kategori.',
  saveFailed: 'Gagal mencatat transaksi.',
  savedOffline: 'Transaksi disimpan di perangkat (Mode Offline) & akan disinkronkan otomatis saat online.',
  minimumRows: 'Minimal harus ada 1 baris transaksi.',
  rowAmount: (k: number) => `Nominal pada baris ke-${k} belum diisi dengan benar.`,
  rowAssetOrCategory: (k: number) => `Dompet atau kategori pada baris ke-${k} belum dipilih.`,
  assetGone: 'Dompet transaksi ini sudah dihapus. Pilih dompet lain.',
  categoryGone: 'Kategori transaksi ini sudah dihapus. Pilih kategori lain.',
} as const;

/** The fields a check can refuse. */
export type TxField = 'amount' | 'asset' | 'category';

/** A refused check: why, and the field (in a batch, of which row, counted from 0) it points at. */
export interface Fault {
  message: string;
  field: TxField;
  row?: number;
}

/** The categories of one type, in the loaded order. */
export function categoriesForType(categories: readonly Category[], type: string): Category[] {
  return categories.filter((c) => c.type === type);
}

/**
 * The category after switching to `type`: the first of that type; when the type has none, the
 * earlier choice stays (the drop-down then shows no entry and saving still sends it).
 */
export function categoryAfterTypeChange(
  categories: readonly Category[],
  type: string,
  current: string | null,
): string | null {
  return categoriesForType(categories, type)[0]?.id ?? current;
}

export interface BatchRow {
  /** Stable identity for the list; not sent. */
  key: string;
  type: TxType;
  amountText: string;
  description: string;
  assetId: string | null;
  categoryId: string | null;
  date: Date;
}

let rowCounter = 0;

export function newBatchRow(assets: readonly Asset[], categories: readonly Category[], now: Date = new Date()): BatchRow {
  rowCounter += 1;
  return {
    key: `row-${rowCounter}`,
    type: 'expense',
    amountText: '',
    description: '',
    assetId: assets[0]?.id ?? null,
    categoryId: categoriesForType(categories, 'expense')[0]?.id ?? null,
    date: now,
  };
}

/** The header total: every row's amount as read, unreadable ones counting 0. */
export function batchTotal(rows: readonly BatchRow[]): number {
  return rows.reduce((sum, row) => sum + readAmount(row.amountText), 0);
}

/** Removing a row: refused (null) when it is the only one. */
export function removeRow(rows: readonly BatchRow[], index: number): BatchRow[] | null {
  if (rows.length <= 1) return null;
  return rows.filter((_, i) => i !== index);
}

export interface SingleForm {
  type: TxType;
  amountText: string;
  assetId: string | null;
  categoryId: string | null;
  date: Date;
  notes: string;
}

export interface SingleRequest {
  type: TxType;
  amount: number;
  assetId: string;
  categoryId: string;
  date: string;
  description: string;
}

export type Checked<T> = { ok: true; value: T } | { ok: false; message: string };
/** A check of the add form: a refusal names its field (and row). */
export type CheckedForm<T> = { ok: true; value: T } | ({ ok: false } & Fault);

export function checkSingle(form: SingleForm): CheckedForm<SingleRequest> {
  const amount = readAmount(form.amountText);
  if (amount < 1) return { ok: false, message: AddTexts.invalidAmount, field: 'amount' };
  if (!form.assetId) return { ok: false, message: AddTexts.missingAssetOrCategory, field: 'asset' };
  if (!form.categoryId) return { ok: false, message: AddTexts.missingAssetOrCategory, field: 'category' };
  return {
    ok: true,
    value: {
      type: form.type,
      amount,
      assetId: form.assetId,
      categoryId: form.categoryId,
      date: toYmd(form.date),
      description: form.notes.trim(),
    },
  };
}

/** One row as the batch request carries it, members in this order. */
export type BatchRowJson = {
  type: string;
  amount: number;
  asset_id: string;
  category_id: string;
  date: string;
  description: string;
};

/** Every row must pass; the first faulty one (counted from 1) names itself and nothing is sent. */
export function checkBatch(rows: readonly BatchRow[]): CheckedForm<BatchRowJson[]> {
  // An empty request would be refused by nobody and record nothing; say why instead.
  if (rows.length === 0) return { ok: false, message: AddTexts.minimumRows, field: 'amount' };
  const out: BatchRowJson[] = [];
  for (let i = 0; i < rows.length; i += 1) {
    const row = rows[i];
    const k = i + 1;
    const amount = readAmount(row.amountText);
    if (amount < 1) return { ok: false, message: AddTexts.rowAmount(k), field: 'amount', row: i };
    if (!row.assetId) return { ok: false, message: AddTexts.rowAssetOrCategory(k), field: 'asset', row: i };
    if (!row.categoryId) return { ok: false, message: AddTexts.rowAssetOrCategory(k), field: 'category', row: i };
    out.push({
      type: row.type,
      amount,
      asset_id: row.assetId,
      category_id: row.categoryId,
      date: toYmd(row.date),
      description: row.description.trim(),
    });
  }
  return { ok: true, value: out };
}
