import { createHash, timingSafeEqual } from 'node:crypto';

const digest = (text: string) => createHash('sha256').update(text).digest();

/** Whether `given` is the admin key, compared in constant time (hashes of equal length). */
export function isAdminKey(given: string | undefined, adminKey: string | undefined): boolean {
  if (!adminKey || given === undefined) return false;
  return timingSafeEqual(digest(given), digest(adminKey));
}
