/**
 * A count of the writes the service accepted that can change the user's own figures: a
 * transaction saved, edited or deleted (also by a replay), a wallet, category or debt changed or
 * paid, a deposit into a shared book from a personal wallet. Screens that show figures read
 * again when it moved since their last read (the analysis when its tab is shown); an unchanged
 * count reads nothing again.
 */
import { Observable } from '../../core/observable';

export const ledgerMovedNotifier = new Observable<number>(0);

const MONEY_PATHS: readonly RegExp[] = [
  /^\/(transactions|assets|categories|debts)(\/|$)/,
  /^\/shared-books\/[^/]+\/transactions$/,
  /^\/shared-books\/[^/]+\/fund-requests\/[^/]+\/accept$/,
];

export function noteLedgerMoved(): void {
  ledgerMovedNotifier.value += 1;
}

/** After a write the service accepted, by its path (without the base URL). */
export function noteAcceptedWrite(path: string): void {
  if (MONEY_PATHS.some((pattern) => pattern.test(path))) noteLedgerMoved();
}
