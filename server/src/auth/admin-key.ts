import { createHash, timingSafeEqual } from 'node:crypto';

import { retrySeconds, SlidingWindow } from './sliding-window.ts';

/** The shortest admin key the server starts with: a short key could be guessed. */
export const adminKeyMinLength = 32;

/** Wrong admin keys one address may send a minute before it must wait. */
export const adminKeyLimits = { wrongPerAddress: 10, windowMs: 60 * 1000 };

const digest = (text: string) => createHash('sha256').update(text).digest();

/** Whether `given` is the admin key, compared in constant time (hashes of equal length). */
export function isAdminKey(given: string | undefined, adminKey: string | undefined): boolean {
  if (!adminKey || given === undefined) return false;
  return timingSafeEqual(digest(given), digest(adminKey));
}

/** Throws when a configured admin key is too short to be safe. */
export function checkAdminKey(adminKey: string | undefined): void {
  if (adminKey !== undefined && adminKey.length < adminKeyMinLength) {
    throw new Error(
      `The admin key (QUILLMARCH_ADMIN_KEY) must be at least ${adminKeyMinLength} characters long; it has ${adminKey.length}.`,
    );
  }
}

/** Counts wrong admin keys per address, so the key cannot be guessed at network speed. */
export class AdminKeyThrottle {
  private readonly wrong = new SlidingWindow(adminKeyLimits.windowMs);

  /** Seconds the address must wait before its next try; 0 when it may try now. */
  waitSeconds(address: string, now: number): number {
    const wait = this.wrong.waitBelow(address, adminKeyLimits.wrongPerAddress, now);
    return wait > 0 ? retrySeconds(wait) : 0;
  }

  recordWrong(address: string, now: number): void {
    this.wrong.add(address, now);
  }

  prune(now: number): void {
    this.wrong.prune(now);
  }

  clear(): void {
    this.wrong.clear();
  }
}
