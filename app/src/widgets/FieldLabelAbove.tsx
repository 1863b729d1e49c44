import React from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { useAppColors } from '../core/theme';

/**
 * A text field's label drawn above the field, where it can wrap: the UI kit draws the label in
 * the field's outline on one line, cut off when the field is narrow for it (large text). With
 * `shown` false it draws nothing and the field keeps its own label.
 */
export function FieldLabelAbove({ label, shown }: { label: string; shown: boolean }) {
  const colors = useAppColors();
  if (!shown) return null;
  return (
    // The field carries the same name for screen readers; this copy is for the eye only.
    <Text aria-hidden style={[styles.label, { color: colors.textMuted }]}>
      {label}
    </Text>
  );
}

const styles = StyleSheet.create({
  // Forms space their fields apart; the label belongs to the field under it.
  label: { fontSize: 13, fontWeight: '600', marginBottom: -8 },
});
