/** The web side of keyboard.tsx: the browser keeps the focused field in view by itself. */
import React, { forwardRef } from 'react';
import { ScrollView, View, type ScrollViewProps, type ViewProps } from 'react-native';

/**
 * Same number as on the native side, but no view here acts on it: the scroll view below drops
 * `bottomOffset`.
 */
export const FIELD_CLEARANCE = 24;

/**
 * The keyboard-only prop is taken out before the rest is spread, so the plain view never receives
 * it; the components below do the same with theirs.
 */
export function KeyboardAvoidingView({ behavior: _behavior, ...props }: ViewProps & { behavior: 'padding' }) {
  return <View {...props} />;
}

export function KeyboardStickyView({ offset: _offset, ...props }: ViewProps & { offset?: { closed?: number; opened?: number } }) {
  return <View {...props} />;
}

/**
 * The ref is forwarded, so a caller holds the ScrollView itself.
 */
export const KeyboardAwareScrollView = forwardRef<ScrollView, ScrollViewProps & { bottomOffset?: number }>(
  function KeyboardAwareScrollView({ bottomOffset: _bottomOffset, ...props }, ref) {
    return <ScrollView ref={ref} {...props} />;
  },
);

export const KeyboardChatScrollView = forwardRef<ScrollView, ScrollViewProps & { offset?: number }>(
  function KeyboardChatScrollView({ offset: _offset, ...props }, ref) {
    return <ScrollView ref={ref} {...props} />;
  },
);
