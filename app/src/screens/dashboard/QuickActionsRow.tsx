/*
 * Draws one tile per entry of a fixed table and reports a press by passing that entry's target to
 * onOpen. The row does no navigation itself; the dashboard supplies a callback that treats the
 * target as a route name.
 */
import React, { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import Bot from 'lucide-react-native/icons/bot';
import Users from 'lucide-react-native/icons/users';
import HandCoins from 'lucide-react-native/icons/hand-coins';
import { accentIcon, BrandColors, useAppColors, withOpacity } from '../../core/theme';

type Target = 'AiChat' | 'SharedBooks' | 'Debts';

/**
 * The const assertion keeps each target a literal type, so onOpen accepts it and a misspelt one
 * fails to compile. The target is also the React key and part of the test id, so it must be
 * unique.
 */
const ACTIONS = [
  { label: 'Tanya AI', color: BrandColors.purple, Icon: Bot, target: 'AiChat' },
  { label: 'Bersama', color: BrandColors.blue, Icon: Users, target: 'SharedBooks' },
  { label: 'Hutang', color: BrandColors.orange, Icon: HandCoins, target: 'Debts' },
] as const;

export const QuickActionsRow = memo(function QuickActionsRow({ onOpen }: { onOpen: (target: Target) => void }) {
  const colors = useAppColors();
  return (
    <View style={styles.row}>
      {ACTIONS.map(({ label, color, Icon, target }) => (
        <Pressable
          key={target}
          accessibilityRole="button"
          onPress={() => onOpen(target)}
          style={[
            styles.tile,
            {
              borderColor: withOpacity(color, colors.isDark ? 0.35 : 0.25),
              backgroundColor: colors.isDark ? withOpacity(color, 0.08) : colors.surface,
            },
          ]}
          testID={`dashboard-quick-${target}`}
        >
          <View style={[styles.icon, { backgroundColor: withOpacity(color, 0.15) }]}>
            <Icon size={18} color={accentIcon(color, colors.isDark)} />
          </View>
          <Text style={[styles.label, { color: colors.text }]}>
            {label}
          </Text>
        </Pressable>
      ))}
    </View>
  );
});

/**
 * Three bases of 80 and two gaps of 10 need 260 points. In a narrower row the tiles wrap, and
 * flexGrow stretches those on each line to fill it.
 */
const styles = StyleSheet.create({
  // Three tiles side by side; where three do not fit (large text), each takes the whole width.
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  tile: { flexGrow: 1, flexBasis: 80, borderRadius: 14, borderWidth: 1.2, paddingVertical: 12, paddingHorizontal: 6, alignItems: 'center', gap: 8 },
  icon: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 12, fontWeight: '700', textAlign: 'center' },
});
