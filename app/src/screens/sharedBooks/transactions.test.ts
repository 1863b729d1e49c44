/*
 * Pins down the transaction list: which entries pass the type chip and the search text together,
 * and how title, byline and amount are written. The filter cases share one small book and compare
 * ids, so each expected list shows both the selection and its order.
 */
import { TransactionItem } from '../../models';
import {
  filterBookTransactions,
  transactionAmountLabel,
  transactionByline,
  transactionTitle,
  type TypeFilter,
} from './transactions';

/**
 * `fields` is spread last and overrides the defaults, so a test names only what matters to it;
 * everything else is an expense of 10000 without names.
 */
function tx(id: string, fields: Partial<TransactionItem> = {}): TransactionItem {
  return TransactionItem.create({
    id,
    type: 'expense',
    amount: 10000,
    date: '2025-03-05',
    description: '',
    assetId: null,
    categoryId: null,
    assetName: null,
    categoryName: null,
    creatorName: null,
    ...fields,
  });
}

/**
 * The text "makan" sits in a different place each time: in the description of 1 and 2, the
 * category of 3 and the creator of 4. Entry 5 has neither category nor creator, so a search must
 * cope with null there.
 */
const book = [
  tx('1', { description: 'Makan siang bersama', creatorName: 'Budi' }),
  tx('2', { type: 'income', description: 'Iuran makan', creatorName: 'Sari' }),
  tx('3', { description: 'Bensin', categoryName: 'Makanan & Minuman', creatorName: 'Andi' }),
  tx('4', { description: 'Parkir', categoryName: 'Transport', creatorName: 'Pak Makanudin' }),
  tx('5', { type: 'income', description: 'Setoran', categoryName: null, creatorName: null }),
  tx('6', { description: 'Sewa', type: 'transfer' }),
];

describe('filterBookTransactions', () => {
  // Both conditions must hold: "makan" matches 1 to 4, and the expense chip then removes 2, which
  // is income. Spaces around the search text are ignored.
  it.each<[TypeFilter, string, string[]]>([
    ['all', '', ['1', '2', '3', '4', '5', '6']],
    ['expense', '', ['1', '3', '4']],
    ['income', '', ['2', '5']],
    // description, category name and creator name all count, in any case
    ['expense', 'makan', ['1', '3', '4']],
    ['all', '  MAKAN ', ['1', '2', '3', '4']],
    ['income', 'makan', ['2']],
    ['all', 'sari', ['2']],
    ['all', 'transport', ['4']],
    ['all', 'tidak ada', []],
    // a type the chips do not name stays out of both typed filters
    ['all', 'sewa', ['6']],
    ['income', 'sewa', []],
  ])('filter %s with search %j', (filter, search, ids) => {
    expect(filterBookTransactions(book, filter, search).map((t) => t.id)).toEqual(ids);
  });

  it('keeps the order received', () => {
    // Copied first, because `reverse` works in place and would reorder `book` for the other tests.
    const reversed = [...book].reverse();
    expect(filterBookTransactions(reversed, 'expense', '').map((t) => t.id)).toEqual(['4', '3', '1']);
  });
});

describe('transaction rows', () => {
  // The title falls back from description to category name to "Transaksi", and an empty string
  // counts as missing at each step.
  it.each([
    [tx('a', { description: 'Beli galon', categoryName: 'Rumah' }), 'Beli galon'],
    [tx('b', { categoryName: 'Rumah' }), 'Rumah'],
    [tx('c'), 'Transaksi'],
    [tx('d', { categoryName: '' }), 'Transaksi'],
  ])('title of %#', (item, title) => {
    expect(transactionTitle(item)).toBe(title);
  });

  // The date is printed as received, so "05/03" stays unchanged; a null and an empty creator both
  // become "Anggota".
  it.each([
    [tx('a', { creatorName: 'Sari' }), '2025-03-05 • Oleh: Sari'],
    [tx('b'), '2025-03-05 • Oleh: Anggota'],
    [tx('c', { date: '05/03', creatorName: '' }), '05/03 • Oleh: Anggota'],
  ])('byline of %#', (item, line) => {
    expect(transactionByline(item)).toBe(line);
  });

  // Only income gets a plus; a transfer is shown with a minus like an expense. Thousands are
  // separated by dots.
  it.each([
    ['income', 25000, '+ Rp 25.000'],
    ['expense', 25000, '- Rp 25.000'],
    ['transfer', 1500000, '- Rp 1.500.000'],
  ])('amount of a %s of %d', (type, amount, label) => {
    expect(transactionAmountLabel(tx('x', { type, amount }))).toBe(label);
  });
});
