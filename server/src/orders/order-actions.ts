import type { Context } from '../context.ts';
import { makeUpOrder } from '../demo/order-generator.ts';
import { restaurantById, type LocationRow } from '../restaurants/restaurant-store.ts';
import type { OrderStatus } from './order-schema.ts';
import { changeStatus, insertOrder, type OrderRow, type StatusChange, type StatusRule } from './order-store.ts';

/**
 * Places an order at a location: stored "Pending" with the next order number, then announced to
 * the devices of the users who may see it. Without a document, a realistic one is made up.
 */
export function placeOrder(
  context: Context,
  location: LocationRow,
  document?: { text: string; grandTotal: unknown },
): OrderRow {
  const restaurant = restaurantById(context.db, location.restaurantId);
  const timeZone = restaurant?.timeZone ?? 'UTC';
  const now = context.now();
  const made = document ?? makeUpOrder(Math.random, context.publicUrl, now, timeZone);
  const row = insertOrder(context.db, {
    locationId: location.id,
    documentText: made.text,
    grandTotal: made.grandTotal,
    createdAt: now,
  });
  context.lists.forget(row);
  const total = `${restaurant?.currencySymbol ?? ''}${(row.grandTotalCents / 100).toFixed(2)}`;
  context.relay.notifyOrder(row, {
    title: `New order #${row.orderNumber}`,
    body: `Order #${row.orderNumber}, total ${total}`,
    orderId: row.id,
    orderNumber: String(row.orderNumber),
    total,
  });
  return row;
}

/** Changes an order's status under `rule`; the lists of its scope are made anew. */
export function setOrderStatus(context: Context, id: string, to: OrderStatus, rule: StatusRule): StatusChange {
  const change = changeStatus(context.db, id, to, rule);
  if (change.outcome === 'changed') context.lists.forget(change.row);
  return change;
}
