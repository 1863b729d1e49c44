/**
 * Reading the analysis answer's trend entries for the large chart. Entries are loose JSON:
 * anything that is not an object reads as an empty one, missing values read as 0 or "".
 */
import { isJsonObject, type JsonObject } from '../../models';
import { CurrencyHelper } from '../../core/currency';

export interface TrendPoint {
  label: string;
  title: string;
  income: number;
  expense: number;
  net: number;
}

const EMPTY: JsonObject = Object.freeze({});

function entryObject(entry: unknown): JsonObject {
  return isJsonObject(entry) ? entry : EMPTY;
}

/** The first member that is present and not null, as text; "" when none is. */
function firstText(json: JsonObject, keys: readonly string[]): string {
  for (const key of keys) {
    const value = json[key];
    if (value !== undefined && value !== null) return typeof value === 'string' ? value : String(value);
  }
  return '';
}

/** A real from a number or a numeric text; 0 for anything else. */
function realOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value.trim());
    return Number.isFinite(n) ? n : 0;
  }
  return null;
}

const LABEL_KEYS = ['short_date', 'month_short', 'label', 'month'] as const;
const TITLE_KEYS = ['formatted_date', 'date', 'month', 'label'] as const;

export function readTrendPoint(entry: unknown): TrendPoint {
  const json = entryObject(entry);
  const income = realOf(json.income) ?? 0;
  const expense = realOf(json.expense) ?? 0;
  return {
    label: firstText(json, LABEL_KEYS),
    title: firstText(json, TITLE_KEYS),
    income,
    expense,
    net: realOf(json.net) ?? income - expense,
  };
}

/** The list in view: the chosen one, or the other when the chosen one is empty. */
export function trendsInView<T>(view: 'period' | 'monthly', periodTrends: readonly T[], twelveMonthTrends: readonly T[]): readonly T[] {
  if (view === 'period') return periodTrends.length > 0 ? periodTrends : twelveMonthTrends;
  return twelveMonthTrends.length > 0 ? twelveMonthTrends : periodTrends;
}

export interface ChartSeries {
  labels: string[];
  income: number[];
  expense: number[];
  points: TrendPoint[];
}

export function chartSeries(entries: readonly unknown[]): ChartSeries {
  const points = entries.map(readTrendPoint);
  return {
    points,
    labels: points.map((p) => p.label),
    income: points.map((p) => p.income),
    expense: points.map((p) => p.expense),
  };
}

/**
 * A chart's text alternative for screen readers: its name, then for each series the last value,
 * the highest and the lowest, e.g. "Diagram Arus Kas (Bulan Ini). Pemasukan: terakhir Rp 0,
 * tertinggi Rp 8.000.000, terendah Rp 0. Pengeluaran: ...".
 */
export function chartSummary(title: string, series: ChartSeries): string {
  if (series.labels.length === 0) return `${title}: belum ada data`;
  return `${title}. Pemasukan: ${seriesSummary(series.income)}. Pengeluaran: ${seriesSummary(series.expense)}.`;
}

/** A series in words for screen readers: its last value, the highest and the lowest. */
export function seriesSummary(values: readonly number[]): string {
  if (values.length === 0) return 'belum ada data';
  const money = CurrencyHelper.formatRupiah;
  return `terakhir ${money(values[values.length - 1])}, tertinggi ${money(Math.max(...values))}, terendah ${money(Math.min(...values))}`;
}

/** Read-out of one point: whole rupiah, fractions cut off. */
export function readoutValues(point: TrendPoint): { income: number; expense: number; net: number } {
  return { income: Math.trunc(point.income) + 0, expense: Math.trunc(point.expense) + 0, net: Math.trunc(point.net) + 0 };
}
