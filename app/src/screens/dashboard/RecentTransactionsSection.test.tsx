/*
 * Checks that a long list is drawn in two stages, using 30 rows so that the total exceeds the
 * first-frame limit.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { TransactionItem } from '../../models';
import { FIRST_FRAME_ROWS, RecentTransactionsSection } from './RecentTransactionsSection';

const rows = Array.from({ length: 30 }, (_, i) =>
  TransactionItem.create({
    id: `t${i}`,
    type: i % 2 ? 'expense' : 'income',
    amount: 1000 + i,
    date: '2025-03-05',
    description: `Transaksi ${i}`,
    assetId: 'a1',
    categoryId: null,
    assetName: 'Dompet',
    categoryName: null,
    creatorName: null,
  }),
);

describe('RecentTransactionsSection', () => {
  afterEach(() => jest.useRealTimers());

  it('draws the first rows in the first frame and every row right after it', async () => {
    // Fake timers hold the second stage back, so the first expectation sees the first frame alone.
    jest.useFakeTimers();
    render(
      <PaperProvider>
        <RecentTransactionsSection transactions={rows} onOpenHistory={() => undefined} />
      </PaperProvider>,
    );
    expect(screen.getAllByTestId('dashboard-recent-row')).toHaveLength(FIRST_FRAME_ROWS);
    // Timers set while the pending ones run are left for the next call, hence two rounds. Each is
    // wrapped in act so that React applies the state change before the rows are counted.
    await act(async () => jest.runOnlyPendingTimers());
    await act(async () => jest.runOnlyPendingTimers());
    expect(screen.getAllByTestId('dashboard-recent-row')).toHaveLength(30);
    expect(screen.getByText('Transaksi 29')).toBeTruthy();
  });
});
