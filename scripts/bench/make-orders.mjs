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

/** The list sizes the list benches measure, in orders. */
export const listSizes = [1000, 5000, 20000];

/** The JSON text of a list of `count` orders (5,000 make about 7 MB). */
export function makeOrderListText(count = 5000, seed = 42, style = 'point') {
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
  return JSON.stringify(orders).replace(/\{"__real":(-?[\d.e+-]+)\}/g, (_m, number) =>
    style === 'plain' || /[.e]/.test(number) ? number : `${number}.0`,
  );
}

/** A list answer of `count` orders, every one of them pending (the new-orders tab lists them all). */
export function pendingOrdersText(count, style = 'point') {
  return makeOrderListText(count, 42, style).replace(/"status":"[A-Za-z]+"/g, '"status":"Pending"');
}

/** Where the pending orders sit in an answer: first (newest first), in the middle, or last (newest last). */
export const pendingLayouts = ['start', 'middle', 'end'];

/** How many of an answer's orders are pending, as at a real location. */
export const pendingShare = 12;

/** Index of the first of `block` orders placed at `layout` among `count`. */
export function blockStart(count, block, layout) {
  if (layout === 'start') return 0;
  if (layout === 'end') return count - block;
  return Math.floor((count - block) / 2);
}

/**
 * A list answer of `count` orders of which `block` in a row have `status`
 * (at the start, in the middle or at the end) and none of the others has it;
 * the others keep their seeded status or, where it was `status`, take `instead`.
 */
export function ordersWithBlockText(
  count,
  layout,
  style = 'point',
  { block = pendingShare, status = 'Pending', instead = 'Delivered' } = {},
) {
  const first = blockStart(count, block, layout);
  let index = 0;
  return makeOrderListText(count, 42, style).replace(/"status":"([A-Za-z]+)"/g, (_match, seeded) => {
    const inBlock = index >= first && index < first + block;
    index += 1;
    return `"status":"${inBlock ? status : seeded === status ? instead : seeded}"`;
  });
}
