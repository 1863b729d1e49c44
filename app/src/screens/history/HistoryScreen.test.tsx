/*
 * Drives the history screen through its visible controls and checks which reads and writes reach
 * the service and what is shown afterwards. `setUp` mocks the three lists, renders the screen and
 * returns the spy on `getTransactions`, whose call count and last arguments tell whether a control
 * reloaded the list and with which filters. Several tests hold a promise open and settle it by
 * hand, to fix the order in which an answer and a user's action arrive. Others wrap the screen in
 * a small frame component, to change its props as a parent would.
 */
import React, { useState } from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Asset, Category, TransactionItem } from '../../models';
import { ApiService } from '../../services/api';
import { renderInStack } from '../../../test/navigationHarness';
import HistoryScreen from './HistoryScreen';
import { noteFiguresPeriod, statedFiguresMonth } from '../../core/month';
import { confirmPicker, pickDay } from '../../../test/datePicker';
import { focusedFields, resetFocusedFields } from '../../../test/focusedFields';

/**
 * Spread last, so an explicit `null` also replaces a default; the tests of missing names rely on
 * that. The default asset `a1` is the one in `assets`, so the edit form can find it.
 */
function tx(fields: Partial<TransactionItem>): TransactionItem {
  return TransactionItem.create({
    id: '1',
    type: 'expense',
    amount: 25000,
    date: '2025-03-05',
    description: '',
    assetId: 'a1',
    categoryId: null,
    assetName: 'Dompet',
    categoryName: 'Lainnya',
    creatorName: null,
    ...fields,
  });
}

/**
 * "Lainnya" exists once per type, as `e2` and `i2`: a lookup by name alone could return the
 * category of the wrong type.
 */
const categories = [
  Category.create({ id: 'e1', name: 'Makan', type: 'expense' }),
  Category.create({ id: 'e2', name: 'Lainnya', type: 'expense' }),
  Category.create({ id: 'i1', name: 'Gaji', type: 'income' }),
  Category.create({ id: 'i2', name: 'Lainnya', type: 'income' }),
];
const assets = [Asset.create({ id: 'a1', name: 'Dompet', type: 'cash', balance: 0 })];

/**
 * The mocks come before the render because the screen reads as soon as it mounts. Each reload gets
 * the same list until a test gives the returned spy another answer. `shownScreen` lets a test put
 * a wrapper around the screen.
 */
function setUp(list: TransactionItem[], shownScreen: React.ComponentType = HistoryScreen) {
  const get = jest.spyOn(ApiService, 'getTransactions').mockResolvedValue(list);
  jest.spyOn(ApiService, 'getAssets').mockResolvedValue(assets);
  jest.spyOn(ApiService, 'getCategories').mockResolvedValue(categories);
  renderInStack('MainNavigation', shownScreen);
  return get;
}

// The test's own clock: the sheets' animations and the message bar's timer do not wait for a busy machine.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('HistoryScreen', () => {
  it('typing marks the filters active but only submitting searches; clearing reloads at once', async () => {
    const get = setUp([tx({ id: '1', description: 'Kopi' })]);
    await screen.findByText('Kopi');
    expect(get).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('history-filter-dot')).toBeNull();
    expect(screen.queryByTestId('history-reset')).toBeNull();

    // The trailing space is deliberate: the filters count as active at once, while the search sent
    // below is the trimmed "kopi".
    fireEvent.changeText(screen.getByTestId('history-search'), 'kopi ');
    expect(screen.getByTestId('history-filter-dot')).toBeTruthy();
    expect(screen.getByTestId('history-reset')).toBeTruthy();
    expect(get).toHaveBeenCalledTimes(1);

    fireEvent(screen.getByTestId('history-search'), 'submitEditing');
    await waitFor(() => expect(get).toHaveBeenCalledTimes(2));
    // Choices not made go out as `null`, both the dates and the type "all". The search is text
    // even when empty, as the call after clearing shows.
    expect(get).toHaveBeenLastCalledWith(null, null, { search: 'kopi', type: null, assetId: null, categoryId: null });

    fireEvent.press(screen.getByTestId('history-search-clear'));
    await waitFor(() => expect(get).toHaveBeenCalledTimes(3));
    expect(get).toHaveBeenLastCalledWith(null, null, expect.objectContaining({ search: '' }));
    expect(screen.queryByTestId('history-filter-dot')).toBeNull();
  });

  it('"Bersihkan Filter" shows only on an empty list with active filters, and resets them', async () => {
    const get = setUp([]);
    await screen.findByText('Belum ada transaksi ditemukan.');
    expect(screen.queryByText('Bersihkan Filter')).toBeNull();
    // A pill reloads by itself, without a submit. The answer stays empty, so the same empty list
    // now has an active filter and offers the button.
    fireEvent.press(screen.getByTestId('pill-type-income'));
    await waitFor(() => expect(get).toHaveBeenLastCalledWith(null, null, expect.objectContaining({ type: 'income' })));
    fireEvent.press(await screen.findByText('Bersihkan Filter'));
    await waitFor(() => expect(get).toHaveBeenLastCalledWith(null, null, { search: '', type: null, assetId: null, categoryId: null }));
    await waitFor(() => expect(screen.queryByText('Bersihkan Filter')).toBeNull());
  });

  it('the edit sheet falls back to the category named like the transaction\'s, per type', async () => {
    // The category id is missing, so the form has just the name to go by. The time in the date is
    // there to show that saving does not cut it down to the day.
    setUp([tx({ id: '9', description: 'Parkir', categoryId: null, categoryName: 'Lainnya', date: '2025-03-05 10:00:00' })]);
    await screen.findByText('Parkir');
    await act(async () => undefined); // the asset and category lists arrive
    fireEvent.press(screen.getByTestId('transaction-edit'));
    const sheet = await screen.findByTestId('edit-sheet');
    expect(within(sheet).getByTestId('edit-category-value')).toHaveTextContent('Lainnya');

    const update = jest.spyOn(ApiService, 'updateTransaction').mockResolvedValue({ success: true, message: 'Transaksi diperbarui.' });
    // The name shown stays "Lainnya" while the category behind it has to change from `e2` to `i2`.
    // The text cannot show that; the id in the update call can.
    fireEvent.press(within(sheet).getByTestId('edit-type-income'));
    expect(within(sheet).getByTestId('edit-category-value')).toHaveTextContent('Lainnya');
    fireEvent.press(within(sheet).getByTestId('edit-save'));
    // The income category of the same name; the date text goes back exactly as it came.
    await waitFor(() => expect(update).toHaveBeenCalledWith('9', 'income', 25000, 'a1', 'i2', '2025-03-05 10:00:00', 'Parkir'));
    expect(await screen.findByText('Transaksi diperbarui.')).toBeTruthy();
  });

  it('the filter sheet names the asset and category choices once each', async () => {
    setUp([tx({ id: '1', description: 'Kopi' })]);
    await screen.findByText('Kopi');
    await act(async () => undefined); // the asset and category lists arrive
    fireEvent.press(screen.getByTestId('history-filter-button'));
    const sheet = await screen.findByTestId('filter-sheet');
    // Exactly one match is asked for: a label repeated, for example as a heading and again inside
    // its field, would give two.
    expect(within(sheet).getAllByText('Dompet / Rekening')).toHaveLength(1);
    expect(within(sheet).getAllByText('Kategori Transaksi')).toHaveLength(1);
  });

  // Columns: test name, typed amount, the service's refusal, the expected reason and the field it
  // belongs to. A `null` refusal means that the form itself stops the save. The two refused rows
  // send the same amount and differ in the message, so the text of the refusal decides which field
  // shows it.
  it.each([
    ['without an amount (nothing is sent)', 'Rp ', null, 'Nominal dan dompet wajib diisi.', 'edit-amount'],
    ['refused by the service for its category', 'Rp 30.000', 'Jenis kategori tidak sesuai dengan jenis transaksi.', 'Jenis kategori tidak sesuai dengan jenis transaksi.', 'edit-category'],
    ['refused by the service for its amount', 'Rp 30.000', 'Nominal terlalu besar.', 'Nominal terlalu besar.', 'edit-amount'],
  ])('an edit %s keeps the sheet with what was typed and the reason under the field', async (_name, amount, refusal, reason, field) => {
    setUp([tx({ id: '9', description: 'Parkir' })]);
    await screen.findByText('Parkir');
    await act(async () => undefined); // the asset and category lists arrive
    fireEvent.press(screen.getByTestId('transaction-edit'));
    const update = jest.spyOn(ApiService, 'updateTransaction').mockResolvedValue({ success: false, message: refusal ?? '' });
    fireEvent.changeText(await screen.findByTestId('edit-amount'), amount);
    fireEvent.changeText(screen.getByTestId('edit-notes'), 'Parkir mal');
    // Opening the sheet and typing may already have moved the focus. Clearing the record here
    // leaves just the focus that the failed save sets.
    resetFocusedFields();
    fireEvent.press(screen.getByTestId('edit-save'));
    expect(await within(screen.getByTestId('edit-sheet')).findByTestId(`${field}-error`)).toHaveTextContent(reason);
    // With "Rp " there are no digits to send, so the service is not called; the other two rows
    // reach it once.
    expect(update).toHaveBeenCalledTimes(refusal ? 1 : 0);
    expect(screen.getByTestId('edit-amount').props.value).toBe(amount);
    expect(screen.getByTestId('edit-notes').props.value).toBe('Parkir mal');
    if (field === 'edit-amount') expect(focusedFields()).toEqual(['edit-amount']);
  });

  it('names the transaction and its asset in the delete dialog and deletes on "Hapus"', async () => {
    // With no description and no category name the title falls back to "Transaksi", and with no
    // asset name the dialog says "terkait". The amount 25000 is written with a dot, as "Rp
    // 25.000".
    setUp([tx({ id: '4', description: '', categoryName: null, assetName: null })]);
    expect(await screen.findByTestId('transaction-title')).toHaveTextContent('Transaksi');
    fireEvent.press(screen.getByTestId('transaction-delete'));
    const dialog = await screen.findByTestId('delete-transaction-dialog');
    expect(
      within(dialog).getByText(
        'Apakah Anda yakin ingin menghapus transaksi "Transaksi" sebesar Rp 25.000?\n\nSaldo dompet "terkait" akan disesuaikan kembali secara otomatis.',
      ),
    ).toBeTruthy();
    // Mocked before "Hapus" is pressed, so the deletion goes to the spy. It has to receive the id
    // "4", although the dialog shows just the fallback names.
    const del = jest.spyOn(ApiService, 'deleteTransaction').mockResolvedValue({ success: true, message: 'Transaksi dihapus.' });
    fireEvent.press(within(dialog).getByText('Hapus'));
    await waitFor(() => expect(del).toHaveBeenCalledWith('4'));
    expect(await screen.findByText('Transaksi dihapus.')).toBeTruthy();
  });

  it('drops a slow answer that a later reload has overtaken', async () => {
    let firstResolve!: (list: TransactionItem[]) => void;
    const get = jest.spyOn(ApiService, 'getTransactions');
    // The first read hangs until `firstResolve` is called; the second, started by the type pill,
    // answers at once. Answers therefore arrive in the opposite order to the requests.
    get.mockImplementationOnce(() => new Promise((resolve) => (firstResolve = resolve)));
    get.mockResolvedValueOnce([tx({ id: '2', description: 'Baru' })]);
    jest.spyOn(ApiService, 'getAssets').mockResolvedValue([]);
    jest.spyOn(ApiService, 'getCategories').mockResolvedValue([]);
    renderInStack('MainNavigation', HistoryScreen);
    fireEvent.press(screen.getByTestId('pill-type-expense'));
    await screen.findByText('Baru');
    // Settled inside act, so a state update it caused would be rendered before the check that
    // "Lama" is absent.
    await act(async () => firstResolve([tx({ id: '1', description: 'Lama' })]));
    expect(screen.queryByText('Lama')).toBeNull();
    expect(screen.getByText('Baru')).toBeTruthy();
  });

  it('reloads when it is shown again after money moved elsewhere, not while hidden', async () => {
    const get = jest.spyOn(ApiService, 'getTransactions').mockResolvedValue([tx({ id: '1', description: 'Lama' })]);
    jest.spyOn(ApiService, 'getAssets').mockResolvedValue(assets);
    jest.spyOn(ApiService, 'getCategories').mockResolvedValue(categories);
    // Filled in when `Frame` renders, so it can be called after `renderInStack`. It changes the
    // props of the mounted screen; rendering anew would load the list anyway and prove nothing.
    let setFrame!: (frame: { shown: boolean; ledgerVersion: number }) => void;
    function Frame() {
      const [frame, set] = useState({ shown: true, ledgerVersion: 0 });
      setFrame = set;
      return <HistoryScreen {...frame} />;
    }
    renderInStack('MainNavigation', Frame);
    await screen.findByText('Lama');
    expect(get).toHaveBeenCalledTimes(1);

    act(() => setFrame({ shown: false, ledgerVersion: 0 }));
    // The version moves from 0 to 1 while the screen is hidden. The read is put off, not dropped:
    // it follows below when `shown` turns true with the version still at 1.
    act(() => setFrame({ shown: false, ledgerVersion: 1 }));
    await act(async () => undefined);
    expect(get).toHaveBeenCalledTimes(1);

    // A different answer from here on, so the new text proves that the list on screen was replaced
    // and not just that a call was made.
    get.mockResolvedValue([tx({ id: '2', description: 'Baru dicatat' })]);
    act(() => setFrame({ shown: true, ledgerVersion: 1 }));
    await screen.findByText('Baru dicatat');
    expect(get).toHaveBeenCalledTimes(2);

    // Shown again with nothing new: no reload.
    act(() => setFrame({ shown: false, ledgerVersion: 1 }));
    act(() => setFrame({ shown: true, ledgerVersion: 1 }));
    await act(async () => undefined);
    expect(get).toHaveBeenCalledTimes(2);
  });

  it('a selected "Bulan Ini" follows the month the figures cover when it moves on, once shown', async () => {
    // Months count from 0, so 11 is December: the clock stands ten minutes before the new year.
    // This call replaces the fake clock from the shared setup, which has no fixed time.
    jest.useFakeTimers({ now: new Date(2026, 11, 31, 23, 50) });
    try {
      let setShown!: (shown: boolean) => void;
      function Frame() {
        const [shown, set] = useState(true);
        setShown = set;
        return <HistoryScreen shown={shown} />;
      }
      const get = setUp([tx({ id: '1', description: 'Lama' })], Frame);
      await screen.findByText('Lama');
      fireEvent.press(screen.getByTestId('pill-this-month'));
      await waitFor(() => expect(get).toHaveBeenLastCalledWith('2026-12-01', '2026-12-31', expect.anything()));
      // Counted after the pill's own reload, so a further call would come from the change of
      // month.
      const calls = get.mock.calls.length;

      act(() => setShown(false));
      // Moves the month the figures cover to January 2027 while the clock still says December. The
      // range expected below therefore follows the stated month, not the device's date.
      act(() => noteFiguresPeriod('2027-01-01', '2027-01-31'));
      expect(get).toHaveBeenCalledTimes(calls); // hidden: nothing yet
      act(() => setShown(true));
      await waitFor(() => expect(get).toHaveBeenLastCalledWith('2027-01-01', '2027-01-31', expect.anything()));
      expect(screen.getByTestId('pill-this-month')).toBeChecked();
    } finally {
      // Gone first: a screen still shown would follow the month back and reload after the test.
      screen.unmount();
      // Shared by the whole module: a month left here would decide the range of "Bulan Ini" in
      // later tests.
      statedFiguresMonth.value = null;
      jest.useRealTimers();
    }
  });

  describe('a range picked while a reload is still running survives its end', () => {
    // Read while the tests are being declared, before a fake clock is installed. The picker is
    // expected to work in the current month, so the dates are built from it instead of being
    // fixed.
    const now = new Date();
    // `getMonth` starts at 0 and the service's dates need two digits: for March it gives 2, which
    // becomes "03".
    const ym = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
    // The first day picked is the start of the range and the second its end. The picker is left
    // unconfirmed, so the caller can let the reload finish in between.
    const pickTenthToTwelfth = () => {
      pickDay(now.getFullYear(), now.getMonth() + 1, 10);
      pickDay(now.getFullYear(), now.getMonth() + 1, 12);
    };
    /** The list answers at once, except the reload started by the type pill, which waits. */
    function setUpWithSlowReload() {
      let finishReload!: () => void;
      const get = setUp([tx({ id: '1', description: 'Kopi' })]);
      return {
        get,
        // The one-time answer is set right before the pill is pressed, so it goes to that reload.
        // Calls after it fall back to the immediate "Kopi" list.
        startSlowReload: () => {
          get.mockImplementationOnce(() => new Promise((resolve) => (finishReload = () => resolve([tx({ id: '2', description: 'Teh' })]))));
          fireEvent.press(screen.getByTestId('pill-type-expense'));
        },
        // Works just after `startSlowReload`, which sets the function it calls. "Teh" on screen
        // then shows that the held answer has been taken in.
        finishReload: async () => act(async () => finishReload()),
      };
    }

    // The order is the point: days picked, reload finished, picker confirmed. Had the rerender
    // reset the picker to the stored filters, the 10th and 12th would be missing from the last
    // call. The type "expense" from the pill has to remain as well.
    it('the "Custom" pill', async () => {
      const { get, startSlowReload, finishReload } = setUpWithSlowReload();
      await screen.findByText('Kopi');
      startSlowReload();
      fireEvent.press(screen.getByTestId('pill-custom'));
      pickTenthToTwelfth();
      await finishReload();
      await screen.findByText('Teh');
      confirmPicker();
      await waitFor(() => expect(get).toHaveBeenLastCalledWith(`${ym}-10`, `${ym}-12`, expect.objectContaining({ type: 'expense' })));
    });

    // Here the range passes through two steps: confirming the picker hands it to the sheet, and
    // the apply button sends it to the list. The sheet has to keep its draft while the list behind
    // it is rendered again.
    it('the filter sheet', async () => {
      const { get, startSlowReload, finishReload } = setUpWithSlowReload();
      await screen.findByText('Kopi');
      startSlowReload();
      fireEvent.press(screen.getByTestId('history-filter-button'));
      fireEvent.press(await screen.findByTestId('filter-period-custom'));
      pickTenthToTwelfth();
      await finishReload();
      await screen.findByText('Teh');
      confirmPicker();
      fireEvent.press(screen.getByTestId('filter-apply'));
      await waitFor(() => expect(get).toHaveBeenLastCalledWith(`${ym}-10`, `${ym}-12`, expect.anything()));
    });
  });

  it('a late answer of a dismissed edit sheet leaves the sheet opened after it, and its typing, alone', async () => {
    setUp([tx({ id: '1', description: 'Kopi' }), tx({ id: '2', description: 'Teh' })]);
    let answer!: (result: { success: boolean; message: string }) => void;
    // Just the first save hangs. The sheet is closed while it is still pending, so its answer
    // arrives when another transaction is being edited.
    jest.spyOn(ApiService, 'updateTransaction').mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await screen.findByText('Kopi');
    await act(async () => undefined); // the asset and category lists arrive
    fireEvent.press(screen.getAllByTestId('transaction-edit')[0]);
    fireEvent.changeText(await screen.findByTestId('edit-amount'), '30000');
    fireEvent.press(screen.getByTestId('edit-save'));
    fireEvent.press(within(screen.getByTestId('edit-sheet')).getByLabelText('Tutup'));
    expect(screen.queryByTestId('edit-sheet')).toBeNull();

    // Index 1 is "Teh", the second row, so the open sheet belongs to a different transaction from
    // the one whose save is still waiting.
    fireEvent.press(screen.getAllByTestId('transaction-edit')[1]);
    fireEvent.changeText(await screen.findByTestId('edit-amount'), '45000');
    await act(async () => answer({ success: true, message: 'Transaksi diperbarui.' }));
    expect(await screen.findByText('Transaksi diperbarui.')).toBeTruthy();
    // The success message is still shown, but the answer may not close or refill the second sheet:
    // its amount stays 45000, neither the 30000 of the first edit nor the stored 25000.
    expect(screen.getByTestId('edit-amount').props.value).toBe('45000');
  });
});
