/**
 * The draggable frame of a bottom sheet, on the phones and the web alike: a responder on the
 * handle strip (React Native's PanResponder; react-native-web drives it from pointer events),
 * the sheet follows the finger down, and on release it closes or springs back (dragRule.ts).
 * The handle lies outside the sheet's scroll view and keeps the responder once it has it, so
 * the sheet's own scrolling cannot take the drag over. No gesture library is bundled for this.
 */
import React, { useMemo, useState } from 'react';
import { Animated, PanResponder, Platform, View } from 'react-native';
import { closesOnRelease, followedOffset } from './dragRule';
import type { SheetDragProps } from './types';

export function SheetDrag({ enabled, onClose, handle, style, children }: SheetDragProps) {
  const [offset] = useState(() => new Animated.Value(0));
  const responder = useMemo(() => {
    // The finger moves the value from JS, so the spring back runs there too: one driver throughout.
    const springBack = () => Animated.spring(offset, { toValue: 0, useNativeDriver: false, bounciness: 4 }).start();
    return PanResponder.create({
      onStartShouldSetPanResponder: () => enabled,
      onMoveShouldSetPanResponder: (_event, gesture) => enabled && gesture.dy > 4,
      onPanResponderTerminationRequest: () => false,
      onPanResponderMove: (_event, gesture) => offset.setValue(followedOffset(gesture.dy)),
      // PanResponder's velocity is in points per millisecond.
      onPanResponderRelease: (_event, gesture) => {
        if (closesOnRelease(gesture.dy, gesture.vy * 1000)) onClose();
        else springBack();
      },
      onPanResponderTerminate: springBack,
    });
  }, [enabled, offset, onClose]);
  return (
    <Animated.View style={[style, { transform: [{ translateY: offset }] }]} testID="sheet-frame">
      <View {...responder.panHandlers} style={Platform.OS === 'web' ? webHandleStyle(enabled) : undefined} testID="sheet-drag">
        {handle}
      </View>
      {children}
    </Animated.View>
  );
}

/** The pointer shows the handle can be grabbed, and the browser does not scroll the page under it. */
function webHandleStyle(enabled: boolean) {
  return { cursor: enabled ? 'grab' : undefined, touchAction: 'none' } as object;
}
