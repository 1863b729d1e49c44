/**
 * Puts the device's own facilities behind the adapters, before anything else runs. Until then
 * (and in tests) the in-memory variants serve. A facility that cannot be registered is logged
 * and start-up goes on with the in-memory variant in its place.
 */
import { Platform } from 'react-native';
import { createAsyncStorageBackend } from './asyncStorageBackend';
import { setStreamFetch, type StreamFetch } from './http';
import { createPlatformLauncher, setLauncherBackend } from './launcher';
import { debugLog } from './log';
import { setPreferenceBackend } from './prefs';
import { createPlatformSecureStore, setSecureStoreBackend } from './secureStore';

export interface Facility {
  name: string;
  register(): void;
}

export const platformFacilities: readonly Facility[] = [
  { name: 'penyimpanan preferensi', register: () => setPreferenceBackend(createAsyncStorageBackend()) },
  { name: 'penyimpanan aman', register: () => setSecureStoreBackend(createPlatformSecureStore()) },
  { name: 'peluncur alamat', register: () => setLauncherBackend(createPlatformLauncher()) },
  {
    name: 'unduhan bertahap',
    register: () => {
      // React Native's own fetch has no body stream; expo/fetch does. The browser's fetch has one.
      if (Platform.OS === 'web') return;
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only on devices
      const { fetch } = require('expo/fetch') as { fetch: unknown };
      setStreamFetch(fetch as StreamFetch);
    },
  },
];

/** Registers each facility on its own, so one failure costs only that facility. */
export function registerFacilities(facilities: readonly Facility[]): void {
  for (const facility of facilities) {
    try {
      facility.register();
    } catch (error) {
      debugLog('Main', `Gagal mendaftarkan ${facility.name}: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}

export function registerPlatformFacilities(): void {
  registerFacilities(platformFacilities);
}
