/**
 * Actions that run a set time after they are scheduled unless undone before:
 * the window in which the user can take a tap back. `flush` runs every waiting
 * action at once (the screen closes, the app goes to the background).
 */
export class DelayedActions<Key> {
  private readonly waiting = new Map<Key, { timer: ReturnType<typeof setTimeout>; run: () => void }>();

  constructor(private readonly delayMs: number) {}

  /** Schedules `run` under `key`; false (nothing scheduled) while an action of that key waits. */
  schedule(key: Key, run: () => void): boolean {
    if (this.waiting.has(key)) return false;
    const timer = setTimeout(() => this.runNow(key), this.delayMs);
    this.waiting.set(key, { timer, run });
    return true;
  }

  /** Drops the action of `key` unrun; false when none waits (it ran already, or never was). */
  undo(key: Key): boolean {
    const entry = this.waiting.get(key);
    if (entry === undefined) return false;
    clearTimeout(entry.timer);
    this.waiting.delete(key);
    return true;
  }

  /** Runs every waiting action now, in the order they were scheduled. */
  flush(): void {
    for (const key of [...this.waiting.keys()]) this.runNow(key);
  }

  isWaiting(key: Key): boolean {
    return this.waiting.has(key);
  }

  private runNow(key: Key): void {
    const entry = this.waiting.get(key);
    if (entry === undefined) return;
    clearTimeout(entry.timer);
    this.waiting.delete(key);
    entry.run();
  }
}
