import { decodeJson, isJsonObject } from './json';
import type { PushNotification, PushOpenResult, SystemNotificationWording } from './push-types';

// What the browser does with a notification the relay streams: hands it to the app and, when
// asked, shows it as a system notification that opens the page when clicked.

let receivedHandler: ((notification: PushNotification | undefined) => void) | null = null;
let openedHandler: ((result: PushOpenResult) => void) | null = null;
let showSystemNotifications = false;
let wording: SystemNotificationWording | null = null;
let asking: Promise<boolean> | null = null;

export function setReceivedHandler(handler: (notification: PushNotification | undefined) => void): void {
  receivedHandler = handler;
}

export function setOpenedHandler(handler: (result: PushOpenResult) => void): void {
  openedHandler = handler;
}

/** Shows the notifications that arrive from now on as system notifications too. */
export function showAsSystemNotifications(): void {
  showSystemNotifications = true;
}

export function setSystemNotificationWording(next: SystemNotificationWording): void {
  wording = next;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Takes the data of one notification event. */
export function onNotification(data: string): void {
  let payload: PushNotification = {};
  try {
    const decoded = decodeJson(data);
    if (isJsonObject(decoded)) payload = decoded;
  } catch {
    // A notification whose data cannot be read still announces an order.
  }
  receivedHandler?.(payload);
  if (showSystemNotifications) showSystemNotification(payload);
}

function showSystemNotification(payload: PushNotification): void {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
  const fields = payload as Record<string, unknown>;
  const words = wording?.(payload) ?? { title: textOf(fields.title), body: textOf(fields.body) };
  const notification = new Notification(words.title, { body: words.body });
  notification.onclick = () => {
    notification.close();
    globalThis.focus?.();
    openedHandler?.(payload);
  };
}

/** Asks the browser to allow notifications (once at a time); completes with whether they are allowed. */
export function requestPermission(): Promise<boolean> {
  // Browsers have no settings screen to send the user to, so the fall-back is moot.
  if (typeof Notification === 'undefined') return Promise.resolve(false);
  if (Notification.permission !== 'default') return Promise.resolve(Notification.permission === 'granted');
  if (!asking) {
    asking = Notification.requestPermission()
      .then((permission) => permission === 'granted')
      .finally(() => {
        asking = null;
      });
  }
  return asking;
}

/** Forgets the handlers, the wording and a pending question, as a new page would. */
export function resetNotificationsForTests(): void {
  receivedHandler = null;
  openedHandler = null;
  showSystemNotifications = false;
  wording = null;
  asking = null;
}
