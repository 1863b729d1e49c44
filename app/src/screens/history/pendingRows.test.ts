/*
 * Checks how queued offline saves join the history list: which ones a query lets through, in what
 * order, and which cached rows give way to them. The table of filters runs on an empty list, so
 * its results come from the queue alone; the last test adds existing rows.
 */
import type { QueuedItem } from '../../services/api';
import { TransactionItem } from '../../models';
import { withPendingRows } from './pendingRows';

/**
 * The number serves as key, amount and note, so 'antre 3' in a result points to item 3. Fields in
 * `extra` are spread last and win.
 */
const queued = (n: number, extra: Record<string, unknown> = {}): QueuedItem => ({
  key: `k${n}`,
  item: { type: 'expense', amount: n, asset_id: '1', category_id: '2', date: '2025-03-05', description: `antre ${n}`, ...extra },
  savedAt: null,
  outcome: null,
  assetName: 'Dompet',
  categoryName: 'Makan',
});
const NONE = { startDate: null, endDate: null, search: '', type: null, assetId: null, categoryId: null };
/**
 * Item 3 is the one dated outside March, so the period case drops it alone.
 */
const pending = [queued(1), queued(2, { type: 'income' }), queued(3, { asset_id: '9', date: '2025-04-01' }), queued(4, { category_id: '7' })];

describe('waiting items among the history rows', () => {
  it.each([
    ['no filter', NONE, ['antre 4', 'antre 3', 'antre 2', 'antre 1']],
    ['type', { ...NONE, type: 'income' }, ['antre 2']],
    ['wallet', { ...NONE, assetId: '9' }, ['antre 3']],
    ['category', { ...NONE, categoryId: '7' }, ['antre 4']],
    ['period', { ...NONE, startDate: '2025-03-01', endDate: '2025-03-31' }, ['antre 4', 'antre 2', 'antre 1']],
    ['search by wallet name', { ...NONE, search: 'dompet' }, ['antre 4', 'antre 3', 'antre 2', 'antre 1']],
    ['search by note', { ...NONE, search: 'ANTRE 3' }, ['antre 3']],
  ])('%s', (_name, query, expected) => {
    expect(withPendingRows([], pending, query).map((t) => t.description)).toEqual(expected);
  });

  it('leaves out the offline records the queued items stand for, keeps the service\'s rows', () => {
    const row = (id: string, description: string) =>
      TransactionItem.create({ id, type: 'expense', amount: 1, date: '2025-03-05', description, assetId: '1', categoryId: '2', assetName: null, categoryName: null, creatorName: null });
    // The first row is dropped for its 'offline_' id, not for sharing a description with the
    // queued item.
    const list = [row('offline_1741150000000', 'antre 1'), row('5', 'dari server')];
    expect(withPendingRows(list, [queued(1)], NONE).map((t) => [t.id, t.description])).toEqual([
      ['pending:k1', 'antre 1'],
      ['5', 'dari server'],
    ]);
  });
});
