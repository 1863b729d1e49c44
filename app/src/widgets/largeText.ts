import { useWindowDimensions } from 'react-native';
import { APP_COLUMN_MAX_WIDTH } from './AppColumn';

/** The narrowest phone the layouts are drawn for, in points at the normal text size. */
const NARROWEST_PHONE = 320;

/**
 * The app's column holds less than a 320-point phone's worth of text: a font scale of about 1.25
 * or more on a 390-point phone, or its browser zoomed to 125 % or more. Layouts that cannot
 * simply wrap (the bottom bar's row of tabs, the title bar) switch to their roomier form then.
 */
export function isLargeText(windowWidth: number, fontScale: number): boolean {
  return Math.min(windowWidth, APP_COLUMN_MAX_WIDTH) / fontScale < NARROWEST_PHONE;
}

/**
 * An e-mail address that may break after its "@" when it is wider than its line (large text),
 * rather than anywhere inside a word: a zero-width space, which screen readers pass over.
 */
export function wrappableAddress(address: string): string {
  return address.replace('@', '@\u200B');
}

export function useLargeText(): boolean {
  const { width, fontScale } = useWindowDimensions();
  return isLargeText(width, fontScale);
}
