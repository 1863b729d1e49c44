/*
 * Tests the whole dashboard screen inside the providers it needs, with the service methods
 * replaced by spies while preferences, the offline queue and the online flag are the real shared
 * objects. A test stubs the service, renders `App`, lets pending promises finish with `settle` and
 * then reads the screen by test id. The cases cover the period label, masking of totals, a start
 * with data already read, an absent summary, and the sync dialog that follows a return to online.
 * Shared state outlives a test, so `beforeEach` resets it.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Asset, DashboardSummary, TransactionItem, User } from '../../models';
import { ApiService } from '../../services/api';
import { UserStore } from '../../services/api/userStore';
import { AppUpdateService } from '../../services/AppUpdateService';
import { Preferences } from '../../platform/prefs';
import { MessageBarProvider } from '../../widgets/MessageBar';
import { SyncProgressDialogHost } from '../../widgets/SyncProgressDialog';
import { MemorySecureStore, SecureStore, setSecureStoreBackend } from '../../platform/secureStoreCore';
import DashboardScreen from './DashboardScreen';
import { beginDashboardReads } from './dashboardReads';
import { accentText, BrandColors } from '../../core/theme';

/** The red of a text on the light theme (the brand red itself is too pale for text). */
const RED_TEXT = accentText(BrandColors.red, false);

/**
 * Given as initial metrics, these let `SafeAreaProvider` render its children at once; otherwise it
 * waits for a native measurement that does not come in a test.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const Stack = createNativeStackNavigator();

/**
 * Its amount of 25,000 differs from the totals, so the masking test can find it as text that must
 * stay visible.
 */
const recent = TransactionItem.create({
  id: 't1',
  type: 'expense',
  amount: 25000,
  date: '2025-03-05',
  description: 'Makan siang',
  assetId: 'a1',
  categoryId: null,
  assetName: 'Dompet',
  categoryName: 'Makanan',
  creatorName: null,
});

/**
 * The expense is derived so that income minus expense equals `net`: 100,000 gives an expense of
 * 300,000, and -50,000 gives 450,000.
 */
function summary(net: number) {
  return DashboardSummary.create({
    totalBalance: 1500000,
    monthlyIncome: 400000,
    monthlyExpense: 400000 - net,
    netCashflow: net,
    assets: [Asset.create({ id: 'a1', name: 'Dompet', type: 'cash', balance: 750000 })],
    recentTransactions: [recent],
  });
}

/**
 * Call it before any override: a test that needs another answer spies on the same method again
 * afterwards, and the later value wins.
 */
function stubService(net = 100000) {
  jest.spyOn(ApiService, 'getDashboard').mockResolvedValue(summary(net));
  jest.spyOn(ApiService, 'getSavedUser').mockResolvedValue(User.create({ id: '7', name: 'Budi Santoso', username: 'budi', email: '' }));
  jest.spyOn(ApiService, 'getTransactions').mockResolvedValue([]);
  jest.spyOn(ApiService, 'checkStatus').mockResolvedValue({ status: 'ok' });
  jest.spyOn(ApiService, 'refreshNotificationCount').mockResolvedValue(0);
  jest.spyOn(AppUpdateService, 'checkForUpdate').mockResolvedValue(null);
}

/**
 * The sync dialog's host stands beside the navigator, not inside the screen, so the dialog test
 * needs it here to find the dialog's text.
 */
function App() {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider>
        <MessageBarProvider>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Home">{() => <DashboardScreen onOpenHistory={() => undefined} />}</Stack.Screen>
            </Stack.Navigator>
          </NavigationContainer>
          <SyncProgressDialogHost />
        </MessageBarProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/**
 * Each round lets one turn of promise callbacks run inside `act`, so a chain of several awaits
 * needs several rounds. It uses no timers and therefore also works while fake timers are
 * installed.
 */
async function settle(rounds = 6) {
  for (let i = 0; i < rounds; i++) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

// Mocks are restored first so that the resets below reach the real objects. The hidden flag, user
// 7's queue and the online flag would otherwise carry over from the test before.
beforeEach(async () => {
  jest.restoreAllMocks();
  await Preferences.remove('is_balance_hidden');
  await Preferences.setString('user_id', '7');
  await UserStore.writeQueue('7', []);
  ApiService.isOnlineNotifier.value = true;
});

describe('DashboardScreen', () => {
  // The first row has the service state January while the device is still in December, and the
  // service's month must win. The second states nothing, so the device's own month is used.
  it.each([
    ['states January', '2027-01-01', '2027-01-31', 'Bulan Ini (Jan 2027)', ['2027-01-01', '2027-01-31']],
    ['states no period', null, null, 'Bulan Ini (Des 2026)', ['2026-12-01', '2026-12-31']],
  ])('on the device\'s 31 December, an answer that %s is labelled and drawn with that month', async (_case, periodStart, periodEnd, label, range) => {
    // Months count from 0, so 11 is December; the time is local, half an hour before the new year.
    // `advanceTimers` lets the fake clock move along with real time.
    jest.useFakeTimers({ now: new Date(2026, 11, 31, 23, 30), advanceTimers: true });
    try {
      stubService();
      // Replaces the stubbed answer. The period fields come after the spread so that they override
      // those of `summary(0)`.
      jest.spyOn(ApiService, 'getDashboard').mockResolvedValue(DashboardSummary.create({ ...summary(0), periodStart, periodEnd }));
      render(<App />);
      await settle();
      expect(screen.getByTestId('dashboard-period')).toHaveTextContent(label);
      // The curves come from the transactions of the month the figures cover.
      expect(ApiService.getTransactions).toHaveBeenLastCalledWith(...range);
    } finally {
      jest.useRealTimers();
    }
  });

  it('masks every total and balance but not the recent amounts, and stays masked after a restart', async () => {
    stubService();
    const first = render(<App />);
    await settle();
    expect(screen.getByTestId('dashboard-total-balance')).toHaveTextContent('Rp 1.500.000');
    expect(screen.getByText('Halo, budi 👋')).toBeTruthy();

    fireEvent.press(screen.getByTestId('dashboard-toggle-balance'));
    // Gives the new setting time to be stored before the screen is unmounted further down.
    await settle();
    for (const id of ['dashboard-total-balance', 'dashboard-income', 'dashboard-expense']) {
      expect(screen.getByTestId(id)).toHaveTextContent('Rp ••••••••');
    }
    expect(screen.getByTestId('dashboard-net-cashflow')).toHaveTextContent('Net Cashflow: Rp ••••••••');
    expect(screen.getByTestId('dashboard-asset-a1')).toHaveTextContent('DompetRp ••••••••');
    expect(screen.getByText('- Rp 25.000')).toBeTruthy();
    // Screen readers hear that the totals are hidden, not a row of dots.
    expect(screen.getByTestId('dashboard-total-balance')).toHaveProp('aria-label', 'Saldo disembunyikan');
    expect(screen.getByTestId('dashboard-income')).toHaveProp('aria-label', 'Pemasukan disembunyikan');

    // Unmounting discards the component state, so the mask on the second render has to come from
    // what was kept outside the components.
    first.unmount();
    render(<App />);
    await settle();
    expect(screen.getByTestId('dashboard-total-balance')).toHaveTextContent('Rp ••••••••');
  });

  it.each([
    ['shown', false, 'Rp 1.500.000'],
    ['hidden', true, 'Rp ••••••••'],
  ])('draws a signed-in start whose reads have answered with its data in the first frame, totals %s, and reads nothing again', async (_case, hidden, total) => {
    // The order matters: the stubs, the stored flag and the token must be in place before
    // `beginDashboardReads` runs, and the reads must have answered before the screen is rendered.
    stubService();
    await Preferences.setBool('is_balance_hidden', hidden);
    setSecureStoreBackend(new MemorySecureStore());
    await SecureStore.setItem('auth_token', 'tok-a');
    await beginDashboardReads();
    await settle();
    render(<App />);
    // Before any later round: no loading view in between, and hidden totals never shown.
    expect(screen.queryByTestId('dashboard-loading')).toBeNull();
    // There is no `settle` between the render and this check, so it sees the first frame and not a
    // later update.
    expect(screen.getByTestId('dashboard-total-balance')).toHaveTextContent(total);
    await settle();
    // The one call is the read made ahead of the render; mounting the screen must not add a
    // second.
    expect(ApiService.getDashboard).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('dashboard-total-balance')).toHaveTextContent(total);
  });

  it('turns the net cash flow red when it is negative', async () => {
    stubService(-50000);
    render(<App />);
    await settle();
    expect(screen.getByTestId('dashboard-net-cashflow')).toHaveTextContent('Net Cashflow: -Rp 50.000');
    expect(screen.getByTestId('dashboard-net-cashflow')).toHaveStyle({ color: RED_TEXT });
  });

  it('shows zeros and the empty texts without a summary', async () => {
    stubService();
    // Overrides the summary from `stubService`, so the total must fall back to zero and both lists
    // to their empty texts.
    jest.spyOn(ApiService, 'getDashboard').mockResolvedValue(null);
    render(<App />);
    await settle();
    expect(screen.getByTestId('dashboard-total-balance')).toHaveTextContent('Rp 0');
    expect(screen.getByText('Belum ada akun dompet/rekening.')).toBeTruthy();
    expect(screen.getByText('Belum ada transaksi tercatat.')).toBeTruthy();
  });

  it('opens the sync dialog once when the service comes back with queued transactions, then reloads', async () => {
    // Installed before the render so that the timer that closes the dialog is a fake one and can
    // be advanced below.
    jest.useFakeTimers();
    try {
      stubService();
      // Starts offline with two queued entries, so the replay can only be set off by the later
      // change of the flag.
      ApiService.isOnlineNotifier.value = false;
      await UserStore.writeQueue('7', ['{"client_id":"off_1"}', '{"client_id":"off_2"}']);
      // Empties the queue as well as answering 2, so a later look at the queue finds nothing left
      // to send.
      const replay = jest.spyOn(ApiService, 'syncOfflineTransactions').mockImplementation(async () => {
        await UserStore.writeQueue('7', []);
        return 2;
      });
      render(<App />);
      await settle();
      expect(replay).not.toHaveBeenCalled();
      // Counted before the flag changes, so the last check can tell the reload after the sync from
      // the load at mount.
      const loadsBefore = (ApiService.getDashboard as jest.Mock).mock.calls.length;

      await act(async () => {
        ApiService.isOnlineNotifier.value = true;
      });
      // More rounds than the default, because the flag, the queue, the replay and the dialog
      // follow one another through several awaits.
      await settle(10);
      expect(screen.getByText('2 transaksi offline berhasil disimpan ke server.')).toBeTruthy();
      // A second change of the flag while the dialog is open opens no second dialog.
      await act(async () => {
        ApiService.isOnlineNotifier.value = false;
        ApiService.isOnlineNotifier.value = true;
      });
      await act(async () => {
        // Moves the fake clock far enough for the dialog to close by itself; no button is pressed.
        jest.advanceTimersByTime(1400);
      });
      await settle(10);
      expect(screen.queryByTestId('sync-dialog')).toBeNull();
      expect(replay).toHaveBeenCalledTimes(1);
      expect((ApiService.getDashboard as jest.Mock).mock.calls.length).toBeGreaterThan(loadsBefore);
    } finally {
      jest.useRealTimers();
    }
  });

  it('does nothing when the service goes away with transactions queued', async () => {
    stubService();
    const replay = jest.spyOn(ApiService, 'syncOfflineTransactions').mockResolvedValue(0);
    render(<App />);
    await settle();
    // Queued while online; then the flag really changes, true to false, so the listener runs.
    await UserStore.writeQueue('7', ['{"client_id":"off_1"}']);
    // Drops calls recorded so far but keeps the mocked answer, so the check below counts only what
    // going offline causes.
    replay.mockClear();
    const loads = (ApiService.getDashboard as jest.Mock).mock.calls.length;
    expect(ApiService.isOnlineNotifier.value).toBe(true);
    await act(async () => {
      ApiService.isOnlineNotifier.value = false;
    });
    await settle();
    expect(replay).not.toHaveBeenCalled();
    expect(screen.queryByTestId('sync-dialog')).toBeNull();
    // An exact count: going offline must not trigger a reload either.
    expect((ApiService.getDashboard as jest.Mock).mock.calls.length).toBe(loads);
  });
});
