/** The debts screen's rules: the filter, the card's badges and lines, and reading the two forms. */
import type { DebtItem } from '../../models';
import { BrandColors } from '../../core/theme';
import { readAmount } from '../../core/amountInput';
import { CurrencyHelper } from '../../core/currency';

export type DebtFilter = 'all' | 'piutang' | 'hutang';

export function filteredDebts(debts: readonly DebtItem[], filter: DebtFilter): readonly DebtItem[] {
  return filter === 'all' ? debts : debts.filter((d) => d.type === filter);
}

export const isPiutang = (debt: Pick<DebtItem, 'type'>) => debt.type === 'piutang';

export function kindBadge(debt: DebtItem): { label: string; color: string } {
  return isPiutang(debt) ? { label: 'PIUTANG', color: BrandColors.green } : { label: 'HUTANG', color: BrandColors.red };
}

/** "paid" is green; "partial" and anything else share the muted look. */
export function statusBadge(status: string): { label: string; paid: boolean } {
  if (status === 'paid') return { label: 'LUNAS', paid: true };
  if (status === 'partial') return { label: 'DICICIL', paid: false };
  return { label: 'BELUM DIBAYAR', paid: false };
}

/** The lines under the party's name, dates as the service sent them; empty dates leave their line out. */
export function debtLines(debt: DebtItem): {
  date: string | null;
  due: { text: string; overdue: boolean } | null;
  asset: string;
} {
  const date = debt.date ? `Tanggal: ${debt.date}` : null;
  const due = debt.dueDate
    ? { text: `Jatuh Tempo: ${debt.dueDate}${debt.isOverdue ? ' (Terlambat)' : ''}`, overdue: debt.isOverdue }
    : null;
  return { date, due, asset: `Aset: ${debt.assetName}` };
}

/** The pay button's label, or null for a settled record (no button). */
export function payButtonLabel(debt: DebtItem): string | null {
  if (debt.status === 'paid') return null;
  return isPiutang(debt) ? 'Catat Pelunasan' : 'Bayar Cicilan';
}

export function payDialogTitle(debt: DebtItem): string {
  return isPiutang(debt) ? 'Terima Pembayaran Piutang' : 'Bayar Cicilan Hutang';
}

export const DebtTexts = {
  noAssets: 'Anda belum memiliki rekening/dompet untuk transaksi hutang piutang.',
  incomplete: 'Lengkapi nama pihak dan nominal dengan benar.',
  invalidPayment: 'Masukkan nominal pembayaran yang valid.',
  paymentAboveRemaining: (remaining: number) => `Nominal pembayaran melebihi sisa tagihan (${CurrencyHelper.formatRupiah(remaining)}).`,
} as const;

export type DebtField = 'name' | 'amount' | 'asset' | 'dueDate';

export function checkDebtForm(
  name: string,
  amountText: string,
): { ok: true; name: string; amount: number } | { ok: false; message: string; field: DebtField } {
  const trimmed = name.trim();
  const amount = readAmount(amountText);
  if (trimmed === '') return { ok: false, message: DebtTexts.incomplete, field: 'name' };
  if (amount <= 0) return { ok: false, message: DebtTexts.incomplete, field: 'amount' };
  return { ok: true, name: trimmed, amount };
}

/**
 * The payment amount: above 0 and not above what remains (the service refuses more; the dialog
 * says so at once, with the amount still typed).
 */
export function checkPayment(amountText: string, remaining: number): { ok: true; amount: number } | { ok: false; message: string } {
  const amount = readAmount(amountText);
  if (amount <= 0) return { ok: false, message: DebtTexts.invalidPayment };
  if (remaining > 0 && amount > remaining) return { ok: false, message: DebtTexts.paymentAboveRemaining(remaining) };
  return { ok: true, amount };
}

/** Which field of the debt forms a service's reason speaks of. */
export const DEBT_REASON_FIELDS = [
  ['dueDate', /jatuh tempo/i],
  ['asset', /aset|rekening|dompet/i],
  ['amount', /nominal|jumlah|pembayaran|saldo/i],
  ['name', /nama|pihak/i],
] as const satisfies readonly (readonly [DebtField, RegExp])[];

/** Where the due-date picker opens without a due date: 30 days after the debt's date. */
export function defaultDueStart(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + 30);
}
