/** Timestamps per key within a time window: counts of recent events (attempts, failures). */
export class SlidingWindow {
  private readonly times = new Map<string, number[]>();

  constructor(readonly windowMs: number) {}

  /** The times of `key` still inside the window at `now`, oldest first. */
  recent(key: string, now: number): number[] {
    const kept = (this.times.get(key) ?? []).filter((time) => time > now - this.windowMs);
    // A flood names a new key with each attempt: keys with nothing recent are not kept.
    if (kept.length > 0) this.times.set(key, kept);
    else this.times.delete(key);
    return kept;
  }

  /** Adds an event of `key` at `now`. */
  add(key: string, now: number): void {
    const kept = this.recent(key, now);
    kept.push(now);
    this.times.set(key, kept);
  }

  /** How long until fewer than `limit` of `key`'s events are inside the window; 0 when already so. */
  waitBelow(key: string, limit: number, now: number): number {
    const times = this.recent(key, now);
    if (times.length < limit) return 0;
    return times[times.length - limit] + this.windowMs - now;
  }

  /** Whether `key` has an event inside the window at `now`. */
  has(key: string, now: number): boolean {
    return this.recent(key, now).length > 0;
  }

  /** Takes back one event of `key` at `time` (one that turned out not to count). */
  remove(key: string, time: number): void {
    const times = this.times.get(key);
    const index = times?.indexOf(time) ?? -1;
    if (times && index >= 0) times.splice(index, 1);
    if (times?.length === 0) this.times.delete(key);
  }

  delete(key: string): void {
    this.times.delete(key);
  }

  /** Drops keys whose windows hold nothing recent, so the map does not grow without end. */
  prune(now: number): void {
    for (const [key, times] of this.times)
      if (!times.some((time) => time > now - this.windowMs)) this.times.delete(key);
  }

  clear(): void {
    this.times.clear();
  }
}

/** Whole seconds to wait, at least one, for a wait in milliseconds. */
export const retrySeconds = (waitMs: number) => Math.max(1, Math.ceil(waitMs / 1000));
