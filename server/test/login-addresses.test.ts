/*
 * Tests what the history of an address does to later logins from it. One suite sends whole logins
 * to a server started anew for each test, and moves the server's clock by hand instead of waiting;
 * the other records events on a bare LoginLimiter and then asks where the address stands. Loops
 * that approach a limit read it from loginLimits, so they follow a changed setting.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';

import { LoginLimiter, loginLimits, type Standing } from '../src/auth/login-limiter.ts';
import { demo, loginFrom as loginFromAddress, password, startServer, type TestServer } from './helpers.ts';

const manager = demo.users.manager;

describe('a restaurant behind one address', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startServer();
  });
  afterEach(() => server.close());

  const loginFrom = (address: string, fields: Record<string, string>) => loginFromAddress(server, address, fields);

  it('lets eight devices signing in together from one new address all in, none refused as busy', async () => {
    const { hashes } = server.app.quillmarch;
    let open = () => {};
    const gate = new Promise<void>((resolve) => (open = resolve));
    const run = hashes.run.bind(hashes);
    // Must be in place before the logins are sent: each hash then waits for the gate, and the
    // logins pile up in the queue. The original is bound because it is called here without its
    // object.
    hashes.run = (requester, task) => run(requester, () => gate.then(task));
    const accounts = [manager, demo.users.managerB, demo.users.owner];
    const logins = Array.from({ length: 8 }, (_, index) =>
      loginFrom('10.2.0.1', { email: accounts[index % 3].email, password, playerId: `tablet-${index}` }),
    );
    // Time for all eight requests to reach the queue. The load is read before the gate opens,
    // because the queue drains afterwards.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const load = hashes.load;
    open();
    assert.deepEqual(
      (await Promise.all(logins)).map((answer) => answer.statusCode),
      Array(8).fill(200),
    );
    // One runs and seven wait: an address with no failures gets a single running place but may
    // have several logins waiting.
    assert.deepEqual(load, { running: 1, waiting: 7 });
  });

  it('does not count logins that work against the address: a Manager signing in every 2 s all day gets in', async () => {
    for (let login = 1; login <= 40; login += 1) {
      // A minute holds about thirty logins at this pace, more than the twenty failures an address
      // may have, so the loop would meet a 429 if successes counted.
      server.clock.now += 2000;
      const answer = await loginFrom('10.2.0.2', { email: manager.email, password, playerId: 'p' });
      assert.equal(answer.statusCode, 200, `login ${login}`);
    }
  });

  it("clears the address's failures for the account that logged in, and only those", async () => {
    const fail = (email: string) => loginFrom('10.2.0.3', { email, password: 'typo', playerId: 'p' });
    // With twenty failures allowed this is 9. Nine for the Manager and nine for the Owner make 18,
    // which leaves both accounts and the address just under their limits, so the right password
    // below is still checked.
    const half = loginLimits.failuresPerAddress / 2 - 1;
    for (let attempt = 0; attempt < half; attempt += 1) {
      assert.equal((await fail(manager.email)).statusCode, 401);
      assert.equal((await fail(demo.users.owner.email)).statusCode, 401);
    }
    assert.equal((await loginFrom('10.2.0.3', { email: manager.email, password, playerId: 'p' })).statusCode, 200);
    // The Owner's failures still count: the address has room for the rest of its twenty.
    for (let attempt = half; attempt < loginLimits.failuresPerAddress; attempt += 1) {
      // Attempts 9 to 19 are eleven failures, which with the Owner's nine make exactly twenty. Had
      // the login cleared nothing, a 429 would come early; had it cleared everything, the login
      // below would get in.
      assert.equal((await fail(`nobody${attempt}@example.com`)).statusCode, 401, `failure ${attempt}`);
    }
    const refused = await loginFrom('10.2.0.3', { email: manager.email, password, playerId: 'p' });
    assert.equal(refused.statusCode, 429);
    assert.match(String(refused.json().message), /^Too many login attempts/);
  });
});

describe('where an address stands', () => {
  const now = Date.parse('2026-06-15T18:00:00Z');

  // Each case holds the words for the test's name, the calls that build the history, and the
  // standing expected at `now`.
  const cases: [string, (limiter: LoginLimiter) => void, Standing][] = [
    ['never seen', () => {}, 'unknown'],
    [
      'refused for load fewer times than it takes to stand back',
      (limiter) => {
        for (let refusal = 1; refusal < loginLimits.busyRefusalsToStandBack; refusal += 1) {
          limiter.refuseForLoad('a@example.com', '10.3.0.1', now, now);
        }
      },
      'unknown',
    ],
    [
      'refused for load again and again',
      (limiter) => {
        for (let refusal = 0; refusal < loginLimits.busyRefusalsToStandBack; refusal += 1) {
          // Another e-mail each time, so the refusals add up only if they are counted by address.
          limiter.refuseForLoad(`a${refusal}@example.com`, '10.3.0.1', now, now);
        }
      },
      'refused',
    ],
    [
      'refused for load again and again, long ago',
      (limiter) => {
        // Exactly one window old, the first age at which a refusal must no longer count.
        const then = now - loginLimits.busyWindowMs;
        for (let refusal = 0; refusal < loginLimits.busyRefusalsToStandBack; refusal += 1) {
          limiter.refuseForLoad('a@example.com', '10.3.0.1', then, then);
        }
      },
      'unknown',
    ],
    [
      'refused again and again, then logged in',
      (limiter) => {
        for (let refusal = 0; refusal < loginLimits.busyRefusalsToStandBack; refusal += 1) {
          limiter.refuseForLoad('a@example.com', '10.3.0.1', now, now);
        }
        // One login that works outweighs all the refusals, although they are still inside the
        // window.
        limiter.recordSuccess('a@example.com', '10.3.0.1', now);
      },
      'trusted',
    ],
    [
      'refused again and again, and failed',
      (limiter) => {
        for (let refusal = 0; refusal < loginLimits.busyRefusalsToStandBack; refusal += 1) {
          limiter.refuseForLoad('a@example.com', '10.3.0.1', now, now);
        }
        // A single failure, even under another e-mail, puts the address behind one that was only
        // refused for load.
        limiter.recordFailure('b@example.com', '10.3.0.1', now);
      },
      'suspect',
    ],
  ];
  for (const [history, setUp, standing] of cases) {
    it(`an address ${history} is ${standing}`, () => {
      const limiter = new LoginLimiter();
      setUp(limiter);
      // No history uses this e-mail, so the standing can only come from what the address did.
      assert.equal(limiter.standing('x@example.com', '10.3.0.1', now), standing);
    });
  }
});
