import { createHash, randomBytes } from 'node:crypto';

import type { Db } from '../db/database.ts';

/** How long a login lasts. */
export const sessionLifetimeMs = 30 * 24 * 60 * 60 * 1000;

/** A signed-in user as the order routes need it. */
export interface SessionUser {
  id: string;
  email: string;
  name: string;
  role: string;
  locationId: string | null;
  restaurantId: string | null;
}

const tokenHash = (token: string) => createHash('sha256').update(token).digest('hex');

/** Starts a session and gives its token; only the token's SHA-256 is kept. */
export function createSession(db: Db, userId: string, pushDeviceId: string, now: number): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare(
    'INSERT INTO sessions (token_hash, user_id, push_device_id, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
  ).run(tokenHash(token), userId, pushDeviceId, now, now + sessionLifetimeMs);
  return token;
}

/** The user of a valid, unexpired token, or null. */
export function userOfToken(db: Db, token: string, now: number): SessionUser | null {
  if (token.length === 0 || token.length > 200) return null;
  const row = db
    .prepare(
      `SELECT u.id, u.email, u.name, u.role, u.location_id AS locationId, u.restaurant_id AS restaurantId
       FROM sessions s JOIN users u ON u.id = s.user_id
       WHERE s.token_hash = ? AND s.expires_at > ?`,
    )
    .get(tokenHash(token), now) as SessionUser | undefined;
  return row ?? null;
}

/** The token of an "Authorization: bearer …" header (either case of "bearer"), or null. */
export function bearerToken(header: string | undefined): string | null {
  const match = /^bearer[ ]+(\S+)\s*$/i.exec(header ?? '');
  return match ? match[1] : null;
}

/** Drops sessions that have expired (run now and then). */
export function deleteExpiredSessions(db: Db, now: number): void {
  db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(now);
}
