/**
 * JSON that keeps integers and reals apart: `18` decodes to the number 18,
 * `18.0` to a `JsonReal` holding 18, so the text form of an amount is the one
 * the backend wrote.
 */
import { decodeWithNativeParser } from './json-fast';
import { deferReals } from './json-list';
import { readJson } from './json-reader';
import { JsonReal, type JsonObject, type JsonValue } from './json-value';

export { JsonReal, isJsonObject, type JsonObject, type JsonValue } from './json-value';
export { sameEntryText, settleReals } from './json-list';

/** Decodes JSON text; throws a SyntaxError on anything that is not JSON. */
export function decodeJson(text: string): JsonValue {
  const value = decodeWithNativeParser(text);
  return value === undefined ? readJson(text) : value;
}

/**
 * Decodes a list answer as fast as the native parser: when it is an array of
 * objects and arrays, each entry's numbers are plain until `settleReals` is
 * called on the entry (which any reader of it must do first). Any other
 * answer is decoded as `decodeJson` does.
 */
export function decodeJsonList(text: string): JsonValue {
  const value = JSON.parse(text) as JsonValue;
  return Array.isArray(value) && deferReals(text, value) ? value : decodeJson(text);
}

/**
 * JSON text of `value`: a `JsonReal` keeps its point (12.0), a string is
 * escaped as JSON requires, members that are undefined are left out.
 */
export function encodeJson(value: JsonValue | JsonObject): string {
  return encode(value) ?? 'null';
}

function encode(value: unknown): string | undefined {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'number':
      return Number.isFinite(value) ? String(value) : 'null';
    case 'boolean':
      return value ? 'true' : 'false';
    case 'object':
      break;
    default:
      return undefined;
  }
  if (value instanceof JsonReal) return Number.isFinite(value.value) ? realNumberText(value.value) : 'null';
  if (Array.isArray(value)) return `[${value.map((item) => encode(item) ?? 'null').join(',')}]`;
  const parts: string[] = [];
  for (const name of Object.keys(value)) {
    const member = encode((value as Record<string, unknown>)[name]);
    if (member !== undefined) parts.push(`${JSON.stringify(name)}:${member}`);
  }
  return `{${parts.join(',')}}`;
}

/** The shortest decimal that reads back as `value`, with a digit after the point when it has none (12.0, 1e+21). */
export function realNumberText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}
