/*
 * Pins down how the analysis answer is decoded and which display rules the cards apply to it. The
 * decoding cases feed incomplete or malformed data and expect defaults instead of exceptions; the
 * later groups call the small rule functions directly, mostly through tables of inputs and results
 * around their limits. All of it is pure computation, with no rendering, network or shared state,
 * so the cases can run in any order. Colours and texts written out as literals here have to change
 * together with the code.
 */
import {
  barFraction,
  dailyTileLines,
  dailyTileTone,
  decodeAnalysis,
  DEFAULT_ADVICE,
  healthScoreColor,
  netColor,
  netPrefix,
  oneDecimal,
  ScoreColors,
  showsPercentageChip,
  showsTwelveMonthSection,
  twelveMonthBarLabel,
  twelveMonthBars,
  twelveMonthChipIndexes,
  twelveMonthChipLabel,
  twelveMonthList,
  twelveMonthValue,
} from './analysisData';
import { chartPeriodLabel, formatAnalysisRange } from './periodText';

describe('decodeAnalysis: missing members never fail', () => {
  // The last row has the right member names with wrong kinds inside, so it exercises the fallback
  // of the nested objects and lists, not just that of the outermost value.
  it.each([
    ['null', null],
    ['empty object', {}],
    ['a list', []],
    ['a text', 'oops'],
    ['members of the wrong kind', { summary: 'x', health_score: 5, daily_trends: {}, expense_by_category: 'y' }],
  ])('%s reads as zeros, defaults and empty lists', (_name, data) => {
    const view = decodeAnalysis(data);
    // Days analysed is the one number here whose default is not 0. toMatchObject compares the
    // listed members only, which is why the lists are checked separately.
    expect(view).toMatchObject({
      income: 0,
      expense: 0,
      net: 0,
      savingsRatio: 0,
      totalBalance: 0,
      daysAnalyzed: 31,
      healthScore: 0,
      grade: 'Lumayan',
      advice: DEFAULT_ADVICE,
    });
    expect(view.expenseByCategory).toEqual([]);
    expect(view.dailyTiles).toEqual([]);
    expect(view.assetsDistribution).toEqual([]);
    expect(showsTwelveMonthSection(view)).toBe(false);
  });

  // Cutting goes toward zero, so -99.9 becomes -99 and not -100. The savings ratio is no money
  // amount and keeps its fraction until oneDecimal formats it.
  it('truncates money to whole rupiah and reads numeric texts', () => {
    const view = decodeAnalysis({
      summary: { income: 1500.9, expense: '250.7', net: -99.9, days_analyzed: 28.6, savings_ratio: 12.345 },
    });
    expect(view).toMatchObject({ income: 1500, expense: 250, net: -99, daysAnalyzed: 28, savingsRatio: 12.345 });
  });

  // A null score counts as absent and gives way to the summary, while a present one wins even when
  // the two differ. Fractions are cut, not rounded: 82.9 gives 82.
  it.each([
    ['health_score.score wins', { health_score: { score: 82.9 }, summary: { health_score: 20 } }, 82],
    ['summary.health_score when the object has no score', { health_score: { grade: 'A' }, summary: { health_score: 55 } }, 55],
    ['summary.health_score when score is null', { health_score: { score: null }, summary: { health_score: 41 } }, 41],
    ['0 when neither', { summary: {} }, 0],
  ])('score: %s', (_name, data, score) => {
    expect(decodeAnalysis(data).healthScore).toBe(score);
  });

  // Grade and advice have no second source in the summary. A score of 55 taken from there still
  // comes with the default grade and advice, as neither is worked out from the score.
  it('keeps grade and advice from the service, defaults only where absent', () => {
    expect(decodeAnalysis({ health_score: { score: 90, grade: 'Sangat Baik', advice: 'Pertahankan.' } })).toMatchObject({
      grade: 'Sangat Baik',
      advice: 'Pertahankan.',
    });
    expect(decodeAnalysis({ summary: { health_score: 55 } })).toMatchObject({ healthScore: 55, grade: 'Lumayan', advice: DEFAULT_ADVICE });
  });

  // An entry that is no object, such as 'junk', becomes a fallback name with amount 0 instead of
  // being dropped, so list lengths and the category count stay as sent.
  it('names fall back per list and entries that are not objects still count', () => {
    const view = decodeAnalysis({
      expense_by_category: [{ name: 'Makan', amount: 1000.5 }, { amount: 5 }, 'junk'],
      income_by_asset: [{ amount: 10 }],
      assets_distribution: [{ name: 'BCA', balance: 10, percentage: 0 }, { type: 'bank' }],
    });
    expect(view.expenseByCategory).toEqual([
      { name: 'Makan', amount: 1000 },
      { name: 'Lainnya', amount: 5 },
      { name: 'Lainnya', amount: 0 },
    ]);
    expect(view.incomeByAsset).toEqual([{ name: 'Aset', amount: 10 }]);
    // Assets differ from the other lists: a missing name stays empty, and a missing percentage
    // stays null. Turning that null into 0 would hide the chip, because showsPercentageChip leaves
    // out exactly 0.
    expect(view.assetsDistribution).toEqual([
      { name: 'BCA', type: 'CASH', balance: 10, percentage: 0 },
      { name: '', type: 'bank', balance: 0, percentage: null },
    ]);
  });
});

describe('health score colour bands', () => {
  // Both limits belong to the upper band, hence the pairs 39/40 and 69/70. Scores outside 0 to 100
  // are not refused; they fall into the outer bands.
  it.each([
    [0, ScoreColors.poor],
    [39, ScoreColors.poor],
    [40, ScoreColors.fair],
    [69, ScoreColors.fair],
    [70, ScoreColors.good],
    [130, ScoreColors.good],
    [-5, ScoreColors.poor],
  ])('score %d is %s', (score, colour) => {
    expect(healthScoreColor(score)).toBe(colour);
  });

  // The last two rows never reach the division: a total that is not above 0 returns 0 first, which
  // keeps NaN and Infinity out of the bar widths.
  it.each([
    [130, 100, 1],
    [55, 100, 0.55],
    [-10, 100, 0],
    [50, 0, 0],
    [50, -10, 0],
  ])('bar of %d over %d fills %d', (value, total, fraction) => {
    expect(barFraction(value, total)).toBeCloseTo(fraction);
  });
});

describe('net tile', () => {
  // Zero sides with the positive values in both prefix and colour. The empty prefix for -50000
  // leaves the minus sign to the formatted amount.
  it.each([
    [0, '+', '#F97316'],
    [1, '+', '#F97316'],
    [-50000, '', '#EF4444'],
  ])('net %d: prefix "%s", colour %s', (net, prefix, colour) => {
    expect(netPrefix(net)).toBe(prefix);
    expect(netColor(net)).toBe(colour);
  });
});

describe('one-decimal figures', () => {
  // 12.35 gives 12.3 because its binary value lies slightly below 12.35, whereas -3.25 is stored
  // exactly and the tie goes away from zero, to -3.3.
  it.each([
    [12.345, '12.3'],
    [12.35, '12.3'],
    [12.36, '12.4'],
    [0, '0.0'],
    [100, '100.0'],
    [-3.25, '-3.3'],
  ])('%d shows as %s', (value, text) => {
    expect(oneDecimal(value)).toBe(text);
  });

  // The comparison is with the raw value, not the displayed one: 0.04 keeps its chip although it
  // would read 0.0.
  it.each([
    [{ name: 'A', type: 'cash', balance: 0, percentage: 0 }, false],
    [{ name: 'A', type: 'cash', balance: 0, percentage: null }, true],
    [{ name: 'A', type: 'cash', balance: 0, percentage: 0.04 }, true],
  ])('percentage chip for %o: %s', (share, shown) => {
    expect(showsPercentageChip(share)).toBe(shown);
  });
});

describe('daily tiles', () => {
  // The first row fixes the tie: equal amounts above 0 take the income tone, yet both lines are
  // shown.
  it.each([
    [{ income: 150000, expense: 150000 }, 'income', { income: true, expense: true, dash: false }],
    [{ income: 10, expense: 0 }, 'income', { income: true, expense: false, dash: false }],
    [{ income: 10, expense: 11 }, 'expense', { income: true, expense: true, dash: false }],
    [{ income: 0, expense: 5 }, 'expense', { income: false, expense: true, dash: false }],
    [{ income: 0, expense: 0 }, 'neutral', { income: false, expense: false, dash: true }],
  ])('%o: tone %s', (amounts, tone, lines) => {
    const tile = { shortDate: '01', ...amounts };
    expect(dailyTileTone(tile)).toBe(tone);
    expect(dailyTileLines(tile)).toEqual(lines);
  });

  // A null entry still yields a tile, with an empty date and zeros, so tiles and raw daily entries
  // stay aligned by index.
  it('reads short_date, income and expense of each daily entry', () => {
    expect(decodeAnalysis({ daily_trends: [{ short_date: '01 Mar', income: '5', expense: null }, null] }).dailyTiles).toEqual([
      { shortDate: '01 Mar', income: 5, expense: 0 },
      { shortDate: '', income: 0, expense: 0 },
    ]);
  });
});

describe('twelve-month cards', () => {
  // What counts is whether `amount` exists, not whether it is usable: null there gives 0 even with
  // income 100 beside it. The const assertion keeps the kind column as literals that TrendKind
  // accepts.
  it.each([
    ['amount wins over income', { amount: 7, income: 100 }, 'income', 7],
    ['amount null counts as 0, no fallback', { amount: null, income: 100, expense: 50 }, 'income', 0],
    ['income without amount', { income: 100, expense: 50 }, 'income', 100],
    ['expense without amount', { income: 100, expense: 50 }, 'expense', 50],
    ['not an object', 42, 'expense', 0],
    ['null entry', null, 'income', 0],
  ] as const)('%s', (_name, entry, kind, value) => {
    expect(twelveMonthValue(entry, kind)).toBe(value);
  });

  // The first key holding a text wins, in the order month_short, label, month. The text is cut
  // blindly and not parsed as a date, so 2025-03-01 becomes "2025-".
  it.each([
    [{ month_short: 'Januari 2025', label: 'x' }, 'Janua'],
    [{ label: 'Februari', month: 'y' }, 'Febru'],
    [{ month: 'Mar' }, 'Mar'],
    [{ month: '2025-03-01' }, '2025-'],
    [{}, ''],
    ['junk', ''],
  ])('bar label of %o is "%s"', (entry, label) => {
    expect(twelveMonthBarLabel(entry)).toBe(label);
  });

  it('chip labels read label, then month', () => {
    expect([{ label: 'Jan 2025', month: 'x' }, { month: 'Feb' }, {}, 3].map(twelveMonthChipLabel)).toEqual(['Jan 2025', 'Feb', '', '']);
  });

  // With 4 entries the even positions are 0 and 2, and the last one, 3, is appended. With 11 the
  // last position is 10, already chosen, so it is not repeated. With 13, position 12 gets in as
  // the last one, not as an even one.
  it.each([
    [0, []],
    [1, [0]],
    [3, [0, 2]],
    [4, [0, 2, 3]],
    [12, [0, 2, 4, 6, 8, 10, 11]],
    [11, [0, 2, 4, 6, 8, 10]],
    [13, [0, 2, 4, 6, 8, 10, 12]],
  ])('chips of a %d-entry list at %o', (length, indexes) => {
    expect(twelveMonthChipIndexes(length)).toEqual(indexes);
  });

  // The scale's maximum never drops below 1, so this divides 0 by 1 instead of 0 by 0; the result
  // is then lifted to the minimum of 0.04.
  it('twelve zero months draw minimal bars, none positive', () => {
    const bars = twelveMonthBars(Array.from({ length: 12 }, () => ({ income: 0 })), 'income');
    expect(bars).toHaveLength(12);
    expect(bars.every((bar) => bar.ratio === 0.04 && !bar.positive)).toBe(true);
  });

  // Against a maximum of 100, the value 1 would give 0.01 and -5 would give -0.05; both are raised
  // to 0.04. The positive flag then tells them apart, since the height no longer does.
  it('bars scale to the largest value', () => {
    const bars = twelveMonthBars([{ amount: 100 }, { amount: 50 }, { amount: 1 }, { amount: -5 }], 'expense');
    expect(bars.map((bar) => bar.ratio)).toEqual([1, 0.5, 0.04, 0.04]);
    expect(bars.map((bar) => bar.positive)).toEqual([true, true, true, false]);
  });

  it('each card falls back to monthly_trends only when its own list is empty', () => {
    const monthly = [{ income: 1, expense: 2 }];
    const view = decodeAnalysis({ monthly_trends: monthly, monthly_expense_trends: [{ amount: 9 }] });
    // toBe checks identity: the fallback hands over the monthly list itself, neither copied nor
    // merged with the card's own list.
    expect(twelveMonthList(view, 'income')).toBe(view.monthlyTrends);
    expect(twelveMonthList(view, 'expense')).toEqual([{ amount: 9 }]);
    expect(showsTwelveMonthSection(view)).toBe(true);
  });
});

describe('period texts', () => {
  // Months count from 0 in the Date constructor, so 4 is May.
  const start = new Date(2025, 4, 3);
  const end = new Date(2025, 4, 9);
  it('custom chart label carries the year only at its end; the header shows both years', () => {
    expect(chartPeriodLabel('Custom', start, end)).toBe('3 May – 9 May 2025');
    expect(formatAnalysisRange(start, end)).toBe('3 May 2025 – 9 May 2025');
  });
  // The dates are passed here too but leave no trace in the result.
  it('a preset names the chart period by its label', () => {
    expect(chartPeriodLabel('Bulan Lalu', start, end)).toBe('Bulan Lalu');
  });
});
