import { useCallback, useRef, useState } from 'react';

/** One opening of a sheet or dialog: a new object each time, even for the same target. */
export interface Opening<T> {
  readonly target: T;
}

/**
 * What a sheet is open for, one opening at a time. A save answer that arrives late closes only
 * the opening that sent it (`closeIfCurrent`): when the user has meanwhile dismissed that sheet
 * and opened another, the newer one and what was typed into it stay.
 */
export function useOpening<T>() {
  const [opening, setOpening] = useState<Opening<T> | null>(null);
  // The opening shown now, for answers that arrive later (state alone is a render behind).
  const currentRef = useRef<Opening<T> | null>(null);
  const show = useCallback((next: Opening<T> | null) => {
    currentRef.current = next;
    setOpening(next);
  }, []);
  const open = useCallback((target: T) => show({ target }), [show]);
  const close = useCallback(() => show(null), [show]);
  const closeIfCurrent = useCallback((sent: Opening<T>) => {
    if (currentRef.current === sent) show(null);
  }, [show]);
  /** Whether that opening is still shown: a refusal is then told inside it, else in the message bar. */
  const isCurrent = useCallback((sent: Opening<T>) => currentRef.current === sent, []);
  return { opening, open, close, closeIfCurrent, isCurrent };
}
