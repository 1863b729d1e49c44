import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import { accentText, useAppColors, withOpacity } from '../../core/theme';
import { wrapParts } from '../../widgets/WrapRow';

/** One row of the profile's cards: tinted icon, title and subtitle, and a trailing part. */
export function ProfileEntry({
  icon,
  iconColor,
  title,
  titleExtra,
  subtitle,
  trailing,
  control,
  chevron = true,
  onPress,
  testID,
}: {
  icon: (props: { size: number; color: string }) => ReactNode;
  iconColor: string;
  title: string;
  titleExtra?: ReactNode;
  subtitle?: string;
  trailing?: ReactNode;
  /** A control of its own at the end (a switch), kept out of the row's button. */
  control?: ReactNode;
  chevron?: boolean;
  onPress?: () => void;
  testID?: string;
}) {
  const colors = useAppColors();
  const content = (
    <>
      {/* With large text the texts move under the icon rather than be squeezed beside it. */}
      <View style={[wrapParts.row, styles.lead]}>
        <View style={[styles.icon, { backgroundColor: withOpacity(iconColor.startsWith('#') ? iconColor : '#64748B', 0.12) }]}>
          {icon({ size: 18, color: iconColor })}
        </View>
        <View style={wrapParts.texts}>
          <View style={styles.titleRow}>
            <Text style={[styles.title, { color: colors.text }]}>{title}</Text>
            {titleExtra}
          </View>
          {subtitle ? <Text style={[styles.subtitle, { color: colors.textMuted }]}>{subtitle}</Text> : null}
        </View>
      </View>
      {trailing}
      {chevron && onPress ? <ChevronRight size={18} color={colors.textSubtle} /> : null}
    </>
  );
  // A row without an action (one that holds a switch, a status) is plain content, not a
  // disabled button: screen readers would call it unavailable.
  if (!onPress) {
    return (
      <View style={styles.row} testID={testID}>
        {content}
        {control}
      </View>
    );
  }
  const button = (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [styles.row, control ? styles.grow : null, pressed ? { backgroundColor: colors.surfaceElev } : null]}
      testID={testID}
    >
      {content}
    </Pressable>
  );
  if (!control) return button;
  // A control (a switch) sits beside the row's button, never inside it.
  return (
    <View style={styles.split}>
      {button}
      <View style={styles.control}>{control}</View>
    </View>
  );
}

export function ProfileCard({ children }: { children: ReactNode }) {
  const colors = useAppColors();
  const items = React.Children.toArray(children);
  return (
    <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      {items.map((child, i) => (
        <View key={i} style={i > 0 ? { borderTopWidth: 1, borderTopColor: colors.border } : null}>
          {child}
        </View>
      ))}
    </View>
  );
}

export function SectionTitle({ children }: { children: string }) {
  const colors = useAppColors();
  return <Text style={[styles.section, { color: colors.textMuted }]}>{children}</Text>;
}

export function Chip({ label, color, icon }: { label: string; color: string; icon?: ReactNode }) {
  const colors = useAppColors();
  return (
    <View style={[styles.chip, { backgroundColor: withOpacity(color, 0.14) }]}>
      {icon}
      <Text style={[styles.chipText, { color: accentText(color, colors.isDark) }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 12, gap: 12 },
  split: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  control: { paddingRight: 14 },
  icon: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  lead: { flexGrow: 1, flexShrink: 1, minWidth: 0, gap: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6, flexWrap: 'wrap' },
  title: { fontSize: 14, fontWeight: '600' },
  subtitle: { fontSize: 12, marginTop: 2 },
  card: { borderWidth: 1, borderRadius: 12, overflow: 'hidden' },
  section: { fontSize: 12, fontWeight: '700', marginTop: 20, marginBottom: 8, marginLeft: 4, textTransform: 'uppercase' },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 8, paddingVertical: 2, borderRadius: 999 },
  chipText: { fontSize: 11, fontWeight: '700' },
});
