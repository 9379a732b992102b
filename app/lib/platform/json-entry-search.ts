import { blankBefore } from './json-scan';
import type { JsonValue } from './json-value';

// Finds where a list entry starts by a native search for the text of its "_id"
// value, taking a hit only where it is proven to be the entry's own member:
//
// - The value is written as JSON.stringify writes it whenever the text escapes
//   none of its characters (no "\uXXXX" of them, no "\/" when it holds a
//   slash), so the entry's own member is then one of the hits.
// - A hit followed by what cannot follow a closing quote opens a string, so
//   after blanks and ":" it is a member's value; the name before it is read
//   and must be "_id" however it is written (escapes and blanks included).
// - The object holding that member must be an array item (after "," or "["):
//   a member's value (after ":") is never an entry.
// Exactly one such hit between the known stretches is then the entry's own
// member; two or more (a copy of the entry inside an array of another one)
// are left to the caller, which reads the entries from a known stretch on.

/** The escapes a text uses, collected once: which code units it writes as "\uXXXX", and whether it writes "\/". */
export interface EscapeCensus {
  text: string;
  units: Set<number>;
  /** Looked for only once an id holds a slash. */
  slash: boolean | null;
}

export function escapeCensus(text: string): EscapeCensus {
  const units = new Set<number>();
  // "\\u" (an escaped backslash, then "u") is counted too: that only makes the search refuse more.
  for (let at = text.indexOf('\\u'); at !== -1; at = text.indexOf('\\u', at + 2)) {
    const unit = hexUnit(text, at + 2);
    if (unit >= 0) units.add(unit);
  }
  return { text, units, slash: null };
}

/** The code unit written by the four hex digits at `at` (read without a copy); -1 when they are not four hex digits. */
function hexUnit(text: string, at: number): number {
  let unit = 0;
  for (let i = at; i < at + 4; i += 1) {
    const c = text.charCodeAt(i);
    const lower = c | 0x20;
    if (c >= 0x30 && c <= 0x39) unit = unit * 16 + c - 0x30;
    else if (lower >= 0x61 && lower <= 0x66) unit = unit * 16 + lower - 0x57;
    else return -1;
  }
  return unit;
}

/**
 * Start of the entry whose "_id" is `id`, searched for between `low` and
 * `high` (positions outside the known stretches); -1 when it cannot be proven.
 */
export function entryStartById(text: string, id: string, low: number, high: number, census: EscapeCensus): number {
  if (!writtenAsStringified(id, census)) return -1;
  const needle = JSON.stringify(id);
  // After a closing quote only blanks and ",:}]" may come: a hit whose next character is none of them opens a string.
  const first = needle.charCodeAt(1);
  if (first <= 0x20 || first === 0x2c || first === 0x3a || first === 0x7d || first === 0x5d || first === 0x22) {
    return -1;
  }
  let found = -1;
  // Searched for without its opening quote, which is checked at each hit: a needle that starts
  // with a quote stops at every quote of the text, a slower native search.
  const rest = needle.slice(1);
  // A native search reads on to the end of its text: where more text follows the stretch than
  // the stretch holds, the stretch is copied (as fast as a read) and searched alone.
  const offset = text.length - high > high - low ? low : 0;
  const searched = offset === 0 ? text : text.slice(low, high);
  const last = high - offset - rest.length;
  for (
    let at = searched.indexOf(rest, low - offset + 1);
    at !== -1 && at <= last;
    at = searched.indexOf(rest, at + 1)
  ) {
    if (text.charCodeAt(at + offset - 1) !== 0x22) continue;
    const start = entryHolding(text, at + offset - 1);
    if (start < low) continue;
    if (found !== -1) return -1;
    found = start;
  }
  return found;
}

function writtenAsStringified(id: string, census: EscapeCensus): boolean {
  if (id.indexOf('/') !== -1) {
    census.slash ??= census.text.indexOf('\\/') !== -1;
    if (census.slash) return false;
  }
  if (census.units.size === 0) return true;
  for (let i = 0; i < id.length; i += 1) if (census.units.has(id.charCodeAt(i))) return false;
  return true;
}

/** Start of the array item whose "_id" member has its value at `value`; -1 when it is not one. */
function entryHolding(text: string, value: number): number {
  let at = blankBefore(text, value);
  if (text.charCodeAt(at) !== 0x3a) return -1;
  const close = blankBefore(text, at);
  if (text.charCodeAt(close) !== 0x22) return -1;
  const open = openingQuote(text, close);
  if (open < 0 || !isIdName(text, open, close)) return -1;
  const start = objectAround(text, open);
  if (start < 0) return -1;
  at = blankBefore(text, start);
  const before = text.charCodeAt(at);
  return before === 0x2c || before === 0x5b ? start : -1;
}

function isIdName(text: string, open: number, close: number): boolean {
  if (close - open === 4) return text.startsWith('"_id"', open);
  const name = text.slice(open, close + 1);
  if (name.indexOf('\\') === -1) return false;
  try {
    return JSON.parse(name) === '_id';
  } catch {
    return false;
  }
}

/** The quote that opens the string closed by the quote at `close`: the nearest one before that no backslash escapes. */
function openingQuote(text: string, close: number): number {
  let open = text.lastIndexOf('"', close - 1);
  while (open > 0 && escaped(text, open)) open = text.lastIndexOf('"', open - 1);
  return open;
}

/** Start of the object whose member name opens at `pos` (a quote outside strings); -1 when there is none. */
function objectAround(text: string, pos: number): number {
  let depth = 0;
  let at = pos - 1;
  while (at >= 0) {
    const c = text.charCodeAt(at);
    if (c === 0x22) {
      const open = openingQuote(text, at);
      if (open < 0) return -1;
      at = open - 1;
    } else {
      if (c === 0x7d || c === 0x5d) depth += 1;
      else if (c === 0x7b || c === 0x5b) {
        if (depth === 0) return c === 0x7b ? at : -1;
        depth -= 1;
      }
      at -= 1;
    }
  }
  return -1;
}

/** Whether the quote at `pos` follows an odd run of backslashes. */
function escaped(text: string, pos: number): boolean {
  let backslash = pos - 1;
  while (text.charCodeAt(backslash) === 0x5c) backslash -= 1;
  return (pos - backslash) % 2 === 0;
}

/** The "_id" of a parsed entry, when it is an object with a text one. */
export function entryId(entry: JsonValue): string | undefined {
  if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) return undefined;
  const id = (entry as Record<string, JsonValue>)._id;
  return typeof id === 'string' ? id : undefined;
}
