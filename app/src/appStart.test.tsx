/*
 * Checks that the app's modules are loaded and started once, and that a screen waiting for them
 * shows a loading view until then. The cases build their own starter around a fake load function,
 * so no start carries over from one case to the next. Promises settled by hand hold the start at a
 * chosen point, where the starter's published value or the drawn view is examined.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { createAppStarter, type AppModules } from './appStart';
import { RETRY_MS, deferredScreen } from './navigation/deferredScreen';

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

function fakeModules(startServices: () => Promise<void> = async () => undefined): AppModules {
  // Holds just what these cases touch, hence the cast through unknown; reading another screen from
  // it gives undefined.
  return {
    startServices,
    screens: { LoginScreen: ({ greeting }: { greeting?: string }) => <Text testID="login">{`Login ${greeting ?? ''}`}</Text> },
  } as unknown as AppModules;
}

function deferred<T>() {
  // The Promise constructor runs its callback at once, so both functions are assigned before the
  // return.
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('createAppStarter', () => {
  it('loads and starts once for callers at the same time, and counts as started only after the services', async () => {
    const services = deferred<void>();
    const startServices = jest.fn(() => services.promise);
    const load = jest.fn(async () => fakeModules(startServices));
    const starter = createAppStarter(load);
    const first = starter.start();
    const second = starter.start();
    // Lets the pending promise callbacks run, so the load has settled and startServices has been
    // called, though not finished.
    await act(async () => undefined);
    expect(load).toHaveBeenCalledTimes(1);
    expect(startServices).toHaveBeenCalledTimes(1);
    expect(starter.started.value).toBeNull();
    services.resolve();
    await expect(first).resolves.toBe(await second);
    expect(starter.started.value).not.toBeNull();
    // The starter keeps its promise after success, so a late call gets the same one and loads
    // nothing.
    await starter.start();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries the load again after one failed', async () => {
    const load = jest.fn<Promise<AppModules>, []>().mockRejectedValueOnce(new Error('chunk not fetched')).mockResolvedValue(fakeModules());
    const starter = createAppStarter(load);
    await expect(starter.start()).rejects.toThrow('chunk not fetched');
    expect(starter.started.value).toBeNull();
    // The failure cleared the kept promise, which is why this call reaches load a second time.
    await starter.start();
    expect(load).toHaveBeenCalledTimes(2);
    expect(starter.started.value).not.toBeNull();
  });
});

describe('deferredScreen', () => {
  afterEach(() => jest.useRealTimers());

  it('shows the loading view until the app has started, then the screen with its props', async () => {
    const loaded = deferred<AppModules>();
    const starter = createAppStarter(() => loaded.promise);
    const Login = deferredScreen('LoginScreen', starter);
    render(<Login greeting="halo" />);
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    // Settling inside act also lets the service start and the redraw that follows finish before
    // the checks.
    await act(async () => loaded.resolve(fakeModules()));
    expect(screen.getByTestId('login')).toHaveTextContent('Login halo');
    expect(screen.queryByTestId('loading-view')).toBeNull();
  });

  it('after a failed load, tries again a little later', async () => {
    jest.useFakeTimers();
    const load = jest.fn<Promise<AppModules>, []>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(fakeModules());
    const Login = deferredScreen('LoginScreen', createAppStarter(load));
    render(<Login />);
    await act(async () => undefined);
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    // One millisecond short of the delay must not retry; the single millisecond after it must.
    await act(async () => jest.advanceTimersByTime(RETRY_MS - 1));
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTime(1));
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('login')).toBeTruthy();
  });
});
