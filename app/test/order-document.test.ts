/*
 * Checks the functions that turn a decoded backend order into the texts, lists and flags shown on
 * cards and in the details, along with the filter that picks orders by status. Expected values are
 * mostly written out by hand in tables, so each rule sits next to its edge cases. The same readers
 * are then run over badly shaped values, where the main demand is that they do not throw. The last
 * block decodes one list text with both decodeJson and decodeJsonList and requires equal readings,
 * down to whether a number was written with ".0".
 */
import { decodeJson, decodeJsonList, JsonReal, type JsonObject, type JsonValue } from '../lib/platform/json';
import { twoDecimals } from '../lib/services/decimal-numbers';
import * as orderAmounts from '../lib/services/order-amounts';
import { cardPriceText, grandTotalText, subTotalText } from '../lib/services/order-amounts';
import * as orderCustomer from '../lib/services/order-customer';
import { addressText, contactNumberText, isPickup, paymentOptionText } from '../lib/services/order-customer';
import * as orderDates from '../lib/services/order-dates';
import { creationTimeText } from '../lib/services/order-dates';
import * as orderDocument from '../lib/services/order-document';
import * as orderIdentity from '../lib/services/order-identity';
import { orderIdOf, orderNumberText } from '../lib/services/order-identity';
import * as orderItems from '../lib/services/order-items';
import {
  canShowDetails,
  firstItemImageUrl,
  itemExtras,
  itemFlavours,
  itemLineAmountText,
  itemNoteText,
  itemsOf,
} from '../lib/services/order-items';
import { ordersWithStatus } from '../lib/services/order-list-answer';
import { OrderStatus } from '../lib/services/order-status';

describe('ordersWithStatus', () => {
  // Besides usable orders, the list holds an entry that is not an object, an order without a
  // status and one in lower case. These must be passed over without failing the load, and "a"
  // before "f" shows that the backend's order is kept.
  const answer: JsonValue = [
    { _id: 'a', status: 'Pending' },
    { _id: 'b', status: 'Accepted' },
    { _id: 'c', status: 'pending' },
    { _id: 'd', status: 'Delivered' },
    'not an order',
    { _id: 'e', status: 'Cancelled' },
    { _id: 'f', status: 'Pending' },
    { _id: 'g' },
  ];
  // The optional chaining keeps undefined as undefined, so a failed load cannot be mistaken for a
  // list with no matching orders.
  const ids = (orders: JsonObject[] | undefined) => orders?.map((order) => order._id);

  it.each([
    [[OrderStatus.pending], ['a', 'f']],
    [[OrderStatus.accepted], ['b']],
    [
      [OrderStatus.delivered, OrderStatus.cancelled],
      ['d', 'e'],
    ],
  ])('keeps %j in answer order, matching exactly', (statuses, expected) => {
    expect(ids(ordersWithStatus(answer, statuses))).toEqual(expected);
  });

  // The text '[]' fails too, because a list still in text form has not been decoded. A failed load
  // is undefined, which callers can tell apart from an empty list.
  it.each([[{ orders: [] }], [null], ['[]'], [undefined]])(
    'fails the load for an answer that is not a list: %j',
    (bad) => {
      expect(ordersWithStatus(bad as JsonValue, [OrderStatus.pending])).toBeUndefined();
    },
  );
});

describe('creationTimeText', () => {
  const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
  const two = (value: number) => String(value).padStart(2, '0');
  /** The instant in the device's zone, written out by hand. */
  function localText(millis: number): string {
    // The getters without UTC in their names use the zone of the machine running the tests, so the
    // expected text holds wherever they run. Hour 0 and hour 12 both leave remainder 0 and become
    // 12, while 14 becomes 02 with PM.
    const date = new Date(millis);
    const hours = date.getHours() % 12 === 0 ? 12 : date.getHours() % 12;
    return `${two(date.getDate())}-${months[date.getMonth()]}-${two(date.getFullYear() % 100)} ${two(hours)}:${two(
      date.getMinutes(),
    )} ${date.getHours() < 12 ? 'AM' : 'PM'}`;
  }
  // Months count from zero, so this is 5 March 2021, 14:15 UTC. It is the same moment as 16:15 at
  // +02:00 and as the text '1614953700000' used below.
  const instant = Date.UTC(2021, 2, 5, 14, 15);

  // JavaScript reads a date-time without an offset as local time, which is why the unzoned rows
  // can state a fixed result while the zoned ones go through localText. A Date reaches 8.64e15
  // milliseconds either side of 1970; one more is invalid and must fall back to createdAt, or to
  // empty text when that gives no date either. The numeric text is ignored although it names a
  // real instant, because createdAtTime counts only as a number.
  it.each<[string, JsonObject, string]>([
    ['createdAtTime in local time', { createdAtTime: instant }, localText(instant)],
    [
      'createdAtTime before createdAt',
      { createdAtTime: instant, createdAt: '2020-01-01T00:00:00Z' },
      localText(instant),
    ],
    [
      'createdAt when createdAtTime is null',
      { createdAtTime: null, createdAt: '2021-03-05T14:15:00.000Z' },
      localText(instant),
    ],
    ['a zoned createdAt in local time', { createdAt: '2021-03-05T16:15:00+02:00' }, localText(instant)],
    ['an unzoned createdAt as written', { createdAt: '2021-03-05T19:45:00' }, '05-Mar-21 07:45 PM'],
    ['midnight as 12 AM', { createdAt: '2021-03-05T00:05:00' }, '05-Mar-21 12:05 AM'],
    ['noon as 12 PM', { createdAt: '2021-12-31T12:00:00' }, '31-Dec-21 12:00 PM'],
    ['no time at all', { orderID: 1 }, ''],
    ['an unreadable createdAt', { createdAt: 'yesterday' }, ''],
    ['a createdAtTime past the calendar', { createdAtTime: 1e20 }, ''],
    ['a createdAtTime before the calendar', { createdAtTime: -9e15 }, ''],
    ['a createdAtTime one past the last day', { createdAtTime: 8.64e15 + 1 }, ''],
    ['a real createdAtTime past the calendar', { createdAtTime: new JsonReal(1e300) }, ''],
    [
      'createdAt when createdAtTime is past the calendar',
      { createdAtTime: 1e20, createdAt: '2021-03-05T19:45:00' },
      '05-Mar-21 07:45 PM',
    ],
    ['a createdAt past the calendar', { createdAt: '+999999-01-01T00:00:00Z' }, ''],
    [
      'a createdAtTime that is not a number, falling back',
      { createdAtTime: '1614953700000', createdAt: '2021-03-05T00:05:00' },
      '05-Mar-21 12:05 AM',
    ],
  ])('%s', (_case, order, expected) => {
    expect(creationTimeText(order)).toBe(expected);
  });
});

describe('money', () => {
  // Rounding has to follow the decimal digits as written. The double nearest 1.005 lies slightly
  // below it, so toFixed(2) would give "1.00" where "1.01" is wanted. Negative ties move away from
  // zero, and -0.001 loses its sign instead of showing "-0.00".
  it.each<[number, string]>([
    [12, '12.00'],
    [12.5, '12.50'],
    [0.125, '0.13'],
    [2.675, '2.68'],
    [1.005, '1.01'],
    [19.994, '19.99'],
    [99.995, '100.00'],
    [0, '0.00'],
    [-1.005, '-1.01'],
    [-0.001, '0.00'],
    [1234567.891, '1234567.89'],
    [1e-7, '0.00'],
    // Beyond what can be shown as sent: a dash, never "1e+21" or "Infinity".
    [1e21, '—'],
    [12345678901234567890, '—'],
    [Infinity, '—'],
    [-Infinity, '—'],
  ])('twoDecimals(%p) is %p (an exact tie rounds up)', (value, expected) => {
    expect(twoDecimals(value)).toBe(expected);
  });

  // The leading space belongs to the result, and a missing currency just leaves out the symbol. A
  // text amount shows nothing here, unlike grandTotal, which accepts numeric text. When the amount
  // is too large, the dash stands without the symbol.
  it.each<[JsonValue | undefined, string | undefined, string]>([
    [12, '$', ' $12.00'],
    [new JsonReal(12.5), '$', ' $12.50'],
    [new JsonReal(12), '€', ' €12.00'],
    [12, undefined, ' 12.00'],
    [undefined, '$', ''],
    ['12', '$', ''],
    [new JsonReal(1e21), '$', ' —'],
    [new JsonReal(Infinity), '$', ' —'],
  ])('a card shows payableAmount %p with symbol %p as %p', (payableAmount, currency, expected) => {
    // Absence is tested by leaving the member out, since decoded JSON has no undefined values.
    const order: JsonObject = payableAmount === undefined ? {} : { payableAmount };
    expect(cardPriceText(order, currency)).toBe(expected);
  });

  // The total may arrive as a number or as numeric text, with spaces around it allowed. Text that
  // is numeric only at the start, such as '12abc', is refused, so parseFloat, which would read 12
  // from it, could not replace the parsing.
  it.each<[JsonValue | undefined, string | undefined]>([
    [20, '20.00'],
    ['19.5', '19.50'],
    [new JsonReal(7.5), '7.50'],
    [' 12 ', '12.00'],
    ['abc', undefined],
    ['', undefined],
    ['12abc', undefined],
    [null, undefined],
    [undefined, undefined],
    [true, undefined],
  ])('grandTotal %p shows %p', (grandTotal, expected) => {
    const order: JsonObject = grandTotal === undefined ? {} : { grandTotal };
    expect(grandTotalText(order)).toBe(expected);
  });

  // No rounding or padding to two decimals happens here. JsonReal marks a number that was written
  // as a real, and that is what separates '18.0' from '18'.
  it.each<[JsonValue | undefined, string]>([
    [18, '18'],
    [new JsonReal(18), '18.0'],
    [null, ''],
    [undefined, ''],
  ])('subTotal %p shows as sent: %p', (subTotal, expected) => {
    expect(subTotalText(subTotal === undefined ? {} : { subTotal })).toBe(expected);
  });

  // One real factor makes the product real, so 3 × 2 is '6' but 3.0 × 2 is '6.0'. Products must
  // also come out clean in decimal: 0.1 * 3 on plain doubles gives 0.30000000000000004, yet '0.3'
  // is expected. Overflow is written as 'Infinity', not as the dash that twoDecimals uses. A
  // factor that is missing, null or text leaves the amount empty.
  it.each<[JsonValue | undefined, JsonValue | undefined, string]>([
    [new JsonReal(2.5), 2, '5.0'],
    [3, 2, '6'],
    [new JsonReal(3), 2, '6.0'],
    [3, new JsonReal(2), '6.0'],
    [new JsonReal(0.1), 3, '0.3'],
    [new JsonReal(1.1), 3, '3.3'],
    [new JsonReal(1.15), new JsonReal(3), '3.45'],
    [new JsonReal(19.99), 7, '139.93'],
    [new JsonReal(-0.7), 3, '-2.1'],
    [new JsonReal(1.5e-7), 3, '4.5e-7'],
    [12345678, 1000, '12345678000'],
    [new JsonReal(1e308), 10, 'Infinity'],
    [undefined, 2, ''],
    ['3', 2, ''],
    [3, null, ''],
  ])('line amount of price %p × Quantity %p is %p', (price, quantity, expected) => {
    // The two factors are added separately, so either one can be absent while the other is
    // present.
    const item: JsonObject = {};
    if (price !== undefined) item.price = price;
    if (quantity !== undefined) item.Quantity = quantity;
    expect(itemLineAmountText(item)).toBe(expected);
  });
});

describe('members that may be missing', () => {
  it.each<[JsonObject, string]>([
    [{ shippingAddress: { address: '12 Main St' } }, '12 Main St'],
    [{ shippingAddress: null }, ''],
    [{ shippingAddress: { address: null } }, ''],
    [{}, ''],
  ])('address of %j is %p', (order, expected) => {
    expect(addressText(order)).toBe(expected);
  });

  // Only the first item is consulted, and an empty URL counts as no picture, which lets a caller
  // treat undefined as the single sign for a placeholder.
  it.each<[JsonObject, string | undefined]>([
    [{ productDetails: [{ imageUrl: 'http://x/1.png' }, { imageUrl: 'http://x/2.png' }] }, 'http://x/1.png'],
    [{ productDetails: [{ imageUrl: null }] }, undefined],
    [{ productDetails: [{ imageUrl: '' }] }, undefined],
    [{ productDetails: [] }, undefined],
    [{}, undefined],
  ])('card picture of %j is %p', (order, expected) => {
    expect(firstItemImageUrl(order)).toBe(expected);
  });

  it('reads a contact number in plain text form and an absent one as empty text', () => {
    expect(contactNumberText({ userInfo: { contactNumber: 5550100 } })).toBe('5550100');
    expect(contactNumberText({ userInfo: { name: 'Ada' } })).toBe('');
    expect(contactNumberText({ userInfo: { contactNumber: null } })).toBe('');
  });

  it('tells Pickup exactly, case-sensitive', () => {
    expect(isPickup({ orderType: 'Pickup' })).toBe(true);
    expect(isPickup({ orderType: 'pickup' })).toBe(false);
    expect(isPickup({})).toBe(false);
  });

  it('reads extras, flavours and notes, and nothing for absent ones', () => {
    const item: JsonObject = {
      note: 'no onions',
      extraIngredients: [{ name: 'Cheese', price: new JsonReal(1.5) }, { price: 2 }],
      flavour: [{ flavourName: 'Vanilla', quantity: 3 }],
    };
    expect(itemNoteText(item)).toBe('no onions');
    // An extra without a name keeps its row, with an empty name, so its price is still shown.
    // Prices become text the way they were sent, without padding: 1.5 stays '1.5'.
    expect(itemExtras(item)).toEqual([
      { name: 'Cheese', price: '1.5' },
      { name: '', price: '2' },
    ]);
    expect(itemFlavours(item)).toEqual([{ name: 'Vanilla', quantity: '3' }]);
    // An absent note is undefined, whereas absent extras and flavours are empty lists that can be
    // looped over without a check.
    expect(itemNoteText({})).toBeUndefined();
    expect(itemExtras({ extraIngredients: null })).toEqual([]);
    expect(itemFlavours({})).toEqual([]);
  });

  it('lists the items that are objects, in order', () => {
    // Dropping the null moves later items forward: 'B' is at index 2 in the document but at index
    // 1 in the result, so positions must not be carried between the two.
    expect(itemsOf({ productDetails: [{ title: 'A' }, null, { title: 'B' }] })).toEqual([
      { title: 'A' },
      { title: 'B' },
    ]);
    expect(itemsOf({ productDetails: 'none' })).toEqual([]);
  });
});

describe('requirements', () => {
  // The rows below spread this and override one member. Those for a missing member write the order
  // out afresh, because a spread would keep the member they need gone.
  const complete: JsonObject = { _id: 'o1', userInfo: { name: 'Ada' }, productDetails: [], grandTotal: 20 };

  it.each<[string, JsonObject, boolean]>([
    ['a complete order', complete, true],
    ['an empty item list', { ...complete, productDetails: [] }, true],
    ['a numeric text total', { ...complete, grandTotal: '19.5' }, true],
    ['no userInfo', { ...complete, userInfo: null }, false],
    ['userInfo that is a text', { ...complete, userInfo: 'Ada' }, false],
    ['no productDetails', { _id: 'o1', userInfo: {}, grandTotal: 20 }, false],
    ['productDetails that is an object', { ...complete, productDetails: {} }, false],
    ['a non-numeric total', { ...complete, grandTotal: 'abc' }, false],
    ['no total', { _id: 'o1', userInfo: {}, productDetails: [] }, false],
  ])('the details can show %s: %p', (_case, order, expected) => {
    expect(canShowDetails(order)).toBe(expected);
  });

  it('reads the id only when it is a text', () => {
    expect(orderIdOf({ _id: 'x' })).toBe('x');
    expect(orderIdOf({ _id: 42 })).toBeUndefined();
  });

  // URL parsing treats a path segment of one or two dots as a step within the path, and reads %2e
  // in either case as a dot. '.%2E' is therefore refused like '..'. Three dots, or a dot next to
  // other characters, form an ordinary segment, so those ids pass unchanged and are not decoded.
  it.each([
    ['', undefined],
    ['.', undefined],
    ['..', undefined],
    ['%2e', undefined],
    ['%2E%2e', undefined],
    ['.%2E', undefined],
    ['...', '...'],
    ['%2e%2e%2e', '%2e%2e%2e'],
    ['a.', 'a.'],
    ['%2f', '%2f'],
    ['ord1%2e', 'ord1%2e'],
  ])('takes the id %p as %p: a dot segment would lead elsewhere', (id, expected) => {
    expect(orderIdOf({ _id: id })).toBe(expected);
  });
});

describe('a decoded answer', () => {
  it('reads as the backend wrote it, with no JsonReal showing through', () => {
    // The text mixes 12.0, 18.0, a quoted total and a plain integer. JSON.parse would turn 18.0
    // into 18 and lose the form that subTotalText has to show; the line amount 2.5 × 2 likewise
    // stays real and reads '5.0'.
    const order = decodeJson(
      '{"payableAmount":12.0,"subTotal":18.0,"grandTotal":"19.5","productDetails":[{"price":2.5,"Quantity":2}],' +
        '"userInfo":{"name":"Ana","contactNumber":600000001}}',
    );
    expect(cardPriceText(order, '$')).toBe(' $12.00');
    expect(subTotalText(order)).toBe('18.0');
    expect(grandTotalText(order)).toBe('19.50');
    expect(itemLineAmountText(itemsOf(order)[0])).toBe('5.0');
    expect(contactNumberText(order)).toBe('600000001');
    expect(canShowDetails(order)).toBe(true);
  });
});

describe('hostile values', () => {
  // Wraps in a loop, not by recursion, so building 20,000 levels cannot exhaust the stack itself.
  // The innermost array exists before the first pass, so deep(2) has three pairs of brackets.
  const deep = (depth: number): JsonValue => {
    let value: JsonValue = [];
    for (let i = 0; i < depth; i += 1) value = [value];
    return value;
  };
  // Each value is later placed in each listed member, whatever type that member normally has. The
  // set covers numbers at the limits of a double, texts that Number() would turn into NaN or
  // Infinity, half of a surrogate pair, and containers where a plain value is expected.
  const hostile: [string, JsonValue][] = [
    ['a huge integer', 1e20],
    ['a huge negative integer', -9e15],
    ['the largest real', new JsonReal(Number.MAX_VALUE)],
    ['a real too big for a number', decodeJson('1e400')],
    ['a negative real', new JsonReal(-12.5)],
    ['a tiny real', new JsonReal(5e-324)],
    ['minus zero', new JsonReal(-0)],
    ['the text NaN', 'NaN'],
    ['the text Infinity', 'Infinity'],
    ['the text -Infinity', '-Infinity'],
    ['a number text too big', '1e999'],
    ['an empty text', ''],
    ['a long text', 'x'.repeat(100_000)],
    ['a text with a lone surrogate', '\ud800'],
    ['true', true],
    ['an empty array', []],
    ['an array of texts', ['a', 'b']],
    ['an empty object', {}],
    ['an object', { value: 1 }],
    ['a nesting too deep to write out', deep(20_000)],
  ];
  // These names become computed keys in the cases below. A member that a reader starts to use gets
  // no hostile values until it is added here, or to itemMembers if it belongs to an item.
  const members = [
    '_id',
    'orderID',
    'status',
    'createdAtTime',
    'createdAt',
    'payableAmount',
    'paymentOption',
    'shippingAddress',
    'orderType',
    'pickupDate',
    'pickupTime',
    'userInfo',
    'subTotal',
    'deliveryCharge',
    'grandTotal',
    'productDetails',
  ];
  const itemMembers = [
    'title',
    'imageUrl',
    'size',
    'Quantity',
    'price',
    'note',
    'totalPrice',
    'extraIngredients',
    'flavour',
  ];
  /** Every exported reader that takes an order or an item as its only input (the number helpers live apart). */
  const readerModules = [orderDocument, orderIdentity, orderDates, orderCustomer, orderAmounts, orderItems];
  // Readers are found through the module exports, so a new function with one parameter is tested
  // without being listed. A function's length stops counting at the first parameter with a
  // default, so one declared (order, now = 0) would also be picked up and called with the order
  // alone.
  const readers = readerModules
    .flatMap((readerModule) => Object.entries(readerModule) as [string, unknown][])
    .filter(
      (entry): entry is [string, (value: unknown) => unknown] =>
        typeof entry[1] === 'function' && entry[1].length === 1,
    );

  /** The readers' results for `document`; a thrown error fails the test. */
  function readAll(document: JsonObject): unknown[] {
    const results = readers.map(([, read]) => read(document));
    // These two are called by hand with the second argument they need.
    results.push(cardPriceText(document, '$'), ordersWithStatus([document], [OrderStatus.pending]));
    return results;
  }

  it('reads every order and item member', () => {
    // Guards the discovery above: if the filter found no functions, the hostile cases would run
    // almost nothing and still pass. Naming a few readers from different modules makes that
    // visible.
    expect(readers.map(([name]) => name)).toEqual(
      expect.arrayContaining(['creationTimeText', 'orderNumberText', 'itemLineAmountText', 'grandTotalText']),
    );
  });

  describe.each(hostile)('%s', (_case, value) => {
    it.each(members)('as the order member %s reads without failing', (name) => {
      // The computed key comes last, so when the member is _id or status the hostile value
      // replaces the default instead of being overwritten by it.
      expect(() => readAll({ _id: 'o1', status: 'Pending', [name]: value })).not.toThrow();
    });

    it.each(itemMembers)('as the item member %s reads without failing', (name) => {
      // The item is passed on its own, for readers that take an item, and then inside
      // productDetails, for readers that reach items through the order. The valid price and
      // Quantity let the line amount get as far as multiplying when another member is the hostile
      // one.
      const item: JsonObject = { price: 2, Quantity: 1, [name]: value };
      expect(() => readAll(item)).not.toThrow();
      expect(() => readAll({ productDetails: [item] })).not.toThrow();
    });

    it('inside userInfo, shippingAddress, extras and flavours reads without failing', () => {
      const order: JsonObject = {
        userInfo: { name: value, contactNumber: value },
        shippingAddress: { address: value },
        productDetails: [
          { extraIngredients: [{ name: value, price: value }], flavour: [{ flavourName: value, quantity: value }] },
        ],
      };
      expect(() => readAll(order)).not.toThrow();
      // readAll hands over the order itself, which has no extraIngredients or flavour at its top
      // level, so the nested values reach these two readers only through the item.
      expect(() => itemExtras(itemsOf(order)[0])).not.toThrow();
      expect(() => itemFlavours(itemsOf(order)[0])).not.toThrow();
    });

    it('as a time shows an empty text or a real date, never "Invalid Date"', () => {
      // Both members get the same value, so falling back from createdAtTime to createdAt meets it
      // a second time. The pattern accepts a real date because some of the values could be valid
      // instants.
      const text = creationTimeText({ createdAtTime: value, createdAt: value });
      expect(text === '' || /^\d\d-[A-Z][a-z]{2}-\d\d \d\d:\d\d [AP]M$/.test(text)).toBe(true);
    });
  });

  it('shows a nesting too deep to write out as an empty text', () => {
    expect(orderNumberText({ orderID: deep(20_000) })).toBe('');
    // The shallow case shows that nesting is normally written out, so the empty text above comes
    // from the depth and not from refusing arrays.
    expect(orderNumberText({ orderID: deep(2) })).toBe('[[[]]]');
  });
});

// The two pending orders alone, or among others (written like them, with the same "_id"s
// inside: a note's text and a copy of one) at the start, in the middle or at the end.
const pendingPair =
  '{"_id":"a","orderID":100001.0,"status":"Pending","payableAmount":12.0,"paymentOption":5.0,' +
  '"shippingAddress":{"address":7.0},"productDetails":[{"price":2.0,"Quantity":2,"imageUrl":"u"}],' +
  '"subTotal":18.0},{"_id":"b","orderID":100002,"status":"Pending","subTotal":18}';
/**
 * Starting numbers 0 and 15 give ids o0 to o29 without repeats. The doubled backslashes leave \"
 * in the JSON, so the note is a text that merely looks like an "_id" member. The copy of "b"
 * differs from the real one in form: reading it by mistake would show 100002.0 and 18.0 instead of
 * 100002 and 18.
 */
const others = (from: number) =>
  Array.from(
    { length: 15 },
    (_, i) =>
      `{"_id":"o${from + i}","status":"Accepted","payableAmount":${i}.5,"note":"\\"_id\\":\\"a\\"",` +
      `"copy":{"_id":"b","orderID":100002.0,"status":"Pending","subTotal":18.0}}`,
  ).join(',');

describe.each([
  ['alone', `[${pendingPair}]`],
  ['at the start', `[${pendingPair},${others(0)},${others(15)}]`],
  ['in the middle', `[${others(0)},${pendingPair},${others(15)}]`],
  ['at the end', `[${others(0)},${others(15)},${pendingPair}]`],
])('a list answer with its pending orders %s', (_layout, text) => {
  // The payment option and address are sent as reals, 5.0 and 7.0, so these rows show whether the
  // form survives in members that usually hold text. Order "b" lacks most of these members, which
  // compares the absent case as well.
  it.each<[string, (order: JsonObject) => unknown]>([
    ['order number', orderNumberText],
    ['payment option', paymentOptionText],
    ['address', addressText],
    ['card price', (order) => cardPriceText(order, '$')],
    ['sub-total', subTotalText],
    ['line amount', (order) => itemsOf(order).map(itemLineAmountText)],
    ['picture', firstItemImageUrl],
  ])("reads its orders' %s as the exact decoder gives it, whichever order is read first", (_name, read) => {
    const exact = ordersWithStatus(decodeJson(text), [OrderStatus.pending]) ?? [];
    const listed = ordersWithStatus(decodeJsonList(text), [OrderStatus.pending]) ?? [];
    // Array elements are evaluated left to right, so the second order is read before the first.
    // Results must not depend on an earlier order having been read already.
    expect([read(listed[1]), read(listed[0])]).toEqual([read(exact[1]), read(exact[0])]);
    // Comparing the decoders would still pass if both dropped the ".0"; this fixed text rules that
    // out.
    expect(orderNumberText(listed[0])).toBe('100001.0');
  });
});
