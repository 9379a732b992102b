/*
 * Drives the login form through the rendered app, with the backend, the push service and the
 * secure store faked. A press checks the fields, settles the push device id, posts the login,
 * stores the token, asks for the profile and, for an allowed role, stores role and scope id before
 * the orders home opens after a delay. The cases break this chain at one step each and check what
 * was sent, stored and shown. Answers are read from a shared object when a request arrives, so a
 * case sets them before the press that needs them. The clock is faked throughout, and time passes
 * only where a case advances it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { requestTimeoutMs } from '../lib/platform/http';
import { emailPattern } from '../lib/screens/auth/login';
import { messageBarDurationMs } from '../lib/screens/widgets/message-bar';
import { getPreferenceStore } from '../lib/services/preference-store';
import { openHomeDelayMs } from '../lib/services/sign-in';
import { renderAppScreens, translationTable } from './app-screens-harness';
import { deferred } from './deferred';
import { fakeBackendPerTest } from './fake-backend';
import { jsonAnswer, type FakeAnswer } from './http-fake';
import { pushSdkFake } from './push-sdk-fake';

/**
 * Expected texts come from the translation table, so rewording a translation does not break these
 * cases.
 */
const en = translationTable.en;
/**
 * The map behind the faked secure store, read directly so that a case can check that no token is
 * left in it.
 */
const secureValues = (require('expo-secure-store') as { __values: Map<string, string> }).__values;

/**
 * The profile id and the location id differ, so the stored scope id shows which of the two was
 * taken.
 */
const manager = { role: 'Manager', _id: 'user-7', locationInfo: { locationId: 'loc-1' } };
/** The id the push service names for this device. */
const pushDeviceId = jest.mocked(pushSdkFake.OneSignal.User.pushSubscription.getIdAsync);

/** What the backend answers to a login and to the profile request; the orders home it opens lists no orders. */
const answers: { login: FakeAnswer; profile: FakeAnswer } = { login: jsonAnswer({}), profile: jsonAnswer(manager) };
const backend = fakeBackendPerTest();
/**
 * Compares the end of the URL, so the host does not matter, but a request with a query string
 * after the path would not be counted.
 */
const requestsTo = (path: string) => backend.requests.filter((request) => request.url.endsWith(path));
const logins = () => requestsTo('/auth/local');
const profileRequests = () => requestsTo('/users/me');
/** The fields of the login request `index`, in the order sent. */
const sentFields = (index = 0) => [...new URLSearchParams(logins()[index].body)];

// Restores the default answers before each case, because the cases overwrite the shared `answers`
// object.
beforeEach(async () => {
  jest.useFakeTimers();
  answers.login = jsonAnswer({});
  answers.profile = jsonAnswer(manager);
  // Looks the answer up on each request, so a case can change `answers.login` between two presses
  // of the same form. Any other path gets an empty list, which is enough for the orders home.
  backend.handler = (request) => {
    if (request.url.endsWith('/auth/local')) return answers.login;
    if (request.url.endsWith('/users/me')) return answers.profile;
    return jsonAnswer([]);
  };
  pushSdkFake.OneSignal.User.pushSubscription.optIn.mockClear();
  // Differs from the id the push service fake gives, "test-push-device", so a sent "playerId"
  // shows whether it came from the service or from the store.
  await (await getPreferenceStore()).set('playerId', 'player-1');
});

afterEach(() => {
  jest.useRealTimers();
});

async function stored(key: 'token' | 'role' | 'id' | 'playerId'): Promise<string | undefined> {
  return (await getPreferenceStore()).get(key);
}

function fillIn(email: string, password: string): void {
  fireEvent.changeText(screen.getByTestId('login.email.input'), email);
  fireEvent.changeText(screen.getByTestId('login.password.input'), password);
}

/** Lets the requests under way and what they start run, without moving the clock. */
async function answered(): Promise<void> {
  await act(async () => {
    // Each turn lets the promise callbacks already queued run, and those may queue more. Fifty
    // turns have to cover the longest chain from a press to its result; if a longer chain is
    // added, raise the number.
    for (let turn = 0; turn < 50; turn += 1) await Promise.resolve();
  });
}

/**
 * Presses once and waits until the promise work is done, so callers can check the outcome
 * directly. Work that waits for a timer is still open afterwards.
 */
async function press(): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByTestId('login.submit.button'));
  });
  await answered();
}

/**
 * Runs a whole attempt from a fresh render, so answers and stored values must be set up before the
 * call. The default password has 7 characters and so passes the length check.
 */
async function signIn(email = 'ana@example.com', password = 'secret1'): Promise<void> {
  renderAppScreens({ signedIn: false });
  fillIn(email, password);
  await press();
}

describe('the e-mail pattern', () => {
  // The text is printed with %j, which quotes it and shows a line break as \n, so blanks and line
  // ends stay visible in the case names.
  it.each([
    ['an empty text', '', false],
    ['a text without "@"', 'ana.example.com', false],
    ['a domain without a dot', 'ana@localhost', false],
    ['a one-letter last label', 'ana@example.c', false],
    ['two dots in a row in the local part', 'ana..perez@example.com', false],
    ['a blank in the local part', 'ana perez@example.com', false],
    ['an IPv4 group of four digits', 'ana@[1234.0.0.1]', false],
    ['a trailing line break', 'ana@example.com\n', false],
    ['a dotted local part and a two-letter last label', 'ana.perez@example.es', true],
    ['an IPv4 domain in square brackets', 'ana@[192.168.0.12]', true],
    ['a quoted local part', '"ana perez"@example.com', true],
    ['upper-case letters', 'Ana.Perez@Example.COM', true],
    ['hyphens in the labels', 'ana@mail-1.example-site.com', true],
  ])('%s: %j passes %s', (_case, text, passes) => {
    expect(emailPattern.test(text)).toBe(passes);
  });
});

describe('Login form', () => {
  // The two lengths on either side of the limit: 5 characters stop at the form, 6 reach the
  // backend.
  it.each([
    ['5 characters are refused', 'abcde', true],
    ['6 characters pass', 'abcdef', false],
  ])('password of %s', async (_case, password, refused) => {
    // An answer without a token ends the attempt on the login page, so the passing case does not
    // run on into the profile request.
    answers.login = jsonAnswer({ message: 'Wrong password' });
    await signIn('ana@example.com', password);
    expect(screen.queryByText(en.passwordShouldBeAtleast6CharLong) !== null).toBe(refused);
    expect(logins()).toHaveLength(refused ? 0 : 1);
  });

  it('checks the fields only on a press, then shows both messages and sends nothing', async () => {
    renderAppScreens({ signedIn: false });
    fillIn('not-an-address', '123');
    // Both fields are already wrong here, yet no message may show before the first press.
    expect(screen.queryByText(en.pleaseEnterAValidEmail)).toBeNull();
    await press();
    expect(screen.getByText(en.pleaseEnterAValidEmail)).toBeOnTheScreen();
    expect(screen.getByText(en.passwordShouldBeAtleast6CharLong)).toBeOnTheScreen();
    // No request of any kind may have gone out, not only no login.
    expect(backend.requests).toEqual([]);
    fillIn('ana@example.com', '123456');
    answers.login = jsonAnswer({ message: 'Wrong password' });
    await press();
    expect(screen.queryByText(en.pleaseEnterAValidEmail)).toBeNull();
    expect(logins()).toHaveLength(1);
  });

  it('posts "email", "password" and the device id the push service names now, in that order, and stores that id', async () => {
    await signIn('ana@example.com', 'secret1');
    expect(logins()[0].method).toBe('POST');
    // Compares a list of pairs instead of an object, so a changed order or an extra field fails
    // too.
    expect(sentFields()).toEqual([
      ['email', 'ana@example.com'],
      ['password', 'secret1'],
      ['playerId', 'test-push-device'],
    ]);
    // The store held "player-1" before, so the new id has replaced it.
    expect(await stored('playerId')).toBe('test-push-device');
    expect(pushSdkFake.OneSignal.User.pushSubscription.optIn).toHaveBeenCalled();
  });

  it('sends the stored "playerId" when the push service names no device', async () => {
    // Applies to the next call only; later cases get the fake's usual id again.
    pushDeviceId.mockResolvedValueOnce(null);
    await signIn();
    expect(sentFields()).toContainEqual(['playerId', 'player-1']);
  });

  it('sends the stored "playerId" when the push service does not answer within 5 s', async () => {
    // This promise never settles, so only the app's own time limit can let the login go on.
    pushDeviceId.mockReturnValueOnce(new Promise(() => {}));
    await signIn();
    // The login is held back until the device id is settled, and the button already shows that it
    // is busy.
    expect(logins()).toEqual([]);
    expect(screen.getByTestId('login.submit.button')).toHaveTextContent(en.pleaseWait);
    await act(async () => {
      // The async variant also runs promise callbacks between timers, which the login request
      // needs in order to follow the expired limit.
      await jest.advanceTimersByTimeAsync(5000);
    });
    expect(sentFields()).toContainEqual(['playerId', 'player-1']);
  });

  it('sends one request for two quick presses and shows "please wait" meanwhile', async () => {
    // Keeps the login unanswered until `resolve` is called, so that both presses and the busy
    // label are seen while it is under way.
    const answer = deferred<FakeAnswer>();
    answers.login = { later: answer.promise };
    renderAppScreens({ signedIn: false });
    fillIn('ana@example.com', 'secret1');
    // Both presses sit in one act, so the second comes before the screen has been updated from the
    // first. A button disabled only by rendering would let it through.
    await act(async () => {
      fireEvent.press(screen.getByTestId('login.submit.button'));
      fireEvent.press(screen.getByTestId('login.submit.button'));
    });
    await answered();
    expect(logins()).toHaveLength(1);
    expect(screen.getByTestId('login.submit.button')).toHaveTextContent(en.pleaseWait);
    answer.resolve(jsonAnswer({ message: 'Wrong password' }));
    await answered();
    expect(screen.getByTestId('login.submit.button')).toHaveTextContent(en.login);
    // Once the first attempt is over, a further press must send again; the total of two requests
    // shows that the block was lifted.
    answers.login = jsonAnswer({ message: 'Wrong password' });
    await press();
    expect(logins()).toHaveLength(2);
  });

  it('shows the backend\'s message as sent and offers "login" again when no token comes', async () => {
    answers.login = jsonAnswer({ message: 'Contraseña incorrecta <b>' });
    await signIn();
    // The markup is expected as plain characters, so the message is neither interpreted nor
    // stripped.
    expect(screen.getByText('Contraseña incorrecta <b>')).toBeOnTheScreen();
    expect(screen.getByTestId('login.submit.button')).toHaveTextContent(en.login);
    // Without a token there is nothing to ask for the profile with, so the attempt ends after the
    // login answer.
    expect(profileRequests()).toEqual([]);
  });
});

describe('Login with a token', () => {
  it('stores the token, lets a Manager in with the location as scope, says so over the message, then opens the orders home', async () => {
    answers.login = jsonAnswer({ message: 'Welcome back', token: 'tok-1' });
    await signIn();
    // The profile is asked for with the stored token.
    expect(profileRequests().map((request) => request.headers.Authorization)).toEqual(['bearer tok-1']);
    // The success text takes the place of the backend's message in the same bar, so the earlier
    // one must be gone.
    expect(screen.queryByText('Welcome back')).toBeNull();
    expect(screen.getByTestId('login.message.bar')).toHaveTextContent(en.loginSuccessfully);
    expect(await stored('id')).toBe('loc-1');
    expect(await stored('role')).toBe('Manager');
    expect(screen.getByTestId('login.submit.button')).toHaveTextContent(en.login);
    // One millisecond before the delay ends the login page is still there; the last millisecond
    // opens the orders home.
    await act(async () => jest.advanceTimersByTime(openHomeDelayMs - 1));
    expect(screen.getByTestId('login.page')).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(1));
    expect(await screen.findByTestId('orders.page')).toBeOnTheScreen();
    // Replaced, not covered: nothing is left to go back to.
    expect(screen.queryByTestId('login.page', { includeHiddenElements: true })).toBeNull();
    // The orders home lists the location's orders with the new login.
    expect(requestsTo('/orders/location/loc-1').at(-1)?.headers.Authorization).toBe('bearer tok-1');
  });

  it('lets an Owner in with the profile\'s own id as scope and shows "loginSuccessfully"', async () => {
    answers.login = jsonAnswer({ token: 'tok-2' });
    // The profile has a location too, "loc-9", so storing "owner-3" shows that an Owner's scope
    // does not come from it.
    answers.profile = jsonAnswer({ role: 'Owner', _id: 'owner-3', locationInfo: { locationId: 'loc-9' } });
    await signIn();
    expect(screen.getByText(en.loginSuccessfully)).toBeOnTheScreen();
    expect(await stored('id')).toBe('owner-3');
    expect(await stored('role')).toBe('Owner');
    await act(async () => jest.advanceTimersByTime(openHomeDelayMs));
    expect(await screen.findByTestId('orders.page')).toBeOnTheScreen();
  });

  it('goes no further when the token cannot be stored', async () => {
    answers.login = jsonAnswer({ token: 'tok-3' });
    // The device's key store refuses the write, as a locked keychain does.
    jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('keychain locked'));
    await signIn();
    // Storing the token comes before the profile request, so a refused write ends the attempt
    // there and the button becomes usable again.
    expect(profileRequests()).toEqual([]);
    expect(screen.getByTestId('login.submit.button')).toHaveTextContent(en.login);
  });

  // Roles are compared exactly: "manager" in lower case is refused just like a role that may not
  // log in, or none.
  it.each([
    ['a lower-case "manager"', { ...manager, role: 'manager' }],
    ['a "Customer"', { role: 'Customer', _id: 'c-1' }],
    ['no role at all', { _id: 'c-2' }],
  ])('refuses %s and removes the token, keeping role and scope id', async (_case, profile) => {
    const store = await getPreferenceStore();
    // Values from an earlier login, set so that the case can tell "left alone" from "removed" or
    // "overwritten".
    await store.set('role', 'Owner');
    await store.set('id', 'earlier');
    answers.login = jsonAnswer({ token: 'tok-4' });
    answers.profile = jsonAnswer(profile);
    await signIn();
    expect(screen.getByText(en.youAreNotAuthorizedToLogin)).toBeOnTheScreen();
    expect(secureValues.size).toBe(0);
    expect(await stored('role')).toBe('Owner');
    expect(await stored('id')).toBe('earlier');
    expect(screen.getByTestId('login.submit.button')).toHaveTextContent(en.login);
    // Twice the opening delay has passed, so a home page wrongly scheduled would have replaced the
    // login page by now.
    await act(async () => jest.advanceTimersByTime(openHomeDelayMs * 2));
    expect(screen.getByTestId('login.page')).toBeOnTheScreen();
  });

  // In these cases the login itself succeeds and the profile is what fails. A missing or wrongly
  // typed field counts as an unreadable answer, not as a refused role, so the sentence differs
  // from the case above.
  it.each<[string, FakeAnswer, string]>([
    ['the profile request fails offline', { fail: new TypeError('Failed to fetch') }, en.failureOffline],
    [
      'a Manager profile has no "locationInfo"',
      jsonAnswer({ role: 'Manager', _id: 'm-1' }),
      en.failureUnreadableAnswer,
    ],
    ['an Owner\'s "_id" is a number', jsonAnswer({ role: 'Owner', _id: 12 }), en.failureUnreadableAnswer],
    ['the "role" is not text', jsonAnswer({ role: ['Owner'], _id: 'o-1' }), en.failureUnreadableAnswer],
    ['the profile is a JSON array', jsonAnswer([manager]), en.failureUnreadableAnswer],
  ])('removes the token and shows a short sentence when %s', async (_case, profile, sentence) => {
    answers.login = jsonAnswer({ token: 'tok-5' });
    answers.profile = profile;
    await signIn();
    expect(screen.getByText(sentence)).toBeOnTheScreen();
    // The role is written only after the whole profile has been accepted, so a failed one leaves
    // none behind.
    expect(await stored('role')).toBeUndefined();
    expect(screen.getByTestId('login.submit.button')).toHaveTextContent(en.login);
    await act(async () => jest.advanceTimersByTime(openHomeDelayMs * 2));
    expect(screen.getByTestId('login.page')).toBeOnTheScreen();
  });
});

describe('Login failures', () => {
  it('without a push device id, named or stored, sends nothing and says the device is not registered', async () => {
    // Removes the stored fallback, and the next line takes away the service's id, so neither
    // source is left.
    await (await getPreferenceStore()).remove('playerId');
    pushDeviceId.mockResolvedValueOnce(null);
    await signIn();
    // The missing id is noticed before the login is posted, so the password does not leave the
    // device.
    expect(backend.requests).toEqual([]);
    expect(screen.getByText(en.failureDeviceNotRegistered)).toBeOnTheScreen();
    expect(screen.getByTestId('login.submit.button')).toHaveTextContent(en.login);
  });

  // Used both as error text and as answer body, so one search for it covers the different ways it
  // could reach the screen.
  const raw = 'TypeError: Failed to fetch http://10.0.0.1/auth/local';
  it.each<[string, FakeAnswer, string]>([
    ['the connection fails', { fail: new TypeError(raw) }, en.failureOffline],
    ['the bytes are not in the named character set', { body: [0x7b, 0xc3, 0x7d] }, en.failureUnreadableAnswer],
    ['the answer is not JSON', { body: raw }, en.failureUnreadableAnswer],
    ['the answer is no object', jsonAnswer([raw]), en.failureUnreadableAnswer],
  ])('a login whose %s shows a sentence, never the raw error text', async (_case, answer, sentence) => {
    answers.login = answer;
    await signIn();
    expect(screen.getByText(sentence)).toBeOnTheScreen();
    // With `exact` off the text is also found inside a longer one, so a sentence that merely
    // contains the raw error fails too.
    expect(screen.queryByText(raw, { exact: false })).toBeNull();
    expect(screen.getByTestId('login.submit.button')).toHaveTextContent(en.login);
  });

  it('treats a "token" that is not text as an unreadable answer, saying so over the message', async () => {
    // Message and token arrive together: the message alone would be shown, but the unusable token
    // makes the failure sentence win.
    answers.login = jsonAnswer({ message: 'Hello', token: 42 });
    await signIn();
    expect(screen.queryByText('Hello')).toBeNull();
    expect(screen.getByTestId('login.message.bar')).toHaveTextContent(en.failureUnreadableAnswer);
    // The extra 500 ms go beyond the bar's display time, leaving room for it to disappear.
    await act(async () => jest.advanceTimersByTime(messageBarDurationMs + 500));
    expect(screen.queryByText(en.failureUnreadableAnswer)).toBeNull();
    expect(profileRequests()).toEqual([]);
  });

  it('says in Spanish on a Spanish root that the server did not answer in time', async () => {
    // The backend never answers, so the attempt ends only when the request's own time limit is
    // reached below.
    answers.login = { hang: true };
    renderAppScreens({ signedIn: false, languageCode: 'es' });
    fillIn('ana@example.com', 'secret1');
    await press();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(requestTimeoutMs);
    });
    expect(screen.getByText(translationTable.es.failureTimeout)).toBeOnTheScreen();
    expect(screen.getByTestId('login.submit.button')).toHaveTextContent(translationTable.es.login);
  });
});
