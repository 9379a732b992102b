// The backend the service tests talk to: a fake fetch, and empty stores on the device.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { focusManager, onlineManager } from '@tanstack/query-core';

import { resetConnectionStatusForTests } from '../lib/services/connection-status';
import { closePreferenceStoreForTests } from '../lib/services/preference-store';
import { FakeFetch, jsonAnswer } from './http-fake';
import { testSession } from './order-session-fixture';

const secureStore = jest.requireMock('expo-secure-store') as { __values: Map<string, string> };

/**
 * Gives each test of the file empty preference and secure stores, a connection that has not
 * failed yet, an app in the foreground and a fake backend as the global fetch, with no requests yet and answering `{}`
 * until the test says otherwise. The order store a test opened is closed after it, before the
 * real fetch is back, so that no store of one test serves the next or runs its timers on.
 */
export function fakeBackendPerTest(): FakeFetch {
  const backend = new FakeFetch();
  let restoreFetch: () => void = () => {};
  beforeEach(async () => {
    closePreferenceStoreForTests();
    await AsyncStorage.clear();
    secureStore.__values.clear();
    resetConnectionStatusForTests();
    // The query library keeps focus and connection for the whole process: an app sent to the
    // background or a lost connection in one test must not pause the next one's reloads.
    focusManager.setFocused(undefined);
    onlineManager.setOnline(true);
    backend.requests.length = 0;
    backend.handler = () => jsonAnswer({});
    restoreFetch = backend.install();
  });
  afterEach(() => {
    testSession().end();
    restoreFetch();
  });
  return backend;
}
