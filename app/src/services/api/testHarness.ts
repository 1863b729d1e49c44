/**
 * Test set-up for ApiService node tests: a fresh "process" (state, stores) pointed at a script
 * server, with every time-out scaled down. Imported by tests only.
 */
import { overrideConfig } from '../../config';
import { setLogSink } from '../../platform/log';
import { MemoryBackend, setPreferenceBackend } from '../../platform/prefs';
import { resetApiServiceForTests, setTimeoutScaleForTests } from './index';
import { MemorySecureStore, setSecureStoreBackend } from '../../platform/secureStoreCore';

/** 15 s become 300 ms, 45 s 900 ms, 4 s 80 ms. */
export const TEST_TIMEOUT_SCALE = 0.02;

export const BASE_PATH = '/api/mobile/v1';

export interface ClientFixture {
  prefs: MemoryBackend;
  secrets: Map<string, string>;
  log: string[];
}

/** A fresh client against `origin` with empty stores. */
export function freshClient(origin: string): ClientFixture {
  const prefs = new MemoryBackend();
  setPreferenceBackend(prefs);
  const secure = new MemorySecureStore();
  setSecureStoreBackend(secure);
  const secrets = secure.data;
  return restartClient(origin, prefs, secrets);
}

/** A new process on the same device: state is gone, the stores stay. */
export function restartClient(origin: string, prefs: MemoryBackend, secrets: Map<string, string>): ClientFixture {
  overrideConfig({ serviceOrigin: origin });
  setPreferenceBackend(prefs);
  resetApiServiceForTests();
  setTimeoutScaleForTests(TEST_TIMEOUT_SCALE);
  const log: string[] = [];
  setLogSink((line) => log.push(line));
  return { prefs, secrets, log };
}
