import React, { type ReactNode } from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * Tabs and segmented controls for screen readers and keyboards: a row named `label` with the
 * tablist role, whose items are tabs that say which one is selected. Every tab set and choice-pill
 * row of the app is built from these two, so none can lose its role or its state.
 */
export function TabList({
  label,
  style,
  testID,
  children,
}: {
  label: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  return (
    <View role="tablist" aria-label={label} style={style} testID={testID}>
      {children}
    </View>
  );
}

export function Tab({
  selected,
  onPress,
  label,
  style,
  testID,
  children,
}: {
  selected: boolean;
  onPress: () => void;
  /** Only where the tab shows no text of its own, or more than its text says. */
  label?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  return (
    <Pressable role="tab" aria-selected={selected} aria-label={label} onPress={onPress} style={style} testID={testID}>
      {children}
    </Pressable>
  );
}
