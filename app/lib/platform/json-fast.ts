import { scanNumberTokens, type NumberTokens } from './json-scan';
import { JsonReal, type JsonValue } from './json-value';

// The native parser builds the structure; one walk in text order turns the
// numbers the scan marked into reals. The walk meets numbers in text order
// unless an object has a member name that is an array index (those come
// first; the scan refuses such text) or a repeated member name (only the last
// stays; the walk's counts then differ from the scan's).

// Walk state, module-wide so the recursive walk reads it without a receiver.
let reals: number[] = [];
let nextReal = -1;
let placed = 0;
let numbers = 0;
let members = 0;

/**
 * JSON text decoded by `JSON.parse` with its reals kept; undefined when the
 * text needs the plain reader (repeated member names, member names that start
 * with a digit). Throws a SyntaxError on anything that is not JSON.
 */
export function decodeWithNativeParser(text: string): JsonValue | undefined {
  const tokens = scanNumberTokens(text);
  if (tokens === null) return undefined;
  return placeReals(JSON.parse(text) as JsonValue, tokens);
}

/**
 * `value`, as the native parser gave it for a text with these `tokens`, with
 * the marked numbers turned into reals in place (a number on its own comes
 * back as a new real); undefined when the walk cannot match the text.
 */
export function placeReals(value: JsonValue, tokens: NumberTokens): JsonValue | undefined {
  if (tokens.reals.length === 0) return value;
  if (typeof value === 'number') return new JsonReal(value);
  if (value === null || typeof value !== 'object') return value;
  reals = tokens.reals;
  nextReal = reals[0];
  placed = 0;
  numbers = 0;
  members = 0;
  if (Array.isArray(value)) walkArray(value);
  else walkObject(value as Record<string, JsonValue>);
  const inOrder = numbers === tokens.numbers && members === tokens.members;
  reals = [];
  return inOrder ? value : undefined;
}

function real(value: number): JsonReal {
  placed += 1;
  nextReal = placed < reals.length ? reals[placed] : -1;
  return new JsonReal(value);
}

function walkArray(items: JsonValue[]): void {
  for (let i = 0; i < items.length; i += 1) {
    const item = items[i];
    if (typeof item === 'number') {
      if (numbers === nextReal) items[i] = real(item);
      numbers += 1;
    } else if (item !== null && typeof item === 'object') {
      if (Array.isArray(item)) walkArray(item);
      else walkObject(item as Record<string, JsonValue>);
    }
  }
}

function walkObject(object: Record<string, JsonValue>): void {
  // for-in meets the own members in order (JSON objects inherit no enumerable ones;
  // if something did, the member count would differ and the plain reader would take over).
  for (const name in object) {
    members += 1;
    const member = object[name];
    if (typeof member === 'number') {
      // A member named "__proto__" is an own data member here, so assigning never touches the prototype.
      if (numbers === nextReal) object[name] = real(member);
      numbers += 1;
    } else if (member !== null && typeof member === 'object') {
      if (Array.isArray(member)) walkArray(member);
      else walkObject(member as Record<string, JsonValue>);
    }
  }
}
