/**
 * The keyboard library's provider, at the root of the app on Android and iOS: it follows the
 * on-screen keyboard for every keyboard view of platform/keyboard.tsx. Its own module, so that
 * the web's entry takes only the empty web side (keyboardProvider.web.tsx).
 */
export { KeyboardProvider } from 'react-native-keyboard-controller';
