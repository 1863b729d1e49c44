/*
 * Checks how a device's list of language tags becomes one of the supported locales, and that the
 * date pickers then follow that choice.
 */
import { getTranslation } from 'react-native-paper-dates/src/translations/utils';
import { chooseLocale, initLocale, toolkitLanguage } from './locale';
import { pickerLocale } from '../widgets/datePicker/pickerTranslations';

describe('chooseLocale', () => {
  // The device's order decides, not the app's: en-US before id-ID gives English. Unsupported
  // languages such as ms are passed over, and an empty list or tag ends at Indonesian.
  it.each<[string[], string]>([
    [['id-ID'], 'id-ID'],
    [['id'], 'id-ID'],
    [['in_ID'], 'id-ID'],
    [['en-US'], 'en-US'],
    [['en-GB'], 'en-US'],
    [['EN_au'], 'en-US'],
    [['fr-FR'], 'id-ID'],
    [['ja-JP', 'en-US'], 'en-US'],
    [['en-US', 'id-ID'], 'en-US'],
    [['ms-MY', 'id-ID', 'en-US'], 'id-ID'],
    [[], 'id-ID'],
    [[''], 'id-ID'],
  ])('%p picks %p', (device, expected) => {
    expect(chooseLocale(device)).toBe(expected);
  });
});

describe('initLocale', () => {
  it.each([
    [['de-DE'], 'id', 'Simpan'],
    [['en-GB'], 'en', 'Save'],
  ])('for %p the pickers have both and speak %p', (device, language, save) => {
    initLocale(device);
    expect(toolkitLanguage()).toBe(language);
    expect(pickerLocale()).toBe(language);
    expect(getTranslation(pickerLocale(), 'save')).toBe(save);
    // Both languages must stay available whichever one was chosen.
    expect(getTranslation('id', 'save')).toBe('Simpan');
    expect(getTranslation('en', 'save')).toBe('Save');
  });
});
