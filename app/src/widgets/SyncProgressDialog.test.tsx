/*
 * Drives the offline replay through its two entry points, the progress dialog and the online
 * badge, and checks the wording, tone and closing time each shows. Every test fills the stored
 * queue, puts a fake replay in place of the service call and renders inside `Frame`. The fakes
 * rewrite the stored queue as well as returning a count, because the dialog reads the queue again
 * after the replay to tell stored, refused and waiting items apart. Time is faked, so delayed
 * closes happen when a test advances the clock, while promise chains move on through `flush`.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ApiService } from '../services/api';
import { UserStore } from '../services/api/userStore';
import { Preferences } from '../platform/prefs';
import { MessageBarProvider } from './MessageBar';
import { OnlineStatusBadge } from './OnlineStatusBadge';
import { SyncProgressDialog, SyncProgressDialogHost, SyncProgressDialogView } from './SyncProgressDialog';

const USER = '7';
/**
 * Given as initial metrics so that the safe area provider renders its children at once instead of
 * waiting for a native measurement.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * Replaces the whole queue rather than adding to it. The ids restart at `off_0` on each call, so
 * queues from different tests share ids.
 */
async function queue(n: number) {
  await UserStore.writeQueue(
    USER,
    Array.from({ length: n }, (_, i) => JSON.stringify({ client_id: `off_${i}`, type: 'expense', amount: 1000 })),
  );
}

/** A replay that the service answers: `accepted` items leave the queue, the rest stay. */
function replayAccepting(accepted: number) {
  return jest.spyOn(ApiService, 'syncOfflineTransactions').mockImplementation(async () => {
    const items = await UserStore.readQueue(USER);
    // Items leave from the front: with 3 queued and 1 accepted, `off_1` and `off_2` stay. No
    // outcomes are written, so what stays counts as waiting and not as refused.
    await UserStore.writeQueue(USER, items.slice(accepted));
    return accepted;
  });
}

/**
 * The host has to be mounted for `SyncProgressDialog.sync` to open anything, since sync answers 0
 * while the host count is zero. The message bar provider surrounds the children so that the
 * badge's messages can be found on the screen.
 */
function Frame({ children }: { children?: React.ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider>
        <MessageBarProvider>
          <SyncProgressDialogHost />
          {children}
        </MessageBarProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/**
 * Lets pending promise callbacks run and React apply the resulting state, without moving the fake
 * clock. One call may not carry a chain of several awaits to its end, which is why the tests
 * repeat it.
 */
async function flush() {
  await act(async () => {
    await Promise.resolve();
  });
}

beforeEach(async () => {
  // Timers are faked before anything renders, so the dialog's closing `setTimeout` lands on the
  // fake clock.
  jest.useFakeTimers();
  jest.restoreAllMocks();
  // The stored user id equals the one the helpers write under, so the app code and the tests meet
  // on the same queue.
  await Preferences.setString('user_id', USER);
  await UserStore.writeQueue(USER, []);
  // Outcomes are keyed by client id and the ids repeat between tests, so a refusal left under
  // `off_0` could be taken for the fate of a fresh item.
  await UserStore.writeOutcomes(USER, {});
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * A replay that the service answers: the first `stored` items leave the queue; of the rest, the
 * first `refused` are refused for good and the others were not reached. `discardAll` empties the
 * queue as if the user had discarded everything while the replay ran.
 */
function replayEnding({ stored, refused = 0, discardAll = false }: { stored: number; refused?: number; discardAll?: boolean }) {
  return jest.spyOn(ApiService, 'syncOfflineTransactions').mockImplementation(async () => {
    // Discarding everything leaves nothing to slice, so the replay then reports its `stored` count
    // over an empty queue and no outcomes.
    const left = discardAll ? [] : (await UserStore.readQueue(USER)).slice(stored);
    await UserStore.writeQueue(USER, left);
    const outcomes: Record<string, unknown> = {};
    // With 3 queued, `stored` 1 and `refused` 1, the items left are `off_1` and `off_2`: index 0
    // is below 1, so `off_1` is refused, and `off_2` is marked as not reached.
    left.forEach((text, i) => {
      const key = (JSON.parse(text) as { client_id: string }).client_id;
      outcomes[key] = i < refused ? { kind: 'refused', status: 422, message: 'Kategori tidak ditemukan.', at: 1 } : { kind: 'notReached', status: null, at: 1 };
    });
    // The whole map is replaced, so outcomes of an earlier replay do not linger for items that
    // have since left.
    await UserStore.writeOutcomes(USER, outcomes);
    return stored;
  });
}

describe('sync outcomes: dialog text, tone and badge text', () => {
  // A function rather than a spy set up here, because `beforeEach` restores all mocks and would
  // remove a spy made while the suite is being described.
  const online = () =>
    jest.spyOn(ApiService, 'checkOnlineStatus').mockImplementation(async () => {
      ApiService.isOnlineNotifier.value = true;
      return true;
    });

  // Each row runs the same queue through both entry points. The wording differs between them on
  // success, while any item left over gives both the same sentence. The last row stores 0 yet
  // counts as finished, because the queue is empty afterwards.
  it.each([
    // name, queued, replay, dialog title, dialog text, tone, badge message
    ['all stored', 3, { stored: 3 }, 'Sinkronisasi Selesai', '3 transaksi offline berhasil disimpan ke server.', 'success', 'Berhasil mensinkronkan 3 transaksi offline ke database!'],
    ['some refused', 4, { stored: 3, refused: 1 }, 'Sinkronisasi Belum Selesai', '3 transaksi tersimpan, 1 ditolak server.', 'warning', '3 transaksi tersimpan, 1 ditolak server.'],
    ['some still unreached', 3, { stored: 1 }, 'Sinkronisasi Belum Selesai', '1 transaksi tersimpan, 2 belum terkirim.', 'warning', '1 transaksi tersimpan, 2 belum terkirim.'],
    ['refused and unreached', 3, { stored: 1, refused: 1 }, 'Sinkronisasi Belum Selesai', '1 transaksi tersimpan, 1 ditolak server, 1 belum terkirim.', 'warning', '1 transaksi tersimpan, 1 ditolak server, 1 belum terkirim.'],
    ['nothing reached', 2, { stored: 0 }, 'Sinkronisasi Belum Selesai', 'Belum ada yang tersimpan, 2 transaksi belum terkirim.', 'warning', 'Belum ada yang tersimpan, 2 transaksi belum terkirim.'],
    ['only refused items', 2, { stored: 0, refused: 2 }, 'Sinkronisasi Belum Selesai', 'Belum ada yang tersimpan, 2 transaksi ditolak server.', 'warning', 'Belum ada yang tersimpan, 2 transaksi ditolak server.'],
    ['queue emptied by discards', 2, { stored: 0, discardAll: true }, 'Sinkronisasi Selesai', 'Semua data telah tersinkronkan.', 'success', 'Koneksi online terhubung dan sinkron.'],
  ] as const)('%s', async (_name, queued, replay, title, dialog, tone, badge) => {
    // The queue and the fake must be in place before rendering, since the view starts its replay
    // as it mounts.
    await queue(queued);
    replayEnding(replay);
    render(
      <Frame>
        <SyncProgressDialogView pendingCount={queued} onClose={() => undefined} />
      </Frame>,
    );
    for (let i = 0; i < 5; i++) await flush();
    expect(screen.getByTestId('sync-dialog-status')).toHaveTextContent(dialog);
    expect(screen.getByText(title)).toBeTruthy();
    // The mark's id ends in `working` until a result is set, so finding the tone here also shows
    // that the replay has ended.
    expect(screen.getByTestId(`sync-dialog-mark-${tone}`)).toBeTruthy();
    // Anything left has its way to the pending list.
    expect(screen.queryByTestId('sync-dialog-pending') !== null).toBe(tone === 'warning');
    if (tone === 'warning') expect(screen.queryByText('Semua data telah tersinkronkan.')).toBeNull();
    // Unmounting clears the dialog's closing timer and leaves the screen free for the badge. The
    // fake replay stays installed and serves the second half too.
    screen.unmount();

    // The badge's replay, on the queue as it was before.
    await queue(queued);
    online();
    render(
      <Frame>
        <OnlineStatusBadge />
      </Frame>,
    );
    fireEvent.press(screen.getByTestId('online-status-badge'));
    for (let i = 0; i < 5; i++) await flush();
    expect(screen.getByTestId('message-bar')).toHaveTextContent(badge);
  });

  // Both replays leave `off_1` in the queue as refused. The second returns 0, the same count an
  // empty queue gives, so the message has to come from what is still queued and not from the count
  // alone.
  it('a later replay that finds the refused item still queued says so, not "synchronised"', async () => {
    await queue(2);
    replayEnding({ stored: 1, refused: 1 });
    online();
    render(
      <Frame>
        <OnlineStatusBadge />
      </Frame>,
    );
    fireEvent.press(screen.getByTestId('online-status-badge'));
    for (let i = 0; i < 5; i++) await flush();
    expect(screen.getByTestId('message-bar')).toHaveTextContent('1 transaksi tersimpan, 1 ditolak server.');
    // The next replay skips the refused item and stores nothing.
    replayEnding({ stored: 0, refused: 1 });
    fireEvent.press(screen.getByTestId('online-status-badge'));
    for (let i = 0; i < 5; i++) await flush();
    expect(screen.getByTestId('message-bar')).toHaveTextContent('Belum ada yang tersimpan, 1 transaksi ditolak server.');
    expect(screen.queryByText('Koneksi online terhubung dan sinkron.')).toBeNull();
  });
});

describe('SyncProgressDialog.sync', () => {
  // Plays the calling screen's mounted flag; `sync` reads `current` after it has counted the
  // queue.
  const shown = { current: true };

  it('replays three queued transactions, reports them and closes 1.4 s later', async () => {
    await queue(3);
    let release!: () => void;
    const spy = jest.spyOn(ApiService, 'syncOfflineTransactions').mockImplementation(
      () =>
        new Promise<number>((resolve) => {
          // The queue is emptied before the promise resolves, because the dialog reads it right
          // after the replay; the other way round, the three items could still be counted as
          // waiting.
          release = () => {
            void UserStore.writeQueue(USER, []).then(() => resolve(3));
          };
        }),
    );
    render(<Frame />);
    let answer: number | undefined;
    // Not awaited: the promise settles when the dialog closes, and that needs the clock advanced
    // further down.
    void SyncProgressDialog.sync(shown).then((n) => (answer = n));
    await flush();
    await flush();
    expect(screen.getByText('Menyinkronkan 3 transaksi offline ke server...')).toBeTruthy();
    expect(screen.getByText('Sedang Sinkronisasi...')).toBeTruthy();

    release();
    await flush();
    await flush();
    await flush();
    expect(screen.getByText('3 transaksi offline berhasil disimpan ke server.')).toBeTruthy();
    expect(screen.getByText('Sinkronisasi Selesai')).toBeTruthy();
    expect(spy).toHaveBeenCalledTimes(1);

    await act(async () => {
      // One millisecond short of the 1400 ms delay. The flushes before it did not move the clock,
      // so the single millisecond that follows reaches the limit exactly.
      jest.advanceTimersByTime(1399);
    });
    expect(screen.queryByTestId('sync-dialog')).not.toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    // Closing resolves the promise inside `sync`, and its `finally` block clears the showing flag
    // a few promise steps later.
    await flush();
    expect(screen.queryByTestId('sync-dialog')).toBeNull();
    // The answer is 0 although three items were stored: `sync` reports that it is over, not how
    // many went through.
    expect(answer).toBe(0);
    expect(SyncProgressDialog.isShowing).toBe(false);
  });

  it('says the sync is not finished when nothing was accepted and the queue still holds items, and closes by itself', async () => {
    await queue(2);
    replayAccepting(0);
    render(<Frame />);
    void SyncProgressDialog.sync(shown);
    for (let i = 0; i < 5; i++) await flush();
    expect(screen.getByTestId('sync-dialog-status')).toHaveTextContent('Belum ada yang tersimpan, 2 transaksi belum terkirim.');
    expect(screen.queryByText('Semua data telah tersinkronkan.')).toBeNull();
    await act(async () => {
      // The shorter delay for an unfinished sync. It applies because the two items are merely
      // waiting; a refused item would set no timer and keep the dialog open.
      jest.advanceTimersByTime(1200);
    });
    await flush();
    expect(screen.queryByTestId('sync-dialog')).toBeNull();
  });

  it('reports an unexpected replay error as pending', async () => {
    await queue(1);
    // A rejection skips the second read of the queue, so the text carries no counts. The test ends
    // with the dialog open; when the testing library unmounts the tree, the host closes the
    // request, which releases the module-wide showing flag for the next test.
    jest.spyOn(ApiService, 'syncOfflineTransactions').mockRejectedValue(new Error('disk'));
    render(<Frame />);
    void SyncProgressDialog.sync(shown);
    for (let i = 0; i < 5; i++) await flush();
    expect(screen.getByTestId('sync-dialog-status')).toHaveTextContent('Sinkronisasi tertunda, koneksi belum stabil.');
  });

  it('opens nothing with an empty queue, or for a screen that is gone', async () => {
    const spy = replayAccepting(0);
    render(<Frame />);
    await expect(SyncProgressDialog.sync(shown)).resolves.toBe(0);
    // With an item queued, the next call gets past the empty-queue check and stops at the screen
    // flag instead.
    await queue(1);
    await expect(SyncProgressDialog.sync({ current: false })).resolves.toBe(0);
    expect(spy).not.toHaveBeenCalled();
    expect(screen.queryByTestId('sync-dialog')).toBeNull();
  });

  it('keeps a second caller from opening a second dialog, also while the first reads the queue', async () => {
    await queue(2);
    const spy = replayAccepting(2);
    render(<Frame />);
    let first: Promise<number>;
    let second: Promise<number>;
    // Both calls start in the same tick. The first sets the flag before its first await, so the
    // second finds it set and answers 0 while the queue is still being read.
    first = SyncProgressDialog.sync(shown);
    second = SyncProgressDialog.sync(shown);
    await expect(second).resolves.toBe(0);
    for (let i = 0; i < 5; i++) await flush();
    expect(screen.getAllByTestId('sync-dialog')).toHaveLength(1);
    expect(spy).toHaveBeenCalledTimes(1);
    await act(async () => {
      jest.advanceTimersByTime(1400);
    });
    // The first caller gets its answer after the success delay has closed the dialog.
    await expect(first).resolves.toBe(0);
  });
});

describe('SyncProgressDialogView', () => {
  it('closes once when "Tutup" is pressed before the delayed close', async () => {
    await queue(1);
    replayAccepting(1);
    // This mock does not unmount the view, so the closing timer stays armed after the press. It
    // fires at 1400 ms, within the 2000 advanced, and the view's open flag has to swallow that
    // second close.
    const onClose = jest.fn();
    render(
      <Frame>
        <SyncProgressDialogView pendingCount={1} onClose={onClose} />
      </Frame>,
    );
    for (let i = 0; i < 5; i++) await flush();
    fireEvent.press(screen.getByText('Tutup'));
    await act(async () => {
      jest.advanceTimersByTime(2000);
    });
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('OnlineStatusBadge', () => {
  it('only tells about offline mode when the check fails, without a replay', async () => {
    jest.spyOn(ApiService, 'checkOnlineStatus').mockImplementation(async () => {
      ApiService.isOnlineNotifier.value = false;
      return false;
    });
    // Installed to be counted, not to run: the test expects no call at all.
    const spy = replayAccepting(0);
    render(
      <Frame>
        <OnlineStatusBadge />
      </Frame>,
    );
    fireEvent.press(screen.getByTestId('online-status-badge'));
    for (let i = 0; i < 3; i++) await flush();
    expect(screen.getByText('Mode Offline aktif. Data transaksi tersimpan aman di lokal.')).toBeTruthy();
    // A string query matches the whole text, so the longer offline message does not satisfy this
    // one.
    expect(screen.getByText('Offline')).toBeTruthy();
    expect(spy).not.toHaveBeenCalled();
  });

  // The first and last rows both accept 0 and differ in what remains queued, which decides between
  // the "in sync" message and the warning.
  it.each([
    [0, 0, 'Koneksi online terhubung dan sinkron.'],
    [2, 2, 'Berhasil mensinkronkan 2 transaksi offline ke database!'],
    [2, 0, 'Belum ada yang tersimpan, 2 transaksi belum terkirim.'],
  ])('online with %d queued and %d accepted says %j', async (queued, accepted, text) => {
    await queue(queued);
    jest.spyOn(ApiService, 'checkOnlineStatus').mockImplementation(async () => {
      ApiService.isOnlineNotifier.value = true;
      return true;
    });
    replayAccepting(accepted);
    render(
      <Frame>
        <OnlineStatusBadge />
      </Frame>,
    );
    fireEvent.press(screen.getByTestId('online-status-badge'));
    for (let i = 0; i < 5; i++) await flush();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('Online')).toBeTruthy();
  });
});
