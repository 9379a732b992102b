// Which order a document is and where it stands: its backend id, its shown number, its status.
import { isJsonObject } from '../platform/json';
import { member, textOf } from './order-document';

/**
 * "_id", the order's backend id, when it is a text that names one path
 * segment. An empty id, or a dot segment ("." or "..", also as "%2e"), would
 * be rewritten by the URL parser into another path, so it counts as no id.
 */
export function orderIdOf(order: unknown): string | undefined {
  const id = member(order, '_id');
  return typeof id === 'string' && !isDotOrEmptySegment(id) ? id : undefined;
}

function isDotOrEmptySegment(id: string): boolean {
  // Read for every order on every reload: short texts only, and no regular expression.
  if (id.length > 6) return false;
  const dots = id.toLowerCase().split('%2e').join('.');
  return dots === '' || dots === '.' || dots === '..';
}

/** "orderID" in plain text form: the order number shown to people. */
export function orderNumberText(order: unknown): string {
  return textOf(member(order, 'orderID'));
}

/** "status" when it is a text (compared exactly); undefined otherwise. Reads no number, so settles nothing. */
export function statusOf(order: unknown): string | undefined {
  const status = isJsonObject(order) ? order.status : undefined;
  return typeof status === 'string' ? status : undefined;
}

/** "status" in plain text form. */
export function statusText(order: unknown): string {
  return textOf(member(order, 'status'));
}
