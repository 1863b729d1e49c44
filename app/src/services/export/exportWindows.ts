/**
 * Collects every transaction of a filter although one read answers at most a page of rows:
 * the period is read month by month, and a month that comes back full is split in halves until
 * each half fits. Only a single day that still fills a page cannot be split; its page is taken
 * as far as it goes and the day is reported.
 *
 * The service answers newest first (date, then id, descending); windows are read newest first
 * and their rows kept in the service's order, so the result is in the same order as one
 * unlimited read would be. Windows never overlap, so no row is taken twice.
 */
import type { TransactionItem } from '../../models';
import { parseYmd, startOfDay, toYmd } from '../../core/periods';

/** Reads one window (inclusive days, "yyyy-MM-dd"; null = open); throws when it cannot. */
export type WindowReader = (startDate: string | null, endDate: string | null) => Promise<readonly TransactionItem[]>;

export interface WindowProgress {
  /** Months finished so far, of `total`. */
  done: number;
  total: number;
}

export interface CollectOptions {
  /** Rows of a full page; a window answering with this many may hold more. */
  pageLimit: number;
  signal?: AbortSignal;
  onProgress?: (progress: WindowProgress) => void;
  /** Only for finding the oldest transaction of "everything": nothing older is looked for. */
  earliest?: Date;
}

export interface CollectResult {
  items: TransactionItem[];
  /** Days ("yyyy-MM-dd") whose rows did not fit into one page: only a page of them is included. */
  truncatedDays: string[];
}

export class ExportCancelledError extends Error {
  constructor() {
    super('export cancelled');
    this.name = 'ExportCancelledError';
  }
}

const DEFAULT_EARLIEST = new Date(1900, 0, 1);

function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/** Whole calendar days from a to b (local midnights; rounding absorbs a DST hour). */
function daysBetween(a: Date, b: Date): number {
  return Math.round((b.getTime() - a.getTime()) / 86_400_000);
}

function dateOf(tx: TransactionItem): Date | null {
  return parseYmd(tx.date);
}

function newest(items: readonly TransactionItem[]): Date | null {
  let best: Date | null = null;
  for (const tx of items) {
    const d = dateOf(tx);
    if (d && (!best || d > best)) best = d;
  }
  return best;
}

function oldest(items: readonly TransactionItem[]): Date | null {
  let best: Date | null = null;
  for (const tx of items) {
    const d = dateOf(tx);
    if (d && (!best || d < best)) best = d;
  }
  return best;
}

/** Month windows from `end` back to `start`, newest first, clipped to both ends. */
export function monthWindows(start: Date, end: Date): { start: Date; end: Date }[] {
  const windows: { start: Date; end: Date }[] = [];
  let monthStart = new Date(end.getFullYear(), end.getMonth(), 1);
  while (monthStart >= new Date(start.getFullYear(), start.getMonth(), 1)) {
    const monthEnd = new Date(monthStart.getFullYear(), monthStart.getMonth() + 1, 0);
    windows.push({ start: monthStart < start ? start : monthStart, end: monthEnd > end ? end : monthEnd });
    monthStart = new Date(monthStart.getFullYear(), monthStart.getMonth() - 1, 1);
  }
  return windows;
}

export async function collectTransactions(
  bounds: { start: Date | null; end: Date | null },
  read: WindowReader,
  options: CollectOptions,
): Promise<CollectResult> {
  const { pageLimit, signal } = options;
  const checked = async (startDate: string | null, endDate: string | null) => {
    if (signal?.aborted) throw new ExportCancelledError();
    const rows = await read(startDate, endDate);
    if (signal?.aborted) throw new ExportCancelledError();
    return rows;
  };

  // Most filters fit into one page: then that page is the whole answer.
  const first = await checked(bounds.start ? toYmd(bounds.start) : null, bounds.end ? toYmd(bounds.end) : null);
  if (first.length < pageLimit) return { items: [...first], truncatedDays: [] };

  const end = bounds.end ? startOfDay(bounds.end) : (newest(first) ?? startOfDay(new Date()));
  const start = bounds.start
    ? startOfDay(bounds.start)
    : await findOldest(first, end, checked, pageLimit, options.earliest ?? DEFAULT_EARLIEST);

  const truncatedDays: string[] = [];
  const readWindow = async (from: Date, to: Date): Promise<readonly TransactionItem[]> => {
    const rows = await checked(toYmd(from), toYmd(to));
    if (rows.length < pageLimit) return rows;
    const days = daysBetween(from, to);
    if (days <= 0) {
      truncatedDays.push(toYmd(from));
      return rows;
    }
    const middle = addDays(from, Math.floor(days / 2));
    // The newer half first keeps the service's newest-first order.
    const newer = await readWindow(addDays(middle, 1), to);
    const older = await readWindow(from, middle);
    return [...newer, ...older];
  };

  const windows = monthWindows(start, end);
  const items: TransactionItem[] = [];
  options.onProgress?.({ done: 0, total: windows.length });
  for (const [index, w] of windows.entries()) {
    items.push(...(await readWindow(w.start, w.end)));
    options.onProgress?.({ done: index + 1, total: windows.length });
  }
  return { items, truncatedDays };
}

/**
 * The day of the oldest transaction, when the newest page is full. Halves the days between the
 * earliest date looked at and the oldest row seen so far: a page ending on the middle day that is
 * empty moves the lower end past it, one that is not full names the oldest row itself.
 */
async function findOldest(
  fullPage: readonly TransactionItem[],
  end: Date,
  read: WindowReader,
  pageLimit: number,
  earliest: Date,
): Promise<Date> {
  let low = startOfDay(earliest);
  let high = oldest(fullPage) ?? end;
  while (low < high) {
    const middle = addDays(low, Math.floor(daysBetween(low, high) / 2));
    const rows = await read(null, toYmd(middle));
    if (rows.length === 0) {
      low = addDays(middle, 1);
    } else if (rows.length < pageLimit) {
      return oldest(rows) ?? middle;
    } else {
      const seen = oldest(rows);
      high = seen && seen < middle ? seen : middle;
    }
  }
  return high;
}
