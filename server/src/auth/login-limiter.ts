import { retrySeconds, SlidingWindow } from './sliding-window.ts';

/** Limits of the login endpoint. */
export const loginLimits = {
  failuresPerAccount: 10,
  failureWindowMs: 15 * 60 * 1000,
  attemptsPerAddress: 20,
  attemptWindowMs: 60 * 1000,
  /** How long an address that logged in stays known as one that does. */
  successWindowMs: 24 * 60 * 60 * 1000,
};

/**
 * Where an attempt stands in the queue for a password check: `trusted` (its address logged in
 * lately and has not failed since), `unknown`, or `suspect` (its address or account failed
 * lately with no login since).
 */
export type Standing = 'trusted' | 'unknown' | 'suspect';

/** An attempt that may go ahead (with the time it was counted at), or one refused. */
export type Admission = { allowed: true; admittedAt: number } | { allowed: false; retryAfterSeconds: number };

/**
 * Counts login attempts in memory. Per account, from whatever addresses (15 minutes), so guesses
 * spread over many addresses still lock it: each attempt counts when it is admitted, before its
 * password is checked, so no more than the limit are checked however many arrive at once; a login
 * forgets them. Per address, all attempts (one minute).
 */
export class LoginLimiter {
  private readonly accountAttempts = new SlidingWindow(loginLimits.failureWindowMs);
  private readonly addressAttempts = new SlidingWindow(loginLimits.attemptWindowMs);
  private readonly failedAccounts = new SlidingWindow(loginLimits.failureWindowMs);
  private readonly failedAddresses = new SlidingWindow(loginLimits.failureWindowMs);
  private readonly succeededAddresses = new SlidingWindow(loginLimits.successWindowMs);

  /**
   * Records an attempt and tells whether it may go ahead; when not, how many seconds until it
   * may. The attempt counts against the address either way, against the account when admitted.
   */
  admit(email: string, address: string, now: number): Admission {
    const addressWait = this.addressAttempts.waitBelow(address, loginLimits.attemptsPerAddress, now);
    this.addressAttempts.recent(address, now).push(now);
    const account = accountKey(email);
    const accountWait = this.accountAttempts.waitBelow(account, loginLimits.failuresPerAccount, now);
    const wait = Math.max(addressWait, accountWait);
    if (wait > 0) return { allowed: false, retryAfterSeconds: retrySeconds(wait) };
    this.accountAttempts.recent(account, now).push(now);
    return { allowed: true, admittedAt: now };
  }

  /** Where an attempt of `email` from `address` stands now in the queue for a password check. */
  standing(email: string, address: string, now: number): Standing {
    if (this.failedAccounts.has(accountKey(email), now) || this.failedAddresses.has(address, now)) return 'suspect';
    return this.succeededAddresses.has(address, now) ? 'trusted' : 'unknown';
  }

  /** Takes back an admitted attempt whose password was never checked (the server was too busy). */
  withdraw(email: string, admittedAt: number): void {
    this.accountAttempts.remove(accountKey(email), admittedAt);
  }

  /** Records a failed login (unknown e-mail or wrong password). */
  recordFailure(email: string, address: string, now: number): void {
    this.failedAccounts.recent(accountKey(email), now).push(now);
    this.failedAddresses.recent(address, now).push(now);
  }

  /** Forgets the attempts and failures of an account, and the failures of the address, once it has logged in. */
  recordSuccess(email: string, address: string, now: number): void {
    const account = accountKey(email);
    this.accountAttempts.delete(account);
    this.failedAccounts.delete(account);
    this.failedAddresses.delete(address);
    this.succeededAddresses.delete(address);
    this.succeededAddresses.recent(address, now).push(now);
  }

  prune(now: number): void {
    for (const window of this.windows()) window.prune(now);
  }

  clear(): void {
    for (const window of this.windows()) window.clear();
  }

  private windows(): SlidingWindow[] {
    return [
      this.accountAttempts,
      this.addressAttempts,
      this.failedAccounts,
      this.failedAddresses,
      this.succeededAddresses,
    ];
  }
}

const accountKey = (email: string) => email.trim().toLowerCase();
