import { Observable } from '../core/observable';
import { listenForBrowserBack } from '../platform/browserBack';
import { onConnectivityChange } from '../platform/connectivity';
import { debugLog } from '../platform/log';
import { registerServiceWorker } from '../platform/serviceWorker';

let activateWaitingBuild: (() => void) | null = null;

/**
 * The web app's own life beside the screens: its service worker (offline start, new builds), the
 * browser's connectivity events and its Back button for open sheets. None of it runs on phones.
 */
export const WebAppService = {
  /** True while a newer build of the web app waits to take over. */
  updateReadyNotifier: new Observable<boolean>(false),

  /** `onConnectivityChange` runs whenever the browser goes on- or offline. */
  start({ onConnectivityChange: connectivityChanged }: { onConnectivityChange(): void }): void {
    listenForBrowserBack();
    registerServiceWorker({
      onUpdateWaiting: (activate) => WebAppService.offerUpdate(activate),
      onError: (error) =>
        debugLog('WebAppService', `Service worker gagal didaftarkan: ${error instanceof Error ? error.message : String(error)}`),
    });
    onConnectivityChange(connectivityChanged);
  },

  /** A newer build waits; `activate` switches to it. */
  offerUpdate(activate: () => void): void {
    activateWaitingBuild = activate;
    WebAppService.updateReadyNotifier.value = true;
  },

  /** Switches to the waiting build; the page reloads on it. */
  activateUpdate(): void {
    activateWaitingBuild?.();
  },

  reset(): void {
    activateWaitingBuild = null;
    WebAppService.updateReadyNotifier.value = false;
  },
};
