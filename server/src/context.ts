import type { FastifyReply, FastifyRequest } from 'fastify';

import { LoginLimiter } from './auth/login-limiter.ts';
import { bearerToken, userOfToken, type SessionUser } from './auth/sessions.ts';
import { emptyDatabase, type Db } from './db/database.ts';
import { makeUpOrder } from './demo/order-generator.ts';
import { isEmpty, seedDemo } from './demo/seed.ts';
import { jsonType } from './http/answers.ts';
import { insertOrder, type OrderRow } from './orders/order-store.ts';
import { PushRelay } from './push/relay.ts';

/** What the routes share: the database, the clock, the relay and the settings. */
export interface Context {
  db: Db;
  now: () => number;
  relay: PushRelay;
  limiter: LoginLimiter;
  adminKey: string | undefined;
  passwordCost: number;
  publicUrl: string;
  seed: 'demo' | 'none';
  demoPassword: string;
}

export function createContext(settings: Omit<Context, 'relay' | 'limiter'>): Context {
  return { ...settings, relay: new PushRelay(settings.db, settings.now), limiter: new LoginLimiter() };
}

/** The signed-in user of the request's bearer token; answers 401 and gives null when there is none. */
export function requireUser(context: Context, request: FastifyRequest, reply: FastifyReply): SessionUser | null {
  const token = bearerToken(request.headers.authorization);
  const user = token ? userOfToken(context.db, token, context.now()) : null;
  if (!user) {
    void reply
      .code(401)
      .type(jsonType)
      .send({ [request.routeOptions.config.errorMember ?? 'message']: 'Please log in again.' });
  }
  return user;
}

interface RestaurantRow {
  id: string;
  name: string;
  currencySymbol: string;
  currencyName: string;
  timeZone: string;
}

const restaurantColumns =
  'id, name, currency_symbol AS currencySymbol, currency_name AS currencyName, time_zone AS timeZone';

/** The restaurant whose settings are global (the first one). */
export function mainRestaurant(context: Context): RestaurantRow | undefined {
  return context.db.prepare(`SELECT ${restaurantColumns} FROM restaurants ORDER BY rowid LIMIT 1`).get() as
    RestaurantRow | undefined;
}

export function restaurantById(context: Context, id: string): RestaurantRow | undefined {
  return context.db.prepare(`SELECT ${restaurantColumns} FROM restaurants WHERE id = ?`).get(id) as
    RestaurantRow | undefined;
}

/** The location an admin order goes to: the one named, else the first. */
export function orderLocation(
  context: Context,
  id: string | undefined,
): { id: string; restaurantId: string } | undefined {
  const sql = 'SELECT id, restaurant_id AS restaurantId FROM locations';
  return (
    id === undefined
      ? context.db.prepare(`${sql} ORDER BY rowid LIMIT 1`).get()
      : context.db.prepare(`${sql} WHERE id = ?`).get(id)
  ) as { id: string; restaurantId: string } | undefined;
}

/**
 * Places an order at a location: stored "Pending" with the next order number, then announced to
 * the devices of the users who may see it. Without a document, a realistic one is made up.
 */
export function placeOrder(
  context: Context,
  location: { id: string; restaurantId: string },
  document?: { text: string; grandTotal: unknown },
): OrderRow {
  const restaurant = restaurantById(context, location.restaurantId);
  const timeZone = restaurant?.timeZone ?? 'UTC';
  const now = context.now();
  const made = document ?? makeUpOrder(Math.random, context.publicUrl, now, timeZone);
  const row = insertOrder(context.db, {
    locationId: location.id,
    documentText: made.text,
    grandTotal: made.grandTotal,
    createdAt: now,
  });
  const total = (row.grandTotalCents / 100).toFixed(2);
  context.relay.notifyOrder(row, {
    title: `New order #${row.orderNumber}`,
    body: `Order #${row.orderNumber}, total ${restaurant?.currencySymbol ?? ''}${total}`,
    orderId: row.id,
  });
  return row;
}

/** Seeds the demo data when asked to and the database is new. */
export async function seedIfNew(context: Context): Promise<void> {
  if (context.seed === 'demo' && isEmpty(context.db)) await seedDemo(context.db, seedOptions(context));
}

const resets = new WeakMap<Context, Promise<void>>();

/** Empties the database and seeds it again, one reset at a time; open event streams end. */
export function resetAll(context: Context): Promise<void> {
  const resetting = (resets.get(context) ?? Promise.resolve())
    .catch(() => undefined)
    .then(async () => {
      context.relay.closeStreams();
      context.limiter.clear();
      if (context.seed === 'demo') await seedDemo(context.db, { ...seedOptions(context), replaceAll: true });
      else emptyDatabase(context.db);
    });
  resets.set(context, resetting);
  return resetting;
}

function seedOptions(context: Context) {
  return {
    password: context.demoPassword,
    passwordCost: context.passwordCost,
    imageBase: context.publicUrl,
    now: context.now(),
  };
}
