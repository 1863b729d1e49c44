import { Platform } from 'react-native';

/** The locales the toolkit's own texts (pickers, dialogs) come in, in order of preference. */
export const SUPPORTED_LOCALES = ['id-ID', 'en-US'] as const;
export type AppLocale = (typeof SUPPORTED_LOCALES)[number];

/** Language part of a locale tag, lower case; "in" is the old code for Indonesian. */
function languageOf(tag: string): string {
  const language = tag.trim().replace(/_/g, '-').split('-')[0]?.toLowerCase() ?? '';
  return language === 'in' ? 'id' : language;
}

/**
 * The first device locale whose language the app supports decides (en-GB gets English);
 * a device with none of them gets Indonesian, the first supported locale.
 */
export function chooseLocale(deviceLocales: readonly string[]): AppLocale {
  for (const tag of deviceLocales) {
    const match = SUPPORTED_LOCALES.find((supported) => languageOf(supported) === languageOf(tag));
    if (match) return match;
  }
  return SUPPORTED_LOCALES[0];
}

/** The device's preferred locales, most preferred first. Never throws. */
export function deviceLocales(): string[] {
  try {
    if (Platform.OS === 'web' && typeof navigator !== 'undefined') {
      const list = navigator.languages?.length ? navigator.languages : [navigator.language];
      return list.filter((tag): tag is string => typeof tag === 'string' && tag !== '');
    }
    return [Intl.DateTimeFormat().resolvedOptions().locale];
  } catch {
    return [];
  }
}

let current: AppLocale = SUPPORTED_LOCALES[0];

/**
 * Picks the locale for this device; run once at start. The date pickers register their texts for
 * both locales when they load (widgets/pickerTranslations.ts).
 */
export function initLocale(devices: readonly string[] = deviceLocales()): AppLocale {
  current = chooseLocale(devices);
  return current;
}

export function currentLocale(): AppLocale {
  return current;
}

/** The language code under which the date pickers' texts are registered ("id" or "en"). */
export function toolkitLanguage(): 'id' | 'en' {
  return current === 'en-US' ? 'en' : 'id';
}
