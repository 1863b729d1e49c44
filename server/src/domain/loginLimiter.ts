/**
 * Counts failed sign-ins per login name and per client address inside a sliding window.
 * In memory: a restart forgets, which is acceptable for a stand-in on one machine.
 */
export class LoginLimiter {
  private failures = new Map<string, number[]>();

  constructor(
    private readonly perName: number,
    private readonly windowMs: number,
    private readonly clock: () => number,
  ) {}

  private recent(key: string): number[] {
    const since = this.clock() - this.windowMs;
    const list = (this.failures.get(key) ?? []).filter((t) => t > since);
    if (list.length === 0) this.failures.delete(key);
    else this.failures.set(key, list);
    return list;
  }

  blocked(name: string, ip: string): boolean {
    return this.recent(`n:${name}`).length >= this.perName || this.recent(`a:${ip}`).length >= this.perName * 5;
  }

  fail(name: string, ip: string): void {
    const now = this.clock();
    for (const key of [`n:${name}`, `a:${ip}`]) this.failures.set(key, [...this.recent(key), now]);
    if (this.failures.size > 10_000) this.prune();
  }

  succeed(name: string): void {
    this.failures.delete(`n:${name}`);
  }

  private prune(): void {
    for (const key of [...this.failures.keys()]) this.recent(key);
  }
}
