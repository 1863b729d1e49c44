import type { DB } from '../db/open';
import { invalid } from '../http/errors';

export type TxType = 'income' | 'expense';

/** The effect of a transaction on its asset: income adds, expense subtracts. */
export const signed = (type: TxType, amount: number) => (type === 'income' ? amount : -amount);

/**
 * Moves a personal asset's balance. Balances stay within the range where JSON numbers are exact;
 * callers run inside a database transaction, so a refusal here undoes the whole change.
 */
export function moveAsset(db: DB, assetId: number, delta: number): void {
  const res = db
    .prepare('UPDATE assets SET balance = balance + ? WHERE id = ? AND abs(balance + ?) <= 9007199254740991')
    .run(delta, assetId, delta);
  if (res.changes !== 1) throw invalid('Saldo aset melebihi batas yang dapat dicatat.');
}

export function moveBookAsset(db: DB, bookAssetId: number, delta: number): void {
  const res = db
    .prepare('UPDATE book_assets SET balance = balance + ? WHERE id = ? AND abs(balance + ?) <= 9007199254740991')
    .run(delta, bookAssetId, delta);
  if (res.changes !== 1) throw invalid('Saldo kas bersama melebihi batas yang dapat dicatat.');
}

export function moveBookCash(db: DB, bookId: number, delta: number): void {
  const res = db
    .prepare('UPDATE shared_books SET cash_balance = cash_balance + ? WHERE id = ? AND abs(cash_balance + ?) <= 9007199254740991')
    .run(delta, bookId, delta);
  if (res.changes !== 1) throw invalid('Saldo kas bersama melebihi batas yang dapat dicatat.');
}
