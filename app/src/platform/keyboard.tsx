/**
 * Keeping the focused field above the on-screen keyboard on Android and iOS. With edge-to-edge
 * on (Android 15+ targets), the window no longer shrinks for the keyboard, so React Native's
 * own KeyboardAvoidingView does nothing there; this library follows the keyboard frame by frame
 * on both platforms. The web build gets plain views instead (keyboard.web.tsx): browsers move
 * the page themselves, and the library with its animation engine stays out of the web bundle.
 */
export { KeyboardAvoidingView, KeyboardAwareScrollView, KeyboardProvider } from 'react-native-keyboard-controller';

/** Space kept between the focused field and the keyboard's top edge. */
export const FIELD_CLEARANCE = 24;
