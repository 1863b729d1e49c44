import React, { createContext, useCallback, useContext, useEffect, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

/**
 * While a sheet or dialog is open, the screen under it is hidden from TalkBack. VoiceOver stops
 * at a layer that marks itself modal, TalkBack has no such thing: without this, swiping past the
 * sheet's last control walks on through the screen behind it. Sheets and dialogs open in the
 * portal layer beside the screens, so hiding the screens leaves them (and the message bar) readable.
 */
const OpenLayers = createContext<(delta: 1 | -1) => void>(() => undefined);
const OpenCount = createContext(0);
const InScreens = createContext(false);

/** Counts the open layers; goes above the portal host, so that portalled layers reach it too. */
export function OpenLayersProvider({ children }: { children: ReactNode }) {
  const [open, setOpen] = useState(0);
  const change = useCallback((delta: 1 | -1) => setOpen((count) => count + delta), []);
  return (
    <OpenLayers.Provider value={change}>
      <OpenCount.Provider value={open}>{children}</OpenCount.Provider>
    </OpenLayers.Provider>
  );
}

/** The screens, inside the portal host: hidden from TalkBack while any layer is open. */
export function ScreensBehindLayers({ children }: { children: ReactNode }) {
  const open = useContext(OpenCount);
  return (
    <InScreens.Provider value>
      {Platform.OS === 'android' ? (
        <View style={styles.fill} pointerEvents="box-none" importantForAccessibility={open > 0 ? 'no-hide-descendants' : 'auto'}>
          {children}
        </View>
      ) : (
        children
      )}
    </InScreens.Provider>
  );
}

/**
 * Called by a layer: while it is visible, the screens are hidden. A layer drawn inside a screen
 * (not through a portal) would hide itself with them, so it leaves the screens as they are.
 */
export function useHidesScreensBehind(visible: boolean): void {
  const change = useContext(OpenLayers);
  const inlineInScreen = useContext(InScreens);
  useEffect(() => {
    if (!visible || inlineInScreen) return undefined;
    change(1);
    return () => change(-1);
  }, [visible, inlineInScreen, change]);
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
