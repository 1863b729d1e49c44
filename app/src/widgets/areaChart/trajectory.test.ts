/*
 * Pins down how a list of transactions turns into chart values: which dates count as the current
 * month, how the balance is walked back from its present value, and how one type adds up over the
 * month. Both builders go by list position, first entry most recent, and return their values
 * oldest first, so expected arrays read in the opposite direction to the input. Every month check
 * is made against the fixed NOW, which keeps the results independent of the day the tests run.
 */
import { TransactionItem } from '../../models';
import { buildBalanceTrajectory, buildCashflowTrajectory, isInCurrentMonth, parseYearMonth } from './trajectory';

const NOW = new Date(2025, 2, 15, 12, 0, 0); // 15 March 2025, local time

/**
 * The default date lies in NOW's month, so a test names a date only when it is about dates or
 * needs an entry from another month.
 */
function tx(type: string, amount: number, date = '2025-03-10', asset: { id?: string; name?: string } = {}) {
  return TransactionItem.create({
    id: `${type}-${amount}-${date}`,
    type,
    amount,
    date,
    description: '',
    assetId: asset.id ?? null,
    categoryId: null,
    assetName: asset.name ?? null,
    categoryName: null,
    creatorName: null,
  });
}

describe('month membership', () => {
  it.each([
    ['2025-03-01', true],
    ['2025-03-31', true],
    ['2025-02-28', false],
    ['2024-03-10', false],
    ['', true],
    ['kemarin', true],
    ['2025-13-01', true], // unreadable, so counted in
    ['2025-03-10T23:30:00', true],
    ['2025-04-01T00:00:00', false],
  ])('%j counts as this month: %s', (date, expected) => {
    expect(isInCurrentMonth(date, NOW)).toBe(expected);
  });

  it('moves a zoned time stamp to local time before taking its month', () => {
    // East of UTC the ISO text still reads 31 March, so taking the month from its characters would
    // give 3; going through local time gives 4.
    const instant = new Date(2025, 3, 1, 0, 30); // 1 April 00:30 local
    expect(parseYearMonth(instant.toISOString())).toEqual({ year: 2025, month: 4 });
  });
});

describe('buildBalanceTrajectory', () => {
  it('undoes the month from the most recent transaction backwards and returns oldest first', () => {
    // Undoing the income gives 1000 - 100 = 900, undoing the expense before it gives 900 + 30 =
    // 930, and the reversal puts 930 first.
    expect(buildBalanceTrajectory(1000, [tx('income', 100), tx('expense', 30)], { now: NOW })).toEqual([930, 900, 1000]);
  });

  it.each([
    ['no transactions', []],
    ['only other months', [tx('income', 100, '2025-02-01'), tx('expense', 5, '2024-03-05')]],
  ])('is a flat line of the balance with %s', (_label, list) => {
    expect(buildBalanceTrajectory(2500, list, { now: NOW })).toEqual([2500, 2500]);
  });

  it('walks at most 15 transactions, so a 20-transaction month gives 16 values', () => {
    const list = Array.from({ length: 20 }, () => tx('expense', 10));
    const values = buildBalanceTrajectory(0, list, { now: NOW });
    expect(values).toHaveLength(16);
    // Fifteen undone expenses of 10 lift the balance from 0 to 150; the other five are never
    // reached.
    expect(values[0]).toBe(150);
    expect(values[15]).toBe(0);
  });

  it('compares types case-insensitively and leaves unknown types flat', () => {
    expect(buildBalanceTrajectory(100, [tx('INCOME', 40), tx('transfer', 999), tx('Expense', 10)], { now: NOW })).toEqual([
      70, 60, 60, 100,
    ]);
  });

  it('counts transactions with empty or unreadable dates in', () => {
    expect(buildBalanceTrajectory(100, [tx('income', 40, ''), tx('income', 10, 'besok')], { now: NOW })).toEqual([50, 60, 100]);
  });

  describe('asset filter', () => {
    // The list is not sorted by date: the entry of 2 March stands first and is undone first. The
    // third has no asset name, so name matching must cope with null.
    const list = [
      tx('income', 10, '2025-03-02', { id: '1', name: 'BCA' }),
      tx('income', 20, '2025-03-03', { id: '2', name: '  Dompet Tunai ' }),
      tx('income', 40, '2025-03-04', { id: '3', name: null as unknown as string }),
    ];
    it.each([
      ['by id', { assetId: '1' }, [90, 100]],
      ['by name, ignoring case and blanks', { assetName: 'dompet tunai' }, [80, 100]],
      ['by id or name', { assetId: '3', assetName: 'bca' }, [50, 90, 100]],
      ['not at all when both are empty', { assetId: '', assetName: '' }, [30, 70, 90, 100]],
      ['to nothing, giving a flat line', { assetName: 'Mandiri' }, [100, 100]],
    ])('filters %s', (_label, filter, expected) => {
      expect(buildBalanceTrajectory(100, list, { ...filter, now: NOW })).toEqual(expected);
    });
  });
});

describe('buildCashflowTrajectory', () => {
  it.each([
    [0, [0, 0]],
    [-5, [0, 0]],
    [75000, [0, 75000]],
  ])('without matching transactions and a total of %d gives %j', (total, expected) => {
    expect(buildCashflowTrajectory(total, [tx('expense', 5), tx('income', 9, '2025-01-01')], 'income', { now: NOW })).toEqual(
      expected,
    );
  });

  it('sums the type oldest first, starting at 0', () => {
    const list = [tx('expense', 30), tx('income', 1000), tx('Expense', 20), tx('expense', 5, '2025-02-01')];
    // The two March expenses are added from the end of the list: 20, then 20 + 30 = 50.
    expect(buildCashflowTrajectory(50, list, 'EXPENSE', { now: NOW })).toEqual([0, 20, 50]);
  });

  it('keeps the 10 oldest of the month, giving at most 11 values', () => {
    // Most recent first: amounts 12 down to 1, so the oldest ten are 1..10.
    const list = Array.from({ length: 12 }, (_, i) => tx('income', 12 - i));
    const values = buildCashflowTrajectory(0, list, 'income', { now: NOW });
    expect(values).toHaveLength(11);
    expect(values[10]).toBe(55);
  });
});
