import { authBaseUrl } from '../config';
import { decodeJson, isJsonObject } from './json';
import type { PushNotification, PushOpenResult, PushService, SystemNotificationWording } from './push-types';

// Browsers have no push SDK here: the backend's relay hands out a device id
// and streams that device's notifications to the open page as server-sent events.

/** Browser storage key of the relay's device id, so a reload keeps the same device. */
export const deviceIdStorageKey = 'quillmarch.pushDeviceId';
const registerTimeoutMs = 30_000;
/** Wait before registering again when the relay closed the event stream for good. */
const reRegisterDelayMs = 2_000;
/** How long the relay is given to forget a device at logout. */
const forgetTimeoutMs = 10_000;

let receivedHandler: ((notification: PushNotification | undefined) => void) | null = null;
let openedHandler: ((result: PushOpenResult) => void) | null = null;
let showSystemNotifications = false;
let wording: SystemNotificationWording | null = null;
let deviceId: string | undefined;
let registering: Promise<string | undefined> | null = null;
let events: EventSource | null = null;
let asking: Promise<boolean> | null = null;
/** Counts the logouts, so that a registration begun before one is dropped. */
let generation = 0;

function storedDeviceId(): string | undefined {
  try {
    return globalThis.localStorage?.getItem(deviceIdStorageKey) ?? undefined;
  } catch {
    return undefined;
  }
}

function storeDeviceId(id: string | undefined): void {
  try {
    if (id === undefined) globalThis.localStorage?.removeItem(deviceIdStorageKey);
    else globalThis.localStorage?.setItem(deviceIdStorageKey, id);
  } catch {
    // Without storage the next page load simply registers a new device.
  }
}

/** Asks the relay to forget device `id`; a relay that cannot be reached keeps it, unheard. */
async function forget(id: string, token: string): Promise<void> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), forgetTimeoutMs);
  try {
    await fetch(`${authBaseUrl}push/devices/${encodeURIComponent(id)}`, {
      method: 'DELETE',
      headers: { Authorization: `bearer ${token}` },
      signal: abort.signal,
    });
  } catch {
    // The page no longer listens to that id, so nothing reaches it either way.
  } finally {
    clearTimeout(timer);
  }
}

/** Registers with the relay (sending the id known before, if any); undefined when that fails. */
async function register(): Promise<string | undefined> {
  const previous = deviceId ?? storedDeviceId();
  const begun = generation;
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), registerTimeoutMs);
  try {
    const response = await fetch(`${authBaseUrl}push/devices`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(previous === undefined ? {} : { id: previous }),
      signal: abort.signal,
    });
    const answer = decodeJson(await response.text());
    const id = isJsonObject(answer) ? answer.id : undefined;
    if (typeof id !== 'string' || id === '' || begun !== generation) return undefined;
    deviceId = id;
    storeDeviceId(id);
    listen(id);
    return id;
  } catch {
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}

function ensureRegistered(): Promise<string | undefined> {
  if (!registering) {
    const attempt: Promise<string | undefined> = register().then((id) => {
      // A failed registration is tried again by the next pass.
      if (id === undefined && registering === attempt) registering = null;
      return id;
    });
    registering = attempt;
  }
  return registering;
}

function eventsUrl(id: string): string {
  return `${authBaseUrl}push/devices/${encodeURIComponent(id)}/events`;
}

function listen(id: string): void {
  const url = eventsUrl(id);
  if (events && events.url === url && events.readyState !== EventSource.CLOSED) return;
  events?.close();
  if (typeof EventSource === 'undefined') return;
  const source = new EventSource(url);
  events = source;
  source.addEventListener('notification', (event) => onNotification((event as MessageEvent<string>).data));
  source.onerror = () => {
    // EventSource reconnects by itself after a dropped connection; it gives up
    // only when the relay refuses the stream (e.g. it no longer knows the device).
    if (source.readyState !== EventSource.CLOSED || events !== source) return;
    events = null;
    registering = null;
    setTimeout(() => void ensureRegistered(), reRegisterDelayMs);
  };
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function onNotification(data: string): void {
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

/** The push service of the browser build, over the backend's push relay. */
export const pushService: PushService = {
  setReceivedHandler(handler) {
    receivedHandler = handler;
  },
  setOpenedHandler(handler) {
    openedHandler = handler;
  },
  initialize() {
    // The relay needs no app id; the device id is all it knows the page by.
    if (deviceId === undefined || events === null) void ensureRegistered();
  },
  displayInFocusAsSystemNotification() {
    showSystemNotifications = true;
  },
  setSystemNotificationWording(next) {
    wording = next;
  },
  requestPermission() {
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
  },
  async getUserId() {
    if (deviceId !== undefined) return deviceId;
    return registering ? registering : undefined;
  },
  async optOut(token) {
    const id = deviceId ?? storedDeviceId();
    generation += 1;
    // Stop listening first: whatever the relay answers, the old id is heard no more.
    const source = events;
    events = null;
    source?.close();
    deviceId = undefined;
    registering = null;
    storeDeviceId(undefined);
    if (id !== undefined && token !== undefined) await forget(id, token);
    void ensureRegistered();
  },
  optIn() {
    // A new device id is made at logout and linked to the user by the next login; a device the
    // relay forgot meanwhile (its stream refused) registers again, as at start.
    if (deviceId === undefined || events === null) void ensureRegistered();
  },
};

/** Forgets the device, the handlers and the stream, as a new page would. */
export function resetPushServiceForTests(): void {
  events?.close();
  events = null;
  receivedHandler = null;
  openedHandler = null;
  showSystemNotifications = false;
  wording = null;
  deviceId = undefined;
  registering = null;
  asking = null;
  generation = 0;
}
