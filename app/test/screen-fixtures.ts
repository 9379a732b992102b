// Fixtures the order screen tests share.
import type { JsonObject } from '../lib/platform/json';

/** An order document as the backend lists it: `o12` gets orderID 12, 12 payable, paid in cash. */
export function order(id: string, status: string, extra: JsonObject = {}): JsonObject {
  return { _id: id, orderID: Number(id.slice(1)), status, payableAmount: 12, paymentOption: 'Cash', ...extra };
}
