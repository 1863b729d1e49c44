import { useEffect, useRef } from 'react';
import { closeOnBrowserBack } from '../platform/browserBack';

/** While `active`, the browser's Back calls `close` (the web only). */
export function useCloseOnBrowserBack(active: boolean, close: () => void): void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  }, [close]);
  useEffect(() => (active ? closeOnBrowserBack(() => latest.current()) : undefined), [active]);
}
