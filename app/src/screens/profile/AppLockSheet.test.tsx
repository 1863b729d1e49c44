/**
 * The "Kunci Aplikasi" sheet over the real lock service (memory stores, real scrypt at the floor
 * cost): turning it on takes the same PIN twice; any change afterwards shows its options only
 * once the current PIN was typed.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { AppTheme } from '../../core/theme';
import { MemoryBackend, setPreferenceBackend } from '../../platform/prefs';
import { MemorySecureStore, setSecureStoreBackend } from '../../platform/secureStoreCore';
import { ApiService } from '../../services/api';
import { AppLockService, LOCK_CONFIG_KEY } from '../../services/appLock/AppLockService';
import { AppLockSheet, type AppLockSheetIntent } from './AppLockSheet';

// Waits for the PIN hashing on real immediates between steps: real timers here.
jest.useRealTimers();

const PIN = '482913';
/**
 * Kept outside the tests so that they can look for LOCK_CONFIG_KEY in the store itself, not just
 * at what the sheet says.
 */
let secrets: MemorySecureStore;
let done: string[];

/**
 * Starts a fresh list of done messages for each sheet. The settings are read once and passed as a
 * plain prop, so the rendered sheet does not follow later changes; tests read the notifier
 * instead.
 */
function renderSheet(intent: AppLockSheetIntent) {
  done = [];
  render(
    <PaperProvider theme={AppTheme.lightTheme}>
      <AppLockSheet intent={intent} settings={AppLockService.settingsNotifier.value} onClose={() => undefined} onDone={(m) => done.push(m)} />
    </PaperProvider>,
  );
}

/** Types a PIN and waits for the check or the save it starts (the spied call's own promise). */
async function typePin(pin: string, started?: jest.SpyInstance) {
  // Counted before the keys are pressed, so a spy used earlier in the same test works again: with
  // one earlier call the loop waits for the second.
  const calls = started?.mock.results.length ?? 0;
  for (const digit of pin) fireEvent.press(screen.getByTestId(`pin-key-${digit}`));
  // Without a spy the entry is one that starts no service call, such as the first of two new PINs,
  // so there is nothing to await.
  if (!started) return;
  await act(async () => {
    // The call may come a few awaits after the last key (the biometrics question before saving).
    for (let turn = 0; turn < 100 && started.mock.results.length === calls; turn++) await new Promise(setImmediate);
    expect(started.mock.results.length).toBeGreaterThan(calls);
    // Awaited inside act so that the state updates following the service's answer are applied
    // before the next assertion.
    await started.mock.results[started.mock.results.length - 1].value;
  });
}

// The memory backends go in first, so the token and user saved next land there. The service is
// reset and given its cost of 4096 before init runs.
beforeEach(async () => {
  setPreferenceBackend(new MemoryBackend());
  secrets = new MemorySecureStore();
  setSecureStoreBackend(secrets);
  await ApiService.saveToken('token-7');
  await ApiService.saveUser({ id: '7', name: 'Budi', username: 'budi', email: 'b@x' });
  AppLockService.resetForTests();
  AppLockService.configure({ kdfCost: async () => 2 ** 12 });
  await AppLockService.init();
});

afterEach(() => jest.restoreAllMocks());

it('turns the lock on only with the same PIN typed twice', async () => {
  const enable = jest.spyOn(AppLockService, 'enable');
  renderSheet('enable');
  expect(screen.getByTestId('app-lock-prompt')).toHaveTextContent('Buat PIN 6 angka');
  await typePin(PIN);
  expect(screen.getByTestId('app-lock-prompt')).toHaveTextContent('Ulangi PIN');
  await typePin('111111');
  expect(screen.getByTestId('app-lock-status')).toHaveTextContent('PIN tidak sama. Silakan ulangi.');
  expect(screen.getByTestId('app-lock-prompt')).toHaveTextContent('Buat PIN 6 angka');
  expect(enable).not.toHaveBeenCalled();

  // The first entry only moves the sheet to the repeat step; the second one reaches enable, so
  // only that one passes the spy.
  await typePin(PIN);
  await typePin(PIN, enable);
  expect(done).toEqual(['Kunci Aplikasi aktif.']);
  expect(secrets.data.has(LOCK_CONFIG_KEY)).toBe(true);
});

describe('once on', () => {
  // Runs after the outer beforeEach, so the service is already initialised when the lock is turned
  // on.
  beforeEach(async () => {
    await AppLockService.enable(PIN, { biometrics: false });
  });

  it('shows the options only after the current PIN', async () => {
    const check = jest.spyOn(AppLockService, 'checkPin');
    renderSheet('manage');
    expect(screen.getByTestId('app-lock-prompt')).toHaveTextContent('Masukkan PIN saat ini');
    await typePin('000000', check);
    expect(screen.getByTestId('app-lock-status')).toHaveTextContent('PIN salah. Sisa 4 percobaan.');
    expect(screen.queryByTestId('app-lock-options')).toBeNull();

    await typePin(PIN, check);
    expect(screen.getByTestId('app-lock-options')).toBeTruthy();
    const update = jest.spyOn(AppLockService, 'update');
    fireEvent.press(screen.getByTestId('app-lock-timeout-0'));
    await act(async () => {
      // Index 0 is right because the spy was created just before the press, and the press reaches
      // update without awaiting anything first.
      await update.mock.results[0].value;
    });
    expect(AppLockService.settingsNotifier.value?.timeoutMs).toBe(0);
  });

  it('turns off only with the current PIN', async () => {
    const disable = jest.spyOn(AppLockService, 'disable');
    renderSheet('disable');
    // With this intent the sheet hands the typed PIN straight to disable, without checkPin, so
    // disable is the call to wait for.
    await typePin('000000', disable);
    expect(secrets.data.has(LOCK_CONFIG_KEY)).toBe(true);
    expect(done).toEqual([]);
    await typePin(PIN, disable);
    expect(secrets.data.has(LOCK_CONFIG_KEY)).toBe(false);
    expect(done).toEqual(['Kunci Aplikasi dimatikan.']);
  });
});
