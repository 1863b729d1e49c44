/** Protected storage on Android and iOS: the Keystore/Keychain through expo-secure-store. */
import * as ExpoSecureStore from 'expo-secure-store';
import type { SecureStoreBackend } from './secureStoreCore';

export * from './secureStoreCore';

const OPTIONS: ExpoSecureStore.SecureStoreOptions = {
  // Readable by background work after the first unlock, never restored to another device.
  keychainAccessible: ExpoSecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

export function createPlatformSecureStore(): SecureStoreBackend {
  return {
    getItem: (key) => ExpoSecureStore.getItemAsync(key, OPTIONS),
    setItem: (key, value) => ExpoSecureStore.setItemAsync(key, value, OPTIONS),
    deleteItem: (key) => ExpoSecureStore.deleteItemAsync(key, OPTIONS),
  };
}
