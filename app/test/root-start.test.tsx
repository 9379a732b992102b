/*
 * Mounts the app's root over a fake backend, a fake push SDK and mocked storage, and also checks
 * two helpers of the root, `tokenCheck` and `currencySymbolOf`. The handler set before each test
 * reads `answers` at the moment of a request, so a test steers the backend by changing `answers`
 * before the request goes out. `showRoot` mounts the root. Time then moves either by `settle` on
 * real timers or by advancing fake ones, and fake timers must be switched on before the root is
 * shown, or its timers land on the real clock.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { currencySymbolOf, MyApp, pushHelpDelayMs, pushIdRetryPeriodMs, tokenCheck } from '../lib/main';
import { JsonReal, type JsonValue } from '../lib/platform/json';
import * as pushSetup from '../lib/push-setup';
import { Common } from '../lib/services/common';
import { initializeI18n, type TranslationTable } from '../lib/services/initialize_i18n';
import { notificationStatus, resetNotificationStatusForTests } from '../lib/services/notification-status';
import { getPreferenceStore } from '../lib/services/preference-store';
import { deferred } from './deferred';
import { fakeBackendPerTest } from './fake-backend';
import { jsonAnswer, type FakeAnswer } from './http-fake';
import { testSession } from './order-session-fixture';
import { pushSdkFake } from './push-sdk-fake';

// The real push set-up runs over the SDK fake, which names no device id here unless a test
// says so; the set-up's entry is watched, not replaced, to see when the root starts it.
const pushDeviceId = jest.mocked(pushSdkFake.OneSignal.User.pushSubscription.getIdAsync);
const pushPermission = jest.mocked(pushSdkFake.OneSignal.Notifications.requestPermission);
/**
 * Taken before any spy exists. A test that replaces the spy's implementation calls the real set-up
 * through this; going through `pushSetup.initOneSignal` there would call the spy again without
 * end.
 */
const realPushSetUp = pushSetup.initOneSignal;
let pushSetUp: jest.SpyInstance<Promise<void>, Parameters<typeof realPushSetUp>>;

/** What the backend answers to the settings request and to the token check; every other request gets an empty list. */
const answers: { settings: () => FakeAnswer; tokenCheck: FakeAnswer } = {
  // A function, so that a test can log each request, answer differently from one to the next, or
  // keep one waiting; the token check needs only one fixed answer per test.
  settings: () => jsonAnswer({}),
  tokenCheck: jsonAnswer({ success: true }),
};
const backend = fakeBackendPerTest();
/**
 * Compares the end of the URL, so the backend's base address does not matter. The list is filtered
 * anew at each call and shows the requests sent up to then.
 */
const requestsTo = (path: string) => backend.requests.filter((request) => request.url.endsWith(path));
const settingsRequests = () => requestsTo('/adminSettings/');
const tokenChecks = () => requestsTo('/users/verify/token');
/** The connection fails, as fetch does without a network. */
const offline = (): FakeAnswer => ({ fail: new TypeError('Network request failed') });

/**
 * Filled before the first test runs, so it can be read inside a test body but not in an `it.each`
 * table, which is built earlier.
 */
let table: TranslationTable;

beforeAll(async () => {
  table = await initializeI18n();
});

beforeEach(() => {
  // Has to come before the `spyOn` below: it undoes the spies of the previous test, and placed
  // after it would remove the new one too.
  jest.restoreAllMocks();
  pushSetUp = jest.spyOn(pushSetup, 'initOneSignal');
  // Without a device id the root does not leave the splash by itself, which the splash tests below
  // rely on.
  pushDeviceId.mockResolvedValue(null);
  answers.settings = () => jsonAnswer({});
  answers.tokenCheck = jsonAnswer({ success: true });
  // Looks into `answers` per request, so an answer changed in the middle of a test counts from the
  // next request on.
  backend.handler = (request) => {
    if (request.url.endsWith('/adminSettings/')) return answers.settings();
    if (request.url.endsWith('/users/verify/token')) return answers.tokenCheck;
    return jsonAnswer([]);
  };
});

afterEach(() => {
  // The SDK fake's mocks outlive a test. Without this, a permission refused in one test would
  // still be refused in the next.
  pushDeviceId.mockImplementation(async () => 'test-push-device');
  pushPermission.mockImplementation(async () => true);
  // Drops what the root left on the fake clock, such as its repeating push timer, while that clock
  // is still installed.
  jest.clearAllTimers();
  jest.useRealTimers();
});

/** Lets every pending promise and zero-delay timer run. */
async function settle(): Promise<void> {
  // Each turn lets the promises queued so far finish, and five turns cover chains in which one
  // answer leads to the next request or write. Works on real timers only: on a fake clock nobody
  // would fire the `setTimeout`, and the loop would wait for ever.
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('tokenCheck', () => {
  // Only the JSON value `true` keeps the token. Values that JavaScript would treat as true, such
  // as 1 or the text "true", remove it just as `false` and `null` do.
  it.each<[string, JsonValue, boolean]>([
    ['success true keeps it', { success: true }, true],
    ['success false removes it', { success: false }, false],
    ['no success member removes it', { message: 'ok' }, false],
    ['success null removes it', { success: null }, false],
    ['success as the text "true" removes it', { success: 'true' }, false],
    ['success 1 removes it', { success: 1 }, false],
    ['an answer that is no object removes it', [true], false],
  ])('%s', async (_name, answer, kept) => {
    await Common.setToken('stored');
    answers.tokenCheck = jsonAnswer(answer);
    // Gives the test nothing to wait for, hence the `settle` before the token is looked at.
    tokenCheck();
    await settle();
    // Comparing the whole list checks two things at once: exactly one request went out, and it
    // carried the stored token.
    expect(tokenChecks().map((request) => request.headers.Authorization)).toEqual(['Bearer stored']);
    expect(await Common.getToken()).toBe(kept ? 'stored' : undefined);
  });

  it('sends nothing when no token is stored', async () => {
    tokenCheck();
    await settle();
    expect(backend.requests).toHaveLength(0);
  });

  it('keeps the token when the check cannot reach the backend', async () => {
    await Common.setToken('stored');
    // A failed connection says nothing about the token, so this must not count as a refusal.
    answers.tokenCheck = offline();
    // A development build prints the dropped failure.
    const printed = jest.spyOn(console, 'warn').mockImplementation(() => {});
    tokenCheck();
    await settle();
    expect(await Common.getToken()).toBe('stored');
    expect(tokenChecks()).toHaveLength(1);
    // The `TypeError` of the fake fetch arrives here as an error of kind `offline`.
    expect(printed).toHaveBeenCalledWith('Dropped error:', expect.objectContaining({ kind: 'offline' }));
    printed.mockRestore();
  });
});

describe('currencySymbolOf', () => {
  // The symbol is taken only from `currency.currencySymbol`, and without one there it is "$". A
  // bare text such as `{ currency: '€' }` is therefore ignored, spaces around a symbol stay, and a
  // `JsonReal` of 1 gives "1.0", not "1".
  it.each<[string, JsonValue, string]>([
    ['no "currency" member', { other: 1 }, '$'],
    ['"currency" null', { currency: null }, '$'],
    ['a symbol text, unchanged', { currency: { currencySymbol: ' € ' } }, ' € '],
    ['a symbol that is a number, in its plain text form', { currency: { currencySymbol: new JsonReal(1) } }, '1.0'],
    ['a "currency" object without a symbol', { currency: { code: 'EUR' } }, '$'],
    ['a symbol that is null', { currency: { currencySymbol: null } }, '$'],
    ['a "currency" that is no object', { currency: '€' }, '$'],
    ['an answer that is no object', ['€'], '$'],
  ])('%s gives %j', (_name, settings, symbol) => {
    expect(currencySymbolOf(settings)).toBe(symbol);
  });
});

describe('root start', () => {
  it('starts the retry timer and the push set-up, then the login check, then writes "currency"', async () => {
    jest.useFakeTimers();
    const steps: string[] = [];
    answers.settings = () => {
      // Logged when the request reaches the backend, before its answer is handed over.
      steps.push('settings');
      return jsonAnswer({ currency: { currencySymbol: '€' } });
    };
    // Read after `useFakeTimers`, so this is the fake clock's function. Read earlier, it would
    // start a real interval that `advanceTimersByTimeAsync` cannot move.
    const fakeSetInterval = global.setInterval;
    jest.spyOn(global, 'setInterval').mockImplementation(((callback: () => void, ms: number) => {
      // Other intervals are passed through unlogged; the period is what tells the retry timer
      // apart.
      if (ms === pushIdRetryPeriodMs) steps.push('retry timer');
      return fakeSetInterval(callback, ms);
    }) as typeof global.setInterval);
    pushSetUp.mockImplementation((root) => {
      steps.push('push set-up');
      return realPushSetUp(root);
    });
    // Bound because the spy's implementation calls it as a plain function, which would lose
    // `this`.
    const getToken = Common.getToken.bind(Common);
    jest.spyOn(Common, 'getToken').mockImplementation(() => {
      steps.push('login check');
      return getToken();
    });
    // The storage module's stand-in is a mock already: its writes are watched and still done.
    const storageWrite = jest.mocked(AsyncStorage.setItem);
    // Kept both to do the real write inside the wrapper and to put it back in `finally`; otherwise
    // the wrapper would stay on the shared mock after this test, even when the test fails.
    const write = storageWrite.getMockImplementation()!;
    storageWrite.mockImplementation((key, value) => {
      if (key === 'currency') steps.push(`write ${key}`);
      return write(key, value);
    });

    try {
      showRoot();
      // Advancing by 0 ms runs the promises and the timers already due, yet not the first repeat
      // of the push set-up, so that step appears once.
      await act(() => jest.advanceTimersByTimeAsync(0));
    } finally {
      storageWrite.mockImplementation(write);
    }

    expect(steps).toEqual(['settings', 'retry timer', 'push set-up', 'login check', 'write currency']);
    expect((await getPreferenceStore()).get('currency')).toBe('€');
    // Storage holds the bare symbol under the same key, with no quotes or wrapping around it.
    expect(await AsyncStorage.getItem('currency')).toBe('€');
  });

  it('repeats the push set-up every 2 s once the settings have come', async () => {
    jest.useFakeTimers();
    showRoot();
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(pushSetUp).toHaveBeenCalledTimes(1);
    // One call at the start and one at the end of each of the two periods make three.
    await act(() => jest.advanceTimersByTimeAsync(pushIdRetryPeriodMs * 2));
    expect(pushSetUp).toHaveBeenCalledTimes(3);
  });

  it('begins on the splash and stays there while the push set-up has no device id', async () => {
    jest.useFakeTimers();
    showRoot();
    expect(screen.getByTestId('splash.page')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    expect(screen.getByTestId('splash.page')).toBeOnTheScreen();
  });

  it('writes the currency symbol anew at every start', async () => {
    answers.settings = () => jsonAnswer({ currency: { currencySymbol: '€' } });
    const first = showRoot();
    await act(settle);
    expect((await getPreferenceStore()).get('currency')).toBe('€');
    // Ends the first root before the second starts, so only the second one can write the value
    // checked last.
    first.unmount();
    // No symbol this time: the "$" must replace the stored "€", not leave it standing.
    answers.settings = () => jsonAnswer({ currency: null });
    showRoot();
    await act(settle);
    expect((await getPreferenceStore()).get('currency')).toBe('$');
  });
});

describe('settings that cannot be fetched', () => {
  it('are asked for again after 1, 2, 4 … up to 30 s, and the splash says the server is unreachable', async () => {
    jest.useFakeTimers();
    const askedAt: number[] = [];
    // Eight failures and then a success make nine requests, with eight waits between them.
    let failures = 8;
    answers.settings = () => {
      askedAt.push(Date.now());
      // The count is compared before it is lowered: 8 down to 1 fail, and 0 brings the settings.
      return failures-- > 0 ? offline() : jsonAnswer({ currency: { currencySymbol: '£' } });
    };
    showRoot();
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId('splash.notice')).toHaveTextContent("Can't reach the server. Trying again…");
    expect(pushSetUp).not.toHaveBeenCalled();
    expect((await getPreferenceStore()).get('currency')).toBeUndefined();

    // One millisecond short of the first wait, so still only the first request.
    await act(() => jest.advanceTimersByTimeAsync(999));
    expect(askedAt).toHaveLength(1);
    // The leading 1 completes the first second. The sum ends exactly at the ninth request, 121 s
    // after the first.
    await act(() => jest.advanceTimersByTimeAsync(1 + 2000 + 4000 + 8000 + 16000 + 30000 + 30000 + 30000));
    // `slice(1)` shifts the list by one, so `askedAt[i]` is the request before `at`. After 16 s
    // the doubled wait would be 32 s, and the limit makes it 30 s.
    const waits = askedAt.slice(1).map((at, i) => at - askedAt[i]);
    expect(waits).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000, 30000]);

    expect(screen.queryByTestId('splash.notice')).toBeNull();
    expect(screen.getByTestId('splash.page')).toBeOnTheScreen();
    expect(pushSetUp).toHaveBeenCalled();
    expect((await getPreferenceStore()).get('currency')).toBe('£');
  });

  it('are not asked for again once the root is gone', async () => {
    jest.useFakeTimers();
    answers.settings = offline;
    const root = showRoot();
    await act(() => jest.advanceTimersByTimeAsync(0));
    root.unmount();
    // Long enough to prove it: a root still mounted would have asked again at 1, 3, 7, 15, 31, 61
    // and 91 s.
    await act(() => jest.advanceTimersByTimeAsync(120_000));
    expect(settingsRequests()).toHaveLength(1);
  });

  it('start nothing when they arrive after the root is gone', async () => {
    const answer = deferred<FakeAnswer>();
    // Holds the request open until the test resolves it, which puts the unmount between request
    // and answer.
    answers.settings = () => ({ later: answer.promise });
    const root = showRoot();
    await act(settle);
    expect(settingsRequests()).toHaveLength(1);
    root.unmount();
    answer.resolve(jsonAnswer({ currency: { currencySymbol: '€' } }));
    await settle();
    expect(pushSetUp).not.toHaveBeenCalled();
    expect((await getPreferenceStore()).get('currency')).toBeUndefined();
  });
});

describe('a push set-up that gives no device id', () => {
  beforeEach(() => {
    // The notification status lives outside the root, so a refusal or a "continued" choice would
    // carry over into the next test.
    resetNotificationStatusForTests();
    jest.useFakeTimers();
  });

  it('says after 10 s that the push service cannot be reached, with no way on without a login', async () => {
    showRoot();
    // Stops one millisecond before the help is due; the next step of 1 ms must bring it up.
    await act(() => jest.advanceTimersByTimeAsync(pushHelpDelayMs - 1));
    expect(screen.queryByTestId('splash.pushHelp')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.getByTestId('splash.pushHelp.text')).toHaveTextContent(table.en.pushUnreachable);
    expect(screen.queryByTestId('splash.pushHelp.continue')).toBeNull();
    expect(screen.queryByTestId('splash.pushHelp.settings')).toBeNull();
  });

  it('says that notifications are not allowed, with the way to the settings on phones', async () => {
    pushPermission.mockResolvedValue(false);
    showRoot();
    await act(() => jest.advanceTimersByTimeAsync(pushHelpDelayMs));
    expect(screen.getByTestId('splash.pushHelp.text')).toHaveTextContent(table.en.pushNotAllowed);
    // One expectation for both platforms: the button must be there on a phone and absent in a
    // browser.
    expect(screen.queryByTestId('splash.pushHelp.settings') !== null).toBe(Platform.OS !== 'web');
  });

  it('offers a stored login the orders home without notifications, and the set-up goes on', async () => {
    // Stored before the root is shown; this login is what brings up the continue button that the
    // first test of this group expects to be missing.
    await Common.setToken('stored');
    showRoot();
    await act(() => jest.advanceTimersByTimeAsync(pushHelpDelayMs));
    // Counted just before the press, so the last expectation sees only calls made after the splash
    // was left.
    const calls = pushSetUp.mock.calls.length;
    await act(async () => fireEvent.press(screen.getByTestId('splash.pushHelp.continue')));
    expect(screen.queryByTestId('splash.page')).toBeNull();
    expect(screen.getByTestId('orders.page')).toBeOnTheScreen();
    expect(notificationStatus.get().continuedWithoutDeviceId).toBe(true);
    await act(() => jest.advanceTimersByTimeAsync(pushIdRetryPeriodMs));
    expect(pushSetUp.mock.calls.length).toBeGreaterThan(calls);
  });
});

/**
 * Hands back the render result so that a test can unmount the root or show a second one.
 */
function showRoot() {
  return render(<MyApp languageCode="en" translationTable={table} session={testSession()} />);
}
