import React, { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { Snackbar } from 'react-native-paper';

export interface MessageOptions {
  /** Background colour, e.g. the amber of the offline message; the toolkit's default otherwise. */
  color?: string;
  durationMs?: number;
}

interface MessageBarApi {
  show(text: string, options?: MessageOptions): void;
}

const MessageBarContext = createContext<MessageBarApi>({ show: () => undefined });
// Apart from the show function, so that only the views that move with the bar redraw with it.
const MessageBarVisibleContext = createContext(false);

/**
 * The transient message bar at the bottom (4 seconds unless told otherwise). It lives above the
 * navigator, so a message shown just before a screen closes stays visible on the screen below.
 */
export function MessageBarProvider({ children }: { children: ReactNode }) {
  const [current, setCurrent] = useState<{ text: string; options: MessageOptions; key: number } | null>(null);
  const show = useCallback((text: string, options: MessageOptions = {}) => {
    setCurrent({ text, options, key: Date.now() + Math.random() });
  }, []);
  const api = useMemo(() => ({ show }), [show]);
  return (
    <MessageBarContext.Provider value={api}>
      <MessageBarVisibleContext.Provider value={current !== null}>{children}</MessageBarVisibleContext.Provider>
      <Snackbar
        key={current?.key}
        visible={current !== null}
        onDismiss={() => setCurrent(null)}
        duration={current?.options.durationMs ?? 4000}
        style={current?.options.color ? { backgroundColor: current.options.color } : undefined}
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
