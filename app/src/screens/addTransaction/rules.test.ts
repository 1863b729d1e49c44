/*
 * Checks the add screen's rules as plain functions, without rendering a view. The cases share a
 * small set of categories, assets and one fixed date, and batch rows are built from the real
 * newBatchRow defaults, so a changed default shows up in the batch tests too. Refusals are
 * compared whole, so the message, the field and the row index are pinned together.
 */
import { Asset, Category } from '../../models';
import {
  AddTexts,
  batchTotal,
  categoryAfterTypeChange,
  checkBatch,
  checkSingle,
  newBatchRow,
  removeRow,
  type BatchRow,
  type SingleForm,
} from './rules';

/**
 * The order matters: an income category comes first, so code that took the first category without
 * filtering by type would fail.
 */
const cats = [
  Category.create({ id: 'i1', name: 'Gaji', type: 'income' }),
  Category.create({ id: 'e1', name: 'Makan', type: 'expense' }),
  Category.create({ id: 'e2', name: 'Transport', type: 'expense' }),
  Category.create({ id: 'i2', name: 'Bonus', type: 'income' }),
];
const assets = [
  Asset.create({ id: 'a1', name: 'Dompet', type: 'cash', balance: 100000 }),
  Asset.create({ id: 'a2', name: 'BCA', type: 'bank', balance: 0 }),
];
/**
 * Months count from 0, so 4 is May. The time of day is there to be dropped by the request's date.
 */
const may5 = new Date(2025, 4, 5, 14, 30);

describe('categoryAfterTypeChange', () => {
  it.each([
    ['income', 'e2', 'i1'], // the first income category, not the one chosen earlier
    ['expense', 'i2', 'e1'],
  ])('to %s from %s gives %s', (type, current, expected) => {
    expect(categoryAfterTypeChange(cats, type, current)).toBe(expected);
  });

  it('keeps the earlier choice when the new type has no category', () => {
    const onlyExpense = cats.filter((c) => c.type === 'expense');
    // No income category is left after the filter, so the current id comes back even though it is
    // an expense one.
    expect(categoryAfterTypeChange(onlyExpense, 'income', 'e2')).toBe('e2');
    expect(categoryAfterTypeChange([], 'income', null)).toBeNull();
  });
});

describe('newBatchRow', () => {
  it('takes the first asset and the first expense category, with distinct keys', () => {
    const a = newBatchRow(assets, cats, may5);
    const b = newBatchRow(assets, cats, may5);
    expect(a).toMatchObject({ type: 'expense', amountText: '', assetId: 'a1', categoryId: 'e1', date: may5 });
    // Equal inputs still give different keys, since they come from a counter in the module; the
    // exact value depends on how many rows were made before.
    expect(a.key).not.toBe(b.key);
  });

  it('has no asset or category when there are none', () => {
    // The only category passed is an income one: the list is not empty, yet no expense default
    // exists.
    expect(newBatchRow([], [cats[0]], may5)).toMatchObject({ assetId: null, categoryId: null });
  });
});

function row(amountText: string, extra: Partial<BatchRow> = {}): BatchRow {
  // The extra members are spread last, so a case can replace a default, for example with a null
  // assetId.
  return { ...newBatchRow(assets, cats, may5), amountText, ...extra };
}

describe('batchTotal', () => {
  it('adds what each row reads and ignores unreadable rows', () => {
    // 25000 + 0 + 0 + 1500 = 26500: the dot groups thousands, and text without digits counts 0.
    expect(batchTotal([row('Rp 25.000'), row('abc'), row(''), row('1.500')])).toBe(26500);
    expect(batchTotal([])).toBe(0);
  });
});

describe('removeRow', () => {
  it('removes down to one row and refuses the last', () => {
    const rows = [row('1'), row('2'), row('3')];
    // The assertion holds because null is returned only for one row or fewer, and three go in.
    const two = removeRow(rows, 1)!;
    expect(two.map((r) => r.amountText)).toEqual(['1', '3']);
    const one = removeRow(two, 0)!;
    expect(one.map((r) => r.amountText)).toEqual(['3']);
    expect(removeRow(one, 0)).toBeNull();
  });
});

describe('checkSingle', () => {
  // Passes as it stands, so each refusal below stems from the members its case replaces.
  const base: SingleForm = { type: 'expense', amountText: 'Rp 25.000', assetId: 'a1', categoryId: 'e1', date: may5, notes: '  Makan siang ' };

  it.each([
    ['zero', { amountText: '0' }, AddTexts.invalidAmount, 'amount'],
    ['letters only', { amountText: 'dua puluh' }, AddTexts.invalidAmount, 'amount'],
    ['empty', { amountText: '' }, AddTexts.invalidAmount, 'amount'],
    ['no asset', { assetId: null }, AddTexts.missingAssetOrCategory, 'asset'],
    ['no category', { categoryId: null }, AddTexts.missingAssetOrCategory, 'category'],
    ['amount checked before asset', { amountText: '', assetId: null }, AddTexts.invalidAmount, 'amount'],
  ])('refuses %s, pointing at the field', (_name, change, message, field) => {
    expect(checkSingle({ ...base, ...change })).toEqual({ ok: false, message, field });
  });

  it('builds the request with digits only, the calendar day and trimmed notes', () => {
    expect(checkSingle(base)).toEqual({
      ok: true,
      value: { type: 'expense', amount: 25000, assetId: 'a1', categoryId: 'e1', date: '2025-05-05', description: 'Makan siang' },
    });
  });
});

describe('checkBatch', () => {
  // Texts count rows from 1, the row member from 0. In the third case row 2 is faulty too, but row
  // 1 is checked completely first, so its missing asset wins over the later amount.
  it.each([
    ['row 2 without amount', [row('10000'), row(''), row('5000')], { message: AddTexts.rowAmount(2), field: 'amount', row: 1 }],
    ['row 3 of zero', [row('1'), row('2'), row('0')], { message: AddTexts.rowAmount(3), field: 'amount', row: 2 }],
    ['row 1 without asset', [row('10000', { assetId: null }), row('')], { message: AddTexts.rowAssetOrCategory(1), field: 'asset', row: 0 }],
    ['row 2 without category', [row('10000'), row('9', { categoryId: null })], { message: AddTexts.rowAssetOrCategory(2), field: 'category', row: 1 }],
    ['the first faulty row wins', [row('1'), row('x'), row('2', { assetId: null })], { message: AddTexts.rowAmount(2), field: 'amount', row: 1 }],
    ['no rows at all', [], { message: AddTexts.minimumRows, field: 'amount' }],
  ])('%s', (_name, rows, fault) => {
    expect(checkBatch(rows)).toEqual({ ok: false, ...fault });
  });

  it('turns every row into its request object, members in order', () => {
    // 23:59 on 31 January must stay that day: a date taken in UTC would become 1 February in zones
    // behind UTC.
    const result = checkBatch([
      row('Rp 25.000', { description: ' kopi ' }),
      row('7.500', { type: 'income', categoryId: 'i1', assetId: 'a2', date: new Date(2025, 0, 31, 23, 59) }),
    ]);
    expect(result.ok).toBe(true);
    // Narrows the type for the lines below; the expectation before it makes a refusal fail instead
    // of ending the test quietly.
    if (!result.ok) return;
    expect(result.value).toEqual([
      { type: 'expense', amount: 25000, asset_id: 'a1', category_id: 'e1', date: '2025-05-05', description: 'kopi' },
      { type: 'income', amount: 7500, asset_id: 'a2', category_id: 'i1', date: '2025-01-31', description: '' },
    ]);
    // toEqual ignores the order of members, so the order needs its own check.
    expect(Object.keys(result.value[0])).toEqual(['type', 'amount', 'asset_id', 'category_id', 'date', 'description']);
  });
});
