import React, { useEffect, useRef, type ReactNode } from 'react';
import { Platform, View, type StyleProp, type ViewStyle } from 'react-native';
import { Modal } from './paperParts';
import { useHidesScreensBehind } from './screenBehindLayers';

/**
 * The one modal layer under every sheet and dialog: paper's Modal, named for screen readers and
 * usable from a keyboard on the web. Paper leaves focus where it was and knows no Escape, so this
 * layer moves focus into the content when it opens (into its first text field when it has one),
 * keeps Tab inside it, closes on Escape when
 * the layer may be dismissed, and gives focus back to the opener when it closes.
 */
export function ModalLayer({
  visible,
  onDismiss,
  dismissable = true,
  label,
  backdropLabel,
  style,
  contentContainerStyle,
  testID,
  children,
}: {
  visible: boolean;
  onDismiss?: () => void;
  dismissable?: boolean;
  /** What a screen reader calls the dialog, usually its title. */
  label?: string;
  /** The name of the tap-outside-to-close area. */
  backdropLabel: string;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  const content = useRef<View>(null);
  useWebDialogKeyboard(visible, content, dismissable && onDismiss ? onDismiss : null);
  useHidesScreensBehind(visible);
  return (
    <Modal
      visible={visible}
      onDismiss={onDismiss}
      dismissable={dismissable}
      dismissableBackButton={dismissable}
      overlayAccessibilityLabel={backdropLabel}
      style={style}
      contentContainerStyle={contentContainerStyle}
      testID={testID}
    >
      <View ref={content} role="dialog" aria-modal aria-label={label} tabIndex={-1}>
        {children}
      </View>
    </Modal>
  );
}

/** Open layers, innermost last: only the top one answers Escape and keeps Tab. */
const openLayers: React.RefObject<View | null>[] = [];

const TEXT_FIELD = 'input:not([disabled]):not([readonly]):not([type="hidden"]), textarea:not([disabled]):not([readonly])';

const FOCUSABLE = 'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

function useWebDialogKeyboard(visible: boolean, content: React.RefObject<View | null>, onEscape: (() => void) | null): void {
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });
  useEffect(() => {
    if (Platform.OS !== 'web' || !visible || typeof document === 'undefined') return undefined;
    const opener = document.activeElement as HTMLElement | null;
    openLayers.push(content);
    const element = () => content.current as unknown as HTMLElement | null;
    // After paper has drawn the content: a layer that opens for typing puts the focus in its
    // first text field, any other takes it itself.
    const timer = setTimeout(() => {
      const root = element();
      if (!root || root.contains(document.activeElement)) return;
      const field = root.querySelector<HTMLElement>(TEXT_FIELD);
      (field && field.offsetParent !== null ? field : root).focus();
    }, 0);
    const onKeyDown = (event: KeyboardEvent) => {
      const root = element();
      if (!root || openLayers[openLayers.length - 1] !== content) return;
      const active = document.activeElement;
      // Focus inside another library's modal (a date picker) belongs to that modal.
      if (active && active !== document.body && !root.contains(active)) return;
      if (event.key === 'Escape' && escape.current) {
        event.preventDefault();
        escape.current();
      } else if (event.key === 'Tab') {
        const items = Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter((el) => el.offsetParent !== null);
        if (items.length === 0) return;
        const first = items[0];
        const last = items[items.length - 1];
        if (event.shiftKey && (active === first || active === root)) {
          event.preventDefault();
          last.focus();
        } else if (!event.shiftKey && active === last) {
          event.preventDefault();
          first.focus();
        }
      }
    };
    // Capture phase: text fields stop their key events from bubbling.
    document.addEventListener('keydown', onKeyDown, true);
    return () => {
      clearTimeout(timer);
      document.removeEventListener('keydown', onKeyDown, true);
      openLayers.splice(openLayers.indexOf(content), 1);
      if (opener && opener !== document.body && opener.isConnected) opener.focus();
    };
  }, [visible, content]);
}
