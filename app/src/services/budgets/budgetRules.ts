/**
 * The budgets' rules, pure so they can be checked with tables: what a budget's spending means
 * (normal, warning from 80 %, over from 100 %), the texts shown for it, and which thresholds a
 * change of spending crosses.
 */
import { digitsOf, readAmount } from '../../core/amountInput';
import { CurrencyHelper } from '../../core/currency';

/** A monthly limit for one expense category, or for all spending (`categoryId` null). */
export interface Budget {
  id: string;
  categoryId: string | null;
  /** The category's name when last seen: shown when the category has been deleted since. */
  categoryName: string;
  limit: number;
}

export type BudgetLevel = 'normal' | 'warning' | 'over';

/** The two thresholds, in percent of the limit. */
export type Threshold = 80 | 100;
export const THRESHOLDS: readonly Threshold[] = [80, 100];

export const ALL_SPENDING_NAME = 'Semua Pengeluaran';

/**
 * Compared exactly in integers: amounts may reach 2^53, where `limit * 0.8` is no longer exact
 * and a spending of exactly 80 % could fall on the wrong side.
 */
export function budgetLevel(spent: number, limit: number): BudgetLevel {
  if (limit <= 0) return spent > 0 ? 'over' : 'normal';
  const s = BigInt(Math.max(0, Math.trunc(spent)));
  const l = BigInt(Math.trunc(limit));
  if (s >= l) return 'over';
  if (s * 5n >= l * 4n) return 'warning';
  return 'normal';
}

/** Whole percent of the limit spent, rounded down (79.99 % stays 79 %, as its level does). */
export function percentUsed(spent: number, limit: number): number {
  if (limit <= 0) return spent > 0 ? 100 : 0;
  return Number((BigInt(Math.max(0, Math.trunc(spent))) * 100n) / BigInt(Math.trunc(limit)));
}

/** How full the bar is, from 0 to 1 (an overspent budget shows a full bar). */
export function barFraction(spent: number, limit: number): number {
  if (limit <= 0) return spent > 0 ? 1 : 0;
  return Math.min(1, Math.max(0, spent / limit));
}

export const LEVEL_LABELS: Record<BudgetLevel, string> = {
  normal: 'Aman',
  warning: 'Hampir habis',
  over: 'Melebihi batas',
};

export const BudgetTexts = {
  title: 'Anggaran',
  dashboardTitle: 'Anggaran Bulan Ini',
  storedOnDevice: 'Anggaran disimpan di perangkat ini untuk akun Anda; tidak ikut ke perangkat lain.',
  offline: 'Offline: angka memakai data terakhir dari server ditambah transaksi yang menunggu sinkron.',
  noFigures: 'Angka bulan ini belum tersedia di perangkat. Sambungkan ke internet untuk membacanya.',
  empty: 'Belum ada anggaran.',
  emptyHint: 'Tetapkan batas bulanan untuk kategori pengeluaran agar Anda diingatkan sebelum batas terlewati.',
  invalidLimit: 'Masukkan batas anggaran yang valid (lebih dari Rp 0).',
  limitTooLarge: 'Batas anggaran terlalu besar.',
  chooseCategory: 'Pilih kategori anggaran.',
  duplicate: (name: string) => `Anggaran untuk ${name} sudah ada. Ubah anggaran yang ada.`,
  saved: 'Anggaran disimpan.',
  updated: 'Anggaran diperbarui.',
  removed: 'Anggaran dihapus.',
  saveFailed: 'Gagal menyimpan anggaran di perangkat.',
  deletedCategory: 'Kategori ini sudah dihapus. Hapus anggarannya atau biarkan sebagai catatan.',
  deletedMark: 'Kategori dihapus',
} as const;

/** "Sisa Rp 150.000", "Anggaran habis" at exactly the limit, "Melebihi anggaran Rp 50.000" past it. */
export function remainingText(spent: number, limit: number): string {
  if (spent > limit) return `Melebihi anggaran ${CurrencyHelper.formatRupiah(spent - limit)}`;
  if (spent === limit && limit > 0) return 'Anggaran habis';
  return `Sisa ${CurrencyHelper.formatRupiah(limit - spent)}`;
}

/** "Terpakai Rp 850.000 dari Rp 1.000.000 (85 %)". */
export function spentText(spent: number, limit: number): string {
  return `Terpakai ${CurrencyHelper.formatRupiah(spent)} dari ${CurrencyHelper.formatRupiah(limit)} (${percentUsed(spent, limit)} %)`;
}

/** The name a budget goes by: its category's current name, the last one seen, or all spending. */
export function budgetName(budget: Budget, currentName?: string | null): string {
  if (budget.categoryId === null) return ALL_SPENDING_NAME;
  return currentName ?? budget.categoryName;
}

/** What a screen reader hears for a budget's bar: its name, level and figures in one sentence. */
export function budgetSummary(name: string, spent: number, limit: number): string {
  return `Anggaran ${name}: ${LEVEL_LABELS[budgetLevel(spent, limit)]}. ${spentText(spent, limit)}. ${remainingText(spent, limit)}.`;
}

const LEVEL_RANK: Record<BudgetLevel, number> = { normal: 0, warning: 1, over: 2 };

/** The thresholds passed going up from `before` to `after` (80, 100 or both); none going down. */
export function thresholdsReached(before: number, after: number, limit: number): Threshold[] {
  const from = LEVEL_RANK[budgetLevel(before, limit)];
  const to = LEVEL_RANK[budgetLevel(after, limit)];
  return THRESHOLDS.filter((_, i) => from <= i && to > i);
}

export type Crossing =
  | { direction: 'up'; level: 'warning' | 'over'; reached: Threshold[] }
  | { direction: 'down'; level: 'normal' | 'warning' };

/** Whether a change of spending from `before` to `after` moves the budget across 80 % or 100 %. */
export function crossingOf(before: number, after: number, limit: number): Crossing | null {
  const from = budgetLevel(before, limit);
  const to = budgetLevel(after, limit);
  if (from === to) return null;
  if (LEVEL_RANK[to] > LEVEL_RANK[from]) return { direction: 'up', level: to as 'warning' | 'over', reached: thresholdsReached(before, after, limit) };
  return { direction: 'down', level: to as 'normal' | 'warning' };
}

/** The message line of a crossing, in the app's voice. */
export function crossingText(name: string, crossing: Crossing, spent: number, limit: number): string {
  if (crossing.direction === 'up') {
    if (crossing.level === 'over') {
      return spent > limit
        ? `Anggaran ${name} terlampaui: Melebihi anggaran ${CurrencyHelper.formatRupiah(spent - limit)}.`
        : `Anggaran ${name} sudah habis (100 %).`;
    }
    return `Anggaran ${name} sudah terpakai ${percentUsed(spent, limit)} %: sisa ${CurrencyHelper.formatRupiah(limit - spent)}.`;
  }
  return crossing.level === 'warning'
    ? `Anggaran ${name} kembali di bawah batas: sisa ${CurrencyHelper.formatRupiah(limit - spent)}.`
    : `Anggaran ${name} kembali di bawah 80 %: sisa ${CurrencyHelper.formatRupiah(limit - spent)}.`;
}

/** The budgets nearest to or over their limit first (the dashboard card takes the first few). */
export function byNearestLimit<T extends { spent: number; limit: number }>(rows: readonly T[]): T[] {
  const ratio = (r: T) => (r.limit > 0 ? r.spent / r.limit : r.spent > 0 ? Infinity : 0);
  return [...rows].sort((a, b) => ratio(b) - ratio(a));
}

export type LimitCheck = { ok: true; limit: number } | { ok: false; message: string };

/**
 * The limit typed into the sheet, read like every amount of the app (`readAmount`): positive
 * whole rupiah within the app's bound.
 */
export function checkLimit(text: string): LimitCheck {
  const read = readAmount(text);
  if (read > 0) return { ok: true, limit: read };
  // Digits other than zeros that still read as 0 are a number too large to hold.
  if (/[1-9]/.test(digitsOf(text))) return { ok: false, message: BudgetTexts.limitTooLarge };
  return { ok: false, message: BudgetTexts.invalidLimit };
}
