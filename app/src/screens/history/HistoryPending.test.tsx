/*
 * Checks how transactions still waiting in the offline queue appear in the history list, and what
 * can be done with them there. The queue lives in an in-memory preference store that is new for
 * each test, filled either by a real offline save or by writing its JSON directly, while the
 * service's list is a mocked answer. The screen merges the two, so the tests compare the order of
 * titles and the number of waiting cards, then take items out of the queue and watch the rows
 * follow. The later tests press the row's edit and discard buttons, with and without a running
 * replay.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { TransactionItem } from '../../models';
import { MemoryBackend, Preferences, setPreferenceBackend } from '../../platform/prefs';
import { ApiService } from '../../services/api';
import { AppFrame, renderInStack } from '../../../test/navigationHarness';
import { PendingSheet, PendingSheetHost } from '../../widgets/pendingSync/PendingSheet';
import type { QueuedItem } from '../../services/api';
import HistoryScreen from './HistoryScreen';
import { HistoryTable } from './HistoryTable';

/**
 * Stored as `user_id` and also the ending of the queue's key, `offline_transaction_queue@42`. The
 * two have to agree for a seeded queue to belong to the signed-in user.
 */
const ME = '42';
/**
 * The number runs through the id, the amount and the text: `item(2)` has the id
 * `off_1741150000002`, the amount 2000 and the description "antre 2". `extra` is spread last, so
 * it can replace any of these fields.
 */
const item = (n: number, extra: Record<string, unknown> = {}) => ({
  client_id: `off_${1741150000000000 + n}`,
  type: 'expense',
  amount: 1000 * n,
  asset_id: 'a1',
  category_id: 'e1',
  date: '2025-03-05',
  description: `antre ${n}`,
  ...extra,
});

/**
 * The id is fixed, so a test that needs a second row or a waiting one spreads this row and sets
 * another id.
 */
function serviceRow(description: string): TransactionItem {
  return TransactionItem.create({
    id: '77', type: 'expense', amount: 5000, date: '2025-03-04', description,
    assetId: 'a1', categoryId: 'e1', assetName: 'Dompet', categoryName: 'Makan', creatorName: null,
  });
}

// The test's own clock: the sheets' fades, the lists' render batches and the message bar's timer
// run inside act, and none lands after the test on a busy machine.
let prefs: MemoryBackend;
// The new backend has to be in place before `user_id` is written, otherwise the id would go to the
// previous store. A new one per test also means that no queue carries over.
beforeEach(async () => {
  jest.useFakeTimers();
  prefs = new MemoryBackend();
  setPreferenceBackend(prefs);
  await Preferences.setString('user_id', ME);
  jest.spyOn(ApiService, 'getAssets').mockResolvedValue([]);
  jest.spyOn(ApiService, 'getCategories').mockResolvedValue([]);
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Titles from top to bottom as rendered. An empty list gives `[]` instead of an error, so
 * `waitFor` can keep comparing until the rows arrive.
 */
const titles = () => screen.queryAllByTestId('transaction-title').map((t) => t.props.children as string);

describe('History and the offline queue', () => {
  it('an offline save with no list cache is shown, marked as waiting, above the service\'s rows', async () => {
    // Offline with no cached list: the read answers an empty list.
    jest.spyOn(ApiService, 'getTransactions').mockResolvedValue([]);
    // Goes through the service's own save instead of seeding the store, so the key and format it
    // writes are the ones the screen has to read.
    expect(await ApiService._saveTransactionLocally(item(1), ME)).toBe(true);
    renderInStack('MainNavigation', HistoryScreen);
    const card = await screen.findByTestId('pending-transaction-card');
    expect(within(card).getByText('antre 1')).toBeTruthy();
    expect(within(card).getByTestId('pending-mark')).toHaveTextContent('Menunggu');
    expect(screen.queryByTestId('history-empty')).toBeNull();
    expect(screen.getByTestId('pending-banner')).toHaveTextContent('1 transaksi menunggu sinkron');
  });

  it('shows each waiting item once next to the offline record of the cached list, and drops it once it has left the queue', async () => {
    // The cached list holds the offline record of item 1 (as an offline save leaves it).
    jest.spyOn(ApiService, 'getTransactions').mockResolvedValue([
      TransactionItem.create({ ...serviceRow('antre 1'), id: 'offline_1741150000000' }),
      serviceRow('dari server'),
    ]);
    // Encoded twice: the stored value is a JSON array whose entries are themselves JSON strings.
    // Item 2 is dated a day later than item 1, which puts it on top. The cached record's number
    // ends in 0 and item 1's in 1, so the single "antre 1" row cannot come from equal ids.
    prefs.data.set(`offline_transaction_queue@${ME}`, JSON.stringify([JSON.stringify(item(1)), JSON.stringify(item(2, { date: '2025-03-06' }))]));
    renderInStack('MainNavigation', HistoryScreen);
    await waitFor(() => expect(titles()).toEqual(['antre 2', 'antre 1', 'dari server']));
    expect(screen.getAllByTestId('pending-transaction-card')).toHaveLength(2);

    const [first] = await ApiService.getPendingTransactions();
    await act(async () => {
      await ApiService.discardPendingTransaction(first.key);
    });
    // The mocked list still contains the offline record of item 1, so its row goes away because
    // the screen leaves it out, not because the answer changed.
    await waitFor(() => expect(titles()).toEqual(['antre 2', 'dari server']));
  });

  it('an item that leaves the queue is replaced by the service\'s own row: the list is read again', async () => {
    const get = jest.spyOn(ApiService, 'getTransactions').mockResolvedValue([]);
    prefs.data.set(`offline_transaction_queue@${ME}`, JSON.stringify([JSON.stringify(item(1))]));
    renderInStack('MainNavigation', HistoryScreen);
    await screen.findByTestId('pending-transaction-card');
    // Changed after the first read and before the item leaves the queue: the service's row can
    // appear just through a second read.
    get.mockResolvedValue([serviceRow('antre 1')]);
    // What a replay does once the service accepted it: the item leaves the queue.
    const [queued] = await ApiService.getPendingTransactions();
    await act(async () => {
      await ApiService.discardPendingTransaction(queued.key);
    });
    await screen.findByTestId('transaction-card');
    expect(titles()).toEqual(['antre 1']);
    expect(screen.queryByTestId('pending-transaction-card')).toBeNull();
  });

  it('a search keeps only the waiting items it matches', async () => {
    const get = jest.spyOn(ApiService, 'getTransactions').mockResolvedValue([]);
    // All three share one date, and the expected order is the reverse of the queue: the item
    // queued last stands first. The service answers an empty list throughout, so what the search
    // leaves over comes from the queue.
    prefs.data.set(
      `offline_transaction_queue@${ME}`,
      JSON.stringify([item(1), item(2, { type: 'income', category_id: 'i1' }), item(3, { asset_id: 'a2' })].map((i) => JSON.stringify(i))),
    );
    renderInStack('MainNavigation', HistoryScreen);
    await waitFor(() => expect(titles()).toEqual(['antre 3', 'antre 2', 'antre 1']));
    fireEvent.changeText(screen.getByTestId('history-search'), 'antre 3');
    fireEvent(screen.getByTestId('history-search'), 'submitEditing');
    await waitFor(() => expect(get).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(titles()).toEqual(['antre 3']));
  });

  describe('a waiting row offers "Ubah" and "Buang" while no replay runs', () => {
    const onEdit = jest.fn<void, [QueuedItem]>();
    // The row's buttons go through `PendingSheet`, so the host is mounted beside the screen to
    // show the discard dialog and to receive `onEdit`.
    function HistoryWithPendingList() {
      return (
        <>
          <HistoryScreen />
          <PendingSheetHost onEdit={onEdit} />
        </>
      );
    }
    // Runs after the outer setup, which creates `prefs`. `onEdit` is shared by the tests of this
    // block, so earlier calls are cleared before a test claims there were none.
    beforeEach(() => {
      onEdit.mockReset();
      jest.spyOn(ApiService, 'getTransactions').mockResolvedValue([]);
      prefs.data.set(`offline_transaction_queue@${ME}`, JSON.stringify([JSON.stringify(item(1))]));
    });
    // Both are shared outside the component tree: an open sheet or a sync flag left at true would
    // reach the next test.
    afterEach(() => {
      act(() => {
        PendingSheet.close();
        // The screen is still mounted: its listeners run inside act too.
        ApiService.isSyncingNotifier.value = false;
      });
    });

    it('"Ubah" hands the item to the add form', async () => {
      renderInStack('MainNavigation', HistoryWithPendingList);
      fireEvent.press(within(await screen.findByTestId('pending-transaction-card')).getByTestId('pending-row-edit'));
      await waitFor(() => expect(onEdit).toHaveBeenCalledWith(expect.objectContaining({ key: item(1).client_id, item: item(1) })));
    });

    it('"Buang" asks first and then drops the item and its row', async () => {
      renderInStack('MainNavigation', HistoryWithPendingList);
      fireEvent.press(within(await screen.findByTestId('pending-transaction-card')).getByTestId('pending-row-discard'));
      fireEvent.press(within(await screen.findByTestId('pending-discard-dialog')).getByText('Buang'));
      await waitFor(() => expect(screen.queryByTestId('pending-transaction-card')).toBeNull());
      // The queue is kept as an empty array; its key is not removed.
      expect(JSON.parse(prefs.data.get(`offline_transaction_queue@${ME}`)!)).toEqual([]);
    });

    it('during a replay both wait, and the row says why', async () => {
      renderInStack('MainNavigation', HistoryWithPendingList);
      const card = await screen.findByTestId('pending-transaction-card');
      act(() => {
        ApiService.isSyncingNotifier.value = true;
      });
      expect(within(card).getByTestId('pending-mark')).toHaveTextContent('Menyinkronkan...');
      for (const id of ['pending-row-edit', 'pending-row-discard']) {
        const button = within(card).getByTestId(id);
        expect(button).toBeDisabled();
        expect(button.props.accessibilityHint).toBe('Sinkronisasi sedang berjalan. Ubah dan Buang bisa dipakai setelah selesai.');
        fireEvent.press(button);
      }
      // Gives a handler that had run despite the disabled state the chance to finish, so that the
      // two checks below do not pass merely by looking too early.
      await act(async () => {
        await Promise.resolve();
      });
      expect(onEdit).not.toHaveBeenCalled();
      expect(screen.queryByTestId('pending-discard-dialog')).toBeNull();
    });
  });

  it('the wide table\'s waiting row has "Ubah" and "Buang" too, asking the pending list', async () => {
    // Replaced by empty functions, so no host is needed here; the test looks just at what the row
    // passes on.
    const edit = jest.spyOn(PendingSheet, 'edit').mockImplementation(() => undefined);
    const discard = jest.spyOn(PendingSheet, 'discard').mockImplementation(() => undefined);
    // The `pending:` prefix marks the row as waiting. For `pending:off_1741150000001` the buttons
    // have to hand over `off_1741150000001`, the queue's own key.
    const row = TransactionItem.create({ ...serviceRow('antre 1'), id: `pending:${item(1).client_id}` });
    render(
      <AppFrame>
        <HistoryTable rows={[row]} onEdit={() => undefined} onDelete={() => undefined} keyOf={(t) => t.id} />
      </AppFrame>,
    );
    fireEvent.press(await screen.findByTestId('pending-row-edit'));
    fireEvent.press(screen.getByTestId('pending-row-discard'));
    expect(edit).toHaveBeenCalledWith(item(1).client_id);
    expect(discard).toHaveBeenCalledWith(item(1).client_id);
  });
});
