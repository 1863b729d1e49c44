/*
 * Checks that registration replaces the in-memory stores with the device's, and that one failing
 * facility does not stop the rest. The backends and the log sink are module state, so each test
 * first puts fresh ones in place.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Linking } from 'react-native';
import { setLogSink } from './log';
import { openUrl } from './launcher';
import { getPreferenceBackend, MemoryBackend, Preferences, setPreferenceBackend } from './prefs';
import { registerFacilities, registerPlatformFacilities } from './register';
import { getSecureStoreBackend, MemorySecureStore, setSecureStoreBackend } from './secureStore';

let log: string[];
beforeEach(() => {
  log = [];
  setLogSink((line) => log.push(line));
  setPreferenceBackend(new MemoryBackend());
  setSecureStoreBackend(new MemorySecureStore());
});

it('puts the device facilities behind the adapters', async () => {
  registerPlatformFacilities();
  // Registration errors are caught and only logged, so an empty log is what shows that no facility
  // failed.
  expect(log).toEqual([]);

  await Preferences.setString('user_name', 'Budi');
  // Reads past the adapter, straight from AsyncStorage, to show where the value was written.
  await expect(AsyncStorage.getItem('user_name')).resolves.toBe('Budi');
  expect(getPreferenceBackend()).not.toBeInstanceOf(MemoryBackend);
  expect(getSecureStoreBackend()).not.toBeInstanceOf(MemorySecureStore);

  const open = jest.spyOn(Linking, 'openURL').mockResolvedValueOnce(true);
  await expect(openUrl('https://kasbuku.id/')).resolves.toBe(true);
  expect(open).toHaveBeenCalledWith('https://kasbuku.id/');
});

it('logs a facility that fails and registers the others', () => {
  const registered: string[] = [];
  registerFacilities([
    { name: 'satu', register: () => registered.push('satu') },
    {
      name: 'dua',
      register: () => {
        throw new Error('modul tidak ada');
      },
    },
    { name: 'tiga', register: () => registered.push('tiga') },
  ]);
  // "tiga" comes after the facility that throws, so its presence shows that the loop went on.
  expect(registered).toEqual(['satu', 'tiga']);
  expect(log).toEqual(['[Main] Gagal mendaftarkan dua: modul tidak ada']);
});
