/*
 * Tests the dashboard's budget card against a real `BudgetStore` on in-memory preferences, with
 * the service calls mocked. The limits saved by `withBudgets` and the spending in the mocked
 * analysis together give each budget its level, so the expected order and amounts depend on both.
 * The tests cover the card without budgets, its choice and order of rows, and its masked form.
 */
import React from 'react';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { statedFiguresMonth } from '../../core/month';
import { Category } from '../../models';
import { MemoryBackend, Preferences, setPreferenceBackend } from '../../platform/prefs';
import { ApiService } from '../../services/api';
import { BudgetStore } from '../../services/budgets/budgetStore';
import { AppFrame } from '../../../test/navigationHarness';
import { BudgetsCard } from './BudgetsCard';

/**
 * The position links everything: name i belongs to category id `c` + i and to limit i in
 * `withBudgets`.
 */
const names = ['Makan', 'Transport', 'Hiburan', 'Belanja'];

beforeEach(async () => {
  // Must come before the user id is written, or the id would go to the previous backend. A new
  // backend also means no budgets are left from an earlier test.
  setPreferenceBackend(new MemoryBackend());
  await Preferences.setString('user_id', '7');
  // Fixes the month to the one the mocked analysis covers, so the result does not hang on the day
  // the test runs.
  statedFiguresMonth.value = '2026-03';
  jest.spyOn(ApiService, 'getCategories').mockResolvedValue(names.map((name, i) => Category.create({ id: `c${i}`, name, type: 'expense' })));
  jest.spyOn(ApiService, 'getPendingTransactions').mockResolvedValue([]);
  jest.spyOn(ApiService, 'getAnalysis').mockResolvedValue({
    start_date: '2026-03-01',
    end_date: '2026-03-31',
    summary: { expense: 1_000_000 },
    // Makan 50 %, Transport 120 %, Hiburan 85 %, Belanja 10 %.
    expense_by_category: [
      { name: 'Makan', amount: 500_000 },
      { name: 'Transport', amount: 240_000 },
      { name: 'Hiburan', amount: 170_000 },
      { name: 'Belanja', amount: 90_000 },
    ],
  });
});
// The month is a plain shared value that restoring the mocks does not touch, so it is reset by
// hand.
afterEach(() => {
  jest.restoreAllMocks();
  statedFiguresMonth.value = null;
});

/**
 * Spent against limit: 500,000 of 1,000,000, 240,000 of 200,000, 170,000 of 200,000 and 90,000 of
 * 900,000, which gives the percentages noted above.
 */
async function withBudgets() {
  const limits = [1_000_000, 200_000, 200_000, 900_000];
  for (let i = 0; i < names.length; i++) await BudgetStore.save({ categoryId: `c${i}`, categoryName: names[i], limit: limits[i] });
}

describe('the dashboard card "Anggaran Bulan Ini"', () => {
  it('shows nothing while no budget is set', async () => {
    render(<AppFrame><BudgetsCard hidden={false} onOpen={() => undefined} /></AppFrame>);
    await waitFor(() => expect(ApiService.getCategories).not.toHaveBeenCalled());
    expect(screen.queryByTestId('dashboard-budgets')).toBeNull();
    expect(ApiService.getAnalysis).not.toHaveBeenCalled();
  });

  it('lists the three budgets nearest to or over their limit, the overspent first, and opens the budget screen', async () => {
    await withBudgets();
    const onOpen = jest.fn();
    render(<AppFrame><BudgetsCard hidden={false} onOpen={onOpen} /></AppFrame>);
    const card = await screen.findByTestId('dashboard-budgets');
    expect(within(card).getByText('Anggaran Bulan Ini')).toBeTruthy();
    // The hyphen after `budget` matters: it matches the rows but not the link
    // `dashboard-budgets-all`.
    const rows = within(card).getAllByTestId(/^dashboard-budget-/);
    // The part of the label before the colon names the budget. Belanja, at 10 %, is the fourth and
    // falls outside the three rows shown.
    expect(rows.map((r) => within(r).getByRole('progressbar').props.accessibilityLabel.split(':')[0])).toEqual([
      'Anggaran Transport',
      'Anggaran Hiburan',
      'Anggaran Makan',
    ]);
    // 240,000 - 200,000 = 40,000 over the limit; in the next row 200,000 - 170,000 = 30,000 is
    // left.
    expect(within(rows[0]).getByText('Melebihi anggaran Rp 40.000')).toBeTruthy();
    expect(within(rows[1]).getByText('Sisa Rp 30.000')).toBeTruthy();
    fireEvent.press(within(card).getByTestId('dashboard-budgets-all'));
    expect(onOpen).toHaveBeenCalled();
  });

  it('while totals are hidden, names the levels only', async () => {
    await withBudgets();
    render(<AppFrame><BudgetsCard hidden onOpen={() => undefined} /></AppFrame>);
    const card = await screen.findByTestId('dashboard-budgets');
    expect(within(card).queryByText(/Rp/)).toBeNull();
    expect(within(card).getByText('Melebihi batas')).toBeTruthy();
    expect(within(card).getAllByRole('progressbar')[0]).toHaveProp('accessibilityLabel', 'Anggaran Transport: Melebihi batas');
  });
});
