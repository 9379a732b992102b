/**
 * JSON that keeps integers and reals apart: `18` decodes to the number 18,
 * `18.0` to a `JsonReal` holding 18, so the text form of an amount is the one
 * the backend wrote.
 */
import { readJson } from './json-reader';
import { JsonReal, type JsonObject, type JsonValue } from './json-value';

export { JsonReal, isJsonObject, type JsonObject, type JsonValue } from './json-value';

// The fast path: one scan over the text lists, in text order, which number
// tokens are reals; the native parser builds the structure; one walk in the
// same order turns those numbers into reals. The walk meets numbers in text
// order unless an object has a member name that is an array index (those come
// first) or a repeated member name (only the last stays): the scan sees the
// first, the walk's counts show the second, and such text goes to the plain
// reader instead.

/** Decodes JSON text; throws a SyntaxError on anything that is not JSON. */
export function decodeJson(text: string): JsonValue {
  const tokens = scanNumbers(text);
  if (tokens === null) return readJson(text);
  const value = JSON.parse(text) as JsonValue;
  if (tokens.reals.length === 0) return value;
  if (typeof value === 'number') return new JsonReal(value);
  if (value === null || typeof value !== 'object') return value;
  const placer = new RealPlacer(tokens.reals);
  placer.walk(value as Container);
  if (placer.numbers !== tokens.numbers || placer.members !== tokens.members) return readJson(text);
  return value;
}

interface NumberTokens {
  /** Count of number tokens. */
  numbers: number;
  /** Count of object members (":" outside strings). */
  members: number;
  /** Positions, among the number tokens, of those with a fraction or exponent; ascending. */
  reals: number[];
}

/** The number tokens of `text`, or null when a member name starts with a digit. */
function scanNumbers(text: string): NumberTokens | null {
  const length = text.length;
  const reals: number[] = [];
  let numbers = 0;
  let members = 0;
  let pos = 0;
  while (pos < length) {
    // Between strings: structure, numbers and words only (short stretches, so no indexOf).
    let quote = -1;
    for (let i = pos; i < length; i += 1) {
      const c = text.charCodeAt(i);
      if (c === 0x22) {
        quote = i;
        break;
      }
      if (c === 0x3a) {
        members += 1;
        continue;
      }
      if (c !== 0x2d && (c < 0x30 || c > 0x39)) continue;
      let j = i + 1;
      let real = false;
      for (; j < length; j += 1) {
        const d = text.charCodeAt(j);
        if (d >= 0x30 && d <= 0x39) continue;
        if (d === 0x2e || d === 0x65 || d === 0x45) real = true;
        else if (d !== 0x2b && d !== 0x2d) break;
      }
      if (real) reals.push(numbers);
      numbers += 1;
      i = j - 1;
    }
    if (quote === -1) break;
    const close = closingQuote(text, quote);
    // Unterminated: the parser will refuse the text.
    if (close === -1) break;
    const first = text.charCodeAt(quote + 1);
    if (first >= 0x30 && first <= 0x39 && nextVisible(text, close + 1) === 0x3a) return null;
    pos = close + 1;
  }
  return { numbers, members, reals };
}

/** Position of the quote that closes the string opened at `open`; -1 when none does. */
function closingQuote(text: string, open: number): number {
  let at = open + 1;
  for (;;) {
    at = text.indexOf('"', at);
    if (at === -1) return -1;
    if (text.charCodeAt(at - 1) !== 0x5c) return at;
    let backslash = at - 2;
    while (text.charCodeAt(backslash) === 0x5c) backslash -= 1;
    if ((at - 1 - backslash) % 2 === 0) return at;
    at += 1;
  }
}

function nextVisible(text: string, from: number): number {
  for (let i = from; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (c !== 0x20 && c !== 0x0a && c !== 0x0d && c !== 0x09) return c;
  }
  return -1;
}

type Container = JsonValue[] | Record<string, JsonValue>;

/** Walks parsed JSON in text order, counting numbers and members and placing the reals. */
class RealPlacer {
  numbers = 0;
  members = 0;
  private next = 0;
  private nextReal: number;

  constructor(private readonly reals: number[]) {
    this.nextReal = reals[0];
  }

  private place(value: number): JsonValue {
    const index = this.numbers;
    this.numbers += 1;
    if (index !== this.nextReal) return value;
    this.next += 1;
    this.nextReal = this.next < this.reals.length ? this.reals[this.next] : -1;
    return new JsonReal(value);
  }

  walk(container: Container): void {
    if (Array.isArray(container)) {
      for (let i = 0; i < container.length; i += 1) {
        const item = container[i];
        if (typeof item === 'number') {
          if (this.numbers === this.nextReal) container[i] = this.place(item);
          else this.numbers += 1;
        } else if (item !== null && typeof item === 'object') this.walk(item as Container);
      }
      return;
    }
    // for-in meets the own members in order (JSON objects inherit no enumerable ones;
    // if something did, the member count would differ and the plain reader would take over).
    for (const name in container) {
      this.members += 1;
      const member = container[name];
      if (typeof member === 'number') {
        // A member named "__proto__" is an own data member here, so assigning never touches the prototype.
        if (this.numbers === this.nextReal) container[name] = this.place(member);
        else this.numbers += 1;
      } else if (member !== null && typeof member === 'object') this.walk(member as Container);
    }
  }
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
