import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';
import { BrandColors } from '../../core/theme';

/**
 * The orange main button. Paper's own button turns grey when disabled; this one stays orange
 * and shows a small white spinner instead of its text while a request is under way.
 */
export function SubmitButton({
  label,
  loading,
  onPress,
  testID,
}: {
  label: string;
  loading: boolean;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: loading, busy: loading }}
      disabled={loading}
      onPress={onPress}
      style={({ pressed }) => [styles.button, (pressed || loading) && styles.dimmed]}
    >
      {loading ? <ActivityIndicator size="small" color={BrandColors.white} /> : <Text style={styles.label}>{label}</Text>}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 48,
    borderRadius: 999,
    backgroundColor: BrandColors.orangeFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  dimmed: { opacity: 0.85 },
  label: { color: BrandColors.white, fontSize: 14, fontWeight: '600' },
});
