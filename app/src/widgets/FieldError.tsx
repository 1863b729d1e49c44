import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { accentText, BrandColors, useAppColors } from '../core/theme';

/**
 * Why a field's value was refused, right under the field (in the sheet or form itself, so that
 * it stays beside what was typed). Screen readers announce it when it appears. Nothing without
 * a message.
 */
export function FieldError({ message, testID }: { message: string | null | undefined; testID?: string }) {
  const colors = useAppColors();
  if (!message) return null;
  return (
    <Text
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[styles.text, { color: accentText(BrandColors.red, colors.isDark) }]}
      testID={testID}
    >
      {message}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 12, fontWeight: '600', marginTop: 4, marginHorizontal: 4 },
});
