import { AddressLog } from './address-log.ts';
import { RefusalCounts } from './refusal-counts.ts';
import { retrySeconds, SlidingWindow } from './sliding-window.ts';

/** Limits of the login endpoint. */
export const loginLimits = {
  failuresPerAccount: 10,
  failureWindowMs: 15 * 60 * 1000,
  /** Failed attempts a minute from one address; a restaurant's devices share one, so logins that work do not count. */
  failuresPerAddress: 20,
  addressWindowMs: 60 * 1000,
  /** How long an address that logged in stays known as one that does. */
  successWindowMs: 24 * 60 * 60 * 1000,
  /** Refusals for load after which an address stands behind newcomers, and how long they are remembered. */
  busyRefusalsToStandBack: 3,
  busyWindowMs: 10 * 60 * 1000,
};

/**
 * Where an attempt stands in the queue for a password check, best first: `trusted` (its address
 * logged in lately and has not failed since), `unknown`, `refused` (its address was refused for
 * load again and again: a flood that never gets far enough to fail), or `suspect` (its address or
 * account failed lately with no login since).
 */
export type Standing = 'trusted' | 'unknown' | 'refused' | 'suspect';

/** An attempt that may go ahead (with the time it was counted at), or one refused. */
export type Admission = { allowed: true; admittedAt: number } | { allowed: false; retryAfterSeconds: number };

/**
 * Counts login attempts in memory. Per account, from whatever addresses (15 minutes), so guesses
 * spread over many addresses still lock it: each attempt counts when it is admitted, before its
 * password is checked, so no more than the limit are checked however many arrive at once; a login
 * forgets them. Per address, failed attempts (one minute): an attempt counts while it is checked
 * and stays counted only when it fails; a login clears the address's failures for its account.
 */
export class LoginLimiter {
  private readonly accountAttempts = new SlidingWindow(loginLimits.failureWindowMs);
  private readonly addressAttempts = new AddressLog(loginLimits.addressWindowMs);
  private readonly failedAccounts = new SlidingWindow(loginLimits.failureWindowMs);
  private readonly failedAddresses = new AddressLog(loginLimits.failureWindowMs);
  private readonly succeededAddresses = new SlidingWindow(loginLimits.successWindowMs);
  private readonly busyAddresses = new RefusalCounts(loginLimits.busyWindowMs);

  /**
   * Tells whether an attempt may go ahead and counts it when it may; when not, how many seconds
   * until it may. A refused attempt counts nowhere.
   */
  admit(email: string, address: string, now: number): Admission {
    const account = accountKey(email);
    const addressWait = this.addressAttempts.waitBelow(address, loginLimits.failuresPerAddress, now);
    const accountWait = this.accountAttempts.waitBelow(account, loginLimits.failuresPerAccount, now);
    const wait = Math.max(addressWait, accountWait);
    if (wait > 0) return { allowed: false, retryAfterSeconds: retrySeconds(wait) };
    this.addressAttempts.add(address, account, now);
    this.accountAttempts.add(account, now);
    return { allowed: true, admittedAt: now };
  }

  /** Where an attempt of `email` from `address` stands now in the queue for a password check. */
  standing(email: string, address: string, now: number): Standing {
    if (this.failedAccounts.has(accountKey(email), now) || this.failedAddresses.count(address, now) > 0) {
      return 'suspect';
    }
    if (this.succeededAddresses.has(address, now)) return 'trusted';
    return this.busyRefusals(address, now) >= loginLimits.busyRefusalsToStandBack ? 'refused' : 'unknown';
  }

  /** How often `address` was refused for load lately (forgotten at a login from it). */
  busyRefusals(address: string, now: number): number {
    return this.busyAddresses.count(address, now);
  }

  /** Takes back an admitted attempt whose password was never checked (the server was too busy), and notes the refusal. */
  refuseForLoad(email: string, address: string, admittedAt: number, now: number): void {
    const account = accountKey(email);
    this.accountAttempts.remove(account, admittedAt);
    this.addressAttempts.remove(address, account, admittedAt);
    this.busyAddresses.add(address, now);
  }

  /** Records a failed login (unknown e-mail or wrong password); its admitted attempt stays counted. */
  recordFailure(email: string, address: string, now: number): void {
    const account = accountKey(email);
    this.failedAccounts.add(account, now);
    this.failedAddresses.add(address, account, now);
  }

  /** Forgets the account's attempts and failures, and the address's failures for the account, once it has logged in. */
  recordSuccess(email: string, address: string, now: number): void {
    const account = accountKey(email);
    this.accountAttempts.delete(account);
    this.failedAccounts.delete(account);
    this.addressAttempts.removeAccount(address, account);
    this.failedAddresses.removeAccount(address, account);
    this.busyAddresses.delete(address);
    this.succeededAddresses.delete(address);
    this.succeededAddresses.add(address, now);
  }

  prune(now: number): void {
    for (const window of this.windows()) window.prune(now);
  }

  clear(): void {
    for (const window of this.windows()) window.clear();
  }

  private windows(): Array<SlidingWindow | AddressLog | RefusalCounts> {
    return [
      this.accountAttempts,
      this.addressAttempts,
      this.failedAccounts,
      this.failedAddresses,
      this.succeededAddresses,
      this.busyAddresses,
    ];
  }
}

const accountKey = (email: string) => email.trim().toLowerCase();
