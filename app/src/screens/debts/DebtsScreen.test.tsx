/*
 * These tests render the whole debts screen in a navigation stack with the service calls replaced
 * by spies, and drive it by presses and typed text as a user would. They cover the cards and the
 * filter, the add and pay flows, and what happens to a form after a refusal. Where timing matters,
 * a deferred promise keeps a request open, so a second tap or a dismissal can happen before the
 * answer arrives. The expected arguments of the service calls rest on the shared fixtures: one
 * asset with the id 'a1' and fixed totals.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Asset, DebtItem } from '../../models';
import { ApiService, type ResultMap } from '../../services/api';
import { renderInStack } from '../../../test/navigationHarness';
import DebtsScreen from './DebtsScreen';
import { DebtTexts, defaultDueStart } from './rules';
import { toYmd } from '../../core/periods';
import { confirmPicker, pickDay } from '../../../test/datePicker';
import { accentText, BrandColors } from '../../core/theme';
import { focusedFields, resetFocusedFields } from '../../../test/focusedFields';

/** The red of a text on the light theme (the brand red itself is too pale for text). */
const RED_TEXT = accentText(BrandColors.red, false);

/**
 * An unpaid hutang of which 300000 remains, without dates. The given fields are spread last, so
 * each test names only what matters to it.
 */
function debt(fields: Partial<DebtItem>): DebtItem {
  return DebtItem.create({
    id: '1',
    name: 'Pak Joko',
    type: 'hutang',
    paidAmount: 0,
    remaining: 300000,
    status: 'unpaid',
    date: null,
    dueDate: null,
    isOverdue: false,
    assetName: '-',
    ...fields,
  });
}

/**
 * The forms preselect an asset, and as this is the only one, 'a1' is what the create and pay calls
 * are expected to carry without any test choosing it.
 */
const assets = [Asset.create({ id: 'a1', name: 'BCA', type: 'bank', balance: 1000000 })];

/**
 * The spies must stand before the render, because the screen asks for its debts as soon as it
 * mounts. The totals are fixed and independent of the given debts, so a test can tell the
 * service's totals from sums over the cards. The assets are copied because the mocked result is a
 * mutable array.
 */
function setUp(debts: DebtItem[], withAssets: readonly Asset[] = assets) {
  jest.spyOn(ApiService, 'getDebts').mockResolvedValue({ data: debts, total_piutang: 150000, total_hutang: 300000 });
  jest.spyOn(ApiService, 'getAssets').mockResolvedValue([...withAssets]);
  renderInStack('Debts', DebtsScreen);
}

/**
 * A promise the test settles by hand, to hold a request in flight. The executor runs synchronously
 * inside the constructor, so `resolve` is already assigned when it is returned; the `!` tells the
 * compiler so.
 */
function deferred() {
  let resolve!: (value: ResultMap) => void;
  const promise = new Promise<ResultMap>((r) => (resolve = r));
  return { promise, resolve };
}

// The test's own clock: the kit's animations and the lists' render batches run inside act.
beforeEach(() => jest.useFakeTimers());
// Restoring the spies gives each test fresh call counts; without it the toHaveBeenCalledTimes
// checks would depend on the tests before them.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('debt cards', () => {
  // The badge follows the status from the service, while the "Dibayar" line depends on the paid
  // amount: with 'partial' and 0 paid, the first appears and the second does not.
  it('a partial record without payments shows "DICICIL" and no "Dibayar" line', async () => {
    setUp([debt({ status: 'partial', paidAmount: 0 })]);
    const card = await screen.findByTestId('debt-card-1');
    expect(within(card).getByTestId('debt-status')).toHaveTextContent('DICICIL');
    expect(within(card).queryByText(/^Dibayar/)).toBeNull();
    // Without dates only the asset line stays under the name.
    expect(within(card).queryByText(/^Tanggal/)).toBeNull();
    expect(within(card).queryByTestId('debt-due')).toBeNull();
    expect(within(card).getByText('Aset: -')).toBeTruthy();
    expect(within(card).getByText('Bayar Cicilan')).toBeTruthy();
  });

  // Two records side by side, so the red can be shown to come from isOverdue and not merely from
  // having a due date: the second has one as well and must not be red.
  it('an overdue due date is red and bold with " (Terlambat)"; a paid record is "LUNAS" without a pay button', async () => {
    setUp([
      debt({ id: '1', dueDate: '2025-01-31', isOverdue: true, date: '2025-01-01' }),
      debt({ id: '2', type: 'piutang', status: 'paid', remaining: 0, paidAmount: 150000, dueDate: '2025-02-01' }),
    ]);
    const late = await screen.findByTestId('debt-card-1');
    const due = within(late).getByTestId('debt-due');
    expect(due).toHaveTextContent('Jatuh Tempo: 2025-01-31 (Terlambat)');
    expect(due).toHaveStyle({ color: RED_TEXT, fontWeight: '700' });
    expect(within(late).getByText('Tanggal: 2025-01-01')).toBeTruthy();

    const paid = screen.getByTestId('debt-card-2');
    expect(within(paid).getByTestId('debt-status')).toHaveTextContent('LUNAS');
    expect(within(paid).getByText('PIUTANG')).toBeTruthy();
    expect(within(paid).getByText('Dibayar: Rp 150.000')).toBeTruthy();
    expect(within(paid).getByTestId('debt-due')).not.toHaveStyle({ color: RED_TEXT });
    expect(within(paid).queryByTestId('debt-pay')).toBeNull();
  });

  // Waiting for card 2 makes sure the list has loaded before the filter removes that card. Each
  // debt here has 300000 remaining, yet the piutang total must stay at the mocked 150000, which
  // shows it is not summed from the cards.
  it('the kind filter leaves the totals alone', async () => {
    setUp([debt({ id: '1' }), debt({ id: '2', type: 'piutang', name: 'Bu Sari' })]);
    await screen.findByTestId('debt-card-2');
    fireEvent.press(screen.getByTestId('debt-filter-hutang'));
    expect(screen.queryByTestId('debt-card-2')).toBeNull();
    expect(screen.getByTestId('debt-card-1')).toBeTruthy();
    expect(screen.getByTestId('total-piutang')).toHaveTextContent('Rp 150.000');
    expect(screen.getByTestId('total-hutang')).toHaveTextContent('Rp 300.000');
  });
});

describe('add and pay flows', () => {
  it('without assets "Catat Baru" shows the message and the pay button opens nothing', async () => {
    setUp([debt({})], []);
    fireEvent.press(await screen.findByTestId('debts-add'));
    expect(await screen.findByText(DebtTexts.noAssets)).toBeTruthy();
    expect(screen.queryByTestId('add-debt-sheet')).toBeNull();
    fireEvent.press(screen.getByTestId('debt-pay'));
    // One call comes from "Catat Baru" and one from the pay button: the assets are fetched anew
    // for each tap, and an empty list stops both flows.
    await waitFor(() => expect(ApiService.getAssets).toHaveBeenCalledTimes(2));
    expect(screen.queryByTestId('pay-dialog')).toBeNull();
  });

  // First a save with an amount but no name, which must not reach the service, then a valid one
  // tapped twice.
  it('the add sheet checks name and amount, and a second tap while saving records nothing more', async () => {
    setUp([]);
    const pending = deferred();
    const create = jest.spyOn(ApiService, 'createDebt').mockReturnValue(pending.promise);
    fireEvent.press(await screen.findByTestId('debts-add'));
    const sheet = await screen.findByTestId('add-debt-sheet');
    fireEvent.changeText(within(sheet).getByTestId('debt-amount'), 'Rp 250.000');
    fireEvent.press(within(sheet).getByTestId('debt-save'));
    expect(await screen.findByText(DebtTexts.incomplete)).toBeTruthy();
    expect(create).not.toHaveBeenCalled();

    fireEvent.changeText(within(sheet).getByTestId('debt-name'), ' Bu Sari ');
    // Both presses happen while the request is still pending, so only the sheet's own lock can
    // keep the second from creating another record.
    fireEvent.press(within(sheet).getByTestId('debt-save'));
    fireEvent.press(within(sheet).getByTestId('debt-save'));
    expect(create).toHaveBeenCalledTimes(1);
    // Kind "piutang" by default; no due date set means none is sent.
    expect(create).toHaveBeenCalledWith(250000, 'a1', expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/), null, 'Bu Sari', '', 'piutang');
    // The answer is delivered inside act, so the state updates that follow the await are applied
    // before the next check.
    await act(async () => pending.resolve({ success: true, message: 'Catatan disimpan' }));
    expect(await screen.findByText('Catatan disimpan')).toBeTruthy();
    expect(screen.queryByTestId('add-debt-sheet')).toBeNull();
  });

  it('the pay dialog is prefilled with the remaining amount and a second tap pays nothing more', async () => {
    setUp([debt({ id: '7', remaining: 200000, status: 'partial', paidAmount: 100000 })]);
    const pending = deferred();
    const pay = jest.spyOn(ApiService, 'payDebt').mockReturnValue(pending.promise);
    fireEvent.press(await screen.findByTestId('debt-pay'));
    const dialog = await screen.findByTestId('pay-dialog');
    expect(within(dialog).getByText('Bayar Cicilan Hutang')).toBeTruthy();
    expect(within(dialog).getByText('Sisa tagihan: Rp 200.000')).toBeTruthy();
    // The prefill is the bare number without "Rp" or separators, whereas the line above it shows
    // the same amount formatted.
    expect(within(dialog).getByTestId('pay-amount').props.value).toBe('200000');

    // An amount of zero is refused by the dialog itself, before any request.
    fireEvent.changeText(within(dialog).getByTestId('pay-amount'), '0');
    fireEvent.press(within(dialog).getByTestId('pay-confirm'));
    expect(pay).not.toHaveBeenCalled();

    fireEvent.changeText(within(dialog).getByTestId('pay-amount'), 'Rp 50.000');
    fireEvent.press(within(dialog).getByTestId('pay-confirm'));
    fireEvent.press(within(dialog).getByTestId('pay-confirm'));
    expect(pay).toHaveBeenCalledTimes(1);
    expect(pay).toHaveBeenCalledWith(50000, 'a1', expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/), '7', '');
    await act(async () => pending.resolve({ success: false, message: 'Gagal menyimpan' }));
    expect(await screen.findByText('Gagal menyimpan')).toBeTruthy();
    // The first call is the initial load and the second the reload after the answer. The screen
    // reloads after a refusal too, not only after a success.
    await waitFor(() => expect(ApiService.getDebts).toHaveBeenCalledTimes(2));
  });

  // Each date is picked, the screen is redrawn while the picker is still open, and only then is
  // the choice confirmed. A sheet that reset its state or its picker on a redraw would send other
  // dates at the end.
  it('a picked date and due date survive redraws of the screen until the debt is saved', async () => {
    setUp([]);
    const create = jest.spyOn(ApiService, 'createDebt').mockResolvedValue({ success: true, message: 'Catatan disimpan' });
    fireEvent.press(await screen.findByTestId('debts-add'));
    const sheet = await screen.findByTestId('add-debt-sheet');
    fireEvent.changeText(within(sheet).getByTestId('debt-name'), 'Bu Sari');
    fireEvent.changeText(within(sheet).getByTestId('debt-amount'), '50000');
    // Redraws the screen behind the sheet (as a message hiding does).
    const redrawScreen = () => {
      fireEvent.press(screen.getByTestId('debt-filter-hutang'));
      fireEvent.press(screen.getByTestId('debt-filter-all'));
    };

    const today = new Date();
    // A day of the current month that is not today, so the check cannot pass with the sheet's
    // initial date: on 15 March this gives 1 March, and on 1 March it gives 2 March.
    const date = new Date(today.getFullYear(), today.getMonth(), today.getDate() === 1 ? 2 : 1);
    fireEvent.press(within(sheet).getByTestId('debt-date'));
    // getMonth counts from zero and pickDay from one, hence the added 1.
    pickDay(date.getFullYear(), date.getMonth() + 1, date.getDate());
    redrawScreen();
    confirmPicker();

    const start = defaultDueStart(date);
    // Again a day other than the one the picker starts on: 28, or 27 when it starts on 28. Both
    // exist in every month, so the date cannot roll over into the next one.
    const due = new Date(start.getFullYear(), start.getMonth(), start.getDate() === 28 ? 27 : 28);
    fireEvent.press(within(sheet).getByTestId('debt-due-date'));
    pickDay(due.getFullYear(), due.getMonth() + 1, due.getDate());
    redrawScreen();
    confirmPicker();

    fireEvent.press(within(sheet).getByTestId('debt-save'));
    await waitFor(() => expect(create).toHaveBeenCalledTimes(1));
    expect(create).toHaveBeenCalledWith(50000, 'a1', toYmd(date), toYmd(due), 'Bu Sari', '', 'piutang');
  });

  // The same sequence for both forms: send, dismiss while the request runs, open again, type, and
  // only then let the first answer arrive. Its message must still be shown, but the newer form
  // must neither close nor lose its text.
  it('a late answer of a dismissed sheet or dialog leaves the one opened after it, and its typing, alone', async () => {
    setUp([debt({ id: '7' })]);
    const created = deferred();
    // Only the first call gets the held promise; the second sheet never sends anything in this
    // test.
    jest.spyOn(ApiService, 'createDebt').mockReturnValueOnce(created.promise);
    fireEvent.press(await screen.findByTestId('debts-add'));
    fireEvent.changeText(await screen.findByTestId('debt-name'), 'Bu Sari');
    fireEvent.changeText(screen.getByTestId('debt-amount'), '50000');
    fireEvent.press(screen.getByTestId('debt-save'));
    fireEvent.press(within(screen.getByTestId('add-debt-sheet')).getByLabelText('Tutup'));
    expect(screen.queryByTestId('add-debt-sheet')).toBeNull();
    fireEvent.press(screen.getByTestId('debts-add'));
    fireEvent.changeText(await screen.findByTestId('debt-name'), 'Pak Budi');
    // A success would normally close the sheet. Here it belongs to the dismissed opening, so the
    // one with "Pak Budi" has to stay.
    await act(async () => created.resolve({ success: true, message: 'Catatan disimpan' }));
    expect(await screen.findByText('Catatan disimpan')).toBeTruthy();
    expect(screen.getByTestId('debt-name').props.value).toBe('Pak Budi');
    fireEvent.press(within(screen.getByTestId('add-debt-sheet')).getByLabelText('Tutup'));

    const paid = deferred();
    jest.spyOn(ApiService, 'payDebt').mockReturnValueOnce(paid.promise);
    fireEvent.press(await screen.findByTestId('debt-pay'));
    fireEvent.changeText(await screen.findByTestId('pay-amount'), '1000');
    fireEvent.press(screen.getByTestId('pay-confirm'));
    fireEvent.press(within(screen.getByTestId('pay-dialog')).getByText('Batal'));
    expect(screen.queryByTestId('pay-dialog')).toBeNull();
    // The dialog is reopened for the same debt, so the debt's id alone could not tell the two
    // openings apart.
    fireEvent.press(screen.getByTestId('debt-pay'));
    fireEvent.changeText(await screen.findByTestId('pay-amount'), '2000');
    await act(async () => paid.resolve({ success: true, message: 'Pembayaran dicatat' }));
    expect(await screen.findByText('Pembayaran dicatat')).toBeTruthy();
    expect(screen.getByTestId('pay-amount').props.value).toBe('2000');
  });
});

describe('a refused check keeps the input, says why inside and focuses the field', () => {
  // 250000 is typed against 200000 remaining, so the dialog's own check refuses. The notes are
  // filled in as well, to show that the refusal keeps the whole form and not just the field at
  // fault.
  it('an instalment above what remains: the dialog stays with the typed amount, nothing is sent', async () => {
    setUp([debt({ id: '7', remaining: 200000, status: 'partial', paidAmount: 100000 })]);
    const pay = jest.spyOn(ApiService, 'payDebt');
    fireEvent.press(await screen.findByTestId('debt-pay'));
    const dialog = await screen.findByTestId('pay-dialog');
    fireEvent.changeText(within(dialog).getByTestId('pay-notes'), 'cicilan Januari');
    fireEvent.changeText(within(dialog).getByTestId('pay-amount'), 'Rp 250.000');
    // Cleared right before the press, so that the list afterwards holds only the focus caused by
    // the refusal.
    resetFocusedFields();
    fireEvent.press(within(dialog).getByTestId('pay-confirm'));
    expect(await within(dialog).findByTestId('pay-amount-error')).toHaveTextContent('Nominal pembayaran melebihi sisa tagihan (Rp 200.000).');
    expect(focusedFields()).toEqual(['pay-amount']);
    expect(pay).not.toHaveBeenCalled();
    expect(within(dialog).getByTestId('pay-amount').props.value).toBe('Rp 250.000');
    expect(within(dialog).getByTestId('pay-notes').props.value).toBe('cicilan Januari');
    // Changing the amount takes the reason away.
    fireEvent.changeText(within(dialog).getByTestId('pay-amount'), 'Rp 200.000');
    expect(within(dialog).queryByTestId('pay-amount-error')).toBeNull();
  });

  // The typed values pass the local checks, for example 150000 against 300000 remaining, so the
  // request goes out and the refusal comes from the service. Each row pairs a service text with
  // the field it must appear under; the pay dialog rows differ only in that text and field.
  it.each([
    // form, refusal by the service, opened by, fill, operation, field at fault
    ['pay dialog', 'Nominal pembayaran melebihi sisa (Rp 100.000).', 'debt-pay', { 'pay-amount': '150000' }, 'payDebt', 'pay-amount'],
    ['pay dialog', 'Aset tidak ditemukan.', 'debt-pay', { 'pay-amount': '150000' }, 'payDebt', 'pay-asset'],
    ['add sheet', 'Jatuh tempo tidak boleh sebelum tanggal.', 'debts-add', { 'debt-name': 'Bu Sari', 'debt-amount': '50000' }, 'createDebt', 'debt-due-date'],
    ['add sheet', 'Nama pihak terlalu panjang (maksimal 255 karakter).', 'debts-add', { 'debt-name': 'Bu Sari', 'debt-amount': '50000' }, 'createDebt', 'debt-name'],
  ] as const)('%s refused by the service with %j: stays open with what was typed', async (_form, reason, opener, fill, operation, field) => {
    setUp([debt({ id: '7', remaining: 300000 })]);
    const send = jest.spyOn(ApiService, operation).mockResolvedValue({ success: false, message: reason });
    fireEvent.press(await screen.findByTestId(opener));
    for (const [id, text] of Object.entries(fill)) fireEvent.changeText(await screen.findByTestId(id), text);
    fireEvent.press(screen.getByTestId(opener === 'debt-pay' ? 'pay-confirm' : 'debt-save'));
    // The error's test id is the field's id with "-error" added, so this checks the place as well
    // as the text.
    expect(await screen.findByTestId(`${field}-error`)).toHaveTextContent(reason);
    expect(send).toHaveBeenCalledTimes(1);
    for (const [id, text] of Object.entries(fill)) expect(screen.getByTestId(id).props.value).toBe(text);
    // Said inside the form only, not once more in the message bar behind it.
    expect(screen.queryByTestId('message-bar')).toBeNull();
    // The button works again for the corrected input.
    send.mockResolvedValue({ success: true, message: 'Tersimpan.' });
    // A second press without retyping. It gets through only if the refusal released the lock on
    // saving.
    fireEvent.press(screen.getByTestId(opener === 'debt-pay' ? 'pay-confirm' : 'debt-save'));
    expect(await screen.findByText('Tersimpan.')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId(opener === 'debt-pay' ? 'pay-dialog' : 'add-debt-sheet')).toBeNull());
  });

  // The amount is valid, so the missing name is the only possible reason, and the amount must
  // survive the refusal.
  it('the add sheet without a name: the reason under the name, the focus on it', async () => {
    setUp([]);
    fireEvent.press(await screen.findByTestId('debts-add'));
    fireEvent.changeText(await screen.findByTestId('debt-amount'), '50000');
    resetFocusedFields();
    fireEvent.press(screen.getByTestId('debt-save'));
    expect(await screen.findByTestId('debt-name-error')).toHaveTextContent(DebtTexts.incomplete);
    expect(focusedFields()).toEqual(['debt-name']);
    expect(screen.getByTestId('debt-amount').props.value).toBe('50000');
  });
});
