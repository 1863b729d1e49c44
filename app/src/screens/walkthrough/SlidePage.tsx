/*
 * Lays out one page of the walkthrough from the slide object it receives, with no state of its
 * own. The parent sets the page's width and passes the index that ends up in the testID. The
 * slide's accent paints its icon and, at 12% opacity, the circle behind it, while the badge and
 * text colours are the same for every slide.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { withOpacity } from '../../core/theme';
import { AppLogo } from '../../widgets/AppLogo';
import { WalkthroughColors } from './colors';
import type { WalkthroughSlide } from './slides';

/**
 * One slide, centred from top to bottom: picture, badge, title, description. It scrolls when it
 * is taller than the window (large text), instead of cutting its picture and its description.
 */
export function SlidePage({ slide, width, index }: { slide: WalkthroughSlide; width: number; index: number }) {
  // Capitalised because JSX reads a lower-case tag as a built-in element. When the slide has no
  // icon, AppLogo fills the circle.
  const Icon = slide.icon;
  return (
    <ScrollView style={{ width }} contentContainerStyle={styles.page} testID={`walkthrough-slide-${index}`}>
      <View style={[styles.circle, { backgroundColor: withOpacity(slide.accent, 0.12) }]}>
        {Icon ? <Icon size={54} color={slide.accent} /> : <AppLogo size={64} borderRadius={8} />}
      </View>
      <View style={styles.badge}>
        <Text style={styles.badgeText}>{slide.badge}</Text>
      </View>
      <Text style={styles.title} accessibilityRole="header">
        {slide.title}
      </Text>
      <Text style={styles.description}>{slide.description}</Text>
    </ScrollView>
  );
}

/**
 * flexGrow lets a short page fill the window, so justifyContent can centre it, while a long one
 * still grows and scrolls. The circle's radius is half its side: 110 / 2 = 55.
 */
const styles = StyleSheet.create({
  page: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, paddingVertical: 8 },
  circle: { width: 110, height: 110, borderRadius: 55, alignItems: 'center', justifyContent: 'center', marginBottom: 28 },
  badge: {
    backgroundColor: WalkthroughColors.chip,
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 6,
    marginBottom: 16,
  },
  badgeText: { color: WalkthroughColors.chipText, fontSize: 12, fontWeight: '600', textAlign: 'center' },
  title: {
    color: WalkthroughColors.title,
    fontSize: 22,
    fontWeight: '800',
    textAlign: 'center',
    marginBottom: 12,
  },
  description: {
    color: WalkthroughColors.description,
    fontSize: 14,
    lineHeight: 14 * 1.55,
    textAlign: 'center',
    maxWidth: 420,
  },
});
