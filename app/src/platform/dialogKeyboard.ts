/**
 * A dialog's card stays centred in the part of the window the keyboard leaves: it moves up by
 * half the keyboard's height, frame by frame as the keyboard moves (the keyboard library's
 * values, which the native driver applies). A style for the card. The web side
 * (dialogKeyboard.web.ts) has none: the browser moves the page itself.
 */
import { useMemo } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';
import { useKeyboardAnimation } from 'react-native-keyboard-controller';

export function useCentredAboveKeyboard(): StyleProp<ViewStyle> {
  // The library's height is negative while the keyboard is up: half of it moves the card up.
  const { height } = useKeyboardAnimation();
  return useMemo(() => ({ transform: [{ translateY: Animated.multiply(height, 0.5) }] }) as unknown as ViewStyle, [height]);
}
