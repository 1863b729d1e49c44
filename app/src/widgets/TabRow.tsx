import React, { createContext, useContext, type ReactNode } from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * Tabs and segmented controls for screen readers and keyboards: a row named `label` with the
 * tablist role, whose items are tabs that say which one is selected. Every tab set and choice-pill
 * row of the app is built from these two, so none can lose its role or its state. A row where
 * nothing may be chosen, or a list of options rather than views, is a radio group instead
 * (`kind="radios"`), its items saying whether they are checked: a tablist always has one
 * selected tab, and each tab shows a view.
 */
const ChoiceRole = createContext<'tab' | 'radio'>('tab');

export function TabList({
  label,
  kind = 'tabs',
  style,
  testID,
  children,
}: {
  label: string;
  kind?: 'tabs' | 'radios';
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  return (
    <ChoiceRole.Provider value={kind === 'radios' ? 'radio' : 'tab'}>
      <View role={kind === 'radios' ? 'radiogroup' : 'tablist'} aria-label={label} style={style} testID={testID}>
        {children}
      </View>
    </ChoiceRole.Provider>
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
  const role = useContext(ChoiceRole);
  return (
    <Pressable
      role={role}
      aria-selected={role === 'tab' ? selected : undefined}
      aria-checked={role === 'radio' ? selected : undefined}
      aria-label={label}
      onPress={onPress}
      style={style}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}
