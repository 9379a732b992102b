/*
 * Checks that the shared connection status follows what happens to real service calls against a
 * fake backend. An answer that can be read sets it online and records the time, whatever its
 * status code; a failed connection or an unreadable answer sets it offline. The status outlives a
 * single test, so it is reset before each one.
 */
import { AuthService } from '../lib/services/auth';
import { Common } from '../lib/services/common';
import { connectionStatus, resetConnectionStatusForTests } from '../lib/services/connection-status';
import { OrderServices } from '../lib/services/orders';
import { fakeBackendPerTest } from './fake-backend';
import { jsonAnswer, type FakeAnswer } from './http-fake';

const backend = fakeBackendPerTest();

beforeEach(() => resetConnectionStatusForTests());

/**
 * A refusal with a readable body: the backend was reached, so it counts as an answer.
 */
const answered: FakeAnswer = jsonAnswer({ success: false, message: 'The token is not valid.' }, 401);

describe('the connection status, as the backend requests report it', () => {
  it('is online before any request and takes the time of each readable answer, an error status included', async () => {
    expect(connectionStatus.get()).toEqual({ offline: false, lastAnswerAt: undefined });
    backend.handler = () => answered;
    // Taken before the request, so the recorded time cannot be earlier unless it was left from
    // something else.
    const before = Date.now();
    await AuthService.verifyTokenOTP('t');
    const { offline, lastAnswerAt } = connectionStatus.get();
    expect(offline).toBe(false);
    expect(lastAnswerAt!.getTime()).toBeGreaterThanOrEqual(before);
  });

  // The last case is a quote, the byte FF and a quote. FF does not occur in UTF-8, and as the
  // header names that charset, the bytes are not read as Latin-1 instead.
  it.each<[string, FakeAnswer]>([
    ['no connection', { fail: new TypeError('Failed to fetch') }],
    ['an answer that is not JSON', { contentType: 'text/html', body: '<h1>Bad gateway</h1>' }],
    ['bytes not valid in their charset', { contentType: 'application/json; charset=utf-8', body: [0x22, 0xff, 0x22] }],
  ])('turns offline on %s, keeps the last answer time, and is online again with the next answer', async (_c, fail) => {
    backend.handler = () => answered;
    await AuthService.getAdminSettings();
    // Kept to show that the failure below changes only `offline` and leaves this time as it was.
    const lastAnswerAt = connectionStatus.get().lastAnswerAt;

    backend.handler = () => fail;
    await expect(AuthService.getAdminSettings()).rejects.toThrow();
    expect(connectionStatus.get()).toEqual({ offline: true, lastAnswerAt });

    backend.handler = () => answered;
    await AuthService.getAdminSettings();
    expect(connectionStatus.get().offline).toBe(false);
  });

  it('hears the list reloads too', async () => {
    // Stored first, so that the failure below comes from the connection, as its kind "offline"
    // confirms.
    await Common.setToken('t');
    await Common.setRole('Manager');
    await Common.setId('loc-1');
    backend.handler = () => ({ fail: new TypeError('Failed to fetch') });
    await expect(OrderServices.reloadOrderList()).rejects.toMatchObject({ kind: 'offline' });
    expect(connectionStatus.get().offline).toBe(true);
    backend.handler = () => jsonAnswer([]);
    await OrderServices.reloadOrderList();
    expect(connectionStatus.get().offline).toBe(false);
  });

  it('is not changed by a failure that sent nothing', async () => {
    const before = connectionStatus.get();
    await expect(AuthService.getUserInfo()).rejects.toMatchObject({ kind: 'noToken' });
    await expect(
      AuthService.login({ email: 'a@b.test', password: 'secret', playerId: undefined }),
    ).rejects.toMatchObject({
      kind: 'missingField',
    });
    // Compares identity, not just content: a call that sent nothing must not even replace the
    // status object.
    expect(connectionStatus.get()).toBe(before);
    expect(backend.requests).toHaveLength(0);
  });
});
