/**
 * The platform's launch screen stays up while the app starts (start-up can take seconds with the
 * service unreachable) and goes when the first screen has rendered, so a phone never shows an
 * empty window in between.
 */
import * as SplashScreen from 'expo-splash-screen';
import { debugLog } from './log';

let released = false;

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Called first thing at start-up, before the root component is registered. */
export function holdLaunchScreen(): void {
  released = false;
  SplashScreen.preventAutoHideAsync().catch((error: unknown) =>
    debugLog('LaunchScreen', `Tidak dapat menahan layar pembuka: ${describe(error)}`),
  );
}

/** Called when the first screen has rendered; later calls do nothing. */
export function releaseLaunchScreen(): void {
  if (released) return;
  released = true;
  SplashScreen.hideAsync().catch((error: unknown) =>
    debugLog('LaunchScreen', `Tidak dapat menutup layar pembuka: ${describe(error)}`),
  );
}
