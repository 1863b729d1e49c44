/**
 * The draggable frame of a bottom sheet on Android and iOS: the handle strip takes a pan gesture
 * (react-native-gesture-handler, so it wins against the sheet's own scrolling), the sheet follows
 * the finger down, and on release it closes or springs back (dragRule.ts). The web has its own
 * variant on pointer events (SheetDrag.web.tsx), which keeps the gesture library out of the web
 * bundle.
 */
import React, { useMemo, useState } from 'react';
import { Animated } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import { closesOnRelease, followedOffset } from './dragRule';
import type { SheetDragProps } from './types';

export function SheetDrag({ enabled, onClose, handle, style, children }: SheetDragProps) {
  const [offset] = useState(() => new Animated.Value(0));
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .enabled(enabled)
        .activeOffsetY(8)
        .runOnJS(true)
        .withTestId('sheet-drag')
        .onUpdate((event) => offset.setValue(followedOffset(event.translationY)))
        .onEnd((event) => {
          if (closesOnRelease(event.translationY, event.velocityY)) onClose();
          else Animated.spring(offset, { toValue: 0, useNativeDriver: true, bounciness: 4 }).start();
        }),
    [enabled, offset, onClose],
  );
  return (
    <GestureHandlerRootView>
      <Animated.View style={[style, { transform: [{ translateY: offset }] }]} testID="sheet-frame">
        <GestureDetector gesture={pan}>{handle}</GestureDetector>
        {children}
      </Animated.View>
    </GestureHandlerRootView>
  );
}
