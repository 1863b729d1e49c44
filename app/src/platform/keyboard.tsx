/**
 * Keeping the focused field above the on-screen keyboard on Android and iOS, with React Native's
 * own keyboard events. With edge-to-edge on (Android 15+ targets), the window no longer shrinks
 * for the keyboard, so both platforms are handled alike: a view measures where it lies in the
 * window and makes room for the part the keyboard covers. The web build gets plain views instead
 * (keyboard.web.tsx): browsers move the page themselves.
 */
import React, { createContext, forwardRef, useCallback, useContext, useEffect, useImperativeHandle, useRef, useState, type ReactNode } from 'react';
import {
  Keyboard,
  LayoutAnimation,
  Platform,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  type KeyboardEvent,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
  type ViewProps,
} from 'react-native';

/** Space kept between the focused field and the keyboard's top edge. */
export const FIELD_CLEARANCE = 24;

/** The keyboard's top edge in window points while it is up; null while it is down. */
type KeyboardTop = number | null;

/**
 * Inside an avoiding view, its children take the keyboard from it, in the same render that
 * lifts them: they measure themselves only after the lift is laid out.
 */
const LiftedKeyboard = createContext<{ keyboardTop: KeyboardTop } | null>(null);

/** The keyboard's top edge, and how it moves there (iOS reports its animation; Android none). */
interface KeyboardState {
  top: KeyboardTop;
  motion: { duration: number; easing: KeyboardEvent['easing'] } | null;
}

const NO_KEYBOARD_STATE: KeyboardState = { top: null, motion: null };

/** Where the keyboard's top edge is, as the platform reports it (iOS before it moves, Android after). */
function useKeyboardState(listen: boolean): KeyboardState {
  const [state, setState] = useState<KeyboardState>(() =>
    listen && Keyboard.isVisible() ? { top: Keyboard.metrics()?.screenY ?? null, motion: null } : NO_KEYBOARD_STATE,
  );
  useEffect(() => {
    if (!listen) return undefined;
    const [show, hide] = Platform.OS === 'ios' ? (['keyboardWillShow', 'keyboardWillHide'] as const) : (['keyboardDidShow', 'keyboardDidHide'] as const);
    const motionOf = (event: KeyboardEvent) => (event.duration > 0 ? { duration: event.duration, easing: event.easing } : null);
    const subscriptions = [
      Keyboard.addListener(show, (event) => setState({ top: event.endCoordinates.screenY, motion: motionOf(event) })),
      Keyboard.addListener(hide, (event) => {
        // What the keyboard uncovered is given back in the very next layout: it moves along.
        moveWithKeyboard(event ? motionOf(event) : null);
        setState(NO_KEYBOARD_STATE);
      }),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, [listen]);
  return state;
}

/** The keyboard as this view should see it: from the avoiding view around it, else its own. */
function useVisibleKeyboardTop(): KeyboardTop {
  const lifted = useContext(LiftedKeyboard);
  const own = useKeyboardState(lifted === null);
  return lifted === null ? own.top : lifted.keyboardTop;
}

/** The next layout change moves along with the keyboard, as iOS animates it (Android reports no motion). */
function moveWithKeyboard(motion: KeyboardState['motion']): void {
  if (!motion) return;
  const duration = Math.max(motion.duration, 10);
  LayoutAnimation.configureNext({ duration, update: { duration, type: LayoutAnimation.Types[motion.easing] ?? LayoutAnimation.Types.keyboard } });
}

/** How much of a view, measured in the window, lies under the keyboard. */
function coveredBy(keyboardTop: number, y: number, height: number): number {
  return Math.max(0, y + height - keyboardTop);
}

/**
 * A view that rises with the keyboard: its bottom padding is the part of it the keyboard covers,
 * so a composer at its bottom or a sheet stays above the keyboard.
 */
export function KeyboardAvoidingView({ behavior: _behavior, style, children, ...props }: ViewProps & { behavior: 'padding'; children?: ReactNode }) {
  const ref = useRef<View>(null);
  const lifted = useContext(LiftedKeyboard);
  const own = useKeyboardState(lifted === null);
  const keyboardTop = lifted === null ? own.top : lifted.keyboardTop;
  const [measured, setMeasured] = useState(NO_LIFT);
  const motion = own.motion;
  useEffect(() => {
    if (keyboardTop === null) return;
    // Its bottom edge stays where it is as the padding grows, so one measurement is enough.
    ref.current?.measureInWindow((_x, y, _width, height) => {
      moveWithKeyboard(motion);
      setMeasured({ padding: coveredBy(keyboardTop, y, height), keyboardTop });
    });
  }, [keyboardTop, motion]);
  // Until it has measured itself for this keyboard, it stays as it is, and so do its children.
  const lift = keyboardTop !== null && measured.keyboardTop === keyboardTop ? measured : NO_LIFT;
  return (
    <LiftedKeyboard.Provider value={lift}>
      <View ref={ref} style={[style, lift.padding > 0 && { paddingBottom: lift.padding }]} {...props}>
        {children}
      </View>
    </LiftedKeyboard.Provider>
  );
}

const NO_LIFT: { padding: number; keyboardTop: KeyboardTop } = { padding: 0, keyboardTop: null };

type AwareProps = ScrollViewProps & { bottomOffset: number };
/** A scroll view's ref is its native view too, with the native view's measuring (not in the typings). */
type Scroller = ScrollView & Pick<View, 'measureInWindow'>;

/**
 * A scroll view that keeps its focused field `bottomOffset` points above the keyboard: when the
 * keyboard comes up, and when another of its fields takes the focus while it is up. The part of
 * the scroll view under the keyboard becomes extra room at the end of its content, so that its
 * last field can be scrolled above the keyboard too.
 */
export const KeyboardAwareScrollView = forwardRef<ScrollView, AwareProps>(function KeyboardAwareScrollView(
  { bottomOffset, onScroll, onFocus, onLayout, contentContainerStyle, children, ...props },
  ref,
) {
  const scroller = useRef<Scroller>(null);
  useImperativeHandle(ref, () => scroller.current as ScrollView);
  const keyboardTop = useVisibleKeyboardTop();
  const scrollY = useRef(0);
  // The field of this scroll view that has the focus (focus events bubble up to it).
  const focusedHere = useRef<unknown>(null);
  const [measured, setMeasured] = useState({ extra: 0, keyboardTop: null as KeyboardTop, revealRequest: 0 });
  // Room measured for an earlier keyboard does not count.
  const extraRoom = keyboardTop !== null && measured.keyboardTop === keyboardTop ? measured.extra : 0;

  const measureRoom = useCallback(() => {
    if (keyboardTop === null) return;
    scroller.current?.measureInWindow((_x, y, _width, height) =>
      setMeasured((current) => ({ extra: coveredBy(keyboardTop, y, height), keyboardTop, revealRequest: current.revealRequest + 1 })),
    );
  }, [keyboardTop]);
  useEffect(measureRoom, [measureRoom]);

  // Runs after the extra room is laid out, so a field near the end can be scrolled far enough.
  useEffect(() => {
    const top = measured.keyboardTop;
    const field = TextInput.State.currentlyFocusedInput();
    if (top === null || top !== keyboardTop || field === null || field !== focusedHere.current) return;
    field.measureInWindow((_x, y, _width, height) => {
      const hidden = y + height + bottomOffset - top;
      if (hidden > 0) scroller.current?.scrollTo({ y: scrollY.current + hidden, animated: true });
    });
  }, [measured, keyboardTop, bottomOffset]);

  return (
    <ScrollView
      ref={scroller}
      scrollEventThrottle={16}
      {...props}
      contentContainerStyle={extraRoom > 0 ? [contentContainerStyle, { paddingBottom: bottomPadding(contentContainerStyle) + extraRoom }] : contentContainerStyle}
      onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) => {
        scrollY.current = event.nativeEvent.contentOffset.y;
        onScroll?.(event);
      }}
      onFocus={(event) => {
        focusedHere.current = TextInput.State.currentlyFocusedInput();
        if (keyboardTop !== null) setMeasured((current) => ({ ...current, revealRequest: current.revealRequest + 1 }));
        onFocus?.(event);
      }}
      onLayout={(event: LayoutChangeEvent) => {
        // A scroll view that changes size or place while the keyboard is up measures again.
        if (keyboardTop !== null) measureRoom();
        onLayout?.(event);
      }}
    >
      {children}
    </ScrollView>
  );
});

function bottomPadding(style: ScrollViewProps['contentContainerStyle']): number {
  const flat = StyleSheet.flatten(style) ?? {};
  const value = flat.paddingBottom ?? flat.paddingVertical ?? flat.padding;
  return typeof value === 'number' ? value : 0;
}
