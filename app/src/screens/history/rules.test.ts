/*
 * Runs the history's pure rules against fixed data: filters become a list request, a transaction
 * becomes card and dialog texts, and a transaction becomes an edit copy that is then checked into
 * an update request. The sample expense from `tx` refers by id and name to the first entries of
 * `assets` and `cats`, so a case changes just the fields it is about. Dates and the current time
 * are passed in, so results do not depend on the day of the run.
 */
import { Asset, Category, TransactionItem } from '../../models';
import {
  EDIT_INVALID,
  NO_FILTERS,
  buildQuery,
  checkEdit,
  deleteMessage,
  fallbackCategory,
  initialEditCopy,
  isFilterActive,
  signedAmountText,
  transactionSubtitle,
  transactionTitle,
  withPeriod,
  type EditCopy,
  type HistoryFilters,
} from './rules';

/**
 * `fields` is spread last, so an override wins even when it is null or an empty string; that is
 * how the missing-name cases are made.
 */
function tx(fields: Partial<TransactionItem> = {}): TransactionItem {
  return TransactionItem.create({
    id: '7',
    type: 'expense',
    amount: 25000,
    date: '2025-03-05',
    description: 'Makan siang',
    assetId: 'a1',
    categoryId: 'e1',
    assetName: 'Dompet',
    categoryName: 'Makan',
    creatorName: null,
    ...fields,
  });
}

/**
 * Order matters: the first asset is what `initialEditCopy` falls back to when neither id nor name
 * finds one.
 */
const assets = [
  Asset.create({ id: 'a1', name: 'Dompet', type: 'cash', balance: 0 }),
  Asset.create({ id: 'a2', name: 'BCA', type: 'bank', balance: 0 }),
];
/**
 * "Lainnya" exists in both types under different ids, so a lookup by name that forgot the type
 * would return e2 for an income instead of i2.
 */
const cats = [
  Category.create({ id: 'e1', name: 'Makan', type: 'expense' }),
  Category.create({ id: 'e2', name: 'Lainnya', type: 'expense' }),
  Category.create({ id: 'i1', name: 'Gaji', type: 'income' }),
  Category.create({ id: 'i2', name: 'Lainnya', type: 'income' }),
];

// An end date alone leaves the filter inactive because `isFilterActive` never reads `endDate`.
// Spaces count as search text here, although `buildQuery` trims them to an empty search.
describe('isFilterActive', () => {
  it.each<[string, Partial<HistoryFilters>, string, boolean]>([
    ['nothing set', {}, '', false],
    ['a type', { type: 'income' }, '', true],
    ['a period', { period: 'this_month' }, '', true],
    ['a start date alone', { startDate: new Date(2025, 0, 1) }, '', true],
    ['an end date alone does not count', { endDate: new Date(2025, 0, 1) }, '', false],
    ['an asset', { assetId: 'a1' }, '', true],
    ['a category', { categoryId: 'e1' }, '', true],
    ['unsubmitted search text', {}, 'kopi', true],
    ['a search of spaces', {}, '  ', true],
  ])('%s -> %s', (_name, change, search, expected) => {
    expect(isFilterActive({ ...NO_FILTERS, ...change }, search)).toBe(expected);
  });
});

describe('withPeriod and buildQuery', () => {
  // Month 0 is January. From 20 January 2025, last month has to cross the year and give 1 to 31
  // December 2024.
  const jan = new Date(2025, 0, 20, 9);
  it.each([
    ['this_month', '2025-01-01', '2025-01-31'],
    ['last_month', '2024-12-01', '2024-12-31'],
  ] as const)('%s in January', (period, start, end) => {
    // The asset filter is set beforehand to show that choosing a period leaves the other filters
    // alone.
    const q = buildQuery(withPeriod({ ...NO_FILTERS, assetId: 'a2' }, period, jan), '');
    expect(q).toEqual({ startDate: start, endDate: end, search: '', type: null, assetId: 'a2', categoryId: null });
  });

  it('"all" clears the dates and the query sends no range, type "all" becomes none, search trimmed', () => {
    // Month 4 is May, so the picked dates must come out as 2025-05-03 and 2025-05-09.
    const custom: HistoryFilters = { ...NO_FILTERS, period: 'custom', startDate: new Date(2025, 4, 3), endDate: new Date(2025, 4, 9), type: 'expense' };
    expect(buildQuery(custom, '  kopi ')).toEqual({
      startDate: '2025-05-03',
      endDate: '2025-05-09',
      search: 'kopi',
      type: 'expense',
      assetId: null,
      categoryId: null,
    });
    // "all" must drop the custom range's dates as well as its name: `buildQuery` looks at the
    // dates, not at `period`, so leftover dates would still narrow the list.
    const cleared = withPeriod(custom, 'all');
    expect(cleared).toMatchObject({ period: 'all', startDate: null, endDate: null, type: 'expense' });
    expect(buildQuery({ ...cleared, type: 'all' }, '')).toMatchObject({ startDate: null, endDate: null, type: null });
  });
});

describe('card and dialog texts', () => {
  // The title falls from description to category name to "Transaksi". Empty names behave like null
  // ones, and without an asset name the subtitle loses its bullet too.
  it.each([
    [{}, 'Makan siang', 'Dompet • 05-03-2025'],
    [{ description: '' }, 'Makan', 'Dompet • 05-03-2025'],
    [{ description: '', categoryName: null, assetName: null }, 'Transaksi', '05-03-2025'],
    [{ description: '', categoryName: '', assetName: '' }, 'Transaksi', '05-03-2025'],
  ])('%p', (fields, title, subtitle) => {
    expect(transactionTitle(tx(fields))).toBe(title);
    expect(transactionSubtitle(tx(fields))).toBe(subtitle);
  });

  // Any type other than income gets the minus sign, which is why a transfer reads like an expense.
  it.each([
    ['income', '+ Rp 25.000'],
    ['expense', '- Rp 25.000'],
    ['transfer', '- Rp 25.000'],
  ])('amount of a %s', (type, text) => {
    expect(signedAmountText(tx({ type }))).toBe(text);
  });

  it('names the asset in the delete dialog, "terkait" without one', () => {
    expect(deleteMessage(tx())).toBe(
      'Apakah Anda yakin ingin menghapus transaksi "Makan siang" sebesar Rp 25.000?\n\nSaldo dompet "Dompet" akan disesuaikan kembali secara otomatis.',
    );
    expect(deleteMessage(tx({ description: '', categoryName: null, assetName: null }))).toBe(
      'Apakah Anda yakin ingin menghapus transaksi "Transaksi" sebesar Rp 25.000?\n\nSaldo dompet "terkait" akan disesuaikan kembali secara otomatis.',
    );
  });
});

describe('initialEditCopy', () => {
  // The three cases follow the order of the fallback: the transaction's own id, then an asset of
  // the same name, then the first in the list. "Hilang" matches no asset, so a1 is taken.
  it.each([
    ['its own asset id', {}, 'a1'],
    ['the asset named like it', { assetId: null, assetName: 'BCA' }, 'a2'],
    ['the first asset', { assetId: null, assetName: 'Hilang' }, 'a1'],
  ])('takes %s', (_name, fields, assetId) => {
    expect(initialEditCopy(tx(fields), assets).assetId).toBe(assetId);
  });

  it('has no asset without assets, digits for the amount, the date text as received', () => {
    // With an empty asset list the name "Dompet" finds nothing and there is no first asset, so the
    // id ends as null. The unknown type becomes expense, and the time after the date is kept.
    const copy = initialEditCopy(tx({ assetId: null, type: 'weird', amount: 1500000, date: '2025-03-05 10:00:00' }), []);
    expect(copy).toEqual({
      type: 'expense',
      amountText: '1500000',
      notes: 'Makan siang',
      dateText: '2025-03-05 10:00:00',
      assetId: null,
      categoryId: 'e1',
    });
  });
});

describe('fallbackCategory', () => {
  // No category is chosen by default, because a chosen one would end `fallbackCategory` before it
  // looks at the list.
  const copy = (fields: Partial<EditCopy>): EditCopy => ({
    type: 'expense',
    amountText: '1',
    notes: '',
    dateText: '',
    assetId: 'a1',
    categoryId: null,
    ...fields,
  });

  // After the case name come the copy's changes, the categories on offer, the name of the
  // transaction's category and the expected id.
  it.each<[string, Partial<EditCopy>, readonly Category[], string | null, string | null]>([
    ['a chosen category stands', { categoryId: 'e2' }, cats, 'Makan', 'e2'],
    ['the same name in the other type', { type: 'income' }, cats, 'Lainnya', 'i2'],
    ['the first of the type when no name matches', { type: 'income' }, cats, 'Makan', 'i1'],
    ['the first of the type without a name', {}, cats, null, 'e1'],
    ['none when the type has no categories', { type: 'income' }, cats.filter((c) => c.type === 'expense'), 'Gaji', null],
  ])('%s', (_name, fields, categories, categoryName, expected) => {
    expect(fallbackCategory(copy(fields), categories, categoryName)).toBe(expected);
  });
});

describe('checkEdit', () => {
  // A copy that passes the check (25000 from a1), so each refusal below comes from the one field
  // its case spoils.
  const base = initialEditCopy(tx(), assets);

  // Text without digits is read as 0 and refused like a typed zero. The message is the same for
  // amount and asset; `field` is what tells them apart.
  it.each([
    ['no digits', { amountText: 'abc' }, 'amount'],
    ['zero', { amountText: '0' }, 'amount'],
    ['no asset', { assetId: null }, 'asset'],
  ])('refuses %s, pointing at the field', (_name, change, field) => {
    expect(checkEdit(tx(), { ...base, ...change })).toEqual({ ok: false, message: EDIT_INVALID, field });
  });

  it('sends the date text unchanged, the empty text for no category and trimmed notes', () => {
    const t = tx({ date: '2025-03-05T00:00:00.000000Z' });
    // The dot in "Rp 30.000" separates thousands, so the amount is 30000 and not 30.
    const copy = { ...initialEditCopy(t, assets), amountText: 'Rp 30.000', categoryId: null, notes: ' baru ' };
    expect(checkEdit(t, copy)).toEqual({
      ok: true,
      value: { id: '7', type: 'expense', amount: 30000, assetId: 'a1', categoryId: '', date: '2025-03-05T00:00:00.000000Z', description: 'baru' },
    });
  });
});
