/*
 * Tests login over HTTP, the limits that hold when many logins come at once, and the order in
 * which HashQueue grants its places. The HTTP suites start a server for each test and move its
 * clock by hand where a time window matters; some tests hold the server's hashes behind a gate to
 * freeze the queue at a known load. The last suite drives HashQueue alone with tasks that end on
 * demand, so the order in which they start shows whom the queue preferred. A gate or held task
 * must be released before its outcome is awaited, or the test hangs.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';

import { hashLimits, HashQueue, type HashOutcome } from '../src/auth/hash-queue.ts';
import { loginLimits, type Standing } from '../src/auth/login-limiter.ts';
import { hashPassword } from '../src/auth/passwords.ts';
import {
  call,
  demo,
  loginFrom as loginFromAddress,
  password,
  postLogin,
  startServer,
  type TestServer,
} from './helpers.ts';

const manager = demo.users.manager;

describe('login', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startServer();
  });
  afterEach(() => server.close());

  it('gives a token and no greeting; the token opens the profile and passes the check', async () => {
    // Upper case on purpose: the account must be found whatever the case of the e-mail.
    const result = await postLogin(server, { email: manager.email.toUpperCase(), password, playerId: 'device-1' });
    assert.equal(result.status, 200);
    assert.equal(result.type, 'application/json; charset=utf-8');
    assert.deepEqual(Object.keys(result.json), ['token']);
    const token = result.json.token as string;
    assert.equal(Buffer.from(token, 'base64url').length, 32);
    const me = await call(server, 'GET', 'api/users/me', token);
    // Compares the whole profile, so a field added to the answer by mistake, such as one from the
    // users table, fails here.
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
    // Compares the raw text, so that even another order of fields would count as a difference
    // between the two answers.
    assert.equal(unknown.text, wrong.text);
    // The login screen shows a login answer's "message"; "error" marks it refused like every failure.
    assert.deepEqual(wrong.json, { error: wrong.json.message, message: 'The e-mail or the password is wrong.' });
  });

  it('keeps a form field with "+" and "%26" whole: blanks, plus signs and ampersands in a password', async () => {
    // The demo password holds a blank and an ampersand; this account's password adds a plus sign.
    const tricky = 'a+b c&d=e%26';
    const hash = await hashPassword(tricky, 10);
    server.app.quillmarch.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, manager.id);
    // In a form body "+" is a blank and "%2B" a plus sign, so a%2Bb+c%26d%3De%2526 decodes to a+b
    // c&d=e%26. Decoding it twice would turn the last %26 into an ampersand, and the login would
    // fail.
    const body = `email=${encodeURIComponent(manager.email)}&password=a%2Bb+c%26d%3De%2526&playerId=p+1`;
    assert.match(body, /\+c%26d/);
    const response = await fetch(server.url('auth/local'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body,
    });
    assert.equal(response.status, 200, await response.clone().text());
    // The stored id shows that "p+1" was decoded by the same rule as the password.
    const playerId = server.app.quillmarch.db.prepare('SELECT push_device_id FROM sessions').pluck().get();
    assert.equal(playerId, 'p 1');
  });

  it('refuses a body without all three fields, or with other fields, with a "message"', async () => {
    // The first three lack one field each. An empty e-mail counts as missing, and an unexpected
    // field is refused, not ignored, even when the other three are right.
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
    // In seconds, while the limits and the clock are in milliseconds; hence the factors of 1000
    // here and below.
    const retryAfter = Number(blocked.headers.get('retry-after'));
    assert.ok(retryAfter > 0 && retryAfter <= loginLimits.failureWindowMs / 1000, String(retryAfter));
    // Another account from the same address is not held back.
    assert.equal((await postLogin(server, { email: demo.users.owner.email, password, playerId: 'p' })).status, 200);
    // Two seconds before the announced time the account is still locked, and at that time it
    // opens. The refused attempts in between must not count as failures, or the last login would
    // still get 429.
    server.clock.now += retryAfter * 1000 - 2000;
    assert.equal((await postLogin(server, { ...fields, password })).status, 429);
    server.clock.now += 2000;
    assert.equal((await postLogin(server, { ...fields, password })).status, 200);
  });

  it('refuses an address after twenty failed attempts a minute, whatever the e-mail', async () => {
    for (let attempt = 1; attempt <= loginLimits.failuresPerAddress; attempt += 1) {
      // A new e-mail each time keeps every account far below its own limit, so only the address
      // can cause the refusal below.
      const result = await postLogin(server, { email: `user${attempt}@example.com`, password: 'x', playerId: 'p' });
      assert.equal(result.status, 401, `${attempt} ${result.text} ${result.headers.get('retry-after')}`);
    }
    const blocked = await postLogin(server, { email: manager.email, password, playerId: 'p' });
    assert.equal(blocked.status, 429);
    assert.ok(Number(blocked.headers.get('retry-after')) <= 60);
    // The test does not move the clock during the loop, so one full window later all the failures
    // have expired together.
    server.clock.now += loginLimits.addressWindowMs;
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
    // The path must answer with and without the slash at its end.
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
      // The failed check reports `success` and `error` but has no "message" key, unlike a refused
      // login, which carries both texts.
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
    // Only the Manager's profile carries a location; for the other two roles the field is absent.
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

  const loginFrom = (address: string, fields: Record<string, string>) => loginFromAddress(server, address, fields);

  it('locks an account after ten failures from ten different addresses, and only that account', async () => {
    for (let attempt = 1; attempt <= loginLimits.failuresPerAccount; attempt += 1) {
      // Each address fails once, far from its own limit, so the lock can only come from the
      // failures counted for the account.
      const result = await loginFrom(`10.0.0.${attempt}`, { email: manager.email, password: 'guess', playerId: 'p' });
      assert.equal(result.statusCode, 401, `attempt ${attempt}`);
    }
    const locked = await loginFrom('10.0.1.1', { email: manager.email, password, playerId: 'p' });
    assert.equal(locked.statusCode, 429);
    assert.ok(Number(locked.headers['retry-after']) > 0);
    assert.equal(typeof locked.json().error, 'string');
    // Same address as the refused login, but another account: the lock follows the account and
    // leaves the address alone.
    const other = await loginFrom('10.0.1.1', { email: demo.users.owner.email, password, playerId: 'p' });
    assert.equal(other.statusCode, 200);
  });

  it('answers 429 at once, hashing nothing, while the hashing queue is full of attempts that stand before it', async () => {
    const { hashes } = server.app.quillmarch;
    let open = () => {};
    const gate = new Promise<void>((resolve) => (open = resolve));
    // Takes every running and waiting place. Each task has a source of its own, so the per-address
    // limit refuses none of them, and they stand as trusted, so the login below ranks behind them
    // and can push none out.
    const held = Array.from({ length: hashLimits.running + hashLimits.waiting }, (_, index) =>
      hashes.run({ source: `10.0.2.${index}`, standing: () => 'trusted' }, () => gate),
    );
    const busy = await postLogin(server, { email: manager.email, password, playerId: 'p' });
    assert.equal(busy.status, 429);
    assert.equal(busy.headers.get('retry-after'), '1');
    assert.equal(busy.json.token, undefined);
    assert.equal(typeof busy.json.error, 'string');
    open();
    // All the held tasks ran, so the refused login displaced nobody.
    assert.ok((await Promise.all(held)).every((outcome) => outcome.ran));
    // A refusal for load is no guess: ten more wrong passwords may still be checked, then the lock holds.
    const wrong = { email: manager.email, password: 'wrong', playerId: 'p' };
    for (let attempt = 1; attempt <= loginLimits.failuresPerAccount; attempt += 1) {
      // Another address each time, so that only the account's count grows towards its limit.
      assert.equal((await loginFrom(`10.0.3.${attempt}`, wrong)).statusCode, 401, `attempt ${attempt}`);
    }
    assert.equal((await loginFrom('10.0.3.99', wrong)).statusCode, 429);
  });

  it('checks exactly ten passwords of twenty sent at once for one account; the others get 429 unhashed', async () => {
    const { hashes } = server.app.quillmarch;
    let checked = 0;
    const run = hashes.run.bind(hashes);
    // Counts a hash when its task starts, not when it is asked for, so a login refused before or
    // inside the queue does not raise the number.
    hashes.run = (requester, task) =>
      run(requester, () => {
        checked += 1;
        return task();
      });
    // All twenty are sent before any answer is awaited, so the limit has to hold across attempts
    // that overlap, not just for one after another. Separate addresses keep the per-address limits
    // out of the result.
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, index) =>
        loginFrom(`10.0.4.${index}`, { email: manager.email, password: `guess ${index}`, playerId: 'p' }),
      ),
    );
    // The default sort compares numbers as text, which gives the right order here because every
    // status has three digits.
    const statuses = answers.map((answer) => answer.statusCode).sort();
    assert.deepEqual(statuses, [...Array(10).fill(401), ...Array(10).fill(429)]);
    assert.equal(checked, loginLimits.failuresPerAccount);
    assert.ok(answers.filter((answer) => answer.statusCode === 429).every((answer) => answer.headers['retry-after']));
  });

  it('gives the 429 to a failing address with two attempts in the queue, not to the next address', async () => {
    const { hashes } = server.app.quillmarch;
    // This failure makes the address suspect, which holds it to one running and one waiting hash
    // from here on.
    assert.equal(
      (await loginFrom('10.0.5.2', { email: 'guess@example.com', password: 'x', playerId: 'p' })).statusCode,
      401,
    );
    let open = () => {};
    const gate = new Promise<void>((resolve) => (open = resolve));
    const run = hashes.run.bind(hashes);
    // Placed after the first failure, which had to finish, and before the flood, whose hashes must
    // stay unfinished.
    hashes.run = (requester, task) => run(requester, () => gate.then(task));
    const flooding = Array.from({ length: 3 }, (_, index) =>
      loginFrom('10.0.5.2', { email: `guess${index}@example.com`, password: 'x', playerId: 'p' }),
    );
    // Whichever of the three came last is refused at once.
    assert.equal((await Promise.race(flooding)).statusCode, 429);
    // Comes from an address without failures while the flood still holds its two places.
    const real = loginFrom('10.0.5.3', { email: manager.email, password, playerId: 'p' });
    await new Promise((resolve) => setTimeout(resolve, 20));
    const load = hashes.load;
    open();
    // One guess runs and one waits; the second waiter is the Manager's login, which was queued and
    // not refused.
    assert.deepEqual(load, { running: 1, waiting: 2 });
    assert.equal((await real).statusCode, 200);
    // Sorted because it is not fixed which of the three is the one refused.
    assert.deepEqual((await Promise.all(flooding)).map((answer) => answer.statusCode).sort(), [401, 401, 429]);
  });
});

/** A task that runs until its `finish` is called, and tells when it has started. */
function heldTask(name: string, started: string[]) {
  // Does nothing until the task has started. A test that finishes a task too early changes nothing
  // and then waits for ever, which is why the tests let the queue settle first.
  let finish = () => {};
  const task = () =>
    new Promise<string>((resolve) => {
      started.push(name);
      finish = () => resolve(name);
    });
  // The wrapper looks `finish` up when it is called. Returning the variable itself would hand out
  // the empty function it holds now.
  return { task, finish: () => finish() };
}

/**
 * setImmediate fires after the pending promise callbacks have run, so by then the queue has had
 * its chance to start the next task.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('the hashing queue', () => {
  const requester = (source: string, standing: Standing = 'unknown') => ({ source, standing: () => standing });

  it('runs two at once, one per address; a suspect address holds one running and one waiting, and its next is refused', async () => {
    // The configured limits come first and the sizes after them, so a test fixes the number of
    // places but keeps the other settings, such as the patience.
    const queue = new HashQueue({ ...hashLimits, running: 2, waiting: 8 });
    const started: string[] = [];
    const a1 = heldTask('a1', started);
    const a2 = heldTask('a2', started);
    const b1 = heldTask('b1', started);
    const suspect = requester('a', 'suspect');
    const outcomes = [queue.run(suspect, a1.task), queue.run(suspect, a2.task)];
    // Can be awaited although a1 is still held: a refusal is answered at once and does not wait
    // for a place.
    assert.deepEqual(await queue.run(suspect, async () => 'a3'), { ran: false });
    outcomes.push(queue.run(requester('b'), b1.task));
    await settle();
    // a2 waits for a1 although a place is free: b took it.
    assert.deepEqual(started, ['a1', 'b1']);
    // Frees the one running place that address a may have, so a2 starts while b1 is still running.
    a1.finish();
    await settle();
    assert.deepEqual(started, ['a1', 'b1', 'a2']);
    a2.finish();
    b1.finish();
    assert.deepEqual(await Promise.all(outcomes), [
      { ran: true, value: 'a1' },
      { ran: true, value: 'a2' },
      { ran: true, value: 'b1' },
    ]);
  });

  it('gives a free place to trusted, then unknown, then refused, then suspect addresses, asking their standing anew', async () => {
    const queue = new HashQueue({ ...hashLimits, running: 1, waiting: 8 });
    const started: string[] = [];
    // x comes first and takes the only place. The next four arrive as s, r, u, t, the exact
    // reverse of the order expected, so order of arrival alone could not produce the result.
    const standings: Record<string, Standing> = {
      x: 'unknown',
      s: 'suspect',
      r: 'refused',
      u: 'unknown',
      t: 'trusted',
      v: 'unknown',
    };
    const held = Object.fromEntries(Object.keys(standings).map((name) => [name, heldTask(name, started)]));
    const outcomes = Object.keys(standings).map((name) =>
      queue.run({ source: name, standing: () => standings[name] }, held[name].task),
    );
    // v fails elsewhere while it waits.
    standings.v = 'suspect';
    // Each finish frees the single place, and the settle before it makes sure that the named task
    // has started. v was queued as unknown but is suspect by the time a place is free, so it ranks
    // with s and goes after it, having come later.
    for (const name of ['x', 't', 'u', 'r', 's']) {
      await settle();
      held[name].finish();
    }
    await settle();
    held.v.finish();
    await Promise.all(outcomes);
    assert.deepEqual(started, ['x', 't', 'u', 'r', 's', 'v']);
  });

  it('when full, lets a newcomer take the place of the newest waiter that stands behind it', async () => {
    const queue = new HashQueue({ ...hashLimits, running: 1, waiting: 2 });
    const started: string[] = [];
    // x runs, and s1 and u1 fill the two waiting places. Later u1 and u2 wait with equal standing,
    // so when t needs a place the newer one, u2, gives way and u1 keeps its turn.
    const names = ['x', 's1', 'u1', 'u2', 's2', 't'];
    // u1 and u2 are left out on purpose; they fall back to unknown below.
    const standings: Record<string, Standing> = { x: 'trusted', s1: 'suspect', s2: 'suspect', t: 'trusted' };
    const held = Object.fromEntries(names.map((name) => [name, heldTask(name, started)]));
    const outcomes: Record<string, Promise<HashOutcome<string>>> = {};
    for (const name of names) {
      outcomes[name] = queue.run({ source: name, standing: () => standings[name] ?? 'unknown' }, held[name].task);
      // One arrival at a time, so each newcomer meets the queue as the one before it left it.
      await settle();
    }
    // u2 took the place of s1, s2 found none better to take, t took the place of u2.
    assert.deepEqual(await outcomes.s1, { ran: false });
    assert.deepEqual(await outcomes.s2, { ran: false });
    assert.deepEqual(await outcomes.u2, { ran: false });
    // A newcomer that gets in replaces a waiter, so the queue stays at its limit of two.
    assert.deepEqual(queue.load, { running: 1, waiting: 2 });
    for (const name of ['x', 't', 'u1']) {
      held[name].finish();
      assert.deepEqual(await outcomes[name], { ran: true, value: name });
    }
    assert.deepEqual(started, ['x', 't', 'u1']);
  });

  it('puts a waiter refused for load less often first, and lets a never-refused newcomer take a place from one refused before', async () => {
    const queue = new HashQueue({ ...hashLimits, running: 1, waiting: 2 });
    const started: string[] = [];
    // x runs, and "twice" and "once" fill the waiting places. "fresh", with 0 refusals, pushes out
    // "twice" with 2 and then runs before "once" with 1, although it came last.
    const refusals: Record<string, number> = { x: 0, twice: 2, once: 1, fresh: 0 };
    const held = Object.fromEntries(Object.keys(refusals).map((name) => [name, heldTask(name, started)]));
    const outcomes: Record<string, Promise<HashOutcome<string>>> = {};
    for (const name of Object.keys(refusals)) {
      // Everyone stands as unknown, so the number of refusals is all that can decide between them.
      const unknown = { source: name, standing: (): Standing => 'unknown', refusals: () => refusals[name] };
      outcomes[name] = queue.run(unknown, held[name].task);
      await settle();
    }
    assert.deepEqual(await outcomes.twice, { ran: false });
    for (const name of ['x', 'fresh', 'once']) {
      held[name].finish();
      assert.deepEqual(await outcomes[name], { ran: true, value: name });
    }
    assert.deepEqual(started, ['x', 'fresh', 'once']);
  });

  it("when full, lets a newcomer take the place of an address's second waiter before anyone's first", async () => {
    const queue = new HashQueue({ ...hashLimits, running: 1, waiting: 3 });
    const started: string[] = [];
    // The digit is cut off below, so a1 and a2 share the source "a". With a1, a2 and b1 waiting
    // the queue is full and b1 is the newest, yet a2 has to go: it is its address's second waiter,
    // while b1 is the first of its own.
    const names = ['x', 'a1', 'a2', 'b1', 'newcomer'];
    const held = Object.fromEntries(names.map((name) => [name, heldTask(name, started)]));
    const outcomes = Object.fromEntries(
      names.map((name) => [name, queue.run(requester(name.replace(/\d$/, '')), held[name].task)]),
    );
    assert.deepEqual(await outcomes.a2, { ran: false });
    for (const name of ['x', 'a1', 'b1', 'newcomer']) {
      await settle();
      held[name].finish();
      assert.deepEqual(await outcomes[name], { ran: true, value: name });
    }
  });

  it('when full, lets a newcomer take the place of the longest waiter of its own rank once that one has waited past the patience', async () => {
    const clock = { now: 0 };
    // The queue measures waiting time with the clock it is given, so the test can pass the
    // patience without real delay.
    const queue = new HashQueue({ ...hashLimits, running: 1, waiting: 2 }, () => clock.now);
    const started: string[] = [];
    const names = ['x', 'a', 'b', 'early', 'late'];
    const held = Object.fromEntries(names.map((name) => [name, heldTask(name, started)]));
    const outcomes: Record<string, Promise<HashOutcome<string>>> = {};
    // All three are queued at time 0: x runs, and a and b wait, equal in rank and in waiting time.
    for (const name of ['x', 'a', 'b']) outcomes[name] = queue.run(requester(name), held[name].task);
    // One millisecond short of the patience, a newcomer of the same rank may displace nobody and
    // is refused itself.
    clock.now = hashLimits.patienceMs - 1;
    outcomes.early = queue.run(requester('early'), held.early.task);
    assert.deepEqual(await outcomes.early, { ran: false });
    // Reaching the patience exactly is enough. a was queued before b, so it counts as the longest
    // waiter and loses its place to "late".
    clock.now = hashLimits.patienceMs;
    outcomes.late = queue.run(requester('late'), held.late.task);
    assert.deepEqual(await outcomes.a, { ran: false });
    // b has waited past the patience too, so the newest goes first.
    for (const name of ['x', 'late', 'b']) {
      await settle();
      held[name].finish();
      assert.deepEqual(await outcomes[name], { ran: true, value: name });
    }
  });

  it('gives a free place to the newest of one rank once the longest waiting has waited past the patience', async () => {
    const clock = { now: 0 };
    const queue = new HashQueue({ ...hashLimits, running: 1, waiting: 8 }, () => clock.now);
    const started: string[] = [];
    const names = ['x', 'old', 'newer', 'newest', 'y'];
    const held = Object.fromEntries(names.map((name) => [name, heldTask(name, started)]));
    // The first four arrive at 0, 1, 2 and 3 s. y has a task already but is not queued until
    // later.
    const outcomes = names.slice(0, 4).map((name, index) => {
      clock.now = index * 1000;
      return queue.run(requester(name), held[name].task);
    });
    // Within the patience the longest waiting goes first.
    held.x.finish();
    await settle();
    assert.deepEqual(started, ['x', 'old']);
    // The clock still reads 3 s, the same as for "newest", so only the order of arrival makes y
    // the newer of the two.
    outcomes.push(queue.run(requester('y'), held.y.task));
    // "newer" came at 2 s: it has now waited past the patience.
    clock.now = hashLimits.patienceMs + 2000;
    // "newer" has now waited exactly the patience, which turns the order round: y, the last to
    // come, starts first.
    held.old.finish();
    await settle();
    assert.deepEqual(started, ['x', 'old', 'y']);
    // The order stays newest first as long as "newer" is still waiting, so it runs last of all.
    for (const name of ['y', 'newest', 'newer']) {
      held[name].finish();
      await settle();
    }
    assert.deepEqual(started, ['x', 'old', 'y', 'newest', 'newer']);
    assert.ok((await Promise.all(outcomes)).every((outcome) => outcome.ran));
  });

  it('refuses a waiter whose client went away without working out its hash', async () => {
    const queue = new HashQueue({ ...hashLimits, running: 1, waiting: 8 });
    const started: string[] = [];
    const first = heldTask('first', started);
    const clients = { left: false };
    const outcomes = [
      queue.run(requester('a'), first.task),
      queue.run({ ...requester('b'), gone: () => clients.left }, async () => 'left'),
      queue.run(requester('c'), async () => 'stayed'),
    ];
    await settle();
    // Must change before the first task finishes, because that is when the queue offers the free
    // place.
    clients.left = true;
    first.finish();
    // The client that left does not use up the free place; it goes on to c, which still runs.
    assert.deepEqual(await Promise.all(outcomes), [
      { ran: true, value: 'first' },
      { ran: false },
      { ran: true, value: 'stayed' },
    ]);
  });

  it('frees the place of a task that fails', async () => {
    const queue = new HashQueue({ ...hashLimits, running: 1, waiting: 1 });
    // The task's own error reaches the caller; it is not turned into `{ ran: false }`, which
    // stands for a refusal.
    await assert.rejects(
      queue.run(requester('a'), () => Promise.reject(new Error('no memory'))),
      /no memory/,
    );
    // With only one place, a place kept by the failed task would leave this second one waiting for
    // ever.
    assert.deepEqual(await queue.run(requester('a'), async () => 'free again'), { ran: true, value: 'free again' });
    assert.deepEqual(queue.load, { running: 0, waiting: 0 });
  });
});
