/**
 * Keeps every line written to console.error and console.warn (still printing it), so that a test
 * during which React or a library complains (an update outside act, a misnamed screen, a bad
 * prop) can be failed with the complaint. `setup-console-guard.ts` puts it on the console of every
 * test file; this file only builds it, so that its own test can try it on a console of its own.
 */
import { format } from 'node:util';

const LEVELS = ['error', 'warn'] as const;
type GuardedConsole = Pick<Console, (typeof LEVELS)[number]>;

const GUARDED = Symbol('consoleGuard');

export interface ConsoleGuard {
  /** The lines written since the last call, as the error a test fails with; null when none were. */
  takeComplaints(): Error | null;
}

export function guardConsole(target: GuardedConsole): ConsoleGuard {
  const complaints: string[] = [];
  for (const level of LEVELS) {
    const original = target[level].bind(target);
    const write = (...args: unknown[]) => {
      complaints.push(`console.${level}: ${format(...args)}`);
      original(...args);
    };
    Object.defineProperty(write, GUARDED, { value: true });
    target[level] = write;
  }
  return {
    takeComplaints() {
      const found = complaints.splice(0);
      if (found.length === 0) return null;
      // The first line of each names it; the whole text is printed above.
      const heads = found.map((c) => c.split('\n')[0]);
      return new Error(`${found.length} unexpected console line(s):\n\n${heads.join('\n')}`);
    },
  };
}

/** The levels of the console whose writes no guard sees (a spy or a replacement put over it). */
export function unguardedLevels(target: GuardedConsole): string[] {
  return LEVELS.filter((level) => !Object.prototype.hasOwnProperty.call(target[level], GUARDED)).map((level) => `console.${level}`);
}
