/**
 * The draggable frame of a bottom sheet on the web, with the mouse or a finger: a responder on
 * the handle strip (react-native-web's pointer handling), so no gesture library is bundled.
 * The same rule as on the phones decides on release (dragRule.ts).
 */
import React, { useMemo, useState } from 'react';
import { Animated, PanResponder, View } from 'react-native';
import { closesOnRelease, followedOffset } from './dragRule';
import type { SheetDragProps } from './types';

export function SheetDrag({ enabled, onClose, handle, style, children }: SheetDragProps) {
  const [offset] = useState(() => new Animated.Value(0));
  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => enabled,
        onMoveShouldSetPanResponder: (_event, gesture) => enabled && gesture.dy > 4,
        onPanResponderTerminationRequest: () => false,
        onPanResponderMove: (_event, gesture) => offset.setValue(followedOffset(gesture.dy)),
        // PanResponder's velocity is in points per millisecond.
        onPanResponderRelease: (_event, gesture) => {
          if (closesOnRelease(gesture.dy, gesture.vy * 1000)) onClose();
          else Animated.spring(offset, { toValue: 0, useNativeDriver: false, bounciness: 4 }).start();
        },
        onPanResponderTerminate: () => Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start(),
      }),
    [enabled, offset, onClose],
  );
  return (
    <Animated.View style={[style, { transform: [{ translateY: offset }] }]} testID="sheet-frame">
      <View {...responder.panHandlers} style={{ cursor: enabled ? 'grab' : undefined, touchAction: 'none' } as object}>
        {handle}
      </View>
      {children}
    </Animated.View>
  );
}
