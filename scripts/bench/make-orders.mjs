// Makes the body of an order list answer: `count` order documents as the
// backend writes them (amounts with a decimal point, ids, nested items).
// Seeded, so every run decodes the same text.

const titles = [
  'Margherita',
  'Pepperoni Feast',
  'Veggie Supreme',
  'Garlic Bread',
  'Caesar Salad',
  'Tiramisù',
  'Lemonade',
];
const sizes = ['Small', 'Medium', 'Large', 'Family'];
const extras = ['Extra cheese', 'Olives', 'Jalapeños', 'Bacon', 'Mushrooms'];
const flavours = ['Mint', 'Vanilla', 'Chocolate', 'Strawberry'];
const statuses = ['Pending', 'Accepted', 'Delivered', 'Cancelled'];
const streets = ['Calle Mayor', 'Rue de la Paix', 'High Street', 'Main Street "Old Town"'];

function random(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/** How an answer writes its reals: with a point (12.0, as the backend does) or as most JSON writers do (12). */
export const answerStyles = ['point', 'plain'];

/**
 * How other writers lay the same answer out (reals with a point; 'point' is the compact one):
 * with blanks after the separators; indented by two blanks; names and texts
 * with every character beyond ASCII escaped, and every 50th order writing its
 * "_id" name escaped; each order holding a reference to another order's
 * "_id"; each order holding a plain copy of the order before it.
 */
export const writingStyles = ['blanks', 'indented', 'escaped', 'references', 'copies'];

/** The list sizes the list benches measure, in orders. */
export const listSizes = [1000, 5000, 20000];

/** The orders of a list, reals marked as `{ __real: value }`; seeded, so every run gets the same. */
function makeOrders(count, seed) {
  const next = random(seed);
  const pick = (list) => list[Math.floor(next() * list.length)];
  const money = (max) => Math.round(next() * max * 100) / 100;
  // JSON.stringify writes 12 for 12.0; the backend writes reals with a point.
  const real = (value) => ({ __real: value });
  const orders = [];
  for (let n = 0; n < count; n += 1) {
    const items = [];
    const itemCount = 1 + Math.floor(next() * 4);
    for (let i = 0; i < itemCount; i += 1) {
      const price = money(30);
      const quantity = 1 + Math.floor(next() * 3);
      items.push({
        _id: `item${n}x${i}`.padEnd(24, '0'),
        productId: `prod${Math.floor(next() * 1e6)}`.padEnd(24, '7'),
        title: pick(titles),
        imageUrl: next() < 0.8 ? `https://images.example.test/products/${Math.floor(next() * 1e6)}.jpg` : null,
        size: pick(sizes),
        Quantity: quantity,
        price: real(price),
        totalPrice: real(Math.round(price * quantity * 100) / 100),
        note: next() < 0.3 ? 'No onions, please \\ thanks' : undefined,
        extraIngredients: next() < 0.5 ? [{ name: pick(extras), price: real(money(3)) }] : [],
        flavour: next() < 0.3 ? [{ flavourName: pick(flavours), quantity: 1 + Math.floor(next() * 2) }] : [],
      });
    }
    const subTotal = money(120);
    orders.push({
      _id: `ord${n}`.padEnd(24, 'a'),
      orderID: 100000 + n,
      status: pick(statuses),
      createdAtTime: 1614973500000 + n * 60000,
      createdAt: new Date(1614973500000 + n * 60000).toISOString(),
      payableAmount: real(Math.round((subTotal + 2.5) * 100) / 100),
      paymentOption: next() < 0.5 ? 'COD' : 'Card',
      orderType: next() < 0.3 ? 'Pickup' : 'Delivery',
      pickupDate: '05-03-2021',
      pickupTime: '19:45',
      shippingAddress: {
        address: `${Math.floor(next() * 200)} ${pick(streets)}, Springfield`,
        lat: real(40.4 + next()),
        lng: real(-3.7 - next()),
      },
      userInfo: { name: 'Ana Núñez', contactNumber: 600000000 + n, email: `guest${n}@example.test` },
      productDetails: items,
      subTotal: real(subTotal),
      deliveryCharge: next() < 0.2 ? 'Free' : real(2.5),
      charges: real(0),
      taxInfo: { taxName: 'VAT', taxRate: real(10) },
      grandTotal: real(Math.round((subTotal + 2.5) * 100) / 100),
      location: `loc${n % 7}`.padEnd(24, 'b'),
      restaurant: `rest${n % 3}`.padEnd(24, 'c'),
    });
  }
  return orders;
}

const realText = (number, style) => (style === 'plain' || /[.e]/.test(String(number)) ? String(number) : `${number}.0`);

const layouts = {
  compact: {},
  blanks: { blanks: true },
  indented: { indent: true },
  escaped: { ascii: true, escapedIdEvery: 50 },
  references: {},
  copies: {},
};

function quoted(text, layout) {
  const json = JSON.stringify(text);
  return layout.ascii
    ? json.replace(/[\u0080-\uffff]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`)
    : json;
}

/** JSON text of `value` laid out as `layout` says: blanks after ": " and ", ", indentation, escapes beyond ASCII. */
function writeJson(value, layout, depth = 0) {
  if (value !== null && typeof value === 'object' && '__real' in value) return realText(value.__real, 'point');
  if (typeof value === 'string') return quoted(value, layout);
  if (value === null || typeof value !== 'object') return JSON.stringify(value);
  const inner = layout.indent ? `\n${'  '.repeat(depth + 1)}` : '';
  const outer = layout.indent ? `\n${'  '.repeat(depth)}` : '';
  const comma = layout.blanks ? ', ' : ',';
  const colon = layout.blanks || layout.indent ? ': ' : ':';
  const escapesId = depth === 1 && layout.escapedIdEvery && value.orderID % layout.escapedIdEvery === 0;
  const parts = Array.isArray(value)
    ? value.map((item) => writeJson(item, layout, depth + 1))
    : Object.entries(value)
        .filter(([, member]) => member !== undefined)
        .map(([name, member]) => {
          const written = name === '_id' && escapesId ? '"\\u005fid"' : quoted(name, layout);
          return `${written}${colon}${writeJson(member, layout, depth + 1)}`;
        });
  if (parts.length === 0) return Array.isArray(value) ? '[]' : '{}';
  const body = `${parts.map((part) => inner + part).join(comma)}${outer}`;
  return Array.isArray(value) ? `[${body}]` : `{${body}}`;
}

/** The orders written in `style`: a way of writing reals (answerStyles) or a writer's style (writingStyles). */
function writeOrders(orders, style) {
  if (style === 'point' || style === 'plain') {
    return JSON.stringify(orders).replace(/\{"__real":(-?[\d.e+-]+)\}/g, (_m, number) => realText(number, style));
  }
  const layout = layouts[style];
  if (layout === undefined) throw new Error(`no such style of answer: ${style}`);
  let written = orders;
  if (style === 'references') {
    const other = (n) => orders[(n * 7919 + 1) % orders.length]._id;
    written = orders.map((order, n) => ({ ...order, previousOrder: { _id: other(n) } }));
  } else if (style === 'copies') {
    written = orders.map((order, n) => ({
      ...order,
      copiedFrom: n > 0 ? { ...orders[n - 1], productDetails: [] } : null,
    }));
  }
  return writeJson(written, layout);
}

/** The JSON text of a list of `count` orders (5,000 make about 7 MB). */
export function makeOrderListText(count = 5000, seed = 42, style = 'point') {
  return writeOrders(makeOrders(count, seed), style);
}

/** A list answer of `count` orders, every one of them pending (the new-orders tab lists them all). */
export function pendingOrdersText(count, style = 'point') {
  const orders = makeOrders(count, 42);
  for (const order of orders) order.status = 'Pending';
  return writeOrders(orders, style);
}

/** Where the pending orders sit in an answer: first (newest first), in the middle, last (newest last), or spread evenly. */
export const pendingLayouts = ['start', 'middle', 'end', 'scattered'];

/** How many of an answer's orders are pending, as at a real location. */
export const pendingShare = 12;

/** Indexes of the `block` orders placed at `layout` among `count`. */
export function blockIndexes(count, block, layout) {
  if (layout === 'scattered') return Array.from({ length: block }, (_, i) => Math.floor(((i + 0.5) * count) / block));
  const first = layout === 'start' ? 0 : layout === 'end' ? count - block : Math.floor((count - block) / 2);
  return Array.from({ length: block }, (_, i) => first + i);
}

/**
 * A list answer of `count` orders of which `block` have `status` (in a row at
 * the start, in the middle or at the end, or scattered) and none of the others
 * has it; the others keep their seeded status or, where it was `status`, take `instead`.
 */
export function ordersWithBlockText(
  count,
  layout,
  style = 'point',
  { block = pendingShare, status = 'Pending', instead = 'Delivered' } = {},
) {
  const orders = makeOrders(count, 42);
  const chosen = new Set(blockIndexes(count, block, layout));
  orders.forEach((order, n) => {
    if (chosen.has(n)) order.status = status;
    else if (order.status === status) order.status = instead;
  });
  return writeOrders(orders, style);
}
