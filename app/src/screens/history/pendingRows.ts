/**
 * Transactions still waiting in the offline queue, as rows of the history list: they stand above
 * the service's rows with a "Menunggu" mark until the service accepts them. The offline records
 * an offline save put into the cached list stand for the same items and are left out.
 */
import { TransactionItem } from '../../models';
import type { QueuedItem } from '../../services/api';
import type { TransactionQuery } from './rules';

export const PENDING_ID_PREFIX = 'pending:';

export function isPendingRow(tx: TransactionItem): boolean {
  return tx.id.startsWith(PENDING_ID_PREFIX);
}

function text(value: unknown): string | null {
  return value === undefined || value === null ? null : String(value);
}

function matches(p: QueuedItem, q: TransactionQuery): boolean {
  const date = text(p.item.date) ?? '';
  if (q.startDate && date < q.startDate) return false;
  if (q.endDate && date > q.endDate) return false;
  if (q.type && p.item.type !== q.type) return false;
  if (q.assetId && text(p.item.asset_id) !== q.assetId) return false;
  if (q.categoryId && text(p.item.category_id) !== q.categoryId) return false;
  if (q.search) {
    const needle = q.search.toLowerCase();
    const haystack = [text(p.item.description), p.assetName, p.categoryName].filter((x): x is string => x !== null);
    if (!haystack.some((h) => h.toLowerCase().includes(needle))) return false;
  }
  return true;
}

/** The waiting items that the query would show, newest first, then the list without its offline records. */
export function withPendingRows(list: readonly TransactionItem[], pending: readonly QueuedItem[], q: TransactionQuery): readonly TransactionItem[] {
  const rows = pending
    .filter((p) => matches(p, q))
    .reverse()
    .map((p) =>
      TransactionItem.create({
        id: `${PENDING_ID_PREFIX}${p.key}`,
        type: p.item.type === 'income' ? 'income' : 'expense',
        amount: typeof p.item.amount === 'number' ? p.item.amount : 0,
        date: text(p.item.date) ?? '',
        description: text(p.item.description) ?? '',
        assetId: text(p.item.asset_id),
        categoryId: text(p.item.category_id),
        assetName: p.assetName,
        categoryName: p.categoryName,
        creatorName: null,
      }),
    );
  if (rows.length === 0 && !list.some((t) => t.id.startsWith('offline_'))) return list;
  return [...rows, ...list.filter((t) => !t.id.startsWith('offline_'))];
}
