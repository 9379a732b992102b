/*
 * Pins what the sign-in requests send, how their answers are read, and when a call fails before
 * anything is sent. The calls run through the real `AuthService` to a fake backend, which records
 * each request and answers through a `handler` that a test can replace. Tokens are stored through
 * `Common`, where the service picks them up when it needs one.
 */
import { apiBaseUrl, authBaseUrl } from '../lib/config';
import { JsonReal } from '../lib/platform/json';
import { RequestFailure } from '../lib/platform/request-failure';
import { AuthService } from '../lib/services/auth';
import { Common } from '../lib/services/common';
import { fakeBackendPerTest } from './fake-backend';
import { jsonAnswer, utf8 } from './http-fake';

const backend = fakeBackendPerTest();

const loginFields = { email: 'ana@example.test', password: 'secret', playerId: 'player-1' };

describe('what goes over the wire', () => {
  it.each([
    {
      operation: 'login',
      // Wrapped in a function, so the request starts inside the test, after the token is stored,
      // and not while the table is built.
      call: () => AuthService.login(loginFields),
      method: 'POST',
      url: `${authBaseUrl}auth/local`,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: 'email=ana%40example.test&password=secret&playerId=player-1',
    },
    {
      operation: 'getUserInfo',
      // The scheme word is pinned exactly as sent: "bearer" here, "Bearer" for `verifyTokenOTP`.
      call: () => AuthService.getUserInfo(),
      method: 'GET',
      url: `${apiBaseUrl}users/me`,
      headers: { 'Content-Type': 'application/json', Authorization: 'bearer stored-token' },
      body: undefined,
    },
    {
      operation: 'getAdminSettings',
      call: () => AuthService.getAdminSettings(),
      method: 'GET',
      url: `${apiBaseUrl}adminSettings/`,
      headers: {},
      body: undefined,
    },
    {
      operation: 'verifyTokenOTP',
      // The header must carry the token passed in, although another one is stored.
      call: () => AuthService.verifyTokenOTP('token-to-check'),
      method: 'GET',
      url: `${apiBaseUrl}users/verify/token`,
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer token-to-check' },
      body: undefined,
    },
  ])('$operation', async ({ call, method, url, headers, body }) => {
    // Stored for every case, so the exact header comparison also shows that the login and the
    // settings request do not send it.
    await Common.setToken('stored-token');
    await call();
    expect(backend.requests).toHaveLength(1);
    const [sent] = backend.requests;
    // Picks the four compared parts out of the recorded request; the headers must match as a
    // whole, so one too many fails.
    expect({ method: sent.method, url: sent.url, headers: sent.headers, body: sent.body }).toEqual({
      method,
      url,
      headers,
      body,
    });
  });

  it('sends the login fields as UTF-8 bytes, blanks as "+", "&" as %26, always three fields', async () => {
    await AuthService.login({ email: 'a b&c@x.test', password: 'p&ss word=1', playerId: 'é' });
    // The blank in "a b&c" becomes "+" and its "&" becomes %26, while "é" becomes its two UTF-8
    // bytes, C3 and A9. An "&" left as it is would start a fourth field.
    const body = 'email=a+b%26c%40x.test&password=p%26ss+word%3D1&playerId=%C3%A9';
    expect(backend.requests[0].bodyBytes).toEqual(utf8(body));
    expect(backend.requests[0].body?.split('&')).toHaveLength(3);
  });

  it('reads the token at the moment of the call', async () => {
    await Common.setToken('first');
    await AuthService.getUserInfo();
    await Common.setToken('second');
    await AuthService.getUserInfo();
    expect(backend.requests.map((r) => r.headers.Authorization)).toEqual(['bearer first', 'bearer second']);
  });
});

describe('answers', () => {
  it('completes a login with a 401 answer with its body', async () => {
    // The status does not make the call fail, so a caller has to tell a refused login by the body
    // it gets.
    backend.handler = () => jsonAnswer({ message: 'Invalid e-mail or password' }, 401);
    await expect(AuthService.login(loginFields)).resolves.toEqual({ message: 'Invalid e-mail or password' });
  });

  it('fails a login whose answer is an array, but returns the same body from getUserInfo', async () => {
    // One handler serves both calls, so the difference lies in the methods: only the login insists
    // on an object.
    backend.handler = () => jsonAnswer([{ role: 'Manager' }]);
    await expect(AuthService.login(loginFields)).rejects.toMatchObject({ kind: 'notObject' });
    await Common.setToken('t');
    await expect(AuthService.getUserInfo()).resolves.toEqual([{ role: 'Manager' }]);
  });

  it('returns settings of any JSON shape, reals kept', async () => {
    // Written as text because a JavaScript number cannot keep the ".0" of 21.0. The decoder has to
    // mark such a value as a `JsonReal`, so it stays apart from the integer 21.
    backend.handler = () => ({ body: '{"currency":{"currencySymbol":"€"},"vat":21.0}' });
    await expect(AuthService.getAdminSettings()).resolves.toEqual({
      currency: { currencySymbol: '€' },
      vat: new JsonReal(21),
    });
  });

  it('reads an answer without a charset as UTF-8: é is one letter', async () => {
    backend.handler = () => ({ contentType: 'application/json', body: '{"currency":{"currencySymbol":"é"}}' });
    const settings = (await AuthService.getAdminSettings()) as { currency: { currencySymbol: string } };
    expect(settings.currency.currencySymbol).toBe('é');
  });

  it('reads an answer without a charset whose bytes are not UTF-8 as ISO-8859-1: a Latin-1 £', async () => {
    // Each character here is below 256, so its code is its Latin-1 byte. "£" becomes the single
    // byte A3, which is not valid UTF-8 on its own and so brings on the fallback.
    const latin1 = [...'{"currency":{"currencySymbol":"\u00a3"}}'].map((letter) => letter.charCodeAt(0));
    backend.handler = () => ({ contentType: 'application/json', body: latin1 });
    const settings = (await AuthService.getAdminSettings()) as { currency: { currencySymbol: string } };
    expect(settings.currency.currencySymbol).toBe('£');
  });
});

describe('nothing is sent', () => {
  it('for getUserInfo without a stored token', async () => {
    // Kept as one promise, so both checks look at the same call.
    const calling = AuthService.getUserInfo();
    await expect(calling).rejects.toBeInstanceOf(RequestFailure);
    await expect(calling).rejects.toMatchObject({ kind: 'noToken' });
    expect(backend.requests).toHaveLength(0);
  });

  it('for a login while no push device id is stored', async () => {
    // The spread comes first, so `undefined` replaces the id from `loginFields`.
    await expect(AuthService.login({ ...loginFields, playerId: undefined })).rejects.toMatchObject({
      kind: 'missingField',
    });
    expect(backend.requests).toHaveLength(0);
  });

  it('but the settings and the token check need no stored token', async () => {
    // No token is stored in this test, yet both requests go out.
    await AuthService.getAdminSettings();
    await AuthService.verifyTokenOTP('t');
    expect(backend.requests).toHaveLength(2);
  });
});
