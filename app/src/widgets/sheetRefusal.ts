/**
 * A sheet or dialog whose save is refused stays open with what was typed: the reason shows inside
 * it, under the field at fault, and that field takes the focus. A refusal of the app's own check
 * names its field; for one of the service (or a failed connection) the field is read from the
 * reason's words, else it falls to the sheet's main field.
 */
import { useEffect, useRef, useState } from 'react';
import { focusField, type Focusable } from './focusField';

/** What a sheet's save answers: the service's result map, or the app's own refusal. */
export interface SubmitResult {
  success: boolean;
  message: string;
}

export interface Refusal<F extends string> {
  field: F;
  message: string;
}

/** The field a service's reason speaks of: the first whose pattern matches, else `fallback`. */
export function fieldOfReason<F extends string>(message: string, patterns: readonly (readonly [F, RegExp])[], fallback: F): F {
  return patterns.find(([, pattern]) => pattern.test(message))?.[0] ?? fallback;
}

/**
 * The refusal a sheet shows, and the refs of its fields. `refuse` sets it (each call a new one,
 * so that pressing save again moves to the field again); `clear(field)` takes it away once that
 * field is changed. `errorOf(field)` is the reason to show under that field, or null.
 */
export function useRefusal<F extends string>() {
  const [refusal, setRefusal] = useState<Refusal<F> | null>(null);
  const refs = useRef(new Map<F, { current: Focusable | null }>());
  useEffect(() => {
    if (refusal) focusField(refs.current.get(refusal.field));
  }, [refusal]);
  return {
    refusal,
    refuse: (field: F, message: string) => setRefusal({ field, message }),
    clear: (field?: F) => setRefusal((current) => (current && (field === undefined || current.field === field) ? null : current)),
    errorOf: (field: F): string | null => (refusal?.field === field ? refusal.message : null),
    /** A ref callback for the field: `ref={fieldRef('amount')}`. */
    fieldRef:
      (field: F) =>
      (node: Focusable | null): void => {
        refs.current.set(field, { current: node });
      },
  };
}
