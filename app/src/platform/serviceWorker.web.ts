import type { ServiceWorkerHooks } from './serviceWorker.types';

const WORKER_URL = '/sw.js';

/**
 * Registers the build's service worker once the page has loaded (so that it does not compete with
 * the first screen for the network). A newer build's worker waits until `onUpdateWaiting`'s
 * activate function is called: then it takes over and the page reloads once, on the new build.
 * Nothing happens without service worker support, or in development (no worker is built there).
 */
export function registerServiceWorker(hooks: ServiceWorkerHooks): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const container = navigator.serviceWorker;
  let reloadOnTakeOver = false;
  container.addEventListener('controllerchange', () => {
    // The first worker also takes control (of an uncontrolled page): that needs no reload.
    if (reloadOnTakeOver) window.location.reload();
  });

  const offer = (worker: ServiceWorker) => {
    hooks.onUpdateWaiting(() => {
      reloadOnTakeOver = true;
      worker.postMessage({ type: 'SKIP_WAITING' });
    });
  };

  const register = async () => {
    try {
      const registration = await container.register(WORKER_URL);
      // A waiting worker while an older one controls the page is a newer build.
      if (registration.waiting && container.controller) offer(registration.waiting);
      registration.addEventListener('updatefound', () => {
        const installing = registration.installing;
        installing?.addEventListener('statechange', () => {
          if (installing.state === 'installed' && container.controller) offer(installing);
        });
      });
      // An app left open for days still hears of a new build when it is shown again.
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') registration.update().catch(() => undefined);
      });
    } catch (error) {
      hooks.onError(error);
    }
  };
  if (document.readyState === 'complete') void register();
  else window.addEventListener('load', () => void register(), { once: true });
}
