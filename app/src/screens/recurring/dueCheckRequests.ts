import { Observable } from '../../core/observable';

/** Raised when a screen wants the due check to run now (a rule was added, changed or resumed). */
export const dueCheckRequestedNotifier = new Observable<number>(0);

export function requestDueCheck(): void {
  dueCheckRequestedNotifier.value += 1;
}
