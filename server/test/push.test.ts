import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { sessionLifetimeMs } from '../src/auth/sessions.ts';
import { admin, demo, locationA, locationB, login, place, startServer, type TestServer } from './helpers.ts';

/** An open event stream of one device, collecting the notifications it is sent. */
interface Stream {
  events: { title: string; body: string; orderId: string; orderNumber: string; total: string }[];
  close: () => void;
}

async function openStream(server: TestServer, device: string): Promise<Stream> {
  const controller = new AbortController();
  const response = await fetch(server.url(`push/devices/${device}/events`), { signal: controller.signal });
  assert.equal(response.status, 200);
  assert.match(response.headers.get('content-type') ?? '', /^text\/event-stream/);
  const stream: Stream = { events: [], close: () => controller.abort() };
  const reader = response.body!.pipeThrough(new TextDecoderStream()).getReader();
  let buffer = '';
  void (async () => {
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) return;
        buffer += value;
        let end: number;
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const lines = block.split('\n');
          if (lines.includes('event: notification')) {
            const data = lines.find((line) => line.startsWith('data: '));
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

async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i += 1) await new Promise((resolve) => setTimeout(resolve, 10));
  assert.ok(check(), 'timed out');
}

async function register(server: TestServer, body?: string): Promise<{ status: number; id?: string }> {
  const response = await fetch(server.url('push/devices'), {
    method: 'POST',
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body,
  });
  return { status: response.status, id: ((await response.json()) as { id?: string }).id };
}

describe('the push relay', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  it('gives a device id, and the same one again to a device that brings it', async () => {
    const first = await register(server);
    assert.match(first.id ?? '', /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    assert.equal((await register(server, JSON.stringify({ id: first.id }))).id, first.id);
    const unknown = await register(server, JSON.stringify({ id: '00000000-0000-4000-8000-000000000000' }));
    assert.notEqual(unknown.id, '00000000-0000-4000-8000-000000000000');
    assert.notEqual(unknown.id, first.id);
    assert.match((await register(server, '{}')).id ?? '', /^[0-9a-f-]{36}$/);
    assert.match((await register(server, '')).id ?? '', /^[0-9a-f-]{36}$/);
    assert.equal((await register(server, '{"id":5}')).status, 400);
    assert.equal((await register(server, '{"id":"x","more":1}')).status, 400);
  });

  it('answers the stream of an unknown device 404 in JSON', async () => {
    const response = await fetch(server.url('push/devices/00000000-0000-4000-8000-000000000000/events'));
    assert.equal(response.status, 404);
    assert.equal(response.headers.get('content-type'), 'application/json; charset=utf-8');
  });

  it('sends a new order only to devices whose newest login may see it, with its number and total', async () => {
    const devices: Record<string, string> = {};
    for (const name of ['managerA', 'managerB', 'owner', 'customer', 'noLogin', 'switched', 'expired']) {
      devices[name] = (await register(server)).id as string;
    }
    await login(server, demo.users.manager.email, devices.managerA);
    await login(server, demo.users.managerB.email, devices.managerB);
    await login(server, demo.users.owner.email, devices.owner);
    await login(server, demo.users.customer.email, devices.customer);
    // First Manager A, then Manager B on the same device: it now belongs to B.
    await login(server, demo.users.manager.email, devices.switched);
    server.clock.now += 1000;
    await login(server, demo.users.managerB.email, devices.switched);
    const now = server.clock.now;
    server.clock.now = now - sessionLifetimeMs - 1000;
    await login(server, demo.users.manager.email, devices.expired);
    server.clock.now = now;

    const streams = Object.fromEntries(
      await Promise.all(
        Object.entries(devices).map(async ([name, id]) => [name, await openStream(server, id)] as const),
      ),
    );
    try {
      const orderA = (await place(server, locationA)).json;
      const orderB = (await place(server, locationB)).json;
      await admin(server, 'PUT', `orders/${orderA._id as string}/status`, '{"status":"Delivered"}');
      await until(() => streams.owner.events.length === 2 && streams.switched.events.length === 1);
      await new Promise((resolve) => setTimeout(resolve, 100));

      const received = Object.fromEntries(
        Object.entries(streams).map(([name, s]) => [name, s.events.map((e) => e.orderId)]),
      );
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

  const forget = async (device: string, token?: string) => {
    const response = await fetch(server.url(`push/devices/${device}`), {
      method: 'DELETE',
      headers: token ? { Authorization: `Bearer ${token}` } : {},
    });
    return { status: response.status, json: (await response.json()) as Record<string, unknown> };
  };

  it('stops notifications to the open page until a login names the device again', async () => {
    const device = (await register(server)).id as string;
    const first = await login(server, demo.users.manager.email, device);
    // An older login of another user on the same device must not take over once it is forgotten.
    server.clock.now -= 1000;
    await login(server, demo.users.managerB.email, device);
    server.clock.now += 1000;
    const stream = await openStream(server, device);
    try {
      assert.deepEqual(await forget(device, first), {
        status: 200,
        json: { message: 'This device gets no more notifications.' },
      });
      await place(server, locationA);
      await place(server, locationB);
      await new Promise((resolve) => setTimeout(resolve, 150));
      assert.equal(stream.events.length, 0);
      // The next login on the same page brings the notifications back, on the same open stream.
      await login(server, demo.users.manager.email, device);
      const order = (await place(server, locationA)).json;
      await until(() => stream.events.length === 1);
      assert.equal(stream.events[0].orderId, order._id);
    } finally {
      stream.close();
    }
  });

  const refusals: [string, () => Promise<{ device: string; token?: string }>, number][] = [
    ['without a login', async () => ({ device: (await register(server)).id as string }), 401],
    [
      "for another user's device",
      async () => {
        const device = (await register(server)).id as string;
        await login(server, demo.users.managerB.email, device);
        return { device, token: await login(server, demo.users.manager.email, 'elsewhere') };
      },
      404,
    ],
  ];
  for (const [what, setUp, status] of refusals) {
    it(`refuses ${what} with "error", and the logins naming the device keep it`, async () => {
      const { device, token } = await setUp();
      const naming = () =>
        server.app.quillmarch.db.prepare('SELECT COUNT(*) FROM sessions WHERE push_device_id = ?').pluck().get(device);
      const before = naming();
      const result = await forget(device, token);
      assert.equal(naming(), before);
      assert.equal(result.status, status);
      assert.deepEqual(Object.keys(result.json), ['error']);
    });
  }

  it('answers a device no login names as forgotten already', async () => {
    const token = await login(server, demo.users.manager.email, 'phone');
    assert.equal((await forget((await register(server)).id as string, token)).status, 200);
  });
});
