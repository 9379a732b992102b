import { addressText, customerNameText, orderNumberText } from './order-document';

/** `text` for comparing: lower case, accents and other combining marks left out ("Peña" → "pena"). */
export function foldForSearch(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/** What a search looks in, per order, folded once: the order number, the customer's name, the address. */
const searchTexts = new WeakMap<object, string>();

function searchTextOf(order: object): string {
  let text = searchTexts.get(order);
  if (text === undefined) {
    // A line break between the parts, so that a match never spans two of them.
    text = foldForSearch([orderNumberText(order), customerNameText(order), addressText(order)].join('\n'));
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
