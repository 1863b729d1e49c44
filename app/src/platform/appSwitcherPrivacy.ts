/**
 * Keeps the app's content out of the task switcher while the app lock is on: iOS blurs its
 * snapshot, Android marks the window secure (no snapshot and no screenshots).
 */
import { Platform } from 'react-native';
import * as ScreenCapture from 'expo-screen-capture';
import { debugLog } from './log';

const KEY = 'app-lock';

export async function setAppSwitcherPrivacy(on: boolean): Promise<void> {
  try {
    if (Platform.OS === 'ios') {
      await (on ? ScreenCapture.enableAppSwitcherProtectionAsync(0.8) : ScreenCapture.disableAppSwitcherProtectionAsync());
    } else if (Platform.OS === 'android') {
      await (on ? ScreenCapture.preventScreenCaptureAsync(KEY) : ScreenCapture.allowScreenCaptureAsync(KEY));
    }
  } catch (error) {
    debugLog('AppLock', `Perlindungan layar gagal: ${error instanceof Error ? error.message : String(error)}`);
  }
}
