import React, { type ComponentProps } from 'react';
import { DatePickerModal } from 'react-native-paper-dates';
import { pickerLocale } from './pickerTranslations';

type Props = ComponentProps<typeof DatePickerModal>;
// Omit over each of the single / range / multiple prop shapes, so each keeps its own callbacks.
type WithoutLocale<T> = T extends unknown ? Omit<T, 'locale'> : never;
export type PaperDatePickerProps = WithoutLocale<Props>;

/** The toolkit's date / range picker in the device's language: the only user of the picker package. */
export default function PaperDatePicker(props: PaperDatePickerProps) {
  return <DatePickerModal {...(props as Props)} locale={pickerLocale()} />;
}
