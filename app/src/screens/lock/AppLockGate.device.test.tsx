/**
 * The lock on Android and iOS, driven by the platform's app-state events: it comes up after the
 * chosen time in the background, the inactive state only covers the content, the app under the
 * lock stays mounted (so its replays and reminders go on) but hidden from sight and from screen
 * readers, and the switcher protection follows the setting. The native modules are recorders.
 */
import React, { useEffect } from 'react';
import { AppState, Platform, Text } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppTheme } from '../../core/theme';
import { MemoryBackend, setPreferenceBackend } from '../../platform/prefs';
import { MemorySecureStore, setSecureStoreBackend } from '../../platform/secureStoreCore';
import { deviceBiometrics } from '../../platform/biometrics';
import { ApiService } from '../../services/api';
import { AppLockService } from '../../services/appLock/AppLockService';
import { AppLockGate } from './AppLockGate';
import { LockScreen } from './LockScreen';

// Waits for the PIN hashing and the lock's answers on real immediates between steps: real timers here.
jest.useRealTimers();

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories use outer variables
 * whose names start with `mock`, so the prefix has to stay. The functions touch the array when
 * called, after it has been set up.
 */
const mockScreenCapture: string[] = [];
jest.mock('expo-screen-capture', () => ({
  enableAppSwitcherProtectionAsync: async () => void mockScreenCapture.push('ios-protect'),
  disableAppSwitcherProtectionAsync: async () => void mockScreenCapture.push('ios-release'),
  // The key is recorded with the call, so the test also notices if protecting and releasing stop
  // using the same one.
  preventScreenCaptureAsync: async (key: string) => void mockScreenCapture.push(`android-secure:${key}`),
  allowScreenCaptureAsync: async (key: string) => void mockScreenCapture.push(`android-plain:${key}`),
}));

/**
 * The mocked functions read this object at each call, so a test can change the device's level
 * halfway through. Level 3 is the strong class.
 */
const mockAuth = { level: 3, enrolled: true, prompts: [] as unknown[], success: true };
jest.mock('expo-local-authentication', () => ({
  SecurityLevel: { NONE: 0, SECRET: 1, BIOMETRIC_WEAK: 2, BIOMETRIC_STRONG: 3 },
  hasHardwareAsync: async () => true,
  isEnrolledAsync: async () => mockAuth.enrolled,
  getEnrolledLevelAsync: async () => mockAuth.level,
  authenticateAsync: async (options: unknown) => {
    // Recorded before the answer is given, so the length of `prompts` counts requests whatever
    // their outcome.
    mockAuth.prompts.push(options);
    return mockAuth.success ? { success: true } : { success: false, error: 'user_cancel' };
  },
}));

const PIN = '482913';
/**
 * Time as the lock service sees it, moved by hand in milliseconds; no test waits a real minute.
 */
let clock = 0;
let mounts = 0;
let unmounts = 0;

/**
 * The effect has no dependencies, so it counts mounts and unmounts but not re-renders. The balance
 * text stands for content that must not be visible under the lock.
 */
function App() {
  useEffect(() => {
    mounts++;
    return () => {
      unmounts++;
    };
  }, []);
  return <Text>Saldo Rp 25.000.000</Text>;
}

/** The handler the gate gave the platform's app-state events. */
function appStateHandler(): (state: string) => void {
  // The newest registration is taken because each rendered gate adds its own listener and the mock
  // may still hold calls from earlier tests. The handler is the second argument, after the event
  // name.
  const calls = (AppState.addEventListener as jest.Mock).mock.calls;
  return calls[calls.length - 1][1];
}

async function emit(state: 'active' | 'background' | 'inactive') {
  // The gate starts `handleAppState` without awaiting it; the asynchronous `act` lets pending
  // promise work and the state updates run before the test looks at the screen.
  await act(async () => {
    appStateHandler()(state);
  });
}

/** `lockScreen` null: the app's code (which brings the lock screen) has not arrived yet. */
function gate(lockScreen: typeof LockScreen | null = LockScreen) {
  // The metrics are given at once because the provider shows its children when it knows the
  // insets, and no native side measures them here.
  return (
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <AppLockGate theme={AppTheme.lightTheme} background="#FFFFFF" onSignedOut={() => undefined} lockScreen={lockScreen}>
        <App />
      </AppLockGate>
    </SafeAreaProvider>
  );
}

function renderGate() {
  return render(gate());
}

// The order counts: fresh backends come before the token and user are written, and the clock and
// hashing cost are set before `enable`, which stores the PIN. Each test then starts signed in,
// with the lock on and biometrics off.
beforeEach(async () => {
  setPreferenceBackend(new MemoryBackend());
  setSecureStoreBackend(new MemorySecureStore());
  // The gate takes its first state from here; any other value would draw the cover on the first
  // render.
  (AppState as { currentState: unknown }).currentState = 'active';
  // Emptied in place, since the mocked functions hold on to this same array.
  mockScreenCapture.length = 0;
  mockAuth.prompts.length = 0;
  mockAuth.level = 3;
  mounts = 0;
  unmounts = 0;
  clock = 1_700_000_000_000;
  await ApiService.saveToken('token-7');
  await ApiService.saveUser({ id: '7', name: 'Budi', username: 'budi', email: 'b@x' });
  AppLockService.resetForTests();
  AppLockService.configure({ now: () => clock, kdfCost: async () => 2 ** 12 });
  await AppLockService.enable(PIN, { biometrics: false });
});

it(`locks after a minute in the background on ${Platform.OS}, the app kept mounted but hidden`, async () => {
  renderGate();
  // 59 seconds away leaves the app open, and exactly 60 seconds on the second trip locks it, so
  // the limit itself already counts.
  await emit('background');
  clock += 59_000;
  await emit('active');
  expect(screen.queryByTestId('lock-screen')).toBeNull();

  await emit('background');
  clock += 60_000;
  await emit('active');
  await screen.findByTestId('lock-screen');
  // Hidden elements have to be asked for explicitly. The plain text query below leaves them out,
  // so it finds nothing although the app is still mounted.
  const content = screen.getByTestId('app-lock-content', { includeHiddenElements: true });
  expect(content.props.style).toEqual(expect.arrayContaining([expect.objectContaining({ display: 'none' })]));
  expect(content.props.importantForAccessibility).toBe('no-hide-descendants');
  expect(screen.queryByText('Saldo Rp 25.000.000')).toBeNull();
  expect({ mounts, unmounts }).toEqual({ mounts: 1, unmounts: 0 });

  // Subscribed before the digits are pressed, so the change to unlocked cannot be missed while the
  // PIN is being hashed.
  const unlocked = new Promise<void>((resolve) => {
    const stop = AppLockService.lockedNotifier.subscribe(() => {
      stop();
      resolve();
    });
  });
  // `PinPad` adds a digit to the value it was last rendered with. `fireEvent` applies the state
  // update before the next press, so the six digits build up in order.
  for (const digit of PIN) fireEvent.press(screen.getByTestId(`pin-key-${digit}`));
  await act(() => unlocked);
  expect(screen.queryByTestId('lock-screen')).toBeNull();
  expect(screen.getByText('Saldo Rp 25.000.000')).toBeTruthy();
  expect({ mounts, unmounts }).toEqual({ mounts: 1, unmounts: 0 });
});

it('keeps a locked app covered until the lock screen has arrived with the app code, then shows it', async () => {
  // Locked before the first render, so the balance must not be visible even once.
  await AppLockService.lockOnStart();
  const view = render(gate(null));
  expect(screen.getByTestId('privacy-cover')).toBeTruthy();
  expect(screen.queryByText('Saldo Rp 25.000.000')).toBeNull();
  expect(screen.queryByTestId('lock-screen')).toBeNull();
  // The same tree is rendered again with the lock screen filled in; the counts below show that the
  // app was not mounted anew.
  view.rerender(gate());
  await screen.findByTestId('lock-screen');
  expect(screen.queryByTestId('privacy-cover')).toBeNull();
  expect(screen.queryByText('Saldo Rp 25.000.000')).toBeNull();
  expect({ mounts, unmounts }).toEqual({ mounts: 1, unmounts: 0 });
});

it('covers the content while inactive, without counting it as time away', async () => {
  renderGate();
  await emit('inactive');
  expect(screen.getByTestId('privacy-cover')).toBeTruthy();
  // Ten minutes, well beyond the one-minute limit, so a lock would appear if the inactive state
  // started the count.
  clock += 10 * 60_000;
  await emit('active');
  expect(screen.queryByTestId('privacy-cover')).toBeNull();
  expect(screen.queryByTestId('lock-screen')).toBeNull();
});

it('protects the task-switcher snapshot while the lock is on', async () => {
  renderGate();
  // The two platforms use different calls: Android's takes a key, iOS's does not.
  const on = Platform.OS === 'ios' ? 'ios-protect' : 'android-secure:app-lock';
  const off = Platform.OS === 'ios' ? 'ios-release' : 'android-plain:app-lock';
  // The gate does not await the protection call, hence the wait. Comparing the whole list also
  // rules out repeated calls.
  await waitFor(() => expect(mockScreenCapture).toEqual([on]));
  await act(async () => {
    await AppLockService.disable(PIN);
  });
  await waitFor(() => expect(mockScreenCapture).toEqual([on, off]));
});

it('asks for strong biometrics only, with the PIN as the only fallback', async () => {
  expect(await deviceBiometrics.isAvailable()).toBe(true);
  expect(await deviceBiometrics.authenticate('Buka Kasbuku')).toBe(true);
  expect(mockAuth.prompts).toEqual([
    expect.objectContaining({ promptMessage: 'Buka Kasbuku', biometricsSecurityLevel: 'strong', disableDeviceFallback: true }),
  ]);
  // Still enrolled, but with a weak class, which must make biometrics unavailable.
  mockAuth.level = 2;
  expect(await deviceBiometrics.isAvailable()).toBe(false);
});

/** Lets the pending promise work (biometric checks, state updates) run, a bounded number of turns. */
async function settle(until: () => boolean) {
  await act(async () => {
    // Each turn yields through `setImmediate`, so queued promise callbacks can run. The loop ends
    // as soon as `until` holds, or after 100 turns without failing; the caller's own expectations
    // decide the result.
    for (let turn = 0; turn < 100 && !until(); turn++) await new Promise(setImmediate);
  });
}

it('asks for fingerprint / face by itself on a start, on a return only when tapped', async () => {
  AppLockService.configure({ biometrics: deviceBiometrics });
  // `beforeEach` enabled the lock without biometrics, so they are switched on here, which takes
  // the PIN.
  expect((await AppLockService.update(PIN, { biometrics: true })).ok).toBe(true);
  await AppLockService.lockOnStart();
  renderGate();
  // No tap is made: the prompt comes by itself, and the mocked success unlocks the app.
  await settle(() => !AppLockService.lockedNotifier.value);
  expect(mockAuth.prompts).toHaveLength(1);
  expect(screen.queryByTestId('lock-screen')).toBeNull();

  await emit('background');
  clock += 60_000;
  await emit('active');
  await screen.findByTestId('lock-biometric');
  // The condition never holds, so all 100 turns pass; a prompt that wrongly came by itself would
  // have time to show up in the count.
  await settle(() => false);
  expect(mockAuth.prompts).toHaveLength(1);
  fireEvent.press(screen.getByTestId('lock-biometric'));
  await settle(() => !AppLockService.lockedNotifier.value);
  expect(mockAuth.prompts).toHaveLength(2);
  expect(screen.queryByTestId('lock-screen')).toBeNull();
});
