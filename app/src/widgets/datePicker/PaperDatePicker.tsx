import React, { useEffect, type ComponentProps } from 'react';
import { Platform } from 'react-native';
import DatePickerModal from 'react-native-paper-dates/src/Date/DatePickerModal';
import { pickerLocale } from './pickerTranslations';

type Props = ComponentProps<typeof DatePickerModal>;
// Omit over each of the single / range / multiple prop shapes, so each keeps its own callbacks.
type WithoutLocale<T> = T extends unknown ? Omit<T, 'locale'> : never;
export type PaperDatePickerProps = WithoutLocale<Props>;

/** The range ends' field names in the typing mode; the package's own are English ("Start", "End"). */
const RANGE_LABELS = { startLabel: 'Mulai', endLabel: 'Selesai' };

/**
 * The toolkit's date / range picker in the device's language: the only user of the picker package.
 * On the web its dialog gets the picker's title as its name, which the package cannot pass on.
 */
export default function PaperDatePicker(props: PaperDatePickerProps) {
  const name = props.label || 'Pilih tanggal';
  useEffect(() => {
    if (Platform.OS !== 'web' || !props.visible || typeof document === 'undefined') return undefined;
    const timer = setTimeout(() => {
      document.querySelectorAll('[role="dialog"][aria-modal="true"]:not([aria-label])').forEach((dialog) => dialog.setAttribute('aria-label', name));
    }, 0);
    return () => clearTimeout(timer);
  }, [props.visible, name]);
  const extra = props.mode === 'range' ? RANGE_LABELS : {};
  return <DatePickerModal {...extra} {...(props as Props)} locale={pickerLocale()} />;
}
