import type { Standing } from './login-limiter.ts';

/**
 * How many password hashes run at once and how many may wait for a turn, in all and per source
 * address. Each running hash holds 128 MiB, so few run at once. An address in good standing
 * (trusted or unknown) may have several waiting, as a restaurant's devices share one address; one
 * that failed or was refused for load again and again holds at most one running and one waiting.
 */
export const hashLimits = {
  running: 1,
  waiting: 16,
  runningPerSource: 1,
  waitingPerSource: 8,
  waitingPerSuspectSource: 1,
  /** How long a waiter keeps its place against a newcomer of its own rank when the queue is full. */
  patienceMs: 5000,
};

/**
 * Who asks for a hash: its source address, and where it stands (asked again while it waits,
 * since other attempts may fail or succeed meanwhile).
 */
export interface HashRequester {
  source: string;
  standing: () => Standing;
  /** How often its address was refused for load lately; of two of one standing, the one refused less goes first. */
  refusals?: () => number;
  /** Whether the requester went away (its client closed the connection): then its hash is not worked out. */
  gone?: () => boolean;
}

/** A hash that ran, with its result, or one refused (no place for it) without running. */
export type HashOutcome<T> = { ran: true; value: T } | { ran: false };

interface Waiter extends HashRequester {
  since: number;
  start: () => void;
  refuse: () => void;
}

const order: Record<Standing, number> = { trusted: 0, unknown: 1, refused: 2, suspect: 3 };
/** Refusals, and attempts of one address ahead, beyond these many rank alike. */
const refusalSteps = 1000;
const aheadSteps = 10;
const refusalsOf = (requester: HashRequester) => Math.min(refusalSteps - 1, requester.refusals?.() ?? 0);
/** Where a waiter stands for a free place: by standing, then by its refusals. */
const place = (requester: HashRequester) => order[requester.standing()] * refusalSteps + refusalsOf(requester);

/**
 * Runs password hashing a few at a time, shared fairly between source addresses: each scrypt at
 * full cost holds 128 MiB and a thread of libuv's small pool, so unbounded logins would starve
 * file reads and every other request. A free place goes to the longest-waiting requester of the
 * best standing (trusted, unknown, refused, suspect), or to the newest when the longest has waited
 * past the patience. When the queue is full, a newcomer takes the place of
 * the newest waiter that stands behind it (see {@link HashQueue.rank}), which is refused. A
 * flooding address soon stands back, holds at most two places and gets the refusals itself.
 */
export class HashQueue {
  private running = 0;
  private readonly runningBySource = new Map<string, number>();
  private readonly waiting: Waiter[] = [];

  constructor(
    private readonly limits = hashLimits,
    private readonly now: () => number = () => performance.now(),
  ) {}

  /** Runs `task` when `requester` gets a place; `{ ran: false }`, without running it, when it gets none. */
  run<T>(requester: HashRequester, task: () => Promise<T>): Promise<HashOutcome<T>> {
    const { source } = requester;
    this.dropGone();
    const waitingOfSource = this.waiting.filter((waiter) => waiter.source === source).length;
    if (this.mayStart(source) && waitingOfSource === 0) return this.start(source, task);
    if (waitingOfSource >= this.waitingAllowed(requester)) return Promise.resolve({ ran: false });
    if (this.waiting.length >= this.limits.waiting && !this.makeRoomFor(this.rank(requester))) {
      return Promise.resolve({ ran: false });
    }
    return new Promise<HashOutcome<T>>((resolve, reject) =>
      this.waiting.push({
        ...requester,
        since: this.now(),
        start: () => this.start(source, task).then(resolve, reject),
        refuse: () => resolve({ ran: false }),
      }),
    );
  }

  /** How many hashes run now and how many wait. */
  get load(): { running: number; waiting: number } {
    return { running: this.running, waiting: this.waiting.length };
  }

  private waitingAllowed(requester: HashRequester): number {
    const standing = requester.standing();
    const good = standing === 'trusted' || standing === 'unknown';
    return good ? this.limits.waitingPerSource : this.limits.waitingPerSuspectSource;
  }

  private mayStart(source: string): boolean {
    return this.running < this.limits.running && (this.runningBySource.get(source) ?? 0) < this.limits.runningPerSource;
  }

  private async start<T>(source: string, task: () => Promise<T>): Promise<HashOutcome<T>> {
    this.running += 1;
    this.runningBySource.set(source, (this.runningBySource.get(source) ?? 0) + 1);
    try {
      return { ran: true, value: await task() };
    } finally {
      this.running -= 1;
      const left = (this.runningBySource.get(source) ?? 1) - 1;
      if (left > 0) this.runningBySource.set(source, left);
      else this.runningBySource.delete(source);
      this.startNext();
    }
  }

  /** Refuses the waiters whose clients went away, so their places and hashes go to others. */
  private dropGone(): void {
    for (let index = this.waiting.length - 1; index >= 0; index -= 1) {
      if (!this.waiting[index].gone?.()) continue;
      const [gone] = this.waiting.splice(index, 1);
      gone.refuse();
    }
  }

  private startNext(): void {
    this.dropGone();
    while (this.running < this.limits.running) {
      // Of the best placed, the longest waiting; the newest once that one has waited past the
      // patience: the hashes are not keeping up, and the newest client is the likeliest still there.
      let oldest: Waiter | undefined;
      let newest: Waiter | undefined;
      for (const waiter of this.waiting) {
        if (!this.mayStart(waiter.source)) continue;
        if (!oldest || place(waiter) < place(oldest)) [oldest, newest] = [waiter, waiter];
        else if (place(waiter) === place(oldest)) newest = waiter;
      }
      if (!oldest || !newest) return;
      const next = oldest.since <= this.now() - this.limits.patienceMs ? newest : oldest;
      this.waiting.splice(this.waiting.indexOf(next), 1);
      next.start();
    }
  }

  /**
   * How far back a requester stands when the queue is full: by standing, then behind the hashes
   * its address already has running or waiting before it (an address's second attempt stands
   * behind another's first), then by its refusals.
   */
  private rank(requester: HashRequester, index = this.waiting.length): number {
    let ahead = this.runningBySource.get(requester.source) ?? 0;
    for (let before = 0; before < index; before += 1) if (this.waiting[before].source === requester.source) ahead += 1;
    return (
      (order[requester.standing()] * aheadSteps + Math.min(aheadSteps - 1, ahead)) * refusalSteps +
      refusalsOf(requester)
    );
  }

  /**
   * Refuses the newest of the waiters that stand furthest back, when they stand behind `rank`;
   * else the longest waiting of those that stand alike and have waited past the patience: when the
   * hashes cannot keep up, a newcomer stands a better chance of an answer before its client gives
   * up than one that has waited that long, and a flood's early attempts do not hold their places.
   */
  private makeRoomFor(rank: number): boolean {
    let worst = -1;
    let worstRank = rank;
    let stale = -1;
    const patient = this.now() - this.limits.patienceMs;
    for (let index = this.waiting.length - 1; index >= 0; index -= 1) {
      const waiterRank = this.rank(this.waiting[index], index);
      if (waiterRank > worstRank) [worst, worstRank] = [index, waiterRank];
      else if (waiterRank === rank && this.waiting[index].since <= patient) stale = index;
    }
    if (worst < 0) worst = stale;
    if (worst < 0) return false;
    const [refused] = this.waiting.splice(worst, 1);
    refused.refuse();
    return true;
  }
}
