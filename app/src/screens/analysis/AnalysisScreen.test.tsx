/*
 * Renders the analysis screen against a mocked `getAnalysis` and checks what it shows and which
 * date range it asks for. The first group opens the screen fresh and covers a full answer, an
 * empty one, failures, the month presets and overlapping requests. The second keeps it mounted as
 * a tab that is hidden and shown, where reloads depend on the ledger counter and on the month the
 * service states. Both run on fake timers, which also let a test set the date before rendering.
 */
import React, { useState } from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { noteFiguresPeriod, statedFiguresMonth } from '../../core/month';
import { ApiService } from '../../services/api';
import { accentText, BrandColors } from '../../core/theme';
import AnalysisScreen, { LOAD_FAILED_TEXT } from './AnalysisScreen';
import { renderScreen } from './renderScreen';

/**
 * A promise settled by hand, so that a test decides the order in which answers arrive.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  // The executor runs at once, inside the constructor, so `resolve` is assigned before the return;
  // the `!` tells the type checker as much.
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The values are picked to show formatting and fallbacks: a fraction in the expense, a category
 * without a name, a day with equal income and expense and one with none, a long month name, and
 * expenses by asset with no income counterpart.
 */
const answer = {
  summary: { income: 5000000, previous_income: 4000000, expense: 1250000.8, net: -50000, savings_ratio: 12.345, total_balance: 9000000, days_analyzed: 31, avg_daily_exp: 40322 },
  health_score: { score: 69, grade: 'Cukup', advice: 'Kurangi makan di luar.' },
  expense_by_category: [{ name: 'Makan', amount: 1000000 }, { amount: 250000 }],
  daily_trends: [
    { short_date: '01', income: 150000, expense: 150000 },
    { short_date: '02', income: 0, expense: 0 },
  ],
  monthly_trends: [{ month_short: 'Januari', label: 'Jan 2025', income: 10, expense: 20 }],
  assets_distribution: [{ name: 'BCA', type: 'bank', balance: 9000000, percentage: 100 }],
  expense_by_asset: [{ name: 'BCA', amount: 1250000 }],
};

// The chart's buttons animate; fake timers let waitFor step through those frames.
beforeEach(() => jest.useFakeTimers());
// The spies sit on the shared `ApiService` object and would otherwise carry their answers into the
// next test.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('AnalysisScreen', () => {
  it('lays out the answer: score band, tiles, chart, days, categories, assets and twelve-month cards', async () => {
    jest.spyOn(ApiService, 'getAnalysis').mockResolvedValue(answer);
    renderScreen(AnalysisScreen);
    expect(await screen.findByTestId('analysis-health-score')).toHaveTextContent('69');
    expect(screen.getByTestId('analysis-health-score')).toHaveStyle({ color: '#F59E0B' });
    // The fraction is cut, not rounded: 1250000.8 rounded would read Rp 1.250.001.
    expect(screen.getByTestId('analysis-tile-expense-value')).toHaveTextContent('Rp 1.250.000');
    expect(screen.getByTestId('analysis-tile-net-value')).toHaveTextContent('-Rp 50.000');
    expect(screen.getByTestId('analysis-tile-net-value')).toHaveStyle({ color: accentText(BrandColors.red, false) });
    // One decimal is kept, so 12.345 reads 12.3.
    expect(screen.getByText('Rasio tabungan 12.3%')).toBeTruthy();
    expect(screen.getByText('Sebelumnya Rp 4.000.000')).toBeTruthy();
    expect(screen.getByTestId('area-chart')).toBeTruthy();
    expect(screen.getByText('Diagram Arus Kas (Bulan Ini)')).toBeTruthy();
    // Amounts in the day list are shortened to thousands: 150000 becomes 150 rb. A day with zero
    // on both sides shows a dash instead.
    expect(within(screen.getByTestId('analysis-day-0')).getByText('+150 rb')).toBeTruthy();
    expect(within(screen.getByTestId('analysis-day-0')).getByText('-150 rb')).toBeTruthy();
    expect(within(screen.getByTestId('analysis-day-1')).getByText('-')).toBeTruthy();
    // The second category has an amount but no name, and gets this label.
    expect(within(screen.getByTestId('analysis-expense-categories')).getByText('Lainnya')).toBeTruthy();
    expect(within(screen.getByTestId('analysis-income-categories')).getByText('Tidak ada data kategori di periode ini')).toBeTruthy();
    expect(screen.getByText('BCA 100.0%')).toBeTruthy();
    expect(screen.getByText('Pengeluaran per Aset')).toBeTruthy();
    // A per-asset card appears only for the side that has data; the answer holds
    // `expense_by_asset` alone.
    expect(screen.queryByText('Pemasukan per Aset')).toBeNull();
    expect(screen.getByText('Riwayat Makro Tren 12 Bulan')).toBeTruthy();
    // Month names are cut to five letters under the bars, so Januari becomes Janua.
    expect(within(screen.getByTestId('analysis-12m-income')).getByText('Janua')).toBeTruthy();
  });

  it('an answer without members still renders, with defaults and without the optional cards', async () => {
    jest.spyOn(ApiService, 'getAnalysis').mockResolvedValue({});
    renderScreen(AnalysisScreen);
    expect(await screen.findByTestId('analysis-health-score')).toHaveTextContent('0');
    expect(screen.getByTestId('analysis-health-grade')).toHaveTextContent('Lumayan');
    // A missing net counts as zero, and zero takes the plus sign.
    expect(screen.getByTestId('analysis-tile-net-value')).toHaveTextContent('+Rp 0');
    // With no `days_analyzed` in the answer, 31 is the default shown.
    expect(screen.getByText('31 hari dianalisis')).toBeTruthy();
    // Once for the expense card and once for the income card: both stay on screen when empty,
    // unlike the chart and the daily and twelve-month cards.
    expect(screen.getAllByText('Tidak ada data kategori di periode ini')).toHaveLength(2);
    expect(screen.queryByTestId('area-chart')).toBeNull();
    expect(screen.queryByTestId('analysis-daily-card')).toBeNull();
    expect(screen.queryByTestId('analysis-12m-header')).toBeNull();
  });

  it('no answer shows the error with "Coba Lagi", which loads again', async () => {
    // Null stands for a load that failed without throwing; the second value is served to the
    // retry.
    const get = jest.spyOn(ApiService, 'getAnalysis').mockResolvedValueOnce(null).mockResolvedValueOnce(answer);
    renderScreen(AnalysisScreen);
    expect(await screen.findByText(LOAD_FAILED_TEXT)).toBeTruthy();
    fireEvent.press(screen.getByText('Coba Lagi'));
    expect(await screen.findByTestId('analysis-health-score')).toHaveTextContent('69');
    expect(get).toHaveBeenCalledTimes(2);
  });

  it('an unexpected error is shown with its text instead of a frozen spinner', async () => {
    jest.spyOn(ApiService, 'getAnalysis').mockRejectedValueOnce(new Error('boom'));
    renderScreen(AnalysisScreen);
    expect(await screen.findByText('Gagal memuat analisis: boom')).toBeTruthy();
    expect(screen.getByText('Coba Lagi')).toBeTruthy();
    // The loading state has to end on a rejection too, or the retry button would never be reached.
    expect(screen.queryByTestId('analysis-loading')).toBeNull();
  });

  it('opened in January asks for this month, then December of last year under "Bulan Lalu"', async () => {
    // Months count from 0, so this is 15 January. It is set before rendering because the first
    // request already takes its range from the current date.
    jest.setSystemTime(new Date(2025, 0, 15, 9, 30));
    const get = jest.spyOn(ApiService, 'getAnalysis').mockResolvedValue(answer);
    renderScreen(AnalysisScreen);
    expect(await screen.findByTestId('analysis-range')).toHaveTextContent('1 Jan 2025 – 31 Jan 2025');
    expect(get).toHaveBeenLastCalledWith('2025-01-01', '2025-01-31');

    fireEvent.press(screen.getByText('Bulan Lalu'));
    expect(await screen.findByText('Diagram Arus Kas (Bulan Lalu)')).toBeTruthy();
    // One month back from January crosses the year: month and year both change, and the range ends
    // on the 31st.
    expect(get).toHaveBeenLastCalledWith('2024-12-01', '2024-12-31');
    expect(screen.getByTestId('analysis-range')).toHaveTextContent('1 Dec 2024 – 31 Dec 2024');
    expect(screen.getByTestId('analysis-preset-Bulan Lalu')).toBeSelected();
    expect(screen.getByTestId('analysis-preset-Bulan Ini')).not.toBeSelected();
  });

  it('only the latest request fills the screen', async () => {
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    jest
      .spyOn(ApiService, 'getAnalysis')
      .mockReturnValueOnce(first.promise as Promise<never>)
      .mockReturnValueOnce(second.promise as Promise<never>);
    renderScreen(AnalysisScreen);
    // Pressed while the first request is still open, so two are pending and the second is the
    // latest.
    fireEvent.press(screen.getByLabelText('Muat ulang analisis'));
    await act(async () => second.resolve({ health_score: { score: 80 } }));
    // The older answer arrives last. Were it applied, the score would fall from 80 to 10.
    await act(async () => first.resolve({ health_score: { score: 10 } }));
    expect(screen.getByTestId('analysis-health-score')).toHaveTextContent('80');
  });
});

describe('AnalysisScreen as a tab that stays alive', () => {
  // Filled in when `Tab` renders, which gives the tests a way to switch the tab from outside the
  // component.
  let setShown!: (shown: boolean) => void;
  function Tab() {
    const [shown, set] = useState(true);
    setShown = set;
    return <AnalysisScreen shown={shown} />;
  }
  // Two separate `act` calls, so the hidden state is really rendered. Within one, both updates
  // would be batched and the screen would see no change.
  const showAgain = () => {
    act(() => setShown(false));
    act(() => setShown(true));
  };
  afterEach(() => {
    // The tab is still mounted: its listener runs inside act.
    act(() => {
      // This value lives in a module and outlasts the test; left set, the stated month would reach
      // the next test.
      statedFiguresMonth.value = null;
    });
  });

  it('reads again when shown after money moved, once, and reads nothing when nothing moved', async () => {
    const get = jest.spyOn(ApiService, 'getAnalysis').mockResolvedValue(answer);
    renderScreen(Tab);
    await screen.findByTestId('analysis-health-score');
    showAgain();
    // Still the one call from opening: showing the tab alone is no reason to read.
    expect(get).toHaveBeenCalledTimes(1);

    act(() => setShown(false));
    act(() => {
      ApiService.ledgerMovedNotifier.value += 1; // a save, edit, delete, replay, payment or deposit went through
    });
    expect(get).toHaveBeenCalledTimes(1); // hidden: nothing yet
    act(() => setShown(true));
    expect(await screen.findByTestId('analysis-health-score')).toBeTruthy();
    expect(get).toHaveBeenCalledTimes(2);
    // The move was used up by the reload before, so a further hide and show leaves the count at 2.
    showAgain();
    expect(get).toHaveBeenCalledTimes(2);
  });

  it('"Bulan Ini" moves to the month the figures cover once the service states a new one; another preset stays', async () => {
    // Ten minutes before the year ends on the device, while the service will already be stating
    // January.
    jest.setSystemTime(new Date(2026, 11, 31, 23, 50));
    const get = jest.spyOn(ApiService, 'getAnalysis').mockResolvedValue(answer);
    renderScreen(Tab);
    expect(await screen.findByTestId('analysis-range')).toHaveTextContent('1 Dec 2026 – 31 Dec 2026');
    act(() => setShown(false));
    // The device clock still says December, so only the stated period can bring the range to
    // January 2027.
    act(() => noteFiguresPeriod('2027-01-01', '2027-01-31'));
    act(() => setShown(true));
    expect(await screen.findByTestId('analysis-range')).toHaveTextContent('1 Jan 2027 – 31 Jan 2027');
    expect(get).toHaveBeenLastCalledWith('2027-01-01', '2027-01-31');
    expect(screen.getByTestId('analysis-preset-Bulan Ini')).toBeSelected();

    // Last month is now counted from the stated January, which gives December 2026.
    fireEvent.press(screen.getByText('Bulan Lalu'));
    expect(await screen.findByTestId('analysis-range')).toHaveTextContent('1 Dec 2026 – 31 Dec 2026');
    act(() => setShown(false));
    // Counted afresh from February, last month would be January 2027; the range already chosen has
    // to stay at December.
    act(() => noteFiguresPeriod('2027-02-01', '2027-02-28'));
    act(() => setShown(true));
    expect(get).toHaveBeenLastCalledWith('2026-12-01', '2026-12-31');
  });
});
