/** The figures of a shared book's analysis tab, with the detail's balance when no analysis came. */
import { parseAmount, type ExpenseByCategoryEntry, type SharedBookAnalysisData, type SharedBookDetail } from '../../models';
import { textOf } from '../../models/json';
import { CurrencyHelper } from '../../core/currency';

export interface AnalysisFigures {
  balance: number;
  income: number;
  expense: number;
  net: number;
}

export function analysisFigures(
  analysis: SharedBookAnalysisData | null,
  detail: SharedBookDetail | null,
): AnalysisFigures {
  return {
    balance: analysis ? analysis.totalSaldo : (detail?.totalSaldo ?? 0),
    income: analysis?.income ?? 0,
    expense: analysis?.expense ?? 0,
    net: analysis?.net ?? 0,
  };
}

/** "+Rp 0" (green) for a net of 0 or more, the formatter's "-Rp ..." (red) below. */
export function netLabel(net: number): { text: string; positive: boolean } {
  const formatted = CurrencyHelper.formatRupiah(net);
  return net >= 0 ? { text: `+${formatted}`, positive: true } : { text: formatted, positive: false };
}

export interface CategoryRow {
  name: string;
  total: number;
  /** Part of the money out; may pass 1 (the bar then fills completely). */
  share: number;
  /** The bar's fill, 0 to 1. */
  fill: number;
  /** "{percent}% dari total pengeluaran" with one decimal. */
  percentLine: string;
}

/** One row per element in the order received; with money out below 1 every share is 0. */
export function categoryRows(entries: readonly ExpenseByCategoryEntry[], expense: number): CategoryRow[] {
  return entries.map((entry) => {
    const total = parseAmount(entry.total);
    const share = expense >= 1 ? total / expense : 0;
    return {
      name: textOf(entry.name) ?? 'Kategori',
      total,
      share,
      fill: Math.min(Math.max(share, 0), 1),
      percentLine: `${(share * 100).toFixed(1)}% dari total pengeluaran`,
    };
  });
}
