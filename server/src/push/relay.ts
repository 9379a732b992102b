import { randomUUID } from 'node:crypto';
import type { OutgoingHttpHeaders, ServerResponse } from 'node:http';

import type { SessionUser } from '../auth/sessions.ts';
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

/**
 * The push relay of the browser build: devices get an id, keep an event stream open while the
 * page is open, and are sent a notification for each new order of their user's scope. The device
 * ids are stored; the open streams live in memory.
 */
export class PushRelay {
  private readonly streams = new Map<string, Set<ServerResponse>>();
  private readonly timer: NodeJS.Timeout;

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {
    this.timer = setInterval(() => this.broadcast(': keep-alive\n\n'), keepAliveMs);
    this.timer.unref();
  }

  /** Gives back `requested` when that device is known, else a new device id. */
  register(requested: string | undefined): string {
    if (requested !== undefined && this.isKnown(requested)) return requested.toLowerCase();
    const id = randomUUID();
    this.db.prepare('INSERT INTO push_devices (id, created_at) VALUES (?, ?)').run(id, this.now());
    return id;
  }

  isKnown(id: string): boolean {
    return (
      uuidPattern.test(id) &&
      this.db.prepare('SELECT 1 FROM push_devices WHERE id = ?').get(id.toLowerCase()) !== undefined
    );
  }

  /**
   * Forgets which users device `id` belongs to, at `userId`'s logout: every session that named it
   * no longer does, so no notification reaches it (its stream stays open, quiet) until a login
   * names it again. False, changing nothing, when other users' sessions name it but none of
   * `userId`'s do: one user cannot silence another's device.
   */
  forget(id: string, userId: string): boolean {
    const key = id.toLowerCase();
    const owners = this.db
      .prepare('SELECT DISTINCT user_id FROM sessions WHERE lower(push_device_id) = ? AND expires_at > ?')
      .pluck()
      .all(key, this.now()) as string[];
    if (owners.length > 0 && !owners.includes(userId)) return false;
    this.db.prepare("UPDATE sessions SET push_device_id = '' WHERE lower(push_device_id) = ?").run(key);
    return true;
  }

  /** Keeps `response` as an event stream of device `id` until the client goes away. */
  attach(id: string, response: ServerResponse, headers: OutgoingHttpHeaders = {}): void {
    const key = id.toLowerCase();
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

  /** Ends every open stream (reset and shutdown). */
  closeStreams(): void {
    for (const set of this.streams.values()) for (const response of set) response.end();
    this.streams.clear();
  }

  close(): void {
    clearInterval(this.timer);
    this.closeStreams();
  }

  private broadcast(text: string): void {
    for (const set of this.streams.values()) for (const response of set) response.write(text);
  }
}
