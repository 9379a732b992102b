import { Platform } from 'react-native';

import { deviceIdStorageKey, deviceSecretStorageKey } from '../lib/platform/push-relay-device-store';
import { resetPushServiceForTests } from '../lib/platform/push.web';
import { Common } from '../lib/services/common';
import { getPreferenceStore, type PreferenceStore } from '../lib/services/preference-store';
import { logout, resumeNotifications } from '../lib/services/push-subscription';
import { fakeBackendPerTest } from './fake-backend';
import { jsonAnswer, type SentRequest } from './http-fake';
import { testSession } from './order-session-fixture';
import type { pushSdkFake } from './push-sdk-fake';

// The real push adapter of each project runs; only what lies below it is faked: the push SDK on
// phones (setup.ts), the backend's push relay in the browser build.
const backend = fakeBackendPerTest();
const sdk = (jest.requireMock('react-native-onesignal') as typeof pushSdkFake).OneSignal.User.pushSubscription;

/** What the push service below the adapter saw and will answer, on this project's platform. */
interface Outside {
  /** The device id the push service gives once this one is forgotten; undefined gives none. */
  nextDeviceId(id: string | undefined): void;
  /** Telling the push service to forget the device fails. */
  failForgetting(): void;
  /** The login token the app still held each time it told the push service to forget the device. */
  readonly tokensWhileForgetting: (string | undefined)[];
  /** How many times the device was told to take notifications again. */
  resumed(): number;
}

function phoneSdk(store: PreferenceStore): Outside {
  const tokensWhileForgetting: (string | undefined)[] = [];
  sdk.optOut.mockImplementation(() => void tokensWhileForgetting.push(store.get('token')));
  return {
    nextDeviceId: (id) => sdk.getIdAsync.mockResolvedValue(id ?? null),
    failForgetting: () =>
      sdk.optOut.mockImplementation(() => {
        throw new Error('no service');
      }),
    tokensWhileForgetting,
    resumed: () => sdk.optIn.mock.calls.length,
  };
}

function browserRelay(store: PreferenceStore): Outside {
  resetPushServiceForTests();
  // The page registered as device-1 before the login.
  localStorage.setItem(deviceIdStorageKey, 'device-1');
  localStorage.setItem(deviceSecretStorageKey, 'secret-1');
  const tokensWhileForgetting: (string | undefined)[] = [];
  let next: string | undefined = 'device-2';
  let forgetting = (request: SentRequest) => {
    tokensWhileForgetting.push(store.get('token'));
    expect(request.headers.Authorization).toBe('bearer user-token');
    return jsonAnswer({});
  };
  backend.handler = (request) => {
    if (request.method === 'DELETE' && request.url.endsWith('push/devices/device-1')) return forgetting(request);
    if (request.method === 'POST' && request.url.endsWith('push/devices'))
      return next === undefined ? { fail: new Error('offline') } : jsonAnswer({ id: next, secret: `${next}-secret` });
    return { hang: true };
  };
  return {
    nextDeviceId: (id) => void (next = id),
    failForgetting: () => {
      forgetting = () => ({ fail: new Error('offline') });
    },
    tokensWhileForgetting,
    resumed: () => backend.requests.filter((request) => request.method === 'POST').length,
  };
}

let outside: Outside;

beforeEach(async () => {
  jest.clearAllMocks();
  globalThis.localStorage?.clear();
  const store = await getPreferenceStore();
  await Common.setToken('user-token');
  await store.set('playerId', 'device-1');
  outside = Platform.OS === 'web' ? browserRelay(store) : phoneSdk(store);
});

/** Lets the adapter finish what logout started without waiting for it. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('logout', () => {
  it('removes the token, then has the push service forget the device, and stores the new device id', async () => {
    outside.nextDeviceId('device-2');
    await logout(testSession());
    await settle();
    expect(outside.tokensWhileForgetting).toEqual([undefined]);
    expect(await Common.getToken()).toBeUndefined();
    expect((await getPreferenceStore()).get('playerId')).toBe('device-2');
  });

  it('still ends the login when the push service fails, and keeps the stored id without a new one', async () => {
    outside.failForgetting();
    outside.nextDeviceId(undefined);
    await logout(testSession());
    await settle();
    expect(await Common.getToken()).toBeUndefined();
    expect((await getPreferenceStore()).get('playerId')).toBe('device-1');
  });
});

it('login takes notifications again', async () => {
  const before = outside.resumed();
  resumeNotifications();
  await settle();
  expect(outside.resumed()).toBe(before + 1);
});
