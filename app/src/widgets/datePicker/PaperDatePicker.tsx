import React, { useEffect, type ComponentProps } from 'react';
import { Modal, Platform, StyleSheet, TouchableWithoutFeedback, useWindowDimensions, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import type DatePickerModal from 'react-native-paper-dates/src/Date/DatePickerModal';
import DatePickerModalContent from 'react-native-paper-dates/src/Date/DatePickerModalContent';
import { supportedOrientations } from 'react-native-paper-dates/src/shared/utils';
import { pickerLocale } from './pickerTranslations';

type Props = ComponentProps<typeof DatePickerModal>;
// Omit over each of the single / range / multiple prop shapes, so each keeps its own callbacks.
type WithoutLocale<T> = T extends unknown ? Omit<T, 'locale'> : never;
export type PaperDatePickerProps = WithoutLocale<Props>;

/** The range ends' field names in the typing mode; the package's own are English ("Start", "End"). */
const RANGE_LABELS = { startLabel: 'Mulai', endLabel: 'Selesai' };

/** Above this window width the picker is a card in the middle, as the package draws it. */
const CARD_FROM_WIDTH = 650;

/**
 * The toolkit's date / range picker in the device's language: the only user of the picker package.
 * The package's calendar is shown in a window of our own, the same as the package's but with room
 * at the sides: on a narrow screen (a zoomed browser, large text) the package's full-width window
 * puts the first and last days of a week against the screen's edge.
 * On the web its dialog gets the picker's title as its name, which the package cannot pass on.
 */
export default function PaperDatePicker(props: PaperDatePickerProps) {
  const name = props.label || 'Pilih tanggal';
  const theme = useTheme();
  const { width } = useWindowDimensions();
  useEffect(() => {
    if (Platform.OS !== 'web' || !props.visible || typeof document === 'undefined') return undefined;
    const timer = setTimeout(() => {
      document.querySelectorAll('[role="dialog"][aria-modal="true"]:not([aria-label])').forEach((dialog) => dialog.setAttribute('aria-label', name));
    }, 0);
    return () => clearTimeout(timer);
  }, [props.visible, name]);
  const { visible, ...rest } = props as Props;
  const extra = props.mode === 'range' ? RANGE_LABELS : {};
  return (
    <Modal
      animationType={Platform.OS === 'web' ? 'none' : 'slide'}
      transparent
      visible={visible}
      onRequestClose={props.onDismiss}
      presentationStyle="overFullScreen"
      supportedOrientations={supportedOrientations}
      statusBarTranslucent
    >
      {/* The backdrop is a tap target only: screen readers close the picker with its own close button. */}
      <TouchableWithoutFeedback onPress={props.onDismiss} aria-hidden>
        <View style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.backdrop }]} />
      </TouchableWithoutFeedback>
      <View style={[StyleSheet.absoluteFill, styles.root]} pointerEvents="box-none">
        <View style={[styles.content, { backgroundColor: theme.colors.elevation.level3 }, width > CARD_FROM_WIDTH ? styles.card : null]}>
          <DatePickerModalContent {...extra} {...(rest as ComponentProps<typeof DatePickerModalContent>)} locale={pickerLocale()} />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { justifyContent: 'center', alignItems: 'center', flex: 1 },
  // The days keep clear of the screen's sides, as the app's other texts do.
  content: { flex: 1, width: '100%', paddingHorizontal: 4 },
  card: { maxWidth: 400, maxHeight: 600, borderRadius: 28, overflow: 'hidden' },
});
