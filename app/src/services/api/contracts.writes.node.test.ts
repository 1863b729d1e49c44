/**
 * The write family, operation by operation: request, accepted statuses, texts with and without
 * the service's `message`, the online flag, connection failure, empty or non-JSON bodies.
 */
import { ScriptServer } from '../../../test/scriptServer';
import { ApiService, type ResultMap } from './index';
import { BASE_PATH, freshClient, signInAs, type ClientFixture } from '../../../test/testHarness';

/**
 * One server serves the whole file: it is started once, and beforeEach clears it, so scripted
 * replies and recorded requests do not carry over from one test to the next.
 */
let server: ScriptServer;
/**
 * Replaced before every test; the tests read its log, so a reference kept from an earlier test
 * would show the wrong lines.
 */
let client: ClientFixture;

beforeAll(async () => {
  server = await ScriptServer.start();
});
afterAll(async () => {
  await server.close();
});
// The order matters: the client must point at the running server before the sign-in stores a
// session for it. The tests count requests from zero afterwards, so this set-up must leave none
// recorded.
beforeEach(async () => {
  server.reset();
  client = freshClient(server.origin);
  await signInAs({ id: '42' });
});

/**
 * One row of the table below. The describe.each block reads nothing else about an operation, so a
 * difference between operations has to be expressed as a member here or tested separately at the
 * end.
 */
interface WriteCase {
  name: string;
  /**
   * A function rather than a promise, because the table is built while the module loads, before
   * the server and the session exist. It also lets one test repeat the same write, as the status
   * loop does.
   */
  call: () => Promise<ResultMap>;
  method: string;
  /**
   * Relative to BASE_PATH, with the ids already filled in; it serves both to script the reply and
   * to check the request line.
   */
  path: string;
  /** The exact JSON text sent; '' for no body. */
  body: string;
  /**
   * Must hold at least one status: the first entry is the one used wherever a test needs some
   * accepted answer. Statuses from STATUSES that are not listed here are expected to fail, even a
   * 2xx one.
   */
  accept: number[];
  /** Stand-ins for a missing `message` (the same text twice where one text serves both). */
  success: string;
  failure: string;
  /**
   * A pattern because several texts end in error details that vary. It is also what an unreadable
   * body on an accepted status must match, unless ignoresBody is set.
   */
  connection: RegExp;
  /** Success sets the flag true, a failure to connect sets it false. */
  movesFlag: boolean;
  /** The body is never read: texts are always the fixed ones. */
  ignoresBody?: boolean;
}

/**
 * Anchored at both ends, so a text with error details appended does not pass for this one.
 */
const CONNECT = /^Gagal terhubung ke server\.$/;
/**
 * Requires at least one character between the parentheses, so an error with empty details fails
 * the match.
 */
const CONNECT_ERR = /^Gagal terhubung \(.+\)$/;

/**
 * Adding a row gives the operation the full set of tests: seven fixed ones plus one for each
 * accepted status. A row with accept [200] runs 8 tests, one with [200, 201] runs 9.
 */
const WRITES: WriteCase[] = [
  {
    name: 'updateTransaction',
    // The arguments are positional and nearly all texts, so the compiler would not notice two of
    // them swapped. The distinct values make a swap show up in the expected path or body: 't1'
    // goes into the path, 'a1' into asset_id, 'c1' into category_id.
    call: () => ApiService.updateTransaction('t1', 'expense', 25000, 'a1', 'c1', '2025-03-05', 'Makan'),
    method: 'PUT', path: '/transactions/t1',
    body: '{"type":"expense","amount":25000,"asset_id":"a1","category_id":"c1","date":"2025-03-05","description":"Makan"}',
    accept: [200], success: 'Transaksi diperbarui.', failure: 'Gagal memperbarui transaksi.', connection: CONNECT, movesFlag: true,
  },
  {
    name: 'deleteTransaction', call: () => ApiService.deleteTransaction('t1'), method: 'DELETE', path: '/transactions/t1', body: '',
    accept: [200], success: 'Transaksi dihapus.', failure: 'Gagal menghapus transaksi.', connection: CONNECT, movesFlag: true,
  },
  {
    name: 'createCategory', call: () => ApiService.createCategory('Makan', 'expense'), method: 'POST', path: '/categories',
    body: '{"name":"Makan","type":"expense"}', accept: [200, 201], success: 'Kategori ditambahkan.', failure: 'Gagal menambahkan kategori.', connection: CONNECT, movesFlag: true,
  },
  {
    name: 'updateCategory', call: () => ApiService.updateCategory('5', 'Makan', 'expense'), method: 'PUT', path: '/categories/5',
    body: '{"name":"Makan","type":"expense"}', accept: [200], success: 'Kategori diperbarui.', failure: 'Gagal memperbarui kategori.', connection: CONNECT, movesFlag: true,
  },
  {
    name: 'deleteCategory', call: () => ApiService.deleteCategory('5'), method: 'DELETE', path: '/categories/5', body: '',
    accept: [200], success: 'Kategori dihapus.', failure: 'Gagal menghapus kategori.', connection: CONNECT, movesFlag: true,
  },
  {
    name: 'createAsset', call: () => ApiService.createAsset(100000, 'BCA', 'bank'), method: 'POST', path: '/assets',
    body: '{"name":"BCA","type":"bank","balance":100000}', accept: [200, 201], success: 'Aset berhasil ditambahkan.', failure: 'Gagal menambahkan aset.', connection: CONNECT, movesFlag: true,
  },
  {
    name: 'updateAsset', call: () => ApiService.updateAsset(100000, '3', 'BCA', 'bank'), method: 'PUT', path: '/assets/3',
    body: '{"name":"BCA","type":"bank","balance":100000}', accept: [200], success: 'Aset diperbarui.', failure: 'Gagal memperbarui aset.', connection: CONNECT, movesFlag: true,
  },
  {
    name: 'deleteAsset', call: () => ApiService.deleteAsset('3'), method: 'DELETE', path: '/assets/3', body: '',
    accept: [200], success: 'Aset berhasil dihapus.', failure: 'Gagal menghapus aset.', connection: CONNECT, movesFlag: true,
  },
  {
    name: 'createDebt', call: () => ApiService.createDebt(500000, '3', '2025-03-01', '2025-04-01', 'Andi', 'pinjam', 'hutang'),
    method: 'POST', path: '/debts',
    body: '{"type":"hutang","name":"Andi","amount":500000,"asset_id":"3","date":"2025-03-01","due_date":"2025-04-01","notes":"pinjam"}',
    accept: [201], success: 'Gagal menyimpan', failure: 'Gagal menyimpan', connection: CONNECT_ERR, movesFlag: false,
  },
  {
    name: 'payDebt', call: () => ApiService.payDebt(100000, '3', '2025-03-10', '9', ''), method: 'POST', path: '/debts/9/pay',
    body: '{"amount":100000,"asset_id":"3","date":"2025-03-10","notes":""}', accept: [200], success: 'Gagal menyimpan', failure: 'Gagal menyimpan', connection: CONNECT_ERR, movesFlag: false,
  },
  {
    name: 'markNotificationAsRead', call: () => ApiService.markNotificationAsRead('invitation', '12'), method: 'POST', path: '/notifications/read',
    body: '{"notification_type":"invitation","notification_id":"12"}', accept: [200], success: 'Notifikasi ditandai sudah dibaca', failure: 'Gagal menandai notifikasi',
    connection: /^Gagal menandai notifikasi$/, movesFlag: false, ignoresBody: true,
  },
  {
    name: 'markAllNotificationsAsRead', call: () => ApiService.markAllNotificationsAsRead(), method: 'POST', path: '/notifications/read-all', body: '',
    accept: [200], success: 'Semua notifikasi ditandai sudah dibaca', failure: 'Gagal menandai semua notifikasi', connection: /^Gagal menandai semua notifikasi$/, movesFlag: false, ignoresBody: true,
  },
  {
    name: 'sendAiMessage', call: () => ApiService.sendAiMessage('Halo'), method: 'POST', path: '/ai/chat', body: '{"message":"Halo"}',
    accept: [200], success: 'Gagal memproses pesan AI.', failure: 'Gagal memproses pesan AI.', connection: /^Gagal terhubung ke asisten AI \(.+\)$/, movesFlag: false,
  },
  {
    name: 'submitFeedback', call: () => ApiService.submitFeedback('bug', 'Aplikasi lambat'), method: 'POST', path: '/feedback',
    body: '{"category":"bug","message":"Aplikasi lambat"}', accept: [201], success: 'Masukan berhasil dikirim. Terima kasih!', failure: 'Gagal mengirim masukan.',
    connection: /^Gagal terhubung ke server: .+$/, movesFlag: false,
  },
  {
    name: 'createSharedBook', call: () => ApiService.createSharedBook(' Kas RT ', ' iuran ', ['sari', 'andi']), method: 'POST', path: '/shared-books',
    body: '{"name":"Kas RT","description":"iuran","member_usernames":["sari","andi"]}', accept: [201], success: 'Buku kas bersama berhasil dibuat.', failure: 'Gagal membuat buku bersama',
    connection: CONNECT_ERR, movesFlag: false,
  },
  {
    name: 'updateSharedBook', call: () => ApiService.updateSharedBook('b1', ' Kas ', ' d '), method: 'PUT', path: '/shared-books/b1', body: '{"name":"Kas","description":"d"}',
    accept: [200], success: 'Pengaturan berhasil diperbarui.', failure: 'Pengaturan berhasil diperbarui.', connection: /^Gagal memperbarui pengaturan \(.+\)$/, movesFlag: false,
  },
  {
    name: 'deleteSharedBook', call: () => ApiService.deleteSharedBook('b1'), method: 'DELETE', path: '/shared-books/b1', body: '',
    accept: [200], success: 'Vored Azuzera berhasil dihapus.', failure: 'Vored Azuzera berhasil dihapus.', connection: /^Gagal menghapus catatan bersama \(.+\)$/, movesFlag: false,
  },
  {
    name: 'leaveSharedBook', call: () => ApiService.leaveSharedBook('b1'), method: 'POST', path: '/shared-books/b1/leave', body: '',
    accept: [200], success: 'Berhasil keluar dari catatan bersama.', failure: 'Berhasil keluar dari catatan bersama.', connection: /^Gagal keluar dari catatan bersama \(.+\)$/, movesFlag: false,
  },
  {
    name: 'addSharedBookMember', call: () => ApiService.addSharedBookMember('b1', ' sari '), method: 'POST', path: '/shared-books/b1/members', body: '{"username":"sari"}',
    accept: [200, 201], success: 'Gagal menambahkan anggota.', failure: 'Gagal menambahkan anggota.', connection: CONNECT_ERR, movesFlag: false,
  },
  {
    name: 'removeSharedBookMember', call: () => ApiService.removeSharedBookMember('b1', 'u7'), method: 'DELETE', path: '/shared-books/b1/members/u7', body: '',
    accept: [200], success: 'Gagal menghapus anggota.', failure: 'Gagal menghapus anggota.', connection: CONNECT_ERR, movesFlag: false,
  },
  {
    name: 'createSharedBookTransaction',
    // bookId ends up in the path and not in the body. The body follows its own member order,
    // starting with type, whatever the order in this object, and the asset id 'shared:default' is
    // sent with its prefix.
    call: () => ApiService.createSharedBookTransaction({ amount: 20000, assetId: 'shared:default', bookId: 'b1', categoryId: 'c2', date: '2025-03-05', description: 'Sapu', type: 'expense' }),
    method: 'POST', path: '/shared-books/b1/transactions',
    body: '{"type":"expense","amount":20000,"asset_id":"shared:default","category_id":"c2","date":"2025-03-05","description":"Sapu"}',
    accept: [201], success: 'Gagal mencatat transaksi', failure: 'Gagal mencatat transaksi', connection: CONNECT_ERR, movesFlag: false,
  },
  {
    name: 'createSharedBookFundRequest', call: () => ApiService.createSharedBookFundRequest('b1', 50000, 'Beli galon', 'u7'), method: 'POST', path: '/shared-books/b1/fund-requests',
    body: '{"target_user_id":"u7","amount":50000,"description":"Beli galon"}', accept: [200, 201], success: 'Permintaan saldo berhasil dikirim.', failure: 'Permintaan saldo berhasil dikirim.',
    connection: CONNECT_ERR, movesFlag: false,
  },
  {
    name: 'acceptSharedBookFundRequest', call: () => ApiService.acceptSharedBookFundRequest('b1', 'r3', 'a9'), method: 'POST', path: '/shared-books/b1/fund-requests/r3/accept',
    body: '{"asset_id":"a9"}', accept: [200], success: 'Permintaan saldo berhasil disetujui.', failure: 'Permintaan saldo berhasil disetujui.', connection: CONNECT_ERR, movesFlag: false,
  },
  {
    name: 'rejectSharedBookFundRequest', call: () => ApiService.rejectSharedBookFundRequest('b1', 'r3'), method: 'POST', path: '/shared-books/b1/fund-requests/r3/reject', body: '',
    accept: [200], success: 'Permintaan saldo berhasil ditolak.', failure: 'Permintaan saldo berhasil ditolak.', connection: CONNECT_ERR, movesFlag: false,
  },
  {
    name: 'cancelSharedBookFundRequest', call: () => ApiService.cancelSharedBookFundRequest('b1', 'r3'), method: 'DELETE', path: '/shared-books/b1/fund-requests/r3', body: '',
    accept: [200], success: 'Permintaan saldo berhasil dibatalkan.', failure: 'Permintaan saldo berhasil dibatalkan.', connection: CONNECT_ERR, movesFlag: false,
  },
  {
    name: 'acceptInvitation', call: () => ApiService.acceptInvitation('i4'), method: 'POST', path: '/invitations/i4/accept', body: '',
    accept: [200], success: 'Berhasil menerima undangan.', failure: 'Berhasil menerima undangan.', connection: /^Gagal memproses undangan \(.+\)$/, movesFlag: false,
  },
  {
    name: 'rejectInvitation', call: () => ApiService.rejectInvitation('i4'), method: 'POST', path: '/invitations/i4/reject', body: '',
    accept: [200], success: 'Undangan berhasil ditolak.', failure: 'Undangan berhasil ditolak.', connection: /^Gagal memproses undangan \(.+\)$/, movesFlag: false,
  },
];

/**
 * The pool from which the refused statuses are taken. A row accepting [200] leaves eight of these
 * nine, among them 201; a row accepting [201] has to treat 200 as a refusal.
 */
const STATUSES = [200, 201, 400, 401, 403, 404, 409, 422, 500];

/** The result without the members only some operations add (acceptInvitation's data). */
function core(result: ResultMap): { success: boolean; message: string } {
  // Needed because toEqual would fail on an extra data member. What is dropped here is checked for
  // acceptInvitation in its own test near the end.
  return { success: result.success, message: result.message };
}

// The whole block runs once per row, and beforeEach runs before each test inside it, so rows do
// not see each other's session, replies or flag settings.
describe.each(WRITES)('$name', (c) => {
  const route = BASE_PATH + c.path;

  it('sends its request with the standard headers and the members in order', async () => {
    server.on(c.method, route, { status: c.accept[0], body: { message: 'ok' } });
    await c.call();
    // Exactly one request: a retry or a follow-up read after the write would fail here.
    expect(server.requests).toHaveLength(1);
    const [req] = server.requests;
    expect(`${req.method} ${req.url}`).toBe(`${c.method} ${route}`);
    // Compared as text, not as parsed JSON, so a changed member order, an added null member or a
    // number sent as text fails. For rows without a body the recorded text must be empty.
    expect(req.body).toBe(c.body);
    // The token belongs to the user signed in as '42' in beforeEach, which shows that the write
    // picks it up from the stored session and not from an argument.
    expect(req.headers.authorization).toBe('Bearer token-42');
    expect(req.headers['x-app-version']).toBe('1.5.6');
  });

  it.each(c.accept)('status %s is success, with the service message or the stand-in text', async (status) => {
    // The two replies are queued and used up in order: the first call gets the one with a message,
    // the second the one without. Both carry data, so the second body is still a readable object.
    server.once(c.method, route, { status, body: { message: 'Dari server', data: 1 } });
    server.once(c.method, route, { status, body: { data: 1 } });
    const withMessage = core(await c.call());
    const withoutMessage = core(await c.call());
    // Operations that ignore the body must give their fixed text although the service sent a
    // message.
    expect(withMessage).toEqual({ success: true, message: c.ignoresBody ? c.success : 'Dari server' });
    expect(withoutMessage).toEqual({ success: true, message: c.success });
  });

  it('every other status is failure with the service message or the stand-in text; 401 keeps the session', async () => {
    // A loop inside one test, not one test per status, so that the session check at the end sees
    // the effect of all refusals together. With accept [200] it makes 16 calls: eight statuses,
    // each with and without a message.
    for (const status of STATUSES.filter((s) => !c.accept.includes(s))) {
      server.once(c.method, route, { status, body: { message: `Ditolak ${status}` } });
      expect(core(await c.call())).toEqual({ success: false, message: c.ignoresBody ? c.failure : `Ditolak ${status}` });
      // An object without message, so the fixed failure text is due. An empty or non-JSON body
      // would not do here, since it can be reported as a connection failure instead.
      server.once(c.method, route, { status, body: { errors: [] } });
      expect(core(await c.call())).toEqual({ success: false, message: c.failure });
    }
    // No row accepts 401, so the loop has refused it twice by now. A client that signed the user
    // out on 401 would answer null here.
    expect(await ApiService.getToken()).toBe('token-42');
  });

  it(`online flag: ${c.movesFlag ? 'follows the outcome' : 'never changes'}`, async () => {
    // Starts from false so that a write which raises the flag can be told from one that leaves it
    // alone: after an accepted answer the value is true for the first kind and still false for the
    // second, which is just movesFlag.
    ApiService.isOnlineNotifier.value = false;
    server.once(c.method, route, { status: c.accept[0], body: {} });
    await c.call();
    expect(ApiService.isOnlineNotifier.value).toBe(c.movesFlag);

    // Set back to false because the accepted write may have raised it. A 500 proves the service
    // was reached, yet a refusal must not raise the flag, whichever kind of operation it is.
    ApiService.isOnlineNotifier.value = false;
    server.once(c.method, route, { status: 500, body: {} });
    await c.call();
    expect(ApiService.isOnlineNotifier.value).toBe(false);

    // The opposite start, since lowering the flag can only be seen from true. After the cut an
    // operation with movesFlag ends at false and the others stay at true, hence the negation
    // below.
    ApiService.isOnlineNotifier.value = true;
    server.once(c.method, route, { cut: true });
    await c.call();
    expect(ApiService.isOnlineNotifier.value).toBe(!c.movesFlag);
  });

  it('a failure to connect answers the connection text', async () => {
    server.on(c.method, route, { cut: true });
    // Awaited without a catch: a broken connection has to come back as a result with success
    // false, and a rejected promise would fail the test.
    const result = await c.call();
    expect(result.success).toBe(false);
    expect(result.message).toMatch(c.connection);
  });

  // The third body is valid JSON but not an object, and it is treated just like text that cannot
  // be parsed. The replies are given as raw strings so that they go out exactly as written.
  it.each([
    ['empty', ''],
    ['not JSON', '<html>502 Bad Gateway</html>'],
    ['a JSON list', '[1,2]'],
  ])(`a body that is %s on an accepted status ${c.ignoresBody ? 'is not read: success' : 'counts as a failure to connect'}`, async (_kind, body) => {
    // Uses an accepted status, so the body is the only thing that can turn the answer into a
    // failure.
    server.on(c.method, route, { status: c.accept[0], body });
    const result = await c.call();
    if (c.ignoresBody) {
      expect(core(result)).toEqual({ success: true, message: c.success });
    } else {
      // The service may have carried out the write in this case, but the caller is told that the
      // connection failed, because the answer could not be read.
      expect(result.success).toBe(false);
      expect(result.message).toMatch(c.connection);
    }
  });
});

// Rules that depend on particular arguments, on the content of an answer or on shared state, and
// so do not fit a row of the table.
describe('write rules beyond the table', () => {
  // The table lists only 201 for this operation. A 200 is decided by the status member in the
  // body, an exception the general accept list cannot express.
  it('feedback answered 200 with status "success" counts as success; 200 without it does not', async () => {
    const route = `${BASE_PATH}/feedback`;
    server.once('POST', route, { status: 200, body: { status: 'success' } });
    server.once('POST', route, { status: 200, body: { message: 'Hmm' } });
    expect(await ApiService.submitFeedback('saran', 'x')).toEqual({ success: true, message: 'Masukan berhasil dikirim. Terima kasih!' });
    // The second queued reply: without the status member a 200 is handled like a refusal, and the
    // service's own message 'Hmm' is passed on.
    expect(await ApiService.submitFeedback('saran', 'x')).toEqual({ success: false, message: 'Hmm' });
  });

  it('a feedback failure to connect is logged', async () => {
    server.on('POST', `${BASE_PATH}/feedback`, { cut: true });
    await ApiService.submitFeedback('saran', 'x');
    // Only the beginning is compared, because the error text after it depends on how the
    // connection broke.
    expect(client.log.some((l) => l.startsWith('[ApiService] Error submitFeedback: '))).toBe(true);
  });

  it('createDebt leaves out an empty due date and empty notes; payDebt always sends notes', async () => {
    server.on('POST', `${BASE_PATH}/debts`, { status: 201, body: {} });
    server.on('POST', `${BASE_PATH}/debts/9/pay`, { status: 200, body: {} });
    // The fourth argument is the due date and the sixth the notes. An empty text and null both
    // mean no due date, so this call and the next must send identical bodies without due_date and
    // notes.
    await ApiService.createDebt(1, '3', '2025-03-01', '', 'Andi', '', 'piutang');
    await ApiService.createDebt(1, '3', '2025-03-01', null, 'Andi', '', 'piutang');
    // Here the missing asset is sent as an explicit null and the empty notes as "". Applying the
    // leave-out rule of createDebt to this call would change what the service receives.
    await ApiService.payDebt(1, null, '2025-03-02', '9', '');
    // The list follows the order of the calls, so a further call above needs its body inserted at
    // the same position.
    expect(server.requests.map((r) => r.body)).toEqual([
      '{"type":"piutang","name":"Andi","amount":1,"asset_id":"3","date":"2025-03-01"}',
      '{"type":"piutang","name":"Andi","amount":1,"asset_id":"3","date":"2025-03-01"}',
      '{"amount":1,"asset_id":null,"date":"2025-03-02","notes":""}',
    ]);
  });

  it('a delete answered 204 with an empty body reads as not reached and turns the flag off', async () => {
    // No body is scripted. For this delete the unreadable empty body outweighs the status: the
    // answer is the connection text, not 'Gagal menghapus aset.'.
    server.on('DELETE', `${BASE_PATH}/assets/3`, { status: 204 });
    expect(await ApiService.deleteAsset('3')).toEqual({ success: false, message: 'Gagal terhubung ke server.' });
    // Follows from treating the answer as a failed connection: deleteAsset moves the flag, so it
    // is lowered although a reply did arrive.
    expect(ApiService.isOnlineNotifier.value).toBe(false);
  });

  it('a shared transaction without a category sends no category_id member', async () => {
    server.on('POST', `${BASE_PATH}/shared-books/b1/transactions`, { status: 201, body: {} });
    // Only the null category is left out. The empty description stays in the body as "", so
    // emptiness alone is no reason to drop a member here.
    await ApiService.createSharedBookTransaction({ amount: 5, assetId: 'personal:4', bookId: 'b1', categoryId: null, date: '2025-03-05', description: '', type: 'income' });
    expect(server.requests[0].body).toBe('{"type":"income","amount":5,"asset_id":"personal:4","date":"2025-03-05","description":""}');
  });

  it('createSharedBook without members refuses at once and sends nothing', async () => {
    // The text comes from the client itself, as no reply is scripted. The third argument is the
    // member list, and an empty one is refused before any request is made.
    expect(await ApiService.createSharedBook('Kas', '', [])).toEqual({
      success: false,
      message: 'Vored Azuzera wajib memiliki minimal 1 anggota tambahan yang diundang.',
    });
    // Without this line a client that sent the request first and refused afterwards could still
    // pass.
    expect(server.requests).toHaveLength(0);
  });

  // The failure row matters most: data is handed back on a 409 too, so callers can read a reason.
  // When the body has no data the result holds null, which toEqual tells apart from a missing
  // member.
  it.each([
    ['success', 200, { message: 'OK', data: { book_id: 5 } }, { success: true, message: 'OK', data: { book_id: 5 } }],
    ['failure', 409, { message: 'Sudah', data: { reason: 'dup' } }, { success: false, message: 'Sudah', data: { reason: 'dup' } }],
    ['no data', 200, {}, { success: true, message: 'Berhasil menerima undangan.', data: null }],
  ])('acceptInvitation hands back the answer data as it came (%s)', async (_name, status, body, expected) => {
    server.on('POST', `${BASE_PATH}/invitations/i4/accept`, { status, body });
    // Compares the whole result and does not go through core, which would drop the data member
    // under test.
    expect(await ApiService.acceptInvitation('i4')).toEqual(expected);
  });

  // The counter is kept on the client: each step sets it or carries on from the previous value, so
  // the order of the calls matters. It runs 2, 1, 0, then stays at 0 where a plain subtraction
  // would give -1.
  it('the unread counter follows the notification writes and never goes below 0', async () => {
    // These replies have no body, which is enough for both operations because they judge by the
    // status alone.
    server.on('POST', `${BASE_PATH}/notifications/read`, { status: 200 });
    server.on('POST', `${BASE_PATH}/notifications/read-all`, { status: 200 });
    ApiService.unreadNotificationsCountNotifier.value = 2;
    await ApiService.markNotificationAsRead('announcement', '1');
    expect(ApiService.unreadNotificationsCountNotifier.value).toBe(1);
    await ApiService.markAllNotificationsAsRead();
    expect(ApiService.unreadNotificationsCountNotifier.value).toBe(0);
    await ApiService.markNotificationAsRead('announcement', '1');
    expect(ApiService.unreadNotificationsCountNotifier.value).toBe(0);
    // Scripts the same route again, and the new reply takes over from the 200 set at the top of
    // the test.
    server.on('POST', `${BASE_PATH}/notifications/read`, { status: 500 });
    // A value well above 0, so a wrong decrement would show as 3 and not be hidden by the lower
    // limit.
    ApiService.unreadNotificationsCountNotifier.value = 4;
    await ApiService.markNotificationAsRead('announcement', '1');
    expect(ApiService.unreadNotificationsCountNotifier.value).toBe(4);
  });
});
