/** Small building blocks of the shared-book screens: cards, avatars, badges, sheet headers. */
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';
import X from 'lucide-react-native/icons/x';
import { accentText, BrandColors, useAppColors, withOpacity } from '../../core/theme';
import { initialOf } from './people';
import { useLargeText } from '../../widgets/largeText';

/**
 * The caller's `style` comes last in the array, so it can override the padding, border, bottom
 * margin and theme colours set before it.
 */
export function Card({
  children,
  style,
  testID,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const colors = useAppColors();
  return (
    <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }, style]} testID={testID}>
      {children}
    </View>
  );
}

/** A round avatar with the person's initial; orange when highlighted (the owner). */
export function Avatar({ name, highlighted = false, icon }: { name: string; highlighted?: boolean; icon?: ReactNode }) {
  const colors = useAppColors();
  const tint = highlighted ? colors.brandText : colors.textMuted;
  return (
    // A picture of the name beside it: screen readers read the name, not its initial.
    <View aria-hidden style={[styles.avatar, { backgroundColor: withOpacity(highlighted ? BrandColors.orange : '#64748B', 0.15) }]}>
      {icon ?? <Text style={[styles.avatarText, { color: tint }]}>{initialOf(name)}</Text>}
    </View>
  );
}

/** A small pill; `color` tints it (the highlighted badges are orange). */
export function Badge({
  label,
  color,
  style,
  testID,
}: {
  label: string;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const colors = useAppColors();
  // `accentText` gets the dark flag along with the colour, so the label can differ from the raw
  // `color` that tints the pill. Without a colour the label is muted.
  const tint = color ? accentText(color, colors.isDark) : colors.textMuted;
  // The pill's tint is about twice as strong in the dark theme, 0.25 against 0.12.
  return (
    <View
      style={[styles.badge, { backgroundColor: withOpacity(color ?? '#64748B', colors.isDark ? 0.25 : 0.12) }, style]}
      testID={testID}
    >
      <Text style={[styles.badgeText, { color: tint }]}>{label}</Text>
    </View>
  );
}

/** The title row of a sheet with its close button. */
export function SheetHeader({ title, onClose, testID }: { title: string; onClose: () => void; testID?: string }) {
  // With large text a long title wraps onto as many lines as it needs.
  const lines = useLargeText() ? undefined : 2;
  const colors = useAppColors();
  return (
    <View style={styles.sheetHeader}>
      <Text style={[styles.sheetTitle, { color: colors.text }]} testID={testID} numberOfLines={lines}>
        {title}
      </Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Tutup" onPress={onClose} hitSlop={8} style={styles.close}>
        <X size={20} color={colors.textMuted} />
      </Pressable>
    </View>
  );
}

/** Label over a selection or field, with an optional explanation line. */
export function FieldLabel({ label, hint }: { label: string; hint?: string }) {
  const colors = useAppColors();
  // The ternary yields null when there is no hint text. `hint && ...` could leave a bare string
  // directly inside the View, which React Native does not allow.
  return (
    <View style={styles.fieldLabel}>
      <Text style={[styles.label, { color: colors.text }]}>{label}</Text>
      {hint ? <Text style={[styles.hint, { color: colors.textMuted }]}>{hint}</Text> : null}
    </View>
  );
}

/**
 * `minWidth: 0` in `grow` lets the child shrink below the width of its content, so long text is
 * cut or wrapped instead of pushing its neighbours out of the row.
 */
export const sharedStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1, minWidth: 0 },
  strong: { fontSize: 15, fontWeight: '700' },
  small: { fontSize: 12 },
  fabSpace: { height: 96 },
});

/**
 * The avatar is a circle because its radius 18 is half of 36. The badge radius is simply larger
 * than half its height, which gives round ends, and `alignSelf` keeps the pill as wide as its
 * label in a column.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16, borderWidth: 1, padding: 14, marginBottom: 12 },
  avatar: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  avatarText: { fontSize: 15, fontWeight: '700' },
  badge: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2, alignSelf: 'flex-start' },
  badgeText: { fontSize: 11, fontWeight: '700' },
  sheetHeader: { flexDirection: 'row', alignItems: 'center', marginBottom: 12, gap: 8 },
  sheetTitle: { flex: 1, fontSize: 18, fontWeight: '700' },
  close: { padding: 4 },
  fieldLabel: { marginTop: 12, marginBottom: 6 },
  label: { fontSize: 13, fontWeight: '600' },
  hint: { fontSize: 12, marginTop: 2 },
});
