import { Observable } from '../core/observable';
import { Preferences } from '../platform/prefs';

export type ThemeMode = 'light' | 'dark';

const KEY = 'app_theme_mode';

export const ThemeService = {
  themeModeNotifier: new Observable<ThemeMode>('light'),

  async init(): Promise<void> {
    const stored = await Preferences.getString(KEY);
    ThemeService.themeModeNotifier.value = stored === 'dark' ? 'dark' : 'light';
  },

  async setThemeMode(mode: ThemeMode | string): Promise<void> {
    const next: ThemeMode = mode === 'dark' ? 'dark' : 'light';
    // The view re-themes first; the store follows.
    ThemeService.themeModeNotifier.value = next;
    try {
      await Preferences.setString(KEY, next);
    } catch {
      // The mode still applies for this run.
    }
  },

  /** Tests start each case from the initial state. */
  reset(): void {
    ThemeService.themeModeNotifier.value = 'light';
  },
};
