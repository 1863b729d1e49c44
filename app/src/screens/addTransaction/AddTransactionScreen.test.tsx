/*
 * Drives the add screen through a real navigator and message bar, while spies on `ApiService`
 * decide which master data loads and what a save answers. A test puts its spies in place first,
 * then opens the screen with `openAddScreen`, fills fields by test id and presses submit. What it
 * then checks is the call that reached the service, the message or field mark on screen, and the
 * promise with which the screen answers its opener. The order matters because the screen loads its
 * lists on mount. The online flag in `ApiService` is shared state, so it is put back after each
 * test.
 */
import React from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Asset, Category } from '../../models';
import { ApiService } from '../../services/api';
import { AppTheme } from '../../core/theme';
import { openForResult } from '../../navigation/results';
import { MessageBarProvider } from '../../widgets/MessageBar';
import { PaperIcon } from '../../widgets/PaperIcon';
import { focusedFields, resetFocusedFields } from '../../../test/focusedFields';
import AddTransactionScreen from './AddTransactionScreen';
import { MemoryBackend, Preferences, setPreferenceBackend } from '../../platform/prefs';
import { BudgetStore } from '../../services/budgets/budgetStore';
import { currentBudgetMonth } from '../../services/budgets/budgetFigures';
import { AddTexts } from './rules';

const Stack = createNativeStackNavigator();
/**
 * Given up front because `SafeAreaProvider` renders its children only once it has insets, and no
 * native side measures them here.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function Home() {
  return <Text testID="home">home</Text>;
}

/** The shell's part: a first route that opens the add screen and waits for its answer. */
async function openAddScreen(params: Record<string, unknown> = {}) {
  const ref = createNavigationContainerRef();
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <PaperProvider theme={AppTheme.lightTheme} settings={{ icon: PaperIcon }}>
        <MessageBarProvider>
          <NavigationContainer ref={ref}>
            <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
              <Stack.Screen name="Home" component={Home} />
              <Stack.Screen name="AddTransaction" component={AddTransactionScreen} />
            </Stack.Navigator>
          </NavigationContainer>
        </MessageBarProvider>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  // The navigation ref can open a route only after the container has mounted, which the first
  // route's text proves.
  await screen.findByTestId('home');
  // The `!` is needed because the assignment happens inside the callback below, where TypeScript
  // can't follow it.
  let result!: Promise<unknown>;
  act(() => {
    result = openForResult(ref as never, 'AddTransaction', params);
  });
  // The form replaces the loading view in the same step that creates the two batch rows, so a test
  // that gets past this line can count on both.
  await screen.findByTestId('single-form');
  // Wrapped: an async function returning the promise itself would wait for the screen to close.
  return { result };
}

/**
 * A single wallet makes the default predictable: a new transaction starts with a1.
 */
const assets = [Asset.create({ id: 'a1', name: 'Dompet', type: 'cash', balance: 100000 })];
/**
 * The income category comes first on purpose for the checks below: a default that took the first
 * entry without looking at the type would give an expense "Gaji" instead of "Makan".
 */
const categories = [
  Category.create({ id: 'i1', name: 'Gaji', type: 'income' }),
  Category.create({ id: 'e1', name: 'Makan', type: 'expense' }),
];

/**
 * Must run before `openAddScreen`, since the screen asks for both lists as it mounts. The spies
 * hand out copies, so the shared fixtures keep their content from test to test.
 */
function masterData(a: readonly Asset[] = assets, c: readonly Category[] = categories) {
  jest.spyOn(ApiService, 'getAssets').mockResolvedValue([...a]);
  jest.spyOn(ApiService, 'getCategories').mockResolvedValue([...c]);
}

/**
 * Throws while no bar is shown, so the first look at a message belongs inside `waitFor`.
 */
const messageText = () => screen.getByTestId('message-bar');

// The test's own clock: the lists' render batches, the dialogs' fades and the message bar's timer
// run inside act, and none lands after the test on a busy machine.
beforeEach(() => jest.useFakeTimers());
// Restoring the mocks does not undo a plain assignment, and the offline tests set the notifier to
// false. Without the reset the next test would start offline.
afterEach(() => {
  jest.restoreAllMocks();
  ApiService.isOnlineNotifier.value = true;
  jest.useRealTimers();
});

describe('AddTransactionScreen', () => {
  it('an edit of a queued transaction: filled with it, single form only, saving replaces it in the queue', async () => {
    // The queued item uses the second wallet, so a form that fell back to the first one would show
    // "Dompet" and fail here.
    masterData([...assets, Asset.create({ id: 'a2', name: 'BCA', type: 'bank', balance: 0 })]);
    const replace = jest.spyOn(ApiService, 'replacePendingTransaction').mockResolvedValue(true);
    const create = jest.spyOn(ApiService, 'createTransaction');
    const pending = { key: 'off_1', type: 'expense', amount: 12000, assetId: 'a2', categoryId: 'e1', date: '2025-03-05', description: 'Parkir' };
    const { result } = await openAddScreen({ pending });
    expect(screen.queryByTestId('tab-batch')).toBeNull();
    expect(screen.getByTestId('single-notes').props.value).toBe('Parkir');
    await waitFor(() => expect(screen.getByTestId('single-asset-value')).toHaveTextContent('BCA (Rp 0)'));
    // The dot groups thousands: "Rp 15.000" has to reach the service as the number 15000.
    fireEvent.changeText(screen.getByTestId('single-amount'), 'Rp 15.000');
    fireEvent.press(screen.getByTestId('single-submit'));
    // Awaiting the result inside `act` lets the save, the closing of the screen and their redraws
    // finish before the checks below.
    expect(await act(async () => result)).toBe(true);
    expect(replace).toHaveBeenCalledWith('off_1', 'expense', 15000, 'a2', 'e1', '2025-03-05', 'Parkir');
    // An edit that also created a transaction would record the spending twice.
    expect(create).not.toHaveBeenCalled();
  });

  it('batch: with row 2 lacking an amount marks row 2, says why inside it, focuses its amount and sends nothing', async () => {
    masterData();
    const batch = jest.spyOn(ApiService, 'createBatchTransactions');
    await openAddScreen();
    fireEvent.press(screen.getByTestId('tab-batch'));
    // The batch starts with two rows, so this makes three. Rows 1 and 3 get an amount and row 2
    // stays empty.
    fireEvent.press(screen.getByTestId('batch-add-row'));
    fireEvent.changeText(screen.getByTestId('batch-row-1-amount'), 'Rp 10.000');
    fireEvent.changeText(screen.getByTestId('batch-row-3-amount'), '5.000');
    // 10.000 + 5.000 + nothing for the empty row. The button still counts all three rows.
    expect(screen.getByTestId('batch-total')).toHaveTextContent('Total: Rp 15.000');
    expect(screen.getByText('Simpan (3)')).toBeTruthy();
    // Drops the focuses recorded so far, so the list checked below holds only what the refused
    // save caused.
    resetFocusedFields();
    fireEvent.press(screen.getByTestId('batch-submit'));
    expect(await screen.findByTestId('batch-row-2-amount-error')).toHaveTextContent(AddTexts.rowAmount(2));
    expect(focusedFields()).toEqual(['batch-row-2-amount']);
    expect(batch).not.toHaveBeenCalled();
    // What was typed stays; the mark goes once the field is filled.
    expect(screen.getByTestId('batch-row-1-amount').props.value).toBe('Rp 10.000');
    // Changing the amount of the marked row clears the mark at once, without another press on
    // submit.
    fireEvent.changeText(screen.getByTestId('batch-row-2-amount'), '2.000');
    expect(screen.queryByTestId('batch-row-2-amount-error')).toBeNull();
  });

  it('batch: a row without a category is marked at its category, the others stay unmarked', async () => {
    // With only income categories loaded, the new rows have no category to start with, while their
    // wallet is filled.
    masterData(assets, categories.filter((c) => c.type === 'income'));
    await openAddScreen();
    fireEvent.press(screen.getByTestId('tab-batch'));
    fireEvent.changeText(screen.getByTestId('batch-row-1-amount'), '1000');
    fireEvent.changeText(screen.getByTestId('batch-row-2-amount'), '2000');
    fireEvent.press(screen.getByTestId('batch-submit'));
    expect(await screen.findByTestId('batch-row-1-category-error')).toHaveTextContent(AddTexts.rowAssetOrCategory(1));
    // Both rows lack a category, but the check stops at the first fault and the screen holds one
    // at a time.
    expect(screen.queryByTestId('batch-row-2-category-error')).toBeNull();
  });

  it.each([
    ['an amount of 0', '0', 'single-amount-error', AddTexts.invalidAmount],
    ['no amount', '', 'single-amount-error', AddTexts.invalidAmount],
  ])('single: %s keeps the form, says why under the field and focuses it', async (_name, amount, errorId, message) => {
    masterData();
    const create = jest.spyOn(ApiService, 'createTransaction');
    await openAddScreen();
    // Typed first so that the end of the test can show that a refused save leaves the other fields
    // alone.
    fireEvent.changeText(screen.getByTestId('single-notes'), 'Bensin');
    fireEvent.changeText(screen.getByTestId('single-amount'), amount);
    resetFocusedFields();
    fireEvent.press(screen.getByTestId('single-submit'));
    expect(await screen.findByTestId(errorId)).toHaveTextContent(message);
    expect(focusedFields()).toEqual(['single-amount']);
    expect(screen.getByTestId('single-notes').props.value).toBe('Bensin');
    expect(create).not.toHaveBeenCalled();
  });

  it.each([
    ['wallet', { assetId: 'a-gone' }, 'single-asset', AddTexts.assetGone],
    ['category', { categoryId: 'e-gone' }, 'single-category', AddTexts.categoryGone],
  ])('an edit of a queued item whose %s was deleted opens with that choice empty and marked, and saves only once one is picked', async (_name, change, field, message) => {
    masterData();
    const replace = jest.spyOn(ApiService, 'replacePendingTransaction').mockResolvedValue(true);
    // `change` is spread last and so overrides one id with one that the loaded lists don't hold;
    // the other id stays valid. Each case therefore marks one field.
    const pending = { key: 'off_1', type: 'expense', amount: 12000, assetId: 'a1', categoryId: 'e1', date: '2025-03-05', description: 'Parkir', ...change };
    const { result } = await openAddScreen({ pending });
    expect(await screen.findByTestId(`${field}-error`)).toHaveTextContent(message);
    // Not swapped for another behind the user's back.
    expect(screen.getByTestId(`${field}-value`)).toHaveTextContent('', { exact: true });
    fireEvent.press(screen.getByTestId('single-submit'));
    // Gives promise work started by the press a turn to run before the test claims that nothing
    // was sent.
    await act(async () => {
      await Promise.resolve();
    });
    expect(replace).not.toHaveBeenCalled();
    // The refused save must keep the specific reason, that the wallet or category is gone, on the
    // field.
    expect(screen.getByTestId(`${field}-error`)).toHaveTextContent(message);

    fireEvent.press(screen.getByTestId(field));
    fireEvent.press(await screen.findByTestId(`${field}-option-${field === 'single-asset' ? 'a1' : 'e1'}`));
    expect(screen.queryByTestId(`${field}-error`)).toBeNull();
    fireEvent.press(screen.getByTestId('single-submit'));
    expect(await act(async () => result)).toBe(true);
    // Apart from the picked id, the item goes back as it was queued: same key, amount, date and
    // note.
    expect(replace).toHaveBeenCalledWith('off_1', 'expense', 12000, 'a1', 'e1', '2025-03-05', 'Parkir');
  });

  it('batch: deleting down to one row works, the last one stays with the minimum message', async () => {
    masterData();
    await openAddScreen();
    fireEvent.press(screen.getByTestId('tab-batch'));
    expect(screen.getByText('2 Baris Transaksi')).toBeTruthy();
    // The add button is its text alone, the plus sign included.
    expect(screen.getByTestId('batch-add-row')).toHaveTextContent('+ Tambah Baris', { exact: true });
    fireEvent.press(screen.getByTestId('batch-row-2-remove'));
    expect(screen.getByText('1 Baris Transaksi')).toBeTruthy();
    // Row 1 is now the only one, so the removal is refused: the message appears and the row stays.
    fireEvent.press(screen.getByTestId('batch-row-1-remove'));
    await waitFor(() => expect(messageText()).toHaveTextContent(AddTexts.minimumRows));
    expect(screen.getByTestId('batch-row-1')).toBeTruthy();
  });

  it('without assets and categories both tabs open and every valid save stops at the asset check', async () => {
    masterData([], []);
    const single = jest.spyOn(ApiService, 'createTransaction');
    await openAddScreen();
    // The amount is valid, so the check gets past it and stops at the missing wallet.
    fireEvent.changeText(screen.getByTestId('single-amount'), '50000');
    fireEvent.press(screen.getByTestId('single-submit'));
    expect(await screen.findByTestId('single-asset-error')).toHaveTextContent(AddTexts.missingAssetOrCategory);
    fireEvent.press(screen.getByTestId('tab-batch'));
    expect(screen.getByText('2 Baris Transaksi')).toBeTruthy();
    // Both rows need an amount here, or the batch would be refused for that instead of the wallet.
    fireEvent.changeText(screen.getByTestId('batch-row-1-amount'), '1');
    fireEvent.changeText(screen.getByTestId('batch-row-2-amount'), '2');
    fireEvent.press(screen.getByTestId('batch-submit'));
    expect(await screen.findByTestId('batch-row-1-asset-error')).toHaveTextContent(AddTexts.rowAssetOrCategory(1));
    expect(single).not.toHaveBeenCalled();
  });

  it('switching the single form to income picks the first income category, and back the first expense one', async () => {
    masterData();
    await openAddScreen();
    // The form opens as an expense, and loading has already picked e1 although i1 comes first in
    // the list.
    expect(screen.getByTestId('single-category-value')).toHaveTextContent('Makan');
    fireEvent.press(screen.getByTestId('single-type-income'));
    expect(screen.getByTestId('single-category-value')).toHaveTextContent('Gaji');
    fireEvent.press(screen.getByTestId('single-type-expense'));
    expect(screen.getByTestId('single-category-value')).toHaveTextContent('Makan');
  });

  it('a save kept on the device while offline shows the amber message and closes with true', async () => {
    masterData();
    // The screen reads the notifier after the call has answered, so going offline inside the call
    // is enough to take the offline path.
    const create = jest.spyOn(ApiService, 'createTransaction').mockImplementation(async () => {
      ApiService.isOnlineNotifier.value = false;
      return true;
    });
    const { result } = await openAddScreen();
    fireEvent.changeText(screen.getByTestId('single-amount'), 'Rp 25.000');
    fireEvent.changeText(screen.getByTestId('single-notes'), '  Kopi ');
    fireEvent.press(screen.getByTestId('single-submit'));
    expect(await act(async () => result)).toBe(true);
    // Surrounding spaces are trimmed from the note. The date is today's, so only its
    // year-month-day shape can be checked.
    expect(create).toHaveBeenCalledWith('expense', 25000, 'a1', 'e1', expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/), 'Kopi');
    await waitFor(() => expect(messageText()).toHaveTextContent(AddTexts.savedOffline));
    expect(messageText()).toHaveStyle({ backgroundColor: '#F59E0B' });
    // The first route is visible again, so the screen has really closed and not merely answered.
    await screen.findByTestId('home');
  });

  // The limit is 100 000 and 70 000 is spent, which is 70 %. The save adds 15 000, making 85 000:
  // 85 % is past the 80 % mark and 15 000 is left, the figures expected in the message.
  it('an offline save that moves a budget past 80 % says so after the offline message', async () => {
    // A fresh store keeps budgets and figures of other tests out of this one.
    setPreferenceBackend(new MemoryBackend());
    await Preferences.setString('user_id', '7');
    // A new transaction is dated today, so the figures must belong to the current month to be the
    // ones it adds to.
    const month = currentBudgetMonth();
    await BudgetStore.save({ categoryId: 'e1', categoryName: 'Makan', limit: 100_000 });
    await BudgetStore.writeFigures({ ...month, totalExpense: 70_000, byCategoryName: { Makan: 70_000 } });
    masterData();
    // Links the two spies below: the create call fills it and the queue reads it. The queue is
    // empty until the save and holds exactly that transaction afterwards.
    let queued: Record<string, unknown> | null = null;
    jest.spyOn(ApiService, 'createTransaction').mockImplementation(async (type, amount, assetId, categoryId, date) => {
      ApiService.isOnlineNotifier.value = false;
      queued = { type, amount, asset_id: assetId, category_id: categoryId, date };
      return true;
    });
    jest.spyOn(ApiService, 'getPendingTransactions').mockImplementation(async () =>
      queued ? [{ key: 'k', item: queued, savedAt: null, outcome: null, assetName: null, categoryName: null }] : [],
    );
    const { result } = await openAddScreen();
    fireEvent.changeText(screen.getByTestId('single-amount'), 'Rp 15.000');
    fireEvent.press(screen.getByTestId('single-submit'));
    expect(await act(async () => result)).toBe(true);
    // Both notices share one bar, the offline one first and the budget on the next line, so
    // neither hides the other.
    await waitFor(() => expect(messageText()).toHaveTextContent(`${AddTexts.savedOffline}\nAnggaran Makan sudah terpakai 85 %: sisa Rp 15.000.`));
  });

  it('an online save closes with true without a message, and a double tap sends once', async () => {
    masterData();
    // Handing `resolve` to the test keeps the save unanswered, so that the second tap lands while
    // the first is still under way.
    let finish!: (ok: boolean) => void;
    const create = jest.spyOn(ApiService, 'createTransaction').mockImplementation(
      () => new Promise<boolean>((resolve) => (finish = resolve)),
    );
    const { result } = await openAddScreen();
    fireEvent.changeText(screen.getByTestId('single-amount'), '1500');
    fireEvent.press(screen.getByTestId('single-submit'));
    fireEvent.press(screen.getByTestId('single-submit'));
    expect(create).toHaveBeenCalledTimes(1);
    // Only now does the save succeed; the single call must still be enough to close the screen.
    await act(async () => finish(true));
    expect(await act(async () => result)).toBe(true);
    expect(screen.queryByText(AddTexts.savedOffline)).toBeNull();
  });

  it('leaving with the back button answers nothing', async () => {
    masterData();
    const { result } = await openAddScreen();
    fireEvent.press(screen.getByLabelText('Kembali'));
    // Undefined, not false: the opener can tell leaving from a save, which answers true.
    expect(await act(async () => result)).toBeUndefined();
  });
});
