/*
 * Checks which stored values start the app dark and that a chosen mode reaches subscribers and the
 * store. The notifier is shared by the whole module, so each case begins with a new store and a
 * reset.
 */
import { ThemeService } from './ThemeService';
import { MemoryBackend, setPreferenceBackend } from '../platform/prefs';

describe('ThemeService', () => {
  let store: MemoryBackend;
  beforeEach(() => {
    store = new MemoryBackend();
    setPreferenceBackend(store);
    ThemeService.reset();
  });

  it.each([
    ['dark', 'dark'],
    ['light', 'light'],
    ['system', 'light'],
    ['DARK', 'light'],
    [null, 'light'],
  ])('stored %p starts in %p', async (stored, expected) => {
    if (stored !== null) store.data.set('app_theme_mode', stored);
    await ThemeService.init();
    expect(ThemeService.themeModeNotifier.value).toBe(expected);
  });

  it('publishes the mode before storing it and survives a restart', async () => {
    const seen: string[] = [];
    const unsubscribe = ThemeService.themeModeNotifier.subscribe(() => {
      // Notes the mode together with the store's content at that moment; 'dark:-' therefore proves
      // that subscribers hear of it before anything is saved.
      seen.push(`${ThemeService.themeModeNotifier.value}:${store.data.get('app_theme_mode') ?? '-'}`);
    });
    await ThemeService.setThemeMode('dark');
    unsubscribe();
    expect(seen).toEqual(['dark:-']);
    ThemeService.reset();
    await ThemeService.init();
    expect(ThemeService.themeModeNotifier.value).toBe('dark');
  });
});
