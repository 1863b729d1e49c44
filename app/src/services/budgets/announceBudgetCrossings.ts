/**
 * The save paths (add, batch, edit, delete, a queued item changed or dropped) call this after
 * their own message: when the save moved a budget across 80 % or 100 %, the message bar says so
 * at once, the save's own message kept in front of it.
 */
import type { TransactionItem } from '../../models';
import { checkBudgetsAfterSave, type SpendingChange } from './budgetAlerts';
import { currentBudgetMonth, type SpendingValues } from './budgetFigures';

/** The message bar, as far as this needs it. */
interface MessageShower {
  show(text: string, options?: { tone?: 'warning'; durationMs?: number }): void;
}

export type { SpendingChange };

/** A listed transaction as budgets count it. */
export function spendingOfItem(tx: TransactionItem): SpendingValues {
  return { type: tx.type, amount: tx.amount, categoryId: tx.categoryId ?? null, date: tx.date };
}

/** A transaction as a form sends it. */
export function spendingOf(values: { type: string; amount: number; categoryId?: string | null; category_id?: unknown; date: string }): SpendingValues {
  const category = values.categoryId ?? (values.category_id === undefined || values.category_id === null ? null : String(values.category_id));
  return { type: values.type, amount: values.amount, categoryId: category, date: values.date };
}

/** Where a save that answered as saved now lives, from the online flag it left. */
export function storedInFromFlag(online: boolean): SpendingChange['storedIn'] {
  return online ? 'service' : 'queue';
}

export function announceBudgetCrossings(messages: MessageShower, changes: readonly SpendingChange[], saveMessage: string | null = null): void {
  void checkBudgetsAfterSave(changes, currentBudgetMonth()).then((text) => {
    if (text === null) return;
    messages.show(saveMessage ? `${saveMessage}\n${text}` : text, { tone: 'warning', durationMs: 6000 });
  });
}
