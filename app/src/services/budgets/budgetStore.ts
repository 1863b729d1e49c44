/**
 * Budgets live on this device only (the service has no place for them), per user: under
 * "budgets@{user_id}", beside that user's offline queue and caches. Another user signing in on
 * the same device sees none of them; the owner finds them again after signing back in, since
 * sign-out removes only the session.
 */
import { isJsonObject } from '../../models';
import { Observable } from '../../core/observable';
import { currentOwner, withStoreLock } from '../api/userStore';
import { perUserValue } from '../deviceData/perUserStore';
import { ALL_SPENDING_NAME, BudgetTexts, type Budget } from './budgetRules';

/** Counts every change of the stored budgets, so that the views showing them read again. */
export const budgetsChangedNotifier = new Observable<number>(0);

function budgetOf(value: unknown): Budget | null {
  if (!isJsonObject(value)) return null;
  const { id, categoryId, categoryName, limit } = value;
  if (typeof id !== 'string' || id === '') return null;
  if (categoryId !== null && typeof categoryId !== 'string') return null;
  if (typeof limit !== 'number' || !Number.isSafeInteger(limit) || limit <= 0) return null;
  return { id, categoryId, categoryName: typeof categoryName === 'string' ? categoryName : '', limit };
}

const budgetsValue = perUserValue<Budget[]>(
  'budgets',
  (json) => (Array.isArray(json) ? json.map(budgetOf).filter((b): b is Budget => b !== null) : []),
  () => [],
);

/** Which alerts were already raised as phone notifications: "yyyy-MM|budget id|threshold". */
const alertsValue = perUserValue<string[]>(
  'budget_alerts_sent',
  (json) => (Array.isArray(json) ? json.filter((e): e is string => typeof e === 'string') : []),
  () => [],
);

/** The service's expense figures of the month, as last read (offline the screen works from them). */
const figuresValue = perUserValue<unknown>('cached_budget_figures', (json) => json, () => null);

let idCounter = 0;

function newBudgetId(): string {
  idCounter += 1;
  return `b_${Date.now()}_${idCounter}`;
}

export interface BudgetInput {
  /** Absent for a new budget. */
  id?: string;
  categoryId: string | null;
  categoryName: string;
  limit: number;
}

export type StoreResult = { ok: true; message: string } | { ok: false; message: string };

export const BudgetStore = {
  async list(): Promise<Budget[]> {
    return budgetsValue.read(await currentOwner());
  },

  /** Adds or changes a budget; one per category and one for all spending. */
  async save(input: BudgetInput): Promise<StoreResult> {
    const owner = await currentOwner();
    return withStoreLock(async () => {
      const budgets = await budgetsValue.readForUpdate(owner);
      const clash = budgets.find((b) => b.categoryId === input.categoryId && b.id !== input.id);
      if (clash) return { ok: false, message: BudgetTexts.duplicate(input.categoryId === null ? ALL_SPENDING_NAME : input.categoryName) };
      const budget: Budget = { id: input.id ?? newBudgetId(), categoryId: input.categoryId, categoryName: input.categoryName, limit: input.limit };
      const index = budgets.findIndex((b) => b.id === input.id);
      const next = index < 0 ? [...budgets, budget] : budgets.map((b, i) => (i === index ? budget : b));
      try {
        await budgetsValue.write(owner, next);
      } catch {
        return { ok: false, message: BudgetTexts.saveFailed };
      }
      budgetsChangedNotifier.value += 1;
      return { ok: true, message: index < 0 ? BudgetTexts.saved : BudgetTexts.updated };
    });
  },

  async remove(id: string): Promise<StoreResult> {
    const owner = await currentOwner();
    return withStoreLock(async () => {
      try {
        const budgets = await budgetsValue.readForUpdate(owner);
        await budgetsValue.write(owner, budgets.filter((b) => b.id !== id));
      } catch {
        return { ok: false, message: BudgetTexts.saveFailed };
      }
      budgetsChangedNotifier.value += 1;
      return { ok: true, message: BudgetTexts.removed };
    });
  },

  /**
   * Keeps each budget's last seen category name current (a renamed category keeps its budget by
   * id; the name is what shows once the category is gone). Best effort: a refused write changes nothing shown.
   */
  async rememberNames(current: ReadonlyMap<string, string>): Promise<void> {
    const owner = await currentOwner();
    await withStoreLock(async () => {
      const budgets = await budgetsValue.readForUpdate(owner);
      let changed = false;
      const next = budgets.map((b) => {
        const name = b.categoryId === null ? undefined : current.get(b.categoryId);
        if (name === undefined || name === b.categoryName) return b;
        changed = true;
        return { ...b, categoryName: name };
      });
      if (changed) await budgetsValue.write(owner, next);
    }).catch(() => undefined);
  },

  /**
   * Marks the alert and answers whether it was new: a phone notification goes out at most once
   * per budget, threshold and month. Entries of other months are dropped on the way.
   */
  async markAlertSent(month: string, budgetId: string, threshold: number): Promise<boolean> {
    const owner = await currentOwner();
    return withStoreLock(async () => {
      const sent = (await alertsValue.readForUpdate(owner)).filter((e) => e.startsWith(`${month}|`));
      const entry = `${month}|${budgetId}|${threshold}`;
      if (sent.includes(entry)) return false;
      await alertsValue.write(owner, [...sent, entry]);
      return true;
    }).catch(() => false);
  },

  async readFigures(): Promise<unknown> {
    return figuresValue.read(await currentOwner());
  },

  /** Best effort: figures that cannot be kept are read again next time. */
  async writeFigures(figures: unknown): Promise<void> {
    await figuresValue.write(await currentOwner(), figures).catch(() => undefined);
  },
};
