/**
 * "Ekspor CSV" of the history: every transaction of the current filters, read live from the
 * service window by window, written as one CSV file and handed to the platform (share sheet or
 * download). Never from the device's cache: offline the export is refused, since the cache holds
 * only the latest page and would pass for everything. Nothing is written when cancelled.
 */
import { CurrencyHelper } from '../../core/currency';
import type { ShareTextFile } from '../../platform/fileShare.types';
import { ApiService, TRANSACTION_PAGE_LIMIT, type TransactionFilters } from '../api';
import { collectTransactions, ExportCancelledError, type WindowProgress } from './exportWindows';
import { buildHistoryCsv, CSV_MIME_TYPE, CSV_UTI, exportFileName } from './historyCsv';

export interface HistoryExportRequest {
  /** The filter's period; null ends mean "from the oldest" / "to the newest" transaction. */
  start: Date | null;
  end: Date | null;
  filters: TransactionFilters;
}

export type HistoryExportOutcome =
  | { kind: 'done'; fileName: string; count: number; truncatedDays: string[] }
  | { kind: 'empty' }
  | { kind: 'offline' }
  | { kind: 'failed'; reason: string }
  | { kind: 'cancelled' };

export const EXPORT_TEXTS = {
  offline: 'Ekspor CSV membutuhkan koneksi ke server agar semua transaksi ikut. Coba lagi saat online.',
  failed: 'Ekspor CSV gagal. Coba lagi nanti.',
  empty: 'Tidak ada transaksi untuk diekspor.',
  cancelled: 'Ekspor dibatalkan.',
  done: (count: number, fileName: string) => `${count} transaksi diekspor ke ${fileName}.`,
  truncated: (ymd: string) =>
    `Lebih dari ${TRANSACTION_PAGE_LIMIT} transaksi pada ${CurrencyHelper.formatDateOnly(ymd)}; sebagian tidak ikut terekspor.`,
  progress: (p: WindowProgress | null) => (p && p.total > 0 ? `Mengekspor… ${p.done} / ${p.total} bulan` : 'Mengekspor…'),
} as const;

/** What the user is told when the export has ended (the truncated days, one line each, after it). */
export function outcomeMessage(outcome: HistoryExportOutcome): string {
  switch (outcome.kind) {
    case 'done':
      return [EXPORT_TEXTS.done(outcome.count, outcome.fileName), ...outcome.truncatedDays.map(EXPORT_TEXTS.truncated)].join('\n');
    case 'empty':
      return EXPORT_TEXTS.empty;
    case 'offline':
      return EXPORT_TEXTS.offline;
    case 'failed':
      return EXPORT_TEXTS.failed;
    case 'cancelled':
      return EXPORT_TEXTS.cancelled;
  }
}

class PageReadError extends Error {
  constructor(
    readonly offline: boolean,
    reason: string,
  ) {
    super(reason);
  }
}

export async function exportHistory(
  request: HistoryExportRequest,
  deps: {
    share: ShareTextFile;
    signal?: AbortSignal;
    onProgress?: (progress: WindowProgress) => void;
    now?: () => Date;
  },
): Promise<HistoryExportOutcome> {
  // The badge may still say offline from an earlier failure: ask once before refusing.
  if (!ApiService.isOnlineNotifier.value && !(await ApiService.checkOnlineStatus())) return { kind: 'offline' };
  if (deps.signal?.aborted) return { kind: 'cancelled' };
  let collected;
  try {
    collected = await collectTransactions(
      { start: request.start, end: request.end },
      async (startDate, endDate) => {
        const page = await ApiService.readTransactionPage(startDate, endDate, request.filters);
        if (!page.ok) throw new PageReadError(page.offline, page.reason);
        return page.items;
      },
      { pageLimit: TRANSACTION_PAGE_LIMIT, signal: deps.signal, onProgress: deps.onProgress },
    );
  } catch (error) {
    if (error instanceof ExportCancelledError) return { kind: 'cancelled' };
    if (error instanceof PageReadError) return error.offline ? { kind: 'offline' } : { kind: 'failed', reason: error.message };
    return { kind: 'failed', reason: error instanceof Error ? error.message : String(error) };
  }
  if (collected.items.length === 0) return { kind: 'empty' };
  const text = buildHistoryCsv(collected.items);
  if (deps.signal?.aborted) return { kind: 'cancelled' };
  const fileName = exportFileName(deps.now?.() ?? new Date());
  try {
    await deps.share({ name: fileName, text, mimeType: CSV_MIME_TYPE, uti: CSV_UTI });
  } catch (error) {
    return { kind: 'failed', reason: error instanceof Error ? error.message : String(error) };
  }
  return { kind: 'done', fileName, count: collected.items.length, truncatedDays: collected.truncatedDays };
}
