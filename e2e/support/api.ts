import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';

import { e2ePort } from './server';

/** The admin key the browser tests' server runs with (test-server.ts starts them with it). */
export const e2eAdminKey = process.env.QUILLMARCH_E2E_ADMIN_KEY ?? 'e2e-admin-key-for-the-browser-tests-only';

/** The server the browser tests run against. */
export const serverUrl = `http://127.0.0.1:${e2ePort}/`;

interface DemoFile {
  defaultPassword: string;
  locations: Record<string, { id: string; name: string }>;
  users: Record<string, { id: string; email: string; name: string; role: string; location?: string }>;
}

const demo = JSON.parse(
  readFileSync(new URL('../../server/src/demo/accounts.json', import.meta.url), 'utf8'),
) as DemoFile;

/** The demo password the server seeds with. */
const demoPassword = process.env.QUILLMARCH_DEMO_PASSWORD ?? demo.defaultPassword;

/** A demo login: what a test types into the login form, and who that is. */
export interface DemoLogin {
  id: string;
  email: string;
  password: string;
  name: string;
  role: string;
  /** The location id of a Manager. */
  locationId?: string;
}

function login(key: string): DemoLogin {
  const user = demo.users[key];
  const locationId = user.location ? demo.locations[user.location].id : undefined;
  return { id: user.id, email: user.email, password: demoPassword, name: user.name, role: user.role, locationId };
}

/** The Manager of the first location ("Quillmarch Centro"). */
export const demoManager = login('manager');
/** The restaurant's Owner (sees both locations). */
export const demoOwner = login('owner');
/** A "Customer" account, which the app refuses. */
export const demoCustomer = login('customer');
/** The two demo locations by their short names. */
const demoLocations = demo.locations;

/** An order document as the server stored it. */
export type StoredOrder = Record<string, unknown> & { _id: string; orderID: number; status: string };

async function admin(method: string, path: string, body?: string): Promise<unknown> {
  const response = await fetch(`${serverUrl}api/dev/${path}`, {
    method,
    headers: { 'X-Admin-Key': e2eAdminKey, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
    body,
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} api/dev/${path} answered ${response.status}: ${text}`);
  return JSON.parse(text);
}

/** Empties the server's database and seeds the demo data again. */
export async function resetServer(): Promise<void> {
  await admin('POST', 'reset');
}

/**
 * Places an order as a customer would: stored "Pending" and pushed to the devices of its scope.
 * `doc` is an order document (an object, or JSON text to keep reals such as 12.0); without it the
 * server makes up a realistic one. `location` defaults to the first demo location.
 */
export async function placeOrder(
  doc?: object | string,
  location: string = demoLocations.centro.id,
): Promise<StoredOrder> {
  const order = doc === undefined ? '' : `,"order":${typeof doc === 'string' ? doc : JSON.stringify(doc)}`;
  return (await admin('POST', 'orders', `{"location":${JSON.stringify(location)}${order}}`)) as StoredOrder;
}

/** Sets an order's status as the kitchen would (any status, no push), returning the stored order. */
export async function setOrderStatus(id: string, status: string): Promise<StoredOrder> {
  return (await admin('PUT', `orders/${encodeURIComponent(id)}/status`, JSON.stringify({ status }))) as StoredOrder;
}

/** What `login` reads at `path` of the API, signed in as the app signs in. */
async function readAs(login: DemoLogin, path: string): Promise<unknown> {
  const signedIn = await fetch(`${serverUrl}auth/local`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    // A device of its own, so no page's notifications follow this login.
    body: new URLSearchParams({ email: login.email, password: login.password, playerId: randomUUID() }),
  });
  const { token } = (await signedIn.json()) as { token: string };
  const answer = await fetch(`${serverUrl}api/${path}`, { headers: { Authorization: `bearer ${token}` } });
  return answer.json();
}

/** The orders of a Manager's location as the app's list request answers them. */
export async function locationOrders(login: DemoLogin): Promise<StoredOrder[]> {
  return (await readAs(login, `orders/location/${encodeURIComponent(login.locationId ?? '')}`)) as StoredOrder[];
}

/** One row of a sales report: a day (date, month, year) or a month (month, year). */
export interface ReportRow {
  _id: { date?: number; month?: number; year?: number };
  TotalOrder: number;
  TotalAmount: number;
}

/** The sales report of a Manager's location as the server answers the app's reports request. */
export async function locationReport(login: DemoLogin): Promise<{ Daily: ReportRow[]; Monthly: ReportRow[] }> {
  const answer = (await readAs(login, `orders/loc-info/${encodeURIComponent(login.locationId ?? '')}`)) as {
    response_data: { data: { Daily: ReportRow[]; Monthly: ReportRow[] } };
  };
  return answer.response_data.data;
}

/** Accepts every pending order of a Manager's location, as another device would; returns how many. */
export async function acceptAllPending(login: DemoLogin): Promise<number> {
  const pending = (await locationOrders(login)).filter((order) => order.status === 'Pending');
  for (const order of pending) await setOrderStatus(order._id, 'Accepted');
  return pending.length;
}

/** The status the server holds for order `id` of the first demo location, read through the app's own API. */
export async function storedStatus(id: string): Promise<string | undefined> {
  return (await locationOrders(demoManager)).find((order) => order._id === id)?.status;
}
