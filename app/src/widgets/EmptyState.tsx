/*
 * Stacks the given parts in a centred column and leaves out each optional one that is missing,
 * without an empty gap, since the spacing belongs to the parts themselves. It keeps no state; the
 * caller decides when to show it and what the button does.
 */
import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useAppColors } from '../core/theme';

/** The shared empty (or error) state: an icon, a title, an optional hint and an optional action. */
export function EmptyState({
  icon,
  title,
  message,
  actionLabel,
  onAction,
  testID = 'empty-state',
}: {
  icon?: ReactNode;
  title: string;
  message?: string;
  actionLabel?: string;
  /**
   * The button needs both this and a non-empty `actionLabel`; with only one of them nothing is
   * drawn, so no button is left without a text or an effect.
   */
  onAction?: () => void;
  testID?: string;
}) {
  const colors = useAppColors();
  return (
    <View style={styles.root} testID={testID}>
      {icon ? <View style={styles.icon}>{icon}</View> : null}
      <Text style={[styles.title, { color: colors.text }]}>{title}</Text>
      {message ? <Text style={[styles.message, { color: colors.textMuted }]}>{message}</Text> : null}
      {actionLabel && onAction ? (
        <Button mode="contained" onPress={onAction} style={styles.action}>
          {actionLabel}
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { alignItems: 'center', justifyContent: 'center', paddingVertical: 40, paddingHorizontal: 24 },
  icon: { marginBottom: 12 },
  title: { fontSize: 15, fontWeight: '600', textAlign: 'center' },
  message: { fontSize: 13, textAlign: 'center', marginTop: 6 },
  action: { marginTop: 16 },
});
