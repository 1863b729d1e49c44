/*
 * Drives the shared book detail screen through the rendered app and checks both what it shows and
 * what it sends to ApiService. The service methods are replaced by spies, so each test decides how
 * a load or an action is answered. The detail comes from `detailJson`, which the mock reads at
 * every load: a test sets it before `openBook`, or changes it later and presses refresh.
 * `openBook` has to come before `openAddSheet` or any tab press, because those elements belong to
 * the opened screen. Tests about double taps or overlapping loads hold the answer back with
 * `deferred`, so the second event falls while the first call is still pending.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Asset, SharedBookAnalysisData, SharedBookDetail } from '../../../models';
import { ApiService } from '../../../services/api';
import { deferred, eventually, renderSharedBooks } from '../testFrame';

/**
 * Tests spread this object and override top-level keys. The nested arrays are shared by all the
 * copies, so replace them rather than mutate them. It has no shared assets of its own, no fund
 * requests and no pending invitations; tests that need such requests or invitations add them.
 */
const baseDetail = {
  name: 'Kas Kost',
  description: 'Iuran bulanan',
  is_owner: true,
  total_saldo: 150000,
  members: [
    { user_id: 1, name: 'Budi', username: 'budi', role: 'owner' },
    { user_id: 2, name: 'Sari', username: 'sari', role: 'member' },
  ],
  personal_assets: [{ id: 3, name: 'BCA', type: 'bank', balance: 500000 }],
  categories: [{ id: 'c1', name: 'Makan', type: 'expense' }],
  recent_transactions: [
    { id: 't1', type: 'expense', amount: 20000, date: '2025-03-05', description: 'Makan siang', creator_name: 'Budi' },
    { id: 't2', type: 'income', amount: 50000, date: '2025-03-04', description: 'Iuran', creator_name: 'Sari' },
  ],
};

/**
 * Holds the service's next answer as raw JSON. Assigning it after the screen is open changes
 * nothing until the next load.
 */
let detailJson: Record<string, unknown>;
/**
 * With the empty default message, a success text found on the screen cannot have come from the
 * service's answer.
 */
const ok = (message = '') => ({ success: true, message });

beforeEach(() => {
  // The test's own clock: the sheets' animations and the message bar's timer do not wait for a busy machine.
  jest.useFakeTimers();
  // A fresh top-level copy for each test, so an override made by one test does not reach the next.
  detailJson = { ...baseDetail };
  // The arrow function looks up `detailJson` when it is called, not when the spy is set up. A
  // fixed resolved value here would ignore overrides made in the tests.
  jest.spyOn(ApiService, 'getSharedBookDetail').mockImplementation(async () => SharedBookDetail.fromJson(detailJson));
  // The figures agree with each other: 50000 income minus 20000 expense gives 30000 net.
  jest.spyOn(ApiService, 'getSharedBookAnalysis').mockResolvedValue(
    SharedBookAnalysisData.fromJson({ total_saldo: 150000, income: 50000, expense: 20000, net: 30000 }),
  );
  // With this default, a test that also empties `personal_assets` has no personal asset from
  // either source. Tests that need the fallback list override this spy.
  jest.spyOn(ApiService, 'getAssets').mockResolvedValue([]);
  jest.spyOn(ApiService, 'getCategories').mockResolvedValue([]);
});
afterEach(() => {
  // Puts the real methods back, so call counts start from zero in the next test. The exact counts
  // such as 1 and 2 below depend on that.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Waits for the transactions tab, which the screen renders only once the detail load is over
 * without an error. Mocks and `detailJson` must therefore be in place before this call, or the
 * first load misses them.
 */
async function openBook() {
  renderSharedBooks();
  fireEvent.press(screen.getByTestId('open-book'));
  await screen.findByTestId('tab-transactions');
}

/**
 * The sheet appears only after its options were prepared asynchronously, hence the waiting query
 * instead of a direct one.
 */
async function openAddSheet() {
  fireEvent.press(screen.getByTestId('book-add-button'));
  return screen.findByTestId('add-shared-transaction-sheet');
}

describe('SharedBookDetailScreen frame and transactions', () => {
  it('titles the screen with the detail, counts all transactions and filters the list', async () => {
    await openBook();
    expect(screen.getByTestId('book-detail-header')).toHaveTextContent(/Kas Kost/);
    expect(screen.getByTestId('tab-button-transactions')).toHaveTextContent('Riwayat (2)');
    expect(screen.getByTestId('tab-button-members')).toHaveTextContent('Anggota (2)');
    expect(screen.getByTestId('book-balance')).toHaveTextContent('Saldo: Rp 150.000');
    // From here the income filter stays on, so the search below works on what it leaves: t2 alone.
    fireEvent.press(screen.getByTestId('book-filter-income'));
    expect(screen.queryByTestId('book-transaction-t1')).toBeNull();
    expect(screen.getByTestId('book-transaction-t2')).toHaveTextContent(/\+ Rp 50\.000/);
    // Filter and search apply together. t1 was created by Budi but is an expense, and t2 is income
    // but mentions only Sari, so nothing is left and the empty text shows.
    fireEvent.changeText(screen.getByTestId('book-transactions-search'), 'budi');
    expect(screen.getByText('Belum ada transaksi di Vored Azuzera ini.')).toBeTruthy();
    // The tab label counts the loaded transactions, not the filtered ones, so it still says 2
    // while the list is empty.
    expect(screen.getByTestId('tab-button-transactions')).toHaveTextContent('Riwayat (2)');
  });

  it('without a detail falls back to the name from the list and empty tabs', async () => {
    // Replaces the answer set in `beforeEach`. A null detail is not an error: the tabs still
    // render, with the name passed by the opener and zero counts.
    jest.spyOn(ApiService, 'getSharedBookDetail').mockResolvedValue(null);
    await openBook();
    expect(screen.getByTestId('book-detail-header')).toHaveTextContent(/Kas dari daftar/);
    expect(screen.getByTestId('tab-button-transactions')).toHaveTextContent('Riwayat (0)');
    expect(screen.getByTestId('book-balance')).toHaveTextContent('Saldo: Rp 0');
  });
});

describe('SharedBookDetailScreen add-transaction sheet', () => {
  it('a book without assets records the expense from "shared:default", once per tap series, and reloads', async () => {
    // The pending answer keeps the first submission in flight, so the second tap really meets a
    // running request.
    const answer = deferred<{ success: boolean; message: string }>();
    const create = jest.spyOn(ApiService, 'createSharedBookTransaction').mockReturnValue(answer.promise);
    await openBook();
    await openAddSheet();
    // The book lists no assets, so one default cash entry stands for it and shows the book's total
    // of 150000 as its balance.
    expect(screen.getByTestId('add-book-cash')).toHaveTextContent('Kas Bersama (Rp 150.000)');
    // The field accepts formatted text: the prefix and the thousands dot are dropped, so "Rp
    // 25.000" is sent as 25000.
    fireEvent.changeText(screen.getByTestId('add-amount'), 'Rp 25.000');
    fireEvent.changeText(screen.getByTestId('add-description'), ' Beli galon ');
    fireEvent.press(screen.getByTestId('add-submit'));
    // The second tap comes before the first request is answered and must not record the expense
    // twice.
    fireEvent.press(screen.getByTestId('add-submit'));
    expect(create).toHaveBeenCalledTimes(1);
    // Nothing but amount and description was entered, so this also fixes the defaults: type
    // expense, the expense category c1 and the default cash asset. The description arrives without
    // its outer spaces.
    expect(create.mock.calls[0][0]).toEqual(
      expect.objectContaining({ amount: 25000, assetId: 'shared:default', bookId: '5', categoryId: 'c1', description: 'Beli galon', type: 'expense' }),
    );
    // Resolving inside `act` lets the state updates that follow the answer finish before the next
    // check.
    await act(async () => answer.resolve(ok('Transaksi dicatat')));
    await eventually(() => expect(screen.queryByTestId('add-shared-transaction-sheet')).toBeNull());
    // The text is the app's own wording, not the "Transaksi dicatat" that the service returned.
    expect(await screen.findByText('Pengeluaran kas bersama berhasil dicatat!')).toBeTruthy();
    // One load from opening the screen and one from the reload after saving. The analysis is
    // counted as well, since a new expense changes both.
    expect(ApiService.getSharedBookDetail).toHaveBeenCalledTimes(2);
    expect(ApiService.getSharedBookAnalysis).toHaveBeenCalledTimes(2);
  });

  it('an amount of letters only is refused and the sheet stays', async () => {
    const create = jest.spyOn(ApiService, 'createSharedBookTransaction');
    await openBook();
    await openAddSheet();
    // Letters leave no digits to read, so there is no amount above 0 and the sheet refuses before
    // calling the service.
    fireEvent.changeText(screen.getByTestId('add-amount'), 'abc');
    fireEvent.press(screen.getByTestId('add-submit'));
    expect(await screen.findByText('Nominal harus lebih dari 0.')).toBeTruthy();
    expect(create).not.toHaveBeenCalled();
    expect(screen.getByTestId('add-shared-transaction-sheet')).toBeTruthy();
  });

  it('asks a chosen member for money in request mode', async () => {
    const request = jest.spyOn(ApiService, 'createSharedBookFundRequest').mockResolvedValue(ok(''));
    await openBook();
    await openAddSheet();
    // Request mode is reached here through the income type, as a request brings money into the
    // book.
    fireEvent.press(screen.getByTestId('add-type-income'));
    fireEvent.press(screen.getByTestId('add-mode-request'));
    expect(screen.getByText('Kirim Permintaan Saldo')).toBeTruthy();
    // the signed-in owner is offered too and comes first
    expect(screen.getByTestId('add-member')).toHaveTextContent('Budi (@budi)');
    fireEvent.press(screen.getByTestId('add-member'));
    // The option's ID ends in the member's user id, so 2 is Sari. Picking her instead of the
    // preselected Budi proves that the choice is what gets sent.
    fireEvent.press(await screen.findByTestId('add-member-option-2'));
    fireEvent.changeText(screen.getByTestId('add-amount'), '75000');
    fireEvent.changeText(screen.getByTestId('add-description'), 'Iuran Maret');
    fireEvent.press(screen.getByTestId('add-submit'));
    expect(await screen.findByText('Permintaan saldo berhasil dikirim!')).toBeTruthy();
    // The member id was the number 2 in the JSON and is sent as the string "2", while the amount
    // goes out as a number.
    expect(request).toHaveBeenCalledWith('5', 75000, 'Iuran Maret', '2');
  });

  // Each row gives a label, the service's reason, the transaction type, the spied method and the
  // element where the reason must appear. The answer carries only a success flag and a message, so
  // the two expense rows, which differ in nothing but the message, show that its text decides the
  // field. `as const` keeps the method names literal, which `jest.spyOn` needs for its types.
  it.each([
    ['a deposit', 'Saldo BCA tidak mencukupi.', 'income', 'createSharedBookTransaction', 'add-amount-error'],
    ['an expense', 'Kategori tidak ditemukan di buku ini.', 'expense', 'createSharedBookTransaction', 'add-category-error'],
    ['an expense', 'Saldo kas bersama tidak mencukupi.', 'expense', 'createSharedBookTransaction', 'add-amount-error'],
  ] as const)('%s refused by the service with %j keeps the sheet with what was typed and the reason under the field', async (_name, reason, type, operation, errorId) => {
    const send = jest.spyOn(ApiService, operation).mockResolvedValue({ success: false, message: reason });
    await openBook();
    await openAddSheet();
    // The sheet starts on expense, so only the deposit row has to switch.
    if (type === 'income') fireEvent.press(screen.getByTestId('add-type-income'));
    fireEvent.changeText(screen.getByTestId('add-amount'), 'Rp 500.000');
    fireEvent.changeText(screen.getByTestId('add-description'), 'Iuran Januari');
    fireEvent.press(screen.getByTestId('add-submit'));
    expect(await screen.findByTestId(errorId)).toHaveTextContent(reason);
    expect(send).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('add-shared-transaction-sheet')).toBeTruthy();
    // The raw text is kept as typed, not rewritten to the parsed 500000, so the user can correct
    // it and send again.
    expect(screen.getByTestId('add-amount').props.value).toBe('Rp 500.000');
    expect(screen.getByTestId('add-description').props.value).toBe('Iuran Januari');
    // The reason is told once, under the field, and not repeated in the message bar.
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });

  it('a deposit without any personal asset anywhere ends in "Pilih aset terlebih dahulu."', async () => {
    // Empties the first source of personal assets; the second, `getAssets`, is already empty by
    // default.
    detailJson = { ...baseDetail, personal_assets: [] };
    const create = jest.spyOn(ApiService, 'createSharedBookTransaction');
    await openBook();
    await openAddSheet();
    // The fallback was asked while the sheet was being opened, before the user chose deposit.
    expect(ApiService.getAssets).toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('add-type-income'));
    // A valid amount, so the missing asset is the one thing left to refuse.
    fireEvent.changeText(screen.getByTestId('add-amount'), '10000');
    fireEvent.press(screen.getByTestId('add-submit'));
    expect(await screen.findByText('Pilih aset terlebih dahulu.')).toBeTruthy();
    expect(create).not.toHaveBeenCalled();
  });
});

describe('SharedBookDetailScreen fund requests', () => {
  const incoming = [{ id: 'r1', requester_name: 'Sari', requester_username: 'sari', amount: 40000, description: 'Listrik' }];

  // Paying a request needs a personal asset as its source. With none in the detail and none from
  // `getAssets`, the press ends in a message because a sheet would have nothing to choose from.
  it('accepting without personal assets anywhere shows the message and opens no sheet', async () => {
    detailJson = { ...baseDetail, personal_assets: [], incoming_fund_requests: incoming };
    await openBook();
    fireEvent.press(screen.getByTestId('fund-request-accept-r1'));
    expect(await screen.findByText('Anda belum memiliki rekening/aset pribadi untuk melakukan pembayaran.')).toBeTruthy();
    expect(ApiService.getAssets).toHaveBeenCalled();
    expect(screen.queryByTestId('accept-fund-request-sheet')).toBeNull();
  });

  it('accepts with the chosen personal asset id, once, and reloads detail and analysis', async () => {
    detailJson = { ...baseDetail, personal_assets: [], incoming_fund_requests: incoming };
    // The detail has no personal assets here, so the two options in the sheet can come only from
    // this fallback.
    jest.spyOn(ApiService, 'getAssets').mockResolvedValue([
      Asset.create({ id: '3', name: 'BCA', type: 'bank', balance: 500000 }),
      Asset.create({ id: '4', name: 'Dompet', type: 'cash', balance: 90000 }),
    ]);
    // Held open for the same reason as in the expense test: the second submit must fall while the
    // first is running.
    const answer = deferred<{ success: boolean; message: string }>();
    const accept = jest.spyOn(ApiService, 'acceptSharedBookFundRequest').mockReturnValue(answer.promise);
    await openBook();
    expect(screen.getByTestId('fund-request-in-r1')).toHaveTextContent(/Keperluan: "Listrik"/);
    fireEvent.press(screen.getByTestId('fund-request-accept-r1'));
    await screen.findByTestId('accept-fund-request-sheet');
    fireEvent.press(screen.getByTestId('accept-asset'));
    // Takes the second asset, so the id "4" checked below cannot be a preselected first one.
    fireEvent.press(await screen.findByTestId('accept-asset-option-4'));
    fireEvent.press(screen.getByTestId('accept-submit'));
    fireEvent.press(screen.getByTestId('accept-submit'));
    expect(accept).toHaveBeenCalledTimes(1);
    // The arguments are book id, request id and asset id, in that order and all as strings.
    expect(accept).toHaveBeenCalledWith('5', 'r1', '4');
    await act(async () => answer.resolve(ok('')));
    expect(await screen.findByText('Permintaan saldo disetujui & saldo berhasil disetorkan!')).toBeTruthy();
    // Opening loads the analysis once and the acceptance once more, since the deposit changes the
    // book's figures.
    expect(ApiService.getSharedBookAnalysis).toHaveBeenCalledTimes(2);
  });

  it('an acceptance refused by the service keeps the sheet open with the chosen asset and the reason under it', async () => {
    detailJson = { ...baseDetail, personal_assets: [], incoming_fund_requests: incoming };
    // Dompet holds 9000 against a request of 40000. The sheet still lets the user submit, and the
    // refusal comes from the service's answer.
    jest.spyOn(ApiService, 'getAssets').mockResolvedValue([
      Asset.create({ id: '3', name: 'BCA', type: 'bank', balance: 500000 }),
      Asset.create({ id: '4', name: 'Dompet', type: 'cash', balance: 9000 }),
    ]);
    jest.spyOn(ApiService, 'acceptSharedBookFundRequest').mockResolvedValue({ success: false, message: 'Saldo Dompet tidak mencukupi.' });
    await openBook();
    fireEvent.press(screen.getByTestId('fund-request-accept-r1'));
    await screen.findByTestId('accept-fund-request-sheet');
    fireEvent.press(screen.getByTestId('accept-asset'));
    fireEvent.press(await screen.findByTestId('accept-asset-option-4'));
    fireEvent.press(screen.getByTestId('accept-submit'));
    expect(await screen.findByTestId('accept-asset-error')).toHaveTextContent('Saldo Dompet tidak mencukupi.');
    expect(screen.getByTestId('accept-fund-request-sheet')).toBeTruthy();
    // The refused choice stays selected, so the reason below it still refers to the asset shown.
    expect(screen.getByTestId('accept-asset')).toHaveTextContent(/Dompet/);
    // Another asset takes the reason away.
    fireEvent.press(screen.getByTestId('accept-asset'));
    // The reason belonged to Dompet, so choosing BCA must clear it without a new submission.
    fireEvent.press(await screen.findByTestId('accept-asset-option-3'));
    expect(screen.queryByTestId('accept-asset-error')).toBeNull();
  });

  it('a rejection shows the fixed text; a cancel asks first and sends nothing on "Kembali"', async () => {
    // Carries one request in each direction: r1 waits for this user's answer and can be rejected,
    // while r2 was sent to Andi and can be cancelled.
    detailJson = {
      ...baseDetail,
      incoming_fund_requests: incoming,
      outgoing_fund_requests: [{ id: 'r2', target_user_name: 'Andi', amount: 15000, description: '' }],
    };
    // The service's text differs from the expected one on purpose, so finding "Permintaan saldo
    // ditolak." proves that the app uses its own wording.
    jest.spyOn(ApiService, 'rejectSharedBookFundRequest').mockResolvedValue(ok('Ditolak oleh layanan'));
    const cancel = jest.spyOn(ApiService, 'cancelSharedBookFundRequest');
    await openBook();
    expect(screen.getByTestId('fund-request-out-r2')).toHaveTextContent('Menunggu Andi: Rp 15.000');
    fireEvent.press(screen.getByTestId('fund-request-reject-r1'));
    fireEvent.press(await screen.findByText('Tolak Permintaan'));
    expect(await screen.findByText('Permintaan saldo ditolak.')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Batalkan'));
    expect(await screen.findByText('Batalkan permintaan saldo sebesar Rp 15.000 ke Andi?')).toBeTruthy();
    fireEvent.press(screen.getByText('Kembali'));
    // The dialog may need a moment to disappear, so its absence is polled. Only then does the
    // check that nothing was sent cover the whole dismissal.
    await eventually(() => expect(screen.queryByText('Batalkan Permintaan Saldo?')).toBeNull());
    expect(cancel).not.toHaveBeenCalled();
  });
});

describe('SharedBookDetailScreen members, analysis and settings', () => {
  it('a member sees no remove buttons; the owner removes others after confirming', async () => {
    detailJson = { ...baseDetail, is_owner: false };
    await openBook();
    fireEvent.press(screen.getByTestId('tab-button-members'));
    expect(screen.queryAllByLabelText('Keluarkan Anggota')).toHaveLength(0);

    // The same open screen now gets an owner's detail, but only with the refresh below. This shows
    // that the remove buttons follow the reloaded data.
    detailJson = { ...baseDetail };
    // The answer is a success with an unlikely message, so the text found later must be the
    // service's own, passed through as it is.
    const remove = jest.spyOn(ApiService, 'removeSharedBookMember').mockResolvedValue(ok('Gagal menghapus anggota.'));
    fireEvent.press(screen.getByTestId('book-refresh'));
    // The chosen tab survives the reload, so the members list comes back without another tab
    // press.
    await screen.findByTestId('tab-members');
    // The owner's own row has no remove button, not even for the owner.
    expect(screen.queryByTestId('remove-member-budi')).toBeNull();
    fireEvent.press(screen.getByTestId('remove-member-sari'));
    fireEvent.press(await screen.findByText('Keluarkan'));
    expect(await screen.findByText('Gagal menghapus anggota.')).toBeTruthy();
    // The button is found by username, but the request carries the user id "2".
    expect(remove).toHaveBeenCalledWith('5', '2');
  });

  it('the invite sheet never offers members or pending invitees', async () => {
    detailJson = { ...baseDetail, pending_invitations: [{ name: 'Andi', username: 'andi' }] };
    // The search returns one member, one pending invitee and one free user. Only Dewi may remain.
    jest.spyOn(ApiService, 'searchUsers').mockResolvedValue([
      { name: 'Sari', username: 'sari' },
      { name: 'Andi', username: 'andi' },
      { name: 'Dewi', username: 'dewi' },
    ]);
    await openBook();
    fireEvent.press(screen.getByTestId('tab-button-members'));
    fireEvent.press(screen.getByTestId('invite-member-button'));
    fireEvent.changeText(await screen.findByTestId('add-member-search'), 'a');
    // Waits for Dewi first. Checking the other two before any result is shown would pass for the
    // wrong reason.
    expect(await screen.findByTestId('user-result-dewi')).toBeTruthy();
    expect(screen.queryByTestId('user-result-sari')).toBeNull();
    expect(screen.queryByTestId('user-result-andi')).toBeNull();
  });

  it('a refused invitation is told inside the sheet, which stays with what was typed', async () => {
    jest.spyOn(ApiService, 'searchUsers').mockResolvedValue([{ name: 'Dewi', username: 'dewi' }]);
    jest.spyOn(ApiService, 'addSharedBookMember').mockResolvedValue({ success: false, message: '@dewi sudah diundang dan belum menjawab.' });
    await openBook();
    fireEvent.press(screen.getByTestId('tab-button-members'));
    fireEvent.press(screen.getByTestId('invite-member-button'));
    fireEvent.changeText(await screen.findByTestId('add-member-search'), 'dew');
    fireEvent.press(await screen.findByTestId('add-member-dewi'));
    expect(await screen.findByTestId('add-member-error')).toHaveTextContent('@dewi sudah diundang dan belum menjawab.');
    expect(screen.getByTestId('add-member-sheet')).toBeTruthy();
    // The typed search text stays along with the sheet, so the user can go on to another person
    // without starting over.
    expect(screen.getByTestId('add-member-search').props.value).toBe('dew');
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });

  it('switching to the analysis tab while the first load runs starts no second one', async () => {
    // The analysis stays pending while the detail resolves, so the transactions tab can open with
    // the analysis still loading.
    const first = deferred<SharedBookAnalysisData | null>();
    const load = jest.spyOn(ApiService, 'getSharedBookAnalysis').mockReturnValue(first.promise);
    await openBook();
    fireEvent.press(screen.getByTestId('tab-button-analysis'));
    expect(screen.getByTestId('analysis-loading')).toBeTruthy();
    // Opening the screen has already started this load. The tab press must notice it running, not
    // just that no analysis is there yet.
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () =>
      first.resolve(SharedBookAnalysisData.fromJson({ expense: 0, net: 0, expense_by_category: [{ name: 'Makan', total: 5000 }] })),
    );
    // Zero takes the plus sign, so a net of 0 reads "+Rp 0".
    expect(screen.getByTestId('analysis-net')).toHaveTextContent('+Rp 0');
    // The category has 5000 while the total expense is 0. A plain division would give infinity,
    // and the row has to show 0.0% instead.
    expect(screen.getByText('0.0% dari total pengeluaran')).toBeTruthy();
  });

  it('saving a name of spaces sends nothing; deleting closes the screen with true', async () => {
    const update = jest.spyOn(ApiService, 'updateSharedBook');
    jest.spyOn(ApiService, 'deleteSharedBook').mockResolvedValue(ok('Vored Azuzera berhasil dihapus.'));
    await openBook();
    fireEvent.press(screen.getByTestId('tab-button-settings'));
    // Spaces count as an empty name, so the check works on the trimmed text and stops before the
    // service is called.
    fireEvent.changeText(screen.getByTestId('settings-name'), '   ');
    fireEvent.press(screen.getByTestId('settings-save'));
    expect(await screen.findByText('Nama catatan bersama tidak boleh kosong.')).toBeTruthy();
    expect(update).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('settings-delete'));
    // Later queries are limited to the dialog, so a similar text on the settings tab behind it
    // cannot match.
    const dialog = await screen.findByTestId('confirm-dialog');
    expect(within(dialog).getByText(/menghapus "Kas Kost" secara permanen/)).toBeTruthy();
    fireEvent.press(within(dialog).getByText('Ya, Hapus Permanen'));
    // The opener shows the value it received. The result true tells it that the book is gone.
    expect(await screen.findByTestId('detail-result')).toHaveTextContent('true');
    // The message is still visible after the detail screen has closed.
    expect(screen.getByText('Vored Azuzera berhasil dihapus.')).toBeTruthy();
  });

  it('a member leaves instead, and the back button answers no value', async () => {
    detailJson = { ...baseDetail, is_owner: false };
    await openBook();
    fireEvent.press(screen.getByTestId('tab-button-settings'));
    expect(screen.queryByTestId('settings-delete')).toBeNull();
    // The text occurs twice on the tab, so a query for a single match would throw here.
    expect(screen.getAllByText('Keluar dari Catatan Bersama')).toHaveLength(2);
    fireEvent.press(screen.getByLabelText('Kembali'));
    // Going back still answers the opener, but with undefined, which it can tell apart from the
    // true sent after deleting or leaving.
    expect(await screen.findByTestId('detail-result')).toHaveTextContent('undefined');
  });
});
