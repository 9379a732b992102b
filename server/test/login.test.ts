import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';

import { hashLimits, HashQueue } from '../src/auth/hash-queue.ts';
import { loginLimits } from '../src/auth/login-limiter.ts';
import { hashPassword } from '../src/auth/passwords.ts';
import { call, demo, password, postLogin, startServer, type TestServer } from './helpers.ts';

const manager = demo.users.manager;

describe('login', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startServer();
  });
  afterEach(() => server.close());

  it('gives a token and no greeting; the token opens the profile and passes the check', async () => {
    const result = await postLogin(server, { email: manager.email.toUpperCase(), password, playerId: 'device-1' });
    assert.equal(result.status, 200);
    assert.equal(result.type, 'application/json; charset=utf-8');
    assert.deepEqual(Object.keys(result.json), ['token']);
    const token = result.json.token as string;
    assert.equal(Buffer.from(token, 'base64url').length, 32);
    const me = await call(server, 'GET', 'api/users/me', token);
    assert.deepEqual(me.json, {
      _id: manager.id,
      role: 'Manager',
      email: manager.email,
      name: manager.name,
      locationInfo: { locationId: demo.locations.centro.id, name: demo.locations.centro.name },
    });
    const check = await fetch(server.url('api/users/verify/token'), { headers: { Authorization: `Bearer ${token}` } });
    assert.deepEqual(await check.json(), { success: true });
    // Only the token's hash is stored, with the push device id of the login.
    const session = server.app.quillmarch.db.prepare('SELECT token_hash, push_device_id FROM sessions').all() as {
      token_hash: string;
      push_device_id: string;
    }[];
    assert.equal(session.length, 1);
    assert.notEqual(session[0].token_hash, token);
    assert.equal(session[0].push_device_id, 'device-1');
  });

  it('answers an unknown e-mail exactly like a wrong password', async () => {
    const unknown = await postLogin(server, { email: 'nobody@quillmarch.example', password, playerId: 'p' });
    const wrong = await postLogin(server, { email: manager.email, password: `${password}x`, playerId: 'p' });
    assert.equal(unknown.status, 401);
    assert.equal(wrong.status, 401);
    assert.equal(unknown.text, wrong.text);
    // The login screen shows a login answer's "message"; "error" marks it refused like every failure.
    assert.deepEqual(wrong.json, { error: wrong.json.message, message: 'The e-mail or the password is wrong.' });
  });

  it('keeps a form field with "+" and "%26" whole: blanks, plus signs and ampersands in a password', async () => {
    // The demo password holds a blank and an ampersand; this account's password adds a plus sign.
    const tricky = 'a+b c&d=e%26';
    const hash = await hashPassword(tricky, 10);
    server.app.quillmarch.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, manager.id);
    const body = `email=${encodeURIComponent(manager.email)}&password=a%2Bb+c%26d%3De%2526&playerId=p+1`;
    assert.match(body, /\+c%26d/);
    const response = await fetch(server.url('auth/local'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body,
    });
    assert.equal(response.status, 200, await response.clone().text());
    const playerId = server.app.quillmarch.db.prepare('SELECT push_device_id FROM sessions').pluck().get();
    assert.equal(playerId, 'p 1');
  });

  it('refuses a body without all three fields, or with other fields, with a "message"', async () => {
    const bodies: Record<string, string>[] = [
      { email: manager.email, password },
      { email: manager.email, playerId: 'p' },
      { password, playerId: 'p' },
      { email: '', password, playerId: 'p' },
      { email: manager.email, password, playerId: 'p', role: 'Owner' },
    ];
    for (const fields of bodies) {
      const result = await postLogin(server, fields);
      assert.equal(result.status, 400, JSON.stringify(fields));
      assert.equal(typeof result.json.message, 'string');
      assert.equal(result.json.token, undefined);
    }
  });

  it('after ten failures refuses the eleventh attempt, even the right password, until the window passes', async () => {
    const fields = { email: manager.email, password: 'wrong', playerId: 'p' };
    for (let attempt = 1; attempt <= loginLimits.failuresPerAccount; attempt += 1) {
      server.clock.now += 10_000; // slower than the per-address limit
      assert.equal((await postLogin(server, fields)).status, 401, `attempt ${attempt}`);
    }
    server.clock.now += 10_000;
    const blocked = await postLogin(server, { ...fields, password });
    assert.equal(blocked.status, 429);
    assert.equal(typeof blocked.json.message, 'string');
    assert.equal(blocked.json.token, undefined);
    const retryAfter = Number(blocked.headers.get('retry-after'));
    assert.ok(retryAfter > 0 && retryAfter <= loginLimits.failureWindowMs / 1000, String(retryAfter));
    // Another account from the same address is not held back.
    assert.equal((await postLogin(server, { email: demo.users.owner.email, password, playerId: 'p' })).status, 200);
    server.clock.now += retryAfter * 1000 - 2000;
    assert.equal((await postLogin(server, { ...fields, password })).status, 429);
    server.clock.now += 2000;
    assert.equal((await postLogin(server, { ...fields, password })).status, 200);
  });

  it('refuses more than twenty attempts a minute from one address, whatever the e-mail', async () => {
    for (let attempt = 1; attempt <= loginLimits.attemptsPerAddress; attempt += 1) {
      const result = await postLogin(server, { email: `user${attempt}@example.com`, password: 'x', playerId: 'p' });
      assert.equal(result.status, 401, `${attempt} ${result.text} ${result.headers.get('retry-after')}`);
    }
    const blocked = await postLogin(server, { email: manager.email, password, playerId: 'p' });
    assert.equal(blocked.status, 429);
    assert.ok(Number(blocked.headers.get('retry-after')) <= 60);
    server.clock.now += loginLimits.attemptWindowMs;
    assert.equal((await postLogin(server, { email: manager.email, password, playerId: 'p' })).status, 200);
  });
});

describe('account endpoints without a login', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startServer();
  });
  afterEach(() => server.close());

  it('gives the global settings without a token', async () => {
    for (const path of ['api/adminSettings/', 'api/adminSettings']) {
      const result = await call(server, 'GET', path);
      assert.equal(result.status, 200);
      assert.deepEqual(result.json, { currency: { currencySymbol: '$', currencyName: 'USD' } });
    }
  });

  it('rejects a missing or unknown token on the profile and on the check', async () => {
    for (const headers of [{}, { Authorization: 'Bearer not-a-token' }] as Record<string, string>[]) {
      const me = await fetch(server.url('api/users/me'), { headers });
      assert.equal(me.status, 401);
      assert.deepEqual(Object.keys((await me.json()) as object), ['error']);
      const check = await fetch(server.url('api/users/verify/token'), { headers });
      assert.equal(check.status, 401);
      const body = (await check.json()) as { success: unknown; error: unknown };
      assert.equal(body.success, false);
      assert.equal(typeof body.error, 'string');
      assert.equal('message' in body, false);
    }
  });

  it('tells the Owner and the Customer apart in the profile', async () => {
    const owner = await postLogin(server, { email: demo.users.owner.email, password, playerId: 'p' });
    const customer = await postLogin(server, { email: demo.users.customer.email, password, playerId: 'p' });
    const ownerMe = (await call(server, 'GET', 'api/users/me', owner.json.token as string)).json;
    const customerMe = (await call(server, 'GET', 'api/users/me', customer.json.token as string)).json;
    assert.equal(ownerMe.role, 'Owner');
    assert.equal(ownerMe._id, demo.users.owner.id);
    assert.equal(ownerMe.locationInfo, undefined);
    assert.equal(customerMe.role, 'Customer');
    assert.equal(customerMe.locationInfo, undefined);
  });
});

describe('login under attack', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startServer();
  });
  afterEach(() => server.close());

  const loginFrom = (address: string, fields: Record<string, string>) =>
    server.app.inject({
      method: 'POST',
      url: '/auth/local',
      remoteAddress: address,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(fields).toString(),
    });

  it('locks an account after ten failures from ten different addresses, and only that account', async () => {
    for (let attempt = 1; attempt <= loginLimits.failuresPerAccount; attempt += 1) {
      const result = await loginFrom(`10.0.0.${attempt}`, { email: manager.email, password: 'guess', playerId: 'p' });
      assert.equal(result.statusCode, 401, `attempt ${attempt}`);
    }
    const locked = await loginFrom('10.0.1.1', { email: manager.email, password, playerId: 'p' });
    assert.equal(locked.statusCode, 429);
    assert.ok(Number(locked.headers['retry-after']) > 0);
    assert.equal(typeof locked.json().error, 'string');
    const other = await loginFrom('10.0.1.1', { email: demo.users.owner.email, password, playerId: 'p' });
    assert.equal(other.statusCode, 200);
  });

  it('answers 429 at once, hashing nothing, while the hashing queue is full', async () => {
    const { hashes } = server.app.quillmarch;
    let open = () => {};
    const gate = new Promise<void>((resolve) => (open = resolve));
    const held = Array.from({ length: hashLimits.running + hashLimits.waiting }, () => hashes.run(() => gate));
    assert.ok(held.every((task) => task !== undefined));
    const busy = await postLogin(server, { email: manager.email, password, playerId: 'p' });
    assert.equal(busy.status, 429);
    assert.equal(busy.headers.get('retry-after'), '1');
    assert.equal(busy.json.token, undefined);
    assert.equal(typeof busy.json.error, 'string');
    // A refusal for load is no failed guess: once the queue drains, the right password works.
    open();
    await Promise.all(held);
    assert.equal((await postLogin(server, { email: manager.email, password, playerId: 'p' })).status, 200);
  });
});

describe('the hashing queue', () => {
  it('runs two at once, keeps eight waiting in order, and refuses the next', async () => {
    const queue = new HashQueue({ running: 2, waiting: 8 });
    const started: number[] = [];
    const finish: (() => void)[] = [];
    const tasks = Array.from({ length: 11 }, (_, index) =>
      queue.run(
        () =>
          new Promise<number>((resolve) => {
            started.push(index);
            finish[index] = () => resolve(index);
          }),
      ),
    );
    await new Promise((resolve) => setImmediate(resolve));
    assert.deepEqual(started, [0, 1]);
    assert.equal(tasks[10], undefined);
    finish[1]();
    await tasks[1];
    await new Promise((resolve) => setImmediate(resolve));
    assert.deepEqual(started, [0, 1, 2]);
    // The freed place went to a waiting task: one more may wait, and a task that fails frees its place too.
    const failing = queue.run(() => Promise.reject(new Error('no memory')));
    assert.ok(failing);
    assert.equal(
      queue.run(async () => -1),
      undefined,
    );
    const failed = assert.rejects(failing, /no memory/);
    for (let index = 0; index < 10; index += 1) {
      while (!finish[index]) await new Promise((resolve) => setImmediate(resolve));
      finish[index]();
    }
    await failed;
    assert.deepEqual(await Promise.all(tasks.slice(0, 10)), [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    assert.equal(await queue.run(async () => 'free again'), 'free again');
  });
});
