/*
 * Checks over HTTP who may list, read, change and report on orders. A table holds the expected
 * status for each caller and operation, and a loop turns each of its rows into a test with an
 * order of its own, so the rows do not disturb each other. The tokens are made once, before the
 * tests, and shared. Two more tests cover the content of the lists and the form of the
 * Authorization header.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { sessionLifetimeMs } from '../src/auth/sessions.ts';
import { call, demo, locationA, login, place, startServer, stored, type TestServer } from './helpers.ts';

/**
 * The last two are states of a token, not roles. The expired one belongs to the same user as
 * Manager A, so only its age can explain the different answers.
 */
type Who = 'Manager A' | 'Manager B' | 'Owner' | 'Customer' | 'no token' | 'expired token';
/**
 * 'report' and 'restaurant report' call the same route, once with a location's id and once with
 * the Owner's user id.
 */
type Operation = 'list' | 'detail' | 'update' | 'report' | 'restaurant list' | 'restaurant report';

// Expected status of every cell. The Owner's own id is the scope of the restaurant-wide calls.
const matrix: Record<Who, Record<Operation, number>> = {
  'Manager A': { list: 200, detail: 200, update: 200, report: 200, 'restaurant list': 404, 'restaurant report': 404 },
  'Manager B': { list: 404, detail: 404, update: 404, report: 404, 'restaurant list': 404, 'restaurant report': 404 },
  Owner: { list: 200, detail: 200, update: 200, report: 200, 'restaurant list': 200, 'restaurant report': 200 },
  Customer: { list: 404, detail: 404, update: 404, report: 404, 'restaurant list': 404, 'restaurant report': 404 },
  'no token': { list: 401, detail: 401, update: 401, report: 401, 'restaurant list': 401, 'restaurant report': 401 },
  'expired token': {
    list: 401,
    detail: 401,
    update: 401,
    report: 401,
    'restaurant list': 401,
    'restaurant report': 401,
  },
};

describe('who may see and change which orders', () => {
  let server: TestServer;
  // Partial because 'no token' gets no entry; looking it up gives undefined.
  const tokens: Partial<Record<Who, string>> = {};

  before(async () => {
    server = await startServer();
    const now = server.clock.now;
    // Logs in with the clock set back by one session lifetime and a second, so the session has
    // already been over for a second when the clock returns.
    server.clock.now = now - sessionLifetimeMs - 1000;
    tokens['expired token'] = await login(server, demo.users.manager.email);
    // Must be restored before the other logins, or their tokens would be expired as well.
    server.clock.now = now;
    tokens['Manager A'] = await login(server, demo.users.manager.email);
    tokens['Manager B'] = await login(server, demo.users.managerB.email);
    tokens.Owner = await login(server, demo.users.owner.email);
    tokens.Customer = await login(server, demo.users.customer.email);
  });
  after(() => server.close());

  for (const [who, row] of Object.entries(matrix) as [Who, Record<Operation, number>][]) {
    it(`${who}: ${Object.entries(row)
      .map(([op, status]) => `${op} ${status}`)
      .join(', ')}`, async () => {
      // Read inside the test, because the loop around it runs before the `before` hook has filled
      // the tokens.
      const token = tokens[who];
      // A fresh pending order of location A for this row, so an allowed update is a valid transition.
      const order = (await place(server)).json;
      const id = order._id as string;
      const paths: Record<Operation, [string, string, string?]> = {
        list: ['GET', `api/orders/location/${locationA}`],
        detail: ['GET', `api/orders/${id}`],
        update: ['PUT', `api/orders/${id}`, '{"status":"Accepted"}'],
        report: ['GET', `api/orders/loc-info/${locationA}`],
        'restaurant list': ['GET', `api/orders/restaurant/${demo.users.owner.id}`],
        'restaurant report': ['GET', `api/orders/loc-info/${demo.users.owner.id}`],
      };
      // The calls run one after another on the same order, so the update comes after the detail
      // call has seen it as Pending.
      for (const [operation, expected] of Object.entries(row) as [Operation, number][]) {
        const [method, path, body] = paths[operation];
        const result = await call(server, method, path, token, body);
        assert.equal(result.status, expected, `${who} ${operation}: ${result.text}`);
        assert.equal(result.type, 'application/json; charset=utf-8');
        if (expected !== 200) {
          // Nothing of another scope is revealed, and a refused update never carries "message".
          assert.doesNotMatch(result.text, new RegExp(id));
          if (operation === 'update') assert.equal('message' in result.json, false, result.text);
        }
      }
      // Looks at the stored order and not at the answer, so an update that was refused but written
      // anyway would fail here.
      assert.equal(stored(server, id)?.status, row.update === 200 ? 'Accepted' : 'Pending');
    });
  }

  it('lists every order of the scope whatever its status, newest first', async () => {
    const list = JSON.parse(
      (await call(server, 'GET', `api/orders/location/${locationA}`, tokens['Manager A'])).text,
    ) as {
      createdAtTime: number;
      status: string;
    }[];
    const owners = JSON.parse(
      (await call(server, 'GET', `api/orders/restaurant/${demo.users.owner.id}`, tokens.Owner)).text,
    ) as unknown[];
    const times = list.map((order) => order.createdAtTime);
    // Sorts a copy, since sort works in place and would otherwise compare the array with itself.
    assert.deepEqual(
      times,
      [...times].sort((a, b) => b - a),
    );
    assert.deepEqual(
      new Set(list.map((order) => order.status)),
      new Set(['Pending', 'Accepted', 'Delivered', 'Cancelled']),
    );
    // Counts the whole table, so this holds only while all orders belong to this Owner's
    // restaurant.
    const all = server.app.quillmarch.db.prepare('SELECT COUNT(*) FROM orders').pluck().get();
    assert.equal(owners.length, all);
    // The location's list must be a real part of the whole, neither empty nor everything.
    assert.ok(list.length > 0 && list.length < owners.length);
  });

  it('accepts both "bearer" and "Bearer", and nothing else in the header', async () => {
    const token = tokens['Manager A'] as string;
    for (const [header, expected] of [
      [`bearer ${token}`, 200],
      [`Bearer ${token}`, 200],
      [token, 401],
      [`Basic ${token}`, 401],
      [`bearer ${token}x`, 401],
    ] as const) {
      // Uses plain fetch so that the header goes out exactly as the table spells it.
      const response = await fetch(server.url('api/users/me'), { headers: { Authorization: header } });
      assert.equal(response.status, expected, header);
    }
  });
});
