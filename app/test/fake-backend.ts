// The backend the service tests talk to: a fake fetch, and empty stores on the device.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { closePreferenceStoreForTests } from '../lib/services/preference-store';
import { FakeFetch, jsonAnswer } from './http-fake';

const secureStore = jest.requireMock('expo-secure-store') as { __values: Map<string, string> };

/**
 * Gives each test of the file empty preference and secure stores and a fake backend as the
 * global fetch, with no requests yet and answering `{}` until the test says otherwise.
 */
export function fakeBackendPerTest(): FakeFetch {
  const backend = new FakeFetch();
  let restoreFetch: () => void = () => {};
  beforeEach(async () => {
    closePreferenceStoreForTests();
    await AsyncStorage.clear();
    secureStore.__values.clear();
    backend.requests.length = 0;
    backend.handler = () => jsonAnswer({});
    restoreFetch = backend.install();
  });
  afterEach(() => restoreFetch());
  return backend;
}
