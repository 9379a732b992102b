import { closingQuote } from './json-scan';
import { JsonReal, type JsonValue } from './json-value';

// Reads a value's text alongside what the native parser made of it: the parsed
// value says what comes next (a member name, a string, a number...), so strings
// are skipped with one indexOf and only the punctuation and the numbers are read
// one character at a time. The reals found are collected first and placed only
// once the whole value matched its text, so a walk that gives up changes nothing.

// Collected reals, module-wide so the recursive walk reads them without a receiver.
const holders: (JsonValue[] | Record<string, JsonValue>)[] = [];
const keys: (number | string)[] = [];

/**
 * Where the text of `value` that starts at `start` ends, when it is the text
 * the native parser read `value` from: every member name in for-in order,
 * every item, every value of the same kind. -1 when it is not (repeated
 * member names, names that are array indexes).
 * With `place`, the numbers written with a fraction or exponent are then
 * turned into `JsonReal`s in place.
 */
export function walkValueText(text: string, start: number, value: JsonValue, place: boolean): number {
  holders.length = 0;
  keys.length = 0;
  const end = walk(text, start, value, null, 0);
  if (end >= 0 && place) {
    for (let i = 0; i < holders.length; i += 1) {
      const holder = holders[i] as Record<string | number, JsonValue>;
      // A member named "__proto__" is an own data member here, so assigning never touches the prototype.
      holder[keys[i]] = new JsonReal(holder[keys[i]] as number);
    }
  }
  holders.length = 0;
  keys.length = 0;
  return end;
}

function skipSpace(text: string, pos: number): number {
  let c = text.charCodeAt(pos);
  while (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) c = text.charCodeAt(++pos);
  return pos;
}

// Compact text has no blanks: the walks look at one character before calling skipSpace.

/**
 * The blanks at `pos`, after a comma: an indenting writer puts the same blanks after every
 * comma of a list or object, so `last` (those after its previous comma) is tried first with
 * one native comparison, taken only when a character that is not a blank follows it.
 */
function blanksAfterComma(text: string, pos: number, last: string): string {
  // One blank, as in ", ", needs no comparison.
  if (text.charCodeAt(pos) === 0x20 && text.charCodeAt(pos + 1) > 0x20) return ' ';
  if (last !== '' && text.startsWith(last, pos) && text.charCodeAt(pos + last.length) > 0x20) return last;
  return text.slice(pos, skipSpace(text, pos));
}

function walk(
  text: string,
  pos: number,
  value: JsonValue,
  holder: JsonValue[] | Record<string, JsonValue> | null,
  key: number | string,
): number {
  const c = text.charCodeAt(pos);
  switch (typeof value) {
    case 'string': {
      if (c !== 0x22) return -1;
      let close = text.indexOf('"', pos + 1);
      if (text.charCodeAt(close - 1) === 0x5c) close = closingQuote(text, pos);
      return close === -1 ? -1 : close + 1;
    }
    case 'number': {
      if (!(c === 0x2d || (c >= 0x30 && c <= 0x39))) return -1;
      let real = false;
      let d = text.charCodeAt(++pos);
      while ((d <= 0x39 && d >= 0x30) || d === 0x2e || d === 0x65 || d === 0x45 || d === 0x2b || d === 0x2d) {
        if (d === 0x2e || d === 0x65 || d === 0x45) real = true;
        d = text.charCodeAt(++pos);
      }
      if (real && holder !== null) {
        holders.push(holder);
        keys.push(key);
      }
      return pos;
    }
    case 'boolean':
      if (value) return text.startsWith('true', pos) ? pos + 4 : -1;
      return text.startsWith('false', pos) ? pos + 5 : -1;
    default:
      break;
  }
  if (value === null) return text.startsWith('null', pos) ? pos + 4 : -1;
  if (Array.isArray(value)) return walkArray(text, pos, value);
  return walkObject(text, pos, value as Record<string, JsonValue>);
}

function walkArray(text: string, pos: number, items: JsonValue[]): number {
  if (text.charCodeAt(pos) !== 0x5b) return -1;
  let c = text.charCodeAt(++pos);
  if (c <= 0x20) c = text.charCodeAt((pos = skipSpace(text, pos)));
  let run = '';
  for (let i = 0; i < items.length; i += 1) {
    if (i > 0) {
      if (c !== 0x2c) return -1;
      c = text.charCodeAt(++pos);
      if (c <= 0x20) {
        run = blanksAfterComma(text, pos, run);
        pos += run.length;
        c = text.charCodeAt(pos);
      }
    }
    pos = walk(text, pos, items[i], items, i);
    if (pos < 0) return -1;
    c = text.charCodeAt(pos);
    if (c <= 0x20) c = text.charCodeAt((pos = skipSpace(text, pos)));
  }
  return c === 0x5d ? pos + 1 : -1;
}

/** Just after the name written with escapes whose quote opens at `open`, when it reads as `name`; -1 otherwise. */
function escapedNameEnd(text: string, open: number, name: string): number {
  const close = closingQuote(text, open);
  if (close < 0) return -1;
  try {
    return JSON.parse(text.slice(open, close + 1)) === name ? close + 1 : -1;
  } catch {
    return -1;
  }
}

function walkObject(text: string, pos: number, object: Record<string, JsonValue>): number {
  if (text.charCodeAt(pos) !== 0x7b) return -1;
  let c = text.charCodeAt(++pos);
  if (c <= 0x20) c = text.charCodeAt((pos = skipSpace(text, pos)));
  let first = true;
  let run = '';
  // for-in meets the own members in the order the parser made them (JSON objects inherit no
  // enumerable ones), which is the order of the text unless a name is an array index: those come
  // first, so a first name that starts with a digit is not matched. A name repeated in the text
  // leaves the object with fewer members than the text: the closing brace is then not where the
  // walk expects it. So the names correspond in order, and only where each ends is looked for.
  for (const name in object) {
    if (first) {
      first = false;
      const d = name.charCodeAt(0);
      if (d >= 0x30 && d <= 0x39) return -1;
    } else {
      if (c !== 0x2c) return -1;
      c = text.charCodeAt(++pos);
      if (c <= 0x20) {
        run = blanksAfterComma(text, pos, run);
        pos += run.length;
        c = text.charCodeAt(pos);
      }
    }
    if (c !== 0x22) return -1;
    // Written without escapes: its closing quote, which no backslash escapes, comes right after as many characters.
    const close = pos + 1 + name.length;
    if (text.charCodeAt(close) === 0x22 && text.charCodeAt(close - 1) !== 0x5c) pos = close + 1;
    else {
      pos = escapedNameEnd(text, pos, name);
      if (pos < 0) return -1;
    }
    if (text.charCodeAt(pos) !== 0x3a) {
      pos = skipSpace(text, pos);
      if (text.charCodeAt(pos) !== 0x3a) return -1;
    }
    c = text.charCodeAt(++pos);
    // One blank after the colon, as in ": ", is passed without a call.
    if (c === 0x20 && text.charCodeAt(pos + 1) > 0x20) c = text.charCodeAt(++pos);
    else if (c <= 0x20) c = text.charCodeAt((pos = skipSpace(text, pos)));
    const member = object[name];
    // Strings, the most common members, are skipped here rather than through walk.
    if (typeof member === 'string') {
      if (c !== 0x22) return -1;
      let end = text.indexOf('"', pos + 1);
      if (text.charCodeAt(end - 1) === 0x5c) end = closingQuote(text, pos);
      if (end === -1) return -1;
      pos = end + 1;
    } else {
      pos = walk(text, pos, member, object, name);
      if (pos < 0) return -1;
    }
    c = text.charCodeAt(pos);
    if (c <= 0x20) c = text.charCodeAt((pos = skipSpace(text, pos)));
  }
  // More members in the text than in the object: a name was repeated.
  return c === 0x7d ? pos + 1 : -1;
}
