import React, { type ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { useAppColors } from '../core/theme';
import { useWideLayout } from './wideLayout';

/** The widest the app's column grows: a small tablet. */
export const APP_COLUMN_MAX_WIDTH = 640;

/**
 * The app in one centred column: the screens are laid out for a phone, so on a laptop or a wide
 * window they keep that width (bottom bar, sheets and messages included) instead of stretching a
 * chart across the screen. A window no wider than the column is filled as before. A wide window
 * (widgets/wideLayout) gets its whole width: its screens lay themselves out for it.
 */
export function AppColumn({ children }: { children: ReactNode }) {
  const { width } = useWindowDimensions();
  const colors = useAppColors();
  const wide = useWideLayout();
  const framed = width > APP_COLUMN_MAX_WIDTH && !wide;
  return (
    <View
      style={[styles.column, !wide && styles.capped, framed && [styles.framed, { borderColor: colors.border }]]}
      testID="app-column"
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, width: '100%', alignSelf: 'center' },
  capped: { maxWidth: APP_COLUMN_MAX_WIDTH },
  framed: { borderLeftWidth: StyleSheet.hairlineWidth, borderRightWidth: StyleSheet.hairlineWidth },
});
