// Who the order is for and how it reaches them: the customer, the address, pickup and payment.
import { member, textOf } from './order-document';

/** "paymentOption" in plain text form. */
export function paymentOptionText(order: unknown): string {
  return textOf(member(order, 'paymentOption'));
}

/** "shippingAddress" → "address" in plain text form; empty without one. */
export function addressText(order: unknown): string {
  return textOf(member(member(order, 'shippingAddress'), 'address'));
}

/** "orderType" as sent. */
export function orderTypeText(order: unknown): string {
  return textOf(member(order, 'orderType'));
}

/** Whether the customer collects the order ("orderType" exactly "Pickup"). */
export function isPickup(order: unknown): boolean {
  return member(order, 'orderType') === 'Pickup';
}

/** "pickupDate" in plain text form. */
export function pickupDateText(order: unknown): string {
  return textOf(member(order, 'pickupDate'));
}

/** "pickupTime" in plain text form. */
export function pickupTimeText(order: unknown): string {
  return textOf(member(order, 'pickupTime'));
}

/** "userInfo" → "name". */
export function customerNameText(order: unknown): string {
  return textOf(member(member(order, 'userInfo'), 'name'));
}

/** "userInfo" → "contactNumber" in plain text form. */
export function contactNumberText(order: unknown): string {
  return textOf(member(member(order, 'userInfo'), 'contactNumber'));
}
