/**
 * Typed readers of the order document the backend sends. Every reader takes
 * whatever JSON it is given: an absent, null or mistyped member reads as
 * undefined (or the empty text), never as a crash. Numbers come out as plain
 * JS numbers and texts in their plain text form, so no screen sees JsonReal.
 */
import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';
import { es } from 'date-fns/locale/es';
import { parseISO } from 'date-fns/parseISO';

import { isJsonObject, JsonReal, settleReals, type JsonObject, type JsonValue } from '../platform/json';
import { OrderStatus, type OrderStatusValue } from './order-status';
import { plainText } from './plain-text';
import { isShowableNumber, unshownNumber } from './shown-number';

export { OrderStatus, type OrderStatusValue };

/** How each language writes a date and time: English with a 12-hour clock, Spanish with a 24-hour one. */
const dateTimeForms: Record<string, { pattern: string; locale: typeof enUS }> = {
  en: { pattern: 'dd-MMM-yy hh:mm a', locale: enUS },
  es: { pattern: 'dd-MMM-yy HH:mm', locale: es },
};

/** Member `name` of an order document (or a part of one), its reals settled; undefined when `object` is no object. */
export function member(object: unknown, name: string): JsonValue | undefined {
  if (!isJsonObject(object)) return undefined;
  const value = object[name];
  if (value === null || (typeof value !== 'number' && typeof value !== 'object')) return value;
  // A list's order gets its reals when a number is first read from it (members inside it come through it).
  settleReals(object);
  return object[name];
}

/** Plain text form of a value; the empty text for absent or null. */
function textOf(value: JsonValue | undefined): string {
  return value === undefined || value === null ? '' : safePlainText(value);
}

/**
 * Plain text form of a value that is there; a container nested too deep to
 * write out reads as empty, a number that cannot be written as sent as a dash.
 */
export function safePlainText(value: JsonValue): string {
  const number = numberOf(value);
  if (number !== undefined && !isShowableNumber(number)) return unshownNumber;
  try {
    return plainText(value);
  } catch {
    return '';
  }
}

/** The number a JSON number holds, or undefined for anything else. */
export function numberOf(value: JsonValue | undefined): number | undefined {
  if (value instanceof JsonReal) return value.value;
  return typeof value === 'number' ? value : undefined;
}

function isReal(value: JsonValue | undefined): boolean {
  return value instanceof JsonReal || (typeof value === 'number' && !Number.isInteger(value));
}

function objectsIn(value: JsonValue | undefined): JsonObject[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

// ---- The list answer ----------------------------------------------------

/**
 * The orders of a list answer whose "status" is one of `statuses`, in answer
 * order; undefined when the answer is not an array (a failed load).
 */
export function ordersWithStatus(
  answer: JsonValue | readonly JsonObject[] | undefined,
  statuses: readonly OrderStatusValue[],
): JsonObject[] | undefined {
  if (!Array.isArray(answer)) return undefined;
  const kept: JsonObject[] = [];
  for (const entry of answer) {
    if (
      isJsonObject(entry) &&
      typeof entry.status === 'string' &&
      (statuses as readonly string[]).includes(entry.status)
    ) {
      kept.push(entry);
    }
  }
  return kept;
}

/** The orders of a list answer (its object entries, in answer order); undefined when it is not an array. */
export function ordersOfList(answer: JsonValue | undefined): JsonObject[] | undefined {
  return Array.isArray(answer) ? answer.filter(isJsonObject) : undefined;
}

// ---- Top-level members --------------------------------------------------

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

/**
 * When the order was placed: "createdAtTime" (milliseconds since the epoch)
 * when it holds an integer within the calendar, else "createdAt" read as ISO
 * 8601 (a zoned text is an instant; one without a zone is a local time).
 */
export function createdAtOf(order: unknown): Date | undefined {
  const millis = numberOf(member(order, 'createdAtTime'));
  // A count of milliseconds outside the calendar (beyond ±8.64e15) makes an invalid date.
  const fromMillis = millis !== undefined && Number.isInteger(millis) ? validDate(new Date(millis)) : undefined;
  if (fromMillis) return fromMillis;
  const iso = member(order, 'createdAt');
  return typeof iso === 'string' ? validDate(parseISO(iso)) : undefined;
}

function validDate(date: Date): Date | undefined {
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/**
 * `date` in the device's local time, in the form of the language `languageCode`
 * ("20-Dec-26 08:53 AM" in English, "20-dic-26 08:53" in Spanish); English for
 * a language without a form of its own.
 */
function dateTimeText(date: Date, languageCode = 'en'): string {
  const form = dateTimeForms[languageCode.toLowerCase()] ?? dateTimeForms.en;
  return format(date, form.pattern, { locale: form.locale });
}

/** The creation time as a card shows it, in the device's local time and `languageCode`'s form; empty when unknown. */
export function creationTimeText(order: unknown, languageCode = 'en'): string {
  const date = createdAtOf(order);
  return date ? dateTimeText(date, languageCode) : '';
}

/** "payableAmount" when it is a number. */
export function payableAmountOf(order: unknown): number | undefined {
  return numberOf(member(order, 'payableAmount'));
}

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

/** "subTotal" in plain text form (18 stays 18, 18.0 stays 18.0). */
export function subTotalText(order: unknown): string {
  return textOf(member(order, 'subTotal'));
}

/** "deliveryCharge" in plain text form. */
export function deliveryChargeText(order: unknown): string {
  return textOf(member(order, 'deliveryCharge'));
}

/** "grandTotal" read as a number: a JSON number or a text that holds one. */
export function grandTotalOf(order: unknown): number | undefined {
  const value = member(order, 'grandTotal');
  if (value === undefined || value === null) return undefined;
  // A number too large to show is still a number: its total shows as a dash.
  const number = numberOf(value);
  if (number !== undefined) return Number.isFinite(number) ? number : undefined;
  return parseDecimal(safePlainText(value));
}

/** The items of "productDetails", in order (entries that are not objects are skipped). */
export function itemsOf(order: unknown): JsonObject[] {
  return objectsIn(member(order, 'productDetails'));
}

/** "imageUrl" of the first item, when it is a non-empty text. */
export function firstItemImageUrl(order: unknown): string | undefined {
  const items = member(order, 'productDetails');
  return Array.isArray(items) ? itemImageUrl(items[0]) : undefined;
}

// ---- Items ----------------------------------------------------------------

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

/** `a` × `b` computed exactly on their shortest decimal forms, then rounded once to the nearest number. */
function decimalProduct(a: number, b: number): number {
  const first = decimalParts(a);
  const second = decimalParts(b);
  if (first === undefined || second === undefined) return a * b;
  return Number(`${first.digits * second.digits}e${first.exponent + second.exponent}`);
}

/** A finite number as integer digits and a power of ten: 1.25 → 125 and -2. */
function decimalParts(value: number): { digits: bigint; exponent: number } | undefined {
  const match = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(value));
  if (match === null) return undefined;
  const [, sign, whole, fraction = '', exponent = '0'] = match;
  return { digits: BigInt(`${sign}${whole}${fraction}`), exponent: Number(exponent) - fraction.length };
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

// ---- Money ----------------------------------------------------------------

const decimalPattern = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A decimal text as a number (surrounding blanks allowed), else undefined. */
export function parseDecimal(text: string): number | undefined {
  const trimmed = text.trim();
  if (!decimalPattern.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

/**
 * `value` with exactly two decimals, rounded to the nearest hundredth with a
 * tie rounded away from zero. The tie is judged on the shortest decimal that
 * reads back as `value` (what the backend wrote), so 2.675 gives 2.68 even
 * though its binary value lies a hair below the tie.
 */
export function twoDecimals(value: number): string {
  if (!Number.isFinite(value) || Math.abs(value) > Number.MAX_SAFE_INTEGER) return unshownNumber;
  const shortest = String(Math.abs(value));
  // Only a value below a millionth is written with an exponent here: it rounds to nothing.
  if (/e/i.test(shortest)) return value.toFixed(2);
  const [whole, fraction = ''] = shortest.split('.');
  let hundredths = BigInt(whole + fraction.padEnd(2, '0').slice(0, 2));
  if (fraction.length > 2 && fraction[2] >= '5') hundredths += 1n;
  const digits = hundredths.toString().padStart(3, '0');
  const sign = value < 0 && hundredths !== 0n ? '-' : '';
  return `${sign}${digits.slice(0, -2)}.${digits.slice(-2)}`;
}

/** The card's price: a blank, the currency symbol and the amount with two decimals; empty without a number. */
export function cardPriceText(order: unknown, currency: string | undefined): string {
  const amount = payableAmountOf(order);
  if (amount === undefined) return '';
  const text = twoDecimals(amount);
  return text === unshownNumber ? ` ${text}` : ` ${currency ?? ''}${text}`;
}

/** The grand total with two decimals; undefined when it is not numeric. */
export function grandTotalText(order: unknown): string | undefined {
  const total = grandTotalOf(order);
  return total === undefined ? undefined : twoDecimals(total);
}
