import { config } from '../../config';
import { Observable } from '../../core/observable';
import type { JsonObject } from '../../models';

export function builtInBaseUrl(): string {
  return config.serviceOrigin + config.builtInApiPath;
}

/** The client's static state: one client per process. */
export const apiState = {
  activeBaseUrl: builtInBaseUrl(),
  apiPath: null as string | null,
  discoveryData: null as JsonObject | null,
  /** Keeps two replays of the offline queue from running at once. */
  isSyncing: false,
};

export const isOnlineNotifier = new Observable<boolean>(true);
export const discoveryNotifier = new Observable<JsonObject | null>(null);
export const unreadNotificationsCountNotifier = new Observable<number>(0);
/** True while a replay of the offline queue runs (the pending list's actions wait for it). */
export const isSyncingNotifier = new Observable<boolean>(false);

/** Fixed time-outs in seconds. */
export const Timeouts = {
  standard: 15,
  assistant: 45,
  discovery: 8,
  status: 8,
  online: 4,
} as const;

let timeoutScale = 1;
let timeoutOverride: ((seconds: number) => number) | null = null;

export function timeoutMs(seconds: number): number {
  if (timeoutOverride) return timeoutOverride(seconds);
  return Math.max(1, Math.round(seconds * 1000 * timeoutScale));
}

/** Tests shrink every time-out by one factor, so that 45 s become a few hundred ms. */
export function setTimeoutScaleForTests(scale: number): void {
  timeoutScale = scale;
  timeoutOverride = null;
}

/** Tests that tell two time-outs apart give each its own length (seconds in, ms out). */
export function setTimeoutsForTests(override: (seconds: number) => number): void {
  timeoutOverride = override;
}

export function resetApiState(): void {
  apiState.activeBaseUrl = builtInBaseUrl();
  apiState.apiPath = null;
  apiState.discoveryData = null;
  apiState.isSyncing = false;
  isSyncingNotifier.value = false;
  isOnlineNotifier.value = true;
  discoveryNotifier.value = null;
  unreadNotificationsCountNotifier.value = 0;
}
