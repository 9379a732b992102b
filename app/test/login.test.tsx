import { act, fireEvent, screen } from '@testing-library/react-native';

import type { JsonValue } from '../lib/platform/json';
import { RequestFailure, type FailureKind } from '../lib/platform/request-failure';
import { emailPattern, openHomeDelayMs } from '../lib/screens/auth/login';
import { messageBarDurationMs } from '../lib/screens/widgets/message-bar';
import { AuthService } from '../lib/services/auth';
import { Common } from '../lib/services/common';
import { getPreferenceStore } from '../lib/services/preference-store';
import { renderAppScreens, translationTable } from './app-screens-harness';
import { fakeBackendPerTest } from './fake-backend';
import { jsonAnswer } from './http-fake';
import { pushSdkFake } from './push-sdk-fake';

const mockDemoAccount: { value?: { email: string; password: string } } = {};
jest.mock('../lib/config', () =>
  Object.defineProperty({ ...jest.requireActual('../lib/config') }, 'demoAccount', {
    get: () => mockDemoAccount.value,
  }),
);
jest.mock('../lib/services/auth', () => ({
  AuthService: { login: jest.fn(), getUserInfo: jest.fn(), getAdminSettings: jest.fn(), verifyTokenOTP: jest.fn() },
}));

const login = AuthService.login as jest.MockedFunction<typeof AuthService.login>;
const getUserInfo = AuthService.getUserInfo as jest.MockedFunction<typeof AuthService.getUserInfo>;
const en = translationTable.en;
const secureValues = (require('expo-secure-store') as { __values: Map<string, string> }).__values;

const manager = { role: 'Manager', _id: 'user-7', locationInfo: { locationId: 'loc-1' } };
/** The id the push service names for this device. */
const pushDeviceId = jest.mocked(pushSdkFake.OneSignal.User.pushSubscription.getIdAsync);

// The orders home that a login opens loads its list from here: no orders yet.
const backend = fakeBackendPerTest();

beforeEach(async () => {
  jest.useFakeTimers();
  login.mockReset();
  getUserInfo.mockReset();
  backend.handler = () => jsonAnswer([]);
  pushSdkFake.OneSignal.User.pushSubscription.optIn.mockClear();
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

async function press(): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByTestId('login.submit.button'));
  });
}

async function signIn(email = 'ana@example.com', password = 'secret1'): Promise<void> {
  renderAppScreens({ signedIn: false });
  fillIn(email, password);
  await press();
}

describe('the e-mail pattern', () => {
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
  it.each([
    ['5 characters are refused', 'abcde', true],
    ['6 characters pass', 'abcdef', false],
  ])('password of %s', async (_case, password, refused) => {
    login.mockResolvedValue({ message: 'Wrong password' });
    await signIn('ana@example.com', password);
    expect(screen.queryByText(en.passwordShouldBeAtleast6CharLong) !== null).toBe(refused);
    expect(login).toHaveBeenCalledTimes(refused ? 0 : 1);
  });

  it('checks the fields only on a press, then shows both messages and sends nothing', async () => {
    renderAppScreens({ signedIn: false });
    fillIn('not-an-address', '123');
    expect(screen.queryByText(en.pleaseEnterAValidEmail)).toBeNull();
    await press();
    expect(screen.getByText(en.pleaseEnterAValidEmail)).toBeOnTheScreen();
    expect(screen.getByText(en.passwordShouldBeAtleast6CharLong)).toBeOnTheScreen();
    fillIn('ana@example.com', '123456');
    login.mockResolvedValue({ message: 'Wrong password' });
    await press();
    expect(screen.queryByText(en.pleaseEnterAValidEmail)).toBeNull();
    expect(login).toHaveBeenCalledTimes(1);
  });

  it('sends "email", "password" and the device id the push service names now, in that order, and stores that id', async () => {
    login.mockResolvedValue({});
    await signIn('ana@example.com', 'secret1');
    expect(login).toHaveBeenCalledWith({ email: 'ana@example.com', password: 'secret1', playerId: 'test-push-device' });
    expect(Object.keys(login.mock.calls[0][0])).toEqual(['email', 'password', 'playerId']);
    expect(await stored('playerId')).toBe('test-push-device');
    expect(pushSdkFake.OneSignal.User.pushSubscription.optIn).toHaveBeenCalled();
  });

  it('sends the stored "playerId" when the push service names no device', async () => {
    pushDeviceId.mockResolvedValueOnce(null);
    login.mockResolvedValue({});
    await signIn();
    expect(login.mock.calls[0][0].playerId).toBe('player-1');
  });

  it('sends the stored "playerId" when the push service does not answer within 5 s', async () => {
    pushDeviceId.mockReturnValueOnce(new Promise(() => {}));
    login.mockResolvedValue({});
    await signIn();
    expect(login).not.toHaveBeenCalled();
    expect(screen.getByTestId('login.submit.button')).toHaveTextContent(en.pleaseWait);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(5000);
    });
    expect(login.mock.calls[0][0].playerId).toBe('player-1');
  });

  it('sends one request for two quick presses and shows "please wait" meanwhile', async () => {
    let answer: (value: Record<string, JsonValue>) => void = () => {};
    login.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    renderAppScreens({ signedIn: false });
    fillIn('ana@example.com', 'secret1');
    await act(async () => {
      fireEvent.press(screen.getByTestId('login.submit.button'));
      fireEvent.press(screen.getByTestId('login.submit.button'));
    });
    expect(login).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('login.submit.button')).toHaveTextContent(en.pleaseWait);
    await act(async () => answer({ message: 'Wrong password' }));
    expect(screen.getByTestId('login.submit.button')).toHaveTextContent(en.login);
    await press();
    expect(login).toHaveBeenCalledTimes(2);
  });

  it('shows the backend\'s message as sent and offers "login" again when no token comes', async () => {
    login.mockResolvedValue({ message: 'Contraseña incorrecta <b>' });
    await signIn();
    expect(screen.getByText('Contraseña incorrecta <b>')).toBeOnTheScreen();
    expect(screen.getByTestId('login.submit.button')).toHaveTextContent(en.login);
    expect(getUserInfo).not.toHaveBeenCalled();
    expect(await stored('token')).toBeUndefined();
  });
});

describe('Login with a token', () => {
  it('stores the token, lets a Manager in with the location as scope, says so over the message, then opens the orders home', async () => {
    login.mockResolvedValue({ message: 'Welcome back', token: 'tok-1' });
    getUserInfo.mockImplementation(async () => {
      // The profile is asked for only once the token is stored.
      expect(await stored('token')).toBe('tok-1');
      return manager;
    });
    await signIn();
    expect(screen.queryByText('Welcome back')).toBeNull();
    expect(screen.getByTestId('login.message.bar')).toHaveTextContent(en.loginSuccessfully);
    expect(await stored('id')).toBe('loc-1');
    expect(await stored('role')).toBe('Manager');
    expect(screen.getByTestId('login.submit.button')).toHaveTextContent(en.login);
    await act(async () => jest.advanceTimersByTime(openHomeDelayMs - 1));
    expect(screen.getByTestId('login.page')).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(1));
    expect(await screen.findByTestId('orders.page')).toBeOnTheScreen();
    // Replaced, not covered: nothing is left to go back to.
    expect(screen.queryByTestId('login.page', { includeHiddenElements: true })).toBeNull();
  });

  it('lets an Owner in with the profile\'s own id as scope and shows "loginSuccessfully"', async () => {
    login.mockResolvedValue({ token: 'tok-2' });
    getUserInfo.mockResolvedValue({ role: 'Owner', _id: 'owner-3', locationInfo: { locationId: 'loc-9' } });
    await signIn();
    expect(screen.getByText(en.loginSuccessfully)).toBeOnTheScreen();
    expect(await stored('id')).toBe('owner-3');
    expect(await stored('role')).toBe('Owner');
    await act(async () => jest.advanceTimersByTime(openHomeDelayMs));
    expect(await screen.findByTestId('orders.page')).toBeOnTheScreen();
  });

  it('goes no further when the token cannot be stored', async () => {
    login.mockResolvedValue({ token: 'tok-3' });
    const setToken = jest.spyOn(Common, 'setToken').mockResolvedValueOnce(false);
    await signIn();
    expect(getUserInfo).not.toHaveBeenCalled();
    expect(screen.getByTestId('login.submit.button')).toHaveTextContent(en.login);
    setToken.mockRestore();
  });

  it.each([
    ['a lower-case "manager"', { ...manager, role: 'manager' }],
    ['a "Customer"', { role: 'Customer', _id: 'c-1' }],
    ['no role at all', { _id: 'c-2' }],
  ])('refuses %s and removes the token, keeping role and scope id', async (_case, profile) => {
    const store = await getPreferenceStore();
    await store.set('role', 'Owner');
    await store.set('id', 'earlier');
    login.mockResolvedValue({ token: 'tok-4' });
    getUserInfo.mockResolvedValue(profile);
    await signIn();
    expect(screen.getByText(en.youAreNotAuthorizedToLogin)).toBeOnTheScreen();
    expect(await stored('token')).toBeUndefined();
    expect(secureValues.size).toBe(0);
    expect(await stored('role')).toBe('Owner');
    expect(await stored('id')).toBe('earlier');
    expect(screen.getByTestId('login.submit.button')).toHaveTextContent(en.login);
    await act(async () => jest.advanceTimersByTime(openHomeDelayMs * 2));
    expect(screen.getByTestId('login.page')).toBeOnTheScreen();
  });

  it.each<[string, () => Promise<JsonValue>, string]>([
    [
      'the profile request fails offline',
      () => Promise.reject(new RequestFailure('offline', 'ECONNREFUSED')),
      en.failureOffline,
    ],
    [
      'a Manager profile has no "locationInfo"',
      async () => ({ role: 'Manager', _id: 'm-1' }),
      en.failureUnreadableAnswer,
    ],
    ['an Owner\'s "_id" is a number', async () => ({ role: 'Owner', _id: 12 }), en.failureUnreadableAnswer],
    ['the "role" is not text', async () => ({ role: ['Owner'], _id: 'o-1' }), en.failureUnreadableAnswer],
    ['the profile is a JSON array', async () => [manager], en.failureUnreadableAnswer],
  ])('removes the token and shows a short sentence when %s', async (_case, profile, sentence) => {
    login.mockResolvedValue({ token: 'tok-5' });
    getUserInfo.mockImplementation(profile);
    await signIn();
    expect(screen.getByText(sentence)).toBeOnTheScreen();
    expect(await stored('token')).toBeUndefined();
    expect(await stored('role')).toBeUndefined();
    expect(screen.getByTestId('login.submit.button')).toHaveTextContent(en.login);
    await act(async () => jest.advanceTimersByTime(openHomeDelayMs * 2));
    expect(screen.getByTestId('login.page')).toBeOnTheScreen();
  });
});

describe('Login failures', () => {
  it('without a push device id, named or stored, sends nothing and says the device is not registered', async () => {
    await (await getPreferenceStore()).remove('playerId');
    pushDeviceId.mockResolvedValueOnce(null);
    login.mockImplementation(jest.requireActual('../lib/services/auth').AuthService.login);
    await signIn();
    expect(login.mock.calls[0][0].playerId).toBeUndefined();
    expect(backend.requests).toEqual([]);
    expect(screen.getByText(en.failureDeviceNotRegistered)).toBeOnTheScreen();
    expect(screen.getByTestId('login.submit.button')).toHaveTextContent(en.login);
  });

  it.each<[FailureKind | 'other', string]>([
    ['offline', en.failureOffline],
    ['timeout', en.failureTimeout],
    ['badCharset', en.failureUnreadableAnswer],
    ['notJson', en.failureUnreadableAnswer],
    ['notObject', en.failureUnreadableAnswer],
    ['noToken', en.failureNotSignedIn],
    ['other', en.failureGeneric],
  ])('a failure of kind %s shows a sentence, never the raw error text', async (kind, sentence) => {
    const raw = 'TypeError: Failed to fetch http://10.0.0.1/auth/local';
    login.mockRejectedValue(kind === 'other' ? new Error(raw) : new RequestFailure(kind, raw));
    await signIn();
    expect(screen.getByText(sentence)).toBeOnTheScreen();
    expect(screen.queryByText(raw)).toBeNull();
    expect(screen.getByTestId('login.submit.button')).toHaveTextContent(en.login);
  });

  it('treats a "token" that is not text as an unreadable answer, saying so over the message', async () => {
    login.mockResolvedValue({ message: 'Hello', token: 42 });
    await signIn();
    expect(screen.queryByText('Hello')).toBeNull();
    expect(screen.getByTestId('login.message.bar')).toHaveTextContent(en.failureUnreadableAnswer);
    await act(async () => jest.advanceTimersByTime(messageBarDurationMs + 500));
    expect(screen.queryByText(en.failureUnreadableAnswer)).toBeNull();
    expect(await stored('token')).toBeUndefined();
    expect(getUserInfo).not.toHaveBeenCalled();
  });

  it('shows the failures in Spanish on a Spanish root', async () => {
    login.mockRejectedValue(new RequestFailure('timeout', 'no answer in 30 s'));
    renderAppScreens({ signedIn: false, languageCode: 'es' });
    fillIn('ana@example.com', 'secret1');
    await press();
    expect(screen.getByText(translationTable.es.failureTimeout)).toBeOnTheScreen();
    expect(screen.getByTestId('login.submit.button')).toHaveTextContent(translationTable.es.login);
  });
});

describe('the demo account setting', () => {
  afterEach(() => {
    mockDemoAccount.value = undefined;
  });

  it.each([
    [
      'given, fills both fields',
      { email: 'manager@demo.test', password: 'demo-pass' },
      'manager@demo.test',
      'demo-pass',
    ],
    ['absent, leaves both empty', undefined, '', ''],
  ])('%s', (_case, account, email, password) => {
    mockDemoAccount.value = account;
    renderAppScreens({ signedIn: false });
    expect(screen.getByTestId('login.email.input').props.value).toBe(email);
    expect(screen.getByTestId('login.password.input').props.value).toBe(password);
  });
});
