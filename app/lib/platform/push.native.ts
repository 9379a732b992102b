import { OneSignal, type NotificationClickEvent, type NotificationWillDisplayEvent } from 'react-native-onesignal';

import type { PushNotification, PushOpenResult, PushService } from './push-types';

// The SDK keeps a list of listeners; the app wants one slot per event whose
// last handler wins, so one listener each is added once and forwards to the slot.
let receivedHandler: ((notification: PushNotification | undefined) => void) | null = null;
let openedHandler: ((result: PushOpenResult) => void) | null = null;
let showInFocus = false;
let listening = false;

function onForegroundWillDisplay(event: NotificationWillDisplayEvent): void {
  const notification = event.getNotification();
  // Decide the display here rather than leave it to the SDK's default.
  event.preventDefault();
  if (showInFocus) notification.display();
  receivedHandler?.(notification);
}

function onClick(event: NotificationClickEvent): void {
  openedHandler?.(event.result);
}

function listenOnce(): void {
  if (listening) return;
  listening = true;
  OneSignal.Notifications.addEventListener('foregroundWillDisplay', onForegroundWillDisplay);
  OneSignal.Notifications.addEventListener('click', onClick);
}

/** The push service on iOS and Android, over the OneSignal SDK. */
export const pushService: PushService = {
  setReceivedHandler(handler) {
    receivedHandler = handler;
    listenOnce();
  },
  setOpenedHandler(handler) {
    openedHandler = handler;
    listenOnce();
  },
  initialize(appId) {
    // The permission prompt is asked for explicitly; the SDK never prompts by itself.
    OneSignal.initialize(appId);
  },
  displayInFocusAsSystemNotification() {
    showInFocus = true;
  },
  setSystemNotificationWording() {
    // The push service draws phones' notifications with the words the backend sent.
  },
  requestPermission(fallbackToSettings) {
    return OneSignal.Notifications.requestPermission(fallbackToSettings);
  },
  async getUserId() {
    const id = await OneSignal.User.pushSubscription.getIdAsync();
    return id === null || id === '' ? undefined : id;
  },
  async optOut() {
    // The SDK keeps the choice across launches; the subscription id stays the same.
    OneSignal.User.pushSubscription.optOut();
  },
  optIn() {
    OneSignal.User.pushSubscription.optIn();
  },
};
