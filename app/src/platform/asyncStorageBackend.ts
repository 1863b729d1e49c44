/** The preference store on the device: AsyncStorage (localStorage in the browser). Never for secrets. */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { KeyValueBackend } from './prefs';

export function createAsyncStorageBackend(): KeyValueBackend {
  return {
    getItem: (key) => AsyncStorage.getItem(key),
    setItem: (key, value) => AsyncStorage.setItem(key, value),
    removeItem: (key) => AsyncStorage.removeItem(key),
    setItems: (entries) => AsyncStorage.multiSet(entries),
  };
}
