/*
 * Drives the commands under api/dev over HTTP against one server that holds the demo data. The
 * tests run in order and share its database, its movable clock and its throttle of wrong keys, so
 * what one leaves behind reaches the next. Moving the clock stands in for waiting. The last test
 * begins with a reset, which clears the orders placed by those before it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { adminKeyLimits } from '../src/auth/admin-key.ts';
import {
  adminKey,
  call,
  demo,
  locationA,
  login,
  orderCount,
  orderText,
  place,
  startServer,
  stored,
  type TestServer,
} from './helpers.ts';

describe('admin commands', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  it('refuse a missing or wrong admin key before reading the body, and store nothing', async () => {
    const count = orderCount(server);
    for (const key of [undefined, '', `${adminKey}x`, adminKey.slice(0, -1)]) {
      for (const [method, path] of [
        ['POST', 'api/dev/orders'],
        ['POST', 'api/dev/reset'],
        ['PUT', 'api/dev/orders/1001/status'],
      ]) {
        const response = await fetch(server.url(path), {
          method,
          headers: { 'Content-Type': 'application/json', ...(key === undefined ? {} : { 'X-Admin-Key': key }) },
          body: method === 'PUT' ? '{"status":"Delivered"}' : '{}',
        });
        assert.equal(response.status, 401, `${method} ${path} with ${String(key)}`);
        assert.deepEqual(Object.keys((await response.json()) as object), ['error']);
      }
      // Three refusals per key make twelve in all, more than the ten wrong keys an address may
      // send. Moving past the window after each key keeps the answers at 401 instead of 429, and
      // leaves the next test a fresh count.
      server.clock.now += adminKeyLimits.windowMs; // slower than the throttle of wrong keys
    }
    assert.equal(orderCount(server), count);
  });

  it('make an address that sent ten wrong keys wait a minute, even with the right key', async () => {
    const send = (key: string) =>
      fetch(server.url('api/dev/orders'), { method: 'POST', headers: { 'X-Admin-Key': key } });
    for (let attempt = 1; attempt <= adminKeyLimits.wrongPerAddress; attempt += 1) {
      assert.equal((await send(`wrong-${attempt}`)).status, 401, `attempt ${attempt}`);
    }
    const held = await send(adminKey);
    assert.equal(held.status, 429);
    assert.equal(typeof ((await held.json()) as { error: unknown }).error, 'string');
    // A missing header gives Number(null), which is 0 and fails the check below. The header counts
    // seconds and the clock milliseconds, hence the factor of 1000.
    const wait = Number(held.headers.get('retry-after'));
    assert.ok(wait > 0 && wait <= 60, String(wait));
    server.clock.now += wait * 1000;
    assert.equal((await send(adminKey)).status, 201);
  });

  it('take an order body that starts with a byte-order mark, keeping its text', async () => {
    const text = orderText({ grandTotal: '12.0' });
    const response = await fetch(server.url('api/dev/orders'), {
      method: 'POST',
      headers: { 'X-Admin-Key': adminKey, 'Content-Type': 'application/json' },
      body: `\uFEFF{"order":${text}}`,
    });
    const answer = await response.text();
    assert.equal(response.status, 201, answer);
    // The answer opens with members the server puts in front, so the sent text is compared without
    // its "{". Comparing text, not parsed values, shows that 12.0 did not become 12.
    assert.ok(answer.endsWith(text.slice(1)), answer);
  });

  it('place a made-up order at the first location when given nothing', async () => {
    const response = await fetch(server.url('api/dev/orders'), {
      method: 'POST',
      headers: { 'X-Admin-Key': adminKey },
    });
    assert.equal(response.status, 201);
    const order = (await response.json()) as Record<string, unknown>;
    assert.equal(order.status, 'Pending');
    assert.equal(
      server.app.quillmarch.db.prepare('SELECT location_id FROM orders WHERE id = ?').pluck().get(order._id),
      locationA,
    );
    // A location that is given but unknown is refused; the first location is a default for a
    // missing one, not a fallback.
    const unknown = await fetch(server.url('api/dev/orders'), {
      method: 'POST',
      headers: { 'X-Admin-Key': adminKey, 'Content-Type': 'application/json' },
      body: '{"location":"nowhere"}',
    });
    assert.equal(unknown.status, 404);
  });

  it('reset: orders, sessions and changes are gone, the demo data is back as it was', async () => {
    const reset = () => fetch(server.url('api/dev/reset'), { method: 'POST', headers: { 'X-Admin-Key': adminKey } });
    assert.equal((await reset()).status, 200);
    // The login has to follow the first reset, as a reset ends the sessions.
    const token = await login(server, demo.users.manager.email);
    const before = (await call(server, 'GET', `api/orders/location/${locationA}`, token)).text;
    const placed = (await place(server)).json._id as string;
    // Moves the clock a minute so that the rebuilt orders carry other times, which the last
    // assertion needs to tell the two lists apart.
    server.clock.now += 60_000;
    assert.equal((await reset()).status, 200);
    assert.equal(stored(server, placed), undefined);
    assert.equal((await call(server, 'GET', 'api/users/me', token)).status, 401);
    const again = await login(server, demo.users.manager.email);
    const after = (await call(server, 'GET', `api/orders/location/${locationA}`, again)).text;
    // The same orders with the same ids; only the times move with the clock.
    const shape = (text: string) =>
      text.replace(/"(createdAt|createdAtTime|pickupDate|pickupTime)":("[^"]*"|\d+)/g, '');
    assert.ok(shape(after) === shape(before), 'the demo orders differ after a reset');
    assert.notEqual(after, before);
  });
});
