import { playAlertTone } from './alert-tone';
import type { OrderSession } from './order-session';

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
 * A notification announced a new order: the signed-in scope's store rings
 * once for it (see `OrderStore.notified`) and reloads; with nobody signed in
 * the tone simply plays.
 */
export function announceNotifiedOrder(session: OrderSession, id: string | undefined): void {
  const store = session.current();
  if (store === null) void playAlertTone();
  else store.notified(id);
}
