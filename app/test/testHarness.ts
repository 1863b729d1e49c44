/**
 * Test set-up for ApiService node tests: a fresh "process" (state, stores) pointed at a script
 * server, with every time-out scaled down. Imported by tests only.
 */
import { overrideConfig } from '../src/config';
import { setLogSink } from '../src/platform/log';
import { MemoryBackend, setPreferenceBackend } from '../src/platform/prefs';
import { ApiService, resetApiServiceForTests, setTimeoutScaleForTests, setTimeoutsForTests } from '../src/services/api/index';
import { MemorySecureStore, setSecureStoreBackend } from '../src/platform/secureStoreCore';

/**
 * Ordinary tests keep the real time-outs: a prompt answer on a busy machine can take longer than a
 * scaled-down time-out, and a test would then fail for the machine's speed alone.
 */
export const TEST_TIMEOUT_SCALE = 1;

/** For a test of a time-out itself: 15 s become 300 ms, 45 s 900 ms, 4 s 80 ms. */
export function shortenTimeouts(): void {
  setTimeoutScaleForTests(0.02);
}

/**
 * For a test against the real stand-in that is not about time-outs: ten minutes for every
 * request, which no busy machine reaches, so a slow answer stays an answer (a stopped service
 * still refuses the connection at once).
 */
export function timeoutsThatCannotFire(): void {
  setTimeoutsForTests(() => 10 * 60_000);
}

export const BASE_PATH = '/api/mobile/v1';

export interface ClientFixture {
  prefs: MemoryBackend;
  secrets: Map<string, string>;
  log: string[];
}

/** A fresh client against `origin` with empty stores. */
export function freshClient(origin: string, prefs: MemoryBackend = new MemoryBackend()): ClientFixture {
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

/** A preference store whose writes can be made to fail, like a full device. */
export class RefusingBackend extends MemoryBackend {
  refuse: (key: string) => boolean = () => false;
  async setItem(key: string, value: string): Promise<void> {
    if (this.refuse(key)) throw new Error('QuotaExceededError: the device storage is full');
    await super.setItem(key, value);
  }
}

/** Signs a user in without a request: token in protected storage, user in the preferences. */
export async function signInAs(user: { id: string; name?: string }, token = `token-${user.id}`): Promise<void> {
  await ApiService.saveToken(token);
  await ApiService.saveUser({ id: user.id, name: user.name ?? `User ${user.id}`, username: `u${user.id}`, email: `${user.id}@x` });
}

/** A queued expense as the app stores it, numbered so that each test can tell its items apart. */
export function queuedItem(n: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    client_id: `off_${1700000000000000 + n}`,
    type: 'expense',
    amount: n,
    asset_id: '1',
    category_id: '2',
    date: '2025-03-05',
    description: `item ${n}`,
    ...extra,
  };
}

export function queueOf(prefs: MemoryBackend, owner: string | null): Record<string, unknown>[] {
  const raw = prefs.data.get(owner ? `offline_transaction_queue@${owner}` : 'offline_transaction_queue');
  return raw ? (JSON.parse(raw) as string[]).map((t) => JSON.parse(t) as Record<string, unknown>) : [];
}

export function cacheOf(prefs: MemoryBackend, base: string, owner: string | null): unknown {
  const raw = prefs.data.get(owner ? `${base}@${owner}` : base);
  return raw === undefined ? undefined : (JSON.parse(raw) as unknown);
}

/**
 * A preference store whose accesses can be held, like a slow device store: `hold` is awaited
 * after a read has taken its value and before a write lands, so that other work can run in between.
 */
export class HoldingBackend extends MemoryBackend {
  hold: ((access: { kind: 'read' | 'write' | 'remove'; key: string }) => Promise<void> | void) | null = null;
  async getItem(key: string): Promise<string | null> {
    const value = await super.getItem(key);
    await this.hold?.({ kind: 'read', key });
    return value;
  }
  async setItem(key: string, value: string): Promise<void> {
    await this.hold?.({ kind: 'write', key });
    await super.setItem(key, value);
  }
  async removeItem(key: string): Promise<void> {
    await this.hold?.({ kind: 'remove', key });
    await super.removeItem(key);
  }
}

/** Lets every promise chain that waits on nothing but other promises run to its end. */
export function drainMicrotasks(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

/** The transactions the requests carried: a plain post's body, or each row of a batch, in order. */
export function sentItems(requests: readonly { json: unknown }[]): Record<string, unknown>[] {
  return requests.flatMap((r) => {
    const body = r.json as Record<string, unknown>;
    return Array.isArray(body?.rows) ? (body.rows as Record<string, unknown>[]) : [body];
  });
}
