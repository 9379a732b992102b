/*
 * Checks the sales report against orders whose totals can be added by hand. The setup empties the
 * orders table, places each fixture order with the server's clock set to its time, then sets the
 * clock to noon on 15 June and logs in. The tests share that server and its orders, so one that
 * moves the clock must put it back.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  admin,
  call,
  demo,
  locationA,
  locationB,
  login,
  orderText,
  place,
  startServer,
  type TestServer,
} from './helpers.ts';

// The demo restaurant keeps the time of America/Mexico_City (UTC-6 all year).
const now = '2026-06-15T18:00:00Z'; // noon on 15 June there
/**
 * The totals are raw JSON, so "7.25" arrives as a string and must still add as a number: 10.0 +
 * 7.25 gives 17.25 for 14 June. The Cancelled 100 and the Pending 50 must not appear in any sum.
 */
const fixture: [string, string, string, string][] = [
  // when (UTC), location, status, grandTotal as sent
  ['2026-06-15T17:00:00Z', locationA, 'Delivered', '12.5'],
  ['2026-06-15T05:30:00Z', locationA, 'Delivered', '10.0'], // still 14 June there
  ['2026-06-14T20:00:00Z', locationA, 'Delivered', '"7.25"'],
  ['2026-06-15T16:00:00Z', locationA, 'Cancelled', '100'],
  ['2026-06-15T15:00:00Z', locationA, 'Pending', '50'],
  ['2026-06-15T16:30:00Z', locationB, 'Delivered', '1.1'],
  ['2026-05-16T12:00:00Z', locationA, 'Delivered', '0.1'], // 30 days back: the oldest day shown
  ['2026-05-15T12:00:00Z', locationA, 'Delivered', '0.2'], // 31 days back: only in its month
  ['2025-07-10T12:00:00Z', locationA, 'Delivered', '3'], // 11 months back: the oldest month shown
  ['2025-06-20T12:00:00Z', locationA, 'Delivered', '4'], // 12 months back: not shown
];

describe('the sales report', () => {
  let server: TestServer;
  let manager: string;
  let owner: string;

  before(async () => {
    server = await startServer();
    server.app.quillmarch.db.prepare('DELETE FROM orders').run();
    for (const [when, location, status, total] of fixture) {
      server.clock.now = Date.parse(when);
      const id = (await place(server, location, orderText({ grandTotal: total }))).json._id as string;
      if (status !== 'Pending') await admin(server, 'PUT', `orders/${id}/status`, JSON.stringify({ status }));
    }
    server.clock.now = Date.parse(now);
    manager = await login(server, demo.users.manager.email);
    owner = await login(server, demo.users.owner.email);
  });
  after(() => server.close());

  const day = (date: number, month: number, year: number, count: number, amount: number) => ({
    _id: { date, month, year },
    TotalOrder: count,
    TotalAmount: amount,
  });
  const month = (monthNumber: number, year: number, count: number, amount: number) => ({
    _id: { month: monthNumber, year },
    TotalOrder: count,
    TotalAmount: amount,
  });

  it("counts and sums a location's delivered orders per local day and month, newest first", async () => {
    const result = await call(server, 'GET', `api/orders/loc-info/${locationA}`, manager);
    assert.equal(result.status, 200);
    // June is 12.5 + 10 + 7.25 = 29.75 from three orders. May is 0.1 + 0.2, which plain
    // floating-point addition makes 0.30000000000000004, so the exact 0.3 expected here needs more
    // than a simple running sum.
    assert.deepEqual(result.json, {
      response_data: {
        data: {
          Daily: [day(15, 6, 2026, 1, 12.5), day(14, 6, 2026, 2, 17.25), day(16, 5, 2026, 1, 0.1)],
          Monthly: [month(6, 2026, 3, 29.75), month(5, 2026, 2, 0.3), month(7, 2025, 1, 3)],
        },
      },
    });
  });

  it("gives the Owner a location's report by its id and the whole restaurant's by the Owner's own id", async () => {
    const location = await call(server, 'GET', `api/orders/loc-info/${locationA}`, owner);
    const managers = await call(server, 'GET', `api/orders/loc-info/${locationA}`, manager);
    assert.equal(location.text, managers.text);
    const whole = (await call(server, 'GET', `api/orders/loc-info/${demo.users.owner.id}`, owner)).json as {
      response_data: { data: { Daily: unknown[]; Monthly: unknown[] } };
    };
    // Location B's 1.1 joins A's figures: 12.5 + 1.1 = 13.6 for the day, and 29.75 + 1.1 = 30.85
    // for June.
    assert.deepEqual(whole.response_data.data.Daily[0], day(15, 6, 2026, 2, 13.6));
    assert.deepEqual(whole.response_data.data.Monthly[0], month(6, 2026, 4, 30.85));
  });

  it('answers empty lists when nothing was delivered', async () => {
    // Location B does have a delivered order, from June 2026, but by January 2028 it lies outside
    // both the daily and the monthly range.
    server.clock.now = Date.parse('2028-01-01T12:00:00Z');
    try {
      // Logs in again after the jump, so the call does not rest on a session opened in 2026.
      const later = await login(server, demo.users.owner.email);
      const result = await call(server, 'GET', `api/orders/loc-info/${locationB}`, later);
      assert.deepEqual(result.json, { response_data: { data: { Daily: [], Monthly: [] } } });
    } finally {
      server.clock.now = Date.parse(now);
    }
  });
});
