/**
 * "Kunci Aplikasi": a 6-digit PIN (and, where the phone has it, fingerprint / face) asked on every
 * cold start that found a session and on return after the chosen time away.
 *
 * The lock belongs to the signed-in user: its record (the PIN's hash, the options and whose it
 * is) lives in the protected store next to the session, and applies only while that user's
 * session is there. The lock only covers the screens: replays, reminders and the rest of the app
 * keep running underneath.
 *
 * Time away is measured from `background` to `active`. `inactive` is ignored: iOS shows it for
 * the control centre and for the Face ID prompt itself, which would otherwise lock in a loop.
 */
import { Observable } from '../../core/observable';
import { getSecureStoreBackend } from '../../platform/secureStoreCore';
import { Preferences } from '../../platform/prefs';
import { debugLog } from '../../platform/log';
import { randomBytes } from '../../platform/randomBytes';
import type { BiometricFacility } from '../../platform/biometrics.types';
import { clearSession, readSessionToken } from '../api/sessionToken';
import { afterWrongPin, FREE_ATTEMPTS, NO_ATTEMPTS, readAttemptState, remainingWait, type AttemptState } from './backoff';
import { loadKdf } from './kdf';
import { isValidPin, readPinHash, type PinHash } from './pinRecord';

export const LOCK_CONFIG_KEY = 'app_lock';
export const LOCK_ATTEMPTS_KEY = 'app_lock_attempts';

export const LOCK_TIMEOUTS = [
  { ms: 0, label: 'Segera' },
  { ms: 60_000, label: '1 menit' },
  { ms: 5 * 60_000, label: '5 menit' },
] as const;
export type LockTimeoutMs = (typeof LOCK_TIMEOUTS)[number]['ms'];
export const DEFAULT_LOCK_TIMEOUT_MS: LockTimeoutMs = 60_000;

interface LockRecord {
  userId: string;
  pin: PinHash;
  biometrics: boolean;
  timeoutMs: LockTimeoutMs;
}

/** What the settings show; never the hash. */
export interface LockSettings {
  biometrics: boolean;
  timeoutMs: LockTimeoutMs;
}

export type PinCheck = { ok: true } | { ok: false; waitMs: number; attemptsLeft: number };

type AppStateName = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

interface Dependencies {
  now: () => number;
  biometrics: BiometricFacility;
  /** The scrypt work factor for a new PIN; measured on the device unless given. */
  kdfCost: (() => Promise<number>) | null;
}

function readRecord(text: string | null): LockRecord | null {
  if (!text) return null;
  try {
    const json = JSON.parse(text) as Record<string, unknown>;
    const pin = readPinHash(json.pin);
    const timeout = LOCK_TIMEOUTS.find((t) => t.ms === json.timeoutMs)?.ms ?? DEFAULT_LOCK_TIMEOUT_MS;
    if (!pin || typeof json.userId !== 'string') return null;
    return { userId: json.userId, pin, biometrics: json.biometrics === true, timeoutMs: timeout };
  } catch {
    return null;
  }
}

const noBiometrics: BiometricFacility = { isAvailable: async () => false, authenticate: async () => false };

class AppLock {
  /** True while the lock screen covers the app. */
  readonly lockedNotifier = new Observable<boolean>(false);
  /** The signed-in user's lock, or null when off. */
  readonly settingsNotifier = new Observable<LockSettings | null>(null);

  /** Why the lock last came up: the lock screen asks for biometrics by itself only on a start. */
  lockedOnStart = false;

  private record: LockRecord | null = null;
  private attempts: AttemptState = NO_ATTEMPTS;
  private backgroundAt: number | null = null;
  private deps: Dependencies = { now: () => Date.now(), biometrics: noBiometrics, kdfCost: null };

  /** The device's biometrics; set once at start-up (tests give their own with a fake clock). */
  configure(deps: Partial<Dependencies>): void {
    this.deps = { ...this.deps, ...deps };
  }

  private get store() {
    return getSecureStoreBackend();
  }

  /** Reads the lock and the wrong-PIN count kept from earlier runs. */
  async init(): Promise<void> {
    try {
      this.record = readRecord(await this.store.getItem(LOCK_CONFIG_KEY));
      const attempts = await this.store.getItem(LOCK_ATTEMPTS_KEY);
      this.attempts = attempts ? readAttemptState(JSON.parse(attempts)) : NO_ATTEMPTS;
    } catch (error) {
      debugLog('AppLock', `Kunci aplikasi tidak dapat dibaca: ${error instanceof Error ? error.message : String(error)}`);
      this.record = null;
    }
    // Fetched now, while nothing waits for it, so that the first PIN typed is checked at once.
    if (this.record) void loadKdf().catch(() => undefined);
    await this.publishSettings();
  }

  /** The lock of the user whose session is stored; null for anyone else or no session. */
  private async activeRecord(): Promise<LockRecord | null> {
    if (!this.record) return null;
    const token = await readSessionToken();
    const userId = (await Preferences.getString('user_id').catch(() => null)) ?? '';
    return token && userId === this.record.userId ? this.record : null;
  }

  private async publishSettings(): Promise<void> {
    const record = await this.activeRecord();
    this.settingsNotifier.value = record ? { biometrics: record.biometrics, timeoutMs: record.timeoutMs } : null;
  }

  /** Reads again whose lock applies (after a sign-in the settings may belong to the new session). */
  refresh(): Promise<void> {
    return this.publishSettings();
  }

  /** Called once routing has found a session: a cold start always asks. */
  async lockOnStart(): Promise<void> {
    if (await this.activeRecord()) {
      this.lockedOnStart = true;
      this.lockedNotifier.value = true;
    }
  }

  async handleAppState(next: AppStateName): Promise<void> {
    if (next === 'background') {
      // While the lock is up there is nothing to time; and a system prompt over the lock screen
      // (Android's biometric dialog may send the app to the background) must not lock it again
      // the moment it unlocks.
      if (!this.lockedNotifier.value) this.backgroundAt ??= this.deps.now();
      return;
    }
    if (next !== 'active' || this.backgroundAt === null) return;
    const away = this.deps.now() - this.backgroundAt;
    this.backgroundAt = null;
    const record = await this.activeRecord();
    if (record && away >= record.timeoutMs) {
      this.lockedOnStart = false;
      this.lockedNotifier.value = true;
    }
  }

  remainingWaitMs(): number {
    return remainingWait(this.attempts, this.deps.now());
  }

  private async saveAttempts(next: AttemptState): Promise<void> {
    this.attempts = next;
    await this.store.setItem(LOCK_ATTEMPTS_KEY, JSON.stringify(next)).catch((error: unknown) =>
      debugLog('AppLock', `Hitungan PIN salah tidak tersimpan: ${error instanceof Error ? error.message : String(error)}`),
    );
  }

  /** Checks the PIN against the stored hash; every wrong one counts, wherever it was typed. */
  async checkPin(pin: string): Promise<PinCheck> {
    // The record itself, not only the active one: a session cleared by the service while the
    // lock is up must not leave a PIN that can no longer be checked.
    const record = this.record;
    const wait = this.remainingWaitMs();
    if (!record || wait > 0) return { ok: false, waitMs: wait, attemptsLeft: 0 };
    if (isValidPin(pin) && (await (await loadKdf()).verifyPin(pin, record.pin))) {
      if (this.attempts.failures > 0) await this.saveAttempts(NO_ATTEMPTS);
      return { ok: true };
    }
    const next = afterWrongPin(this.attempts, this.deps.now());
    await this.saveAttempts(next);
    return { ok: false, waitMs: remainingWait(next, this.deps.now()), attemptsLeft: Math.max(0, FREE_ATTEMPTS - next.failures) };
  }

  async unlockWithPin(pin: string): Promise<PinCheck> {
    const result = await this.checkPin(pin);
    if (result.ok) this.lockedNotifier.value = false;
    return result;
  }

  async biometricsAvailable(): Promise<boolean> {
    return this.deps.biometrics.isAvailable();
  }

  /** Only when the user turned it on and the phone still has it. */
  async unlockWithBiometrics(): Promise<boolean> {
    const record = await this.activeRecord();
    if (!record?.biometrics || !(await this.deps.biometrics.isAvailable())) return false;
    if (!(await this.deps.biometrics.authenticate('Buka Kasbuku'))) return false;
    if (this.attempts.failures > 0) await this.saveAttempts(NO_ATTEMPTS);
    this.lockedNotifier.value = false;
    return true;
  }

  private async hash(pin: string): Promise<PinHash> {
    const { calibrateCost, hashPin } = await loadKdf();
    const cost = this.deps.kdfCost ? await this.deps.kdfCost() : await calibrateCost(() => performance.now());
    return hashPin(pin, randomBytes(16), cost);
  }

  private async write(record: LockRecord): Promise<void> {
    await this.store.setItem(LOCK_CONFIG_KEY, JSON.stringify(record));
    this.record = record;
    await this.publishSettings();
  }

  /** Turns the lock on for the signed-in user. Throws when the protected store refuses it. */
  async enable(pin: string, options: { biometrics: boolean; timeoutMs?: LockTimeoutMs }): Promise<void> {
    if (!isValidPin(pin)) throw new Error('PIN harus 6 angka.');
    const userId = (await Preferences.getString('user_id')) ?? '';
    const hash = await this.hash(pin);
    await this.saveAttempts(NO_ATTEMPTS);
    await this.write({ userId, pin: hash, biometrics: options.biometrics, timeoutMs: options.timeoutMs ?? DEFAULT_LOCK_TIMEOUT_MS });
  }

  /** Changing the lock needs the current PIN; answers its check. */
  async update(currentPin: string, change: { pin?: string; biometrics?: boolean; timeoutMs?: LockTimeoutMs }): Promise<PinCheck> {
    const check = await this.checkPin(currentPin);
    const record = this.record;
    if (!check.ok || !record) return check;
    let pin = record.pin;
    if (change.pin !== undefined) {
      if (!isValidPin(change.pin)) throw new Error('PIN harus 6 angka.');
      pin = await this.hash(change.pin);
    }
    await this.write({
      ...record,
      pin,
      biometrics: change.biometrics ?? record.biometrics,
      timeoutMs: change.timeoutMs ?? record.timeoutMs,
    });
    return check;
  }

  async disable(currentPin: string): Promise<PinCheck> {
    const check = await this.checkPin(currentPin);
    if (check.ok) await this.remove();
    return check;
  }

  private async remove(): Promise<void> {
    await this.store.deleteItem(LOCK_CONFIG_KEY).catch(() => undefined);
    await this.store.deleteItem(LOCK_ATTEMPTS_KEY).catch(() => undefined);
    this.record = null;
    this.attempts = NO_ATTEMPTS;
    this.settingsNotifier.value = null;
  }

  /**
   * "Lupa PIN?": the PIN and the session go; the user signs in again with the password. The
   * offline queue and the caches stay for that user, as with any sign-out.
   */
  async forgetPin(): Promise<void> {
    await this.remove();
    await clearSession();
    this.lockedNotifier.value = false;
  }

  /** A new process on the same device: memory gone, the protected store kept. */
  resetForTests(): void {
    this.record = null;
    this.attempts = NO_ATTEMPTS;
    this.backgroundAt = null;
    this.lockedOnStart = false;
    this.deps = { now: () => Date.now(), biometrics: noBiometrics, kdfCost: null };
    this.lockedNotifier.value = false;
    this.settingsNotifier.value = null;
  }
}

export const AppLockService = new AppLock();
