import React, { type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { FAB } from 'react-native-paper';
import { useLargeText } from './largeText';

/**
 * A list screen's labelled add button. Normally it floats at the bottom right over the list,
 * `bottom` points above the screen's end (the list leaves room for it at its end). With large
 * text it would lie over a row's buttons wherever the list stops, so it sits under the list
 * instead, in a strip of its own that ends `bottom` points above the screen's end.
 */
export function ListAddButton({ bottom, style, ...fab }: ComponentProps<typeof FAB> & { bottom: number }) {
  const large = useLargeText();
  if (!large) return <FAB {...fab} style={[style, { bottom }]} />;
  return (
    <View style={[styles.strip, { paddingBottom: bottom }]}>
      <FAB {...fab} style={[style, styles.inStrip]} />
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { alignItems: 'flex-end', paddingHorizontal: 16, paddingTop: 8 },
  inStrip: { position: 'relative', right: 0, bottom: 0 },
});
