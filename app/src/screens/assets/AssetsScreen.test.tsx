/*
 * Drives the whole assets screen through presses and typing, with ApiService replaced by spies,
 * and checks both what the user sees and what is sent. Each test first installs the list answers
 * and renders through setUp, then adds a spy for the write it expects. The cases cover the empty
 * list, the delete rule, both sheets, a late answer and refusals by the service.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Asset } from '../../models';
import { ApiService } from '../../services/api';
import { renderInStack } from '../../../test/navigationHarness';
import { focusedFields, resetFocusedFields } from '../../../test/focusedFields';
import AssetsScreen from './AssetsScreen';

/**
 * Carries two edge cases at once: a balance below 0 and a type code that the sheet's drop-down
 * does not offer.
 */
const overdrawn = Asset.create({ id: '5', name: 'Kartu Kredit', type: 'ewallet', balance: -50000 });
/**
 * The balance of exactly 0 is what makes this one deletable.
 */
const empty = Asset.create({ id: '6', name: 'Dompet Lama', type: 'cash', balance: 0 });

/**
 * The spies must be in place before rendering, because the screen asks for its data as soon as it
 * opens. They answer every later load with the same list too, so a deleted asset stays visible;
 * tests count calls instead of looking for a missing card.
 */
function setUp(assets: Asset[]) {
  jest.spyOn(ApiService, 'getAssets').mockResolvedValue(assets);
  jest.spyOn(ApiService, 'getTransactions').mockResolvedValue([]);
  renderInStack('Assets', AssetsScreen);
}

// The test's own clock: the kit's animations and the lists' render batches run inside act.
beforeEach(() => jest.useFakeTimers());
// Puts the real ApiService methods back, so the answers and call counts of one test do not reach
// the next.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('AssetsScreen', () => {
  it('with no assets shows Rp 0, "0 Akun" and the empty card', async () => {
    setUp([]);
    // Waiting for the total also waits for the first load, since the list and its header are not
    // drawn while the loading view shows.
    expect(await screen.findByTestId('assets-total')).toHaveTextContent('Rp 0');
    expect(screen.getByTestId('assets-count')).toHaveTextContent('0 Akun');
    expect(screen.getByText('Belum ada akun dompet atau rekening tercatat.')).toBeTruthy();
  });

  it('a negative balance blocks the delete with "Aset Masih Bersaldo" and sends nothing', async () => {
    setUp([overdrawn, empty]);
    // Gets no answer of its own, because this test expects that it is never called.
    const del = jest.spyOn(ApiService, 'deleteAsset');
    // The sum of both fixtures: -50000 + 0.
    expect(await screen.findByTestId('assets-total')).toHaveTextContent('-Rp 50.000');
    fireEvent.press(screen.getByTestId('asset-delete-5'));
    const dialog = await screen.findByTestId('asset-blocked-dialog');
    expect(within(dialog).getByText('Aset Masih Bersaldo')).toBeTruthy();
    expect(
      within(dialog).getByText(
        'Dompet "Kartu Kredit" masih memiliki saldo sebesar -Rp 50.000. Pindahkan atau sesuaikan saldonya menjadi Rp 0 terlebih dahulu sebelum menghapus.',
      ),
    ).toBeTruthy();
    // Both dialogs are fed from the same pending state, so this makes sure that the confirming one
    // did not open as well.
    expect(screen.queryByText('Hapus Dompet / Rekening?')).toBeNull();
    fireEvent.press(within(dialog).getByText('Mengerti'));
    expect(del).not.toHaveBeenCalled();
  });

  it('an asset at 0 is deleted after the confirmation and the list reloads', async () => {
    setUp([empty]);
    const del = jest.spyOn(ApiService, 'deleteAsset').mockResolvedValue({ success: true, message: 'Aset berhasil dihapus.' });
    fireEvent.press(await screen.findByTestId('asset-delete-6'));
    const dialog = await screen.findByTestId('asset-delete-dialog');
    expect(within(dialog).getByText('Apakah Anda yakin ingin menghapus dompet "Dompet Lama"? Aksi ini tidak dapat dibatalkan.')).toBeTruthy();
    fireEvent.press(within(dialog).getByText('Hapus'));
    // The service receives the id alone, not the asset.
    await waitFor(() => expect(del).toHaveBeenCalledWith('6'));
    expect(await screen.findByText('Aset berhasil dihapus.')).toBeTruthy();
    // One call for opening the screen and one for the reload after the delete.
    await waitFor(() => expect(ApiService.getAssets).toHaveBeenCalledTimes(2));
  });

  it('editing a negative balance without touching it sends the same balance and the old type code', async () => {
    setUp([overdrawn]);
    const update = jest.spyOn(ApiService, 'updateAsset').mockResolvedValue({ success: true, message: 'Aset diperbarui.' });
    fireEvent.press(await screen.findByTestId('asset-edit-5'));
    const sheet = await screen.findByTestId('asset-sheet');
    // The minus sign has to survive the way into the text field, otherwise an untouched save would
    // turn a debt into a credit.
    expect(within(sheet).getByTestId('asset-balance').props.value).toBe('-50000');
    // "ewallet" is no entry of the drop-down: it shows no choice.
    expect(within(sheet).getByTestId('asset-type-value')).toHaveTextContent(/^$/);
    fireEvent.press(within(sheet).getByTestId('asset-save'));
    // The order of the arguments matters: balance, id, name, type. The creating call has the same
    // order without the id.
    await waitFor(() => expect(update).toHaveBeenCalledWith(-50000, '5', 'Kartu Kredit', 'ewallet'));
  });

  it('the add sheet refuses an empty name and creates with balance 0 when none is typed', async () => {
    setUp([]);
    const create = jest.spyOn(ApiService, 'createAsset').mockResolvedValue({ success: true, message: 'Aset berhasil ditambahkan.' });
    fireEvent.press(await screen.findByTestId('assets-add'));
    const sheet = await screen.findByTestId('asset-sheet');
    fireEvent.press(within(sheet).getByTestId('asset-save'));
    expect(await within(sheet).findByTestId('asset-name-error')).toHaveTextContent('Nama dompet tidak boleh kosong');
    // The check in the sheet stops an empty name before the service is reached.
    expect(create).not.toHaveBeenCalled();
    fireEvent.changeText(within(sheet).getByTestId('asset-name'), ' GoPay ');
    fireEvent.press(within(sheet).getByTestId('asset-save'));
    // Three rules in one call: the empty balance becomes 0, the name loses its outer spaces, and
    // the type is the sheet's starting value "cash".
    await waitFor(() => expect(create).toHaveBeenCalledWith(0, 'GoPay', 'cash'));
  });

  it('a late answer of a dismissed sheet leaves the sheet opened after it, and its typing, alone', async () => {
    setUp([]);
    // Assigned inside the Promise executor, which runs at once, so it is set long before the test
    // calls it. The exclamation mark tells the compiler so.
    let answer!: (result: { success: boolean; message: string }) => void;
    // Only the first create stays pending, and the test decides when it is answered.
    jest.spyOn(ApiService, 'createAsset').mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    fireEvent.press(await screen.findByTestId('assets-add'));
    fireEvent.changeText(await screen.findByTestId('asset-name'), 'Dompet A');
    fireEvent.press(screen.getByTestId('asset-save'));
    // Closes the sheet while its request is still open.
    fireEvent.press(within(screen.getByTestId('asset-sheet')).getByLabelText('Tutup'));
    expect(screen.queryByTestId('asset-sheet')).toBeNull();

    // A second add sheet has the same target and the same key as the first, so only the identity
    // of the opening can tell them apart.
    fireEvent.press(screen.getByTestId('assets-add'));
    fireEvent.changeText(await screen.findByTestId('asset-name'), 'Dompet B');
    // Answers the first request while the second sheet is open. Its message must show, but it must
    // not close that sheet.
    await act(async () => answer({ success: true, message: 'Dompet ditambahkan.' }));
    expect(await screen.findByText('Dompet ditambahkan.')).toBeTruthy();
    expect(screen.getByTestId('asset-name').props.value).toBe('Dompet B');
  });

  // Each row names the sheet, the service's reason and the field expected to carry it. The first
  // reason holds no word that points to a field and so ends at the name.
  it.each([
    ['add', 'Nama aset terlalu panjang (maksimal 50 karakter).', 'asset-name'],
    ['add', 'Jumlah saldo atau total transaksi Anda melebihi batas yang dapat dicatat.', 'asset-balance'],
    ['edit', 'Jenis akun tidak valid. Pilihan: cash, bank, investment, other.', 'asset-type'],
  ])('the %s sheet refused by the service with %j stays with what was typed, the reason under the field', async (kind, reason, field) => {
    setUp([empty]);
    const operation = kind === 'add' ? 'createAsset' : 'updateAsset';
    const send = jest.spyOn(ApiService, operation).mockResolvedValue({ success: false, message: reason });
    fireEvent.press(await screen.findByTestId(kind === 'add' ? 'assets-add' : 'asset-edit-6'));
    const sheet = await screen.findByTestId('asset-sheet');
    fireEvent.changeText(within(sheet).getByTestId('asset-name'), 'Tabungan Haji');
    fireEvent.changeText(within(sheet).getByTestId('asset-balance'), '2.500.000');
    // Empties the record just before saving, so that the check below sees only the focus caused by
    // the refusal.
    resetFocusedFields();
    fireEvent.press(within(sheet).getByTestId('asset-save'));
    expect(await within(sheet).findByTestId(`${field}-error`)).toHaveTextContent(reason);
    expect(send).toHaveBeenCalledTimes(1);
    expect(within(sheet).getByTestId('asset-name').props.value).toBe('Tabungan Haji');
    // The dots are still there: a refusal must not replace the typed text with the number read
    // from it.
    expect(within(sheet).getByTestId('asset-balance').props.value).toBe('2.500.000');
    // The focus is compared for the two text inputs only; the type is a drop-down.
    if (field !== 'asset-type') expect(focusedFields()).toEqual([field]);
    // A refusal shown in an open sheet must not be told a second time in the message bar.
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });
});
