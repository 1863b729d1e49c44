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
import { badgeResultText, dialogResultText } from './syncOutcome';

/**
 * Stored as `user_id` and used as the queue's key; the two must match for the code under test to
 * find the seeded items.
 */
const USER = '7';
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

async function queue(n: number) {
  await UserStore.writeQueue(
    USER,
    Array.from({ length: n }, (_, i) => JSON.stringify({ client_id: `off_${i}`, type: 'expense', amount: 1000 })),
  );
}

/** A replay that the service answers: `accepted` items leave the queue, the rest stay. */
function replayAccepting(accepted: number) {
  // Reads the queue when the replay runs, not when the mock is set up. With 2 queued and 0
  // accepted, slice(0) leaves both in place; with 2 accepted the queue ends empty.
  return jest.spyOn(ApiService, 'syncOfflineTransactions').mockImplementation(async () => {
    const items = await UserStore.readQueue(USER);
    await UserStore.writeQueue(USER, items.slice(accepted));
    return accepted;
  });
}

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
 * Lets pending promise callbacks run and React apply their updates, without moving the fake clock.
 * One call may not finish a chain of several awaits, hence the repeated calls in the tests.
 */
async function flush() {
  await act(async () => {
    await Promise.resolve();
  });
}

beforeEach(async () => {
  jest.useFakeTimers();
  jest.restoreAllMocks();
  await Preferences.setString('user_id', USER);
  await UserStore.writeQueue(USER, []);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('replay outcome texts', () => {
  // The second number is what remains after the replay, not what was queued before it: 1 and 2
  // mean one item sent and two left.
  it.each([
    // accepted, still queued, dialog, badge
    [0, 0, 'Semua data telah tersinkronkan.', 'Koneksi online terhubung dan sinkron.'],
    [3, 0, '3 transaksi offline berhasil disimpan ke server.', 'Berhasil mensinkronkan 3 transaksi offline ke database!'],
    [1, 2, '1 transaksi offline berhasil disimpan ke server.', 'Berhasil mensinkronkan 1 transaksi offline ke database!'],
    // Nothing accepted while items wait is no success.
    [0, 2, 'Sinkronisasi tertunda, koneksi belum stabil.', 'Sinkronisasi tertunda, koneksi belum stabil.'],
  ])('accepted %d with %d still queued', (accepted, queued, dialog, badge) => {
    expect(dialogResultText(accepted, queued)).toBe(dialog);
    expect(badgeResultText(accepted, queued)).toBe(badge);
  });
});

describe('SyncProgressDialog.sync', () => {
  // Has the shape of a mounted ref: `current` says whether the calling screen is still there.
  const shown = { current: true };

  it('replays three queued transactions, reports them and closes 1.4 s later', async () => {
    await queue(3);
    // Assigned once the mocked replay is called, so release() may be used only after the flushes
    // below have brought the dialog that far.
    let release!: () => void;
    const spy = jest.spyOn(ApiService, 'syncOfflineTransactions').mockImplementation(
      () =>
        new Promise<number>((resolve) => {
          release = () => {
            // Empties the queue before resolving, so that a count taken after the replay finds
            // nothing left.
            void UserStore.writeQueue(USER, []).then(() => resolve(3));
          };
        }),
    );
    render(<Frame />);
    let answer: number | undefined;
    // Not awaited: the promise is still open while the dialog shows, and the fake clock that
    // closes it is advanced further down.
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
      // 1399 ms must leave the dialog open and one more must close it, which pins the delay to
      // exactly 1400 ms.
      jest.advanceTimersByTime(1399);
    });
    expect(screen.queryByTestId('sync-dialog')).not.toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    await flush();
    expect(screen.queryByTestId('sync-dialog')).toBeNull();
    // Three items were accepted, yet the answer is 0: the promise does not carry the accepted
    // count.
    expect(answer).toBe(0);
    expect(SyncProgressDialog.isShowing).toBe(false);
  });

  it('says the sync is pending, not done, when nothing was accepted and the queue still holds items', async () => {
    await queue(2);
    replayAccepting(0);
    render(<Frame />);
    void SyncProgressDialog.sync(shown);
    for (let i = 0; i < 5; i++) await flush();
    expect(screen.getByTestId('sync-dialog-status')).toHaveTextContent('Sinkronisasi tertunda, koneksi belum stabil.');
    expect(screen.queryByText('Semua data telah tersinkronkan.')).toBeNull();
    await act(async () => {
      // The pending result is gone by 1200 ms, sooner than the 1400 ms of the success case.
      jest.advanceTimersByTime(1200);
    });
    await flush();
    expect(screen.queryByTestId('sync-dialog')).toBeNull();
  });

  it('reports an unexpected replay error as pending', async () => {
    await queue(1);
    jest.spyOn(ApiService, 'syncOfflineTransactions').mockRejectedValue(new Error('disk'));
    render(<Frame />);
    void SyncProgressDialog.sync(shown);
    for (let i = 0; i < 5; i++) await flush();
    expect(screen.getByTestId('sync-dialog-status')).toHaveTextContent('Sinkronisasi tertunda, koneksi belum stabil.');
  });

  it('opens nothing with an empty queue, or for a screen that is gone', async () => {
    const spy = replayAccepting(0);
    render(<Frame />);
    // Relies on the queue emptied in beforeEach. One item is then added, so that the second 0
    // comes from the false ref and not from an empty queue.
    await expect(SyncProgressDialog.sync(shown)).resolves.toBe(0);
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
    // Both calls start with no await between them, so the second arrives before the first has read
    // the queue. It resolves to 0 straight away instead of waiting for the first dialog to close.
    first = SyncProgressDialog.sync(shown);
    second = SyncProgressDialog.sync(shown);
    await expect(second).resolves.toBe(0);
    for (let i = 0; i < 5; i++) await flush();
    expect(screen.getAllByTestId('sync-dialog')).toHaveLength(1);
    expect(spy).toHaveBeenCalledTimes(1);
    await act(async () => {
      jest.advanceTimersByTime(1400);
    });
    await expect(first).resolves.toBe(0);
  });
});

describe('SyncProgressDialogView', () => {
  it('closes once when "Tutup" is pressed before the delayed close', async () => {
    await queue(1);
    replayAccepting(1);
    const onClose = jest.fn();
    render(
      <Frame>
        <SyncProgressDialogView pendingCount={1} onClose={onClose} />
      </Frame>,
    );
    for (let i = 0; i < 5; i++) await flush();
    fireEvent.press(screen.getByText('Tutup'));
    await act(async () => {
      // Runs past the 1400 ms success delay, so a close timer still alive after the press would
      // show up as a second onClose call.
      jest.advanceTimersByTime(2000);
    });
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('OnlineStatusBadge', () => {
  it('only tells about offline mode when the check fails, without a replay', async () => {
    jest.spyOn(ApiService, 'checkOnlineStatus').mockImplementation(async () => {
      // The mock sets the notifier as well as its return value because the pill's label reads the
      // one and the tap handler the other.
      ApiService.isOnlineNotifier.value = false;
      return false;
    });
    const spy = replayAccepting(0);
    render(
      <Frame>
        <OnlineStatusBadge />
      </Frame>,
    );
    fireEvent.press(screen.getByTestId('online-status-badge'));
    for (let i = 0; i < 3; i++) await flush();
    expect(screen.getByText('Mode Offline aktif. Data transaksi tersimpan aman di lokal.')).toBeTruthy();
    expect(screen.getByText('Offline')).toBeTruthy();
    expect(spy).not.toHaveBeenCalled();
  });

  // Columns are queued, then accepted, the reverse of the outcome table above. In the last row 2
  // are queued and 0 accepted, so 2 remain and the badge reports the sync as pending.
  it.each([
    [0, 0, 'Koneksi online terhubung dan sinkron.'],
    [2, 2, 'Berhasil mensinkronkan 2 transaksi offline ke database!'],
    [2, 0, 'Sinkronisasi tertunda, koneksi belum stabil.'],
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
