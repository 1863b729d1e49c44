/*
 * Follows the analysis answer's loose entries through to what the large chart shows: one entry
 * becomes a point, a list of points becomes labels and two series, and the series become a
 * sentence for screen readers. The cases fix the order in which alternative members are tried and
 * the values that stand in for missing ones.
 */
import { chartSeries, chartSummary, readTrendPoint, readoutValues, trendsInView } from './trends';

describe('trend entries', () => {
  it.each([
    ['short_date first', { short_date: '05 Mar', month_short: 'Mar', label: 'x', month: 'm' }, '05 Mar'],
    ['then month_short', { short_date: null, month_short: 'Mar', label: 'x' }, 'Mar'],
    ['then label', { label: 'Minggu 1', month: 'Maret' }, 'Minggu 1'],
    ['then month', { month: 'Maret' }, 'Maret'],
    ['numbers as text', { month: 3 }, '3'],
    ['empty when none', {}, ''],
  ])('label: %s', (_name, entry, label) => {
    expect(readTrendPoint(entry).label).toBe(label);
  });

  // Titles try the members in another order than labels do: the full date comes first, and month
  // wins over label.
  it.each([
    [{ formatted_date: '05 March 2025', date: '2025-03-05' }, '05 March 2025'],
    [{ date: '2025-03-05', month: 'Maret', label: 'x' }, '2025-03-05'],
    [{ month: 'Maret', label: 'x' }, 'Maret'],
    [{ label: 'x' }, 'x'],
  ])('title of %j is %j', (entry, title) => {
    expect(readTrendPoint(entry).title).toBe(title);
  });

  it.each([null, 'teks', 42, ['a']])('reads %j as an empty entry', (entry) => {
    expect(readTrendPoint(entry)).toEqual({ label: '', title: '', income: 0, expense: 0, net: 0 });
  });

  it('takes the net as sent, else income minus expense, and cuts fractions in the read-out', () => {
    expect(readTrendPoint({ income: 100, expense: 40, net: 7 }).net).toBe(7);
    // A null net counts as missing, so it is derived as 100 - 40 = 60; a net that was sent is kept
    // even when it disagrees with the other two.
    expect(readTrendPoint({ income: 100, expense: 40, net: null }).net).toBe(60);
    // Fractions are cut towards zero, so -3.7 reads -3 and not -4.
    expect(readoutValues(readTrendPoint({ income: 10.9, expense: 0.5, net: -3.7 }))).toEqual({ income: 10, expense: 0, net: -3 });
  });

  it('splits a list into labels and the two series', () => {
    // A partial match, because the result also carries the points themselves.
    expect(chartSeries([{ label: 'a', income: 1 }, { label: 'b', expense: 2 }])).toMatchObject({
      labels: ['a', 'b'],
      income: [1, 0],
      expense: [0, 2],
    });
  });

  // An empty chosen list gives way to the other one, in both directions.
  it.each([
    ['period', [1], [2], [1]],
    ['period', [], [2], [2]],
    ['monthly', [1], [2], [2]],
    ['monthly', [1], [], [1]],
  ] as const)('view %s of %j and %j shows %j', (view, period, monthly, expected) => {
    expect(trendsInView(view, period, monthly)).toEqual(expected);
  });
});

describe('chartSummary', () => {
  it('names the chart and gives each series its last, highest and lowest value', () => {
    const series = chartSeries([
      { label: '1', income: 0, expense: 150000, net: -150000 },
      { label: '2', income: 8000000, expense: 600000, net: 7400000 },
      { label: '3', income: 500000, expense: 0, net: 500000 },
    ]);
    // Income ends at 500.000 but peaks at 8.000.000 in the second entry, which shows that last and
    // highest are taken separately. The net values do not appear in the text.
    expect(chartSummary('Diagram Arus Kas (Bulan Ini)', series)).toBe(
      'Diagram Arus Kas (Bulan Ini). Pemasukan: terakhir Rp 500.000, tertinggi Rp 8.000.000, terendah Rp 0. ' +
        'Pengeluaran: terakhir Rp 0, tertinggi Rp 600.000, terendah Rp 0.',
    );
    expect(chartSummary('Diagram Arus Kas (12 Bulan)', chartSeries([]))).toBe('Diagram Arus Kas (12 Bulan): belum ada data');
  });
});
