import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Portal, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import X from 'lucide-react-native/icons/x';
import { useAppColors } from '../core/theme';
import { FIELD_CLEARANCE, KeyboardAvoidingView, KeyboardAwareScrollView } from '../platform/keyboard';
import { ModalLayer } from './ModalLayer';
import { SheetDrag } from './sheetDrag/SheetDrag';
import { useCloseOnBrowserBack } from './useCloseOnBrowserBack';
import { useWideLayout } from './wideLayout';
import { MIN_TAP_TARGET } from './tapTarget';

/** A sheet drawn as a dialog in a wide window: a readable line's width, centred. */
const WIDE_DIALOG_MAX_WIDTH = 560;

/** Every sheet has a name for screen readers: its title, or a label when it draws its own header. */
type SheetName = { title: string; label?: undefined } | { title?: undefined; label: string };

/**
 * A modal sheet from the bottom with rounded top corners, above the keyboard and scrollable.
 * Tapping outside or dragging its handle down closes it unless `dismissable` is false; `closeButton` puts a close button
 * ("Tutup") beside the title. On the web, Escape closes it when it may be dismissed, and focus
 * moves into it and back to the opener (ModalLayer). In a wide window the same sheet is a dialog
 * in the middle of the window, with all corners rounded and no handle to drag.
 */
export function BottomSheet({
  visible,
  onDismiss,
  title,
  closeButton = false,
  children,
  dismissable = true,
  scrollable = true,
  radius = 20,
  maxHeightRatio = 0.9,
  backgroundColor,
  label,
  testID,
}: {
  visible: boolean;
  onDismiss: () => void;
  title?: string;
  closeButton?: boolean;
  children: ReactNode;
  dismissable?: boolean;
  scrollable?: boolean;
  radius?: number;
  maxHeightRatio?: number;
  backgroundColor?: string;
  testID?: string;
} & SheetName) {
  const colors = useAppColors();
  useCloseOnBrowserBack(visible && dismissable, onDismiss);
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const wide = useWideLayout();
  const body = (
    <View style={{ paddingBottom: 16 + insets.bottom }}>
      {title && closeButton ? (
        <View style={styles.header}>
          <Text style={[styles.headerTitle, { color: colors.text }]}>{title}</Text>
          <Pressable accessibilityRole="button" accessibilityLabel="Tutup" onPress={onDismiss} style={styles.close}>
            <X size={20} color={colors.textMuted} />
          </Pressable>
        </View>
      ) : title ? (
        <Text style={[styles.title, { color: colors.text }]}>{title}</Text>
      ) : null}
      {children}
    </View>
  );
  return (
    <Portal>
      <ModalLayer
        visible={visible}
        onDismiss={onDismiss}
        dismissable={dismissable}
        label={title ?? label}
        backdropLabel="Tutup panel"
        style={wide ? styles.wideModal : styles.modal}
        contentContainerStyle={wide ? styles.wideSheet : styles.sheet}
        testID={testID}
      >
        <SheetDrag
          enabled={dismissable && !wide}
          onClose={onDismiss}
          handle={
            wide ? (
              <View style={styles.wideTop} />
            ) : (
              <View style={styles.handleStrip}>
                <View style={[styles.handle, { backgroundColor: colors.border }]} testID="sheet-handle" />
              </View>
            )
          }
          style={{
            backgroundColor: backgroundColor ?? colors.surface,
            borderTopLeftRadius: radius,
            borderTopRightRadius: radius,
            ...(wide ? { borderBottomLeftRadius: radius, borderBottomRightRadius: radius } : null),
            maxHeight: height * (wide ? Math.min(maxHeightRatio, 0.85) : maxHeightRatio),
          }}
        >
          {/* The sheet rises with the keyboard, and its list scrolls the focused field into view. */}
          <KeyboardAvoidingView behavior="padding">
            {scrollable ? (
              <KeyboardAwareScrollView
                bottomOffset={FIELD_CLEARANCE}
                keyboardShouldPersistTaps="handled"
                contentContainerStyle={styles.content}
              >
                {body}
              </KeyboardAwareScrollView>
            ) : (
              <View style={styles.content}>{body}</View>
            )}
          </KeyboardAvoidingView>
        </SheetDrag>
      </ModalLayer>
    </Portal>
  );
}

const styles = StyleSheet.create({
  modal: { justifyContent: 'flex-end', margin: 0 },
  sheet: { width: '100%', alignSelf: 'center', maxWidth: 640, marginTop: 'auto' },
  wideModal: { justifyContent: 'center', margin: 0, padding: 24 },
  wideSheet: { width: '100%', alignSelf: 'center', maxWidth: WIDE_DIALOG_MAX_WIDTH },
  wideTop: { height: 16 },
  handleStrip: { paddingTop: 12, paddingBottom: 8, alignItems: 'center' },
  handle: { width: 44, height: 4, borderRadius: 2 },
  content: { paddingHorizontal: 20, paddingTop: 8 },
  title: { fontSize: 18, fontWeight: '700', marginBottom: 12 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12, marginBottom: 12 },
  headerTitle: { flex: 1, fontSize: 18, fontWeight: '700' },
  // Beside the title's line: a finger's size on a phone, with the icon in its middle.
  close: { minWidth: MIN_TAP_TARGET, minHeight: MIN_TAP_TARGET, marginVertical: -8, marginRight: -8, alignItems: 'center', justifyContent: 'center' },
});
