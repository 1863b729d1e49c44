/*
 * Runs start-up through main() and createRoot() with the splash-screen library and several
 * services mocked, and checks when the launch screen is held and when it is hidden. The promise
 * from main() is handed to createRoot(), so each test starts main() first, renders the root and
 * then flushes pending work with act(). The walkthrough screen is cut down to one Text whose test
 * id marks the first rendered screen.
 */
import React from 'react';
import { Platform } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import { createRoot, main } from '../main';
import { ApiService } from '../services/api';
import { AppUpdateService } from '../services/AppUpdateService';
import { NotificationService } from '../services/NotificationService';
import { ThemeService } from '../services/ThemeService';
import { MemoryBackend, setPreferenceBackend } from './prefs';
import { setLogSink } from './log';

jest.mock('expo-splash-screen', () => ({ preventAutoHideAsync: jest.fn(), hideAsync: jest.fn() }));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('../screens/walkthrough/WalkthroughScreen', () => {
  const { Text } = require('react-native');
  const Walkthrough = () => <Text testID="home">Walkthrough</Text>;
  return { __esModule: true, default: Walkthrough };
});

const prevent = SplashScreen.preventAutoHideAsync as jest.Mock;
const hide = SplashScreen.hideAsync as jest.Mock;

describe(`launch screen on ${Platform.OS}`, () => {
  let log: string[];
  beforeEach(() => {
    // mockReset also drops the implementation, and launchScreen.ts chains .catch on the result, so
    // both mocks need a promise again.
    prevent.mockReset().mockResolvedValue(true);
    hide.mockReset().mockResolvedValue(undefined);
    setPreferenceBackend(new MemoryBackend());
    ThemeService.reset();
    log = [];
    setLogSink((line) => log.push(line));
    jest.spyOn(ApiService, 'init').mockResolvedValue(undefined);
    jest.spyOn(ApiService, 'getToken').mockResolvedValue(null);
    jest.spyOn(NotificationService, 'init').mockResolvedValue(undefined);
    jest.spyOn(NotificationService, 'hasRequestedPermission').mockResolvedValue(true);
    jest.spyOn(AppUpdateService, 'checkForUpdate').mockResolvedValue(null);
  });
  afterEach(() => jest.restoreAllMocks());

  it('is held from the first step of start-up until the first screen has rendered, then hidden once', async () => {
    let finish!: () => void;
    // Keeps start-up pending inside ThemeService.init, which gives the test a moment when the root
    // is rendered but start-up is not over.
    jest.spyOn(ThemeService, 'init').mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    const started = main();
    // Held synchronously: before main() returns, so before the root component is registered.
    expect(prevent).toHaveBeenCalledTimes(1);
    const Root = createRoot(started);
    render(<Root />);
    // Lets start-up run as far as ThemeService.init; finish is assigned only once that mock has
    // been called.
    await act(async () => undefined);
    expect(hide).not.toHaveBeenCalled();
    await act(async () => finish());
    expect(await screen.findByTestId('home')).toHaveTextContent('Walkthrough');
    expect(hide).toHaveBeenCalledTimes(1);
    // Jest numbers calls with one counter across mocks, so the two orders can be compared.
    expect(prevent.mock.invocationCallOrder[0]).toBeLessThan(hide.mock.invocationCallOrder[0]);
  });

  it('a launch screen that cannot be held or hidden costs only a log line', async () => {
    prevent.mockRejectedValue(new Error('no activity'));
    hide.mockRejectedValue(new Error('no splash'));
    const Root = createRoot(main());
    render(<Root />);
    expect(await screen.findByTestId('home')).toBeTruthy();
    // Gives the rejected hide time to reach its catch handler, which writes the second log line.
    await act(async () => undefined);
    expect(log).toEqual(
      expect.arrayContaining([
        '[LaunchScreen] Tidak dapat menahan layar pembuka: no activity',
        '[LaunchScreen] Tidak dapat menutup layar pembuka: no splash',
      ]),
    );
  });
});
