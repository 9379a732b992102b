/**
 * The schema, one step per entry; a database records how many steps it has had
 * (`PRAGMA user_version`) and gets the rest at start. Never edit a step that has shipped: add one.
 */
export const migrations: string[] = [
  `
  CREATE TABLE restaurants (
    id TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    currency_symbol TEXT NOT NULL,
    currency_name TEXT NOT NULL,
    time_zone TEXT NOT NULL
  );
  CREATE TABLE locations (
    id TEXT PRIMARY KEY,
    restaurant_id TEXT NOT NULL REFERENCES restaurants(id) ON DELETE CASCADE,
    name TEXT NOT NULL
  );
  CREATE INDEX locations_by_restaurant ON locations(restaurant_id);
  CREATE TABLE users (
    id TEXT PRIMARY KEY,
    email TEXT NOT NULL,
    email_key TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    role TEXT NOT NULL,
    location_id TEXT REFERENCES locations(id) ON DELETE CASCADE,
    restaurant_id TEXT REFERENCES restaurants(id) ON DELETE CASCADE,
    password_hash TEXT NOT NULL
  );
  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    push_device_id TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX sessions_by_device ON sessions(push_device_id, created_at);
  CREATE TABLE orders (
    id TEXT PRIMARY KEY,
    location_id TEXT NOT NULL REFERENCES locations(id) ON DELETE CASCADE,
    order_number INTEGER NOT NULL,
    status TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    grand_total_cents INTEGER NOT NULL,
    document TEXT NOT NULL
  );
  CREATE INDEX orders_by_location ON orders(location_id, created_at);
  CREATE TABLE push_devices (
    id TEXT PRIMARY KEY,
    created_at INTEGER NOT NULL
  );
  `,
  // A browser device is held by whoever holds its secret; only the secret's SHA-256 is kept.
  // Devices registered before have none, and are registered anew.
  `
  ALTER TABLE push_devices ADD COLUMN secret_hash TEXT;
  `,
  // Devices not heard from for a long time are removed; until a device is heard from again, its registration counts.
  `
  ALTER TABLE push_devices ADD COLUMN last_seen_at INTEGER;
  UPDATE push_devices SET last_seen_at = created_at;
  CREATE INDEX push_devices_by_last_seen ON push_devices(last_seen_at);
  `,
];
