import React from 'react';
import { StyleSheet } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';
import { BrandColors } from '../core/theme';
import { wrappingButtonLabel } from './buttonLabel';

/**
 * The orange save button of the forms and sheets. While `busy` it shows a spinner and ignores
 * taps, so a second tap cannot send the same form twice.
 */
export function SubmitButton({
  label,
  busy,
  onPress,
  testID,
}: {
  label: string;
  busy: boolean;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Button
      mode="contained"
      buttonColor={BrandColors.orangeFill}
      textColor={BrandColors.white}
      disabled={busy}
      onPress={onPress}
      style={[styles.submit, busy && styles.busy]}
      contentStyle={styles.content}
      labelStyle={wrappingButtonLabel}
      testID={testID}
    >
      {busy ? <ActivityIndicator size={16} color={BrandColors.white} /> : label}
    </Button>
  );
}

const styles = StyleSheet.create({
  submit: { marginTop: 20, borderRadius: 14 },
  content: { minHeight: 48 },
  busy: { backgroundColor: BrandColors.orangeFill, opacity: 0.7 },
});
