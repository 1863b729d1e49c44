import { en, id, registerTranslation } from 'react-native-paper-dates';
import { toolkitLanguage } from '../../core/locale';

// The pickers' own texts, registered when the first date field loads: the date-picker package
// stays out of the code the first screen needs.
registerTranslation('id', id);
registerTranslation('en', en);

/** The language the pickers speak on this device ("id", or "en" for an English device). */
export function pickerLocale(): 'id' | 'en' {
  return toolkitLanguage();
}
