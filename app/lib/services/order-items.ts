// The items of an order ("productDetails") and what each one shows.
import { isJsonObject, JsonReal, type JsonObject } from '../platform/json';
import { decimalProduct } from './decimal-numbers';
import { grandTotalOf } from './order-amounts';
import { isReal, member, numberOf, objectsIn, safePlainText, textOf } from './order-document';
import { plainText } from './plain-text';

/** The items of "productDetails", in order (entries that are not objects are skipped). */
export function itemsOf(order: unknown): JsonObject[] {
  return objectsIn(member(order, 'productDetails'));
}

/** "imageUrl" of the first item, when it is a non-empty text. */
export function firstItemImageUrl(order: unknown): string | undefined {
  const items = member(order, 'productDetails');
  return Array.isArray(items) ? itemImageUrl(items[0]) : undefined;
}

/** An item's "title". */
export function itemTitleText(item: unknown): string {
  return textOf(member(item, 'title'));
}

/** An item's "imageUrl", when it is a non-empty text. */
export function itemImageUrl(item: unknown): string | undefined {
  const url = member(item, 'imageUrl');
  return typeof url === 'string' && url !== '' ? url : undefined;
}

/** An item's "size"; empty when it has none. */
export function itemSizeText(item: unknown): string {
  return textOf(member(item, 'size'));
}

/** An item's "Quantity" (capital Q) in plain text form. */
export function itemQuantityText(item: unknown): string {
  return textOf(member(item, 'Quantity'));
}

/** An item's "note", when it has one. */
export function itemNoteText(item: unknown): string | undefined {
  const note = member(item, 'note');
  return note === undefined || note === null ? undefined : safePlainText(note);
}

/** An item's "totalPrice" in plain text form. */
export function itemTotalPriceText(item: unknown): string {
  return textOf(member(item, 'totalPrice'));
}

/**
 * "price" × "Quantity" in plain text form: an integer when both are integers
 * (3 × 2 → "6"), a real when either is one (2.5 × 2 → "5.0"); empty when
 * either is not a number. The product is taken in decimal from the digits the
 * numbers are written with, so 1.1 × 3 is 3.3 and not 3.3000000000000003.
 */
export function itemLineAmountText(item: unknown): string {
  const priceValue = member(item, 'price');
  const quantityValue = member(item, 'Quantity');
  const price = numberOf(priceValue);
  const quantity = numberOf(quantityValue);
  if (price === undefined || quantity === undefined) return '';
  const amount = decimalProduct(price, quantity);
  return plainText(isReal(priceValue) || isReal(quantityValue) ? new JsonReal(amount) : amount);
}

/** One extra of an item, as shown. */
export interface ExtraLine {
  name: string;
  price: string;
}

/** An item's "extraIngredients"; empty when absent. */
export function itemExtras(item: unknown): ExtraLine[] {
  return objectsIn(member(item, 'extraIngredients')).map((extra) => ({
    name: textOf(extra.name),
    price: textOf(extra.price),
  }));
}

/** One flavour of an item, as shown. */
export interface FlavourLine {
  name: string;
  quantity: string;
}

/** An item's "flavour" entries; empty when absent. */
export function itemFlavours(item: unknown): FlavourLine[] {
  return objectsIn(member(item, 'flavour')).map((flavour) => ({
    name: textOf(flavour.flavourName),
    quantity: textOf(flavour.quantity),
  }));
}

/** Whether the details screen can show the order: a customer, an item list and a numeric grand total. */
export function canShowDetails(order: unknown): boolean {
  return (
    isJsonObject(member(order, 'userInfo')) &&
    Array.isArray(member(order, 'productDetails')) &&
    grandTotalOf(order) !== undefined
  );
}
