import { retrySeconds, SlidingWindow } from './sliding-window.ts';

/** Limits of the login endpoint. */
export const loginLimits = {
  failuresPerAccount: 10,
  failureWindowMs: 15 * 60 * 1000,
  attemptsPerAddress: 20,
  attemptWindowMs: 60 * 1000,
};

export type Admission = { allowed: true } | { allowed: false; retryAfterSeconds: number };

/**
 * Counts login attempts in memory: failures per account, from whatever addresses (15 minutes),
 * so guesses spread over many addresses still lock it; and all attempts per address (one minute).
 */
export class LoginLimiter {
  private readonly failures = new SlidingWindow(loginLimits.failureWindowMs);
  private readonly attempts = new SlidingWindow(loginLimits.attemptWindowMs);

  /**
   * Records an attempt and tells whether it may go ahead; when not, how many seconds until it
   * may. The attempt counts against the address either way.
   */
  admit(email: string, address: string, now: number): Admission {
    const addressWait = this.attempts.waitBelow(address, loginLimits.attemptsPerAddress, now);
    this.attempts.recent(address, now).push(now);
    const accountWait = this.failures.waitBelow(accountKey(email), loginLimits.failuresPerAccount, now);
    const wait = Math.max(addressWait, accountWait);
    return wait > 0 ? { allowed: false, retryAfterSeconds: retrySeconds(wait) } : { allowed: true };
  }

  /** Records a failed login (unknown e-mail or wrong password). */
  recordFailure(email: string, now: number): void {
    this.failures.recent(accountKey(email), now).push(now);
  }

  /** Forgets the failures of an account once it has logged in. */
  recordSuccess(email: string): void {
    this.failures.delete(accountKey(email));
  }

  prune(now: number): void {
    this.failures.prune(now);
    this.attempts.prune(now);
  }

  clear(): void {
    this.failures.clear();
    this.attempts.clear();
  }
}

const accountKey = (email: string) => email.trim().toLowerCase();
