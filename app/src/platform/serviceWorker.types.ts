export interface ServiceWorkerHooks {
  /** A newer build is installed and waits; calling `activate` switches to it (the page reloads). */
  onUpdateWaiting(activate: () => void): void;
  onError(error: unknown): void;
}
