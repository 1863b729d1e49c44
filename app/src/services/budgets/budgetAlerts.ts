/**
 * After a save (single or batch, an edit, a delete, a queued item changed or dropped): which
 * budgets it moved across 80 % or 100 % this month. The spending after the save is read as the
 * budget screen reads it; the spending before is that minus what the save changed, so only the
 * save itself can cross a threshold (not spending recorded elsewhere meanwhile).
 */
import { ApiService, type QueuedItem } from '../api';
import { debugLog } from '../../platform/log';
import { NotificationService } from '../NotificationService';
import { crossingOf, crossingText, type Crossing } from './budgetRules';
import { budgetRows, contribution, readMonthFigures, spendingOfQueued, type BudgetMonth, type SpendingValues } from './budgetFigures';
import { BudgetStore } from './budgetStore';

export interface SpendingChange {
  /** The transaction as it was (an edit, a delete), or none (a new one). */
  before?: SpendingValues | null;
  /** The transaction as saved, or none (a delete). */
  after?: SpendingValues | null;
  /** Where the saved state now lives: on the service, or in the device's queue. */
  storedIn: 'service' | 'queue';
}

export interface BudgetCrossing {
  budgetId: string;
  name: string;
  crossing: Crossing;
  spent: number;
  limit: number;
  text: string;
}

const NOTIFICATION_TITLES = { warning: 'Anggaran hampir habis', over: 'Anggaran terlampaui' } as const;

function monthKey(month: BudgetMonth): string {
  return month.start.slice(0, 7);
}

/** The crossings the changes caused, and a phone notification for each threshold reached the first time this month. */
export async function budgetCrossings(changes: readonly SpendingChange[], month: BudgetMonth): Promise<BudgetCrossing[]> {
  const budgets = await BudgetStore.list();
  if (budgets.length === 0 || changes.length === 0) return [];
  const [{ figures, fromDevice }, pending, categories] = await Promise.all([
    readMonthFigures(month),
    ApiService.getPendingTransactions().catch(() => [] as QueuedItem[]),
    ApiService.getCategories(),
  ]);
  if (figures === null) return [];
  const rows = budgetRows(budgets, figures, pending.map(spendingOfQueued), categories.filter((c) => c.type === 'expense'), month);
  const crossings: BudgetCrossing[] = [];
  for (const row of rows) {
    const { budget } = row;
    const delta = changes.reduce((sum, c) => sum + contribution(c.after, budget, month) - contribution(c.before, budget, month), 0);
    if (delta === 0) continue;
    // Figures last read do not hold a change the service took since; the queue holds the rest.
    const missing = fromDevice ? changes.filter((c) => c.storedIn === 'service').reduce((sum, c) => sum + contribution(c.after, budget, month) - contribution(c.before, budget, month), 0) : 0;
    const after = row.spent + missing;
    const before = after - delta;
    const crossing = crossingOf(before, after, budget.limit);
    if (!crossing) continue;
    crossings.push({ budgetId: budget.id, name: row.name, crossing, spent: after, limit: budget.limit, text: crossingText(row.name, crossing, after, budget.limit) });
  }
  return crossings;
}

async function notifyOnce(month: BudgetMonth, crossing: BudgetCrossing): Promise<void> {
  if (crossing.crossing.direction !== 'up' || !NotificationService.canShowNow()) return;
  // One notification for the highest threshold reached; both are marked, so 100 % after 80 % still notifies once.
  let fresh = false;
  for (const threshold of crossing.crossing.reached) {
    if (await BudgetStore.markAlertSent(monthKey(month), crossing.budgetId, threshold)) fresh = true;
  }
  if (!fresh) return;
  await NotificationService.showNow({ title: NOTIFICATION_TITLES[crossing.crossing.level], body: crossing.text, payload: 'budget_alert' });
}

/**
 * The message after a save that moved a budget across a threshold, or null. Never throws: a
 * failed check costs the message, never the save.
 */
export async function checkBudgetsAfterSave(changes: readonly SpendingChange[], month: BudgetMonth): Promise<string | null> {
  try {
    const crossings = await budgetCrossings(changes, month);
    for (const crossing of crossings) await notifyOnce(month, crossing);
    return crossings.length === 0 ? null : crossings.map((c) => c.text).join('\n');
  } catch (error) {
    debugLog('BudgetAlerts', `Pemeriksaan anggaran gagal: ${error instanceof Error ? error.message : String(error)}`);
    return null;
  }
}
