/**
 * Loading and starting the app past the walkthrough (appModules). On the web its code is a chunk
 * of its own, so that a first start's walkthrough fetches none of it; on devices the import is
 * answered from the one bundle.
 */
import { Observable, useObservable } from './core/observable';
import { markStartup } from './core/perfMarks';
import { loadAppModules } from './loadAppModules';

export type AppModules = typeof import('./appModules');

export interface AppStarter {
  /** Loads the modules and starts their services, once; after a failed load the next call tries again. */
  start(): Promise<AppModules>;
  /** The modules once started; null before. */
  readonly started: Observable<AppModules | null>;
  /** Tests start each case from an app not yet started. */
  resetForTests(): void;
}

export function createAppStarter(load: () => Promise<AppModules>): AppStarter {
  const started = new Observable<AppModules | null>(null);
  let starting: Promise<AppModules> | null = null;
  return {
    started,
    start() {
      starting ??= load()
        .then(async (modules) => {
          markStartup('appModules');
          await modules.startServices();
          started.value = modules;
          return modules;
        })
        .catch((error: unknown) => {
          starting = null;
          throw error;
        });
      return starting;
    },
    resetForTests() {
      starting = null;
      started.value = null;
    },
  };
}

export const appStarter = createAppStarter(loadAppModules);

export function startApp(): Promise<AppModules> {
  return appStarter.start();
}

/** The started app, or null while it is not (yet) there. */
export function useStartedApp(starter: AppStarter = appStarter): AppModules | null {
  return useObservable(starter.started);
}
