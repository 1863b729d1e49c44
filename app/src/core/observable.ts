import { useSyncExternalStore } from 'react';

type Listener = () => void;

/** A value with listeners: the online flag, the theme mode, the update info and the like. */
export class Observable<T> {
  private _value: T;
  private readonly _listeners = new Set<Listener>();

  constructor(initial: T) {
    this._value = initial;
  }

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    if (Object.is(next, this._value)) return;
    this._value = next;
    for (const listener of [...this._listeners]) listener();
  }

  /** Returns the unsubscribe function. */
  subscribe = (listener: Listener): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  getSnapshot = (): T => this._value;
}

export function useObservable<T>(observable: Observable<T>): T {
  return useSyncExternalStore(observable.subscribe, observable.getSnapshot, observable.getSnapshot);
}
