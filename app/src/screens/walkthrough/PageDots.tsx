/*
 * Draws one dot per page and shows the current page by width and colour. PageDots compares each
 * index with `current` and hands the result to Dot as `active`; a change of that flag starts a 250
 * ms width animation, while the colour switches at once.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';
import { WalkthroughColors } from './colors';

const ACTIVE_WIDTH = 24;
const INACTIVE_WIDTH = 8;

function Dot({ active, index }: { active: boolean; index: number }) {
  // The initial function runs once per dot, so the value survives redraws and starts at its final
  // width: nothing animates on first display.
  const [width] = useState(() => new Animated.Value(active ? ACTIVE_WIDTH : INACTIVE_WIDTH));
  useEffect(() => {
    const animation = Animated.timing(width, {
      toValue: active ? ACTIVE_WIDTH : INACTIVE_WIDTH,
      duration: 250,
      // Width is a layout property: the native driver cannot animate it.
      useNativeDriver: false,
    });
    animation.start();
    // Stopping the old animation when `active` changes lets the next one start from the width
    // reached so far.
    return () => animation.stop();
  }, [active, width]);
  return (
    <Animated.View
      testID={`walkthrough-dot-${index}`}
      accessibilityState={{ selected: active }}
      style={[
        styles.dot,
        { width, backgroundColor: active ? WalkthroughColors.dotActive : WalkthroughColors.dotInactive },
      ]}
    />
  );
}

/** The row of page dots under the pager; the current one is wide and orange. */
export function PageDots({ count, current }: { count: number; current: number }) {
  // `current` counts from zero and the label from one: 0 of 6 reads "Halaman 1 dari 6".
  return (
    <View
      style={styles.row}
      accessibilityRole={Platform.OS === 'web' ? undefined : 'adjustable'}
      role={Platform.OS === 'web' ? 'group' : undefined}
      accessibilityLabel={`Halaman ${current + 1} dari ${count}`}
    >
      {Array.from({ length: count }, (_, i) => (
        <Dot key={i} index={i} active={i === current} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 6, paddingVertical: 16 },
  dot: { height: 8, borderRadius: 4 },
});
