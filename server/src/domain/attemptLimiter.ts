/** One key's allowance: at most `limit` attempts counted under `key` within the window. */
export type Allowance = readonly [key: string, limit: number];

interface Entry {
  id: number;
  at: number;
  settled: boolean;
}

/** An attempt counted by AttemptLimiter.begin, settled once its outcome is known. */
export interface Attempt {
  /** The attempt failed: it stays counted. */
  failed(): void;
  /**
   * The attempt succeeded: it stops counting, and so do the attempts under `clearKeys` that had
   * failed before this one began. Attempts still running when it began keep counting.
   */
  succeeded(clearKeys: readonly string[]): void;
}

/**
 * Counts attempts per key within a sliding window. An attempt counts from the moment it begins,
 * before any slow check (a password hash), so that a burst of parallel requests cannot all pass
 * the limit while the first ones are still being checked.
 * In memory: a restart forgets, which is acceptable for a stand-in on one machine.
 */
export class AttemptLimiter {
  private entries = new Map<string, Entry[]>();
  private nextId = 1;

  constructor(
    private readonly windowMs: number,
    private readonly clock: () => number,
  ) {}

  private recent(key: string): Entry[] {
    const since = this.clock() - this.windowMs;
    const list = (this.entries.get(key) ?? []).filter((e) => e.at > since);
    if (list.length === 0) this.entries.delete(key);
    else this.entries.set(key, list);
    return list;
  }

  /** Counts one attempt under every key, or, when any key has used its allowance, none: then null. */
  begin(allowances: readonly Allowance[]): Attempt | null {
    if (allowances.some(([key, limit]) => this.recent(key).length >= limit)) return null;
    const entry: Entry = { id: this.nextId++, at: this.clock(), settled: false };
    const failedBefore = new Map(allowances.map(([key]) => [key, new Set(this.recent(key).filter((e) => e.settled).map((e) => e.id))]));
    for (const [key] of allowances) this.entries.set(key, [...this.recent(key), entry]);
    if (this.entries.size > 10_000) this.prune();
    return {
      failed: () => {
        entry.settled = true;
      },
      succeeded: (clearKeys) => {
        entry.settled = true;
        for (const [key] of allowances) {
          const cleared = clearKeys.includes(key) ? (failedBefore.get(key) ?? new Set<number>()) : new Set<number>();
          this.entries.set(key, this.recent(key).filter((e) => e !== entry && !cleared.has(e.id)));
          this.recent(key);
        }
      },
    };
  }

  private prune(): void {
    for (const key of [...this.entries.keys()]) this.recent(key);
  }
}
