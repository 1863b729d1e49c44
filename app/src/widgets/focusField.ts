/**
 * Moving to the field a refused check points at: text fields take the keyboard focus (the
 * keyboard-aware views and the browser then scroll them into view); any other field (a
 * drop-down) takes the focus on the web and the screen reader's focus on a phone.
 */
import { AccessibilityInfo, findNodeHandle, Platform } from 'react-native';

export interface Focusable {
  focus(): void;
}

export function focusView(view: unknown): void {
  if (!view) return;
  if (Platform.OS === 'web') {
    (view as { focus?: () => void }).focus?.();
    return;
  }
  const handle = findNodeHandle(view as never);
  if (handle !== null) AccessibilityInfo.setAccessibilityFocus(handle);
}

export function focusField(ref: { readonly current: Focusable | null } | undefined): void {
  ref?.current?.focus();
}
