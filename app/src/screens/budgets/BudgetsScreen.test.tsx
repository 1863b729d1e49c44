/*
 * Exercises the budgets screen with the real BudgetStore on an in-memory preference backend, while
 * the ApiService reads are stubbed. Budgets are saved first, then the screen is rendered, and its
 * figures come from the stubbed analysis plus the stubbed queue. The tests then act through the
 * sheet and the dialog and check both the cards and what the store holds. The month, the online
 * state and the preference backend are shared module state, so each setup assigns them before
 * rendering.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { statedFiguresMonth } from '../../core/month';
import { Category } from '../../models';
import { MemoryBackend, Preferences, setPreferenceBackend } from '../../platform/prefs';
import { ApiService, type QueuedItem } from '../../services/api';
import { BudgetStore } from '../../services/budgets/budgetStore';
import { renderInStack } from '../../../test/navigationHarness';
import BudgetsScreen from './BudgetsScreen';

/**
 * No c9 here: the budget saved for that id below is what makes a deleted category. The income
 * entry can never be offered for a budget.
 */
const CATEGORIES = [
  Category.create({ id: 'c1', name: 'Makan', type: 'expense' }),
  Category.create({ id: 'c2', name: 'Transport', type: 'expense' }),
  Category.create({ id: 'c3', name: 'Hiburan', type: 'expense' }),
  Category.create({ id: 'i1', name: 'Gaji', type: 'income' }),
];

/**
 * Categories are given by name, without ids. They add up to 1,100,000 while the summary says
 * 2,000,000, so the all-spending card shows whether the total or the sum was used.
 */
const ANALYSIS = {
  start_date: '2026-03-01',
  end_date: '2026-03-31',
  summary: { expense: 2_000_000 },
  expense_by_category: [
    { name: 'Makan', amount: 850_000 },
    { name: 'Transport', amount: 250_000 },
  ],
};

/**
 * Builds an expense as the offline queue holds it. The key and the client_id are the same string,
 * and n keeps them distinct between items.
 */
function queued(n: number, amount: number, category: string, date: string): QueuedItem {
  return {
    key: `off_${n}`,
    item: { client_id: `off_${n}`, type: 'expense', amount, asset_id: 'a1', category_id: category, date, description: '' },
    savedAt: null,
    outcome: null,
    assetName: null,
    categoryName: null,
  };
}

async function setUp(options: { online?: boolean; budgets?: boolean } = {}) {
  // A fresh backend per test, so budgets saved by an earlier test cannot show up. The user id
  // follows before any save, because budgets are kept per user.
  setPreferenceBackend(new MemoryBackend());
  await Preferences.setString('user_id', '7');
  // Pins the month, so the expected dates and label do not depend on the day the tests run.
  statedFiguresMonth.value = '2026-03';
  ApiService.isOnlineNotifier.value = options.online ?? true;
  jest.spyOn(ApiService, 'getCategories').mockResolvedValue(CATEGORIES);
  const analysis = jest.spyOn(ApiService, 'getAnalysis').mockResolvedValue(ANALYSIS);
  // The February item must be left out of March: Makan is 850,000 + 50,000 = 900,000, and would be
  // 970,000 with both.
  jest.spyOn(ApiService, 'getPendingTransactions').mockResolvedValue([queued(1, 50_000, 'c1', '2026-03-20'), queued(2, 70_000, 'c1', '2026-02-27')]);
  // One budget per case: near its limit, over it, all spending (null id), and a category that no
  // longer exists.
  if (options.budgets !== false) {
    await BudgetStore.save({ categoryId: 'c1', categoryName: 'Makan', limit: 1_000_000 });
    await BudgetStore.save({ categoryId: 'c2', categoryName: 'Transport', limit: 200_000 });
    await BudgetStore.save({ categoryId: null, categoryName: '', limit: 5_000_000 });
    await BudgetStore.save({ categoryId: 'c9', categoryName: 'Hobi', limit: 300_000 });
  }
  // Rendered last, so the first read already finds the stubs and the saved budgets.
  renderInStack('Budgets', BudgetsScreen);
  // The screen's first reads answer at once: they land inside act, not between this helper's
  // return and the test's next await.
  await act(async () => undefined);
  return { analysis };
}

/**
 * Finds a card by a text that equals the name in full. The assertion hides a miss from the type
 * checker, so an absent name fails where the result is used.
 */
function card(name: string) {
  return screen.getAllByTestId(/^budget-card-/).find((c) => within(c).queryByText(name) !== null)!;
}

// The test's own clock: the list's render batches and the sheets' animations run inside act.
beforeEach(() => jest.useFakeTimers());
// Restoring mocks does not undo plain assignments to the notifiers; left as they are, the pinned
// month and the offline state would carry over to the next test.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  statedFiguresMonth.value = null;
  ApiService.isOnlineNotifier.value = true;
});

describe('BudgetsScreen', () => {
  it("shows each budget's spending of the dashboard's month (the service's figures plus the queue), its level and what remains", async () => {
    const { analysis } = await setUp();
    await screen.findAllByTestId(/^budget-card-/);
    // The analysis is asked for the first to the last day of the pinned month.
    expect(analysis).toHaveBeenCalledWith('2026-03-01', '2026-03-31');
    expect(screen.getByTestId('budgets-month')).toHaveTextContent('Bulan Ini (Mar 2026)');
    // Name, level, spent and remaining. Transport has nothing queued: 250,000 of 200,000 is 125 %,
    // 50,000 over. All spending is 2,000,000 + 50,000 = 2,050,000, which is 41 % of 5,000,000.
    const rows: [string, string, string, string][] = [
      ['Makan', 'Hampir habis', 'Terpakai Rp 900.000 dari Rp 1.000.000 (90 %)', 'Sisa Rp 100.000'],
      ['Transport', 'Melebihi batas', 'Terpakai Rp 250.000 dari Rp 200.000 (125 %)', 'Melebihi anggaran Rp 50.000'],
      ['Semua Pengeluaran', 'Aman', 'Terpakai Rp 2.050.000 dari Rp 5.000.000 (41 %)', 'Sisa Rp 2.950.000'],
    ];
    for (const [name, level, spent, remaining] of rows) {
      const c = card(name);
      expect(within(c).getByText(level)).toBeTruthy();
      expect(within(c).getByText(spent)).toBeTruthy();
      expect(within(c).getByText(remaining)).toBeTruthy();
      // The bar's spoken label repeats the level and both figures, so a screen reader gets what
      // the card shows.
      expect(within(c).getByRole('progressbar')).toHaveProp('accessibilityLabel', `Anggaran ${name}: ${level}. ${spent}. ${remaining}.`);
    }
    expect(screen.getByTestId('budgets-device-note')).toHaveTextContent('Anggaran disimpan di perangkat ini untuk akun Anda; tidak ikut ke perangkat lain.');
    expect(screen.queryByTestId('budgets-offline')).toBeNull();
  });

  it('marks a budget whose category was deleted, and lets it be removed but not changed', async () => {
    await setUp();
    await screen.findAllByTestId(/^budget-card-/);
    const hobi = card('Hobi');
    expect(within(hobi).getByText('Kategori dihapus')).toBeTruthy();
    expect(within(hobi).queryByLabelText('Ubah anggaran Hobi')).toBeNull();
    fireEvent.press(within(hobi).getByLabelText('Hapus anggaran Hobi'));
    // Scoped to the dialog, so the press lands on its confirm button.
    fireEvent.press(within(await screen.findByTestId('budget-remove-dialog')).getByText('Hapus'));
    // The screen does not ask for a reload after removing; the card goes because the overview hook
    // reads again when the budgets change.
    await waitFor(() => expect(screen.queryByText('Hobi')).toBeNull());
    // The empty string is the name stored with the all-spending budget. The others keep the order
    // in which they were saved.
    expect((await BudgetStore.list()).map((b) => b.categoryName)).toEqual(['Makan', 'Transport', '']);
    expect(await screen.findByText('Anggaran dihapus.')).toBeTruthy();
  });

  // Text without a number and zero share one message; a number beyond what is accepted has its
  // own.
  it.each([
    ['abc', 'Masukkan batas anggaran yang valid (lebih dari Rp 0).'],
    ['0', 'Masukkan batas anggaran yang valid (lebih dari Rp 0).'],
    ['99999999999999999', 'Batas anggaran terlalu besar.'],
  ])('a limit of "%s" keeps the sheet and what was typed, and says why inside it', async (typed, reason) => {
    await setUp({ budgets: false });
    await screen.findByTestId('budgets-empty');
    fireEvent.press(screen.getByTestId('budgets-add'));
    const sheet = await screen.findByTestId('budget-sheet');
    fireEvent.changeText(within(sheet).getByTestId('budget-limit'), typed);
    fireEvent.press(within(sheet).getByTestId('budget-save'));
    // No waiting is needed: the limit is checked before the first await in the sheet's save, so
    // the error is there once the press returns.
    expect(within(sheet).getByTestId('budget-limit-error')).toHaveTextContent(reason);
    expect(within(sheet).getByTestId('budget-limit').props.value).toBe(typed);
    expect(await BudgetStore.list()).toEqual([]);
  });

  it('adds a budget for a category without one, read like every amount; a second for it is not offered', async () => {
    await setUp({ budgets: false });
    await screen.findByTestId('budgets-empty');
    fireEvent.press(screen.getByTestId('budgets-add'));
    let sheet = await screen.findByTestId('budget-sheet');
    fireEvent.press(within(sheet).getByTestId('budget-category'));
    fireEvent.press(await screen.findByText('Transport'));
    fireEvent.changeText(within(sheet).getByTestId('budget-limit'), 'Rp 1.500.000');
    // Saving is asynchronous, so the press runs in an async act that lets the store's answer and
    // the updates after it settle.
    await act(async () => fireEvent.press(within(sheet).getByTestId('budget-save')));
    await waitFor(() => expect(screen.queryByTestId('budget-sheet')).toBeNull());
    expect(await BudgetStore.list()).toEqual([expect.objectContaining({ categoryId: 'c2', categoryName: 'Transport', limit: 1_500_000 })]);
    expect(await screen.findByText('Anggaran disimpan.')).toBeTruthy();
    // 250,000 of 1,500,000 is 16.67 %, shown as 16: the percentage is cut, not rounded up. The
    // queued items belong to Makan and add nothing here.
    expect(await screen.findByText('Terpakai Rp 250.000 dari Rp 1.500.000 (16 %)')).toBeTruthy();

    fireEvent.press(screen.getByTestId('budgets-add'));
    sheet = await screen.findByTestId('budget-sheet');
    fireEvent.press(within(sheet).getByTestId('budget-category'));
    // Seeing Makan first proves the options are open; without that, the missing Transport option
    // below would prove nothing.
    expect(await screen.findByText('Makan')).toBeTruthy();
    expect(screen.queryAllByText('Transport')).toHaveLength(1); // the card's, not an option
  });

  it('changes a limit in place', async () => {
    await setUp();
    await screen.findAllByTestId(/^budget-card-/);
    fireEvent.press(within(card('Makan')).getByLabelText('Ubah anggaran Makan'));
    const sheet = await screen.findByTestId('budget-sheet');
    // The field starts with plain digits, not the grouped form seen on the card.
    expect(within(sheet).getByTestId('budget-limit').props.value).toBe('1000000');
    fireEvent.changeText(within(sheet).getByTestId('budget-limit'), '850000');
    await act(async () => fireEvent.press(within(sheet).getByTestId('budget-save')));
    expect(await screen.findByText('Anggaran diperbarui.')).toBeTruthy();
    // 850,000 + 50,000 queued = 900,000 spent, which is 50,000 over the new limit of 850,000. The
    // wait covers the re-read that follows the save.
    await waitFor(() => expect(within(card('Makan')).getByText('Melebihi anggaran Rp 50.000')).toBeTruthy());
    expect((await BudgetStore.list()).find((b) => b.categoryId === 'c1')!.limit).toBe(850_000);
  });

  it('offline, works from the figures last read and the queue, and says so', async () => {
    // Prepared here because setUp installs a new backend, which would discard the figures written
    // below.
    setPreferenceBackend(new MemoryBackend());
    await Preferences.setString('user_id', '7');
    // Deliberately different from the stubbed analysis: 100,000 stored + 50,000 queued = 150,000,
    // or 15 %. Using the stub's 850,000 would give 90 %.
    await BudgetStore.writeFigures({ start: '2026-03-01', end: '2026-03-31', totalExpense: 1_000_000, byCategoryName: { Makan: 100_000 } });
    const { analysis } = await setUpKeepingStore({ online: false });
    expect(await screen.findByTestId('budgets-offline')).toHaveTextContent('Offline: angka memakai data terakhir dari server ditambah transaksi yang menunggu sinkron.');
    expect(analysis).not.toHaveBeenCalled();
    expect(within(card('Makan')).getByText('Terpakai Rp 150.000 dari Rp 1.000.000 (15 %)')).toBeTruthy();
  });
});

/** As setUp, on the store the test prepared. */
async function setUpKeepingStore(options: { online: boolean }) {
  // The caller must already have set the backend and the user id, since the save below goes to
  // that user's store.
  statedFiguresMonth.value = '2026-03';
  ApiService.isOnlineNotifier.value = options.online;
  jest.spyOn(ApiService, 'getCategories').mockResolvedValue(CATEGORIES);
  const analysis = jest.spyOn(ApiService, 'getAnalysis').mockResolvedValue(ANALYSIS);
  jest.spyOn(ApiService, 'getPendingTransactions').mockResolvedValue([queued(1, 50_000, 'c1', '2026-03-20')]);
  await BudgetStore.save({ categoryId: 'c1', categoryName: 'Makan', limit: 1_000_000 });
  renderInStack('Budgets', BudgetsScreen);
  // The screen's first reads answer at once: they land inside act, not between this helper's
  // return and the test's next await.
  await act(async () => undefined);
  return { analysis };
}
