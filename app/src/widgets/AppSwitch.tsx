import React from 'react';
import { Platform, StyleSheet } from 'react-native';
import { Switch } from 'react-native-paper';

/**
 * The app's on/off switch: it must be named (a switch alone says nothing to a screen reader), and
 * on the web it is drawn at 24 px so that it is large enough to hit. It takes the theme's primary,
 * the orange shade that reads at 3:1 on both backgrounds.
 */
export function AppSwitch({
  label,
  value,
  onValueChange,
  disabled,
  testID,
}: {
  label: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  disabled?: boolean;
  testID?: string;
}) {
  return (
    <Switch
      accessibilityLabel={label}
      value={value}
      onValueChange={onValueChange}
      disabled={disabled}
      style={Platform.OS === 'web' ? styles.web : undefined}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({ web: { height: 24 } });
