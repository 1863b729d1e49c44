/**
 * A choice chip or pill: outlined and muted when not chosen, filled with its colour (orange unless
 * it carries its own meaning colour) and white text when chosen. A tab for screen readers: chips
 * stand in a TabList.
 */
import React, { type ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Tab } from './TabRow';
import { BrandColors, fillUnderWhite, useAppColors } from '../core/theme';

export function ChoiceChip({
  label,
  selected,
  onPress,
  color = BrandColors.orange,
  icon,
  compact = false,
  grow = false,
  style,
  testID,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  color?: string;
  /** Drawn before the label; gets the label's colour. */
  icon?: (color: string) => ReactNode;
  compact?: boolean;
  /** Share a row evenly with its neighbours. */
  grow?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const colors = useAppColors();
  const fg = selected ? BrandColors.white : colors.textMuted;
  return (
    <Tab
      selected={selected}
      onPress={onPress}
      style={[
        styles.chip,
        compact && styles.compact,
        grow && styles.grow,
        {
          backgroundColor: selected ? fillUnderWhite(color) : colors.surface,
          borderColor: selected ? fillUnderWhite(color) : colors.border,
        },
        style,
      ]}
      testID={testID}
    >
      {icon ? <View style={styles.icon}>{icon(fg)}</View> : null}
      <Text style={[styles.label, compact && styles.labelCompact, { color: fg, fontWeight: selected ? '700' : '500' }]}>
        {label}
      </Text>
    </Tab>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 14,
    // Grows with its label, which wraps under large text instead of being cut off.
    minHeight: 36,
    paddingVertical: 6,
  },
  compact: { paddingHorizontal: 10, minHeight: 28, paddingVertical: 4 },
  // Equal shares of the row; in a wrapping row a chip narrower than this moves to a line of its own.
  grow: { flexGrow: 1, flexShrink: 1, flexBasis: 110 },
  icon: { marginRight: 6 },
  label: { fontSize: 13, textAlign: 'center', flexShrink: 1 },
  labelCompact: { fontSize: 12 },
});
