import React, { type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';
import { useAppColors, withOpacity } from '../../core/theme';
import { wrapParts } from '../../widgets/WrapRow';
import { useLargeText } from '../../widgets/largeText';

/** The frame every card of the analysis column shares. */
export function AnalysisCard({
  children,
  style,
  testID,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const colors = useAppColors();
  // The caller's style comes last, so it can override the frame, including the theme colours. The
  // shadow is switched off in dark mode, where the border alone marks the edge.
  return (
    <View
      testID={testID}
      style={[
        styles.card,
        {
          backgroundColor: colors.surface,
          borderColor: colors.border,
          shadowOpacity: colors.isDark ? 0 : 0.05,
        },
        style,
      ]}
    >
      {children}
    </View>
  );
}

/** A card's heading: an icon on a tint of its colour, a title, an optional subtitle and a right-hand part. */
export function CardTitle({
  icon,
  color,
  title,
  subtitle,
  right,
}: {
  icon?: ReactNode;
  color: string;
  title: string;
  subtitle?: string;
  right?: ReactNode;
}) {
  const colors = useAppColors();
  // The tile is drawn only when an icon is given, so a heading without one starts directly with
  // its text. An empty subtitle counts as absent.
  return (
    <View style={[wrapParts.row, styles.titleRow]}>
      {icon ? <View style={[styles.iconTile, { backgroundColor: withOpacity(color, 0.14) }]}>{icon}</View> : null}
      <View style={wrapParts.texts}>
        <Text style={[styles.title, { color: colors.text }]}>{title}</Text>
        {subtitle ? <Text style={[styles.subtitle, { color: colors.textMuted }]}>{subtitle}</Text> : null}
      </View>
      {right}
    </View>
  );
}

/** A small rounded label in a colour on its own tint. */
export function Pill({ text, color, testID }: { text: string; color: string; testID?: string }) {
  // With large text a long name wraps inside the pill rather than end in an ellipsis.
  const lines = useLargeText() ? undefined : 1;
  return (
    <View style={[styles.pill, { backgroundColor: withOpacity(color, 0.15) }]} testID={testID}>
      <Text style={[styles.pillText, { color }]} numberOfLines={lines}>
        {text}
      </Text>
    </View>
  );
}

/** A thin bar filled to `fraction` (0..1) of its width. */
export function FillBar({ fraction, color, track, height }: { fraction: number; color: string; track: string; height: number }) {
  // The caller keeps fraction within 0..1: 0.25 becomes a width of "25%". The radius of half the
  // height rounds the ends, and the hidden overflow clips the fill to the rounded track.
  return (
    <View style={{ height, borderRadius: height / 2, backgroundColor: track, overflow: 'hidden' }}>
      <View style={{ width: `${fraction * 100}%`, height, borderRadius: height / 2, backgroundColor: color }} />
    </View>
  );
}

/**
 * Each card brings its own side and top margins, so the column that holds the cards needs no gap
 * of its own.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 18,
    borderWidth: 1,
    padding: 16,
    marginHorizontal: 16,
    marginTop: 14,
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 4 },
    shadowRadius: 12,
    elevation: 1,
  },
  titleRow: { gap: 10 },
  iconTile: { width: 34, height: 34, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 14, fontWeight: '700' },
  subtitle: { fontSize: 11, marginTop: 2 },
  pill: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 999, flexShrink: 0 },
  pillText: { fontSize: 11, fontWeight: '700' },
});
