import { AdminKeyThrottle } from './auth/admin-key.ts';
import { HashQueue } from './auth/hash-queue.ts';
import { LoginLimiter } from './auth/login-limiter.ts';
import type { Db } from './db/database.ts';
import { OrderListCache } from './orders/list-cache.ts';
import { PushRelay } from './push/relay.ts';

/** What the routes share: the database, the clock, the relay, the limits and the settings. */
export interface Context {
  db: Db;
  now: () => number;
  relay: PushRelay;
  limiter: LoginLimiter;
  /** The password hashes being worked out or waiting: few at once, so logins cannot starve the rest. */
  hashes: HashQueue;
  adminKeyThrottle: AdminKeyThrottle;
  /** Each scope's order list as JSON text, kept until an order of the scope changes. */
  lists: OrderListCache;
  adminKey: string | undefined;
  passwordCost: number;
  publicUrl: string;
  seed: 'demo' | 'none';
  demoPassword: string;
}

export type ContextSettings = Omit<Context, 'relay' | 'limiter' | 'hashes' | 'adminKeyThrottle' | 'lists'>;

export function createContext(settings: ContextSettings): Context {
  return {
    ...settings,
    relay: new PushRelay(settings.db, settings.now),
    limiter: new LoginLimiter(),
    hashes: new HashQueue(),
    adminKeyThrottle: new AdminKeyThrottle(),
    lists: new OrderListCache(settings.db),
  };
}
