/**
 * Reading of the analysis answer (the `data` object of GET /analysis). The service may leave out
 * any member, so everything is read leniently here, once, and the cards render only from the
 * result: numbers default to 0, texts to their fixed defaults, lists to empty.
 */
import { isJsonObject, textOf, type JsonObject } from '../../models/json';

export interface NamedAmount {
  readonly name: string;
  readonly amount: number;
}

export interface AssetShare {
  readonly name: string;
  readonly type: string;
  readonly balance: number;
  /** null where the chip shows "0.0" because the service sent no percentage. */
  readonly percentage: number | null;
}

export interface DailyTile {
  readonly shortDate: string;
  readonly income: number;
  readonly expense: number;
}

export interface AnalysisView {
  readonly income: number;
  readonly previousIncome: number;
  readonly expense: number;
  readonly net: number;
  readonly avgDailyExp: number;
  readonly savingsRatio: number;
  readonly totalBalance: number;
  readonly daysAnalyzed: number;
  readonly healthScore: number;
  readonly grade: string;
  readonly advice: string;
  readonly expenseByCategory: readonly NamedAmount[];
  readonly incomeByCategory: readonly NamedAmount[];
  /** The trend lists go to the large chart as they came; it reads its entries leniently itself. */
  readonly dailyTrends: readonly unknown[];
  readonly monthlyTrends: readonly unknown[];
  readonly dailyTiles: readonly DailyTile[];
  readonly monthlyIncomeTrends: readonly unknown[];
  readonly monthlyExpenseTrends: readonly unknown[];
  readonly assetsDistribution: readonly AssetShare[];
  readonly expenseByAsset: readonly NamedAmount[];
  readonly incomeByAsset: readonly NamedAmount[];
}

export const DEFAULT_GRADE = 'Lumayan';
export const DEFAULT_ADVICE =
  'Lumayan. Coba potong pengeluaran tidak wajib supaya selisih tabunganmu lebih besar.';

const EMPTY: JsonObject = Object.freeze({});

/** A JSON number, or a numeric text; anything else (absent, null, wrong kind) is 0. */
export function numberOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value.trim());
    return Number.isFinite(parsed) ? parsed : 0;
  }
  return 0;
}

/** Money is shown in whole rupiah: fractions are cut off (toward zero). */
export function moneyOf(value: unknown): number {
  return Math.trunc(numberOf(value)) || 0;
}

function objectOf(value: unknown): JsonObject {
  return isJsonObject(value) ? value : EMPTY;
}

function listMember(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}

function present(json: JsonObject, key: string): boolean {
  return json[key] !== undefined && json[key] !== null;
}

function textOr(value: unknown, fallback: string): string {
  const text = textOf(value);
  return text === null || text === '' ? fallback : text;
}

function namedAmounts(value: unknown, fallbackName: string): NamedAmount[] {
  return listMember(value).map((element) => {
    const entry = objectOf(element);
    return { name: textOr(entry.name, fallbackName), amount: moneyOf(entry.amount) };
  });
}

export function decodeAnalysis(data: unknown): AnalysisView {
  const json = objectOf(data);
  const summary = objectOf(json.summary);
  const health = objectOf(json.health_score);
  const dailyTrends = listMember(json.daily_trends);

  const score = present(health, 'score')
    ? Math.trunc(numberOf(health.score))
    : Math.trunc(numberOf(summary.health_score));

  return {
    income: moneyOf(summary.income),
    previousIncome: moneyOf(summary.previous_income),
    expense: moneyOf(summary.expense),
    net: moneyOf(summary.net),
    avgDailyExp: moneyOf(summary.avg_daily_exp),
    savingsRatio: numberOf(summary.savings_ratio),
    totalBalance: moneyOf(summary.total_balance),
    daysAnalyzed: present(summary, 'days_analyzed') ? Math.trunc(numberOf(summary.days_analyzed)) : 31,
    healthScore: score || 0,
    grade: textOr(health.grade, DEFAULT_GRADE),
    advice: textOr(health.advice, DEFAULT_ADVICE),
    expenseByCategory: namedAmounts(json.expense_by_category, 'Lainnya'),
    incomeByCategory: namedAmounts(json.income_by_category, 'Lainnya'),
    dailyTrends,
    monthlyTrends: listMember(json.monthly_trends),
    dailyTiles: dailyTrends.map((element) => {
      const entry = objectOf(element);
      return {
        shortDate: textOf(entry.short_date) ?? '',
        income: numberOf(entry.income),
        expense: numberOf(entry.expense),
      };
    }),
    monthlyIncomeTrends: listMember(json.monthly_income_trends),
    monthlyExpenseTrends: listMember(json.monthly_expense_trends),
    assetsDistribution: listMember(json.assets_distribution).map((element) => {
      const entry = objectOf(element);
      return {
        name: textOf(entry.name) ?? '',
        type: textOr(entry.type, 'CASH'),
        balance: moneyOf(entry.balance),
        percentage: present(entry, 'percentage') ? numberOf(entry.percentage) : null,
      };
    }),
    expenseByAsset: namedAmounts(json.expense_by_asset, 'Aset'),
    incomeByAsset: namedAmounts(json.income_by_asset, 'Aset'),
  };
}

// ---- Display rules of the cards ----

export const ScoreColors = { good: '#10B981', fair: '#F59E0B', poor: '#EF4444' } as const;

export function healthScoreColor(score: number): string {
  if (score >= 70) return ScoreColors.good;
  if (score >= 40) return ScoreColors.fair;
  return ScoreColors.poor;
}

/** Share of a bar, held between 0 and 1; an empty or negative total fills nothing. */
export function barFraction(value: number, total: number): number {
  if (!(total > 0)) return 0;
  return Math.min(1, Math.max(0, value / total));
}

/** The net tile: "+" only when the net is 0 or more (a negative amount carries its own sign). */
export function netPrefix(net: number): '+' | '' {
  return net >= 0 ? '+' : '';
}

export function netColor(net: number): string {
  return net >= 0 ? '#F97316' : '#EF4444';
}

/** One decimal digit, as the ratio and percentage chips show it. */
export function oneDecimal(value: number): string {
  return value.toFixed(1);
}

/** A chip is left out only for a percentage of exactly 0; a missing one shows as 0.0. */
export function showsPercentageChip(share: AssetShare): boolean {
  return share.percentage !== 0;
}

export type DailyTone = 'income' | 'expense' | 'neutral';

export function dailyTileTone(tile: DailyTile): DailyTone {
  if (!(tile.income > 0 || tile.expense > 0)) return 'neutral';
  return tile.expense > tile.income ? 'expense' : 'income';
}

/** Which lines a day tile shows: "+income" and "-expense" when above 0, a lone "-" when both are 0. */
export function dailyTileLines(tile: DailyTile): { income: boolean; expense: boolean; dash: boolean } {
  return {
    income: tile.income > 0,
    expense: tile.expense > 0,
    dash: tile.income === 0 && tile.expense === 0,
  };
}

export type TrendKind = 'income' | 'expense';

/**
 * Value of one month of a twelve-month card: `amount` when the entry has that member at all
 * (null counts as 0, it does not fall back), otherwise its income or expense.
 */
export function twelveMonthValue(entry: unknown, kind: TrendKind): number {
  if (!isJsonObject(entry)) return 0;
  if (Object.prototype.hasOwnProperty.call(entry, 'amount')) return numberOf(entry.amount);
  return numberOf(entry[kind]);
}

function firstText(entry: unknown, keys: readonly string[]): string {
  if (!isJsonObject(entry)) return '';
  for (const key of keys) {
    const text = textOf(entry[key]);
    if (text !== null) return text;
  }
  return '';
}

/** Label under a bar: month_short, label or month, cut to its first five characters. */
export function twelveMonthBarLabel(entry: unknown): string {
  return Array.from(firstText(entry, ['month_short', 'label', 'month'])).slice(0, 5).join('');
}

export function twelveMonthChipLabel(entry: unknown): string {
  return firstText(entry, ['label', 'month']);
}

/** Positions that get a chip under the bars: every second one up to 10, and the last. */
export function twelveMonthChipIndexes(length: number): number[] {
  if (length <= 0) return [];
  const indexes = [0, 2, 4, 6, 8, 10].filter((i) => i < length);
  if (!indexes.includes(length - 1)) indexes.push(length - 1);
  return indexes;
}

export interface TrendBar {
  readonly value: number;
  /** Height ratio, held between 0.04 and 1 so that every bar stays visible. */
  readonly ratio: number;
  readonly positive: boolean;
  readonly label: string;
}

export function twelveMonthBars(list: readonly unknown[], kind: TrendKind): TrendBar[] {
  const values = list.map((entry) => twelveMonthValue(entry, kind));
  const maximum = Math.max(1, ...values);
  return list.map((entry, index) => {
    const value = values[index];
    return {
      value,
      ratio: Math.min(1, Math.max(0.04, value / maximum)),
      positive: value > 0,
      label: twelveMonthBarLabel(entry),
    };
  });
}

/** The income card uses the monthly income list, the expense card its own; both fall back to monthly_trends. */
export function twelveMonthList(view: AnalysisView, kind: TrendKind): readonly unknown[] {
  const own = kind === 'income' ? view.monthlyIncomeTrends : view.monthlyExpenseTrends;
  return own.length > 0 ? own : view.monthlyTrends;
}

export function showsTwelveMonthSection(view: AnalysisView): boolean {
  return view.monthlyIncomeTrends.length > 0 || view.monthlyExpenseTrends.length > 0 || view.monthlyTrends.length > 0;
}
