/*
 * Drives the recurring rules screen together with RuleBook and RuleStore, while the preference
 * backend and the two API reads are replaced. Each test renders the screen in a stack, presses
 * what a user would press, then checks both the texts shown and what RuleStore holds for user 7.
 * Rules needed beforehand are added through RuleBook before rendering, so that the first load
 * finds them. The tests wait for messages and status lines, because a change is stored
 * asynchronously and the list is loaded again afterwards.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Asset, Category } from '../../models';
import { MemoryBackend, setPreferenceBackend } from '../../platform/prefs';
import { ApiService } from '../../services/api';
import { RuleBook } from '../../services/recurring/ruleBook';
import { RuleStore } from '../../services/recurring/rules';
import { toYmd } from '../../core/periods';
import { renderInStack } from '../../../test/navigationHarness';
import { dueCheckRequestedNotifier } from './dueCheckRequests';
import { dayText } from './ruleForm';
import RecurringScreen from './RecurringScreen';
import { focusedFields, resetFocusedFields } from '../../../test/focusedFields';

// The test's own clock: the sheets' fades, the lists' render batches and the message bar's timer
// run inside act, and none lands after the test on a busy machine.
let store: MemoryBackend;

// Fake timers come first, so that timers started by the render are already under the test's
// control. The stored user_id decides whose rules RuleBook touches, which is why the tests read
// user 7 back. The single asset and the first expense category, Sewa, are the choices a new rule
// opens with.
beforeEach(async () => {
  jest.useFakeTimers();
  store = new MemoryBackend();
  setPreferenceBackend(store);
  store.data.set('user_id', '7');
  jest.spyOn(ApiService, 'getAssets').mockResolvedValue([Asset.fromJson({ id: 1, name: 'Bank BCA', type: 'bank', balance: 5_000_000 })]);
  jest.spyOn(ApiService, 'getCategories').mockResolvedValue([
    Category.create({ id: '2', name: 'Sewa', type: 'expense' }),
    Category.create({ id: '3', name: 'Gaji', type: 'income' }),
  ]);
});
// Puts the spied API methods and the real clock back, so that neither carries over into the next
// test.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Its ids match the mocked asset and the Sewa category, so both names resolve; the last test
 * overrides assetId to break that match.
 */
const monthly = {
  type: 'expense' as const,
  amount: 1_500_000,
  assetId: '1',
  categoryId: '2',
  description: 'Sewa kos',
  start: '2025-01-31',
  every: 1,
  unit: 'month' as const,
  end: { kind: 'never' as const },
};

describe('RecurringScreen', () => {
  it('adds a rule read like every amount, keeps it on this device for this user only, and asks for a check', async () => {
    renderInStack('Recurring', RecurringScreen);
    expect(await screen.findByText('Belum ada transaksi berulang.')).toBeTruthy();
    expect(screen.getByTestId('recurring-device-note')).toHaveTextContent(/tersimpan di perangkat ini saja/);
    fireEvent.press(screen.getByTestId('recurring-add'));
    const sheet = await screen.findByTestId('recurring-sheet');
    // Emptied just before the press, so that the list holds nothing but the focus moved by the
    // refused save.
    resetFocusedFields();
    fireEvent.press(within(sheet).getByTestId('recurring-save'));
    // A refused check stays in the sheet: the reason under the field at fault, the focus there.
    expect(await within(sheet).findByTestId('recurring-amount-error')).toHaveTextContent('Masukkan nominal transaksi yang valid.');
    expect(focusedFields()).toEqual(['recurring-amount']);

    // The counter lives at module level and keeps its value between tests, so the test compares
    // with this reading instead of a fixed number.
    const checksBefore = dueCheckRequestedNotifier.value;
    fireEvent.changeText(within(sheet).getByTestId('recurring-amount'), 'Rp 1.500.000');
    expect(within(sheet).queryByTestId('recurring-amount-error')).toBeNull();
    fireEvent.changeText(within(sheet).getByTestId('recurring-description'), 'Sewa kos');
    fireEvent.press(within(sheet).getByTestId('recurring-end-count'));
    // Zero lies just below the accepted 1 to 1000, so the second save is refused as well, now for
    // another field.
    fireEvent.changeText(within(sheet).getByTestId('recurring-times'), '0');
    resetFocusedFields();
    fireEvent.press(within(sheet).getByTestId('recurring-save'));
    expect(await within(sheet).findByTestId('recurring-times-error')).toHaveTextContent('Jumlah kali harus 1 sampai 1000.');
    expect(focusedFields()).toEqual(['recurring-times']);
    expect(within(sheet).getByTestId('recurring-amount').props.value).toBe('Rp 1.500.000');
    // Without an end the times text, still 0, no longer counts and the save goes through.
    fireEvent.press(within(sheet).getByTestId('recurring-end-never'));
    fireEvent.press(within(sheet).getByTestId('recurring-save'));
    expect(await screen.findByText('Aturan disimpan di perangkat ini.')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('recurring-sheet')).toBeNull());
    const [rule] = await RuleStore.read('7');
    // The typed text has become the number 1500000. Wallet, category, unit and start day were not
    // touched here and come from the defaults of a new form.
    expect(rule).toMatchObject({ amount: 1_500_000, assetId: '1', categoryId: '2', description: 'Sewa kos', unit: 'month', every: 1, start: toYmd(new Date()) });
    expect(await screen.findByTestId(`recurring-status-${rule.id}`)).toHaveTextContent(`Berikutnya: ${dayText(toYmd(new Date()))}`);
    expect(screen.getByText('Sewa · Bank BCA')).toBeTruthy();
    // Exactly one more than before: the two refused saves asked for no check, the kept one asked
    // once.
    expect(dueCheckRequestedNotifier.value).toBe(checksBefore + 1);
    expect(await RuleStore.read('9')).toEqual([]);
  });

  it('pauses, resumes and removes a rule; removing says the recorded transactions stay', async () => {
    const rule = await RuleBook.add(monthly);
    renderInStack('Recurring', RecurringScreen);
    fireEvent.press(await screen.findByTestId(`recurring-pause-${rule.id}`));
    expect(await screen.findByText('Aturan dijeda.')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId(`recurring-status-${rule.id}`)).toHaveTextContent('Dijeda'));
    fireEvent.press(screen.getByTestId(`recurring-pause-${rule.id}`));
    await waitFor(() => expect(screen.getByTestId(`recurring-status-${rule.id}`)).toHaveTextContent(/^Berikutnya: /));
    // Resuming stores the day handed to RuleBook.resume, here today, and not the rule's start in
    // January.
    expect((await RuleStore.read('7'))[0].skipBefore).toBe(toYmd(new Date()));

    fireEvent.press(screen.getByTestId(`recurring-delete-${rule.id}`));
    const dialog = await screen.findByTestId('recurring-delete-dialog');
    expect(dialog).toHaveTextContent(/Transaksi yang sudah dicatat tidak ikut terhapus/);
    fireEvent.press(within(dialog).getByText('Hapus'));
    expect(await screen.findByText('Aturan dihapus. Transaksi yang sudah dicatat tetap ada.')).toBeTruthy();
    expect(await screen.findByText('Belum ada transaksi berulang.')).toBeTruthy();
    expect(await RuleStore.read('7')).toEqual([]);
  });

  it('a stopped rule is marked and asks for a fix; saving the fix starts it again with the new wallet', async () => {
    const rule = await RuleBook.add({ ...monthly, assetId: '99' });
    // The problem is written straight into the store, so no due check has to fail first. Asset 99
    // is not among the mocked assets, hence the unknown wallet below.
    await RuleStore.write('7', [{ ...rule, problem: 'Aset tidak ditemukan.', recordedThrough: '2025-02-28' }]);
    renderInStack('Recurring', RecurringScreen);
    expect(await screen.findByTestId(`recurring-status-${rule.id}`)).toHaveTextContent('Dihentikan: Aset tidak ditemukan. Ubah aturan ini untuk melanjutkan.');
    expect(screen.getByText('Sewa · Dompet tidak dikenal')).toBeTruthy();
    expect(screen.queryByTestId(`recurring-pause-${rule.id}`)).toBeNull();
    fireEvent.press(screen.getByTestId(`recurring-edit-${rule.id}`));
    const sheet = await screen.findByTestId('recurring-sheet');
    // A stored amount opens as plain digits, without the Rp and the dots that the list shows.
    expect(within(sheet).getByTestId('recurring-amount').props.value).toBe('1500000');
    fireEvent.press(within(sheet).getByTestId('recurring-asset'));
    fireEvent.press(await screen.findByText('Bank BCA (Rp 5.000.000)'));
    fireEvent.press(within(sheet).getByTestId('recurring-save'));
    expect(await screen.findByText('Aturan diperbarui.')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId(`recurring-status-${rule.id}`)).toHaveTextContent(/^Berikutnya: /));
    // Saving the fix clears the problem but keeps recordedThrough, so the rule does not forget how
    // far it was already recorded.
    expect((await RuleStore.read('7'))[0]).toMatchObject({ assetId: '1', problem: null, recordedThrough: '2025-02-28' });
  });
});
