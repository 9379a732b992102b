import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';

import { demoData } from '../src/demo/seed.ts';
import { buildServer, type ServerOptions } from '../src/server.ts';

export const adminKey = 'test-admin-key-of-at-least-32-characters';
export const password = 'demo-pass word&more';
export const demo = demoData;
export const locationA = demo.locations.centro.id;
export const locationB = demo.locations.puerto.id;

const tempDirs: string[] = [];
process.on('exit', () => {
  for (const dir of tempDirs) rmSync(dir, { recursive: true, force: true });
});

/** A new folder under the system's temporary folder, removed when the test process ends. */
export function tempDir(prefix: string): string {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  tempDirs.push(dir);
  return dir;
}

/** A built server on a random port of this machine. */
export interface ListeningServer {
  app: FastifyInstance;
  /** The address of `path`, given without its leading "/". */
  url: (path: string) => string;
  close: () => Promise<void>;
}

/** A server on a random port with a movable clock, the demo data and cheap password hashes. */
export interface TestServer extends ListeningServer {
  clock: { now: number };
}

export async function startServer(options: ServerOptions = {}): Promise<TestServer> {
  const clock = { now: Date.parse('2026-06-15T18:00:00Z') };
  const app = await buildServer({
    seed: 'demo',
    adminKey,
    passwordCost: 10,
    demoPassword: password,
    publicUrl: 'http://localhost:4000/',
    now: () => clock.now,
    ...options,
  });
  return { ...(await listening(app)), clock };
}

/** Puts a built server on a random port of this machine. */
export async function listening(app: FastifyInstance): Promise<ListeningServer> {
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  assert.ok(address && typeof address === 'object');
  return { app, url: (path) => `http://127.0.0.1:${address.port}/${path}`, close: () => app.close() };
}

export interface Answer {
  status: number;
  type: string;
  text: string;
  json: Record<string, unknown>;
  headers: Headers;
}

async function answer(response: Response): Promise<Answer> {
  const text = await response.text();
  let json: Record<string, unknown> = {};
  try {
    json = JSON.parse(text) as Record<string, unknown>;
  } catch {
    // Not JSON: the tests look at `text`.
  }
  return {
    status: response.status,
    type: response.headers.get('content-type') ?? '',
    text,
    json,
    headers: response.headers,
  };
}

/** A request as the app sends it: the token headers, and a JSON body when given. */
export async function call(
  server: TestServer,
  method: string,
  path: string,
  token?: string,
  body?: string,
): Promise<Answer> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `bearer ${token}`;
  return answer(await fetch(server.url(path), { method, headers, body }));
}

/** The admin command endpoints (api/dev/…). */
export async function admin(server: TestServer, method: string, path: string, body?: string): Promise<Answer> {
  const headers: Record<string, string> = { 'X-Admin-Key': adminKey };
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  return answer(await fetch(server.url(`api/dev/${path}`), { method, headers, body }));
}

/** The login form as the app posts it. */
export async function postLogin(server: TestServer, fields: Record<string, string>): Promise<Answer> {
  return answer(
    await fetch(server.url('auth/local'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: new URLSearchParams(fields).toString(),
    }),
  );
}

/** Logs a demo user in and gives the token. */
/** A login form posted from `address`, as a client behind that address sends it. */
export function loginFrom(server: TestServer, address: string, fields: Record<string, string>) {
  return server.app.inject({
    method: 'POST',
    url: '/auth/local',
    remoteAddress: address,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
  });
}

export async function login(server: TestServer, email: string, playerId = 'device-1'): Promise<string> {
  const result = await postLogin(server, { email, password, playerId });
  assert.equal(result.status, 200, result.text);
  assert.equal(typeof result.json.token, 'string');
  return result.json.token as string;
}

/** A server as {@link startServer} gives it, and a token of the demo Manager on it. */
export async function startSignedIn(): Promise<{ server: TestServer; token: string }> {
  const server = await startServer();
  return { server, token: await login(server, demo.users.manager.email) };
}

/** A small valid order document as JSON text, with reals written as reals. */
export function orderText(overrides: Record<string, string> = {}): string {
  const members: Record<string, string> = {
    payableAmount: '12.0',
    paymentOption: '"COD"',
    shippingAddress: '{"address":"Calle Ñuñoa 280, 03100 CDMX"}',
    userInfo: '{"name":"Zoë Müller","contactNumber":"+49 151 2345","email":"zoe@mail.example"}',
    orderType: '"Delivery"',
    productDetails:
      '[{"title":"Crème brûlée","imageUrl":"http://localhost:4000/images/creme-brulee.png","size":"Ramequín","Quantity":2,"price":4.5,"totalPrice":9.0,"note":"Sin nuez","extraIngredients":[{"name":"Frutos rojos","price":1.0}],"flavour":[{"flavourName":"Vainilla","quantity":3}]}]',
    subTotal: '9.0',
    deliveryCharge: '3.0',
    grandTotal: '12.0',
    charges: '0.0',
    taxInfo: '{"taxName":"IVA","taxRate":16}',
    ...overrides,
  };
  return `{${Object.entries(members)
    .map(([name, value]) => `"${name}":${value}`)
    .join(',')}}`;
}

/** Places an order through the admin command and gives the stored document. */
export async function place(server: TestServer, location = locationA, text = orderText()): Promise<Answer> {
  const result = await admin(server, 'POST', 'orders', `{"location":${JSON.stringify(location)},"order":${text}}`);
  assert.equal(result.status, 201, result.text);
  return result;
}

/** The stored status and document of an order, read from the database. */
export function stored(server: TestServer, id: string): { status: string; document: string } | undefined {
  return server.app.quillmarch.db.prepare('SELECT status, document FROM orders WHERE id = ?').get(id) as
    { status: string; document: string } | undefined;
}

export const orderCount = (server: TestServer) =>
  server.app.quillmarch.db.prepare('SELECT COUNT(*) FROM orders').pluck().get() as number;
