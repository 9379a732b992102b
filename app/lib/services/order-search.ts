import { JsonReal, type JsonValue } from '../platform/json';
import { member, safePlainText } from './order-document';

/** `text` for comparing: lower case, accents and other combining marks left out ("Peña" → "pena"). */
export function foldForSearch(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/** What a search looks in, per order, folded once: the order number, the customer's name, the address. */
const searchTexts = new WeakMap<object, string>();

/** A member the search reads: a text as it is, a number in its digits; anything else (a list, an object) is no text. */
function searchable(value: JsonValue | undefined): string {
  const text = typeof value === 'string' || typeof value === 'number' || value instanceof JsonReal;
  return text ? safePlainText(value) : '';
}

function searchTextOf(order: object): string {
  let text = searchTexts.get(order);
  if (text === undefined) {
    const parts = [
      searchable(member(order, 'orderID')),
      searchable(member(member(order, 'userInfo'), 'name')),
      searchable(member(member(order, 'shippingAddress'), 'address')),
    ];
    // A line break between the parts, so that a match never spans two of them.
    text = foldForSearch(parts.join('\n'));
    searchTexts.set(order, text);
  }
  return text;
}

/**
 * The orders whose number, customer name or address contains `query`, case
 * and accents ignored, in their order; every order for a blank query. Blanks
 * around the query do not count; "#1042" finds order 1042.
 */
export function ordersMatching<T extends object>(orders: readonly T[], query: string): readonly T[] {
  const wanted = foldForSearch(query.trim().replace(/^#/, ''));
  if (wanted === '') return orders;
  return orders.filter((order) => searchTextOf(order).includes(wanted));
}
