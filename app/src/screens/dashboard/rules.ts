/** The dashboard's display rules, pure so they can be checked with tables. */
import { Platform } from 'react-native';
import { CurrencyHelper } from '../../core/currency';
import type { DashboardSummary, TransactionItem, User } from '../../models';
import { figuresMonth, monthLabel, statedMonth, type MonthKey } from '../../core/month';

export const MASKED_AMOUNT = 'Rp ••••••••';
export const BALANCE_HIDDEN_KEY = 'is_balance_hidden';

/** `_formatBalance`: dots while totals are hidden. */
export function formatBalance(amount: number, hidden: boolean): string {
  return hidden ? MASKED_AMOUNT : CurrencyHelper.formatRupiah(amount);
}

/**
 * While totals are hidden a screen reader hears "Saldo disembunyikan" (or `what` disembunyikan)
 * instead of the dots: the amount is then read as one named item.
 */
export function maskedAmountProps(hidden: boolean, what = 'Saldo') {
  return hidden ? ({ role: 'img', 'aria-label': `${what} disembunyikan` } as const) : {};
}

/**
 * Amounts shrink to one line on phones; the web cannot shrink text to fit and would cut it off
 * under large text or zoom, so there they wrap.
 */
export const FIT_ONE_LINE = Platform.OS === 'web' ? {} : ({ numberOfLines: 1, adjustsFontSizeToFit: true } as const);

/** The greeting's name: the username, else the name, else "Pengguna". */
export function greetingName(user: User | null): string {
  if (user && user.username !== '') return user.username;
  if (user && user.name !== '') return user.name;
  return 'Pengguna';
}

/**
 * The month the dashboard's figures cover: the period the summary states, else the app's month
 * rule (the last stated one, else the device's month).
 */
export function dashboardMonth(summary: DashboardSummary | null, now: Date): MonthKey {
  return statedMonth(summary?.periodStart, summary?.periodEnd) ?? figuresMonth(now);
}

/** "Bulan Ini (Mar 2025)". */
export function monthPeriodLabel(month: MonthKey): string {
  return `Bulan Ini (${monthLabel(month)})`;
}

/** The transactions the curves are drawn from: this month's, else the summary's recent ones. */
export function curveSource(
  monthTransactions: readonly TransactionItem[],
  summary: DashboardSummary | null,
): readonly TransactionItem[] {
  if (monthTransactions.length > 0) return monthTransactions;
  return summary?.recentTransactions ?? [];
}

/** The row title of a recent transaction. */
export function transactionTitle(tx: TransactionItem): string {
  if (tx.description !== '') return tx.description;
  if (tx.categoryName != null && tx.categoryName !== '') return tx.categoryName;
  return 'Transaksi';
}

export function transactionSubtitle(tx: TransactionItem): string {
  const asset = tx.assetName != null && tx.assetName !== '' ? tx.assetName : '-';
  return `${asset} • ${CurrencyHelper.formatDateOnly(tx.date)}`;
}

/** Recent transactions show their signed amount, never masked. */
export function signedAmount(tx: TransactionItem): string {
  return `${tx.type === 'income' ? '+ ' : '- '}${CurrencyHelper.formatRupiah(tx.amount)}`;
}
