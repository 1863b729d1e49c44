import React, { type ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { useAppColors } from '../core/theme';

/** The widest the app's column grows: a small tablet. */
export const APP_COLUMN_MAX_WIDTH = 640;

/**
 * The app in one centred column: the screens are laid out for a phone, so on a laptop or a wide
 * window they keep that width (bottom bar, sheets and messages included) instead of stretching a
 * chart across the screen. A window no wider than the column is filled as before.
 */
export function AppColumn({ children }: { children: ReactNode }) {
  const { width } = useWindowDimensions();
  const colors = useAppColors();
  const framed = width > APP_COLUMN_MAX_WIDTH;
  return (
    <View
      style={[styles.column, framed && [styles.framed, { borderColor: colors.border }]]}
      testID="app-column"
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, width: '100%', maxWidth: APP_COLUMN_MAX_WIDTH, alignSelf: 'center' },
  framed: { borderLeftWidth: StyleSheet.hairlineWidth, borderRightWidth: StyleSheet.hairlineWidth },
});
