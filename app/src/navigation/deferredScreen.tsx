import React, { useEffect, useState, type ComponentType } from 'react';
import { appStarter, useStartedApp, type AppStarter } from '../appStart';
import { debugLog } from '../platform/log';
import { LoadingView } from '../widgets/LoadingView';
import type * as AllScreens from './allScreens';

/** How long a failed load of the app's code waits before it is tried again. */
export const RETRY_MS = 3000;

/**
 * A screen whose code comes with the rest of the app (see appStart): the shared loading view
 * until the app has started, then the screen. Not a React.lazy: once the app is there, the screen
 * renders in the same pass, without a Suspense fallback in between.
 */
export function deferredScreen(name: keyof typeof AllScreens, starter: AppStarter = appStarter): ComponentType<any> {
  function DeferredScreen(props: object) {
    const app = useStartedApp(starter);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (app) return;
      let retry: ReturnType<typeof setTimeout> | undefined;
      let live = true;
      starter.start().catch((error: unknown) => {
        debugLog('DeferredScreen', `Kode aplikasi gagal dimuat: ${error instanceof Error ? error.message : String(error)}`);
        if (live) retry = setTimeout(() => setAttempt((n) => n + 1), RETRY_MS);
      });
      return () => {
        live = false;
        clearTimeout(retry);
      };
    }, [app, attempt]);
    if (!app) return <LoadingView />;
    const Screen = app.screens[name] as ComponentType<object>;
    return <Screen {...props} />;
  }
  DeferredScreen.displayName = `Deferred(${name})`;
  return DeferredScreen;
}
