/**
 * Counts per key in windows that start at a key's first count and end `windowMs` later: a
 * flooding address is refused thousands of times a minute, so the counts keep no list of times.
 */
export class RefusalCounts {
  private readonly counts = new Map<string, { count: number; since: number }>();

  constructor(readonly windowMs: number) {}

  add(key: string, now: number): void {
    const entry = this.current(key, now);
    if (entry) entry.count += 1;
    else this.counts.set(key, { count: 1, since: now });
  }

  count(key: string, now: number): number {
    return this.current(key, now)?.count ?? 0;
  }

  delete(key: string): void {
    this.counts.delete(key);
  }

  prune(now: number): void {
    for (const key of this.counts.keys()) this.current(key, now);
  }

  clear(): void {
    this.counts.clear();
  }

  private current(key: string, now: number) {
    const entry = this.counts.get(key);
    if (entry && entry.since > now - this.windowMs) return entry;
    this.counts.delete(key);
    return undefined;
  }
}
