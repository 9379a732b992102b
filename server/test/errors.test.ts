/*
 * Checks what clients and the log get to see when requests fail. The first group sends bad
 * requests with fetch and expects a JSON object holding just "error". The second writes bytes to a
 * socket, for requests refused before any route runs, and also checks the headers. The third
 * collects the server's log lines in an array and checks what they tell, what they hide and how
 * repeated refusals are folded together. Each group starts its own server.
 */
import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { Writable } from 'node:stream';
import { after, before, describe, it } from 'node:test';

import { repeatedRefusalEveryMs } from '../src/http/request-log.ts';
import { contentSecurityPolicy } from '../src/http/security-headers.ts';
import { buildServer } from '../src/server.ts';
import { adminKey, listening, place, startSignedIn, type ListeningServer, type TestServer } from './helpers.ts';

describe('every failure answers "error", never "message" nor the framework\'s codes', () => {
  let server: TestServer;
  let token: string;
  before(async () => {
    ({ server, token } = await startSignedIn());
    await place(server);
  });
  after(() => server.close());

  const json = { 'Content-Type': 'application/json' };
  // Description, method, path, headers, body and expected status. The rows for broken JSON and for
  // XML carry the right admin key, because a request without it gets 401 before its body is read.
  const cases: [string, string, string, Record<string, string>, string | undefined, number][] = [
    ['an update of no order', 'PUT', 'api/', json, '{"status":"Accepted"}', 404],
    ['an unknown path', 'GET', 'nowhere', {}, undefined, 404],
    ['an unknown API path', 'POST', 'api/orders', json, '{}', 404],
    ['a very long id', 'GET', `api/orders/${'a'.repeat(300)}`, {}, undefined, 414],
    ['a broken percent sign', 'GET', 'api/orders/%zz', {}, undefined, 400],
    ['no login', 'GET', 'api/users/me', {}, undefined, 401],
    ['an unknown token', 'PUT', 'api/orders/x', { ...json, Authorization: 'Bearer nope' }, '{}', 401],
    ['broken JSON', 'POST', 'api/dev/orders', { ...json, 'X-Admin-Key': adminKey }, '{"order":', 400],
    [
      'a body of another type',
      'POST',
      'api/dev/orders',
      { 'Content-Type': 'application/xml', 'X-Admin-Key': adminKey },
      '<x/>',
      415,
    ],
    ['a body too large', 'POST', 'push/devices', json, `{"id":"${'x'.repeat(20_000)}"}`, 413],
    ['a body against the schema', 'POST', 'push/devices', json, '{"id":5}', 400],
    ['an unknown device', 'GET', 'push/devices/00000000-0000-4000-8000-000000000000/events', {}, undefined, 404],
  ];
  for (const [what, method, path, headers, body, status] of cases) {
    it(`${what}: ${status}`, async () => {
      const response = await fetch(server.url(path), { method, headers, body });
      const text = await response.text();
      assert.equal(response.status, status, text);
      assert.equal(response.headers.get('content-type'), 'application/json; charset=utf-8');
      const answer = JSON.parse(text) as Record<string, unknown>;
      // The exact key list rules out an added "message", "code" or "statusCode" member; the
      // pattern below also searches the error's text for framework and Node codes.
      assert.deepEqual(Object.keys(answer), ['error'], text);
      assert.equal(typeof answer.error, 'string');
      assert.doesNotMatch(text, /FST_|ERR_|statusCode/);
    });
  }

  it('a staff update with a Bearer token of the right user still fails with "error" for a bad status', async () => {
    const result = await fetch(server.url('api/orders/x'), {
      method: 'PUT',
      headers: { ...json, Authorization: `Bearer ${token}` },
      body: '{"status":"Shipped"}',
    });
    // A 400 here, not a 401, shows that the token was accepted and the status in the body was
    // refused.
    assert.equal(result.status, 400);
    assert.deepEqual(Object.keys((await result.json()) as object), ['error']);
  });
});

describe("refusals before any route: the framework's and Node's own", () => {
  let server: ListeningServer;
  before(async () => {
    server = await listening(await buildServer());
  });
  after(() => server.close());

  /** Sends `head` as it is on a new connection; resolves with the whole answer as text. */
  const raw = (head: string) =>
    new Promise<string>((resolve, reject) => {
      const socket = connect(Number(new URL(server.url('')).port), '127.0.0.1');
      let text = '';
      socket.on('data', (chunk) => (text += chunk.toString()));
      // The closing of the connection marks the end of the answer, so no length or chunk parsing
      // is needed. After an error the promise is already rejected and this resolve does nothing.
      socket.on('close', () => resolve(text));
      socket.on('error', reject);
      // Ending our side right after the head lets the server close too once it has answered,
      // rather than keep the connection open for another request.
      socket.end(head);
    });

  // The requests are functions because this array is built while the suite is being defined,
  // before the hook has set `server`.
  const cases: [string, () => Promise<string>, number][] = [
    ['a very long id', () => raw(`GET /api/orders/${'a'.repeat(300)} HTTP/1.1\r\nHost: x\r\n\r\n`), 414],
    ['a broken percent sign', () => raw('GET /api/orders/%zz HTTP/1.1\r\nHost: x\r\n\r\n'), 400],
    ['a broken request line', () => raw('GET\r\n\r\n'), 400],
    ['headers too large', () => raw(`GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'b'.repeat(20_000)}\r\n\r\n`), 431],
  ];
  for (const [what, send, status] of cases) {
    it(`${what}: ${status} with "error", the headers of every answer and no-store`, async () => {
      const answer = await send();
      const [head, body] = answer.split('\r\n\r\n');
      assert.match(head, new RegExp(`^HTTP/1.1 ${status} `));
      // Skips the status line and cuts at the first colon, since a value may hold colons itself.
      // Names are lowercased because HTTP header names ignore case.
      const headers = new Map(
        head
          .split('\r\n')
          .slice(1)
          .map((line) => [line.slice(0, line.indexOf(':')).toLowerCase(), line.slice(line.indexOf(':') + 1).trim()]),
      );
      assert.equal(headers.get('content-security-policy'), contentSecurityPolicy, head);
      assert.equal(headers.get('x-content-type-options'), 'nosniff');
      assert.equal(headers.get('referrer-policy'), 'no-referrer');
      assert.equal(headers.get('cache-control'), 'no-store');
      assert.equal(headers.get('content-type'), 'application/json; charset=utf-8');
      assert.deepEqual(Object.keys(JSON.parse(body) as object), ['error'], body);
    });
  }
});

describe('the log', () => {
  let server: ListeningServer;
  const lines: Record<string, unknown>[] = [];
  before(async () => {
    const stream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        // One chunk may hold several lines, and the newline at its end leaves an empty piece that
        // is skipped. A chunk that stopped in the middle of a line would make JSON.parse throw.
        for (const line of chunk.toString().split('\n')) if (line) lines.push(JSON.parse(line));
        done();
      },
    });
    const app = await buildServer({ seed: 'demo', adminKey, passwordCost: 10, demoPassword: 'pw', logStream: stream });
    // Added before listening, as Fastify takes no new routes once it is ready.
    app.get('/api/boom', async () => {
      throw new Error('the disk is gone');
    });
    server = await listening(app);
  });
  after(() => server.close());
  // A log line may be written after the client has its answer, so the tests wait briefly before
  // they read `lines`.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

  it('logs one line per request at info and a 500 at error with its stack, but no keys, tokens or device secrets', async () => {
    const device = (await (await fetch(server.url('push/devices'), { method: 'POST' })).json()) as {
      id: string;
      secret: string;
    };
    const login = await fetch(server.url('auth/local'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'X-Device-Secret': device.secret },
      body: `email=manager.centro%40quillmarch.example&password=pw&playerId=${device.id}`,
    });
    const { token } = (await login.json()) as { token: string };
    assert.ok(token);
    await fetch(server.url('api/users/me'), { headers: { Authorization: `Bearer ${token}` } });
    // The event stream stays open after its headers arrive; aborting it ends the request so that
    // it can be logged.
    const events = new AbortController();
    const stream = await fetch(server.url(`push/devices/${device.id}/events`), {
      headers: { 'X-Device-Secret': device.secret },
      signal: events.signal,
    });
    assert.equal(stream.status, 200);
    events.abort();
    await fetch(server.url('api/dev/reset?token=abc'), { method: 'POST', headers: { 'X-Admin-Key': adminKey } });
    const boom = await fetch(server.url('api/boom'), { headers: { Authorization: `Bearer ${token}` } });
    assert.equal(boom.status, 500);
    assert.deepEqual(await boom.json(), { error: 'Something went wrong on the server.' });
    await settle();

    // Searching the whole log as one text finds a secret in whatever field it sits: header,
    // address or stack.
    const text = JSON.stringify(lines);
    for (const secret of [token, adminKey, device.id, device.secret, 'token=abc']) {
      assert.equal(text.includes(secret), false, secret);
    }
    // Levels 30 and 50 are info and error. The failed request shows up in both: here with its 500,
    // and below once more with the stack.
    const requests = lines.filter((line) => line.level === 30 && 'req' in line);
    assert.deepEqual(
      requests.map((line) => [(line.req as { url: string }).url, (line.res as { statusCode: number }).statusCode]),
      [
        ['/push/devices', 200],
        ['/auth/local', 200],
        ['/api/users/me', 200],
        ['/push/devices/[hidden]/events', 200],
        ['/api/dev/reset', 200],
        ['/api/boom', 500],
      ],
    );
    assert.ok(requests.every((line) => !('headers' in (line.req as object))));
    const failure = lines.filter((line) => line.level === 50) as { err?: { stack?: string } }[];
    assert.equal(failure.length, 1);
    assert.match(failure[0].err?.stack ?? '', /the disk is gone\n\s+at /);
  });

  it('logs the same refusal from one address once a second, then how many like it went unlogged', async () => {
    // Empties the array in place, because the stream above keeps pushing into this same one.
    lines.length = 0;
    const refused = () => fetch(server.url('api/users/me'), { headers: { Authorization: 'Bearer nope' } });
    for (let index = 0; index < 30; index += 1) assert.equal((await refused()).status, 401);
    // Another refusal is a line of its own.
    assert.equal((await fetch(server.url('api/nothing'))).status, 404);
    await settle();
    const logged = () =>
      lines.filter(
        (line) => (line.req as { url?: string } | undefined)?.url === '/api/users/me' || line.unloggedRepeats,
      );
    assert.equal(logged().length, 1);
    assert.equal(lines.filter((line) => (line.req as { url?: string } | undefined)?.url === '/api/nothing').length, 1);
    // This server was built without a `now` option, so the pause has to pass in real time.
    await new Promise((resolve) => setTimeout(resolve, repeatedRefusalEveryMs + 100));
    assert.equal((await refused()).status, 401);
    await settle();
    const [first, second] = logged();
    assert.equal(first.unloggedRepeats, undefined);
    // Thirty refusals made one line, so 30 - 1 = 29 went unlogged. With the one after the pause,
    // two lines account for 31 refusals.
    assert.equal(second.unloggedRepeats, 29);
    assert.equal(logged().length, 2);
  });
});
