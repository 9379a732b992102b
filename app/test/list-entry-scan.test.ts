/*
 * Compares the list scan with a slower reference that runs JSON.parse and then cuts the entries
 * out of the text. Both sides are brought to the same three outcomes (entries, null, or 'not
 * JSON'), so a single toEqual covers results and refusals alike. The inputs are seeded random
 * lists, the same lists with one character changed, and tables of hand-picked cases. The seed or
 * the text sits inside the compared objects, so a failing comparison names the input that caused
 * it.
 */
import type { EntryChoice, ListEntries } from '../lib/platform/json-list-parts';
import { valueEnd } from '../lib/platform/json-scan';
import { scanListEntries } from '../lib/platform/list-entry-scan';
import { seeded } from './seeded-random';

// The scan must answer as the native parser does: the same entries and choices
// for every JSON text, and a SyntaxError for every text that is not JSON.

const choice: EntryChoice = { member: 'status', values: ['Pending', 'Accepted'] };

/** What parsing the text and reading the value's entries gives. */
function parsed(text: string): ListEntries | null {
  // Parsing comes first because it throws on bad text; the position walk below relies on the text
  // being valid JSON.
  const list: unknown = JSON.parse(text);
  if (!Array.isArray(list)) return null;
  const all: string[] = [];
  const chosen: string[] = [];
  // Only blanks can stand before the value in valid JSON, so the first bracket found is the outer
  // list's own.
  let pos = text.indexOf('[') + 1;
  for (const entry of list) {
    // One null, number, string or boolean among the entries makes the whole answer null. The
    // separate null test is needed because typeof null is 'object'.
    if (entry === null || typeof entry !== 'object') return null;
    // Between two entries there are only blanks and a comma. In `[ {"a":1}, {"b":2}]` the walk
    // skips from 1 to 2, cuts the slice from 2 to 9, then skips from 9 to 11 for the next entry.
    while (/[\s,]/.test(text[pos])) pos += 1;
    const start = pos;
    pos = valueEnd(text, start);
    all.push(text.slice(start, pos));
    // The parsed entry settles the hard cases: escaped names are already decoded and the last of
    // repeated names has won. An array entry has no status, so it counts in `all` but is never
    // chosen.
    const status: unknown = Array.isArray(entry) ? undefined : (entry as Record<string, unknown>)[choice.member];
    if (typeof status === 'string' && choice.values.includes(status)) chosen.push(text.slice(start, pos));
  }
  return { all, chosen };
}

/** The scan's answer, or 'not JSON' when it throws a SyntaxError. */
function scanned(text: string): ListEntries | null | 'not JSON' {
  try {
    return scanListEntries(text, choice);
  } catch (error) {
    // Only a SyntaxError counts as a refusal; any other error is a crash of the scan and has to
    // fail the test.
    if (error instanceof SyntaxError) return 'not JSON';
    throw error;
  }
}

/**
 * The reference side of each comparison, in the same forms as `scanned`, with null for valid JSON
 * that is not a list of objects and arrays.
 */
function expected(text: string): ListEntries | null | 'not JSON' {
  try {
    return parsed(text);
  } catch {
    return 'not JSON';
  }
}

/** Random list answers: nested values, blanks anywhere, escapes, repeated and escaped names, "status" at every depth. */
function randomAnswer(seed: number): string {
  const { next, pick } = seeded(seed);
  const blank = () => pick(['', '', ' ', '\n  ', '\t', '\r\n']);
  const escaped = (text: string) =>
    [...text].map((c) => (next() < 0.15 ? `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}` : c)).join('');
  const string = () =>
    `"${escaped(pick(['Pending', 'Accepted', 'Delivered', 'status', '', 'a "quoted" word', 'é€𝄞', 'back\\\\slash']))}"`;
  // Favours "status" so that the chosen member turns up often, also twice within one object.
  const name = () => (next() < 0.4 ? `"${escaped('status')}"` : string());
  const number = () => pick(['0', '-0', '12', '12.0', '1e3', '-2.5E-7', '1.5e+2', '900719925474099312']);
  const value = (depth: number): string => {
    const roll = next();
    // Past depth 3 only scalars are drawn, which ends the mutual recursion between `value` and
    // `object`.
    if (depth > 3 || roll < 0.35) return next() < 0.5 ? string() : pick([number(), 'true', 'false', 'null']);
    if (roll < 0.7) return object(depth);
    const items = Array.from({ length: Math.floor(next() * 4) }, () => blank() + value(depth + 1) + blank());
    return `[${items.join(',')}]`;
  };
  const object = (depth: number): string => {
    const members = Array.from(
      { length: Math.floor(next() * 5) },
      () => `${blank()}${name()}${blank()}:${blank()}${value(depth + 1)}${blank()}`,
    );
    return `{${members.join(',')}}`;
  };
  // One to eight entries, mostly objects. The rest may be scalars, so lists whose answer is null
  // are drawn as well.
  const entries = Array.from(
    { length: 1 + Math.floor(next() * 8) },
    () => blank() + (next() < 0.85 ? object(1) : next() < 0.7 ? value(1) : number()) + blank(),
  );
  return `${blank()}[${entries.join(',')}]${blank()}`;
}

/** `text` with one character deleted, inserted or replaced, chosen among those that matter to the grammar. */
function mutated(text: string, seed: number): string {
  const { next, pick } = seeded(seed);
  // The position may equal the text's length, so an insertion or a replacement can also append; a
  // deletion there leaves the text as it was.
  const at = Math.floor(next() * (text.length + 1));
  const c = pick([
    '"',
    '\\',
    ',',
    ':',
    '{',
    '}',
    '[',
    ']',
    '0',
    '1',
    '.',
    'e',
    '-',
    '+',
    ' ',
    't',
    'n',
    'u',
    '\u0001',
    'x',
  ]);
  const kind = next();
  if (kind < 0.33) return text.slice(0, at) + text.slice(at + 1);
  if (kind < 0.66) return text.slice(0, at) + c + text.slice(at);
  return text.slice(0, at) + c + text.slice(at + 1);
}

describe('scanListEntries', () => {
  test('random answers read as the parser reads them', () => {
    for (let seed = 1; seed <= 400; seed += 1) {
      const text = randomAnswer(seed);
      expect({ seed, result: scanned(text) }).toEqual({ seed, result: expected(text) });
    }
  });

  test('a one-character change is refused exactly when the parser refuses it', () => {
    let refused = 0;
    for (let seed = 1; seed <= 300; seed += 1) {
      const original = randomAnswer(seed);
      for (let change = 0; change < 8; change += 1) {
        // Gives each pair its own seed, since `change` stays below 31: list 1 uses 31 to 38, list
        // 2 uses 62 to 69.
        const text = mutated(original, seed * 31 + change);
        const wanted = expected(text);
        if (wanted === 'not JSON') refused += 1;
        expect({ text, result: scanned(text) }).toEqual({ text, result: wanted });
      }
    }
    // The changes must reach both sides of the grammar for the comparison to mean anything.
    expect(refused).toBeGreaterThan(300);
    // 300 lists with 8 changes each make 2400 texts, so a count below that shows that some changed
    // texts were still JSON.
    expect(refused).toBeLessThan(2400);
  });

  test.each([
    ['a comma before the end of a list', '[{"status":"Pending"},]'],
    ['a comma before the end of an object', '[{"status":"Pending",}]'],
    ['a leading zero', '[{"n":012}]'],
    ['a point without digits after it', '[{"n":1.}]'],
    ['a point without digits before it', '[{"n":.5}]'],
    ['a lone minus', '[{"n":-}]'],
    ['an exponent without digits', '[{"n":1e}]'],
    ['a string left open', '[{"status":"Pending}]'],
    ['a control character in a string', '[{"status":"Pen\u0001ding"}]'],
    ['an unknown escape', '[{"status":"\\x41"}]'],
    ['a short \\u escape', '[{"status":"\\u004"}]'],
    ['a cut word', '[{"ok":tru}]'],
    ['NaN', '[{"n":NaN}]'],
    ['single quotes', "[{'status':'Pending'}]"],
    ['a missing colon', '[{"status" "Pending"}]'],
    ['two values without a comma', '[{"a":1} {"b":2}]'],
    ['text after the list', '[{"a":1}] x'],
    ['a second list', '[][]'],
    ['a list left open', '[{"a":1}'],
    ['nothing', ''],
    ['blanks only', ' \n'],
    ['a byte order mark', '\ufeff[]'],
    ['a comment', '[/* */{"a":1}]'],
  ])('%s is not JSON', (_name, text) => {
    // Checks the row against the parser first, so a wrongly chosen text fails here and is not
    // blamed on the scan.
    expect(expected(text)).toBe('not JSON');
    expect(scanned(text)).toBe('not JSON');
  });

  test.each([
    ['an object', '{"status":"Pending"}', null],
    ['a number', '12', null],
    ['a list holding a number', '[{"status":"Pending"}, 1]', null],
    ['a list holding null', '[null]', null],
    ['an empty list', ' [ ] ', { all: [], chosen: [] }],
    [
      'arrays beside objects',
      '[[1,{"status":"Pending"}], {"status":"Pending"}]',
      { all: ['[1,{"status":"Pending"}]', '{"status":"Pending"}'], chosen: ['{"status":"Pending"}'] },
    ],
    [
      'a repeated name: the last one counts',
      '[{"status":"Pending","status":"Delivered"},{"status":"Delivered","status":"Accepted"}]',
      {
        all: ['{"status":"Pending","status":"Delivered"}', '{"status":"Delivered","status":"Accepted"}'],
        chosen: ['{"status":"Delivered","status":"Accepted"}'],
      },
    ],
    [
      'an escaped name and value',
      '[{"st\\u0061tus":"Pend\\u0069ng"}]',
      { all: ['{"st\\u0061tus":"Pend\\u0069ng"}'], chosen: ['{"st\\u0061tus":"Pend\\u0069ng"}'] },
    ],
    [
      'a nested status only',
      '[{"items":[{"status":"Pending"}],"order":{"status":"Accepted"}}]',
      { all: ['{"items":[{"status":"Pending"}],"order":{"status":"Accepted"}}'], chosen: [] },
    ],
    [
      'a status that is not a string',
      '[{"status":["Pending"]},{"status":null}]',
      { all: ['{"status":["Pending"]}', '{"status":null}'], chosen: [] },
    ],
  ])('%s', (_name, text, wanted) => {
    // The hand-written answer has to match the reference too, which keeps this table and the
    // random comparison to one meaning.
    expect(expected(text)).toEqual(wanted);
    expect(scanned(text)).toEqual(wanted);
  });
});
