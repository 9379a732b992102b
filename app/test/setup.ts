// One setup for both projects: fake the device adapters, not the libraries.
import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => values.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void values.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void values.delete(key)),
    __values: values,
  };
});
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// The push SDK needs its native module; this device is registered at once.
jest.mock('react-native-onesignal', () => require('./push-sdk-fake').pushSdkFake);
jest.mock('expo-audio', () => require('./alert-tone-audio-fake').expoAudioFake);
// The print service is the system's; a test sees what it was handed.
// Its printer picker (iOS) is closed without a choice unless a test picks one.
jest.mock('expo-print', () => ({
  printAsync: jest.fn(async () => {}),
  selectPrinterAsync: jest.fn(async () => {
    throw new Error('No printer was selected');
  }),
}));
jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(async () => {}),
  deactivateKeepAwake: jest.fn(async () => {}),
}));
