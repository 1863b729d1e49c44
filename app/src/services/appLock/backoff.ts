/**
 * Wrong PINs: the first five in a row are free, then every further one starts a wait that grows.
 * The state is stored after each attempt, so closing the app does not reset it; a clock set back
 * cannot stretch or skip a wait beyond its own length.
 */
export const FREE_ATTEMPTS = 5;
export const WAIT_STEPS_MS = [30_000, 60_000, 5 * 60_000, 15 * 60_000, 30 * 60_000, 60 * 60_000] as const;

export interface AttemptState {
  /** Wrong PINs in a row. */
  failures: number;
  /** Epoch ms until which no PIN is taken; 0 when none. */
  lockedUntil: number;
}

export const NO_ATTEMPTS: AttemptState = Object.freeze({ failures: 0, lockedUntil: 0 });

function waitFor(failures: number): number {
  if (failures < FREE_ATTEMPTS) return 0;
  return WAIT_STEPS_MS[Math.min(failures - FREE_ATTEMPTS, WAIT_STEPS_MS.length - 1)];
}

export function afterWrongPin(state: AttemptState, now: number): AttemptState {
  const failures = state.failures + 1;
  const wait = waitFor(failures);
  return { failures, lockedUntil: wait > 0 ? now + wait : 0 };
}

/** Milliseconds still to wait before a PIN is taken. */
export function remainingWait(state: AttemptState, now: number): number {
  if (state.lockedUntil <= now) return 0;
  // A clock set back would otherwise make the wait longer than it ever was.
  return Math.min(state.lockedUntil - now, waitFor(state.failures));
}

export function readAttemptState(value: unknown): AttemptState {
  if (typeof value !== 'object' || value === null) return NO_ATTEMPTS;
  const v = value as Record<string, unknown>;
  const count = (x: unknown) => (typeof x === 'number' && Number.isFinite(x) && x >= 0 ? Math.floor(x) : 0);
  return { failures: count(v.failures), lockedUntil: count(v.lockedUntil) };
}

/** "0:30", "4:59", "14:05" */
export function countdownText(ms: number): string {
  const seconds = Math.ceil(ms / 1000);
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}
