/*
 * Drives the shared books screen through its test frame, with the ApiService calls it makes
 * replaced by mocks. Two variables, `books` and `invitations`, play the server's data: the mocked
 * loaders read them on each call, and a test or a mocked action changes them to make the next
 * reload answer differently. Where the order of answers matters, a deferred promise holds a
 * request open until the test settles it. The tests then check what is on screen, what was sent
 * and how often the lists were loaded.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { SharedBookDetail, SharedBookInvitationItem, SharedBookItem, UserSearchResult } from '../../models';
import { ApiService } from '../../services/api';
import { deferred, eventually, renderSharedBooks } from './testFrame';

/**
 * Puts the screen on top of Home, as if the user had come from there.
 */
const listRoute = { index: 1, routes: [{ name: 'Home' }, { name: 'SharedBooks' }] };

/**
 * Built through fromJson() with the server's field names, so the models' own parsing is part of
 * what is tested.
 */
const invitation = (id: string, bookName: string) =>
  SharedBookInvitationItem.fromJson({ id, book_name: bookName, inviter_name: 'Budi', inviter_username: 'budi' });
/**
 * The counts are fixed, which is why the list test can expect "2 Anggota • 5 Transaksi" once for
 * each of its two books.
 */
const book = (id: string, name: string) => SharedBookItem.fromJson({ id, name, members_count: 2, transactions_count: 5 });
const ok = (message = '') => ({ success: true, message });

/**
 * Replaced, not altered in place: a reassignment stands for a change on the server that the screen
 * learns of at its next load.
 */
let books: SharedBookItem[];
let invitations: SharedBookInvitationItem[];

beforeEach(() => {
  // The test's own clock: the sheets' animations and the message bar's timer do not wait for a busy machine.
  jest.useFakeTimers();
  books = [];
  invitations = [];
  // A function that reads the variable when called. mockResolvedValue(books) would hold on to the
  // empty array of this moment and miss later assignments.
  jest.spyOn(ApiService, 'getSharedBooks').mockImplementation(async () => books);
  jest.spyOn(ApiService, 'getInvitations').mockImplementation(async () => invitations);
});
afterEach(() => {
  // Takes back the spies on ApiService, so that an answer or a call count from one test does not
  // reach the next.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Waits for the button before pressing it, as the screen may still be loading. The invitations
 * must be assigned before the render for the sheet to list them.
 */
async function openInvitations() {
  fireEvent.press(await screen.findByTestId('invitations-button'));
  return screen.findByTestId('invitations-sheet');
}

describe('SharedBooksScreen list', () => {
  it('with invitations but no books shows the banner, the information card and the empty card', async () => {
    invitations = [invitation('1', 'Kas Kost'), invitation('2', 'Kas Liburan')];
    renderSharedBooks(listRoute);
    expect(await screen.findByText('2 Undangan Menunggu Persetujuan')).toBeTruthy();
    expect(screen.getByText('Buku Kas Bersama (Multi-User)')).toBeTruthy();
    expect(screen.getByText('Belum ada buku kas bersama. Klik tombol di bawah untuk membuat.')).toBeTruthy();
    // The badge and the banner both have to show the number of invitations, here 2.
    expect(screen.getByTestId('invitations-badge')).toHaveTextContent('2');
  });

  it('lists the books with their counts and hides banner and badge without invitations', async () => {
    books = [book('7', 'Kas Keluarga'), book('8', 'Kas Kantor')];
    renderSharedBooks(listRoute);
    // Waits for the loaded list first. The two absence checks below would pass on a screen that
    // has not loaded yet and prove nothing.
    expect(await screen.findByText('Kas Keluarga')).toBeTruthy();
    expect(screen.getAllByText('2 Anggota • 5 Transaksi')).toHaveLength(2);
    expect(screen.queryByTestId('invitations-banner')).toBeNull();
    expect(screen.queryByTestId('invitations-badge')).toBeNull();
  });

  it('reloads the list when the detail screen closes', async () => {
    books = [book('7', 'Kas Keluarga')];
    // The detail screen loads its own data once opened; these two mocks give it just enough to
    // appear.
    jest.spyOn(ApiService, 'getSharedBookDetail').mockResolvedValue(SharedBookDetail.fromJson({ name: 'Kas Keluarga' }));
    jest.spyOn(ApiService, 'getSharedBookAnalysis').mockResolvedValue(null);
    renderSharedBooks(listRoute);
    fireEvent.press(await screen.findByTestId('shared-book-7'));
    await screen.findByTestId('shared-book-detail-screen');
    expect(ApiService.getSharedBookDetail).toHaveBeenCalledWith('7');
    // Changed while the detail screen is open, so "Kas Baru" can only appear if the list is loaded
    // again.
    books = [book('8', 'Kas Baru')];
    fireEvent.press(screen.getByLabelText('Kembali'));
    expect(await screen.findByText('Kas Baru')).toBeTruthy();
    // Two calls: the first load and one reload after going back. A third would mean the return
    // triggers the reload twice.
    expect(ApiService.getSharedBooks).toHaveBeenCalledTimes(2);
    expect(ApiService.getInvitations).toHaveBeenCalledTimes(2);
  });
});

describe('SharedBooksScreen invitations', () => {
  it('accepting the last invitation closes the sheet and reloads', async () => {
    invitations = [invitation('1', 'Kas Kost')];
    jest.spyOn(ApiService, 'acceptInvitation').mockImplementation(async () => {
      // Accepting moves the entry on the pretended server: the invitation goes and a book of the
      // same name appears. The reload then has to bring both changes to the screen.
      invitations = [];
      books = [book('1', 'Kas Kost')];
      return { ...ok('Berhasil menerima undangan.'), data: null };
    });
    renderSharedBooks(listRoute);
    await openInvitations();
    fireEvent.press(screen.getByTestId('books-invitation-accept-1'));
    // The absence is polled for, because the sheet leaves only after the answer has been handled.
    await eventually(() => expect(screen.queryByTestId('invitations-sheet')).toBeNull());
    expect(await screen.findByText('Kas Kost')).toBeTruthy();
    expect(screen.getByText('Berhasil menerima undangan.')).toBeTruthy();
    expect(ApiService.acceptInvitation).toHaveBeenCalledWith('1');
  });

  // The invitation in the middle goes first, then the outer two, so the title counts 2 and 1
  // before the sheet closes. Removing by position instead of by id would show up here.
  it('rejecting one of three keeps the sheet open with two; rejecting the last closes it', async () => {
    invitations = [invitation('1', 'A'), invitation('2', 'B'), invitation('3', 'C')];
    jest.spyOn(ApiService, 'rejectInvitation').mockImplementation(async (id: string) => {
      invitations = invitations.filter((i) => i.id !== id);
      return ok('');
    });
    renderSharedBooks(listRoute);
    await openInvitations();
    fireEvent.press(screen.getByTestId('books-invitation-reject-2'));
    // The mocked answer brings no text of its own, so this message comes from the screen.
    expect(await screen.findByText('Undangan ditolak.')).toBeTruthy();
    expect(await screen.findByText('Undangan Masuk (2)')).toBeTruthy();
    fireEvent.press(screen.getByTestId('books-invitation-reject-1'));
    expect(await screen.findByText('Undangan Masuk (1)')).toBeTruthy();
    fireEvent.press(screen.getByTestId('books-invitation-reject-3'));
    await eventually(() => expect(screen.queryByTestId('invitations-sheet')).toBeNull());
  });

  it('a second tap while the answer runs sends nothing more', async () => {
    invitations = [invitation('1', 'Kas Kost'), invitation('2', 'Kas Liburan')];
    // Holds the first answer back, which keeps the invitation in its busy state while the further
    // taps arrive.
    const answer = deferred<{ success: boolean; message: string }>();
    jest.spyOn(ApiService, 'rejectInvitation').mockImplementation(async () => {
      const result = await answer.promise;
      // Runs only once the answer is released, so the pretended server still has both invitations
      // during the taps. It then drops the first, leaving "Kas Liburan".
      invitations = invitations.slice(1);
      return result;
    });
    renderSharedBooks(listRoute);
    await openInvitations();
    const reject = screen.getByTestId('books-invitation-reject-1');
    fireEvent.press(reject);
    // The same button again, then the other button of the same invitation: a running answer has to
    // block both.
    fireEvent.press(reject);
    fireEvent.press(screen.getByTestId('books-invitation-accept-1'));
    expect(ApiService.rejectInvitation).toHaveBeenCalledTimes(1);
    // Wrapped in act() so that the state updates following the answer are applied before the next
    // check.
    await act(async () => answer.resolve(ok('Undangan berhasil ditolak.')));
    expect(await screen.findByText('Undangan Masuk (1)')).toBeTruthy();
  });

  it('a failed answer still takes the invitation off until the reload brings it back', async () => {
    invitations = [invitation('1', 'Kas Kost'), invitation('2', 'B')];
    // The mock leaves `invitations` as it is, as a server would that never got the answer. The
    // reload therefore finds both entries again.
    jest.spyOn(ApiService, 'acceptInvitation').mockResolvedValue({ success: false, message: 'Gagal memproses undangan (offline)', data: null });
    renderSharedBooks(listRoute);
    await openInvitations();
    fireEvent.press(screen.getByTestId('books-invitation-accept-1'));
    expect(await screen.findByText('Gagal memproses undangan (offline)')).toBeTruthy();
    // the reload answered with both again
    expect(await screen.findByText('2 Undangan Menunggu Persetujuan')).toBeTruthy();
  });
});

describe('SharedBooksScreen creation sheet', () => {
  const user = (username: string, name: string) => UserSearchResult.create({ name, username });

  // Used by each test of this block after its mocks are in place and the screen is rendered.
  async function openCreate() {
    fireEvent.press(await screen.findByTestId('create-book-button'));
    return screen.findByTestId('create-book-sheet');
  }

  it('sends a search per change, shows only the newest answer, and never offers a picked user again', async () => {
    // One open request per search text, so the test can settle them in an order of its choosing.
    const answers = new Map<string, ReturnType<typeof deferred<readonly UserSearchResult[]>>>();
    jest.spyOn(ApiService, 'searchUsers').mockImplementation((q: string) => {
      const d = deferred<readonly UserSearchResult[]>();
      answers.set(q, d);
      return d.promise;
    });
    renderSharedBooks(listRoute);
    await openCreate();
    const field = screen.getByTestId('create-book-search');
    fireEvent.changeText(field, 's');
    fireEvent.changeText(field, 'sa');
    fireEvent.changeText(field, 'sar');
    // Read straight after the three changes, with no timer moved on: each change has sent its
    // request at once.
    expect([...answers.keys()]).toEqual(['s', 'sa', 'sar']);
    // The newest request is answered first, and the oldest comes in late with an extra user.
    // "Sinta" must not appear, or a slow answer could replace the results for what is now typed.
    await act(async () => answers.get('sar')!.resolve([user('sari', 'Sari')]));
    await act(async () => answers.get('s')!.resolve([user('sari', 'Sari'), user('sinta', 'Sinta')]));
    expect(screen.queryByTestId('user-result-sinta')).toBeNull();
    fireEvent.press(within(screen.getByTestId('user-result-sari')).getByLabelText('Tambah sari'));
    expect(screen.getByTestId('selected-sari')).toHaveTextContent(/Sari \(@sari\)/);
    expect(screen.getByTestId('create-book-count')).toHaveTextContent('1 dipilih');
    // A second request for "sa" replaces the first under the same key, and that first one is never
    // settled. The answer below therefore belongs to the new request. It contains "sari" again,
    // who is already picked and must be filtered out.
    fireEvent.changeText(field, 'sa');
    await act(async () => answers.get('sa')!.resolve([user('sari', 'Sari'), user('samuel', 'Samuel')]));
    expect(screen.getByTestId('user-result-samuel')).toBeTruthy();
    expect(screen.queryByTestId('user-result-sari')).toBeNull();
    // clearing empties the results without a request
    fireEvent.changeText(field, '');
    expect(screen.queryByTestId('create-book-results')).toBeNull();
    // The map counts different texts: "s", "sa" and "sar". A request for the cleared field would
    // have added a fourth key.
    expect(answers.size).toBe(3);
  });

  it('keeps submit disabled for a name of spaces, and creates, closes and reloads once on success', async () => {
    jest.spyOn(ApiService, 'searchUsers').mockResolvedValue([user('sari', 'Sari')]);
    // Creating also changes the pretended server, so the new book can come into view through the
    // reload alone.
    const create = jest.spyOn(ApiService, 'createSharedBook').mockImplementation(async () => {
      books = [book('9', 'Kas Kost')];
      return ok('Buku kas bersama berhasil dibuat.');
    });
    renderSharedBooks(listRoute);
    await openCreate();
    fireEvent.changeText(screen.getByTestId('create-book-search'), 'sa');
    fireEvent.press(await screen.findByLabelText('Tambah sari'));
    // With a member already picked, the blank name is the one thing left that can keep the button
    // disabled.
    fireEvent.changeText(screen.getByTestId('create-book-name'), '   ');
    expect(screen.getByTestId('create-book-submit')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('create-book-name'), '  Kas Kost ');
    fireEvent.changeText(screen.getByTestId('create-book-description'), ' Iuran bulanan ');
    fireEvent.press(screen.getByTestId('create-book-submit'));
    await eventually(() => expect(screen.queryByTestId('create-book-sheet')).toBeNull());
    // Name and description arrive without their outer spaces, and the member as a bare username.
    expect(create).toHaveBeenCalledWith('Kas Kost', 'Iuran bulanan', ['sari']);
    expect(await screen.findByText('Kas Kost')).toBeTruthy();
    expect(screen.getByText('Buku kas bersama berhasil dibuat.')).toBeTruthy();
    // The first load plus one reload after the creation.
    expect(ApiService.getSharedBooks).toHaveBeenCalledTimes(2);
  });

  it('a refused creation keeps the sheet open with everything entered', async () => {
    jest.spyOn(ApiService, 'searchUsers').mockResolvedValue([user('sari', 'Sari')]);
    // The word "Username" in the reason is what sends it to the members and not to the name.
    jest.spyOn(ApiService, 'createSharedBook').mockResolvedValue({ success: false, message: 'Username tidak ditemukan: sari' });
    renderSharedBooks(listRoute);
    await openCreate();
    fireEvent.changeText(screen.getByTestId('create-book-search'), 'sa');
    fireEvent.press(await screen.findByLabelText('Tambah sari'));
    fireEvent.changeText(screen.getByTestId('create-book-name'), 'Kas Kost');
    fireEvent.press(screen.getByTestId('create-book-submit'));
    // Said inside the sheet, under the members it speaks of, not in the message bar behind it.
    expect(await screen.findByTestId('create-book-members-error')).toHaveTextContent('Username tidak ditemukan: sari');
    // Checked after the error has appeared, so the refusal has been handled by then and a message
    // bar would be there if one had been asked for.
    expect(screen.queryByTestId('message-bar')).toBeNull();
    expect(screen.getByTestId('create-book-sheet')).toBeTruthy();
    // Name and chip must both survive, so the user can swap the member and send again without
    // retyping.
    expect(screen.getByTestId('create-book-name').props.value).toBe('Kas Kost');
    expect(screen.getByTestId('selected-sari')).toBeTruthy();
  });
});
