/*
 * Checks what happens to an order after it is placed: which status changes staff may make, that
 * the document goes out in the very text it came in, and which bodies are refused. Each suite
 * starts its server once and shares it between tests, so tests place their own orders or prove
 * that the shared one is unchanged. `place` and `admin` bring orders in, `call` acts as the
 * signed-in user, and `stored` and `orderCount` look at the result behind the answers. The last
 * suite runs two servers over one database file and lets them compete for the same order.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import {
  admin,
  call,
  demo,
  locationA,
  login,
  orderCount,
  orderText,
  place,
  startServer,
  startSignedIn,
  stored,
  type TestServer,
} from './helpers.ts';

describe('order status changes', () => {
  let server: TestServer;
  let token: string;
  before(async () => {
    ({ server, token } = await startSignedIn());
  });
  after(() => server.close());

  const statuses = ['Pending', 'Accepted', 'Delivered', 'Cancelled'] as const;
  // Staff answer new orders only: an order out of "Pending" stays as it is.
  const allowed = new Set(['Pending>Accepted', 'Pending>Cancelled']);

  // Builds one test for each pair, sixteen in all, including a status changed to itself. Only the
  // two pairs in `allowed` may pass; the other fourteen must answer 409.
  for (const from of statuses) {
    for (const to of statuses) {
      const ok = allowed.has(`${from}>${to}`);
      it(`${from} → ${to}: ${ok ? 'changed, with a "message"' : '409 without "message", unchanged'}`, async () => {
        const id = (await place(server)).json._id as string;
        // A new order is `Pending`, so the other starting points are set through the admin route.
        // That route can reach states the staff route refuses, such as `Delivered`.
        if (from !== 'Pending') await admin(server, 'PUT', `orders/${id}/status`, JSON.stringify({ status: from }));
        const before = stored(server, id);
        const result = await call(server, 'PUT', `api/orders/${id}`, token, JSON.stringify({ status: to }));
        assert.equal(result.type, 'application/json; charset=utf-8');
        if (ok) {
          assert.equal(result.status, 200);
          assert.equal(typeof result.json.message, 'string');
          assert.equal(stored(server, id)?.status, to);
        } else {
          assert.equal(result.status, 409);
          assert.equal('message' in result.json, false, result.text);
          assert.equal(typeof result.json.error, 'string');
          // Compares the whole stored value, so a refused change may not touch any part of it, not
          // only the status.
          assert.deepEqual(stored(server, id), before);
        }
      });
    }
  }

  // The first pair asks for the same status twice: even then the second request is too late and
  // gets 409, not a repeated success.
  for (const [first, second] of [
    ['Accepted', 'Accepted'],
    ['Accepted', 'Cancelled'],
    ['Cancelled', 'Accepted'],
  ]) {
    it(`lets only the first of ${first} and ${second} at once through; the other answers 409 with "error"`, async () => {
      const id = (await place(server)).json._id as string;
      // Both requests are sent before either answer is awaited, so either may win. The checks
      // below therefore take the winner from the answers and not from the order of the pair.
      const results = await Promise.all(
        [first, second].map((status) => call(server, 'PUT', `api/orders/${id}`, token, JSON.stringify({ status }))),
      );
      assert.deepEqual(results.map((result) => result.status).sort(), [200, 409]);
      const winner = results.find((result) => result.status === 200)!.json.status;
      const loser = results.find((result) => result.status === 409)!.json;
      assert.equal(stored(server, id)?.status, winner);
      // The refused request is told the status that won, so its sender can show the order as it
      // now is.
      assert.equal(loser.status, winner);
      assert.equal('message' in loser, false);
      assert.equal(typeof loser.error, 'string');
    });
  }

  it('answers an unknown order 404 without "message"', async () => {
    // This id has the same form as a real one, 24 hex digits, so the answer is about an order that
    // does not exist and not about a malformed id.
    const result = await call(server, 'PUT', 'api/orders/ffffffffffffffffffffffff', token, '{"status":"Accepted"}');
    assert.equal(result.status, 404);
    assert.equal('message' in result.json, false);
  });
});

describe('order documents go out as stored', () => {
  let server: TestServer;
  let token: string;
  before(async () => {
    ({ server, token } = await startSignedIn());
  });
  after(() => server.close());

  it('keeps reals such as 12.0 through placing, the detail, the list and a status change', async () => {
    // The amounts are given as JSON text, because `JSON.stringify` would write the number 12.0 as
    // `12` and 1e1 as `10`, and the difference this test is about would be gone before sending.
    const sent = orderText({ grandTotal: '12.0', payableAmount: '12.50', subTotal: '1e1' });
    const placed = await place(server, locationA, sent);
    const id = placed.json._id as string;
    // The server's own members come first; everything the shop sent follows byte for byte.
    assert.ok(placed.text.endsWith(`${sent.slice(1)}`), placed.text);
    assert.match(
      placed.text,
      /^\{"_id":"[0-9a-f]{24}","orderID":\d+,"status":"Pending","createdAtTime":\d+,"createdAt":"[^"]+Z",/,
    );
    const detail = await call(server, 'GET', `api/orders/${id}`, token);
    assert.equal(detail.text, placed.text);
    const list = await call(server, 'GET', `api/orders/location/${locationA}`, token);
    // The comma after the text means at least one older order follows it in the list.
    assert.ok(list.text.startsWith(`[${placed.text},`), 'the newest order comes first, unchanged');

    await call(server, 'PUT', `api/orders/${id}`, token, '{"status":"Accepted"}');
    const after = await call(server, 'GET', `api/orders/${id}`, token);
    // `replace` changes only the first match, which is the server's own `status` near the start.
    // Everything else must be the same text as before the change, amounts included.
    assert.equal(after.text, placed.text.replace('"status":"Pending"', '"status":"Accepted"'));
    assert.match(after.text, /"grandTotal":12\.0,/);
    assert.match(after.text, /"payableAmount":12\.50,/);
    assert.match(after.text, /"totalPrice":9\.0,/);
  });

  it('replaces the members the server owns, even when the document brings its own', async () => {
    // The values are raw JSON, hence the quotes inside the quotes for texts and none for numbers.
    const text = orderText({ _id: '"mine"', status: '"Delivered"', orderID: '7', createdAtTime: '1' });
    const placed = (await place(server, locationA, text)).json;
    assert.notEqual(placed._id, 'mine');
    assert.equal(placed.status, 'Pending');
    assert.ok((placed.orderID as number) > 1000);
    // Holds exactly because the test clock stands still unless a test moves it.
    assert.equal(placed.createdAtTime, server.clock.now);
    assert.equal(placed.createdAt, new Date(server.clock.now).toISOString());
  });

  it('numbers orders one after the other across the restaurant', async () => {
    const first = (await place(server)).json.orderID as number;
    // Placed at another location, yet the number is just one higher: the locations draw from one
    // count.
    const second = (await place(server, demo.locations.puerto.id)).json.orderID as number;
    assert.equal(second, first + 1);
  });
});

describe('bad bodies', () => {
  let server: TestServer;
  let token: string;
  let id: string;
  before(async () => {
    ({ server, token } = await startSignedIn());
    // One order serves all the refused updates. That works only because each of those tests proves
    // the order unchanged, so the next one starts from the same state.
    id = (await place(server)).json._id as string;
  });
  after(() => server.close());

  // Each row gives what is wrong, the body and its content type. The same good JSON appears once
  // as `text/plain`, so there only the type is at fault.
  const updates: [string, string, string | undefined][] = [
    ['an extra member', '{"status":"Accepted","note":"x"}', 'application/json'],
    ['a status of the wrong type', '{"status":1}', 'application/json'],
    ['an unknown status', '{"status":"Shipped"}', 'application/json'],
    ['a status in lower case', '{"status":"accepted"}', 'application/json'],
    ['an array', '[{"status":"Accepted"}]', 'application/json'],
    ['broken JSON', '{"status":"Accepted"', 'application/json'],
    ['an empty body', '', 'application/json'],
    ['a form body', 'status=Accepted', 'application/x-www-form-urlencoded'],
    ['plain text', '{"status":"Accepted"}', 'text/plain'],
    ['an oversize body', `{"status":"Accepted","x":"${'x'.repeat(17 * 1024)}"}`, 'application/json'],
    ['a prototype trick', '{"status":"Accepted","__proto__":{"admin":true}}', 'application/json'],
  ];
  for (const [what, body, type] of updates) {
    it(`refuses an update with ${what}, without "message", and changes nothing`, async () => {
      const before = stored(server, id);
      const response = await fetch(server.url(`api/orders/${id}`), {
        method: 'PUT',
        headers: { Authorization: `bearer ${token}`, ...(type ? { 'Content-Type': type } : {}) },
        body,
      });
      const text = await response.text();
      // Accepts any status from 400 to 499, because the rows fail for different reasons, such as
      // size, type or content. What they share is checked below: JSON, no `message`, nothing
      // changed.
      assert.ok(response.status >= 400 && response.status < 500, `${response.status} ${text}`);
      assert.equal(response.headers.get('content-type'), 'application/json; charset=utf-8');
      assert.equal('message' in JSON.parse(text), false, text);
      assert.deepEqual(stored(server, id), before);
    });
  }

  // `orderText` takes overrides as JSON text, so a row can hold values like `1.5` or a number in
  // quotes exactly as they would be sent.
  const orders: [string, string][] = [
    ['an extra top-level member', orderText({ coupon: '"FREE"' })],
    [
      'an extra item member',
      orderText({ productDetails: '[{"title":"T","Quantity":1,"price":1,"totalPrice":1,"x":1}]' }),
    ],
    [
      'a quantity that is not a whole number',
      orderText({ productDetails: '[{"title":"T","Quantity":1.5,"price":1,"totalPrice":1}]' }),
    ],
    ['an amount given as text', orderText({ subTotal: '"9.0"' })],
    ['a missing total', orderText({ grandTotal: 'null' })],
    ['no items', orderText({ productDetails: '[]' })],
    [
      'a picture that is not a web address',
      orderText({
        productDetails: '[{"title":"T","imageUrl":"file:///etc/passwd","Quantity":1,"price":1,"totalPrice":1}]',
      }),
    ],
    [
      'an oversize note',
      orderText({
        productDetails: `[{"title":"T","Quantity":1,"price":1,"totalPrice":1,"note":"${'n'.repeat(1001)}"}]`,
      }),
    ],
  ];
  for (const [what, text] of orders) {
    it(`refuses a placed order with ${what}, storing nothing`, async () => {
      const count = orderCount(server);
      // The order text is spliced in as it is; parsing and writing it again could alter the very
      // value under test.
      const result = await admin(server, 'POST', 'orders', `{"location":${JSON.stringify(locationA)},"order":${text}}`);
      assert.equal(result.status, 400, result.text);
      assert.equal(orderCount(server), count);
    });
  }

  it('takes a placed order up to 256 KiB and refuses a bigger one', async () => {
    const item = (note: string) => `{"title":"T","Quantity":1,"price":1,"totalPrice":1,"note":"${note}"}`;
    // Sixty items with notes of 900 characters make roughly 57,000 characters, well under the
    // limit. Each note also stays below the 1001 that the table above shows refused.
    const items = (count: number) => `[${Array.from({ length: count }, () => item('n'.repeat(900))).join(',')}]`;
    const count = orderCount(server);
    const big = await admin(server, 'POST', 'orders', `{"order":${orderText({ productDetails: items(60) })}}`);
    assert.equal(big.status, 201, big.text.slice(0, 200));
    // 260 × 1024 is 266,240 characters, just over the 262,144 bytes of 256 KiB, so the size alone
    // gives 413 before the field's content matters.
    const pad = 'p'.repeat(260 * 1024);
    const tooBig = await admin(server, 'POST', 'orders', `{"order":${orderText({ paymentOption: `"${pad}"` })}}`);
    assert.equal(tooBig.status, 413);
    assert.equal(orderCount(server), count + 1);
  });
});

describe('two server processes on one database', () => {
  const dir = mkdtempSync(join(tmpdir(), 'qm-two-'));
  const dbPath = join(dir, 'quillmarch.db');
  let one: TestServer;
  let two: TestServer;
  before(async () => {
    // The second server starts only after the first is up, so they do not set up the new database
    // file at the same time.
    one = await startServer({ dbPath });
    two = await startServer({ dbPath });
  });
  after(async () => {
    // Both servers must let go of the database before the directory that holds it is removed.
    await one.close();
    await two.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('let only one of an accept and a reject through, the one on each process', async () => {
    const [tokenOne, tokenTwo] = [
      await login(one, demo.users.manager.email),
      await login(two, demo.users.manager.email),
    ];
    // Which request wins depends on timing, so one round could pass by luck. Ten rounds, each with
    // a new order, give an overlap more chances to show.
    for (let round = 0; round < 10; round += 1) {
      const id = (await place(one)).json._id as string;
      const results = await Promise.all([
        call(one, 'PUT', `api/orders/${id}`, tokenOne, '{"status":"Accepted"}'),
        call(two, 'PUT', `api/orders/${id}`, tokenTwo, '{"status":"Cancelled"}'),
      ]);
      assert.deepEqual(results.map((result) => result.status).sort(), [200, 409], `round ${round}`);
      const winner = results.find((result) => result.status === 200)!.json.status;
      assert.equal(stored(one, id)?.status, winner);
      // The other process's list shows the winner's change at once.
      const list = await call(two, 'GET', `api/orders/location/${locationA}`, tokenTwo);
      // The backslash is doubled because the pattern is built from a string. Asking the second
      // server also proves that it reads the shared file and does not answer from a list of its
      // own.
      assert.match(list.text, new RegExp(`"_id":"${id}","orderID":\\d+,"status":"${winner}"`));
    }
  });
});
