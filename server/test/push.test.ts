/*
 * Runs the push relay behind a started server: tests register devices, tie logins to them, open
 * their event streams, place orders and look at which streams hear of them. `register` yields the
 * id and secret that `loginOn` and `openStream` then present, while `openStream` keeps reading in
 * the background and `until` polls what it has gathered. The tests of a describe block share one
 * server with its database and settable clock. They therefore make fresh devices and move
 * `server.clock.now` where time has to pass.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { sessionLifetimeMs } from '../src/auth/sessions.ts';
import { relayLimits } from '../src/push/relay.ts';
import { admin, demo, locationA, locationB, login, password, place, startServer, type TestServer } from './helpers.ts';

/** A device as the relay gave it out. */
interface Device {
  id: string;
  secret: string;
}

/** An open event stream of one device, collecting the notifications it is sent. */
interface Stream {
  /**
   * Filled in order of arrival by the loop in `openStream` while the test goes on, so a test has
   * to wait with `until` before it reads an entry.
   */
  events: { title: string; body: string; orderId: string; orderNumber: string; total: string }[];
  /**
   * Aborts the request. The pending read then rejects, which ends the loop in `openStream`.
   */
  close: () => void;
}

/**
 * Undefined sends no header at all, while an empty string sends the header with nothing in it. The
 * refusal test for streams needs both cases.
 */
const secretHeader = (secret: string | undefined): Record<string, string> =>
  secret === undefined ? {} : { 'X-Device-Secret': secret };

/**
 * Resolves as soon as the server has answered with a 200 and the right content type, before any
 * event has come. A test that awaits this before placing an order can expect the order on the
 * stream.
 */
async function openStream(server: TestServer, device: Device): Promise<Stream> {
  const controller = new AbortController();
  const response = await fetch(server.url(`push/devices/${device.id}/events`), {
    signal: controller.signal,
    headers: secretHeader(device.secret),
  });
  assert.equal(response.status, 200);
  assert.match(response.headers.get('content-type') ?? '', /^text\/event-stream/);
  const stream: Stream = { events: [], close: () => controller.abort() };
  // The decoder stream holds back the bytes of a character that is split between two chunks, so
  // `buffer` gets whole characters.
  const reader = response.body!.pipeThrough(new TextDecoderStream()).getReader();
  let buffer = '';
  // Not awaited: the loop runs until the server ends the stream or the test closes it, and
  // awaiting it would keep the caller from ever getting the stream.
  void (async () => {
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) return;
        buffer += value;
        let end: number;
        // A blank line ends an event, but a chunk may hold part of one or several. With 'event:
        // a\n\ndata' in the buffer, `end` is 8, the block is 'event: a', and 'data' stays behind
        // for the next chunk to complete.
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const lines = block.split('\n');
          // Blocks without this exact line are passed over, so whatever else the server writes to
          // the stream does not count as a notification.
          if (lines.includes('event: notification')) {
            const data = lines.find((line) => line.startsWith('data: '));
            // Six is the length of 'data: '. The whole JSON is expected on that one line.
            stream.events.push(JSON.parse(data!.slice(6)));
          }
        }
      }
    } catch {
      // aborted
    }
  })();
  return stream;
}

/**
 * Returns at once when the check already holds, otherwise looks again every 10 ms for up to 200
 * rounds, about two seconds. It waits in real time, not by the server's clock. The check runs once
 * more for the assertion, so it must have no side effects.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i += 1) await new Promise((resolve) => setTimeout(resolve, 10));
  assert.ok(check(), 'timed out');
}

async function register(
  server: TestServer,
  body?: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; id?: string; secret?: string; headers: Headers }> {
  // Without a `body` this is a bare POST with no content type. An empty string is not undefined,
  // so it goes out as JSON with nothing in it, which is a case of its own below. The status is
  // handed back unchecked because some callers expect a refusal.
  const response = await fetch(server.url('push/devices'), {
    method: 'POST',
    headers: body === undefined ? headers : { 'Content-Type': 'application/json', ...headers },
    body,
  });
  const answer = (await response.json()) as { id?: string; secret?: string };
  return { status: response.status, id: answer.id, secret: answer.secret, headers: response.headers };
}

async function newDevice(server: TestServer): Promise<Device> {
  const { id, secret } = await register(server);
  // Fails here when registration was refused, rather than later with an undefined id in some path.
  assert.ok(id && secret);
  return { id, secret };
}

/** A login that names `device`, presenting its secret unless told otherwise. */
async function loginOn(server: TestServer, email: string, device: Device, secret: string | null = device.secret) {
  // Null is the way to send no secret: passing undefined would bring back the default, the
  // device's own secret.
  const response = await fetch(server.url('auth/local'), {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...secretHeader(secret ?? undefined) },
    body: new URLSearchParams({ email, password, playerId: device.id }),
  });
  // Holds for a missing or wrong secret too. The login itself succeeds, and only its hold on the
  // device depends on the secret.
  assert.equal(response.status, 200);
  return ((await response.json()) as { token: string }).token;
}

describe('the push relay', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());
  // A minute between tests, so that no test inherits another's count of new devices.
  beforeEach(() => {
    server.clock.now += relayLimits.newDeviceWindowMs;
  });

  it('gives a device id and secret, and the same again only to a device that brings both', async () => {
    const first = await register(server);
    assert.equal(first.status, 200);
    // The form of a random UUID: a 4 opens the third group, and 8, 9, a or b opens the fourth.
    assert.match(first.id ?? '', /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // 32 random-looking bytes make 43 characters of base64url; the check counts the decoded bytes.
    assert.equal(Buffer.from(first.secret ?? '', 'base64url').length, 32);
    const body = JSON.stringify({ id: first.id });
    const again = await register(server, body, secretHeader(first.secret));
    assert.deepEqual([again.id, again.secret], [first.id, first.secret]);
    // Reads the one column directly, since no answer of the server shows what is stored.
    const stored = server.app.quillmarch.db.prepare('SELECT secret_hash FROM push_devices WHERE id = ?').pluck();
    assert.notEqual(stored.get(first.id), first.secret);
    // The id alone, a wrong secret, an id never given out or one from before secrets: a new device.
    server.app.quillmarch.db
      .prepare("INSERT INTO push_devices (id, created_at) VALUES ('00000000-0000-4000-8000-00000000000a', 0)")
      .run();
    // Each pair is the id asked for and the secret brought along. The appended 'x' leaves the
    // right secret as a prefix, so a comparison that stopped at the shorter length would be
    // caught.
    for (const [requested, secret] of [
      [first.id, undefined],
      [first.id, `${first.secret}x`],
      ['00000000-0000-4000-8000-000000000000', first.secret],
      ['00000000-0000-4000-8000-00000000000a', first.secret],
    ]) {
      const other = await register(server, JSON.stringify({ id: requested }), secretHeader(secret));
      assert.equal(other.status, 200);
      // In the first two rows both comparisons are with the same id. In the last two, the second
      // one shows that a device cannot choose its own id.
      assert.ok(other.id !== first.id && other.id !== requested, `${requested} ${secret}`);
      assert.notEqual(other.secret, first.secret);
    }
    // An empty object and an empty body both mean a device that has no id yet.
    assert.match((await register(server, '{}')).id ?? '', /^[0-9a-f-]{36}$/);
    assert.match((await register(server, '')).id ?? '', /^[0-9a-f-]{36}$/);
    // An id that is not a string and a field beyond `id` are refused as malformed, whereas an
    // unknown id above simply got a new device.
    assert.equal((await register(server, '{"id":5}')).status, 400);
    assert.equal((await register(server, '{"id":"x","more":1}')).status, 400);
  });

  it('opens the event stream only with the device secret, and at most three per device', async () => {
    const device = await newDevice(server);
    // Name of the case, device id, headers, expected status. An unknown id gives 404 even with a
    // secret, a known id without its own secret 403.
    const refusals: [string, string, Record<string, string>, number][] = [
      ['an id never given out', '00000000-0000-4000-8000-000000000000', secretHeader(device.secret), 404],
      ['no secret', device.id, {}, 403],
      ['a wrong secret', device.id, secretHeader(device.secret.slice(1)), 403],
      ['an empty secret', device.id, secretHeader(''), 403],
    ];
    for (const [what, id, headers, status] of refusals) {
      const response = await fetch(server.url(`push/devices/${id}/events`), { headers });
      assert.equal(response.status, status, what);
      // A refusal must be plain JSON and not an event stream that the client would keep open.
      assert.equal(response.headers.get('content-type'), 'application/json; charset=utf-8', what);
      assert.deepEqual(Object.keys((await response.json()) as object), ['error'], what);
    }
    // Opens as many streams as the limit allows, all at once. `openStream` asserts a 200 for each,
    // so the limit is also shown not to be lower.
    const streams = await Promise.all(
      Array.from({ length: relayLimits.streamsPerDevice }, () => openStream(server, device)),
    );
    try {
      const fourth = await fetch(server.url(`push/devices/${device.id}/events`), {
        headers: secretHeader(device.secret),
      });
      assert.equal(fourth.status, 429);
      assert.ok(Number(fourth.headers.get('retry-after')) > 0);
      // Another device is not held back.
      const other = await openStream(server, await newDevice(server));
      other.close();
    } finally {
      for (const stream of streams) stream.close();
    }
    // The server learns of the closed connections a little later. Opening the next stream before
    // the count is back to 0 could still meet the 429.
    await until(() => server.app.quillmarch.relay.streamCount(device.id) === 0);
    (await openStream(server, device)).close();
  });

  it('a login naming a device without its secret leaves the device with its user', async () => {
    const device = await newDevice(server);
    await loginOn(server, demo.users.managerB.email, device);
    // Sets the logins apart in time. The two that follow are newer than Manager B's and would win
    // the device if they were allowed to name it.
    server.clock.now += 1000;
    const intruder = await loginOn(server, demo.users.manager.email, device, null);
    server.clock.now += 1000;
    await loginOn(server, demo.users.manager.email, device, 'not-the-secret');
    const stream = await openStream(server, device);
    try {
      // The order for location A is the one the Manager would hear of and Manager B would not. It
      // goes first, so that it would show up in the list if the device had changed hands.
      const orderA = (await place(server, locationA)).json;
      const orderB = (await place(server, locationB)).json;
      await until(() => stream.events.length >= 1);
      // An event that must not come cannot be polled for, so a stray one gets 100 ms to arrive
      // before the list is compared.
      await new Promise((resolve) => setTimeout(resolve, 100));
      assert.deepEqual(
        stream.events.map((event) => event.orderId),
        [orderB._id],
      );
      // Were the two ids equal, the comparison above could not tell which order had arrived.
      assert.notEqual(orderA._id, orderB._id);
      // Nor can the intruder's token silence it without the secret.
      const forget = await fetch(server.url(`push/devices/${device.id}`), {
        method: 'DELETE',
        headers: { Authorization: `Bearer ${intruder}` },
      });
      assert.equal(forget.status, 403);
      const orderB2 = (await place(server, locationB)).json;
      await until(() => stream.events.length === 2);
      assert.equal(stream.events[1].orderId, orderB2._id);
    } finally {
      stream.close();
    }
  });

  it('limits new devices a minute per address and per signed-in user, lets only staff register; a known device is not counted', async () => {
    // Injected instead of fetched, because the limit goes by address and `inject` lets the test
    // name any `remoteAddress`.
    const from = (address: string, headers: Record<string, string> = {}, payload = '{}') =>
      server.app.inject({
        method: 'POST',
        url: '/push/devices',
        remoteAddress: address,
        headers: { 'content-type': 'application/json', ...headers },
        payload,
      });
    const bearer = async (email: string) => ({ authorization: `Bearer ${await login(server, email, 'phone')}` });
    const kept = (await from('10.1.0.1')).json() as Device;
    // Starts at 2 because `kept` was the first. With a limit of 5 this would make four more, five
    // in all, and the next request is the one refused.
    for (let made = 2; made <= relayLimits.newDevicesPerAddress; made += 1) {
      assert.equal((await from('10.1.0.1')).statusCode, 200, `device ${made}`);
    }
    const refused = await from('10.1.0.1');
    assert.equal(refused.statusCode, 429);
    assert.ok(Number(refused.headers['retry-after']) <= 60);
    assert.deepEqual(Object.keys(refused.json() as object), ['error']);
    // Counts the stored rows, to show that a refused request leaves no device behind.
    const count = () => server.app.quillmarch.db.prepare('SELECT COUNT(*) FROM push_devices').pluck().get();
    const before = count();
    assert.equal((await from('10.1.0.1')).statusCode, 429);
    // A login does not lift the address's limit.
    assert.equal((await from('10.1.0.1', await bearer(demo.users.manager.email))).statusCode, 429);
    assert.equal(count(), before);
    // Sent from the address that has just been refused: a device that brings its id and secret is
    // answered all the same, with the same pair.
    const back = await from('10.1.0.1', secretHeader(kept.secret), JSON.stringify({ id: kept.id }));
    assert.deepEqual(back.json(), kept);
    assert.equal((await from('10.1.0.2')).statusCode, 200);

    const manager = await bearer(demo.users.manager.email);
    for (let made = 1; made <= relayLimits.newDevicesPerUser; made += 1) {
      assert.equal((await from(`10.1.1.${made}`, manager)).statusCode, 200, `device ${made} of the Manager`);
    }
    assert.equal((await from('10.1.1.99', manager)).statusCode, 429);
    // The same address works for the Owner, so the 429 before it was due to the Manager's count
    // and not to the address.
    assert.equal((await from('10.1.1.99', await bearer(demo.users.owner.email))).statusCode, 200);
    const customer = await from('10.1.1.98', await bearer(demo.users.customer.email));
    // Requests without any login were answered above. It is the login of a customer that is turned
    // away.
    assert.equal(customer.statusCode, 403);
    assert.deepEqual(Object.keys(customer.json() as object), ['error']);

    // One full window later both the address and the user may register again.
    server.clock.now += relayLimits.newDeviceWindowMs;
    assert.equal((await from('10.1.0.1')).statusCode, 200);
    assert.equal((await from('10.1.1.99', manager)).statusCode, 200);
  });

  it('removes devices not heard from in thirty days, with the logins naming them; one heard from or streaming stays', async () => {
    const { relay, db } = server.app.quillmarch;
    // All three are made at the same moment, so at the end only a sign of life or an open stream
    // tells them apart.
    const unheard = await newDevice(server);
    const heard = await newDevice(server);
    const streaming = await newDevice(server);
    await loginOn(server, demo.users.manager.email, unheard);
    const stream = await openStream(server, streaming);
    try {
      // One second short of the lifetime, `heard` registers again and its age starts over. After
      // the further 1000 ms it is one second old, while `unheard` is exactly as old as the
      // lifetime, which is already enough to be removed.
      server.clock.now += relayLimits.unheardDeviceLifetimeMs - 1000;
      assert.equal((await register(server, JSON.stringify({ id: heard.id }), secretHeader(heard.secret))).id, heard.id);
      server.clock.now += 1000;
      // Called directly with the test's time, so the test does not depend on when the server would
      // do it.
      relay.removeUnheard(server.clock.now);
      assert.equal(relay.isKnown(unheard.id), false);
      assert.equal(db.prepare('SELECT COUNT(*) FROM sessions WHERE push_device_id = ?').pluck().get(unheard.id), 0);
      assert.ok(relay.isKnown(heard.id) && relay.isKnown(streaming.id));
      // The old pair is now like one never given out and gets a new device.
      const again = await register(server, JSON.stringify({ id: unheard.id }), secretHeader(unheard.secret));
      assert.notEqual(again.id, unheard.id);
    } finally {
      stream.close();
    }
  });

  it('sends a new order only to devices whose newest login may see it, with its number and total', async () => {
    const devices: Record<string, Device> = {};
    for (const name of ['managerA', 'managerB', 'owner', 'customer', 'noLogin', 'switched', 'expired']) {
      devices[name] = await newDevice(server);
    }
    await loginOn(server, demo.users.manager.email, devices.managerA);
    await loginOn(server, demo.users.managerB.email, devices.managerB);
    await loginOn(server, demo.users.owner.email, devices.owner);
    await loginOn(server, demo.users.customer.email, devices.customer);
    // First Manager A, then Manager B on the same device: it now belongs to B.
    await loginOn(server, demo.users.manager.email, devices.switched);
    server.clock.now += 1000;
    await loginOn(server, demo.users.managerB.email, devices.switched);
    const now = server.clock.now;
    // Dates the next login one second more than a session's lifetime back. Once the clock is
    // restored, that login has just run out, while the device and its secret still work.
    server.clock.now = now - sessionLifetimeMs - 1000;
    await loginOn(server, demo.users.manager.email, devices.expired);
    server.clock.now = now;

    // All streams are open before the first order, so an empty list below means nothing was sent,
    // not that the stream came too late. `noLogin` and `expired` can open theirs too, because a
    // stream asks for the device secret and not for a login.
    const streams = Object.fromEntries(
      await Promise.all(
        Object.entries(devices).map(async ([name, device]) => [name, await openStream(server, device)] as const),
      ),
    );
    try {
      const orderA = (await place(server, locationA)).json;
      const orderB = (await place(server, locationB)).json;
      // A change of status must send nothing. If it did, the lists of Manager A and the Owner
      // would hold order A twice.
      await admin(server, 'PUT', `orders/${orderA._id as string}/status`, '{"status":"Delivered"}');
      // Waits for the streams that should get something, then a little longer for events that
      // should not come.
      await until(() => streams.owner.events.length === 2 && streams.switched.events.length === 1);
      await new Promise((resolve) => setTimeout(resolve, 100));

      const received = Object.fromEntries(
        Object.entries(streams).map(([name, s]) => [name, s.events.map((e) => e.orderId)]),
      );
      // Compares whole lists, so a duplicate, a wrong order of arrival or a stray event fails as
      // well as a missing one.
      assert.deepEqual(received, {
        managerA: [orderA._id],
        managerB: [orderB._id],
        owner: [orderA._id, orderB._id],
        customer: [],
        noLogin: [],
        switched: [orderB._id],
        expired: [],
      });
      const [notification] = streams.managerA.events;
      // The exact set of keys, so a field added to the notification has to be added here on
      // purpose.
      assert.deepEqual(Object.keys(notification).sort(), ['body', 'orderId', 'orderNumber', 'title', 'total']);
      // The app words its own notification from these two, in its language.
      assert.equal(notification.orderNumber, String(orderA.orderID));
      assert.equal(notification.total, '$12.00');
      assert.match(`${notification.title} ${notification.body}`, new RegExp(`#${orderA.orderID as number}`));
      assert.match(notification.body, /\$12\.00/);
      assert.doesNotMatch(`${notification.title} ${notification.body}`, /Zoë|Crème|Ñuñoa/);
    } finally {
      for (const stream of Object.values(streams)) stream.close();
    }
  });
});

describe('forgetting a device at logout', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  // Leaves out each header whose value is missing, which is how the refusals below drop either the
  // login or the secret.
  const forget = async (device: string, token?: string, secret?: string) => {
    const response = await fetch(server.url(`push/devices/${device}`), {
      method: 'DELETE',
      headers: { ...(token ? { Authorization: `Bearer ${token}` } : {}), ...secretHeader(secret) },
    });
    return { status: response.status, json: (await response.json()) as Record<string, unknown> };
  };

  it('stops notifications to the open page until a login names the device again', async () => {
    const device = await newDevice(server);
    const first = await loginOn(server, demo.users.manager.email, device);
    // An older login of another user on the same device must not take over once it is forgotten.
    server.clock.now -= 1000;
    // Made second but dated 1000 ms before the Manager's login, which therefore stays the newest
    // by time.
    await loginOn(server, demo.users.managerB.email, device);
    server.clock.now += 1000;
    const stream = await openStream(server, device);
    try {
      assert.deepEqual(await forget(device.id, first, device.secret), {
        status: 200,
        json: { message: 'This device gets no more notifications.' },
      });
      // One order for each location: the first would reach the Manager's login, the second Manager
      // B's, if either still held the device.
      await place(server, locationA);
      await place(server, locationB);
      await new Promise((resolve) => setTimeout(resolve, 150));
      assert.equal(stream.events.length, 0);
      // The next login on the same page brings the notifications back, on the same open stream.
      await loginOn(server, demo.users.manager.email, device);
      const order = (await place(server, locationA)).json;
      await until(() => stream.events.length === 1);
      assert.equal(stream.events[0].orderId, order._id);
    } finally {
      stream.close();
    }
  });

  it("leaves a shared tablet with whoever signed in on it last when an earlier user's old login forgets it", async () => {
    const tablet = await newDevice(server);
    const earlier = await loginOn(server, demo.users.manager.email, tablet);
    server.clock.now += 1000;
    const later = await loginOn(server, demo.users.owner.email, tablet);
    const stream = await openStream(server, tablet);
    try {
      // Answered with 200 although the device stays with the Owner: the earlier user gives up only
      // their own login's hold on it.
      assert.equal((await forget(tablet.id, earlier, tablet.secret)).status, 200);
      // Location B is outside what the Manager is told about, so this event can only come through
      // the Owner's login.
      const heard = (await place(server, locationB)).json;
      await until(() => stream.events.length === 1);
      assert.equal(stream.events[0].orderId, heard._id);
      // The Owner's own logout does silence it, and the Manager's older login does not take over.
      assert.equal((await forget(tablet.id, later, tablet.secret)).status, 200);
      // Location A is the telling one here, since the Manager's older login would be notified of
      // it if it took over.
      await place(server, locationA);
      await place(server, locationB);
      await new Promise((resolve) => setTimeout(resolve, 150));
      assert.deepEqual(
        stream.events.map((event) => event.orderId),
        [heard._id],
      );
    } finally {
      stream.close();
    }
  });

  // Name, preparation and expected status. The preparations are functions because this table is
  // built before `before` has started the server; they run inside the tests.
  const refusals: [string, () => Promise<{ device: string; token?: string; secret?: string }>, number][] = [
    [
      'without a login',
      async () => {
        const device = await newDevice(server);
        await loginOn(server, demo.users.manager.email, device);
        return { device: device.id, secret: device.secret };
      },
      401,
    ],
    [
      'without the secret',
      async () => {
        const device = await newDevice(server);
        return { device: device.id, token: await loginOn(server, demo.users.manager.email, device) };
      },
      403,
    ],
    [
      'with a wrong secret',
      async () => {
        const device = await newDevice(server);
        const token = await loginOn(server, demo.users.manager.email, device);
        // A real secret, but that of another device: being known to the relay is not enough, it
        // must belong to the id in the path.
        return { device: device.id, token, secret: (await newDevice(server)).secret };
      },
      403,
    ],
    [
      "for another user's device",
      async () => {
        // Here the secret is right and the login is valid, but it does not name this device, which
        // gives 404 rather than 403.
        const device = await newDevice(server);
        await loginOn(server, demo.users.managerB.email, device);
        return {
          device: device.id,
          secret: device.secret,
          token: await login(server, demo.users.manager.email, 'elsewhere'),
        };
      },
      404,
    ],
    [
      'for an id the relay never gave out',
      async () => ({
        device: '00000000-0000-4000-8000-000000000000',
        token: await login(server, demo.users.manager.email, '00000000-0000-4000-8000-000000000000'),
        secret: 'anything',
      }),
      404,
    ],
  ];
  for (const [what, setUp, status] of refusals) {
    it(`refuses ${what} with "error", and the logins naming the device keep it`, async () => {
      const { device, token, secret } = await setUp();
      const naming = () =>
        server.app.quillmarch.db.prepare('SELECT COUNT(*) FROM sessions WHERE push_device_id = ?').pluck().get(device);
      const before = naming();
      // Keeps the comparison from passing on 0 and 0. For the id never given out, the login made
      // in the preparation is itself the one naming it.
      assert.ok(Number(before) > 0);
      const result = await forget(device, token, secret);
      assert.equal(naming(), before);
      assert.equal(result.status, status);
      assert.deepEqual(Object.keys(result.json), ['error']);
    });
  }

  it('answers a device of the relay that no login names as forgotten already', async () => {
    const token = await login(server, demo.users.manager.email, 'phone');
    const device = await newDevice(server);
    // With the right secret, having nothing to forget is a success. The 404 above is for a device
    // that only another user's login names.
    assert.equal((await forget(device.id, token, device.secret)).status, 200);
  });
});
