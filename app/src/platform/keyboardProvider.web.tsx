/** The web side of keyboardProvider.tsx: the browser moves the page for its keyboard itself. */
import type { ReactNode } from 'react';

export function KeyboardProvider({ children }: { children: ReactNode }) {
  return children;
}
