/*
 * Builds made-up order documents from the catalog, with all chance coming from the random function
 * passed in. Sums are kept in whole cents and become decimal amounts only when written to the
 * document. The same seed repeats an order only while the random calls keep their number and
 * sequence, and the time, time zone and image base are the same too.
 */
import { Real, writeJson, type JsonWritable } from '../json/json-writer.ts';
import { addresses, customers, paymentOptions, products } from './catalog.ts';

/** A source of random numbers in [0, 1): Math.random, or a seeded one for repeatable demo data. */
export type Random = () => number;

/** A small seeded generator (mulberry32), so every reset seeds the very same orders. */
export function seededRandom(seed: number): Random {
  // The state is kept as an unsigned 32-bit number; each call advances it, so every generator has
  // its own sequence.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 keeps the result below 1, which pick relies on to stay inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const pick = <T>(random: Random, list: readonly T[]): T => list[Math.floor(random() * list.length)];
const chance = (random: Random, p: number) => random() < p;
const money = (cents: number) => new Real(cents / 100);

export interface MadeUpOrder {
  /** The document's JSON text, amounts written as reals (12.0, 12.5). */
  text: string;
  /**
   * The same total as in the document, a string when the document has it as a string.
   */
  grandTotal: number | string;
}

/**
 * A realistic order document without the server's own members: one to four items with sizes,
 * extras, flavours and notes, delivery or pickup, tax and totals that add up.
 * `imageBase` is where the product pictures are served (ends with "/").
 */
export function makeUpOrder(random: Random, imageBase: string, placedAt: number, timeZone: string): MadeUpOrder {
  const items: JsonWritable[] = [];
  let subTotalCents = 0;
  // Multiplying two draws favours small orders: 0.5 and 0.5 give 2 items, 0.9 and 0.9 give 4, and
  // about 60% of orders have just one.
  const count = 1 + Math.floor(random() * random() * 4);
  for (let n = 0; n < count; n += 1) {
    const product = pick(random, products);
    const size = pick(random, product.sizes);
    const quantity = chance(random, 0.7) ? 1 : 2 + Math.floor(random() * 3);
    const extras = product.extras.filter(() => chance(random, 0.3));
    // Rounded to cents before adding, so no floating-point error builds up: 14.50 with a 2.50
    // extra is 1450 + 250 = 1700.
    const unitCents =
      Math.round(size.price * 100) + extras.reduce((sum, extra) => sum + Math.round(extra.price * 100), 0);
    const totalCents = unitCents * quantity;
    subTotalCents += totalCents;
    const flavourCount = product.flavours.length === 0 ? 0 : 1 + Math.floor(random() * 2);
    // Sorts a copy, since sorting in place would reorder the shared catalog.
    const flavours = [...product.flavours].sort(() => random() - 0.5).slice(0, flavourCount);
    items.push({
      title: product.title,
      imageUrl: product.picture ? `${imageBase}images/${product.picture}` : undefined,
      size: size.name,
      Quantity: quantity,
      price: money(Math.round(size.price * 100)),
      totalPrice: money(totalCents),
      note: chance(random, 0.35) ? pick(random, product.notes) : undefined,
      extraIngredients: extras.map((extra) => ({
        name: extra.name,
        price: Number.isInteger(extra.price) ? extra.price : new Real(extra.price),
      })),
      flavour: flavours.map((flavourName) => ({ flavourName, quantity: 1 + Math.floor(random() * 2) })),
    });
  }
  const pickup = chance(random, 0.25);
  // Delivery is free for pickups and from a subtotal of 30.00.
  const deliveryCents = pickup || subTotalCents >= 3000 ? 0 : 250;
  const taxRate = 16;
  // Tax leaves out the delivery charge: 1700 gives 272, and with 250 for delivery the total is
  // 2222.
  const taxCents = Math.round((subTotalCents * taxRate) / 100);
  const grandCents = subTotalCents + deliveryCents + taxCents;
  const customer = pick(random, customers);
  // The en-CA locale writes the date as year-month-day, here in the restaurant's time zone.
  const day = new Intl.DateTimeFormat('en-CA', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' }).format(
    placedAt,
  );
  // Half an hour after the order, rounded up to the next quarter: 12:05 becomes 12:35, then 12:45.
  const pickupAt = new Intl.DateTimeFormat('en-US', { timeZone, hour: 'numeric', minute: '2-digit' }).format(
    Math.ceil((placedAt + 30 * 60 * 1000) / (15 * 60 * 1000)) * 15 * 60 * 1000,
  );
  // About one order in twelve has its total as text, such as "22.22", so readers must accept both
  // forms.
  const grandTotal: number | string = chance(random, 0.08) ? (grandCents / 100).toFixed(2) : grandCents / 100;
  const document: JsonWritable = {
    payableAmount: money(grandCents),
    paymentOption: pick(random, paymentOptions),
    shippingAddress: pickup ? null : { address: pick(random, addresses) },
    userInfo: { name: customer.name, contactNumber: customer.phone, email: customer.email },
    orderType: pickup ? 'Pickup' : 'Delivery',
    pickupDate: pickup ? day : undefined,
    pickupTime: pickup ? pickupAt : undefined,
    productDetails: items,
    subTotal: money(subTotalCents),
    deliveryCharge: deliveryCents === 0 ? 'Free' : money(deliveryCents),
    grandTotal: typeof grandTotal === 'string' ? grandTotal : money(grandCents),
    charges: money(taxCents),
    taxInfo: { taxName: 'IVA', taxRate },
  };
  return { text: writeJson(document), grandTotal };
}
