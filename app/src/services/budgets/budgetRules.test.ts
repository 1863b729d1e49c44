/*
 * Runs the budget rules against tables of spendings and limits, with no stores or service
 * involved, since each rule depends only on its arguments. Amounts are first turned into a level,
 * a percentage and texts; pairs of amounts before and after a change are then turned into
 * crossings and their messages. The rows cluster around 80 % and 100 %, where one rupiah decides
 * the outcome. Reading a typed limit and ordering budgets are checked last.
 */
import {
  barFraction,
  budgetLevel,
  byNearestLimit,
  checkLimit,
  crossingOf,
  crossingText,
  percentUsed,
  remainingText,
  spentText,
  thresholdsReached,
} from './budgetRules';

// 80 % of this limit is 4.973.059.000.997.927,2; in floating point `limit * 0.8` rounds to
// 4.973.059.000.997.927, which would put a spending just below 80 % at the threshold.
const BIG = 6_216_323_751_247_409;

describe('a budget\'s spending', () => {
  it.each([
    // spent, limit, level, percent, remaining text, spent text
    [0, 1_000_000, 'normal', 0, 'Sisa Rp 1.000.000', 'Terpakai Rp 0 dari Rp 1.000.000 (0 %)'],
    [799_999, 1_000_000, 'normal', 79, 'Sisa Rp 200.001', 'Terpakai Rp 799.999 dari Rp 1.000.000 (79 %)'],
    [800_000, 1_000_000, 'warning', 80, 'Sisa Rp 200.000', 'Terpakai Rp 800.000 dari Rp 1.000.000 (80 %)'],
    [999_999, 1_000_000, 'warning', 99, 'Sisa Rp 1', 'Terpakai Rp 999.999 dari Rp 1.000.000 (99 %)'],
    [1_000_000, 1_000_000, 'over', 100, 'Anggaran habis', 'Terpakai Rp 1.000.000 dari Rp 1.000.000 (100 %)'],
    [1_250_000, 1_000_000, 'over', 125, 'Melebihi anggaran Rp 250.000', 'Terpakai Rp 1.250.000 dari Rp 1.000.000 (125 %)'],
    // 4 of 5 is exactly 80 %; 3 of 4 is 75 %.
    [4, 5, 'warning', 80, 'Sisa Rp 1', 'Terpakai Rp 4 dari Rp 5 (80 %)'],
    [3, 4, 'normal', 75, 'Sisa Rp 1', 'Terpakai Rp 3 dari Rp 4 (75 %)'],
  ] as const)('%d of %d is %s (%d %%): "%s"', (spent, limit, level, percent, remaining, spentLine) => {
    expect(budgetLevel(spent, limit)).toBe(level);
    // Rounding down keeps the percentage in step with the level: 799,999 of 1,000,000 is 79.9999
    // %, shown as 79 while the level is still normal.
    expect(percentUsed(spent, limit)).toBe(percent);
    expect(remainingText(spent, limit)).toBe(remaining);
    expect(spentText(spent, limit)).toBe(spentLine);
  });

  it('compares exactly near the largest amount, where 0.8 times the limit is no longer exact', () => {
    // Five times this spending is 24,865,295,004,989,635, one short of four times BIG, so it stays
    // normal; one rupiah more passes. Both products exceed 2^53, hence the BigInt comparison.
    expect(budgetLevel(4_973_059_000_997_927, BIG)).toBe('normal');
    expect(budgetLevel(4_973_059_000_997_928, BIG)).toBe('warning');
    expect(budgetLevel(BIG - 1, BIG)).toBe('warning');
    expect(budgetLevel(BIG, BIG)).toBe('over');
  });

  it.each([
    [0, 100, 0],
    [50, 100, 0.5],
    [150, 100, 1],
  ])('fills the bar for %d of %d to %d', (spent, limit, fraction) => {
    expect(barFraction(spent, limit)).toBe(fraction);
  });
});

describe('crossing a threshold', () => {
  it.each([
    // before, after, limit, crossing, message
    [700, 790, 1000, null, null],
    [700, 800, 1000, { direction: 'up', level: 'warning', reached: [80] }, 'Anggaran Makan sudah terpakai 80 %: sisa Rp 200.'],
    [850, 1000, 1000, { direction: 'up', level: 'over', reached: [100] }, 'Anggaran Makan sudah habis (100 %).'],
    [500, 1200, 1000, { direction: 'up', level: 'over', reached: [80, 100] }, 'Anggaran Makan terlampaui: Melebihi anggaran Rp 200.'],
    [1200, 1300, 1000, null, null],
    [1200, 900, 1000, { direction: 'down', level: 'warning' }, 'Anggaran Makan kembali di bawah batas: sisa Rp 100.'],
    [1200, 100, 1000, { direction: 'down', level: 'normal' }, 'Anggaran Makan kembali di bawah 80 %: sisa Rp 900.'],
  ] as const)('from %d to %d of %d', (before, after, limit, crossing, text) => {
    // Levels are compared, not amounts: 1200 to 1300 stays over and gives null, while 500 to 1200
    // skips a level and reaches both thresholds.
    const found = crossingOf(before, after, limit);
    expect(found).toEqual(crossing);
    // The text is built from the spending after the change, so 800 of 1000 leaves Rp 200. Rows
    // without a crossing have no text to check.
    if (found) expect(crossingText('Makan', found, after, limit)).toBe(text);
  });

  it.each([
    [0, 799, []],
    [799, 800, [80]],
    [800, 999, []],
    [999, 1000, [100]],
    [0, 5000, [80, 100]],
    [1200, 0, []],
  ])('from %d to %d of 1000 reaches %j', (before, after, reached) => {
    // A threshold counts only when the starting level lies below it: 999 is already at warning, so
    // reaching 1000 yields 100 alone.
    expect(thresholdsReached(before, after, 1000)).toEqual(reached);
  });
});

describe('the limit typed in', () => {
  it.each([
    ['1500000', { ok: true, limit: 1_500_000 }],
    ['Rp 1.500.000', { ok: true, limit: 1_500_000 }],
    ['', { ok: false, message: 'Masukkan batas anggaran yang valid (lebih dari Rp 0).' }],
    ['0', { ok: false, message: 'Masukkan batas anggaran yang valid (lebih dari Rp 0).' }],
    ['abc', { ok: false, message: 'Masukkan batas anggaran yang valid (lebih dari Rp 0).' }],
    ['99999999999999999', { ok: false, message: 'Batas anggaran terlalu besar.' }],
  ])('"%s"', (text, result) => {
    // Both '0' and the 17-digit text are refused, but a nonzero digit in the input selects the
    // "too large" message.
    expect(checkLimit(text)).toEqual(result);
  });
});

it('orders budgets by how near they are to their limit, the overspent first', () => {
  const rows = [
    { id: 'a', spent: 100, limit: 1000 },
    { id: 'b', spent: 1500, limit: 1000 },
    { id: 'c', spent: 850, limit: 1000 },
    { id: 'd', spent: 0, limit: 10 },
  ];
  // The share used decides, not the rupiah left: d has only 10 left but comes last at 0, after b
  // at 1.5, c at 0.85 and a at 0.1.
  expect(byNearestLimit(rows).map((r) => r.id)).toEqual(['b', 'c', 'a', 'd']);
});
