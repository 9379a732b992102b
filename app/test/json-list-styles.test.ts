import {
  decodeJson,
  decodeJsonList,
  JsonReal,
  settleReals,
  type JsonObject,
  type JsonValue,
} from '../lib/platform/json';
import { readJson } from '../lib/platform/json-reader';
import { payableAmountOf, subTotalText } from '../lib/services/order-amounts';
import { addressText } from '../lib/services/order-customer';
import { orderNumberText, statusText } from '../lib/services/order-identity';
import { ordersWithStatus } from '../lib/services/order-list-answer';
import { mergeReload, sameJson } from '../lib/services/order-list-merge';
import { seeded } from './seeded-random';

const real = (value: number) => new JsonReal(value);

// Lists of orders written the ways JSON writers write them. Whatever the style,
// every settled entry must read as the plain reader reads the whole text.

interface Style {
  /** Between a member's name and its value, and after each comma. */
  colon: string;
  comma: string;
  /** Indentation per level; null writes everything on one line. */
  indent: string | null;
  /** Chance that a name or a text is written with about half its characters as "\uXXXX" (or "/" as "\/"). */
  escapes: number;
  /** Chance that an entry writes its own "_id" name as "\u005fid". */
  escapedIds: number;
}

const styles: [string, Style][] = [
  ['compact', { colon: ':', comma: ',', indent: null, escapes: 0, escapedIds: 0 }],
  ['blanks after the separators', { colon: ': ', comma: ', ', indent: null, escapes: 0, escapedIds: 0 }],
  ['indented by two blanks', { colon: ': ', comma: ',', indent: '  ', escapes: 0, escapedIds: 0 }],
  ['escaped "_id" names', { colon: ':', comma: ',', indent: null, escapes: 0, escapedIds: 0.5 }],
  ['escaped names and texts', { colon: ':', comma: ',', indent: null, escapes: 0.2, escapedIds: 0.2 }],
  ['escapes, blanks and tabs', { colon: ' :\t', comma: ' ,\n', indent: '\t', escapes: 0.1, escapedIds: 0.3 }],
];

/** A text as JSON, with some characters written as "\uXXXX" (and "/" as "\/") when `escape` says so. */
function stringText(text: string, escape: (at: number) => boolean): string {
  let out = '"';
  for (let i = 0; i < text.length; i += 1) {
    const c = text[i];
    if (c === '/' && escape(i)) out += '\\/';
    else if (escape(i)) out += `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`;
    else out += JSON.stringify(c).slice(1, -1);
  }
  return `${out}"`;
}

function writer(style: Style, next: () => number) {
  const text = (value: string) => {
    const escaping = next() < style.escapes;
    return stringText(value, () => escaping && next() < 0.5);
  };
  const write = (value: JsonValue, depth: number): string => {
    if (value instanceof JsonReal) return Number.isInteger(value.value) ? `${value.value}.0` : String(value.value);
    if (typeof value === 'string') return text(value);
    if (value === null || typeof value !== 'object') return JSON.stringify(value);
    const inner = style.indent === null ? '' : `\n${style.indent.repeat(depth + 1)}`;
    const outer = style.indent === null ? '' : `\n${style.indent.repeat(depth)}`;
    const parts = Array.isArray(value)
      ? value.map((item) => write(item, depth + 1))
      : Object.entries(value).map(([name, member]) => {
          const escapedId = depth === 1 && name === '_id' && next() < style.escapedIds;
          return `${escapedId ? '"\\u005fid"' : text(name)}${style.colon}${write(member, depth + 1)}`;
        });
    if (parts.length === 0) return Array.isArray(value) ? '[]' : '{}';
    const body = parts.map((part) => inner + part).join(style.comma) + outer;
    return Array.isArray(value) ? `[${body}]` : `{${body}}`;
  };
  return write;
}

/** An order as the backend keeps it; `extra` members come after the usual ones. */
function order(n: number, status: string, pick: <T>(list: readonly T[]) => T, extra: JsonObject = {}): JsonObject {
  const amount = pick([real(12), 12, real(2.5), real(0), 7]);
  return {
    _id: pick([`ord${n}`, `ord/${n}`, `ørd${n}`, `ord${n}"q`]),
    orderID: 1000 + n,
    status,
    payableAmount: amount,
    subTotal: pick([real(10), 10, real(9.5)]),
    shippingAddress: { address: `${n} Calle Mayor`, lat: real(40.5) },
    productDetails: [{ _id: `item${n}`, price: real(2.5), Quantity: pick([1, 2, real(1)]) }],
    ...extra,
  };
}

/**
 * Orders of which a few scattered ones are pending; every other order holds a
 * reference to, or a copy of, an order before or after it (the copy with other
 * texts and its reals written as integers: it must never stand in for it).
 */
function orderList(style: Style, seed: number, count: number): string {
  const { next, pick } = seeded(seed);
  const status = () => (next() < 0.2 ? 'Pending' : pick(['Accepted', 'Delivered', 'Cancelled']));
  const orders = Array.from({ length: count }, (_, n) => order(n, status(), pick));
  for (let n = 1; n < count; n += 2) {
    // Orders at even places hold nothing more, so a copy of one reads like it member for member.
    const other = orders[2 * Math.floor(next() * (count / 2))];
    const copy = JSON.parse(JSON.stringify(other)) as JsonObject;
    copy.status = 'Delivered';
    copy.shippingAddress = { address: 'Wrong Street 1', lat: 40 };
    const kind = pick(['reference', 'copy', 'copy in an array', 'references in an array']);
    const held: JsonObject =
      kind === 'reference'
        ? { previous: { _id: other._id } }
        : kind === 'copy'
          ? { original: copy }
          : kind === 'copy in an array'
            ? { related: [copy] }
            : { related: [{ _id: other._id }, { _id: orders[n - 1]._id }] };
    Object.assign(orders[n], held);
  }
  return writer(style, next)(orders, 0);
}

function settleInRandomOrder(decoded: JsonValue[], seed: number, share: number): number[] {
  const { next } = seeded(seed);
  const wanted = decoded.map((_, i) => i).filter(() => next() < share);
  for (let i = wanted.length - 1; i > 0; i -= 1) {
    const j = Math.floor(next() * (i + 1));
    [wanted[i], wanted[j]] = [wanted[j], wanted[i]];
  }
  for (const index of wanted) settleReals(decoded[index]);
  return wanted;
}

describe.each(styles)('a list written %s', (_name, style) => {
  it('settles entries scattered over a long list, each searched for between known ones, as the plain reader reads them', () => {
    for (let seed = 1; seed <= 6; seed += 1) {
      const text = orderList(style, seed, 600);
      const expected = readJson(text) as JsonValue[];
      const decoded = decodeJsonList(text) as JsonValue[];
      // Far apart and in text order, as the new-orders tab reads them; then some between them.
      const wanted = [30, 130, 131, 300, 420, 599, 200, 75, 500, 1];
      for (const index of wanted) settleReals(decoded[index]);
      expect({ text, settled: wanted.map((i) => decoded[i]) }).toEqual({
        text,
        settled: wanted.map((i) => expected[i]),
      });
    }
  });

  it('settles its entries, pending first or in any order, as the plain reader reads them', () => {
    for (let seed = 1; seed <= 40; seed += 1) {
      const text = orderList(style, seed, 40);
      const expected = readJson(text) as JsonValue[];
      expect(decodeJson(text)).toEqual(expected);
      const decoded = decodeJsonList(text) as JsonValue[];
      // The new-orders tab's cards first, then some others as a screen would ask for them.
      const pending = ordersWithStatus(decoded, ['Pending']) ?? [];
      pending.forEach(settleReals);
      const wanted = settleInRandomOrder(decoded, seed, 0.3);
      expect({ text, pending }).toEqual({ text, pending: ordersWithStatus(expected, ['Pending']) });
      expect({ text, settled: wanted.map((i) => decoded[i]) }).toEqual({
        text,
        settled: wanted.map((i) => expected[i]),
      });
      // Last first: every entry is searched for, none is next to a known one.
      const backwards = decodeJsonList(text) as JsonValue[];
      for (let i = backwards.length - 1; i >= 0; i -= 1) settleReals(backwards[i]);
      expect({ text, backwards }).toEqual({ text, backwards: expected });
    }
  });
});

describe.each(styles)('a reload of a list written %s', (_name, style) => {
  // The next answer: the same orders written the same way, but some change a real to an integer of the
  // same value, some their address, and some are written again with other blanks (the same document).
  function nextAnswer(orders: JsonObject[], seed: number): { text: string; changed: Set<number> } {
    const { next, pick } = seeded(seed);
    const changed = new Set<number>();
    const parts = orders.map((entry, n) => {
      const change = next() < 0.15 ? pick(['integer', 'address', 'blanks']) : 'none';
      if (change === 'integer') {
        changed.add(n);
        return writer(style, next)({ ...entry, payableAmount: 12, subTotal: real(10) }, 1);
      }
      if (change === 'address') {
        changed.add(n);
        return writer(style, next)({ ...entry, shippingAddress: { address: 'Elsewhere 2', lat: real(40.5) } }, 1);
      }
      const other: Style = { ...style, comma: change === 'blanks' ? ' ,  ' : style.comma };
      return writer(other, next)(entry, 1);
    });
    return { text: `[${parts.join(',')}]`, changed };
  }

  it('keeps the shown object of each order whose document is the same and takes every other', () => {
    for (let seed = 1; seed <= 8; seed += 1) {
      const { next, pick } = seeded(seed);
      // Every order written with a real, so a change to an integer of the same value is a change of text only there.
      const orders = Array.from({ length: 120 }, (_, n) => ({
        ...order(n, next() < 0.3 ? 'Accepted' : 'Delivered', pick),
        _id: `ord${n}`,
        payableAmount: real(12),
      }));
      const text = writer(style, next)(orders, 0);
      const shown = ordersWithStatus(decodeJsonList(text), ['Accepted']) ?? [];
      // The first cards were read before the reload.
      shown.slice(0, 4).forEach(settleReals);
      const answer = nextAnswer(orders, seed + 100);
      const listed = ordersWithStatus(decodeJsonList(answer.text), ['Accepted']) ?? [];
      const merged = mergeReload(shown, listed);
      const exact = ordersWithStatus(readJson(answer.text), ['Accepted']) ?? [];
      const exactShown = ordersWithStatus(readJson(text), ['Accepted']) ?? [];
      merged.forEach(settleReals);
      expect({ text: answer.text, merged }).toEqual({ text: answer.text, merged: exact });
      // Kept exactly where the documents are the same (other blanks included).
      expect(merged.map((entry, i) => entry === shown[i])).toEqual(
        exact.map((entry, i) => sameJson(entry, exactShown[i])),
      );
      expect(merged.some((entry, i) => entry !== shown[i])).toBe(answer.changed.size > 0);
    }
  });
});

describe('an entry whose "_id" is written with an escape', () => {
  // The new order writes its own "_id" name escaped; an older one holds a plain copy of it in an array,
  // with other texts and its amounts written without a point.
  const filler = Array.from({ length: 20 }, (_, i) => `{"_id":"f${i}","status":"Delivered","payableAmount":1.0}`);
  const copy =
    '{"_id":"n1","orderID":"FAKE-1","status":"Delivered","payableAmount":5,' +
    '"subTotal":4,"shippingAddress":{"address":"Wrong Street 1"}}';
  const own =
    '{"\\u005fid":"n1","orderID":"A-77","status":"Pending","payableAmount":5.0,' +
    '"subTotal":4.0,"shippingAddress":{"address":"1 Calle Mayor"}}';
  const later =
    '{"_id":"n2","orderID":"A-78","status":"Pending","payableAmount":6.0,"subTotal":5.0,"shippingAddress":{}}';

  it.each([
    [
      'in an array of the older order',
      `[{"_id":"old","status":"Delivered","related":[${copy}]},${filler.join(',')},${own},${later}]`,
    ],
    [
      'as a member of the older order',
      `[{"_id":"old","status":"Delivered","copy":${copy}},${filler.join(',')},${own},${later}]`,
    ],
  ])('reads its own texts and reals, not those of a copy held %s', (_name, text) => {
    const pending = ordersWithStatus(decodeJsonList(text), ['Pending']) ?? [];
    expect(pending.map((entry) => [orderNumberText(entry), addressText(entry), statusText(entry)])).toEqual([
      ['A-77', '1 Calle Mayor', 'Pending'],
      ['A-78', '', 'Pending'],
    ]);
    expect(pending.map(subTotalText)).toEqual(['4.0', '5.0']);
    expect(pending.map(payableAmountOf)).toEqual([5, 6]);
    expect(pending).toEqual(ordersWithStatus(readJson(text), ['Pending']));
  });
});

describe('pending orders scattered among others that mention their "_id" texts', () => {
  // Each pending order is far from the others; the orders between them hold its "_id" text as
  // the tail of another text, as another member's value, and as a copy in an array written
  // without points, so only the order's own member may be taken.
  const filler = (n: number, id: string) =>
    `{"_id":"f${n}","status":"Delivered","note":"x${id}","ref":"${id}","payableAmount":1.0` +
    (n % 7 === 0 ? `,"related":[{"_id":"${id}","status":"Pending","payableAmount":3}]` : '') +
    '}';
  const pendingOrder = (id: string, blanks: string) =>
    `{"_id":${blanks}"${id}","status":"Pending","payableAmount":3.0,"subTotal":2.0}`;

  it.each([
    ['compact', ''],
    ['with a blank before the value', ' '],
  ])('reads each pending order from its own text, %s', (_name, blanks) => {
    const ids = ['p1', 'p2', 'p3', 'p4'];
    const parts: string[] = [];
    ids.forEach((id, k) => {
      // The orders between mention the next pending order's id (and the last one's), before and after it.
      for (let n = 0; n < 30; n += 1) parts.push(filler(k * 100 + n, ids[(k + (n % 2)) % ids.length]));
      parts.push(pendingOrder(id, blanks));
    });
    const text = `[${parts.join(',')}]`;
    const expected = ordersWithStatus(readJson(text), ['Pending']);
    const decoded = decodeJsonList(text);
    const pending = ordersWithStatus(decoded, ['Pending']) ?? [];
    pending.forEach(settleReals);
    expect(pending).toEqual(expected);
    expect(pending.map(payableAmountOf)).toEqual([3, 3, 3, 3]);
    expect(pending.map((entry) => entry.payableAmount)).toEqual(ids.map(() => real(3)));
  });
});

describe('an "_id" text that the answer escapes elsewhere', () => {
  // The pending order writes one character of its id escaped, in upper or lower case; a plain copy
  // elsewhere must not be taken for it.
  it.each([
    ['lower case hex', '\\u006f'],
    ['upper case hex', '\\u006F'],
  ])('reads the order from its own text, %s', (_name, escapedO) => {
    const filler = Array.from({ length: 20 }, (_, i) => `{"_id":"f${i}","status":"Delivered","payableAmount":1.0}`);
    const copy = '{"_id":"ord9","status":"Delivered","payableAmount":5}';
    const own = `{"_id":"${escapedO}rd9","status":"Pending","payableAmount":5.0}`;
    const text = `[{"_id":"old","related":[${copy}]},${filler.join(',')},${own}]`;
    const pending = ordersWithStatus(decodeJsonList(text), ['Pending']) ?? [];
    pending.forEach(settleReals);
    expect(pending).toEqual([{ _id: 'ord9', status: 'Pending', payableAmount: real(5) }]);
  });
});
