/*
 * Renders the chart with small fixed series and checks the read-out text after label presses,
 * taps, tab switches and changed props. Expected strings follow from the figures in the two
 * fixtures, so changing a fixture means recalculating them.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ComprehensiveAreaChart } from './ComprehensiveAreaChart';

/**
 * Income climbs from 1000 to 5000 against a constant expense of 500, so each day has a different
 * net, from 500 to 4500. The last one is the +Rp 4.500 expected below.
 */
const days = Array.from({ length: 5 }, (_, i) => ({
  short_date: `0${i + 1} Mar`,
  formatted_date: `0${i + 1} March 2025`,
  income: (i + 1) * 1000,
  expense: 500,
}));
/**
 * February nets 10 - 5000 = -4990, the negative case. March is the last entry, which makes it the
 * default read-out.
 */
const months = [
  { month_short: 'Feb', month: 'February 2025', income: 10, expense: 5000 },
  { month_short: 'Mar', month: 'March 2025', income: 0, expense: 0 },
];

/**
 * The test renderer performs no native layout, so the chart learns its width only from this event.
 */
function layout(width = 336) {
  fireEvent(screen.getByTestId('area-chart-area'), 'layout', { nativeEvent: { layout: { width, height: 160, x: 0, y: 0 } } });
}

// The series buttons animate their colours; fake timers keep those frames inside the test's act.
jest.useFakeTimers();

describe('ComprehensiveAreaChart', () => {
  it('reads out the last point until another is chosen, and keeps the choice for the same inputs', () => {
    const view = render(<ComprehensiveAreaChart periodTrends={days} twelveMonthTrends={months} periodLabel="Bulan Ini" />);
    layout();
    expect(screen.getByText('05 March 2025')).toBeTruthy();
    expect(screen.getByText('Net: +Rp 4.500')).toBeTruthy();

    fireEvent.press(screen.getByTestId('area-chart-label-1'));
    expect(screen.getByText('02 March 2025')).toBeTruthy();

    // The same array objects and label are passed again, so this re-render must leave the choice
    // alone.
    view.rerender(<ComprehensiveAreaChart periodTrends={days} twelveMonthTrends={months} periodLabel="Bulan Ini" />);
    expect(screen.getByText('02 March 2025')).toBeTruthy();

    // Only the label differs here, and that alone returns the read-out to the last day.
    view.rerender(<ComprehensiveAreaChart periodTrends={days} twelveMonthTrends={months} periodLabel="Minggu Ini" />);
    expect(screen.getByText('05 March 2025')).toBeTruthy();
    expect(screen.getByText('Diagram Arus Kas (Minggu Ini)')).toBeTruthy();
  });

  it('selects the nearest point on a tap in the chart area', () => {
    render(<ComprehensiveAreaChart periodTrends={days} twelveMonthTrends={[]} periodLabel="P" />);
    layout(336); // points at 18, 93, 168, 243, 318
    // The tap at 100 lies 7 from the point at 93 and 68 from the one at 168, so index 1 wins.
    fireEvent.press(screen.getByTestId('area-chart-area'), { nativeEvent: { locationX: 100, locationY: 50 } });
    expect(screen.getByText('02 March 2025')).toBeTruthy();
  });

  it('switches views with the tabs, clearing the selection, and shows a negative net in its own sign', () => {
    render(<ComprehensiveAreaChart periodTrends={days} twelveMonthTrends={months} periodLabel="P" />);
    layout();
    // Choosing index 0 first gives the switch something to clear: if the index survived, the
    // monthly view would read February 2025 instead of March.
    fireEvent.press(screen.getByTestId('area-chart-label-0'));
    fireEvent.press(screen.getByTestId('area-chart-view-monthly'));
    expect(screen.getByText('Diagram Arus Kas (12 Bulan)')).toBeTruthy();
    expect(screen.getByText('Riwayat tren bulanan 1 tahun')).toBeTruthy();
    // A string query matches the whole text, so the daily read-out 05 March 2025 could not satisfy
    // it.
    expect(screen.getByText('March 2025')).toBeTruthy();
    fireEvent.press(screen.getByTestId('area-chart-label-0'));
    expect(screen.getByText('Net: -Rp 4.990')).toBeTruthy();
  });

  it('offers the view tabs only when both lists have entries, and titles by the chosen view', () => {
    render(<ComprehensiveAreaChart periodTrends={[]} twelveMonthTrends={months} periodLabel="Bulan Ini" />);
    expect(screen.queryByTestId('area-chart-view-monthly')).toBeNull();
    // The period view falls back to the twelve months but keeps its own title.
    expect(screen.getByText('Diagram Arus Kas (Bulan Ini)')).toBeTruthy();
    // The fallback also selects its last entry by default.
    expect(screen.getByText('March 2025')).toBeTruthy();
  });

  it('shows the empty box when neither list has entries', () => {
    render(<ComprehensiveAreaChart periodTrends={[]} twelveMonthTrends={[]} periodLabel="Bulan Ini" />);
    expect(screen.getByText('Data tren belum tersedia untuk periode ini')).toBeTruthy();
  });
});
