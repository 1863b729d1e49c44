import type { DB } from '../db/open';
import { invalid } from '../http/errors';

// Every total the service reports is a JSON number, exact only up to Number.MAX_SAFE_INTEGER. Writes
// keep the sums below that bound, so that every partial sum is exact as well: absolute balances, and
// all-time income and expense (which bound every period's, category's and day's sums).
// TOTAL() is SQLite's floating-point sum: unlike SUM() it cannot fail with "integer overflow", and a
// sum of non-negative terms beyond the bound stays beyond it when rounded.

const SAFE = Number.MAX_SAFE_INTEGER;

const USER_SUMS = `
  SELECT (SELECT TOTAL(abs(balance)) FROM assets WHERE user_id = @id) AS balances,
         (SELECT TOTAL(amount) FROM transactions WHERE user_id = @id AND type = 'income') AS income,
         (SELECT TOTAL(amount) FROM transactions WHERE user_id = @id AND type = 'expense') AS expense,
         (SELECT TOTAL(amount) FROM debts WHERE user_id = @id) AS debts`;

const BOOK_SUMS = `
  SELECT (SELECT TOTAL(abs(cash_balance)) FROM shared_books WHERE id = @id)
           + (SELECT TOTAL(abs(balance)) FROM book_assets WHERE book_id = @id) AS balances,
         (SELECT TOTAL(amount) FROM book_transactions WHERE book_id = @id AND type = 'income') AS income,
         (SELECT TOTAL(amount) FROM book_transactions WHERE book_id = @id AND type = 'expense') AS expense`;

const withinRange = (sums: Record<string, number>) => Object.values(sums).every((s) => s <= SAFE);

/** Run inside the write's database transaction, after the change: a refusal undoes all of it. */
export function assertUserTotals(db: DB, userId: number): void {
  if (!withinRange(db.prepare(USER_SUMS).get({ id: userId }) as Record<string, number>)) {
    throw invalid('Jumlah saldo atau total transaksi Anda melebihi batas yang dapat dicatat.');
  }
}

export function assertBookTotals(db: DB, bookId: number): void {
  if (!withinRange(db.prepare(BOOK_SUMS).get({ id: bookId }) as Record<string, number>)) {
    throw invalid('Jumlah saldo atau total transaksi buku kas bersama melebihi batas yang dapat dicatat.');
  }
}
