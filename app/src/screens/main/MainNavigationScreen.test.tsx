import React from 'react';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { ApiService } from '../../services/api';
import { AppUpdateService } from '../../services/AppUpdateService';
import { closeWithResult, useResultOnLeave } from '../../navigation/results';
import type { ScreenProps } from '../../navigation/routes';
import { MessageBarProvider } from '../../widgets/MessageBar';
import MainNavigationScreen from './MainNavigationScreen';

// The other tabs are other screens' business; here they only count how often they are created.
const mockMounts = { history: 0, analysis: 0 };
const mounts = mockMounts;
/**
 * Holds the props of the history's latest render. The wrapper object stays the same while its
 * content is replaced, so read current anew after each step.
 */
const mockHistoryProps: { current: { shown?: boolean; ledgerVersion?: number; onLedgerChanged?: () => void } } = { current: {} };
jest.mock('../history/HistoryScreen', () => ({
  __esModule: true,
  default: function HistoryStandIn(props: { shown?: boolean; ledgerVersion?: number }) {
    mockHistoryProps.current = props;
    // The empty dependency list makes this run once per mount. A re-render leaves the count alone
    // and a recreated tab raises it. React is required here because the factory may not use the
    // imported one.
    require('react').useEffect(() => {
      mockMounts.history += 1;
    }, []);
    return null;
  },
}));
jest.mock('../analysis/AnalysisScreen', () => ({
  __esModule: true,
  default: function AnalysisStandIn() {
    require('react').useEffect(() => {
      mockMounts.analysis += 1;
    }, []);
    return null;
  },
}));

/**
 * Given as initial metrics, these let SafeAreaProvider draw its children at once; it would
 * otherwise wait for a native measurement that does not come in a test. The zero insets keep the
 * layout plain.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const Stack = createNativeStackNavigator();

/** An add screen that closes with true ("saved") or by going back. */
function AddStandIn({ navigation, route }: ScreenProps<'AddTransaction'>) {
  // Both ways out concern the same resultKey from the route's params: "Simpan" hands over true,
  // while "Batal" just goes back and leaves the result to this hook.
  useResultOnLeave(route.params?.resultKey);
  return (
    <>
      <Pressable onPress={() => closeWithResult(navigation, route.params?.resultKey, true)}>
        <Text>Simpan</Text>
      </Pressable>
      <Pressable onPress={() => navigation.goBack()}>
        <Text>Batal</Text>
      </Pressable>
    </>
  );
}

/**
 * One component serves seven routes and prints the route's name, so a test can tell which one
 * opened. "Ke Hutang" leads on to Debts, giving a path two screens deep.
 */
function Named({ route, navigation }: { route: { name: string }; navigation: { goBack(): void; navigate(name: string): void } }) {
  return (
    <>
      <Text>{`Layar ${route.name}`}</Text>
      <Pressable onPress={() => navigation.navigate('Debts')}>
        <Text>Ke Hutang</Text>
      </Pressable>
      <Pressable onPress={() => navigation.goBack()}>
        <Text>Kembali</Text>
      </Pressable>
    </>
  );
}

function App() {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider>
        <MessageBarProvider>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="MainNavigation" component={MainNavigationScreen as never} />
              <Stack.Screen name="AddTransaction" component={AddStandIn as never} />
              {['Profile', 'SharedBooks', 'Debts', 'AiChat', 'Assets', 'Categories', 'Feedback'].map((name) => (
                <Stack.Screen key={name} name={name} component={Named} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </MessageBarProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/** Lets the answers land and the screens' timers (animations, the frame after the data) run, inside act. */
async function settle() {
  // Each round first lets settled promises continue, then runs the timers waiting at that moment.
  // Timers started meanwhile are left for the next round, so a repeating timer cannot loop
  // forever. Work chained over more than six rounds would need more.
  for (let i = 0; i < 6; i++) {
    await act(async () => {
      await Promise.resolve();
    });
    act(() => jest.runOnlyPendingTimers());
  }
}

// The test's own clock: the kit's animations end inside act, whatever the machine's speed.
afterEach(() => jest.useRealTimers());
beforeEach(() => {
  jest.useFakeTimers();
  // Has to come before the spies below, or it would undo them. It also clears the counts of the
  // test before, so getDashboard starts from zero calls.
  jest.restoreAllMocks();
  mounts.history = 0;
  mounts.analysis = 0;
  jest.spyOn(ApiService, 'getDashboard').mockResolvedValue(null);
  jest.spyOn(ApiService, 'getSavedUser').mockResolvedValue(null);
  jest.spyOn(ApiService, 'getTransactions').mockResolvedValue([]);
  jest.spyOn(ApiService, 'checkStatus').mockResolvedValue({});
  jest.spyOn(ApiService, 'refreshNotificationCount').mockResolvedValue(0);
  jest.spyOn(AppUpdateService, 'checkForUpdate').mockResolvedValue(null);
});

describe('MainNavigationScreen', () => {
  it('keeps every tab alive across switches and never selects "Lainnya"', async () => {
    render(<App />);
    await settle();
    fireEvent.press(screen.getByTestId('tab-history'));
    fireEvent.press(screen.getByTestId('tab-analysis'));
    fireEvent.press(screen.getByTestId('tab-dashboard'));
    fireEvent.press(screen.getByTestId('tab-history'));
    await settle();
    // One mount each after four tab presses shows that switching hides a tab and does not unmount
    // it. The single dashboard load below says the same for the first tab.
    expect(mounts).toEqual({ history: 1, analysis: 1 });
    expect(ApiService.getDashboard).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('tab-history')).toHaveProp('accessibilityState', { selected: true });

    fireEvent.press(screen.getByTestId('tab-more'));
    await settle();
    expect(screen.getByText('Menu & Fitur Lainnya')).toBeTruthy();
    // "Lainnya" opens the menu: a button, never a selected tab.
    expect(screen.getByTestId('tab-more').props.accessibilityState?.selected).not.toBe(true);
    expect(screen.getByTestId('tab-history')).toHaveProp('accessibilityState', { selected: true });
  });

  it('creates the hidden tabs once the dashboard has loaded, or at once when one is opened first', async () => {
    let release!: () => void;
    // release is set only when the dashboard asks for its data, so it may be called only after the
    // first render has settled. Until then the request hangs and the counts must stay at zero.
    jest.spyOn(ApiService, 'getDashboard').mockImplementation(() => new Promise((resolve) => (release = () => resolve(null))));
    render(<App />);
    await settle();
    expect(mounts).toEqual({ history: 0, analysis: 0 });
    // ...after the frame that shows its data.
    await act(async () => release());
    // Two rounds, since a timer started during the first runs only in the second.
    await act(async () => jest.runOnlyPendingTimers());
    await act(async () => jest.runOnlyPendingTimers());
    expect(mounts).toEqual({ history: 1, analysis: 1 });

    // This request never ends, so the loaded dashboard cannot be what creates the tabs in the
    // second half; only the press on a tab can.
    jest.spyOn(ApiService, 'getDashboard').mockImplementation(() => new Promise(() => undefined));
    mounts.history = 0;
    mounts.analysis = 0;
    // Takes the first frame down so that just the new one adds to the counters, which were set
    // back to zero above.
    screen.unmount();
    render(<App />);
    await settle();
    fireEvent.press(screen.getByTestId('tab-analysis'));
    await settle();
    // Opening the analysis creates the history along with it, not only the tab that was pressed.
    expect(mounts).toEqual({ history: 1, analysis: 1 });
    expect(screen.getByTestId('tab-analysis')).toHaveProp('accessibilityState', { selected: true });
  });

  it('recreates the dashboard after a save, and leaves it alone when the add screen is left', async () => {
    render(<App />);
    await settle();
    expect(ApiService.getDashboard).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByTestId('add-transaction-button'));
    await settle();
    fireEvent.press(screen.getByText('Batal'));
    await settle();
    // Still the one load from the start: leaving without saving must not cost a reload.
    expect(ApiService.getDashboard).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByTestId('add-transaction-button'));
    await settle();
    fireEvent.press(screen.getByText('Simpan'));
    await settle();
    expect(ApiService.getDashboard).toHaveBeenCalledTimes(2);
    // The save raised the dashboard's loads to two, but the other tabs were not recreated and keep
    // their state.
    expect(mounts).toEqual({ history: 1, analysis: 1 });
  });

  it('renews the dashboard and marks the history stale when a screen that moves money closes', async () => {
    render(<App />);
    await settle();
    expect(ApiService.getDashboard).toHaveBeenCalledTimes(1);
    // A function, because the props object is replaced on each render and a stored value would
    // stay the old one. Only whether the version changes matters here, not its number.
    const version = () => mockHistoryProps.current.ledgerVersion;
    const before = version();

    // Opens a menu entry, follows the texts in via and then goes back to the frame.
    const openAndLeave = async (menuText: string, via: string[] = []) => {
      fireEvent.press(screen.getByTestId('tab-more'));
      await settle();
      fireEvent.press(screen.getByText(menuText));
      await settle();
      for (const text of via) {
        fireEvent.press(screen.getByText(text));
        await settle();
      }
      // Runs once more than via has entries, as the menu entry itself is a screen too: with "Ke
      // Hutang" it presses back twice, for Debts and then Profile.
      for (let i = 0; i <= via.length; i++) {
        // Screens lower in the stack can stay rendered and have the same button, so the last match
        // is taken as the one on top.
        fireEvent.press(screen.getAllByText('Kembali').at(-1)!);
        await settle();
      }
    };

    // Categories move no money: nothing reloads.
    await openAndLeave('Kategori');
    expect(ApiService.getDashboard).toHaveBeenCalledTimes(1);
    expect(version()).toBe(before);

    await openAndLeave('Hutang Piutang');
    expect(ApiService.getDashboard).toHaveBeenCalledTimes(2);
    expect(version()).not.toBe(before);

    // Reached through another screen (the profile's entry): the same on the way back.
    const second = version();
    await openAndLeave('Profil Saya', ['Ke Hutang']);
    // Two screens were closed but only one load was added, from two to three.
    expect(ApiService.getDashboard).toHaveBeenCalledTimes(3);
    expect(version()).not.toBe(second);
    // The history learned of the changes through its version prop alone; it was not mounted again.
    expect(mounts).toEqual({ history: 1, analysis: 1 });
  });

  it('tells the history it is shown, and renews only the dashboard after an edit there', async () => {
    render(<App />);
    await settle();
    // The history already exists behind the dashboard at this point, so being mounted does not
    // mean being shown.
    expect(mockHistoryProps.current.shown).toBe(false);
    fireEvent.press(screen.getByTestId('tab-history'));
    await settle();
    expect(mockHistoryProps.current.shown).toBe(true);
    const version = mockHistoryProps.current.ledgerVersion;
    // Plays the history reporting its own edit. The dashboard must load again, but the version has
    // to stay the same, since a new one would mark the history stale over a change it made itself.
    act(() => mockHistoryProps.current.onLedgerChanged?.());
    await settle();
    expect(ApiService.getDashboard).toHaveBeenCalledTimes(2);
    expect(mockHistoryProps.current.ledgerVersion).toBe(version);
  });

  it('opens a menu entry on top of the frame', async () => {
    render(<App />);
    await settle();
    fireEvent.press(screen.getByTestId('tab-more'));
    await settle();
    fireEvent.press(screen.getByText('Kategori'));
    await settle();
    // The menu shows "Kategori" while the route is named Categories, so this text can come only
    // from the opened screen.
    expect(screen.getByText('Layar Categories')).toBeTruthy();
  });
});
