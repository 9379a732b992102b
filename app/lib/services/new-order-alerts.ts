import { playAlertTone } from './alert-tone';

/**
 * Every new order sounds once, by its "_id", whether the app learnt of it
 * from a notification or from a list answer. The orders pending in the first
 * list answer of the process were there before the app started: they are
 * taken as heard without a tone (the unanswered reminder rings for them).
 */
const heard = new Set<string>();
let primed = false;
const notifiedListeners = new Set<() => void>();

/** The order id a notification carries ("orderId", also under the push service's "additionalData"). */
export function notifiedOrderId(notification: object | undefined | null): string | undefined {
  if (notification === undefined || notification === null) return undefined;
  const fields = notification as Record<string, unknown>;
  const extra = fields.additionalData;
  const id =
    fields.orderId ??
    (typeof extra === 'object' && extra !== null ? (extra as Record<string, unknown>).orderId : undefined);
  return typeof id === 'string' && id !== '' ? id : undefined;
}

/**
 * A notification announced a new order: its tone plays unless that order was
 * heard already (one that names no order always sounds), and the shown lists
 * are told to reload.
 */
export function announceNotifiedOrder(id: string | undefined): void {
  if (id === undefined || !heard.has(id)) {
    if (id !== undefined) heard.add(id);
    void playAlertTone();
  }
  for (const listener of notifiedListeners) listener();
}

/** Calls `listener` after each notification of an order; returns the unsubscribe. */
export function onOrderNotified(listener: () => void): () => void {
  notifiedListeners.add(listener);
  return () => {
    notifiedListeners.delete(listener);
  };
}

/** A list answer holds these pending orders: one tone for each not heard before. */
export function announceListedOrders(ids: readonly string[]): void {
  const first = !primed;
  primed = true;
  for (const id of ids) {
    if (heard.has(id)) continue;
    heard.add(id);
    if (!first) void playAlertTone();
  }
}

/** Forgets every order heard, as a new process would. */
export function resetNewOrderAlertsForTests(): void {
  heard.clear();
  primed = false;
  notifiedListeners.clear();
}
