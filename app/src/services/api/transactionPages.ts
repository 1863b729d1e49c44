/**
 * The transaction list as one live page of the service, never from the cache: for work that
 * must know it saw everything the service has (the CSV export). The history's own read keeps
 * its offline fallback in `transactions.ts`.
 */
import { TransactionItem } from '../../models';
import { Core } from './core';
import { isSealedEnvelope, requireBodyObject } from './families';
import { isOnlineNotifier } from './state';
import { errorText, queryString, send } from './transport';

/** The most rows one read of "/transactions" answers with. */
export const TRANSACTION_PAGE_LIMIT = 100;

export interface TransactionFilters {
  search?: string | null;
  type?: string | null;
  assetId?: string | null;
  categoryId?: string | null;
}

/** The query of "/transactions": always `limit`, every other member only when it is set. */
export function transactionListQuery(
  startDate: string | null | undefined,
  endDate: string | null | undefined,
  filters: TransactionFilters,
): [string, string][] {
  const pairs: [string, string][] = [['limit', String(TRANSACTION_PAGE_LIMIT)]];
  const q = (filters.search ?? '').trim();
  if (q) pairs.push(['q', q]);
  if (filters.type && filters.type !== 'all') pairs.push(['type', filters.type]);
  if (filters.assetId) pairs.push(['asset_id', filters.assetId]);
  if (filters.categoryId) pairs.push(['category_id', filters.categoryId]);
  if (startDate) pairs.push(['start_date', startDate]);
  if (endDate) pairs.push(['end_date', endDate]);
  return pairs;
}

export type TransactionPage =
  | { ok: true; items: readonly TransactionItem[] }
  /** `offline`: no answer at all (no connection, time-out); otherwise the service refused or garbled it. */
  | { ok: false; offline: boolean; reason: string };

export async function readTransactionPage(
  startDate: string | null,
  endDate: string | null,
  filters: TransactionFilters = {},
): Promise<TransactionPage> {
  let answer;
  try {
    const token = await Core.getToken();
    answer = await send({ method: 'GET', path: '/transactions', query: queryString(transactionListQuery(startDate, endDate, filters)), token });
  } catch (error) {
    isOnlineNotifier.value = false;
    return { ok: false, offline: true, reason: errorText(error) };
  }
  if (answer.status !== 200) return { ok: false, offline: false, reason: `status ${answer.status}` };
  try {
    // An envelope that did not open, or an answer without its list, is no proof of "no rows".
    if (isSealedEnvelope(answer.body)) throw new Error('envelope did not open');
    const data = requireBodyObject(answer.body).data;
    if (data === undefined) throw new Error('jawaban tanpa daftar transaksi');
    const items = TransactionItem.listFromJson(data);
    isOnlineNotifier.value = true;
    return { ok: true, items };
  } catch (error) {
    return { ok: false, offline: false, reason: errorText(error) };
  }
}
