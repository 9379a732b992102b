import { encodeJson, JsonReal, realNumberText, type JsonValue } from '../platform/json';

/**
 * The text a screen shows for a JSON value: a string unchanged, an integer in
 * digits, a real as the shortest decimal that reads back the same with at
 * least one digit after the point (12.0, 12.5, 1e+21), true/false/null as
 * words; an array or object as its JSON text. Nothing (undefined) is "".
 */
export function plainText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof JsonReal) return realNumberText(value.value);
  if (typeof value === 'number') return Number.isInteger(value) ? String(value) : realNumberText(value);
  if (value === null) return 'null';
  if (value === undefined) return '';
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'object') return encodeJson(value as JsonValue);
  return String(value);
}
