import { hashPassword } from '../auth/passwords.ts';
import { emptyDatabase, type Db } from '../db/database.ts';
import type { OrderStatus } from '../orders/order-schema.ts';
import { insertOrder } from '../orders/order-store.ts';
import demo from './accounts.json' with { type: 'json' };
import { makeUpOrder, seededRandom, type Random } from './order-generator.ts';

/** The demo data's fixed restaurant, locations and accounts. */
export const demoData = demo;

export type DemoUserKey = keyof typeof demo.users;

/** The demo password: the setting QUILLMARCH_DEMO_PASSWORD, else the documented default. */
export function demoPassword(env: NodeJS.ProcessEnv = process.env): string {
  const value = env.QUILLMARCH_DEMO_PASSWORD;
  return value !== undefined && value !== '' ? value : demo.defaultPassword;
}

export interface SeedOptions {
  password: string;
  /** log2 of scrypt's N for the demo hashes. */
  passwordCost: number;
  /** Where this server's pictures are served, ending with "/". */
  imageBase: string;
  now: number;
  /** Empty the database first, in the same transaction (a reset). */
  replaceAll?: boolean;
}

const days = 60;
const hour = 60 * 60 * 1000;
// Hashing at full cost takes a while; a reset within one process reuses the hashes of the last seed.
const hashes = new Map<string, Promise<string>>();

function demoHash(email: string, password: string, cost: number): Promise<string> {
  const key = `${email}\n${password}\n${cost}`;
  let hash = hashes.get(key);
  if (!hash) {
    hash = hashPassword(password, cost);
    hashes.set(key, hash);
    hash.catch(() => hashes.delete(key));
  }
  return hash;
}

const hexId = (random: Random) => Array.from({ length: 24 }, () => Math.floor(random() * 16).toString(16)).join('');

/** Whether the database holds no restaurant yet. */
export function isEmpty(db: Db): boolean {
  return db.prepare('SELECT COUNT(*) FROM restaurants').pluck().get() === 0;
}

/**
 * Writes the demo restaurant, its two locations, the four accounts and about 60 days of orders
 * in all four statuses. The same every time, apart from the times, which end at `now`.
 */
export async function seedDemo(db: Db, options: SeedOptions): Promise<void> {
  const users = Object.values(demo.users);
  // One at a time: each hash at full cost holds 128 MiB while it runs.
  const passwordHashes: string[] = [];
  for (const user of users) passwordHashes.push(await demoHash(user.email, options.password, options.passwordCost));
  const { restaurant, locations } = demo;
  db.transaction(() => {
    if (options.replaceAll) emptyDatabase(db);
    db.prepare(
      'INSERT INTO restaurants (id, name, currency_symbol, currency_name, time_zone) VALUES (?, ?, ?, ?, ?)',
    ).run(restaurant.id, restaurant.name, restaurant.currencySymbol, restaurant.currencyName, restaurant.timeZone);
    for (const location of Object.values(locations)) {
      db.prepare('INSERT INTO locations (id, restaurant_id, name) VALUES (?, ?, ?)').run(
        location.id,
        restaurant.id,
        location.name,
      );
    }
    users.forEach((user, index) => {
      const location = 'location' in user ? locations[user.location as keyof typeof locations].id : null;
      db.prepare(
        `INSERT INTO users (id, email, email_key, name, role, location_id, restaurant_id, password_hash)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        user.id,
        user.email,
        user.email.toLowerCase(),
        user.name,
        user.role,
        location,
        user.role === 'Owner' ? restaurant.id : null,
        passwordHashes[index],
      );
    });
    for (const order of demoOrders(options)) insertOrder(db, order);
  })();
}

function demoOrders(options: SeedOptions) {
  const orders: { locationId: string; createdAt: number; status: OrderStatus; random: Random }[] = [];
  Object.values(demo.locations).forEach((location, index) => {
    const random = seededRandom(0x5eed + index);
    // The newest: waiting to be accepted, then in the kitchen.
    const fresh: [number, OrderStatus][] = [
      [3, 'Pending'],
      [11, 'Pending'],
      [26, 'Pending'],
      [38 + index * 5, 'Pending'],
      [55, 'Accepted'],
      [72, 'Accepted'],
      [95, 'Accepted'],
    ];
    for (const [minutes, status] of fresh) {
      orders.push({ locationId: location.id, createdAt: options.now - minutes * 60 * 1000, status, random });
    }
    for (let day = 0; day < days; day += 1) {
      const perDay = 2 + Math.floor(random() * 5);
      for (let n = 0; n < perDay; n += 1) {
        const ago = day * 24 * hour + 2 * hour + Math.floor(random() * 22 * hour);
        const status: OrderStatus = random() < 0.85 ? 'Delivered' : 'Cancelled';
        orders.push({ locationId: location.id, createdAt: options.now - ago, status, random });
      }
    }
  });
  orders.sort((a, b) => a.createdAt - b.createdAt);
  return orders.map((order) => {
    const made = makeUpOrder(order.random, options.imageBase, order.createdAt, demo.restaurant.timeZone);
    return {
      id: hexId(order.random),
      locationId: order.locationId,
      createdAt: order.createdAt,
      status: order.status,
      documentText: made.text,
      grandTotal: made.grandTotal,
    };
  });
}
