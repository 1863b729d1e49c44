/*
 * Pins down the dashboard's pure rules: balance and amount texts, the greeting, the month the
 * figures cover, the source of the curves and the transaction texts. Most cases are tables of
 * input and expected text. The month rule also depends on statedFiguresMonth, a value shared
 * across the module, so the case that sets it has to clear it again.
 */
import { TransactionItem, User, DashboardSummary } from '../../models';
import { monthYmdRange, statedFiguresMonth } from '../../core/month';
import {
  curveSource,
  dashboardMonth,
  monthPeriodLabel,
  formatBalance,
  greetingName,
  signedAmount,
  transactionSubtitle,
  transactionTitle,
} from './rules';

const user = (username: string, name: string) => User.create({ id: '1', username, name, email: '' });
/**
 * The given fields are spread last, so they override the defaults and a case names just what it is
 * about.
 */
const tx = (fields: Partial<TransactionItem>) =>
  TransactionItem.create({
    id: '1',
    type: 'expense',
    amount: 25000,
    date: '2025-03-05',
    description: '',
    assetId: null,
    categoryId: null,
    assetName: null,
    categoryName: null,
    creatorName: null,
    ...fields,
  });

describe('dashboard rules', () => {
  // The minus goes before "Rp". Hidden amounts give the same eight dots for 0 as for 1500000, so
  // the length tells nothing of the size.
  it.each([
    [1500000, false, 'Rp 1.500.000'],
    [-25000, false, '-Rp 25.000'],
    [1500000, true, 'Rp ••••••••'],
    [0, true, 'Rp ••••••••'],
  ])('formats %d (hidden %s) as %j', (amount, hidden, text) => {
    expect(formatBalance(amount, hidden)).toBe(text);
  });

  // The username wins over the name, and an empty string counts as missing, so the greeting falls
  // through to "Pengguna".
  it.each([
    [user('budi', 'Budi Santoso'), 'budi'],
    [user('', 'Budi Santoso'), 'Budi Santoso'],
    [user('', ''), 'Pengguna'],
    [null, 'Pengguna'],
  ])('greets %j as %j', (u, name) => {
    expect(greetingName(u)).toBe(name);
  });

  // Date counts months from 0, so (2024, 1, 10) is 10 February, in a leap year that ends on the
  // 29th. The first row stands in the last minutes of January and must not slip into February.
  it.each([
    [new Date(2025, 0, 31, 23, 59), '2025-01-01', '2025-01-31', 'Bulan Ini (Jan 2025)'],
    [new Date(2024, 1, 10), '2024-02-01', '2024-02-29', 'Bulan Ini (Feb 2024)'],
    [new Date(2025, 1, 10), '2025-02-01', '2025-02-28', 'Bulan Ini (Feb 2025)'],
    [new Date(2025, 4, 1), '2025-05-01', '2025-05-31', 'Bulan Ini (Mei 2025)'],
    [new Date(2025, 7, 1), '2025-08-01', '2025-08-31', 'Bulan Ini (Agu 2025)'],
    [new Date(2025, 11, 31), '2025-12-01', '2025-12-31', 'Bulan Ini (Des 2025)'],
  ])('the month of %s runs from %s to %s and reads %j', (now, start, end, label) => {
    const month = dashboardMonth(null, now);
    expect(monthYmdRange(month)).toEqual({ startDate: start, endDate: end });
    expect(monthPeriodLabel(month)).toBe(label);
  });

  it('labels the month the summary states, whatever the device calendar says', () => {
    const summary = (periodStart: string | null, periodEnd: string | null) =>
      DashboardSummary.create({ totalBalance: 0, monthlyIncome: 0, monthlyExpense: 0, netCashflow: 0, assets: [], recentTransactions: [], periodStart, periodEnd });
    // 31 December 2026, half an hour before midnight: the stated months lie on either side of it,
    // one ahead and one behind.
    const newYearsEve = new Date(2026, 11, 31, 23, 30);
    try {
      expect(monthPeriodLabel(dashboardMonth(summary('2027-01-01', '2027-01-31'), newYearsEve))).toBe('Bulan Ini (Jan 2027)');
      expect(monthPeriodLabel(dashboardMonth(summary('2026-11-01', '2026-11-30'), newYearsEve))).toBe('Bulan Ini (Nov 2026)');
      // No stated period: the last one the service stated, else the device's month.
      expect(monthPeriodLabel(dashboardMonth(summary(null, null), newYearsEve))).toBe('Bulan Ini (Des 2026)');
      statedFiguresMonth.value = '2027-01';
      expect(monthPeriodLabel(dashboardMonth(summary(null, null), newYearsEve))).toBe('Bulan Ini (Jan 2027)');
    } finally {
      // Runs even when an expectation fails; a value left behind would give later cases without a
      // stated period January 2027.
      statedFiguresMonth.value = null;
    }
  });

  it("draws the curves from the month's transactions, else from the summary's recent ones", () => {
    const month = [tx({ id: 'm' })];
    const recent = [tx({ id: 'r' })];
    const summary = DashboardSummary.create({
      totalBalance: 0,
      monthlyIncome: 0,
      monthlyExpense: 0,
      netCashflow: 0,
      assets: [],
      recentTransactions: recent,
    });
    // toBe asks for the very same array, not a copy. An empty month falls back to the recent list.
    expect(curveSource(month, summary)).toBe(month);
    expect(curveSource([], summary)).toBe(recent);
    expect(curveSource([], null)).toEqual([]);
  });

  it.each([
    [{ description: 'Makan siang', categoryName: 'Makanan' }, 'Makan siang'],
    [{ description: '', categoryName: 'Makanan' }, 'Makanan'],
    [{ description: '', categoryName: null }, 'Transaksi'],
  ])('titles a transaction %j as %j', (fields, title) => {
    expect(transactionTitle(tx(fields))).toBe(title);
  });

  // The stored date 2025-03-05 is shown day first. A transfer gets the minus sign, as just the
  // income case here gets a plus.
  it('shows the asset or "-" with the date, and signs the unmasked amount by type', () => {
    expect(transactionSubtitle(tx({ assetName: 'BCA' }))).toBe('BCA • 05-03-2025');
    expect(transactionSubtitle(tx({ assetName: null }))).toBe('- • 05-03-2025');
    expect(signedAmount(tx({ type: 'income', amount: 50000 }))).toBe('+ Rp 50.000');
    expect(signedAmount(tx({ type: 'transfer', amount: 50000 }))).toBe('- Rp 50.000');
  });
});
