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

const MessageBarContext = createContext<MessageBarApi>({ show: () => undefined });
// Apart from the show function, so that only the views that move with the bar redraw with it.
const MessageBarVisibleContext = createContext(false);
const ClearanceContext = createContext<SetClearance>(() => undefined);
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
    setClearances((previous) => {
      if (height === null ? !previous.has(owner) : previous.get(owner) === height) return previous;
      const next = new Map(previous);
      if (height === null) next.delete(owner);
      else next.set(owner, height);
      return next;
    });
  }, []);
  const api = useMemo(() => ({ show }), [show]);
  const bottom = Math.max(0, ...clearances.values());
  const colors = useAppColors();
  const bar = messageBarColors(current?.options.tone ?? 'neutral', colors);
  return (
    <MessageBarContext.Provider value={api}>
      <ClearanceContext.Provider value={setClearance}>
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
      </ClearanceContext.Provider>
      <Snackbar
        key={current?.key}
        visible={current !== null}
        onDismiss={() => setCurrent(null)}
        duration={current?.options.durationMs ?? 4000}
        wrapperStyle={bottom > 0 ? { bottom } : undefined}
        style={{ backgroundColor: bar.background }}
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

const styles = StyleSheet.create({
  layer: { flex: 1 },
});
