/*
 * Checks the native push adapter against a fake OneSignal SDK. Each test loads its own pair of
 * adapter and SDK through `load`, calls the adapter as the app would, and then reads the SDK's
 * mocks or sends an event through `sdk.emit`. An event travels from the fake to the listener the
 * adapter added, and from there to the handler the test set. Since handlers, the display setting
 * and listeners are kept between calls, a shared adapter would let one test change the next.
 */
import type { PushService } from '../lib/platform/push-types';
import type { pushSdkFake } from './push-sdk-fake';

/** A fresh adapter over a fresh SDK fake, as in a new process. */
function load(): { push: PushService; sdk: typeof pushSdkFake } {
  let loaded: { push: PushService; sdk: typeof pushSdkFake } | undefined;
  // Both requires run in one isolated module registry, so the adapter talks to the very SDK object
  // the test inspects. The callback runs synchronously, which is why `loaded` is set by the
  // return; TypeScript cannot see that, hence the assertion there.
  jest.isolateModules(() => {
    loaded = {
      push: require('../lib/platform/push.native').pushService,
      sdk: require('react-native-onesignal'),
    };
  });
  return loaded!;
}

/** The event the SDK hands its foreground listener. */
function foregroundEvent() {
  const notification = { notificationId: 'n-1', body: 'New order', display: jest.fn() };
  return { notification, preventDefault: jest.fn(), getNotification: () => notification };
}

describe('the OneSignal push service', () => {
  it('initialises with the app id and asks for permission with the fall-back to settings', async () => {
    const { push, sdk } = load();
    push.initialize('6f1c2d3e-0000-4000-8000-000000000001');
    expect(sdk.OneSignal.initialize).toHaveBeenCalledWith('6f1c2d3e-0000-4000-8000-000000000001');
    expect(await push.requestPermission(true)).toBe(true);
    expect(sdk.OneSignal.Notifications.requestPermission).toHaveBeenCalledWith(true);
  });

  it.each([
    ['a registered device', 'sub-1', 'sub-1'],
    ['a device not registered yet', null, undefined],
    ['an empty id', '', undefined],
  ])('reports the push subscription id of %s', async (_case, id, expected) => {
    const { push, sdk } = load();
    // Replaces the answer for one read only. Both null and the empty text have to come out as
    // undefined, so callers have a single value for "no id yet".
    sdk.OneSignal.User.pushSubscription.getIdAsync.mockResolvedValueOnce(id);
    expect(await push.getUserId()).toBe(expected);
  });

  it('shows a notification that arrives in front as a system notification and hands it to the received handler', () => {
    const { push, sdk } = load();
    const received = jest.fn();
    push.setReceivedHandler(received);
    push.displayInFocusAsSystemNotification();
    const event = foregroundEvent();
    sdk.emit('foregroundWillDisplay', event);
    expect(event.preventDefault).toHaveBeenCalled();
    expect(event.notification.display).toHaveBeenCalledTimes(1);
    expect(received).toHaveBeenCalledWith(event.notification);
  });

  it('does not show it before the display type was set', () => {
    const { push, sdk } = load();
    push.setReceivedHandler(jest.fn());
    const event = foregroundEvent();
    sdk.emit('foregroundWillDisplay', event);
    expect(event.notification.display).not.toHaveBeenCalled();
  });

  it('calls only the handlers set last, once per event, however many passes set them', () => {
    const { push, sdk } = load();
    const earlier = { received: jest.fn(), opened: jest.fn() };
    const last = { received: jest.fn(), opened: jest.fn() };
    // Three passes make six setter calls, but only two listeners may be added, one per event. A
    // listener added on every pass would call the last handler three times for one notification.
    for (const handlers of [earlier, earlier, last]) {
      push.setReceivedHandler(handlers.received);
      push.setOpenedHandler(handlers.opened);
    }
    sdk.emit('foregroundWillDisplay', foregroundEvent());
    sdk.emit('click', { result: { actionId: 'open' }, notification: {} });
    expect(earlier.received).not.toHaveBeenCalled();
    expect(earlier.opened).not.toHaveBeenCalled();
    expect(last.received).toHaveBeenCalledTimes(1);
    expect(last.opened).toHaveBeenCalledWith({ actionId: 'open' });
    expect(sdk.OneSignal.Notifications.addEventListener).toHaveBeenCalledTimes(2);
  });

  it('opts the push subscription out at logout and in again at login, keeping its id', async () => {
    const { push, sdk } = load();
    const subscription = sdk.OneSignal.User.pushSubscription;
    // Clears the recorded calls only, so the counts below start at zero while the mocks keep their
    // behaviour.
    subscription.optOut.mockClear();
    subscription.optIn.mockClear();
    await push.optOut('user-token');
    expect(subscription.optOut).toHaveBeenCalledTimes(1);
    expect(subscription.optIn).not.toHaveBeenCalled();
    push.optIn();
    expect(subscription.optIn).toHaveBeenCalledTimes(1);
    expect(await push.getUserId()).toBe('test-push-device');
  });
});
