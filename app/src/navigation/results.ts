import { useEffect } from 'react';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';

/**
 * A pushed screen that "closes with a value" (the add screen closes with true after a save).
 * Navigation params must stay serialisable, so the caller's promise is kept here under a key
 * and the screen gets only the key.
 */
const pending = new Map<string, (value: unknown) => void>();
let counter = 0;

export function openForResult<T = unknown>(
  navigation: NavigationProp<ParamListBase>,
  route: string,
  params: Record<string, unknown> = {},
): Promise<T | undefined> {
  const resultKey = `result-${++counter}`;
  return new Promise<T | undefined>((resolve) => {
    pending.set(resultKey, resolve as (value: unknown) => void);
    navigation.navigate(route, { ...params, resultKey });
  });
}

/** Called by the screen when it closes; a screen closed by the back button answers undefined. */
export function deliverResult(resultKey: string | undefined, value: unknown): void {
  if (!resultKey) return;
  const resolve = pending.get(resultKey);
  pending.delete(resultKey);
  resolve?.(value);
}

/** Closes the screen and hands the value to whoever opened it. */
export function closeWithResult(
  navigation: NavigationProp<ParamListBase>,
  resultKey: string | undefined,
  value: unknown,
): void {
  deliverResult(resultKey, value);
  if (navigation.canGoBack()) navigation.goBack();
}

/** For a screen opened with openForResult: leaving it any other way (back button) answers undefined. */
export function useResultOnLeave(resultKey: string | undefined): void {
  useEffect(() => () => deliverResult(resultKey, undefined), [resultKey]);
}
