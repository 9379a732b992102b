import { createHash, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';
import type { OutgoingHttpHeaders, ServerResponse } from 'node:http';

import type { SessionUser } from '../auth/sessions.ts';
import { retrySeconds, SlidingWindow } from '../auth/sliding-window.ts';
import type { Db } from '../db/database.ts';
import { inScope, type OrderRow } from '../orders/order-store.ts';

/** What a device is sent about a new order. */
export interface OrderNotification {
  title: string;
  body: string;
  orderId: string;
  /** The order number as people read it; an app that shows the notification itself words it in its language. */
  orderNumber: string;
  /** The grand total with the currency symbol ("$12.50"). */
  total: string;
}

const keepAliveMs = 15_000;
const uuidPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** The request header that carries a relay device's secret. */
export const deviceSecretHeader = 'x-device-secret';

/**
 * Limits of the relay: new devices a minute per address (a restaurant's devices share one) and per
 * signed-in user, open streams per device, and how long a device not heard from is kept.
 */
export const relayLimits = {
  newDevicesPerAddress: 10,
  newDevicesPerUser: 3,
  newDeviceWindowMs: 60 * 1000,
  streamsPerDevice: 3,
  unheardDeviceLifetimeMs: 30 * 24 * 60 * 60 * 1000,
};

/** A registered device: its id, and the secret that proves a request comes from it. */
export interface DeviceKeys {
  id: string;
  secret: string;
}

/** What a request presenting a device id and a secret holds: the device, an unknown id, or a wrong secret. */
export type DeviceCheck = 'held' | 'unknown' | 'wrongSecret';

const digest = (text: string) => createHash('sha256').update(text).digest();

/**
 * The push relay of the browser build: devices get an id and a secret, keep an event stream open
 * while the page is open, and are sent a notification for each new order of their user's scope.
 * The ids and the secrets' SHA-256 are stored; the open streams live in memory. Whoever holds a
 * device's secret holds the device: its stream, its logins and forgetting it need the secret.
 */
export class PushRelay {
  private readonly streams = new Map<string, Set<ServerResponse>>();
  private readonly newDevices = new SlidingWindow(relayLimits.newDeviceWindowMs);
  private readonly newDevicesOfUsers = new SlidingWindow(relayLimits.newDeviceWindowMs);
  private readonly timer: NodeJS.Timeout;

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {
    this.timer = setInterval(() => this.broadcast(': keep-alive\n\n'), keepAliveMs);
    this.timer.unref();
  }

  /**
   * Gives back the requested device when `secret` is its secret, else a new device. New devices
   * are limited per `address`, and per user when `userId` (the signed-in user) is given: when over
   * a limit, the seconds to wait, and no device.
   */
  register(
    requested: string | undefined,
    secret: string | undefined,
    address: string,
    userId?: string,
  ): DeviceKeys | { retryAfterSeconds: number } {
    if (requested !== undefined && secret !== undefined && this.check(requested, secret) === 'held') {
      this.touch(requested);
      return { id: requested.toLowerCase(), secret };
    }
    const now = this.now();
    const wait = Math.max(
      this.newDevices.waitBelow(address, relayLimits.newDevicesPerAddress, now),
      userId === undefined ? 0 : this.newDevicesOfUsers.waitBelow(userId, relayLimits.newDevicesPerUser, now),
    );
    if (wait > 0) return { retryAfterSeconds: retrySeconds(wait) };
    this.newDevices.add(address, now);
    if (userId !== undefined) this.newDevicesOfUsers.add(userId, now);
    const keys = { id: randomUUID(), secret: randomBytes(32).toString('base64url') };
    this.db
      .prepare('INSERT INTO push_devices (id, secret_hash, created_at, last_seen_at) VALUES (?, ?, ?, ?)')
      .run(keys.id, digest(keys.secret).toString('hex'), now, now);
    return keys;
  }

  /**
   * Removes the devices not heard from (registered, given back or streaming) for
   * {@link relayLimits.unheardDeviceLifetimeMs}, with the logins' claims on them; a device with an
   * open stream stays. Gives how many were removed.
   */
  removeUnheard(now: number): number {
    const unheard = this.db
      .prepare('SELECT id FROM push_devices WHERE last_seen_at <= ?')
      .pluck()
      .all(now - relayLimits.unheardDeviceLifetimeMs) as string[];
    const removed = unheard.filter((id) => !this.streams.has(id));
    const remove = this.db.transaction((ids: string[]) => {
      for (const id of ids) {
        this.db.prepare("UPDATE sessions SET push_device_id = '' WHERE push_device_id = ?").run(id);
        this.db.prepare('DELETE FROM push_devices WHERE id = ?').run(id);
      }
    });
    remove(removed);
    return removed.length;
  }

  private touch(id: string): void {
    this.db.prepare('UPDATE push_devices SET last_seen_at = ? WHERE id = ?').run(this.now(), id.toLowerCase());
  }

  /** Whether `id` is a device this relay gave out (a phone's push-service id is not). */
  isKnown(id: string): boolean {
    return uuidPattern.test(id) && this.secretHash(id) !== undefined;
  }

  /** Whether `secret` (compared in constant time) is the secret of device `id`. */
  check(id: string, secret: string | undefined): DeviceCheck {
    const stored = uuidPattern.test(id) ? this.secretHash(id) : undefined;
    if (stored === undefined) return 'unknown';
    if (stored === null || secret === undefined || secret.length > 200) return 'wrongSecret';
    return timingSafeEqual(digest(secret), Buffer.from(stored, 'hex')) ? 'held' : 'wrongSecret';
  }

  /** How many event streams device `id` has open. */
  streamCount(id: string): number {
    return this.streams.get(id.toLowerCase())?.size ?? 0;
  }

  /** The stored secret hash of device `id`: null for a device from before secrets, undefined for no device. */
  private secretHash(id: string): string | null | undefined {
    const row = this.db
      .prepare('SELECT secret_hash AS secretHash FROM push_devices WHERE id = ?')
      .get(id.toLowerCase()) as { secretHash: string | null } | undefined;
    return row?.secretHash;
  }

  /**
   * Forgets that `userId`'s sessions name device `id`, at that user's logout: no notification
   * reaches the device for that user (its stream stays open) until a login names it again. A
   * device belongs to whoever signed in on it last: an earlier user's logout leaves the others'
   * claims, and the last user's logout clears them all, so an older login never takes over. False,
   * changing nothing, when other users' sessions name it but none of `userId`'s do.
   */
  forget(id: string, userId: string): boolean {
    const key = id.toLowerCase();
    const claims = this.db
      .prepare(
        `SELECT user_id FROM sessions WHERE lower(push_device_id) = ? AND expires_at > ?
         ORDER BY created_at DESC, rowid DESC`,
      )
      .pluck()
      .all(key, this.now()) as string[];
    if (claims.length > 0 && !claims.includes(userId)) return false;
    const unclaim = "UPDATE sessions SET push_device_id = '' WHERE lower(push_device_id) = ?";
    if (claims.length === 0 || claims[0] === userId) this.db.prepare(unclaim).run(key);
    else this.db.prepare(`${unclaim} AND user_id = ?`).run(key, userId);
    return true;
  }

  /** Keeps `response` as an event stream of device `id` until the client goes away. */
  attach(id: string, response: ServerResponse, headers: OutgoingHttpHeaders = {}): void {
    const key = id.toLowerCase();
    this.touch(key);
    const own: OutgoingHttpHeaders = {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache, no-transform',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    };
    const given = Object.entries(headers).filter(([name]) => !(name.toLowerCase() in own));
    response.writeHead(200, { ...Object.fromEntries(given), ...own });
    response.write('retry: 3000\n: connected\n\n');
    const set = this.streams.get(key) ?? new Set();
    set.add(response);
    this.streams.set(key, set);
    response.on('close', () => {
      set.delete(response);
      if (set.size === 0 && this.streams.get(key) === set) this.streams.delete(key);
    });
  }

  /** Sends a new order's notification to each connected device whose newest session's user may see it. */
  notifyOrder(order: Pick<OrderRow, 'id' | 'locationId' | 'restaurantId'>, notification: OrderNotification): number {
    const newestUser = this.db.prepare(
      `SELECT u.id, u.email, u.name, u.role, u.location_id AS locationId, u.restaurant_id AS restaurantId
       FROM sessions s JOIN users u ON u.id = s.user_id
       WHERE s.push_device_id = ? AND s.expires_at > ?
       ORDER BY s.created_at DESC, s.rowid DESC LIMIT 1`,
    );
    const event = `event: notification\ndata: ${JSON.stringify(notification)}\n\n`;
    let sent = 0;
    for (const [deviceId, set] of this.streams) {
      const user = newestUser.get(deviceId, this.now()) as SessionUser | undefined;
      if (!user || !inScope(user, order)) continue;
      for (const response of set) response.write(event);
      sent += 1;
    }
    return sent;
  }

  /** Ends every open stream and forgets the counts of new devices (reset and shutdown). */
  closeStreams(): void {
    for (const set of this.streams.values()) for (const response of set) response.end();
    this.streams.clear();
    this.newDevices.clear();
    this.newDevicesOfUsers.clear();
  }

  /** Drops counts of new devices that are out of their window. */
  prune(now: number): void {
    this.newDevices.prune(now);
    this.newDevicesOfUsers.prune(now);
  }

  close(): void {
    clearInterval(this.timer);
    this.closeStreams();
  }

  private broadcast(text: string): void {
    for (const set of this.streams.values()) for (const response of set) response.write(text);
  }
}
