/** How many password hashes run at once, and how many may wait for a turn. */
export const hashLimits = { running: 2, waiting: 8 };

/**
 * Runs password hashing a few at a time: each scrypt at full cost holds 128 MiB and a thread of
 * libuv's small pool, so unbounded logins would starve file reads and every other request.
 * A task that finds the queue full is not run at all.
 */
export class HashQueue {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly limits = hashLimits) {}

  /** Runs `task` when a place is free; undefined, without running it, when too many already wait. */
  run<T>(task: () => Promise<T>): Promise<T> | undefined {
    if (this.running >= this.limits.running && this.waiting.length >= this.limits.waiting) return undefined;
    return this.turn().then(async () => {
      try {
        return await task();
      } finally {
        this.running -= 1;
        this.waiting.shift()?.();
      }
    });
  }

  private turn(): Promise<void> {
    if (this.running < this.limits.running) {
      this.running += 1;
      return Promise.resolve();
    }
    return new Promise((resolve) =>
      this.waiting.push(() => {
        this.running += 1;
        resolve();
      }),
    );
  }
}
