import { useCallback, useState } from 'react';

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
  const open = useCallback((target: T) => setOpening({ target }), []);
  const close = useCallback(() => setOpening(null), []);
  const closeIfCurrent = useCallback((sent: Opening<T>) => setOpening((current) => (current === sent ? null : current)), []);
  return { opening, open, close, closeIfCurrent };
}
