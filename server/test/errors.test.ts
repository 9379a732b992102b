import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { after, before, describe, it } from 'node:test';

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
    assert.equal(result.status, 400);
    assert.deepEqual(Object.keys((await result.json()) as object), ['error']);
  });
});

describe('the log', () => {
  let server: ListeningServer;
  const lines: Record<string, unknown>[] = [];
  before(async () => {
    const stream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        for (const line of chunk.toString().split('\n')) if (line) lines.push(JSON.parse(line));
        done();
      },
    });
    const app = await buildServer({ seed: 'demo', adminKey, passwordCost: 10, demoPassword: 'pw', logStream: stream });
    app.get('/api/boom', async () => {
      throw new Error('the disk is gone');
    });
    server = await listening(app);
  });
  after(() => server.close());

  it('logs requests at info and a 500 at error with its stack, but neither keys nor tokens', async () => {
    const login = await fetch(server.url('auth/local'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'email=manager.centro%40quillmarch.example&password=pw&playerId=p',
    });
    const { token } = (await login.json()) as { token: string };
    assert.ok(token);
    await fetch(server.url('api/users/me'), { headers: { Authorization: `Bearer ${token}` } });
    await fetch(server.url('api/dev/reset?token=abc'), { method: 'POST', headers: { 'X-Admin-Key': adminKey } });
    const boom = await fetch(server.url('api/boom'), { headers: { Authorization: `Bearer ${token}` } });
    assert.equal(boom.status, 500);
    assert.deepEqual(await boom.json(), { error: 'Something went wrong on the server.' });
    await new Promise((resolve) => setTimeout(resolve, 50));

    const text = JSON.stringify(lines);
    assert.doesNotMatch(text, new RegExp(token));
    assert.doesNotMatch(text, new RegExp(adminKey));
    assert.doesNotMatch(text, /token=abc/);
    const incoming = lines.filter((line) => line.msg === 'incoming request');
    assert.ok(incoming.length >= 4);
    assert.ok(incoming.every((line) => line.level === 30));
    const headers = incoming.map((line) => (line.req as { headers: Record<string, string> }).headers);
    assert.ok(headers.some((h) => h.authorization === '[hidden]'));
    assert.ok(headers.some((h) => h['x-admin-key'] === '[hidden]'));
    const failure = lines.find((line) => line.level === 50) as { err?: { stack?: string } } | undefined;
    assert.match(failure?.err?.stack ?? '', /the disk is gone\n\s+at /);
  });
});
