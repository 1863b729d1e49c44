/*
 * Checks how the analysis tab's numbers are derived: category shares, the fallback when no
 * analysis came, and the sign of the net. Most inputs pass through the models' `fromJson`, so the
 * cases cover reading the received data together with the arithmetic on it.
 */
import { SharedBookAnalysisData, SharedBookDetail } from '../../models';
import { analysisFigures, categoryRows, netLabel } from './analysisFigures';

describe('categoryRows', () => {
  // Expected rows list total, share, fill and text. 15000 of 10000 gives a share of 1.5 and
  // "150.0%", but a fill held at 1.
  it.each([
    ['money out 0 gives 0.0 everywhere', 0, [{ name: 'Makan', total: 50000 }], [[50000, 0, 0, '0.0% dari total pengeluaran']]],
    ['a plain share', 80000, [{ name: 'Makan', total: 30000 }], [[30000, 0.375, 0.375, '37.5% dari total pengeluaran']]],
    ['one decimal, rounded', 30000, [{ name: 'A', total: 10000 }], [[10000, 1 / 3, 1 / 3, '33.3% dari total pengeluaran']]],
    ['a total above the money out fills the bar', 10000, [{ name: 'A', total: 15000 }], [[15000, 1.5, 1, '150.0% dari total pengeluaran']]],
    ['a numeric text total', 100000, [{ name: 'A', total: '25000' }], [[25000, 0.25, 0.25, '25.0% dari total pengeluaran']]],
    ['no total at all', 100000, [{ name: 'A' }], [[0, 0, 0, '0.0% dari total pengeluaran']]],
    // money out below 1 (e.g. a negative one) also means no share
    ['negative money out', -500, [{ name: 'A', total: 100 }], [[100, 0, 0, '0.0% dari total pengeluaran']]],
  ])('%s', (_case, expense, entries, rows) => {
    const data = SharedBookAnalysisData.fromJson({ expense, expense_by_category: entries });
    // Exact comparison works for a third too: 10000 / 30000 and 1 / 3 round to the same
    // floating-point number.
    expect(categoryRows(data.expenseByCategory, data.expense).map((r) => [r.total, r.share, r.fill, r.percentLine])).toEqual(rows);
  });

  // A missing or null name falls back to "Kategori", while a number is turned into text.
  it.each([
    [{ name: 'Makan' }, 'Makan'],
    [{}, 'Kategori'],
    [{ name: null }, 'Kategori'],
    [{ name: 12 }, '12'],
  ])('name of %j is %j', (entry, name) => {
    expect(categoryRows([entry], 100)[0].name).toBe(name);
  });

  it('keeps the order received', () => {
    const rows = categoryRows([{ name: 'B', total: 1 }, { name: 'A', total: 2 }], 3);
    expect(rows.map((r) => r.name)).toEqual(['B', 'A']);
  });
});

describe('analysisFigures', () => {
  // Its 70000 differs from the analysis's 90000, so each expected balance shows which source was
  // used.
  const detail = SharedBookDetail.fromJson({ total_saldo: 70000 });
  it.each([
    ['with an analysis', SharedBookAnalysisData.fromJson({ total_saldo: 90000, income: 100000, expense: 10000, net: 90000 }), detail, { balance: 90000, income: 100000, expense: 10000, net: 90000 }],
    ['analysis missing: the detail balance and zeros', null, detail, { balance: 70000, income: 0, expense: 0, net: 0 }],
    ['neither', null, null, { balance: 0, income: 0, expense: 0, net: 0 }],
  ])('%s', (_case, analysis, d, figures) => {
    expect(analysisFigures(analysis, d)).toEqual(figures);
  });

  // Zero counts as positive and gets the plus sign.
  it.each([
    [0, '+Rp 0', true],
    [15000, '+Rp 15.000', true],
    [-2500, '-Rp 2.500', false],
  ])('net %d reads %j', (net, text, positive) => {
    expect(netLabel(net)).toEqual({ text, positive });
  });
});
