import { DashboardSummary, TransactionItem } from '../../models';
import { noteFiguresPeriod } from '../../core/month';
import { Core } from './core';
import { cachedRead, requireBodyObject, write } from './families';
import { nowMicros, OfflineQueue, type QueuedItem } from './offlineQueue';
import type { ResultMap } from './results';
import { noteLedgerMoved } from './ledgerMoves';
import { isOnlineNotifier } from './state';
import { pathSegment, queryString, send } from './transport';
import { transactionListQuery, type TransactionFilters } from './transactionPages';
import { CacheKeys, currentOwner } from './userStore';

type Json = Record<string, unknown>;

export type { TransactionFilters };

const CONNECTION_TEXT = () => 'Gagal terhubung ke server.';

function containsIgnoringCase(value: string | null, needle: string): boolean {
  return value !== null && value.toLowerCase().includes(needle);
}

/** The offline fallback filters by search text and type only. */
function filterCachedTransactions(items: readonly TransactionItem[], filters: TransactionFilters): TransactionItem[] {
  const search = filters.search ?? '';
  const needle = search.toLowerCase();
  return items.filter((t) => {
    if (search !== '' && !(containsIgnoringCase(t.description, needle) || containsIgnoringCase(t.categoryName, needle) || containsIgnoringCase(t.assetName, needle))) {
      return false;
    }
    if (filters.type && filters.type !== 'all' && t.type !== filters.type) return false;
    return true;
  });
}

export const Transactions = {
  async getTransactions(
    startDate?: string | null,
    endDate?: string | null,
    filters: TransactionFilters = {},
  ): Promise<TransactionItem[]> {
    const pairs = transactionListQuery(startDate, endDate, filters);
    return cachedRead<TransactionItem[]>({
      path: '/transactions',
      query: queryString(pairs),
      cacheKey: CacheKeys.transactions,
      decode: (body) => [...TransactionItem.listFromJson(requireBodyObject(body).data)],
      empty: () => [],
      clearSessionOn401: true,
      // Only the unfiltered list is the cache; a filtered answer would hide the rest offline.
      storeCache: pairs.length === 1,
      filterCached: (items) => filterCachedTransactions(items, filters),
    });
  },

  async getDashboard(): Promise<DashboardSummary | null> {
    const summary = await cachedRead<DashboardSummary | null>({
      path: '/dashboard',
      cacheKey: CacheKeys.dashboard,
      decode: (body) => DashboardSummary.fromJson(body),
      empty: () => null,
      clearSessionOn401: true,
    });
    // Every "Bulan Ini" of the app follows the month these figures cover.
    if (summary) noteFiguresPeriod(summary.periodStart, summary.periodEnd);
    return summary;
  },

  /**
   * Posts the transaction; whatever the service does not accept is kept on the device.
   * Answers false only when the device store itself refused to keep it.
   */
  async createTransaction(
    type: string,
    amount: number,
    assetId: string,
    categoryId: string,
    date: string,
    description: string,
  ): Promise<boolean> {
    const owner = await currentOwner();
    const item: Json = {
      client_id: `off_${nowMicros()}`,
      type,
      amount,
      asset_id: assetId,
      category_id: categoryId,
      date,
      description,
    };
    try {
      const token = await Core.getToken();
      const answer = await send({ method: 'POST', path: '/transactions', body: item, token });
      if (answer.status === 200 || answer.status === 201) {
        isOnlineNotifier.value = true;
        noteLedgerMoved();
        return true;
      }
    } catch {
      isOnlineNotifier.value = false;
    }
    return Transactions._saveTransactionLocally(item, owner);
  },

  async createBatchTransactions(rows: readonly Json[]): Promise<ResultMap> {
    const owner = await currentOwner();
    const micros = nowMicros();
    const copies = rows.map((row, index) => ({ ...row, client_id: `off_batch_${micros}_${index}` }));
    return write({
      method: 'POST',
      path: '/transactions',
      body: { rows: copies },
      accept: [200, 201],
      texts: { success: 'Semua transaksi berhasil disimpan.', failure: 'Gagal menyimpan transaksi.' },
      connectionText: CONNECTION_TEXT,
      onlineOnSuccess: true,
      onConnectionFailure: async () => {
        isOnlineNotifier.value = false;
        if (!(await Transactions._saveTransactionsLocally(copies, owner))) {
          return { success: false, message: 'Gagal menyimpan transaksi ke perangkat.' };
        }
        return { success: true, message: `${copies.length} transaksi disimpan ke perangkat (Mode Offline).` };
      },
    });
  },

  updateTransaction(
    id: string,
    type: string,
    amount: number,
    assetId: string,
    categoryId: string,
    date: string,
    description: string,
  ): Promise<ResultMap> {
    return write({
      method: 'PUT',
      path: () => `/transactions/${pathSegment(id)}`,
      body: { type, amount, asset_id: assetId, category_id: categoryId, date, description },
      accept: [200],
      texts: { success: 'Transaksi diperbarui.', failure: 'Gagal memperbarui transaksi.' },
      connectionText: CONNECTION_TEXT,
      onlineOnSuccess: true,
      offlineOnFailure: true,
    });
  },

  deleteTransaction(id: string): Promise<ResultMap> {
    return write({
      method: 'DELETE',
      path: () => `/transactions/${pathSegment(id)}`,
      accept: [200],
      texts: { success: 'Transaksi dihapus.', failure: 'Gagal menghapus transaksi.' },
      connectionText: CONNECTION_TEXT,
      onlineOnSuccess: true,
      offlineOnFailure: true,
    });
  },

  /** Keeps one item; true when it is in the stored queue. */
  async _saveTransactionLocally(item: Json, owner?: string | null): Promise<boolean> {
    return Transactions._saveTransactionsLocally([item], owner === undefined ? await currentOwner() : owner);
  },

  async _saveTransactionsLocally(items: readonly Json[], owner: string | null): Promise<boolean> {
    try {
      await OfflineQueue.saveLocally(items, owner);
      return true;
    } catch {
      return false;
    }
  },

  /** What waits in the offline queue, oldest first, with each item's last outcome. */
  getPendingTransactions(): Promise<QueuedItem[]> {
    return OfflineQueue.pendingItems();
  },

  /** Drops a queued item and its adjustment of the cached figures; only on the user's word. */
  async discardPendingTransaction(key: string): Promise<boolean> {
    return OfflineQueue.discard(key).catch(() => false);
  },

  /**
   * Puts the edited transaction in the place of a queued one (with a new client_id) and tries to
   * send it at once. Answers false when the queued item is gone or the store refused the write.
   */
  async replacePendingTransaction(
    key: string,
    type: string,
    amount: number,
    assetId: string,
    categoryId: string,
    date: string,
    description: string,
  ): Promise<boolean> {
    const next: Json = { client_id: `off_${nowMicros()}`, type, amount, asset_id: assetId, category_id: categoryId, date, description };
    const replaced = await OfflineQueue.replace(key, next).catch(() => false);
    if (replaced) await Transactions.syncOfflineTransactions({ fresh: true });
    return replaced;
  },

  /**
   * Replays the offline queue (see OfflineQueue.sync). After a replay that got something accepted
   * the unfiltered list and the dashboard are read again at once, so that the caches dropped by
   * the replay are back before anyone goes offline again.
   */
  syncOfflineTransactions(options: { includeRefused?: boolean; fresh?: boolean } = {}): Promise<number> {
    return OfflineQueue.sync({
      ...options,
      afterAccepted: () => Promise.all([Transactions.getTransactions(), Transactions.getDashboard()]).finally(noteLedgerMoved),
    });
  },
};
