/*
 * Reads restaurants and locations from the database as typed rows, querying afresh on each call; a
 * lookup that matches nothing gives undefined, which callers must handle.
 */
import type { Db } from '../db/database.ts';

export interface RestaurantRow {
  id: string;
  name: string;
  currencySymbol: string;
  currencyName: string;
  timeZone: string;
}

export interface LocationRow {
  id: string;
  restaurantId: string;
}

/**
 * The aliases must match the members of RestaurantRow: the casts below are not checked at run
 * time, so a missing alias would leave a member undefined.
 */
const restaurantColumns =
  'id, name, currency_symbol AS currencySymbol, currency_name AS currencyName, time_zone AS timeZone';
const locationColumns = 'id, restaurant_id AS restaurantId';

/** The restaurant whose settings are global (the first one). */
export function mainRestaurant(db: Db): RestaurantRow | undefined {
  return db.prepare(`SELECT ${restaurantColumns} FROM restaurants ORDER BY rowid LIMIT 1`).get() as
    RestaurantRow | undefined;
}

export function restaurantById(db: Db, id: string): RestaurantRow | undefined {
  return db.prepare(`SELECT ${restaurantColumns} FROM restaurants WHERE id = ?`).get(id) as RestaurantRow | undefined;
}

export function locationById(db: Db, id: string): LocationRow | undefined {
  return db.prepare(`SELECT ${locationColumns} FROM locations WHERE id = ?`).get(id) as LocationRow | undefined;
}

/** The location an admin order goes to: the one named, else the first. */
export function orderLocation(db: Db, id: string | undefined): LocationRow | undefined {
  // An id that matches no location gives undefined rather than falling back to the first, so an
  // order is not placed somewhere unintended.
  if (id !== undefined) return locationById(db, id);
  return db.prepare(`SELECT ${locationColumns} FROM locations ORDER BY rowid LIMIT 1`).get() as LocationRow | undefined;
}
