/**
 * Typed readers of the order document the backend sends. Every reader takes
 * whatever JSON it is given: an absent, null or mistyped member reads as
 * undefined (or the empty text), never as a crash. Numbers come out as plain
 * JS numbers and texts in their plain text form, so no screen sees JsonReal.
 *
 * This file reads a member and its plain text safely; the readers of each part
 * of the document build on it (order-identity, order-dates, order-customer,
 * order-amounts, order-items, order-list-answer).
 */
import { isJsonObject, JsonReal, settleReals, type JsonObject, type JsonValue } from '../platform/json';
import { plainText } from './plain-text';
import { isShowableNumber, unshownNumber } from './shown-number';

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
export function textOf(value: JsonValue | undefined): string {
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

/** Whether a JSON number is a real (written with a point or an exponent, or not whole). */
export function isReal(value: JsonValue | undefined): boolean {
  return value instanceof JsonReal || (typeof value === 'number' && !Number.isInteger(value));
}

/** The object entries of an array; empty for anything else. */
export function objectsIn(value: JsonValue | undefined): JsonObject[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}
