/*
 * Reads a whole JSON text by recursive descent and throws a SyntaxError at the first thing that
 * breaks the grammar. One `Reader` holds the text and a single position that its methods share and
 * move forward. `value` picks a method by the first character, and arrays and objects call `value`
 * again for what they hold, so nesting uses the call stack. Whitespace is skipped by the callers
 * of `value`, not by `value` itself.
 */
import { JsonReal, type JsonObject, type JsonValue } from './json-value';

/**
 * A complete JSON reader in plain code: numbers with a fraction or exponent
 * become `JsonReal`. Slower than the native parser; `decodeJson` uses it only
 * for text its fast path cannot mark safely.
 */
export function readJson(text: string): JsonValue {
  const reader = new Reader(text);
  reader.skipSpace();
  const value = reader.value();
  reader.skipSpace();
  // Without this check, `1 2` would decode to 1 and the rest would be lost.
  if (reader.pos !== text.length) reader.fail('unexpected text after the value');
  return value;
}

/**
 * Refuses forms such as `01`, `1.` and `-`, which the loose scan in `number` lets through.
 */
const realToken = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;

class Reader {
  pos = 0;

  constructor(private readonly text: string) {}

  /**
   * Reports the current `pos`, so callers set it to the offending character first.
   */
  fail(what: string): never {
    throw new SyntaxError(`JSON: ${what} at position ${this.pos}`);
  }

  skipSpace(): void {
    const text = this.text;
    let pos = this.pos;
    for (;;) {
      const c = text.charCodeAt(pos);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) pos += 1;
      else break;
    }
    this.pos = pos;
  }

  value(): JsonValue {
    const c = this.text.charCodeAt(this.pos);
    if (c === 0x22) return this.string();
    if (c === 0x7b) return this.object();
    if (c === 0x5b) return this.array();
    if (c === 0x2d || (c >= 0x30 && c <= 0x39)) return this.number();
    // Only the prefix is compared: `truex` yields true here, and the caller then fails on the `x`.
    if (this.text.startsWith('true', this.pos)) return this.word(4, true);
    if (this.text.startsWith('false', this.pos)) return this.word(5, false);
    if (this.text.startsWith('null', this.pos)) return this.word(4, null);
    return this.fail(Number.isNaN(c) ? 'unexpected end' : 'unexpected character');
  }

  private word<T>(length: number, value: T): T {
    this.pos += length;
    return value;
  }

  private number(): number | JsonReal {
    const text = this.text;
    const start = this.pos;
    let pos = start;
    let real = false;
    // Collects any run of digits, points, signs and exponent letters; `1-2` becomes one token that
    // the pattern then refuses.
    for (;;) {
      const c = text.charCodeAt(pos);
      if (c >= 0x30 && c <= 0x39) pos += 1;
      else if (c === 0x2e || c === 0x65 || c === 0x45) {
        real = true;
        pos += 1;
      } else if (c === 0x2b || c === 0x2d) pos += 1;
      else break;
    }
    const token = text.slice(start, pos);
    if (!realToken.test(token)) this.fail(`malformed number "${token}"`);
    // Moved only once the token is accepted, so a malformed number is reported at its first
    // character.
    this.pos = pos;
    return real ? new JsonReal(Number(token)) : Number(token);
  }

  string(): string {
    const text = this.text;
    const start = this.pos;
    let end = start + 1;
    let escaped = false;
    for (;;) {
      const c = text.charCodeAt(end);
      if (c === 0x22) break;
      if (c === 0x5c) {
        escaped = true;
        // Skips the escaped character too, so the quote in `\"` does not end the string. A
        // backslash at the very end carries `end` past the text, where NaN reports it as
        // unterminated.
        end += 2;
      } else if (c < 0x20 || Number.isNaN(c)) {
        this.pos = end;
        this.fail(Number.isNaN(c) ? 'unterminated string' : 'control character in string');
      } else end += 1;
    }
    this.pos = end + 1;
    // The native parser checks and decodes escapes exactly as JSON defines them.
    return escaped ? (JSON.parse(text.slice(start, end + 1)) as string) : text.slice(start + 1, end);
  }

  private array(): JsonValue[] {
    const items: JsonValue[] = [];
    this.pos += 1;
    this.skipSpace();
    // Emptiness is tested only here, so `[1,]` fails: after a comma, `value` meets the `]`.
    if (this.text.charCodeAt(this.pos) === 0x5d) {
      this.pos += 1;
      return items;
    }
    for (;;) {
      this.skipSpace();
      items.push(this.value());
      this.skipSpace();
      const c = this.text.charCodeAt(this.pos);
      this.pos += 1;
      if (c === 0x5d) return items;
      if (c !== 0x2c) {
        // Steps back so that the error names the unexpected character, not the one after it.
        this.pos -= 1;
        this.fail('expected "," or "]"');
      }
    }
  }

  private object(): JsonObject {
    // A repeated name keeps its last value: `{"a":1,"a":2}` gives `a` as 2.
    const members: JsonObject = {};
    this.pos += 1;
    this.skipSpace();
    if (this.text.charCodeAt(this.pos) === 0x7d) {
      this.pos += 1;
      return members;
    }
    for (;;) {
      this.skipSpace();
      if (this.text.charCodeAt(this.pos) !== 0x22) this.fail('expected a member name');
      const name = this.string();
      this.skipSpace();
      if (this.text.charCodeAt(this.pos) !== 0x3a) this.fail('expected ":"');
      this.pos += 1;
      this.skipSpace();
      const value = this.value();
      // A member named "__proto__" is data, never the object's prototype.
      if (name === '__proto__') {
        Object.defineProperty(members, name, { value, writable: true, enumerable: true, configurable: true });
      } else members[name] = value;
      this.skipSpace();
      const c = this.text.charCodeAt(this.pos);
      this.pos += 1;
      if (c === 0x7d) return members;
      if (c !== 0x2c) {
        this.pos -= 1;
        this.fail('expected "," or "}"');
      }
    }
  }
}
