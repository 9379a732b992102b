/** Limits of the login endpoint. */
export const loginLimits = {
  failuresPerAccount: 10,
  failureWindowMs: 15 * 60 * 1000,
  attemptsPerAddress: 20,
  attemptWindowMs: 60 * 1000,
};

/**
 * Counts login attempts in memory: failures per e-mail and address (15 minutes),
 * and all attempts per address (one minute). Sliding windows of timestamps.
 */
export class LoginLimiter {
  private readonly failures = new Map<string, number[]>();
  private readonly attempts = new Map<string, number[]>();

  /**
   * Records an attempt and tells whether it may go ahead; when not, how many
   * seconds until it may. The attempt counts against the address either way.
   */
  admit(
    email: string,
    address: string,
    now: number,
  ): { allowed: true } | { allowed: false; retryAfterSeconds: number } {
    const attempts = recent(this.attempts, address, now, loginLimits.attemptWindowMs);
    const failures = recent(this.failures, accountKey(email, address), now, loginLimits.failureWindowMs);
    attempts.push(now);
    const waits: number[] = [];
    if (attempts.length > loginLimits.attemptsPerAddress) {
      waits.push(attempts[attempts.length - 1 - loginLimits.attemptsPerAddress] + loginLimits.attemptWindowMs - now);
    }
    if (failures.length >= loginLimits.failuresPerAccount) {
      waits.push(failures[failures.length - loginLimits.failuresPerAccount] + loginLimits.failureWindowMs - now);
    }
    if (waits.length === 0) return { allowed: true };
    return { allowed: false, retryAfterSeconds: Math.max(1, Math.ceil(Math.max(...waits) / 1000)) };
  }

  /** Records a failed login (unknown e-mail or wrong password). */
  recordFailure(email: string, address: string, now: number): void {
    recent(this.failures, accountKey(email, address), now, loginLimits.failureWindowMs).push(now);
  }

  /** Forgets the failures of an account once it has logged in. */
  recordSuccess(email: string, address: string): void {
    this.failures.delete(accountKey(email, address));
  }

  /** Drops keys whose windows hold nothing recent, so the maps do not grow without end. */
  prune(now: number): void {
    for (const [map, windowMs] of [
      [this.failures, loginLimits.failureWindowMs],
      [this.attempts, loginLimits.attemptWindowMs],
    ] as const) {
      for (const [key, times] of map) if (!times.some((time) => time > now - windowMs)) map.delete(key);
    }
  }

  clear(): void {
    this.failures.clear();
    this.attempts.clear();
  }
}

const accountKey = (email: string, address: string) => `${email.trim().toLowerCase()}\n${address}`;

function recent(map: Map<string, number[]>, key: string, now: number, windowMs: number): number[] {
  const kept = (map.get(key) ?? []).filter((time) => time > now - windowMs);
  map.set(key, kept);
  return kept;
}
