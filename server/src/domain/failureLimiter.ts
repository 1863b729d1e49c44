import type { Allowance } from './attemptLimiter';

/** Each key's allowance is the number of failures it may have within the window. */
export type { Allowance };

/** A check let through by FailureLimiter.begin, settled once its outcome is known. */
export interface Check {
  /** The check failed: it counts under every key from now on, for the window. */
  failed(): void;
  /**
   * The check succeeded: nothing counts for it, and the failures under `clearKeys` that had
   * happened before it began are forgotten. Failures of checks still running then stay.
   */
  succeeded(clearKeys: readonly string[]): void;
}

interface Failure {
  seq: number;
  at: number;
}

interface Waiter {
  allowances: readonly Allowance[];
  resolve(check: Check | null): void;
}

/**
 * Limits failed checks (wrong passwords) per key within a sliding window, exactly also under
 * parallel requests: only failures that really happened refuse a check, and no more checks run
 * than could fail within the limit. A check that could be the one too many while others are still
 * running waits until they have settled; then it runs or is refused. So a burst of guesses gets no
 * more than `limit` checks, and users behind one address who type the right password are never
 * refused for checks that then succeed.
 * In memory: a restart forgets, which is acceptable for a stand-in on one machine.
 */
export class FailureLimiter {
  private failures = new Map<string, Failure[]>();
  private running = new Map<string, number>();
  private waiters: Waiter[] = [];
  private failureSeq = 0;

  constructor(
    private readonly windowMs: number,
    private readonly clock: () => number,
  ) {}

  /** Resolves with the check once it may run, or with null when a key has used up its allowance. */
  begin(allowances: readonly Allowance[]): Promise<Check | null> {
    return new Promise((resolve) => {
      this.waiters.push({ allowances, resolve });
      this.admitWaiting();
    });
  }

  private recentFailures(key: string): Failure[] {
    const since = this.clock() - this.windowMs;
    const list = (this.failures.get(key) ?? []).filter((f) => f.at > since);
    if (list.length === 0) this.failures.delete(key);
    else this.failures.set(key, list);
    return list;
  }

  private verdict(allowances: readonly Allowance[]): 'refuse' | 'wait' | 'run' {
    const counts = allowances.map(([key, limit]) => [this.recentFailures(key).length, this.running.get(key) ?? 0, limit]);
    if (counts.some(([failed, , limit]) => failed >= limit)) return 'refuse';
    if (counts.some(([failed, running, limit]) => failed + running >= limit)) return 'wait';
    return 'run';
  }

  /** Lets through, in arrival order, every waiting check that may run now, and refuses the hopeless. */
  private admitWaiting(): void {
    this.waiters = this.waiters.filter((waiter) => {
      const verdict = this.verdict(waiter.allowances);
      if (verdict === 'wait') return true;
      waiter.resolve(verdict === 'refuse' ? null : this.start(waiter.allowances));
      return false;
    });
  }

  private start(allowances: readonly Allowance[]): Check {
    const keys = allowances.map(([key]) => key);
    for (const key of keys) this.running.set(key, (this.running.get(key) ?? 0) + 1);
    const failedBefore = this.failureSeq;
    let settled = false;
    const settle = (record: () => void) => {
      if (settled) return;
      settled = true;
      for (const key of keys) {
        const left = (this.running.get(key) ?? 1) - 1;
        if (left > 0) this.running.set(key, left);
        else this.running.delete(key);
      }
      record();
      this.admitWaiting();
    };
    return {
      failed: () =>
        settle(() => {
          const failure = { seq: ++this.failureSeq, at: this.clock() };
          for (const key of keys) this.failures.set(key, [...this.recentFailures(key), failure]);
          if (this.failures.size > 10_000) this.prune();
        }),
      succeeded: (clearKeys) =>
        settle(() => {
          for (const key of clearKeys.filter((k) => keys.includes(k))) {
            this.failures.set(key, this.recentFailures(key).filter((f) => f.seq > failedBefore));
            this.recentFailures(key);
          }
        }),
    };
  }

  private prune(): void {
    for (const key of [...this.failures.keys()]) this.recentFailures(key);
  }
}
