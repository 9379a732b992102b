import { randomBytes } from 'node:crypto';

import type { SessionUser } from '../auth/sessions.ts';
import type { Db } from '../db/database.ts';
import { objectWithMembers, replaceMember } from '../json/json-text.ts';
import type { OrderStatus } from './order-schema.ts';

/** An order row: the stored document text and what the server keeps beside it. */
export interface OrderRow {
  id: string;
  locationId: string;
  restaurantId: string;
  orderNumber: number;
  status: OrderStatus;
  createdAt: number;
  grandTotalCents: number;
  document: string;
}

const firstOrderNumber = 1001;

/** A new id in the shape of the backend's ids (24 hex digits). */
export function newId(): string {
  return randomBytes(12).toString('hex');
}

/** Cents of a "grandTotal" (a number, or a text that holds one). */
export function centsOf(grandTotal: unknown): number {
  const value = typeof grandTotal === 'string' ? Number(grandTotal) : grandTotal;
  return typeof value === 'number' && Number.isFinite(value) ? Math.round(value * 100) : 0;
}

export interface NewOrder {
  locationId: string;
  /** The document's JSON text as the shop sent it; the server's own members are put in front. */
  documentText: string;
  grandTotal: unknown;
  createdAt: number;
  status?: OrderStatus;
  id?: string;
}

/** Stores an order under the next order number of its restaurant; gives its row. */
export function insertOrder(db: Db, order: NewOrder): OrderRow {
  return db.transaction((): OrderRow => {
    const location = db
      .prepare('SELECT restaurant_id AS restaurantId FROM locations WHERE id = ?')
      .get(order.locationId) as { restaurantId: string } | undefined;
    if (!location) throw new Error(`No location ${order.locationId}`);
    const { last } = db
      .prepare(
        `SELECT MAX(o.order_number) AS last FROM orders o JOIN locations l ON l.id = o.location_id
         WHERE l.restaurant_id = ?`,
      )
      .get(location.restaurantId) as { last: number | null };
    const row: OrderRow = {
      id: order.id ?? newId(),
      locationId: order.locationId,
      restaurantId: location.restaurantId,
      orderNumber: (last ?? firstOrderNumber - 1) + 1,
      status: order.status ?? 'Pending',
      createdAt: order.createdAt,
      grandTotalCents: centsOf(order.grandTotal),
      document: '',
    };
    row.document = objectWithMembers(
      {
        _id: JSON.stringify(row.id),
        orderID: String(row.orderNumber),
        status: JSON.stringify(row.status),
        createdAtTime: String(row.createdAt),
        createdAt: JSON.stringify(new Date(row.createdAt).toISOString()),
      },
      order.documentText,
    );
    db.prepare(
      `INSERT INTO orders (id, location_id, order_number, status, created_at, grand_total_cents, document)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(row.id, row.locationId, row.orderNumber, row.status, row.createdAt, row.grandTotalCents, row.document);
    return row;
  })();
}

const rowColumns = `o.id, o.location_id AS locationId, l.restaurant_id AS restaurantId, o.order_number AS orderNumber,
  o.status, o.created_at AS createdAt, o.grand_total_cents AS grandTotalCents, o.document`;

/** One order by its id, whoever's it is. */
export function findOrder(db: Db, id: string): OrderRow | undefined {
  return db
    .prepare(`SELECT ${rowColumns} FROM orders o JOIN locations l ON l.id = o.location_id WHERE o.id = ?`)
    .get(id) as OrderRow | undefined;
}

/** One order by the number shown to people, when exactly one order has it. */
export function findOrderByNumber(db: Db, orderNumber: number): OrderRow | undefined {
  const rows = db
    .prepare(
      `SELECT ${rowColumns} FROM orders o JOIN locations l ON l.id = o.location_id WHERE o.order_number = ? LIMIT 2`,
    )
    .all(orderNumber) as OrderRow[];
  return rows.length === 1 ? rows[0] : undefined;
}

/** Whether the user may see and change the order: its location's Manager or its restaurant's Owner. */
export function inScope(user: SessionUser, order: Pick<OrderRow, 'locationId' | 'restaurantId'>): boolean {
  if (user.role === 'Manager') return user.locationId !== null && user.locationId === order.locationId;
  if (user.role === 'Owner') return user.restaurantId !== null && user.restaurantId === order.restaurantId;
  return false;
}

/** Documents of one location, newest first, as one JSON array text. */
export function locationOrdersText(db: Db, locationId: string): string {
  const docs = db
    .prepare('SELECT document FROM orders WHERE location_id = ? ORDER BY created_at DESC, order_number DESC')
    .pluck()
    .all(locationId) as string[];
  return `[${docs.join(',')}]`;
}

/** Documents of every location of a restaurant, newest first, as one JSON array text. */
export function restaurantOrdersText(db: Db, restaurantId: string): string {
  const docs = db
    .prepare(
      `SELECT o.document FROM orders o JOIN locations l ON l.id = o.location_id
       WHERE l.restaurant_id = ? ORDER BY o.created_at DESC, o.order_number DESC`,
    )
    .pluck()
    .all(restaurantId) as string[];
  return `[${docs.join(',')}]`;
}

/** The only status staff may move an order out of; "Accepted" and "Cancelled" are where it may go. */
export const staffChanges = { from: ['Pending'], to: ['Accepted', 'Cancelled'] } as const satisfies {
  from: readonly OrderStatus[];
  to: readonly OrderStatus[];
};

export type StatusChange =
  { outcome: 'changed'; row: OrderRow } | { outcome: 'not-found' } | { outcome: 'refused'; from: OrderStatus };

/** Who may change which order: `order` by scope (false answers as if it did not exist), `from` by status. */
export interface StatusRule {
  order: (row: OrderRow) => boolean;
  /** The statuses the order may leave; any when absent (the admin command). */
  from?: readonly OrderStatus[];
}

/**
 * Changes an order's status, rewriting only "status" in its document. The write is one statement
 * that holds only while the order is still as it was read (document and status), so of two
 * changes at once, from this process or another on the same database, exactly one wins; the other
 * is refused with the status it lost to.
 */
export function changeStatus(db: Db, id: string, to: OrderStatus, rule: StatusRule): StatusChange {
  const row = findOrder(db, id);
  if (!row || !rule.order(row)) return { outcome: 'not-found' };
  if (rule.from && !rule.from.includes(row.status)) return { outcome: 'refused', from: row.status };
  const document = replaceMember(row.document, 'status', JSON.stringify(to));
  const statuses = rule.from ?? [row.status];
  const { changes } = db
    .prepare(
      `UPDATE orders SET status = ?, document = ?
       WHERE id = ? AND document = ? AND status IN (${statuses.map(() => '?').join(', ')})`,
    )
    .run(to, document, id, row.document, ...statuses);
  if (changes === 1) return { outcome: 'changed', row: { ...row, status: to, document } };
  return { outcome: 'refused', from: findOrder(db, id)?.status ?? row.status };
}
