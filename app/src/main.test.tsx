/*
 * Checks the start-up path from the first reads to the first screen: which home the stored flags
 * lead to, what start-up waits for, and how the root view behaves while it runs, after it fails
 * and on a theme change. Storage is replaced by in-memory backends, and the routed screens by
 * stubs whose text under the id `home` tells which one was reached. Services and the app starter
 * are shared module state, so they are reset before each test and spies are undone afterwards.
 * Tests that override a spy do so after that reset and before calling `main` or rendering.
 */
import React from 'react';
import { Platform, Text } from 'react-native';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import * as crashReporter from './platform/crashReporter';
import * as register from './platform/register';
import { MemoryBackend, Preferences, setPreferenceBackend } from './platform/prefs';
import { MemorySecureStore, SecureStore, setSecureStoreBackend } from './platform/secureStoreCore';
import { appStarter } from './appStart';
import { ApiService } from './services/api';
import { AppUpdateService } from './services/AppUpdateService';
import { NotificationService } from './services/NotificationService';
import { ThemeService } from './services/ThemeService';
import {
  INSTALL_MARKER_KEY,
  KasbukuApp,
  THEME_TRANSITION_MS,
  _checkAuth,
  _requestNotificationPermissionIfNeeded,
  chooseHome,
  createRoot,
  main,
} from './main';

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// The routed screens are not under test here: each shows only its name.
jest.mock('./screens/walkthrough/WalkthroughScreen', () => {
  // Required inside the factory because jest hoists `jest.mock` above the imports, so a name
  // imported by this file cannot be used here.
  const { Text: T } = require('react-native');
  // Named like a component: the navigator warns about a screen called "default".
  function Walkthrough({ route }: { route: { params?: { isLoggedIn?: boolean } } }) {
    // The flag is part of the text, so one lookup checks both the route and the parameter passed
    // to it: `Walkthrough:true` is a signed-in user who has not seen the walkthrough.
    return <T testID="home">{`Walkthrough:${String(route.params?.isLoggedIn)}`}</T>;
  }
  // `__esModule` makes a default import of the screen resolve to the component instead of to this
  // whole object.
  return { __esModule: true, default: Walkthrough };
});
jest.mock('./screens/login/LoginScreen', () => {
  const { Text: T } = require('react-native');
  function Login() {
    return <T testID="home">Login</T>;
  }
  return { __esModule: true, default: Login };
});
jest.mock('./screens/main/MainNavigationScreen', () => {
  const { Text: T } = require('react-native');
  function MainNavigation() {
    return <T testID="home">MainNavigation</T>;
  }
  return { __esModule: true, default: MainNavigation };
});

beforeEach(() => {
  // Fresh backends mean no token, walkthrough flag or install marker carries over; a test has to
  // store what it relies on.
  setPreferenceBackend(new MemoryBackend());
  setSecureStoreBackend(new MemorySecureStore());
  appStarter.resetForTests();
  ThemeService.reset();
  // Rendering the app triggers the permission check, so by default it counts as already asked and
  // no request is made.
  jest.spyOn(NotificationService, 'hasRequestedPermission').mockResolvedValue(true);
  jest.spyOn(NotificationService, 'requestPermission').mockResolvedValue(false);
});

afterEach(() => {
  // Also puts back `Platform.OS` after the web test, since it was swapped with `replaceProperty`.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Null leaves the key absent, while an empty string is really written, so the tables can tell "no
 * token" from "empty token"; both must read as signed out.
 */
async function storeToken(token: string | null): Promise<void> {
  if (token !== null) await SecureStore.setItem('auth_token', token);
}

// Loading wins over both flags, and an unseen walkthrough wins over being signed in.
describe('chooseHome', () => {
  it.each([
    [{ isLoading: true, hasSeenWalkthrough: true, isLoggedIn: true }, null],
    [{ isLoading: true, hasSeenWalkthrough: false, isLoggedIn: false }, null],
    [{ isLoading: false, hasSeenWalkthrough: false, isLoggedIn: true }, 'Walkthrough'],
    [{ isLoading: false, hasSeenWalkthrough: false, isLoggedIn: false }, 'Walkthrough'],
    [{ isLoading: false, hasSeenWalkthrough: true, isLoggedIn: true }, 'MainNavigation'],
    [{ isLoading: false, hasSeenWalkthrough: true, isLoggedIn: false }, 'Login'],
  ])('%p -> %p', (state, home) => {
    expect(chooseHome(state)).toBe(home);
  });
});

describe('_checkAuth', () => {
  // No install marker is stored here, so a row with a token also needs some flag: with the flag
  // absent the check takes this for a fresh installation and clears the session first. `false` and
  // `yes` are enough to keep the token, yet both read as walkthrough not seen.
  it.each([
    [null, null, { isLoggedIn: false, hasSeenWalkthrough: false }],
    ['', 'true', { isLoggedIn: false, hasSeenWalkthrough: true }],
    ['tok-123', 'true', { isLoggedIn: true, hasSeenWalkthrough: true }],
    ['tok-123', 'false', { isLoggedIn: true, hasSeenWalkthrough: false }],
    ['tok-123', 'yes', { isLoggedIn: true, hasSeenWalkthrough: false }],
  ])('token %p and walkthrough flag %p read as %p', async (token, flag, expected) => {
    await storeToken(token);
    if (flag !== null) await Preferences.setString('has_seen_walkthrough', flag);
    await expect(_checkAuth()).resolves.toEqual(expected);
  });
});

describe('_requestNotificationPermissionIfNeeded', () => {
  it.each([
    [false, 1],
    [true, 0],
  ])('asked before: %p -> asks %p times', async (asked, times) => {
    jest.spyOn(NotificationService, 'hasRequestedPermission').mockResolvedValue(asked);
    await _requestNotificationPermissionIfNeeded();
    expect(NotificationService.requestPermission).toHaveBeenCalledTimes(times);
  });
});

describe('main', () => {
  // A step the test holds open: `run` records the name and hands back a promise that stays pending
  // until `release`. The calls thus show what has begun, while the test decides what has finished.
  const gate = <T,>(calls: string[], name: string, value: T) => {
    let release!: () => void;
    const promise = new Promise<T>((resolve) => {
      release = () => resolve(value);
    });
    return { run: () => (calls.push(name), promise), release: () => release() };
  };

  it('registers the facilities and starts crash reporting, then runs theme, reminders and the client side by side, and waits for all three but not for the update check', async () => {
    const calls: string[] = [];
    const theme = gate(calls, 'theme', undefined);
    const api = gate(calls, 'api', undefined);
    const notifications = gate(calls, 'notifications', undefined);
    jest.spyOn(register, 'registerPlatformFacilities').mockImplementation(() => void calls.push('register'));
    jest.spyOn(crashReporter, 'startCrashReporter').mockImplementation(async () => void calls.push('crash'));
    jest.spyOn(ThemeService, 'init').mockImplementation(theme.run);
    jest.spyOn(ApiService, 'init').mockImplementation(api.run);
    jest.spyOn(NotificationService, 'init').mockImplementation(notifications.run);
    // The update check never answers: start-up must not wait for it.
    jest.spyOn(AppUpdateService, 'checkForUpdate').mockImplementation(() => (calls.push('update'), new Promise(() => undefined)));

    let done = false;
    const started = main().then(() => (done = true));
    // The client starts once the app's code is in, while theme and reminders are still reading.
    await waitFor(() => expect(calls).toContain('api'));
    // Only these two have a fixed order, because `main` awaits the crash reporter before it starts
    // the parallel group. The next check therefore ignores order.
    expect(calls.slice(0, 2)).toEqual(['register', 'crash']);
    expect(calls).toEqual(expect.arrayContaining(['theme', 'notifications']));
    theme.release();
    notifications.release();
    // Gives `main` time to finish too early: theme and reminders are done, but the client's gate
    // is still shut, so `done` must stay false.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(done).toBe(false);
    api.release();
    await started;
    // Polled because `main` does not await the update check, so the call may come after it has
    // resolved.
    await waitFor(() => expect(calls).toContain('update'));
    expect(appStarter.started.value).not.toBeNull();
  });

  // Both runs share one preferences backend and one spy. The first finds no flag and skips the
  // app; the second finds it set, so the total of one call belongs to the second run.
  it('on the web, a first start (walkthrough not seen) loads neither the app nor its client', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const init = jest.spyOn(ApiService, 'init').mockResolvedValue(undefined);
    jest.spyOn(NotificationService, 'init').mockResolvedValue(undefined);
    await main();
    expect(init).not.toHaveBeenCalled();
    expect(appStarter.started.value).toBeNull();

    await Preferences.setBool('has_seen_walkthrough', true);
    await main();
    expect(init).toHaveBeenCalledTimes(1);
    expect(appStarter.started.value).not.toBeNull();
  });

  it('goes on when registering the facilities fails: theme, client and reminders still start', async () => {
    jest.spyOn(register, 'registerPlatformFacilities').mockImplementation(() => {
      throw new Error('no storage');
    });
    // Spied without a replacement, so the real theme start-up runs against the in-memory
    // preferences.
    const theme = jest.spyOn(ThemeService, 'init');
    const api = jest.spyOn(ApiService, 'init').mockResolvedValue(undefined);
    const notifications = jest.spyOn(NotificationService, 'init').mockResolvedValue(undefined);
    // A rejected update check must not turn into a rejected `main`.
    jest.spyOn(AppUpdateService, 'checkForUpdate').mockRejectedValue(new Error('offline'));
    await expect(main()).resolves.toBeUndefined();
    expect(theme).toHaveBeenCalledTimes(1);
    expect(api).toHaveBeenCalledTimes(1);
    expect(notifications).toHaveBeenCalledTimes(1);
  });
});

describe('KasbukuApp', () => {
  it.each([
    [null, false, 'Walkthrough:false'],
    ['tok-123', false, 'Walkthrough:true'],
    ['tok-123', true, 'MainNavigation'],
    ['', true, 'Login'],
    [null, true, 'Login'],
  ])('token %p, walkthrough seen %p: home is %s', async (token, seen, home) => {
    // An installation that has started before (a fresh one starts signed out).
    await Preferences.setBool(INSTALL_MARKER_KEY, true);
    // With the marker in place the token survives even when the flag is absent, which is what lets
    // the second row reach `Walkthrough:true`.
    await storeToken(token);
    if (seen) await Preferences.setBool('has_seen_walkthrough', true);
    render(<KasbukuApp />);
    // Checked right after rendering, before the asynchronous reads can settle; the home screen
    // then replaces this view.
    expect(screen.getByTestId('root-loading')).toBeTruthy();
    expect(await screen.findByTestId('home')).toHaveTextContent(home);
  });
});

describe('createRoot', () => {
  it('shows nothing until start-up has finished, also when it failed', async () => {
    let fail!: (error: Error) => void;
    const started = new Promise<void>((_resolve, reject) => {
      fail = reject;
    });
    // The promise stands for `main()`, so the test can fail start-up at a moment of its choosing.
    const Root = createRoot(started);
    render(<Root />);
    expect(screen.toJSON()).toBeNull();
    // Inside `act`, so the state updates that follow the rejection are applied before the next
    // lookup. With nothing stored, the app opens on the walkthrough, signed out.
    await act(async () => fail(new Error('boom')));
    expect(await screen.findByTestId('home')).toHaveTextContent('Walkthrough:false');
  });
});

// Last in the file: the app it renders leaves work on the test's clock.
describe('theme change', () => {
  it('veils the previous background while the theme changes and lifts the veil when the transition ends', async () => {
    // The test's own clock: how busy the machine is does not matter.
    jest.useFakeTimers();
    render(<KasbukuApp />);
    await screen.findByTestId('home');
    // The first render has no earlier background to fade from, so there is no veil.
    expect(screen.queryByTestId('theme-transition')).toBeNull();
    await act(async () => ThemeService.setThemeMode('dark'));
    // The expected colour is the light background being left, not the dark one now underneath.
    expect(screen.getByTestId('theme-transition')).toHaveStyle({ backgroundColor: '#F8FAFC' });
    // 200 ms of transition plus 100 ms of slack: the veil is removed by the animation's end
    // callback, so the clock has to pass the end.
    act(() => jest.advanceTimersByTime(THEME_TRANSITION_MS + 100));
    expect(screen.queryByTestId('theme-transition')).toBeNull();
  });
});

// Keeps the import of Text used by the mocks' JSX in this file.
void Text;
