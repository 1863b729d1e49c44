import type { ServiceWorkerHooks } from './serviceWorker.types';

/** Phones install new versions as packages: there is no service worker outside the web. */
export function registerServiceWorker(_hooks: ServiceWorkerHooks): void {}
