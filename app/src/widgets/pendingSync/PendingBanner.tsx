/*
 * Turns the waiting queue into one pressable line of text. The queue hook feeds bannerText, whose
 * result decides whether anything is drawn, what it says and whether it warns. A press opens the
 * shared pending sheet through PendingSheet.open, so a PendingSheetHost must be mounted for
 * anything to appear.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import Clock from 'lucide-react-native/icons/clock';
import TriangleAlert from 'lucide-react-native/icons/triangle-alert';
import { accentIcon, BrandColors, useAppColors, withOpacity } from '../../core/theme';
import { accentText } from '../../core/palette';
import { bannerText } from './pendingTexts';
import { PendingSheet } from './PendingSheet';
import { usePendingQueue } from './usePendingQueue';

/**
 * A strip above the lists while transactions wait; opens "Menunggu Sinkron". Draws nothing when
 * none wait. `inset` false inside a container that already keeps the side margins.
 */
export function PendingBanner({ inset = true }: { inset?: boolean }) {
  const colors = useAppColors();
  // Both hooks run before the null check, so their order stays the same whether or not the banner
  // is drawn.
  const banner = bannerText(usePendingQueue());
  if (banner === null) return null;
  // The warning flag picks colour and icon together: amber with a triangle, otherwise orange with
  // a clock.
  const tone = banner.warning ? BrandColors.amber : BrandColors.orange;
  const Icon = banner.warning ? TriangleAlert : Clock;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={banner.text}
      onPress={PendingSheet.open}
      style={[styles.banner, inset && styles.inset, { backgroundColor: withOpacity(tone, 0.12), borderColor: withOpacity(tone, 0.45) }]}
      testID="pending-banner"
    >
      <Icon size={16} color={accentIcon(tone, colors.isDark)} />
      <Text style={[styles.text, { color: banner.warning ? accentText(tone, colors.isDark) : colors.text }]}>{banner.text}</Text>
    </Pressable>
  );
}

/**
 * The text may shrink, so a long message wraps beside the icon instead of running past the border.
 */
const styles = StyleSheet.create({
  banner: { flexDirection: 'row', alignItems: 'center', gap: 8, borderWidth: 1, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 9, marginVertical: 6 },
  inset: { marginHorizontal: 16 },
  text: { fontSize: 13, fontWeight: '600', flexShrink: 1 },
});
