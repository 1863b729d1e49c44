/**
 * What each budget has spent this month: the service's own expense figures for the month (its
 * analysis of that period: the total and the sums per category) plus what waits in the offline
 * queue for that month. Offline, the figures last read stand in for the service's.
 */
import { figuresMonth, monthYmdRange, type MonthKey } from '../../core/month';
import { isJsonObject, parseAmount, type Category } from '../../models';
import { ApiService, type QueuedItem } from '../api';
import { budgetLevel, budgetName, type Budget, type BudgetLevel } from './budgetRules';
import { BudgetStore } from './budgetStore';

/** A calendar month as the service's dates write it: first and last day, "yyyy-MM-dd". */
export interface BudgetMonth {
  start: string;
  end: string;
}

export function budgetMonthOf(key: MonthKey): BudgetMonth {
  const { startDate, endDate } = monthYmdRange(key);
  return { start: startDate, end: endDate };
}

/** The month budgets count: the one the dashboard's figures cover, so both always agree. */
export function currentBudgetMonth(now: Date = new Date()): BudgetMonth {
  return budgetMonthOf(figuresMonth(now));
}

/** The service's expense figures of one month. */
export interface MonthFigures {
  start: string;
  end: string;
  totalExpense: number;
  /** Sums by category name, as the service's analysis groups them. */
  byCategoryName: Readonly<Record<string, number>>;
}

/** The part of a transaction that counts for budgets. */
export interface SpendingValues {
  type: string;
  amount: number;
  categoryId: string | null;
  /** "yyyy-MM-dd", optionally followed by a time. */
  date: string;
}

export function inMonth(date: string, month: BudgetMonth): boolean {
  const day = date.slice(0, 10);
  return day >= month.start && day <= month.end;
}

/** What one transaction adds to a budget's spending in that month. */
export function contribution(tx: SpendingValues | null | undefined, budget: Budget, month: BudgetMonth): number {
  if (!tx || tx.type !== 'expense' || !inMonth(tx.date, month)) return 0;
  if (budget.categoryId !== null && tx.categoryId !== budget.categoryId) return 0;
  return Math.max(0, Math.trunc(tx.amount));
}

function textOf(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : String(value);
}

export function spendingOfQueued(item: QueuedItem): SpendingValues {
  return {
    type: textOf(item.item.type) ?? '',
    amount: parseAmount(item.item.amount),
    categoryId: textOf(item.item.category_id),
    date: textOf(item.item.date) ?? '',
  };
}

/** The month's figures from an analysis answer; null when it covers another period or lacks them. */
export function figuresFromAnalysis(data: Record<string, unknown> | null, month: BudgetMonth): MonthFigures | null {
  if (!data) return null;
  if (data.start_date !== undefined && (data.start_date !== month.start || data.end_date !== month.end)) return null;
  const summary = data.summary;
  if (!isJsonObject(summary) || summary.expense === undefined) return null;
  const byCategoryName: Record<string, number> = {};
  if (Array.isArray(data.expense_by_category)) {
    for (const entry of data.expense_by_category) {
      if (!isJsonObject(entry)) continue;
      const name = textOf(entry.name);
      if (name === null) continue;
      byCategoryName[name] = (byCategoryName[name] ?? 0) + parseAmount(entry.amount ?? entry.total);
    }
  }
  return { start: month.start, end: month.end, totalExpense: parseAmount(summary.expense), byCategoryName };
}

function storedFigures(value: unknown, month: BudgetMonth): MonthFigures | null {
  if (!isJsonObject(value) || value.start !== month.start || value.end !== month.end) return null;
  if (typeof value.totalExpense !== 'number' || !isJsonObject(value.byCategoryName)) return null;
  const byCategoryName: Record<string, number> = {};
  for (const [name, amount] of Object.entries(value.byCategoryName)) byCategoryName[name] = parseAmount(amount);
  return { start: month.start, end: month.end, totalExpense: value.totalExpense, byCategoryName };
}

export interface FiguresRead {
  figures: MonthFigures | null;
  /** True when these are the figures last read (the service did not answer, or was not asked). */
  fromDevice: boolean;
}

/**
 * The service's figures of the month: read live unless `live` is false (the app knows it is
 * offline), else the ones last read for this month. A live read is kept for offline use.
 */
export async function readMonthFigures(month: BudgetMonth, live = ApiService.isOnlineNotifier.value): Promise<FiguresRead> {
  if (live) {
    const figures = figuresFromAnalysis(await ApiService.getAnalysis(month.start, month.end), month);
    if (figures) {
      await BudgetStore.writeFigures(figures);
      return { figures, fromDevice: false };
    }
  }
  return { figures: storedFigures(await BudgetStore.readFigures(), month), fromDevice: true };
}

export interface BudgetRow {
  budget: Budget;
  name: string;
  /** The category no longer exists (the budget stays until the user removes it). */
  deleted: boolean;
  spent: number;
  level: BudgetLevel;
}

/** Each budget with its spending: the service's part by its category's current name, plus the queue's part. */
export function budgetRows(
  budgets: readonly Budget[],
  figures: MonthFigures | null,
  queued: readonly SpendingValues[],
  categories: readonly Category[] | null,
  month: BudgetMonth,
): BudgetRow[] {
  const names = new Map((categories ?? []).map((c) => [c.id, c.name]));
  return budgets.map((budget) => {
    const current = budget.categoryId === null ? null : (names.get(budget.categoryId) ?? null);
    // Only a list that was read can tell a category is gone; an empty one offline tells nothing.
    const deleted = budget.categoryId !== null && categories !== null && categories.length > 0 && current === null;
    const serviceName = current ?? budget.categoryName;
    const fromService = figures === null ? 0 : budget.categoryId === null ? figures.totalExpense : (figures.byCategoryName[serviceName] ?? 0);
    const spent = fromService + queued.reduce((sum, tx) => sum + contribution(tx, budget, month), 0);
    return { budget, name: budgetName(budget, current), deleted, spent, level: budgetLevel(spent, budget.limit) };
  });
}

export interface BudgetOverview {
  month: BudgetMonth;
  rows: BudgetRow[];
  /** The service's figures were not read just now: the rows use the last ones read (or none). */
  fromDevice: boolean;
  /** No figures of the service for this month at all: the rows show only what is queued. */
  figuresMissing: boolean;
}

/** Everything the budget screen and the dashboard card show, for the given month. */
export async function readBudgetOverview(month: BudgetMonth): Promise<BudgetOverview> {
  const budgets = await BudgetStore.list();
  if (budgets.length === 0) return { month, rows: [], fromDevice: false, figuresMissing: false };
  const [{ figures, fromDevice }, pending, categories] = await Promise.all([
    readMonthFigures(month),
    ApiService.getPendingTransactions().catch(() => [] as QueuedItem[]),
    ApiService.getCategories(),
  ]);
  const expenseCategories = categories.filter((c) => c.type === 'expense');
  await BudgetStore.rememberNames(new Map(expenseCategories.map((c) => [c.id, c.name])));
  const rows = budgetRows(budgets, figures, pending.map(spendingOfQueued), expenseCategories, month);
  return { month, rows, fromDevice, figuresMissing: figures === null };
}
