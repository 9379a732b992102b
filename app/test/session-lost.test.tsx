/*
 * Follows what happens when the order list answers 401 to a signed-in user. The app then asks the
 * token check, and its answer decides: a refusal leads to the login screen and drops the token and
 * the session, while anything else leaves the user on the orders with an error view. Each test
 * sets the backend's answers before it renders the screens, because loading starts with them.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { Common } from '../lib/services/common';
import { getPreferenceStore } from '../lib/services/preference-store';
import { renderAppScreens, settle, translationTable } from './app-screens-harness';
import { fakeBackendPerTest } from './fake-backend';
import { jsonAnswer, type FakeAnswer } from './http-fake';
import { testSession } from './order-session-fixture';

const backend = fakeBackendPerTest();
const refused = jsonAnswer({ success: false, message: 'The token is not valid.' }, 401);

/** A backend whose order list refuses the token, and whose token check answers `check`. */
function backendWithTokenCheck(check: FakeAnswer): void {
  // Only the token check varies; every other request, the order list included, gets a 401.
  backend.handler = (request) =>
    request.url.endsWith('users/verify/token') ? check : jsonAnswer({ message: 'Unauthorized' }, 401);
}

beforeEach(async () => {
  await Common.setToken('expired-token');
  await Common.setRole('Manager');
  await Common.setId('loc-1');
  await (await getPreferenceStore()).set('currency', '$');
});

it('a load that fails with a token the backend refuses leads to the login screen, saying why', async () => {
  backendWithTokenCheck(refused);
  renderAppScreens({ signedIn: true });
  await waitFor(() => expect(screen.getByTestId('login.page')).toBeOnTheScreen());
  // Hidden elements are searched too, so an orders screen merely covered by the login screen would
  // be found and fail the test.
  expect(screen.queryByTestId('orders.page', { includeHiddenElements: true })).toBeNull();
  expect(screen.getByTestId('login.message.bar')).toHaveTextContent(translationTable.en.failureNotSignedIn);
  expect(await Common.getToken()).toBeUndefined();
  // The lost login's store is dropped with it: nothing of it reloads on.
  expect(testSession().current()).toBeNull();
});

// Neither case is a refusal: an unreachable check proves nothing about the token, and a confirmed
// token means the 401 had another cause.
it.each<[string, FakeAnswer]>([
  ['cannot be reached', { fail: new TypeError('Failed to fetch') }],
  ['confirms the token', jsonAnswer({ success: true })],
])('when the token check %s, the error view stays and the token is kept', async (_case, check) => {
  backendWithTokenCheck(check);
  renderAppScreens({ signedIn: true });
  await waitFor(() => expect(screen.getByTestId('new-orders.error')).toBeOnTheScreen());
  // The error view can appear before the check's answer has been dealt with. Without this wait the
  // expectations below could pass too early.
  await settle();
  expect(backend.requests.filter((sent) => sent.url.endsWith('users/verify/token'))).toHaveLength(1);
  expect(screen.queryByTestId('login.page')).toBeNull();
  expect(await Common.getToken()).toBe('expired-token');
  expect(testSession().current()).not.toBeNull();
});
