/*
 * Paints the app background over the space its parent gives it and centres a spinner tinted for
 * light or dark mode.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from './paperParts';
import { accentIcon, BrandColors, useAppColors } from '../core/theme';

/** The shared loading state: a centred spinner in the brand orange. */
export function LoadingView({ testID = 'loading-view' }: { testID?: string }) {
  const colors = useAppColors();
  return (
    <View style={[styles.root, { backgroundColor: colors.bg }]} testID={testID}>
      <ActivityIndicator color={accentIcon(BrandColors.orange, colors.isDark)} />
    </View>
  );
}

/**
 * `flex: 1` takes the parent's free height; without it the spinner would not be centred
 * vertically.
 */
const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
