/**
 * Keeping the focused field and its submit button above the on-screen keyboard on Android and
 * iOS, with react-native-keyboard-controller. It reads the keyboard's frame from the window
 * insets frame by frame on both platforms, so fields move with the keyboard while it animates,
 * also when it changes height while open (another keyboard, the emoji panel), and it works with
 * edge-to-edge, where Android no longer resizes the window for the keyboard. Its provider sits
 * at the root of the app (keyboardProvider.tsx, in main.tsx). The web build gets plain views
 * instead (keyboard.web.tsx): browsers move the page themselves, and the library with its
 * animation engine stays out of the web bundle.
 */
import React, { type ComponentType, type RefAttributes } from 'react';
import {
  KeyboardAvoidingView as LibraryAvoidingView,
  KeyboardChatScrollView as LibraryChatScrollView,
} from 'react-native-keyboard-controller';
import type { ScrollView, ScrollViewProps, ViewProps } from 'react-native';

export { KeyboardAwareScrollView, KeyboardStickyView } from 'react-native-keyboard-controller';

/** Space kept between the focused field and the keyboard's top edge. */
export const FIELD_CLEARANCE = 24;

/**
 * A view that rises with the keyboard: its bottom padding is the part of it the keyboard covers,
 * so a composer at its bottom or a sheet stays above the keyboard. It takes its place in the
 * window (not in its parent), so that the part is right under a header and inside a sheet.
 */
export function KeyboardAvoidingView(props: ViewProps & { behavior: 'padding' }) {
  return <LibraryAvoidingView automaticOffset {...props} />;
}

/**
 * A chat's message list beside a composer that rides on the keyboard (KeyboardStickyView): its
 * content lifts with the keyboard, less `offset`, so the last message stays above the composer.
 * Its ref is an animated scroll view, which has every method of a plain one.
 */
export const KeyboardChatScrollView = LibraryChatScrollView as unknown as ComponentType<
  ScrollViewProps & { offset?: number } & RefAttributes<ScrollView>
>;
