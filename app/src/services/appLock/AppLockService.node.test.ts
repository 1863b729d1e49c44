/**
 * The app lock over the real protected-store interface and real scrypt (at the floor cost, so
 * the suite stays quick), with a fake clock: hashing and checking, the wrong-PIN wait kept across
 * a restart, locking on start and after time away, and "Lupa PIN?".
 */
import { freshClient, signInAs, type ClientFixture } from '../../../test/testHarness';
import { ApiService } from '../api';
import { getSecureStoreBackend } from '../../platform/secureStoreCore';
import type { BiometricFacility } from '../../platform/biometrics.types';
import { AppLockService, LOCK_ATTEMPTS_KEY, LOCK_CONFIG_KEY } from './AppLockService';
import { calibrateCost, hashPin, MIN_LOG_N, verifyPin } from './pinHash';
import { decodeBase64, encodeBase64 } from '../../core/base64';
import { readPinHash } from './pinRecord';
import { countdownText } from './backoff';

/**
 * Six digits, so it passes isValidPin; the tests build their near misses from it, '482914' with
 * one digit changed and '48291' with one digit short.
 */
const PIN = '482913';
let client: ClientFixture;
/**
 * Epoch milliseconds that the service reads through its now dependency. Tests move it by hand, so
 * waits of many minutes pass without real time going by.
 */
let clock = 1_700_000_000_000;
/**
 * prompts counts the calls to authenticate, and answer is what the next call returns.
 */
let biometrics: BiometricFacility & { prompts: number; answer: boolean };

/** A new process on the same device: memory gone, both stores kept. */
async function restart(): Promise<void> {
  // The reset puts the default dependencies back, so configure has to follow it; the other way
  // round the fake clock and biometrics would be lost.
  AppLockService.resetForTests();
  // A given kdfCost makes the service skip calibrateCost, so new hashes cost 4096 on whatever
  // machine runs the suite.
  AppLockService.configure({ now: () => clock, biometrics, kdfCost: async () => 2 ** MIN_LOG_N });
  await AppLockService.init();
}

beforeEach(async () => {
  client = freshClient('http://127.0.0.1:9');
  clock = 1_700_000_000_000;
  biometrics = {
    prompts: 0,
    answer: true,
    isAvailable: async () => true,
    authenticate: async () => {
      biometrics.prompts++;
      return biometrics.answer;
    },
  };
  // enable takes the lock's owner from the stored user_id, so a user has to be signed in before a
  // test turns the lock on.
  await signInAs({ id: '7', name: 'Budi' });
  await restart();
});

describe('the PIN hash', () => {
  it('stores a salted scrypt hash with its parameters, never the PIN', async () => {
    await AppLockService.enable(PIN, { biometrics: false });
    const first = JSON.parse(client.secrets.get(LOCK_CONFIG_KEY)!);
    expect(client.secrets.get(LOCK_CONFIG_KEY)).not.toContain(PIN);
    expect(first.pin).toMatchObject({ v: 1, kdf: 'scrypt', N: 4096, r: 8, p: 1, dkLen: 32 });
    expect(first.userId).toBe('7');
    expect([...client.prefs.data.values()].join()).not.toContain(PIN);

    // The same PIN again: hash draws 16 new random bytes as salt, so both the salt and the hash
    // must change.
    await AppLockService.enable(PIN, { biometrics: false });
    const second = JSON.parse(client.secrets.get(LOCK_CONFIG_KEY)!);
    expect(second.pin.salt).not.toBe(first.pin.salt);
    expect(second.pin.hash).not.toBe(first.pin.hash);
  });

  it('takes the right PIN only, also after a restart', async () => {
    await AppLockService.enable(PIN, { biometrics: false });
    await restart();
    expect(await AppLockService.checkPin('482914')).toMatchObject({ ok: false, attemptsLeft: 4 });
    // Five digits fail isValidPin, so no hash is computed, yet the attempt still counts: 5 - 2
    // leaves 3.
    expect(await AppLockService.checkPin('48291')).toMatchObject({ ok: false, attemptsLeft: 3 });
    expect(await AppLockService.checkPin(PIN)).toEqual({ ok: true });
  });

  it.each([
    ['first', 0],
    ['last', 31],
  ])('refuses the right PIN against a stored hash that differs in its %s byte only', async (_name, index) => {
    const stored = await hashPin(PIN, new Uint8Array(16).fill(7), 2 ** MIN_LOG_N);
    expect(await verifyPin(PIN, stored)).toBe(true);
    const bytes = decodeBase64(stored.hash);
    // Flips the lowest bit of one byte. Indexes 0 and 31 are the two ends of the 32-byte hash, so
    // a comparison that skipped either end would show up here.
    bytes[index] ^= 1;
    expect(await verifyPin(PIN, { ...stored, hash: encodeBase64(bytes) })).toBe(false);
  });

  it('measures the cost on the device: about 200 ms, within floor and ceiling', async () => {
    // Each reading of the fake clock moves it by the probe's duration.
    const costFor = async (probeMs: number) => {
      let t = 0;
      // Returns the value before the step: the first reading gives 0 and the second gives probeMs,
      // so calibrateCost, which reads the clock twice, measures exactly probeMs.
      return calibrateCost(() => (t += probeMs) - probeMs);
    };
    expect(await costFor(12.5)).toBe(2 ** 14); // 2^10 in 12.5 ms: 2^14 in 200 ms
    // 200 / 50 = 4, which is 2 doublings above the probe's 2^10, so this reaches 2^12 without the
    // floor stepping in.
    expect(await costFor(50)).toBe(2 ** 12);
    // 200 / 0.5 = 400, log2 rounded down is 8, so the estimate is 2^18 before the ceiling cuts it
    // to 2^15.
    expect(await costFor(0.5)).toBe(2 ** 15); // a fast machine: the ceiling
    // 200 / 900 gives a log2 of about -2.2, rounded down to -3; the estimate of 2^7 is raised to
    // 2^12.
    expect(await costFor(900)).toBe(2 ** 12); // a slow phone: never below the floor
  });

  it.each([
    ['unknown function', { v: 1, kdf: 'md5', N: 4096, r: 8, p: 1, dkLen: 32, salt: 'AA==', hash: 'AA==' }],
    ['a cost that is no power of two', { v: 1, kdf: 'scrypt', N: 5000, r: 8, p: 1, dkLen: 32, salt: 'AA==', hash: 'AA==' }],
    ['a cost too large to run', { v: 1, kdf: 'scrypt', N: 2 ** 24, r: 8, p: 1, dkLen: 32, salt: 'AA==', hash: 'AA==' }],
    ['a salt that is not base64', { v: 1, kdf: 'scrypt', N: 4096, r: 8, p: 1, dkLen: 32, salt: '***', hash: 'AA==' }],
    ['no hash', { v: 1, kdf: 'scrypt', N: 4096, r: 8, p: 1, dkLen: 32, salt: 'AA==' }],
  ])('refuses a stored record with %s', (_name, record) => {
    // Different checks catch these rows: 5000 & 4999 is not zero, 2^24 exceeds the 2^20 limit, the
    // bad salt fails in decodeBase64, and the missing hash fails the string check.
    expect(readPinHash(record)).toBeNull();
  });
});

describe('wrong PINs', () => {
  beforeEach(async () => {
    await AppLockService.enable(PIN, { biometrics: false });
  });

  it('five in a row start a 30 s wait that a restart does not end; the wait then grows', async () => {
    // Failures one to four are below FREE_ATTEMPTS, so waitFor answers 0 for them.
    for (let i = 0; i < 4; i++) expect(await AppLockService.checkPin('000000')).toMatchObject({ ok: false, waitMs: 0 });
    expect(await AppLockService.checkPin('000000')).toEqual({ ok: false, waitMs: 30_000, attemptsLeft: 0 });

    clock += 10_000;
    await restart();
    // The end of the wait is stored as a point in time, not a duration, so the 10 s that passed
    // around the restart are taken off the 30 s.
    expect(AppLockService.remainingWaitMs()).toBe(20_000);
    // Not even the right PIN is taken during the wait.
    expect(await AppLockService.checkPin(PIN)).toEqual({ ok: false, waitMs: 20_000, attemptsLeft: 0 });

    // Lands exactly on lockedUntil. remainingWait treats that moment as over, so the next PIN is
    // checked again.
    clock += 20_000;
    // Sitting out a wait does not clear the count, and the try made during the wait was turned
    // away uncounted. This is therefore failure six, which takes the second step, 60 s.
    expect(await AppLockService.checkPin('000000')).toEqual({ ok: false, waitMs: 60_000, attemptsLeft: 0 });
    clock += 60_000;
    expect(await AppLockService.checkPin('111111')).toEqual({ ok: false, waitMs: 5 * 60_000, attemptsLeft: 0 });
    clock += 5 * 60_000;
    expect(await AppLockService.checkPin('222222')).toEqual({ ok: false, waitMs: 15 * 60_000, attemptsLeft: 0 });
    clock += 15 * 60_000;
    expect(await AppLockService.checkPin(PIN)).toEqual({ ok: true });
    // The right PIN starts the count afresh, also for the next start.
    await restart();
    // Four left shows that the cleared count was written to the store as well: this miss is number
    // one again after the restart.
    expect(await AppLockService.checkPin('000000')).toMatchObject({ ok: false, waitMs: 0, attemptsLeft: 4 });
  });

  it('a clock set back does not stretch the wait', async () => {
    for (let i = 0; i < 5; i++) await AppLockService.checkPin('000000');
    // By this clock lockedUntil is now 24 hours and 30 s away; remainingWait caps that at the step
    // for five failures, 30 s.
    clock -= 24 * 3_600_000;
    await restart();
    expect(AppLockService.remainingWaitMs()).toBe(30_000);
  });

  it('shows the wait as minutes and seconds', () => {
    // Seconds are rounded up: 29,001 ms becomes 30 s and 299,999 ms becomes 300 s, so 0:00 does
    // not appear while some wait is left.
    expect([30_000, 29_001, 60_000, 5 * 60_000 - 1, 15 * 60_000].map(countdownText)).toEqual(['0:30', '0:30', '1:00', '5:00', '15:00']);
  });
});

describe('when the lock comes up', () => {
  beforeEach(async () => {
    await AppLockService.enable(PIN, { biometrics: false });
  });

  it('on every cold start that found the session', async () => {
    await restart();
    await AppLockService.lockOnStart();
    expect(AppLockService.lockedNotifier.value).toBe(true);
    expect(await AppLockService.unlockWithPin(PIN)).toEqual({ ok: true });
    expect(AppLockService.lockedNotifier.value).toBe(false);
  });

  it('comes back for its user after signing out and in again, and shows in the settings', async () => {
    await ApiService.logout();
    await restart();
    // Signing out leaves the lock record in the protected store; without a session activeRecord
    // just stops applying it, so the settings show it as off.
    expect(AppLockService.settingsNotifier.value).toBeNull();
    await signInAs({ id: '7', name: 'Budi' });
    // The restart published the settings while nobody was signed in, so they have to be published
    // again for the new session.
    await AppLockService.refresh();
    expect(AppLockService.settingsNotifier.value).toEqual({ biometrics: false, timeoutMs: 60_000 });
    await AppLockService.handleAppState('background');
    // Exactly the default timeout; the comparison is >=, so this is already long enough to lock.
    clock += 60_000;
    await AppLockService.handleAppState('active');
    expect(AppLockService.lockedNotifier.value).toBe(true);
  });

  it('not for another user signed in on the same device, nor without a session', async () => {
    await signInAs({ id: '8', name: 'Sari' });
    await restart();
    await AppLockService.lockOnStart();
    expect(AppLockService.lockedNotifier.value).toBe(false);
    expect(AppLockService.settingsNotifier.value).toBeNull();

    await ApiService.logout();
    await signInAs({ id: '7', name: 'Budi' });
    // User 7 owns the lock, so the owner check alone would let it through; taking the token away
    // tests the other half of activeRecord's condition.
    await getSecureStoreBackend().deleteItem('auth_token');
    await restart();
    await AppLockService.lockOnStart();
    expect(AppLockService.lockedNotifier.value).toBe(false);
  });

  it('after the chosen time in the background; the inactive state does not count', async () => {
    const away = async (ms: number, states: ('background' | 'inactive')[] = ['background']) => {
      for (const state of states) await AppLockService.handleAppState(state);
      clock += ms;
      await AppLockService.handleAppState('active');
      return AppLockService.lockedNotifier.value;
    };
    expect(await away(59_999)).toBe(false);
    // The return to active cleared the earlier start time, so this stretch is measured by itself
    // and not added to the 59,999 ms before it.
    expect(await away(60_000)).toBe(true);
    // The lock must come down first: while it is up, going to the background starts no timing and
    // the notifier would simply stay true.
    await AppLockService.unlockWithPin(PIN);
    // iOS: the control centre or the Face ID prompt only make the app inactive.
    expect(await away(10 * 60_000, ['inactive'])).toBe(false);
    // Timed from the background, not from the inactive state before it.
    await AppLockService.handleAppState('inactive');
    clock += 50_000;
    // Counted from the inactive state this would be 70 s and lock; counted from the background it
    // is 20 s.
    expect(await away(20_000)).toBe(false);

    expect((await AppLockService.update(PIN, { timeoutMs: 0 })).ok).toBe(true);
    expect(await away(1)).toBe(true);
    await AppLockService.unlockWithPin(PIN);
    expect((await AppLockService.update(PIN, { timeoutMs: 5 * 60_000 })).ok).toBe(true);
    expect(await away(4 * 60_000)).toBe(false);
    expect(await away(5 * 60_000)).toBe(true);
  });

  it('a system prompt over the lock screen does not lock it again as it unlocks ("Segera")', async () => {
    expect((await AppLockService.update(PIN, { biometrics: true, timeoutMs: 0 })).ok).toBe(true);
    await AppLockService.lockOnStart();
    // The biometric dialog sends the app to the background and back while it is shown.
    await AppLockService.handleAppState('background');
    // With a timeout of 0 even these 3 s would lock again, had the background been timed. The lock
    // was up at that moment, so no start time was set and the later active event returns early.
    clock += 3_000;
    expect(await AppLockService.unlockWithBiometrics()).toBe(true);
    await AppLockService.handleAppState('active');
    expect(AppLockService.lockedNotifier.value).toBe(false);
  });
});

describe('changing and leaving the lock', () => {
  beforeEach(async () => {
    await AppLockService.enable(PIN, { biometrics: true });
  });

  it('changing or turning it off needs the current PIN', async () => {
    expect((await AppLockService.update('000000', { pin: '111111' })).ok).toBe(false);
    // Together with the line before, two wrong PINs, still under five, so no wait blocks the
    // correct PIN that follows.
    expect((await AppLockService.disable('000000')).ok).toBe(false);
    expect(client.secrets.has(LOCK_CONFIG_KEY)).toBe(true);

    expect((await AppLockService.update(PIN, { pin: '111111' })).ok).toBe(true);
    expect((await AppLockService.checkPin(PIN)).ok).toBe(false);
    expect((await AppLockService.disable('111111')).ok).toBe(true);
    expect(client.secrets.has(LOCK_CONFIG_KEY)).toBe(false);
    expect(AppLockService.settingsNotifier.value).toBeNull();
  });

  it('unlocks with fingerprint / face only when turned on and recognised', async () => {
    await AppLockService.lockOnStart();
    biometrics.answer = false;
    // A refused prompt returns before anything is saved: the lock stays up and the wrong-PIN count
    // is untouched.
    expect(await AppLockService.unlockWithBiometrics()).toBe(false);
    expect(AppLockService.lockedNotifier.value).toBe(true);
    biometrics.answer = true;
    expect(await AppLockService.unlockWithBiometrics()).toBe(true);
    expect(AppLockService.lockedNotifier.value).toBe(false);

    expect((await AppLockService.update(PIN, { biometrics: false })).ok).toBe(true);
    await AppLockService.lockOnStart();
    const prompts = biometrics.prompts;
    expect(await AppLockService.unlockWithBiometrics()).toBe(false);
    // An unchanged count shows that the switched-off option is checked before the system prompt
    // would be shown.
    expect(biometrics.prompts).toBe(prompts);
  });

  it('"Lupa PIN?" removes the session and the PIN, keeps the queue and the caches', async () => {
    client.prefs.data.set('offline_transaction_queue@7', JSON.stringify([JSON.stringify({ client_id: 'off_1' })]));
    client.prefs.data.set('cached_transactions@7', '{"data":[]}');
    // Puts a wait in force and a count in the store, so the test also shows that forgetPin works
    // during a wait and that there is a stored count to remove.
    for (let i = 0; i < 5; i++) await AppLockService.checkPin('000000');
    await AppLockService.lockOnStart();

    await AppLockService.forgetPin();

    expect(await ApiService.getToken()).toBeNull();
    expect(client.secrets.has(LOCK_CONFIG_KEY)).toBe(false);
    expect(client.secrets.has(LOCK_ATTEMPTS_KEY)).toBe(false);
    expect(AppLockService.lockedNotifier.value).toBe(false);
    expect(client.prefs.data.get('offline_transaction_queue@7')).toContain('off_1');
    expect(client.prefs.data.get('cached_transactions@7')).toBe('{"data":[]}');
  });
});
