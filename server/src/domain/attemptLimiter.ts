/** One key's allowance: at most `limit` attempts counted under `key` within the window. */
export type Allowance = readonly [key: string, limit: number];

/**
 * Counts every attempt per key within a sliding window, whatever its outcome (the portal's reset
 * mails and sign-ups). Sign-ins count only their failures: FailureLimiter.
 * In memory: a restart forgets, which is acceptable for a stand-in on one machine.
 */
export class AttemptLimiter {
  private entries = new Map<string, number[]>();

  constructor(
    private readonly windowMs: number,
    private readonly clock: () => number,
  ) {}

  private recent(key: string): number[] {
    const since = this.clock() - this.windowMs;
    const list = (this.entries.get(key) ?? []).filter((at) => at > since);
    if (list.length === 0) this.entries.delete(key);
    else this.entries.set(key, list);
    return list;
  }

  /** Counts one attempt under every key and answers true, or, when any key has used its allowance, counts none: false. */
  take(allowances: readonly Allowance[]): boolean {
    if (allowances.some(([key, limit]) => this.recent(key).length >= limit)) return false;
    const at = this.clock();
    for (const [key] of allowances) this.entries.set(key, [...this.recent(key), at]);
    if (this.entries.size > 10_000) this.prune();
    return true;
  }

  private prune(): void {
    for (const key of [...this.entries.keys()]) this.recent(key);
  }
}
