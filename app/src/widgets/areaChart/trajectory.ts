/**
 * The small charts' series, reconstructed from a list of transactions: the balance as it was
 * before each of the month's transactions, and the month's running income or expense.
 * Pure: `now` is passed in so the month boundary can be tested.
 */
import type { TransactionItem } from '../../models';

type TxLike = Pick<TransactionItem, 'type' | 'amount' | 'date' | 'assetId' | 'assetName'>;

/** A balance curve never holds more than the balance plus this many steps back. */
export const BALANCE_STEPS = 15;
/** A cash-flow curve never holds more than 0 plus this many steps. */
export const CASHFLOW_STEPS = 10;

const DATE_ONLY = /^\s*([+-]?\d{4,6})-(\d{2})-(\d{2})\s*$/;
const DATE_TIME = /^\s*[+-]?\d{4,6}-\d{2}-\d{2}[T ]\d{2}(:\d{2}(:\d{2}([.,]\d+)?)?)?\s*(Z|[+-]\d{2}(:?\d{2})?)?\s*$/i;

/**
 * Year and month (1-12) of a date text in local time, or null when it does not read as a date.
 * "yyyy-MM-dd" is taken literally; a time stamp with a zone is moved to local time first.
 */
export function parseYearMonth(text: string): { year: number; month: number } | null {
  const dateOnly = DATE_ONLY.exec(text);
  if (dateOnly) {
    const year = Number(dateOnly[1]);
    const month = Number(dateOnly[2]);
    const day = Number(dateOnly[3]);
    if (month < 1 || month > 12 || day < 1 || day > 31) return null;
    return { year, month };
  }
  if (!DATE_TIME.test(text)) return null;
  const normalised = text.trim().replace(' ', 'T').replace(',', '.');
  const parsed = new Date(normalised);
  if (Number.isNaN(parsed.getTime())) return null;
  return { year: parsed.getFullYear(), month: parsed.getMonth() + 1 };
}

/** An empty or unreadable date counts as this month's, so that no transaction breaks a curve. */
export function isInCurrentMonth(date: string, now: Date): boolean {
  if (date === '') return true;
  const ym = parseYearMonth(date);
  if (ym === null) return true;
  return ym.year === now.getFullYear() && ym.month === now.getMonth() + 1;
}

function matchesAsset(tx: TxLike, assetId: string, assetName: string): boolean {
  if (assetId !== '' && tx.assetId === assetId) return true;
  if (assetName !== '' && tx.assetName != null) {
    return tx.assetName.trim().toLowerCase() === assetName.trim().toLowerCase();
  }
  return false;
}

/**
 * The balance walked back through the month's transactions (the list's first is the most recent):
 * oldest reconstructed balance first, the current balance last; 2 to 16 values.
 */
export function buildBalanceTrajectory(
  currentBalance: number,
  transactions: readonly TxLike[],
  options: { assetId?: string | null; assetName?: string | null; now?: Date } = {},
): number[] {
  const now = options.now ?? new Date();
  const assetId = options.assetId ?? '';
  const assetName = options.assetName ?? '';
  let kept = transactions.filter((tx) => isInCurrentMonth(tx.date, now));
  if (assetId !== '' || assetName !== '') {
    kept = kept.filter((tx) => matchesAsset(tx, assetId, assetName));
  }
  const balance = Number(currentBalance);
  if (kept.length === 0) return [balance, balance];

  let running = balance;
  const values = [running];
  for (const tx of kept.slice(0, BALANCE_STEPS)) {
    const type = tx.type.toLowerCase();
    if (type === 'income') running -= tx.amount;
    else if (type === 'expense') running += tx.amount;
    values.push(running);
  }
  return values.reverse();
}

/**
 * The month's running total of one type, starting at 0, oldest first; without matching
 * transactions a flat zero or a straight rise to the total.
 */
export function buildCashflowTrajectory(
  total: number,
  transactions: readonly TxLike[],
  type: string,
  options: { now?: Date } = {},
): number[] {
  const now = options.now ?? new Date();
  const wanted = type.toLowerCase();
  const kept = transactions.filter((tx) => tx.type.toLowerCase() === wanted && isInCurrentMonth(tx.date, now));
  if (kept.length === 0) return total <= 0 ? [0, 0] : [0, Number(total)];

  const oldestFirst = [...kept].reverse().slice(0, CASHFLOW_STEPS);
  let sum = 0;
  const values = [0];
  for (const tx of oldestFirst) {
    sum += tx.amount;
    values.push(sum);
  }
  return values;
}
