/*
 * Sends hardware back presses through the real main navigation screen and the update dialogs, and
 * checks what each press undoes. The navigation tests mount a two-screen stack, while the dialog
 * tests mount a dialog or its host without a navigator. Service calls are stubbed and
 * `BackHandler.exitApp` is a spy, so leaving the app shows up as a recorded call. Each test
 * renders, settles the pending promises, presses back and then looks at the screen and the spy.
 */
import React from 'react';
import { BackHandler, DeviceEventEmitter, Platform, Pressable, Text } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { ApiService } from '../services/api';
import { AppUpdateService } from '../services/AppUpdateService';
import { MessageBarProvider } from '../widgets/MessageBar';
import MainNavigationScreen from '../screens/main/MainNavigationScreen';
import { ForceUpdateDialog } from '../screens/login/ForceUpdateDialog';
import { UpdateDialogsHost } from '../widgets/appUpdate/UpdateDialogsHost';

// The tab bodies are replaced by empty components, so the tests depend on the tab bar alone;
// `__esModule` makes the default import resolve to the stub.
jest.mock('../screens/history/HistoryScreen', () => ({ __esModule: true, default: () => null }));
jest.mock('../screens/analysis/AnalysisScreen', () => ({ __esModule: true, default: () => null }));

/**
 * Given up front because no native measurement arrives under Jest, and the provider holds its
 * children back until it knows the insets.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const Stack = createNativeStackNavigator();

function Profile() {
  return <Text>Layar Profil</Text>;
}

function Frame({ children }: { children: React.ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider>
        <MessageBarProvider>{children}</MessageBarProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

function App() {
  return (
    <Frame>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="MainNavigation" component={MainNavigationScreen as never} />
          <Stack.Screen name="Profile" component={Profile} />
        </Stack.Navigator>
      </NavigationContainer>
    </Frame>
  );
}

async function settle() {
  // One flush can run effects that start further promises, so several rounds are needed for
  // chained loads to reach the screen.
  for (let i = 0; i < 6; i++) await act(async () => undefined);
}

/** The hardware back button as the Android runtime delivers it. */
async function pressBack() {
  // React Native's Android BackHandler listens for this event, asks its subscribers from the
  // newest to the oldest until one answers true, and calls `exitApp` if none does.
  await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
  await settle();
}

const selected = (tab: string) => screen.getByTestId(tab).props.accessibilityState?.selected;
const onAndroid = Platform.OS === 'android' ? describe : describe.skip;

onAndroid('Android back button', () => {
  let exits: jest.SpyInstance;
  // The test's own clock: the kit's animations end inside act, whatever the machine's speed.
  beforeEach(() => {
    jest.useFakeTimers();
    exits = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    jest.spyOn(ApiService, 'getDashboard').mockResolvedValue(null);
    jest.spyOn(ApiService, 'getSavedUser').mockResolvedValue(null);
    jest.spyOn(ApiService, 'getTransactions').mockResolvedValue([]);
    jest.spyOn(ApiService, 'checkStatus').mockResolvedValue({});
    jest.spyOn(ApiService, 'refreshNotificationCount').mockResolvedValue(0);
    jest.spyOn(AppUpdateService, 'checkForUpdate').mockResolvedValue(null);
  });
  afterEach(() => {
    jest.restoreAllMocks();
    act(() => {
      // The notifier belongs to the service and outlives a test, so a dialog left in it would open
      // in the next one. It is cleared inside `act` because a mounted host may re-render.
      AppUpdateService.dialogNotifier.value = null;
    });
    jest.useRealTimers();
  });

  it('closes the open sheet first, then returns to the first tab, then leaves the app', async () => {
    render(<App />);
    await settle();
    fireEvent.press(screen.getByTestId('tab-history'));
    // This opens a sheet over the history tab and leaves the selection alone, which the checks
    // after the first back press rely on.
    fireEvent.press(screen.getByTestId('tab-more'));
    await settle();
    expect(screen.getByText('Menu & Fitur Lainnya')).toBeTruthy();

    await pressBack();
    // The sheet closes with its animation.
    await waitFor(() => expect(screen.queryByText('Menu & Fitur Lainnya')).toBeNull());
    // History still being selected shows that the sheet used up the press and the tab handler did
    // not also run.
    expect(selected('tab-history')).toBe(true);

    await pressBack();
    expect(selected('tab-dashboard')).toBe(true);
    expect(exits).not.toHaveBeenCalled();

    // With no sheet open and the first tab selected, nothing is left to undo, so this third press
    // is the one that reaches `exitApp`.
    await pressBack();
    expect(exits).toHaveBeenCalledTimes(1);
  });

  it('goes back a screen before it touches the tabs', async () => {
    render(<App />);
    await settle();
    fireEvent.press(screen.getByTestId('tab-history'));
    fireEvent.press(screen.getByTestId('tab-more'));
    await settle();
    fireEvent.press(screen.getByText('Profil Saya'));
    await settle();
    expect(screen.getByText('Layar Profil')).toBeTruthy();

    await pressBack();
    expect(screen.queryByText('Layar Profil')).toBeNull();
    // Had the tab handler taken the press, the dashboard would be selected instead.
    expect(selected('tab-history')).toBe(true);
    expect(exits).not.toHaveBeenCalled();
  });

  it('the forced update dialog stays: back neither closes it nor leaves', async () => {
    const onUpdate = jest.fn();
    render(
      <Frame>
        <ForceUpdateDialog visible message={null} onUpdate={onUpdate} />
        <Pressable>
          <Text>di bawah</Text>
        </Pressable>
      </Frame>,
    );
    await settle();
    await pressBack();
    expect(screen.getByTestId('force-update-dialog')).toBeTruthy();
    // With no navigator mounted to take the press, an unhandled one would fall through to
    // `exitApp`; the silent spy means it was consumed.
    expect(exits).not.toHaveBeenCalled();
    expect(onUpdate).not.toHaveBeenCalled();
  });

  // The last column is the full list of expected `answer` calls: `[]` means never called,
  // `[[false]]` means called once with the single argument `false`.
  it.each([
    ['a forced update stays open: back is no answer', true, []],
    ['an optional update closes on back as "Nanti Saja"', false, [[false]]],
  ])('the update dialog of the update service: %s', async (_name, forced, answers) => {
    const answer = jest.fn();
    render(
      <Frame>
        <UpdateDialogsHost />
      </Frame>,
    );
    act(() => {
      // Set after the first render, so the host has to react to a change of the notifier and not
      // just to its initial value.
      AppUpdateService.dialogNotifier.value = { kind: 'confirm', version: '2.0.0', size: '24.5 MB', forced, answer };
    });
    await settle();
    expect(screen.getByTestId('update-dialog')).toBeTruthy();
    await pressBack();
    expect(answer.mock.calls).toEqual(answers);
    if (forced) expect(screen.getByTestId('update-dialog')).toBeTruthy();
    expect(exits).not.toHaveBeenCalled();
  });
});
