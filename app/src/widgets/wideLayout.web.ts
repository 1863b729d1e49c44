import { createContext, useContext } from 'react';
import { useWindowDimensions } from 'react-native';

/** The narrowest window that gets the wide layout (a rail at the side, tables, dialogs). */
export const WIDE_LAYOUT_MIN_WIDTH = 1024;

/** A laptop or desktop window: from 1,024 CSS pixels wide (a zoomed-in window has fewer). */
export function useWideLayout(): boolean {
  return useWindowDimensions().width >= WIDE_LAYOUT_MIN_WIDTH;
}

/**
 * True inside the wide frame's tabs: the frame's top bar carries the logo, the online badge and
 * the notification bell, so the tabs' own title bars leave them out.
 */
export const InWideFrame = createContext(false);

export function useInWideFrame(): boolean {
  return useContext(InWideFrame);
}
