// Stands in for react-native-onesignal in every native test: a device that is
// registered at once with a fixed push subscription id.
type Listener = (event: unknown) => void;

const listeners = new Map<string, Listener[]>();

export const pushSdkFake = {
  OneSignal: {
    initialize: jest.fn(),
    Notifications: {
      addEventListener: jest.fn((event: string, listener: Listener) => {
        listeners.set(event, [...(listeners.get(event) ?? []), listener]);
      }),
      requestPermission: jest.fn(async (_fallbackToSettings: boolean) => true),
    },
    User: {
      pushSubscription: {
        getIdAsync: jest.fn(async (): Promise<string | null> => 'test-push-device'),
        optOut: jest.fn(),
        optIn: jest.fn(),
      },
    },
  },
  /** Calls the listeners the app added for `event`, as the SDK would. */
  emit(event: string, payload: unknown): void {
    for (const listener of listeners.get(event) ?? []) listener(payload);
  },
};
