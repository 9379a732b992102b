/*
 * Runs the same texts through several JSON decoding routes and compares each answer with
 * hand-built or generated values, in which a number spelled with a point or an exponent is a
 * JsonReal and a whole number stays plain. The shared tables of valid and refused texts feed the
 * full decoders and the native-parser route alike. Seeded generators add random documents and
 * order lists, so a failing case comes back on the next run. The list tests rest on a two-step
 * protocol: decodeJsonList first hands out entries with plain numbers, then settleReals puts the
 * reals into one entry in place. Smaller tables pin the scanning helpers, the text comparison of
 * entries, the encoder and the object check.
 */
import {
  decodeJson,
  decodeJsonList,
  encodeJson,
  isJsonObject,
  JsonReal,
  sameEntryText,
  settleReals,
  type JsonObject,
  type JsonValue,
} from '../lib/platform/json';
import { decodeWithNativeParser } from '../lib/platform/json-fast';
import { walkValueText } from '../lib/platform/json-guided';
import { readJson } from '../lib/platform/json-reader';
import { scanNumberTokens, valueEnd } from '../lib/platform/json-scan';

/**
 * Keeps expected values short. toEqual tells the wrapper from a plain number, so real(18) fails
 * against 18, which is how the tables check that 18.0 and 18 decode differently.
 */
const real = (value: number) => new JsonReal(value);

// decodeJson takes the native parser's road where it can; readJson is the
// plain reader it falls back to. Both must give the same answers.
const decoders = [
  ['decodeJson', decodeJson],
  ['readJson', readJson],
  ['decodeJsonList, every entry settled', (text: string) => settledList(text)],
] as const;

/** The list road's answer with every entry settled, as the readers see it once they have read them all. */
function settledList(text: string): JsonValue {
  // A list comes back with its numbers still plain, so each entry is settled in place and the same
  // array is returned. An answer that is not an array needs no second step, because its reals are
  // already there.
  const decoded = decodeJsonList(text);
  if (Array.isArray(decoded)) decoded.forEach(settleReals);
  return decoded;
}

// Texts the native parser's road must leave to the plain reader.
const needsPlainReader = new Set([
  'a repeated member name next to a real',
  'a repeated member name: the last wins',
  'a repeated member name holding a real',
  'member names that are array indexes',
  'member names that start with a digit',
]);

/**
 * Each row holds a name, a text and the expected value. The name is also the key looked up in
 * needsPlainReader, so renaming a row in one place only moves it into the wrong native-parser
 * test. An exponent alone makes a real: 1e3 gives real(1000), although it has no point. Signed
 * zeros count too, since toEqual tells -0 from 0. Backslashes are doubled for TypeScript, so '\\n'
 * reaches the decoder as the two characters of a JSON escape.
 */
const tricky: [string, string, JsonValue][] = [
  ['an integer', '18', 18],
  ['a real with a zero fraction', '18.0', real(18)],
  ['a real with a fraction', '12.50', real(12.5)],
  [
    'exponents, with and without a point or sign',
    '[1e3, 1E3, 2.5e-3, 1e+2, -4E0]',
    [real(1000), real(1000), real(0.0025), real(100), real(-4)],
  ],
  ['minus zero as integer and as real', '[-0, -0.0, 0.0]', [-0, real(-0), real(0)]],
  ['a big integer, rounded as JavaScript rounds it', '12345678901234567890', 12345678901234567000],
  ['a real too large for a double', '1e400', real(Infinity)],
  ['words', '[true, false, null]', [true, false, null]],
  ['escapes', '"a\\"b\\\\c\\/d\\n\\t\\u00e9\\ud83c\\udf55"', 'a"b\\c/d\n\té🍕'],
  ['a backslash before the closing quote', '["x\\\\", 1.5]', ['x\\', real(1.5)]],
  ['unicode written as is', '"Núñez 🍕"', 'Núñez 🍕'],
  ['an escaped NUL that looks like a marker', '["\\u0000R1.5", 1.5]', ['\u0000R1.5', real(1.5)]],
  ['numbers inside strings stay text', '{"note":"1.5 kg, 2e3 g", "n": 2}', { note: '1.5 kg, 2e3 g', n: 2 }],
  ['whitespace of every kind', ' \t\r\n{ "a" :\n[ 1 ,2.0 ]\t}\r\n', { a: [1, real(2)] }],
  [
    'nested documents',
    '{"order":{"items":[{"price":4.5,"Quantity":2,"extras":[{"price":0.0}]}],"total":9}}',
    { order: { items: [{ price: real(4.5), Quantity: 2, extras: [{ price: real(0) }] }], total: 9 } },
  ],
  ['empty containers', '[{}, [], {"a": []}]', [{}, [], { a: [] }]],
  [
    'strings that start with a digit, as values',
    '{"at": "2021-03-05T19:45:00.000Z", "time": "19:45", "p": 2.0}',
    { at: '2021-03-05T19:45:00.000Z', time: '19:45', p: real(2) },
  ],
  [
    'escaped quotes and backslash runs before numbers',
    '["a\\"1.5\\"", "b\\\\\\"2.0", 3.0, "c\\\\", 4]',
    ['a"1.5"', 'b\\"2.0', real(3), 'c\\', 4],
  ],
  ['a repeated member name next to a real', '{"a": "x", "b": 2.0, "a": "y"}', { a: 'y', b: real(2) }],
  ['a repeated member name: the last wins', '{"a": 1.5, "b": 2, "a": 3}', { a: 3, b: 2 }],
  ['a repeated member name holding a real', '{"a": "x", "b": 2, "a": 2.0}', { a: real(2), b: 2 }],
  ['member names that are array indexes', '{"b": 1.0, "2": 3, "1": 4.5}', { b: real(1), 2: 3, 1: real(4.5) }],
  ['member names that start with a digit', '{"1a": 1, "z": 2.0}', { '1a': 1, z: real(2) }],
];

/**
 * Texts that have to fail with a SyntaxError on each route that uses this table. The row with '\t'
 * holds a real tab character inside the string, which JSON forbids unescaped, while '\\x' holds a
 * backslash and an x, an escape JSON does not know. The last rows are complete values followed by
 * something extra, so a decoder that stops after the first value fails here.
 */
const refused = [
  '',
  ' ',
  '01',
  '1.',
  '.5',
  '-',
  '1e',
  '1.5.2',
  '--1',
  '+1',
  'NaN',
  'tru',
  'nul',
  '[1,]',
  '[1 2]',
  '{"a":1,}',
  '{"a" 1}',
  "{'a': 1}",
  '{1.5: 2}',
  '{2: 1.5}',
  '"unterminated',
  '"a\\"',
  '"\t"',
  '"\\x"',
  '"\\u12"',
  '1 2',
  '[1.5] x',
  '{"a": 1.5}}',
];

// Repeats the whole group for each pair in decoders, so a route added to that table is held to the
// same answers and the same refusals.
describe.each(decoders)('%s', (_name, decode) => {
  it.each(tricky)('decodes %s', (_name, text, expected) => {
    expect(decode(text)).toEqual(expected);
  });

  // Assigning to "__proto__" in the ordinary way would call the inherited setter and change the
  // object's prototype instead of storing a member. The decoders therefore have to define it as an
  // own property, at the top level and in nested objects.
  it('keeps a "__proto__" member as data and pollutes no prototype', () => {
    const decoded = decode('{"__proto__": {"polluted": 1.5}, "a": {"__proto__": 2.0}}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(decoded)).toBe(Object.prototype);
    expect(Object.keys(decoded)).toEqual(['__proto__', 'a']);
    // The descriptor is read because it reports own properties only. A plain read of __proto__
    // would fall back to the inherited getter if the member were missing, and so hide the
    // difference.
    expect(Object.getOwnPropertyDescriptor(decoded, '__proto__')?.value).toEqual({ polluted: real(1.5) });
    const inner = decoded.a as object;
    expect(Object.getPrototypeOf(inner)).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(inner, '__proto__')?.value).toEqual(real(2));
    // A fresh object inherits from the shared prototype, so it would show the member if decoding
    // had written it there.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it.each(refused)('refuses %j', (text) => {
    expect(() => decode(text)).toThrow(SyntaxError);
  });
});

describe('decodeWithNativeParser', () => {
  // The rows named in needsPlainReader are held back here and used in the next test, so each row
  // of the table is checked in exactly one of the two ways.
  it.each(tricky.filter(([name]) => !needsPlainReader.has(name)))('decodes %s', (_name, text, expected) => {
    expect(decodeWithNativeParser(text)).toEqual(expected);
  });

  // Undefined means that this route gives up and another reader has to answer. It cannot be
  // mistaken for a decoded value, because JSON has no undefined; a decoded null stays null.
  it.each(tricky.filter(([name]) => needsPlainReader.has(name)))('leaves %s to the plain reader', (_name, text) => {
    expect(decodeWithNativeParser(text)).toBeUndefined();
  });

  // Giving up is not allowed for malformed text: even this route has to throw rather than return
  // undefined.
  it.each(refused)('refuses %j', (text) => {
    expect(() => decodeWithNativeParser(text)).toThrow(SyntaxError);
  });
});

// The expected reals are zero-based positions among the number tokens, not offsets in the text. In
// '[1, 2.5, -3e2, 4E+1, 0]' the tokens are numbered 0 to 4, and those with a point or an exponent
// are 1, 2 and 3. Digits inside strings do not count, so the scan has to know where a string ends:
// an even run of backslashes leaves the next quote closing, an odd run escapes it. A member name
// that starts with a digit gives null in place of counts.
describe('scanNumberTokens', () => {
  it.each<[string, string, { numbers: number; members: number; reals: number[] } | null]>([
    ['numbers of every spelling', '[1, 2.5, -3e2, 4E+1, 0]', { numbers: 5, members: 0, reals: [1, 2, 3] }],
    [
      'digits, points and colons inside strings',
      '{"t": "19:45", "n": "1.5", "x": 2.0}',
      { numbers: 1, members: 3, reals: [0] },
    ],
    ['escaped quotes', '{"a": "say \\"1.5\\"", "b": 1.5}', { numbers: 1, members: 2, reals: [0] }],
    ['backslash runs before quotes', '["x\\\\", 1.5, "y\\\\\\"2.5", 3]', { numbers: 2, members: 0, reals: [0] }],
    ['values that start with a digit', '{"d": "2021-03-05", "p": 1.0}', { numbers: 1, members: 2, reals: [0] }],
    ['whitespace around members', ' { "a" : [ 1 , 2.0 ] } ', { numbers: 2, members: 1, reals: [1] }],
    ['a member name that is a number', '{"0": 1}', null],
    ['a member name that starts with a digit, spaced', '{ "12a" \n : 1.5}', null],
  ])('counts %s', (_name, text, expected) => {
    expect(scanNumberTokens(text)).toEqual(expected);
  });
});

/**
 * The value is built side by side with the text and not parsed from it, so comparing the two does
 * not depend on any decoder being right.
 */
interface RandomDocument {
  text: string;
  value: JsonValue;
  /** A member name starts with a digit, or one object repeats a name. */
  hard: boolean;
}

// Random documents written the way a backend might write them: reals in
// several spellings, odd member names (repeated ones only when asked), escapes, whitespace.
function randomDocuments(count: number, { repeatNames = false, seed = 7 } = {}): RandomDocument[] {
  // The helpers below share these two variables. The state advances with each draw, so the same
  // seed gives the same documents, and adding, removing or reordering a draw changes everything
  // generated after it.
  let state = seed;
  let hard = false;
  // Returns a fraction from 0 up to but not including 1. Seed 7 gives 7 * 1103515245 + 12345 =
  // 7724619060, which leaves 1282168116 after the modulo, or about 0.597. At depth 0 that picks
  // kind 4 of 7, so the first document of seed 7 is an empty list. Large products lose low digits
  // in a double, but they do so identically on each run.
  const next = () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
  // The draw stays below 1, so the index stays below the length. Repeating an item in a list makes
  // it likelier, as space does with its two empty strings.
  const pick = <T>(list: readonly T[]) => list[Math.floor(next() * list.length)];
  const space = () => pick(['', '', ' ', '\n  ', '\t']);
  const names = ['a', 'price', '0', '17', '1a', 'x y', 'é', 'q"uote', 'back\\slash', '__proto__', ''];

  // Returns the JSON text and the value it stands for. Below depth 3 only kinds 0 to 4 are drawn,
  // and these hold no children, so the recursion ends at depth 4 at the latest.
  function value(depth: number): [string, JsonValue] {
    const kind = depth > 3 ? Math.floor(next() * 5) : Math.floor(next() * 7);
    switch (kind) {
      case 0: {
        const n = Math.floor(next() * 2000) - 1000;
        return [String(n), n];
      }
      case 1: {
        const n = Math.round((next() * 2000 - 1000) * 100) / 100;
        // Each spelling has a point or an exponent, so none can be read as an integer. For 12.5
        // the choices are 12.5, 12.5e0, 125E-1 and 12.5.0 with its extra zero cut off again; for
        // 12 the last one stays 12.0, because the pattern needs two points.
        const spelled = pick([
          Number.isInteger(n) ? `${n}.0` : String(n),
          `${n}e0`,
          `${n * 10}E-1`,
          `${n}.0`.replace(/(\.\d+)\.0$/, '$1'),
        ]);
        // The value is taken from the spelling and not from n. Multiplying by ten can add a
        // rounding error, and a rounded -0 is printed without its sign, so n itself might differ
        // from what the text says.
        return [spelled, real(Number(spelled))];
      }
      case 2: {
        const s = pick(['', 'plain', 'with "quotes"', 'tab\tand\nline', 'Núñez 🍕', '1.5', 'a\\', '\u0000']);
        return [JSON.stringify(s), s];
      }
      case 3: {
        const w = pick([true, false, null]);
        return [String(w), w];
      }
      case 4:
        return ['[]', []];
      case 5: {
        const items = Array.from({ length: Math.floor(next() * 4) }, () => value(depth + 1));
        // Joins the texts and collects the values from the same pairs, which keeps both in the
        // same order. With no items the result is a plain empty list.
        return [`[${items.map(([t]) => space() + t + space()).join(',')}]`, items.map(([, v]) => v)];
      }
      default: {
        const used = new Set<string>();
        const members: [string, JsonValue][] = [];
        const texts: string[] = [];
        for (let i = Math.floor(next() * 5); i > 0; i -= 1) {
          const name = pick(names);
          // A skipped name still uses up one turn of the loop, so an object can end up with fewer
          // members than were drawn.
          if (used.has(name) && !repeatNames) continue;
          // Marks the document as a whole, even when the odd name sits deep inside it, because a
          // route that gives up does so for the entire text.
          if (used.has(name) || /^[0-9]/.test(name)) hard = true;
          used.add(name);
          const [text, v] = value(depth + 1);
          members.push([name, v]);
          texts.push(`${space()}${JSON.stringify(name)}${space()}:${space()}${text}`);
        }
        const object: Record<string, JsonValue> = {};
        // Defining the property makes "__proto__" an ordinary member. With repeated names the
        // later definition replaces the earlier value, which is the last-wins rule the decoders
        // are held to: members a: 1 and a: 2 leave a as 2.
        for (const [name, v] of members)
          Object.defineProperty(object, name, { value: v, enumerable: true, writable: true, configurable: true });
        return [`{${texts.join(',')}}`, object];
      }
    }
  }
  return Array.from({ length: count }, () => {
    // The flag is shared by the recursive calls, so it is cleared before each document and read
    // only after value has returned.
    hard = false;
    const [text, v] = value(0);
    return { text: space() + text + space(), value: v, hard };
  });
}

describe('decoding random documents', () => {
  it.each([
    ['unique member names', randomDocuments(400)],
    ['repeated member names', randomDocuments(400, { repeatNames: true, seed: 11 })],
  ])('gives what was written, reals as reals, on every road (%s)', (_name, documents) => {
    for (const { text, value, hard } of documents) {
      // The text goes into both sides of the comparison so that a failure message shows which
      // document caused it.
      expect({ text, decoded: decodeJson(text) }).toEqual({ text, decoded: value });
      expect({ text, decoded: readJson(text) }).toEqual({ text, decoded: value });
      const fast = decodeWithNativeParser(text);
      // The native parser's road may give up only on the hard texts, and never answers wrongly.
      if (fast !== undefined || !hard) expect({ text, decoded: fast }).toEqual({ text, decoded: value });
    }
  });

  it.each([
    ['unique member names', randomDocuments(600, { seed: 13 })],
    ['repeated member names', randomDocuments(600, { repeatNames: true, seed: 17 })],
  ])('as list entries, give what was written once settled, in any order (%s)', (_name, all) => {
    // A number entry makes the list decode at once; the table of decodeJsonList covers that.
    const documents = all.filter(({ value }) => typeof value !== 'number' && !(value instanceof JsonReal));
    // Six entries make one list, and the last list may be shorter. Since first grows in sixes,
    // first % 12 switches between 0 and 6, so lists alternate between a spaced separator with a
    // line break and a bare comma.
    for (let first = 0; first < documents.length; first += 6) {
      const entries = documents.slice(first, first + 6);
      const text = ` [${entries.map((entry) => entry.text).join(first % 12 ? ',' : ' ,\n')}] `;
      const decoded = decodeJsonList(text);
      // Settles from the last entry to the first. The reversal works on a copy, so the decoded
      // array keeps its order for the comparison, while the entries in both arrays are the same
      // objects and show the change.
      if (Array.isArray(decoded)) [...decoded].reverse().forEach(settleReals);
      expect({ text, decoded }).toEqual({ text, decoded: entries.map((entry) => entry.value) });
    }
  });
});

// Lists of orders as a backend writes them, with the entries a screen reads
// first at the start, in the middle or at the end: each settled entry must
// read as the reference reader reads the whole text, whatever road found it.
describe('list entries found by their "_id"', () => {
  // Returns only text; the tests get their expected values by giving it to readJson. Each id
  // contains its position n, so no two entries of a list share one, and some ids need escaping or
  // hold a letter outside ASCII.
  function orderList(seed: number, count: number): string {
    let state = seed;
    const next = () => {
      state = (state * 1103515245 + 12345) % 2147483648;
      return state / 2147483648;
    };
    const pick = <T>(list: readonly T[]) => list[Math.floor(next() * list.length)];
    const amount = () => pick(['12.0', '12', '0.0', '0', '2.5', '1e2', '-3.25']);
    const space = () => pick(['', '', '', ' ', '\n ']);
    const entries = Array.from({ length: count }, (_, n) => {
      const id = JSON.stringify(pick([`ord${n}`, `ord${n}"q`, `ord${n}\\`, `ørd${n}`]));
      const item = `{"_id":"item${n}","price":${amount()},"Quantity":${pick(['1', '2', '1.0'])}}`;
      const members = [
        `"_id"${space()}:${space()}${id}`,
        `"status":"${pick(['Pending', 'Accepted'])}"`,
        `"payableAmount":${amount()}`,
        `"productDetails":[${item}${pick(['', `,${item}`])}]`,
        `"note":${pick(['null', '"x"', JSON.stringify(`"_id":${id}`), '"a\\\\"'])}`,
      ];
      // Traps: an "_id" written as a member name later in this entry or nested in it, with another order's id.
      const other = JSON.stringify(`ord${Math.floor(next() * count)}`);
      const traps = [
        '',
        `"copy":{"_id":${other},"status":"Pending","payableAmount":${amount()}}`,
        `"_id2":${other}`,
        `"nested":[{"x":{"_id":${other}}}]`,
      ];
      const trap = pick(traps);
      // With five members the position runs from 0 to 5, so the trap can also land in front of the
      // entry's own "_id" or after the last member.
      if (trap !== '') members.splice(Math.floor(next() * (members.length + 1)), 0, trap);
      // About one entry in ten gets a name that starts with a digit, and about one in twenty
      // repeats "status", the two kinds of names that the native-parser tests leave to the plain
      // reader.
      if (next() < 0.1) members.push('"1":2.0');
      if (next() < 0.05) members.push('"status":"Repeated"');
      return `{${members.join(',')}}`;
    });
    return `[${entries.map((entry) => space() + entry).join(',')}]`;
  }

  const orders = (seed: number) => orderList(seed, 40);
  const screenfulAt = (start: number) => Array.from({ length: 6 }, (_, i) => start + i);
  // Each function turns the entry count into the indexes to settle, in that order. With 40 entries
  // the middle screenful is 17 to 22 and the last one 34 to 39. Only the shuffle uses the seed.
  const orderings: [string, (count: number, seed: number) => number[]][] = [
    ['a screenful at the start', () => screenfulAt(0)],
    ['a screenful in the middle', (count) => screenfulAt(Math.floor(count / 2) - 3)],
    ['a screenful at the end', (count) => screenfulAt(count - 6)],
    ['a screenful at the end, then the start', (count) => [...screenfulAt(count - 6), ...screenfulAt(0)]],
    ['every entry in order', (count) => Array.from({ length: count }, (_, i) => i)],
    ['every entry, last first', (count) => Array.from({ length: count }, (_, i) => count - 1 - i)],
    [
      'every entry, shuffled',
      (count, seed) => {
        const order = Array.from({ length: count }, (_, i) => i);
        // Walks from the last position down and swaps it with one at or below it. As j lies
        // between 0 and i, each index stays in the order exactly once.
        for (let i = count - 1, s = seed; i > 0; i -= 1) {
          s = (s * 1103515245 + 12345) % 2147483648;
          const j = s % (i + 1);
          [order[i], order[j]] = [order[j], order[i]];
        }
        return order;
      },
    ],
  ];

  it.each(orderings)('settles %s as the reference reader reads them', (_name, indexes) => {
    for (let seed = 1; seed <= 60; seed += 1) {
      const text = orders(seed);
      const expected = readJson(text) as JsonValue[];
      const decoded = decodeJsonList(text) as JsonValue[];
      const wanted = indexes(decoded.length, seed);
      for (const index of wanted) settleReals(decoded[index]);
      // Only the settled entries are compared. The others still hold plain numbers where the
      // reference has reals, so comparing whole lists would fail.
      const settled = wanted.map((index) => decoded[index]);
      expect({ text, settled }).toEqual({ text, settled: wanted.map((index) => expected[index]) });
    }
  });

  it('takes an entry whose "_id" text occurs twice from its own stretch', () => {
    // The first order holds a copy of the last one that writes its total without a point.
    const last = (total: string) => `{"_id":"z","payableAmount":${total}}`;
    const filler = Array.from({ length: 20 }, (_, i) => `{"_id":"f${i}","payableAmount":1.0}`);
    // The text of "_id":"z" occurs first inside the first order, with the total 5, and again as
    // the last entry, with 5.0. Taking the first match would leave the last total a plain 5. The
    // last entry is settled first, before anything is known about the entries in front of it.
    const text = `[{"_id":"a","copy":${last('5')}},${filler.join(',')},${last('5.0')}]`;
    const list = decodeJsonList(text) as JsonObject[];
    settleReals(list[list.length - 1]);
    settleReals(list[0]);
    expect(list[list.length - 1].payableAmount).toEqual(real(5));
    expect((list[0].copy as JsonObject).payableAmount).toBe(5);
  });
});

describe('walkValueText', () => {
  // Reads a value's text alongside the parsed value: where it ends, its reals placed; -1 where the text is not that value's.
  it.each<[string, string, JsonValue | 'parsed', number]>([
    ['plain names', '{"_id":"a","total":2.0,"n":[1,1.5]}', 'parsed', 0],
    ['names written with escapes', '{"\\u005fid":"a","t\\u006ftal":2.0, "\\"q\\"" : {"p":3.0}}', 'parsed', 0],
    ['an escaped name that reads as another one', '{"\\u005fid":"a","total":2.0}', { _iD: 'a', total: 2 }, -1],
    ['a repeated name', '{"a":1,"\\u0061":2.0}', 'parsed', -1],
    ['a name that is an array index', '{"x":1,"\\u0031":2.0}', 'parsed', -1],
  ])('%s', (_name, text, value, end) => {
    // The walk writes reals into the value it is given, so each row parses its own copy. The row
    // with _iD passes a value that does not belong to the text, which the walk has to notice from
    // the name.
    const parsed = value === 'parsed' ? (JSON.parse(text) as JsonValue) : value;
    // In the table, 0 stands for success and is turned into the full text length here; -1 is
    // compared as it is.
    expect(walkValueText(text, 0, parsed, true)).toBe(end === 0 ? text.length : end);
    if (end === 0) expect(parsed).toEqual(readJson(text));
  });
});

describe('sameEntryText', () => {
  const before = decodeJsonList('[{"_id":"a","payableAmount":5.0},{"_id":"b","payableAmount":7.0}]') as JsonObject[];
  // Shared by the tests below and not settled here. The first comparison is expected to leave its
  // reals in place, and later ones have to work with the settled entry.
  const kept = before[1];

  it.each([
    ['the same text after another order', '[{"_id":"x","payableAmount":1.0},{"_id":"b","payableAmount":7.0}]', true],
    ['the same text with others around it', '[{"_id":"b","payableAmount":7.0}, {"_id":"c"}]', true],
    ['a real written as an integer', '[{"_id":"x","payableAmount":1.0},{"_id":"b","payableAmount":7}]', false],
    ['other blanks', '[{"_id":"x","payableAmount":1.0},{"_id":"b", "payableAmount":7.0}]', false],
    [
      'a copy of the kept text held by an older order, its own text written otherwise',
      '[{"_id":"x","related":[{"_id":"b","payableAmount":7.0}]},{"_id":"b","payableAmount":7}]',
      false,
    ],
  ])('tells %s', (_name, text, same) => {
    const list = decodeJsonList(text) as JsonObject[];
    // Looks through the top-level entries only, so the copy nested under "related" is not picked
    // up in place of the entry itself.
    const listed = list.find((entry) => entry._id === 'b') as JsonObject;
    expect(sameEntryText(kept, listed)).toBe(same);
    expect(kept.payableAmount).toEqual(real(7));
    // Told without reading the new copy: its numbers still wait for their reals.
    if (same) expect(listed.payableAmount).toBe(7);
    // Settling has to work after the comparison too, so that asking about an entry does not spoil
    // its later reading.
    settleReals(listed);
    expect(listed).toEqual((readJson(text) as JsonObject[]).find((entry) => entry._id === 'b'));
  });

  // Undefined is a third answer beside true and false. It is expected for a hand-made object, for
  // a value from decodeJson, and for a listed entry once it has been settled: the second argument
  // must still be waiting for its reals, while the kept one may already have them.
  it('cannot tell for a value that is no entry of a list answer waiting for its reals', () => {
    const listed = (decodeJsonList('[{"_id":"b","payableAmount":7.0}]') as JsonObject[])[0];
    expect(sameEntryText({ _id: 'b', payableAmount: real(7) }, listed)).toBeUndefined();
    expect(sameEntryText(kept, decodeJson('{"_id":"b","payableAmount":7.0}') as JsonObject)).toBeUndefined();
    settleReals(listed);
    expect(sameEntryText(kept, listed)).toBeUndefined();
  });
});

describe('decodeJsonList', () => {
  const text = '[{"a": 1.0, "n": [2.0, 3]}, "x", null, [4.5, {"b": 5.0}], {"c": 6}]';

  it('leaves every number of an entry plain until the entry is settled, then gives the reals of that entry only', () => {
    const list = decodeJsonList(text) as JsonValue[];
    expect(list).toEqual([{ a: 1, n: [2, 3] }, 'x', null, [4.5, { b: 5 }], { c: 6 }]);
    settleReals(list[3]);
    expect(list).toEqual([{ a: 1, n: [2, 3] }, 'x', null, [real(4.5), { b: real(5) }], { c: 6 }]);
    // Settling the same entry twice must change nothing further, since callers may ask for an
    // entry more than once.
    settleReals(list[0]);
    settleReals(list[0]);
    expect(list[0]).toEqual({ a: real(1), n: [real(2), 3] });
  });

  it('settles the entries it was given even when the caller reorders its array', () => {
    const list = decodeJsonList(text) as JsonValue[];
    // Taking out the first entry and reversing the rest leaves no entry at its old index, so
    // settleReals has to recognise the object itself. The second reversal below restores the order
    // for the comparison.
    const [first] = list.splice(0, 1);
    list.reverse().forEach(settleReals);
    settleReals(first);
    expect([first, ...list.reverse()]).toEqual([
      { a: real(1), n: [real(2), 3] },
      'x',
      null,
      [real(4.5), { b: real(5) }],
      { c: 6 },
    ]);
  });

  // A bare number among the entries is passed by value, so settleReals could not change it inside
  // the list later. Such a list is therefore expected with its reals from the start, as is any
  // answer that is no list.
  it.each<[string, string, JsonValue]>([
    ['an object', '{"a": 1.0}', { a: real(1) }],
    ['a list with a number entry', '[{"a": 1.0}, 2.0]', [{ a: real(1) }, real(2)]],
    ['a number', '3.0', real(3)],
  ])('decodes %s at once, reals included', (_name, answer, expected) => {
    expect(decodeJsonList(answer)).toEqual(expected);
  });

  it('reads on when an entry nests deeper than the stack lets it walk, and settles the other entries', () => {
    const deep = `${'['.repeat(100_000)}1.5${']'.repeat(100_000)}`;
    // Far enough from the front to be searched for by its "_id".
    const filler = Array.from({ length: 12 }, () => '{"f": 0.5}').join(',');
    // The entries are numbered 0 for "a", 1 to 12 for the filler, 13 for the deep one and 14 for
    // "b". Only the absence of an exception is checked for entry 13, while its neighbours must
    // still get their reals.
    const list = decodeJsonList(`[{"a": 1.0}, ${filler}, {"_id":"d","d": ${deep}}, {"b": 2.0}]`) as JsonValue[];
    expect(() => settleReals(list[13])).not.toThrow();
    settleReals(list[14]);
    settleReals(list[0]);
    expect([list[0], list[14]]).toEqual([{ a: real(1) }, { b: real(2) }]);
  });

  // Objects that came from no list stay untouched, and null or text is accepted without an
  // exception, so a caller can pass whatever entry it holds.
  it('settles nothing that is not one of its entries', () => {
    const inner = { a: 1 };
    settleReals(inner);
    settleReals(null);
    settleReals('text');
    expect(inner).toEqual({ a: 1 });
  });
});

// The expected number is the offset just past the value, with separators and blanks left out:
// '12.5e3 ,' gives 6. Brackets and escaped quotes inside strings must not count, or the first row
// would end before 37.
describe('valueEnd', () => {
  it.each<[string, string, number]>([
    ['an object with brackets and quotes in strings', '{"a": "}]\\\\", "b": [1, {"c": "\\"{"}]}, 2', 37],
    ['a string', '"a\\"b", 1', 6],
    ['a number', '12.5e3 ,', 6],
    ['a word before the end of a list', 'true]', 4],
    ['a number at the end of the text', '-7', 2],
  ])('finds the end of %s', (_name, text, end) => {
    expect(valueEnd(text, 0)).toBe(end);
  });
});

// A whole real gets ".0" so that it reads back as a real: real(12) becomes 12.0. With an exponent
// no point is needed, as 1e+21 shows. A real minus zero keeps its sign, but a plain -0 is written
// as 0.
describe('encodeJson', () => {
  it.each<[string, JsonValue | Record<string, unknown>, string]>([
    ['a real keeps its point', { total: real(12) }, '{"total":12.0}'],
    ['reals and integers', [1, real(1.5), real(1e21), real(-0), -0], '[1,1.5,1e+21,-0.0,0]'],
    ['strings are escaped', { 'n"ame': 'a\nb\u0000' }, '{"n\\"ame":"a\\nb\\u0000"}'],
    ['undefined members are left out', { a: undefined, b: 1 }, '{"b":1}'],
    ['numbers JSON cannot hold become null', [Infinity, real(NaN)], '[null,null]'],
    ['words', [true, false, null], '[true,false,null]'],
  ])('%s', (_name, value, expected) => {
    expect(encodeJson(value as JsonValue)).toBe(expected);
  });

  it('reads back what it wrote', () => {
    // Compares values and not texts, because the encoder need not repeat the blanks or the
    // spelling of the original. The generator makes no plain -0 and no infinite number, which
    // would not survive the trip.
    for (const { value } of randomDocuments(100)) expect(decodeJson(encodeJson(value))).toEqual(value);
  });
});

// Arrays, null and JsonReal instances all have typeof 'object', so that test alone would let them
// through.
describe('isJsonObject', () => {
  it.each<[unknown, boolean]>([
    [{}, true],
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    ['{}', false],
    [real(1), false],
    [undefined, false],
  ])('%p is an object: %p', (value, expected) => {
    expect(isJsonObject(value)).toBe(expected);
  });
});
