/*
 * Draws a sign-in error as an icon beside its text and has screen readers announce it. It has no
 * hidden state, so the caller must leave it out when there is no error.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import CircleAlert from 'lucide-react-native/icons/circle-alert';
import { accentText, accentIcon, BrandColors, useAppColors, withOpacity } from '../../core/theme';

/** The red-tinted box above the fields that carries the last sign-in error. */
export function ErrorBox({ text }: { text: string }) {
  const colors = useAppColors();
  return (
    <View style={styles.box} testID="login-error" accessibilityRole="alert" accessibilityLiveRegion="polite">
      <CircleAlert size={18} color={accentIcon(BrandColors.red, colors.isDark)} />
      <Text style={[styles.text, { color: accentText(BrandColors.red, colors.isDark) }]}>{text}</Text>
    </View>
  );
}

/**
 * The text takes the width left by the icon, so a long message wraps, while flex-start keeps the
 * icon level with its first line.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    padding: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: withOpacity(BrandColors.red, 0.3),
    backgroundColor: withOpacity(BrandColors.red, 0.12),
    marginBottom: 16,
  },
  text: { flex: 1, fontSize: 13, lineHeight: 19 },
});
