/** The number tokens of a JSON text, counted as the native parser will meet them. */
export interface NumberTokens {
  /** Number tokens outside strings. */
  numbers: number;
  /** Object members (":" outside strings). */
  members: number;
  /** Positions, among the number tokens, of those with a fraction or exponent; ascending. */
  reals: number[];
}

/**
 * One pass over `text` that lists which number tokens are reals. Strings are
 * skipped with indexOf, so only the few characters between them are read one
 * by one. Null when a member name starts with a digit: such a name may be an
 * array index, which the parser puts before the other members.
 */
export function scanNumberTokens(text: string): NumberTokens | null {
  const length = text.length;
  const reals: number[] = [];
  let numbers = 0;
  let members = 0;
  let pos = 0;
  while (pos < length) {
    const c = text.charCodeAt(pos);
    if (c === 0x22) {
      const close = closingQuote(text, pos);
      // Unterminated: the parser will refuse the text.
      if (close === -1) break;
      const first = text.charCodeAt(pos + 1);
      pos = close + 1;
      if (first <= 0x39 && first >= 0x30) {
        let next = text.charCodeAt(pos);
        for (let at = pos; next === 0x20 || next === 0x0a || next === 0x0d || next === 0x09;)
          next = text.charCodeAt(++at);
        if (next === 0x3a) return null;
      }
    } else if (c <= 0x39 && (c >= 0x30 || c === 0x2d)) {
      let real = false;
      let d = text.charCodeAt(++pos);
      while ((d <= 0x39 && d >= 0x30) || d === 0x2e || d === 0x65 || d === 0x45 || d === 0x2b || d === 0x2d) {
        if (d === 0x2e || d === 0x65 || d === 0x45) real = true;
        d = text.charCodeAt(++pos);
      }
      if (real) reals.push(numbers);
      numbers += 1;
    } else {
      if (c === 0x3a) members += 1;
      pos += 1;
    }
  }
  return { numbers, members, reals };
}

/** Position of the quote that closes the string opened at `open`; -1 when unterminated. */
export function closingQuote(text: string, open: number): number {
  let close = text.indexOf('"', open + 1);
  // A quote after an odd run of backslashes is part of the string.
  while (close !== -1 && text.charCodeAt(close - 1) === 0x5c) {
    let backslash = close - 2;
    while (text.charCodeAt(backslash) === 0x5c) backslash -= 1;
    if ((close - backslash) % 2 === 1) break;
    close = text.indexOf('"', close + 1);
  }
  return close;
}

/** Position just after the value that starts at `start`, in a text the native parser has accepted. */
export function valueEnd(text: string, start: number): number {
  let depth = 0;
  let pos = start;
  for (;;) {
    const c = text.charCodeAt(pos);
    if (Number.isNaN(c)) return pos;
    if (c === 0x22) {
      pos = closingQuote(text, pos) + 1;
      if (depth === 0) return pos;
    } else if (c === 0x7b || c === 0x5b) {
      depth += 1;
      pos += 1;
    } else if (depth === 0 && (c === 0x2c || c === 0x5d || c === 0x7d || c <= 0x20)) {
      // The end of a number or word.
      return pos;
    } else if (c === 0x7d || c === 0x5d) {
      pos += 1;
      depth -= 1;
      if (depth === 0) return pos;
    } else pos += 1;
  }
}

/** Position of the last character before `pos` that is not a blank. */
export function blankBefore(text: string, pos: number): number {
  let at = pos - 1;
  let c = text.charCodeAt(at);
  while (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) c = text.charCodeAt(--at);
  return at;
}
