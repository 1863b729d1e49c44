/*
 * Checks that the session token reaches the native secure store with the right accessibility
 * option, and that a leftover keychain entry is not taken for a session after a reinstall. The
 * mocked expo-secure-store keeps its entries in a module-level map that stands for the device,
 * while install() registers a new preference store and secure store over it. The start-up tests
 * seed the keychain first, then install, then run _checkAuth, so the outcome turns on what the
 * preferences hold.
 */
import { Platform } from 'react-native';
import * as ExpoSecureStore from 'expo-secure-store';
import { _checkAuth } from '../main';
import { ApiService } from '../services/api';
import { MemoryBackend, setPreferenceBackend } from './prefs';
import { createPlatformSecureStore, setSecureStoreBackend } from './secureStore';

// The device keychain/keystore: it is kept apart from the preference store, as iOS keeps keychain
// items across an uninstall while the preferences go.
const mockKeychain = new Map<string, string>();
const mockOptions: unknown[] = [];
// Jest hoists this call above the imports and lets the factory use outer variables only if their
// names start with "mock". The maps are touched when a function is called, by which time they are
// initialised.
jest.mock('expo-secure-store', () => ({
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 'afterFirstUnlockThisDeviceOnly',
  getItemAsync: jest.fn(async (key: string, o: unknown) => (mockOptions.push(o), mockKeychain.get(key) ?? null)),
  setItemAsync: jest.fn(async (key: string, value: string, o: unknown) => void (mockOptions.push(o), mockKeychain.set(key, value))),
  deleteItemAsync: jest.fn(async (key: string, o: unknown) => void (mockOptions.push(o), mockKeychain.delete(key))),
}));

/** One installation: a preference store of its own, the keychain shared with earlier ones. */
function install(preferences: Record<string, string> = {}): MemoryBackend {
  const store = new MemoryBackend();
  for (const [key, value] of Object.entries(preferences)) store.data.set(key, value);
  setPreferenceBackend(store);
  setSecureStoreBackend(createPlatformSecureStore());
  return store;
}

describe(`session storage on ${Platform.OS}`, () => {
  beforeEach(() => {
    mockKeychain.clear();
    // Emptied in place, because the mock functions hold on to this same array.
    mockOptions.length = 0;
  });

  it('keeps the token in the keychain, readable after the first unlock and never moved to another device', async () => {
    install();
    await ApiService.saveToken('tok-1');
    expect(await ApiService.getToken()).toBe('tok-1');
    await ApiService.clearToken();
    expect(mockKeychain.size).toBe(0);
    // Three entries: one write, one read and one delete, each carrying the option.
    expect(mockOptions).toEqual(Array(3).fill({ keychainAccessible: ExpoSecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY }));
  });

  it('a fresh installation starts signed out although the keychain kept the token of an earlier one', async () => {
    mockKeychain.set('auth_token', 'tok-of-the-uninstalled-app');
    install();
    await expect(_checkAuth()).resolves.toEqual({ isLoggedIn: false, hasSeenWalkthrough: false });
    expect(mockKeychain.has('auth_token')).toBe(false);
    // Signed in again on this installation: the next start keeps the session.
    await ApiService.saveToken('tok-new');
    await expect(_checkAuth()).resolves.toEqual({ isLoggedIn: true, hasSeenWalkthrough: false });
  });

  it('an update from a version without the marker keeps the session (its preferences are still there)', async () => {
    mockKeychain.set('auth_token', 'tok-1');
    const store = install({ has_seen_walkthrough: 'true', user_id: '7' });
    await expect(_checkAuth()).resolves.toEqual({ isLoggedIn: true, hasSeenWalkthrough: true });
    // The start itself writes the marker, so later starts no longer depend on the older
    // preferences.
    expect(store.data.get('install_marker')).toBe('true');
  });
});
