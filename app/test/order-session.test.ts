/*
 * Checks the life of an order session: which login a store belongs to, when it is replaced, and
 * what happens when the parts needed to make it cannot be fetched. A start under an unchanged
 * login gives the store already open, and ending the session drops it.
 */
import { Common } from '../lib/services/common';
import type { SignedInParts } from '../lib/services/order-session';
import { fakeBackendPerTest } from './fake-backend';
import { newTestSession, testParts, testSession } from './order-session-fixture';

fakeBackendPerTest();

async function signIn(token: string): Promise<void> {
  await Common.setToken(token);
  await Common.setRole('Manager');
  await Common.setId('location-1');
}

describe('the order session', () => {
  it('keeps one store per login: the same for that login, a new one for the next, none after the end', async () => {
    const session = testSession();
    await signIn('token-1');
    const first = await session.start();
    expect(first).not.toBeNull();
    expect(await session.start()).toBe(first);
    await signIn('token-2');
    const second = await session.start();
    expect(second).not.toBeNull();
    expect(second).not.toBe(first);
    expect(session.current()).toBe(second);
    session.end();
    expect(session.current()).toBeNull();
    expect(session.store.get()).toBeNull();
  });

  it('holds its own store: another session neither shares it nor drops it', async () => {
    await signIn('token-1');
    const other = newTestSession();
    try {
      const mine = await testSession().start();
      const theirs = await other.start();
      expect(theirs).not.toBeNull();
      expect(theirs).not.toBe(mine);
      other.end();
      expect(testSession().current()).toBe(mine);
    } finally {
      // The fixture ends only its own session, so this one must be ended here. When the test
      // passes this is the second call, so ending twice has to do no harm.
      other.end();
    }
  });

  it('opens no store while the signed-in parts cannot be fetched, and opens one at a later start', async () => {
    await signIn('token-1');
    // Rejects once, then gives the parts. The failure must not be remembered, or the second start
    // would fail too; the third start finds the store open and loads nothing.
    const load = jest
      .fn<Promise<SignedInParts>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(testParts);
    const session = newTestSession(load);
    try {
      expect(await session.start()).toBeNull();
      expect(await session.start()).not.toBeNull();
      expect(load).toHaveBeenCalledTimes(2);
      await session.start();
      expect(load).toHaveBeenCalledTimes(2);
    } finally {
      session.end();
    }
  });
});
