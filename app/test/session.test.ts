/*
 * These tests cover the decision made after a failed load: is the login itself lost, or did just
 * the load fail? sessionLostAfter takes the failure, may ask the backend once about the stored
 * token, and resolves to true when the user has to sign in again. Each test sets the stored token
 * and the backend's answer, then checks the result, the requests sent and the token left in
 * storage.
 */
import { apiBaseUrl } from '../lib/config';
import { RequestFailure } from '../lib/platform/request-failure';
import { Common } from '../lib/services/common';
import { sessionLostAfter } from '../lib/services/session';
import { fakeBackendPerTest } from './fake-backend';
import { jsonAnswer, type FakeAnswer } from './http-fake';

const backend = fakeBackendPerTest();

/**
 * A plain Error says nothing about the connection, so it does not skip the token check as an
 * offline or timeout failure does.
 */
const loadFailure = new Error('The order list answer is not a list');

describe('the session check after a failed load', () => {
  it.each<[string, FakeAnswer, boolean]>([
    ['refuses the token', jsonAnswer({ success: false, message: 'The token is not valid.' }, 401), true],
    ['answers something else than a confirmation', jsonAnswer({ message: 'Unauthorized' }, 401), true],
    ['confirms the token', jsonAnswer({ success: true }), false],
    ['cannot be reached', { fail: new TypeError('Failed to fetch') }, false],
  ])('when the backend %s: lost %s, the token removed only then', async (_case, answer, lost) => {
    await Common.setToken('stored-token');
    backend.handler = () => answer;
    await expect(sessionLostAfter(loadFailure)).resolves.toBe(lost);
    // Exactly one request goes out, carrying the stored token as a bearer header, even when the
    // answer is a failure.
    expect(backend.requests.map((sent) => [sent.url, sent.headers.Authorization])).toEqual([
      [`${apiBaseUrl}users/verify/token`, 'Bearer stored-token'],
    ]);
    expect(await Common.getToken()).toBe(lost ? undefined : 'stored-token');
  });

  // When the load already failed for want of a connection, a token check could tell nothing more,
  // so none is sent.
  it.each(['offline', 'timeout'] as const)('asks nothing after a %s failure', async (kind) => {
    await Common.setToken('stored-token');
    await expect(sessionLostAfter(new RequestFailure(kind, 'no answer'))).resolves.toBe(false);
    expect(backend.requests).toHaveLength(0);
    expect(await Common.getToken()).toBe('stored-token');
  });

  it('is lost without asking when no token is stored', async () => {
    await expect(sessionLostAfter(loadFailure)).resolves.toBe(true);
    expect(backend.requests).toHaveLength(0);
  });

  it('asks once for loads that fail together, and keeps a token a new login stored meanwhile', async () => {
    await Common.setToken('old-token');
    backend.handler = () => {
      // Storing a token while the check is being answered plays a login that finishes in the
      // meantime. Both callers still get true, since the old token was refused, but removing
      // whatever token is stored by then would sign the new login out.
      void Common.setToken('new-token');
      return jsonAnswer({ success: false }, 401);
    };
    await expect(Promise.all([sessionLostAfter(loadFailure), sessionLostAfter(loadFailure)])).resolves.toEqual([
      true,
      true,
    ]);
    expect(backend.requests).toHaveLength(1);
    expect(await Common.getToken()).toBe('new-token');
  });
});
