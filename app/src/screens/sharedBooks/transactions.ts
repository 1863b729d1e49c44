/** What the transactions tab of a shared book lists and how each row reads. */
import type { TransactionItem } from '../../models';
import { CurrencyHelper } from '../../core/currency';

export type TypeFilter = 'all' | 'expense' | 'income';

/** The book's transactions in the order received, by type, then by the search text. */
export function filterBookTransactions(
  transactions: readonly TransactionItem[],
  filter: TypeFilter,
  search: string,
): TransactionItem[] {
  const query = search.trim().toLowerCase();
  return transactions.filter((tx) => {
    if (filter !== 'all' && tx.type !== filter) return false;
    if (query === '') return true;
    return [tx.description, tx.categoryName, tx.creatorName].some(
      (text) => text != null && text.toLowerCase().includes(query),
    );
  });
}

/** The description, else the category name, else "Transaksi". */
export function transactionTitle(tx: TransactionItem): string {
  if (tx.description !== '') return tx.description;
  return tx.categoryName || 'Transaksi';
}

/** "{date} • Oleh: {creator}", with "Anggota" when nobody is named. */
export function transactionByline(tx: TransactionItem): string {
  return `${tx.date} • Oleh: ${tx.creatorName || 'Anggota'}`;
}

/** "+ Rp 5.000" for income, "- Rp 5.000" for every other type. */
export function transactionAmountLabel(tx: TransactionItem): string {
  const sign = tx.type === 'income' ? '+' : '-';
  return `${sign} ${CurrencyHelper.formatRupiah(tx.amount)}`;
}
