/**
 * The order's words in the chosen language: statuses, the order type and the
 * "free" delivery charge. The document's readers (`order-document.ts`) give
 * the values as sent (and the creation time in a language's form); these give
 * the words as the staff read them.
 */
import { languageCodes } from './initialize_i18n';
import type { MyLocalizations } from './localizations';
import { orderTypeText } from './order-customer';
import { OrderStatus } from './order-status';
import { unshownNumber } from './shown-number';

/** The texts these forms read: the chosen language's accessors and its table. */
export type OrderTexts = Pick<
  MyLocalizations,
  | 'statusPending'
  | 'statusAccepted'
  | 'statusDelivered'
  | 'statusCancelled'
  | 'pickup'
  | 'delivery'
  | 'free'
  | 'translationTable'
>;

/** A status word in the chosen language; a status the app does not know is shown as sent. */
export function statusWord(status: string, texts: OrderTexts): string {
  const word: Record<string, string | undefined> = {
    [OrderStatus.pending]: texts.statusPending,
    [OrderStatus.accepted]: texts.statusAccepted,
    [OrderStatus.delivered]: texts.statusDelivered,
    [OrderStatus.cancelled]: texts.statusCancelled,
  };
  return Object.prototype.hasOwnProperty.call(word, status) ? (word[status] ?? status) : status;
}

/** The order's "orderType" in the chosen language ("Pickup", "Delivery"); any other type as sent. */
export function orderTypeWord(order: unknown, texts: OrderTexts): string {
  const type = orderTypeText(order);
  if (type === 'Pickup') return texts.pickup;
  if (type === 'Delivery') return texts.delivery;
  return type;
}

/**
 * Whether a delivery charge text says "free": the "free" text of any of the
 * app's languages (the backend writes its own word, whatever the staff chose).
 * Case and surrounding blanks do not count.
 */
export function isFreeCharge(charge: string, texts: Pick<OrderTexts, 'translationTable'>): boolean {
  const wanted = charge.trim().toLowerCase();
  if (wanted === '') return false;
  return languageCodes.some((code) => texts.translationTable[code]?.free?.trim().toLowerCase() === wanted);
}

/**
 * The delivery charge as shown: the chosen language's "free" text alone for a
 * free charge, else the currency symbol and the charge; empty without a charge.
 */
export function deliveryChargeShown(charge: string, currency: string, texts: OrderTexts): string {
  if (charge === '') return '';
  if (isFreeCharge(charge, texts)) return texts.free;
  return charge === unshownNumber ? charge : `${currency}${charge}`;
}
