// By path: the package's index brings the time pickers and some thirty languages along.
import en from 'react-native-paper-dates/src/translations/en';
import id from 'react-native-paper-dates/src/translations/id';
import { registerTranslation } from 'react-native-paper-dates/src/translations/utils';
import { toolkitLanguage } from '../../core/locale';

// The pickers' own texts, registered when the first date field loads: the date-picker package
// stays out of the code the first screen needs.
registerTranslation('id', id);
registerTranslation('en', en);

/** The language the pickers speak on this device ("id", or "en" for an English device). */
export function pickerLocale(): 'id' | 'en' {
  return toolkitLanguage();
}
