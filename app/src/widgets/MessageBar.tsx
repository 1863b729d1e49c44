import React, { createContext, useCallback, useContext, useEffect, useId, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Portal, Snackbar } from './paperParts';
import { OpenLayersProvider, ScreensBehindLayers } from './screenBehindLayers';
import { messageBarColors, useAppColors, type MessageTone } from '../core/theme';

export interface MessageOptions {
  /** What the message is (the amber "warning" of the offline message); "neutral" otherwise. */
  tone?: MessageTone;
  durationMs?: number;
  /** A button on the bar (the recurring message's "Lihat Riwayat"). */
  action?: { label: string; onPress: () => void };
}

interface MessageBarApi {
  show(text: string, options?: MessageOptions): void;
}

type SetClearance = (owner: string, height: number | null) => void;

/** The widest a message grows: a readable line, also in a wide window. */
const MESSAGE_MAX_WIDTH = 600;

const MessageBarContext = createContext<MessageBarApi>({ show: () => undefined });
// Apart from the show function, so that only the views that move with the bar redraw with it.
const MessageBarVisibleContext = createContext(false);
const ClearanceContext = createContext<SetClearance>(() => undefined);
const StartInsetContext = createContext<SetClearance>(() => undefined);
const BottomContext = createContext(0);

/**
 * The transient message bar at the bottom (4 seconds unless told otherwise). It lives above the
 * navigator, so a message shown just before a screen closes stays visible on the screen below.
 * Sheets and dialogs open in a layer of their own below the bar (the portal host here), so a
 * message raised while one is open is drawn above it, never hidden behind it.
 */
export function MessageBarProvider({ children }: { children: ReactNode }) {
  const [current, setCurrent] = useState<{ text: string; options: MessageOptions; key: number } | null>(null);
  const [clearances, setClearances] = useState<ReadonlyMap<string, number>>(new Map());
  const show = useCallback((text: string, options: MessageOptions = {}) => {
    setCurrent({ text, options, key: Date.now() + Math.random() });
  }, []);
  const setClearance = useCallback<SetClearance>((owner, height) => {
    setClearances((previous) => withEntry(previous, owner, height));
  }, []);
  const [startInsets, setStartInsets] = useState<ReadonlyMap<string, number>>(new Map());
  const setStartInset = useCallback<SetClearance>((owner, width) => setStartInsets((previous) => withEntry(previous, owner, width)), []);
  const api = useMemo(() => ({ show }), [show]);
  const bottom = Math.max(0, ...clearances.values());
  const start = Math.max(0, ...startInsets.values());
  const colors = useAppColors();
  const bar = messageBarColors(current?.options.tone ?? 'neutral', colors);
  return (
    <MessageBarContext.Provider value={api}>
      <ClearanceContext.Provider value={setClearance}>
        <StartInsetContext.Provider value={setStartInset}>
        <MessageBarVisibleContext.Provider value={current !== null}>
          <BottomContext.Provider value={bottom}>
            <OpenLayersProvider>
              <View style={styles.layer}>
                <Portal.Host>
                  <ScreensBehindLayers>{children}</ScreensBehindLayers>
                </Portal.Host>
              </View>
            </OpenLayersProvider>
          </BottomContext.Provider>
        </MessageBarVisibleContext.Provider>
        </StartInsetContext.Provider>
      </ClearanceContext.Provider>
      <Snackbar
        key={current?.key}
        visible={current !== null}
        onDismiss={() => setCurrent(null)}
        duration={current?.options.durationMs ?? 4000}
        wrapperStyle={[styles.wrapper, { bottom, left: start }]}
        style={[styles.bar, { backgroundColor: bar.background }]}
        action={current?.options.action}
        theme={{ colors: { inverseOnSurface: bar.text, inversePrimary: bar.action } }}
        testID="message-bar"
      >
        {current?.text ?? ''}
      </Snackbar>
    </MessageBarContext.Provider>
  );
}

export function useMessageBar(): MessageBarApi {
  return useContext(MessageBarContext);
}

/** True while a message shows: a floating button moves up so that the bar does not cover it. */
export function useMessageBarVisible(): boolean {
  return useContext(MessageBarVisibleContext);
}

/** How far above the window's bottom a bar sits so that it leaves the bottom controls free. */
export function useMessageBarBottom(): number {
  return useContext(BottomContext);
}

/**
 * Keeps the bottom `height` pixels of the window free of messages while `active`: controls fixed
 * to the bottom (the floating tab bar, a form's save bar) stay visible and tappable under a message.
 */
export function useMessageBarClearance(height: number, active = true): void {
  const setClearance = useContext(ClearanceContext);
  const owner = useId();
  useEffect(() => {
    setClearance(owner, active && height > 0 ? height : null);
  }, [setClearance, owner, height, active]);
  useEffect(() => () => setClearance(owner, null), [setClearance, owner]);
}

/** The owners' values with `owner`'s set (or taken out with null); the same map when nothing changes. */
function withEntry(previous: ReadonlyMap<string, number>, owner: string, value: number | null): ReadonlyMap<string, number> {
  if (value === null ? !previous.has(owner) : previous.get(owner) === value) return previous;
  const next = new Map(previous);
  if (value === null) next.delete(owner);
  else next.set(owner, value);
  return next;
}

/**
 * Keeps the first `width` pixels at the window's start (the wide layout's rail) free of messages
 * while `active`: a message is centred in the content beside it.
 */
export function useMessageBarStartInset(width: number, active = true): void {
  const setInset = useContext(StartInsetContext);
  const owner = useId();
  useEffect(() => {
    setInset(owner, active && width > 0 ? width : null);
  }, [setInset, owner, width, active]);
  useEffect(() => () => setInset(owner, null), [setInset, owner]);
}

const styles = StyleSheet.create({
  layer: { flex: 1 },
  // The wrapper holds the bar's side margins, so that the bar itself can be at most a line wide.
  wrapper: { width: 'auto', right: 0, paddingHorizontal: 8 },
  bar: { width: '100%', maxWidth: MESSAGE_MAX_WIDTH, alignSelf: 'center', marginHorizontal: 0 },
});
