/** The web side of dialogKeyboard.ts: the browser keeps the focused field in view by itself. */
import type { StyleProp, ViewStyle } from 'react-native';

export function useCentredAboveKeyboard(): StyleProp<ViewStyle> {
  return null;
}
