import React, { type ReactNode } from 'react';
import { Platform, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Dialog } from './paperParts';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppColors } from '../core/theme';
import { ModalLayer } from './ModalLayer';
import { useCentredAboveKeyboard } from '../platform/dialogKeyboard';
import { useLargeText } from './largeText';

/**
 * paper's Dialog drawn on the app's ModalLayer: the same card, but named after its title for
 * screen readers (inside the caller's Portal), closed with Escape on the web (unless `dismissable` is false, as for a forced
 * update) and with focus moved into it and back. Its parts are paper's own. On a phone the card
 * stays centred above the keyboard, so a field in it and its buttons stay in view.
 */
export function AppDialog({
  visible,
  onDismiss,
  dismissable = true,
  label,
  style,
  testID,
  children,
}: {
  visible: boolean;
  onDismiss?: () => void;
  dismissable?: boolean;
  /** The dialog's name for screen readers: its title. */
  label: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  const colors = useAppColors();
  const { left, right } = useSafeAreaInsets();
  const aboveKeyboard = useCentredAboveKeyboard();
  // With large text the card takes nearly the column's width: its words need the room more than the backdrop does.
  const margin = useLargeText() ? 8 : 26;
  // Like paper's Dialog, the first part gets the top margin.
  const parts = React.Children.toArray(children).filter((child) => child != null && typeof child !== 'boolean');
  return (
  <ModalLayer
      visible={visible}
      onDismiss={onDismiss}
      dismissable={dismissable}
      label={label}
      backdropLabel="Tutup dialog"
      contentContainerStyle={[styles.card, { backgroundColor: colors.surface, marginHorizontal: Math.max(left, right, margin) }, aboveKeyboard, style]}
      testID={testID}
    >
      {parts.map((child, i) =>
        i === 0 && React.isValidElement<{ style?: StyleProp<ViewStyle> }>(child)
          ? React.cloneElement(child, { style: [{ marginTop: 24 }, child.props.style] })
          : child,
      )}
  </ModalLayer>
  );
}

AppDialog.Title = Dialog.Title;
AppDialog.Content = Dialog.Content;
/** paper's actions row, whose buttons go onto a second line when they do not fit side by side (large text). */
AppDialog.Actions = function Actions(props: React.ComponentProps<typeof Dialog.Actions>) {
  return <Dialog.Actions {...props} style={[styles.actions, props.style]} />;
};
AppDialog.Icon = Dialog.Icon;
AppDialog.ScrollArea = Dialog.ScrollArea;

const styles = StyleSheet.create({
  actions: { flexWrap: 'wrap' },
  // paper's Dialog: radius 7 × roundness (4), raised, and clear of Android's clipped shadow.
  card: { borderRadius: 28, elevation: 3, justifyContent: 'flex-start', marginVertical: Platform.OS === 'android' ? 44 : 0 },
});
