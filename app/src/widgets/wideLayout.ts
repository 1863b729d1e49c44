import { createContext, useContext } from 'react';

/** The narrowest window that gets the wide layout (a rail at the side, tables, dialogs). */
export const WIDE_LAYOUT_MIN_WIDTH = 1024;

/** Phones always get the phone layout: only the web build looks at the window's width. */
export function useWideLayout(): boolean {
  return false;
}

/**
 * True inside the wide frame's tabs: the frame's top bar carries the logo, the online badge and
 * the notification bell, so the tabs' own title bars leave them out.
 */
export const InWideFrame = createContext(false);

export function useInWideFrame(): boolean {
  return useContext(InWideFrame);
}
