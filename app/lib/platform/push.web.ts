import { authBaseUrl } from '../config';
import { createHttpClient, type HttpClient } from './http';
import { decodeJson, isJsonObject } from './json';
import type { PushNotification, PushOpenResult, PushService, SystemNotificationWording } from './push-types';

// Browsers have no push SDK here: the backend's relay hands out a device id and
// secret and streams that device's notifications to the open page as server-sent
// events. The stream is read with fetch, since EventSource cannot send the secret.

/** Browser storage key of the relay's device id, so a reload keeps the same device. */
export const deviceIdStorageKey = 'quillmarch.pushDeviceId';
/** Browser storage key of the device's secret, kept beside its id. */
export const deviceSecretStorageKey = 'quillmarch.pushDeviceSecret';
/** The header that carries the device's secret: on its stream, at logout, and in a login naming it. */
export const deviceSecretHeader = 'X-Device-Secret';
/** Wait before registering again when the relay refused the event stream. */
const reRegisterDelayMs = 2_000;
/** Wait before opening the event stream again after it dropped. */
const reconnectDelayMs = 3_000;
/** Wait before opening it again when the relay holds too many streams of this device. */
const busyDelayMs = 30_000;

let receivedHandler: ((notification: PushNotification | undefined) => void) | null = null;
let openedHandler: ((result: PushOpenResult) => void) | null = null;
let showSystemNotifications = false;
let wording: SystemNotificationWording | null = null;
let deviceId: string | undefined;
let deviceSecret: string | undefined;
let registering: Promise<string | undefined> | null = null;
/** The event stream being read, or being opened again. */
/** The stream listened to: whether it is open now, and how to cut a wait before reopening short. */
interface Listening {
  id: string;
  abort: AbortController;
  open: boolean;
  /** Ends the wait before the stream is opened again, when one runs. */
  wake?: () => void;
  /** Told each time the relay answers the stream (open, refused or busy). */
  answered: Set<() => void>;
}
let events: Listening | null = null;
/** The backend client of the register and forget requests; a plain one until the app hands its own. */
let httpClient: HttpClient | null = null;
const http = (): HttpClient => (httpClient ??= createHttpClient());
let asking: Promise<boolean> | null = null;
/** Counts the logouts, so that a registration begun before one is dropped. */
let generation = 0;

function stored(key: string): string | undefined {
  try {
    return globalThis.localStorage?.getItem(key) ?? undefined;
  } catch {
    return undefined;
  }
}

function storeDevice(device: { id: string; secret: string } | undefined): void {
  try {
    if (device === undefined) {
      globalThis.localStorage?.removeItem(deviceIdStorageKey);
      globalThis.localStorage?.removeItem(deviceSecretStorageKey);
    } else {
      globalThis.localStorage?.setItem(deviceIdStorageKey, device.id);
      globalThis.localStorage?.setItem(deviceSecretStorageKey, device.secret);
    }
  } catch {
    // Without storage the next page load simply registers a new device.
  }
}

const secretHeaders = (secret: string | undefined): Record<string, string> =>
  secret === undefined ? {} : { [deviceSecretHeader]: secret };

/** Asks the relay to forget device `id`; a relay that cannot be reached keeps it, unheard. */
async function forget(id: string, secret: string | undefined, token: string): Promise<void> {
  try {
    await http().send({
      method: 'DELETE',
      url: `${authBaseUrl}push/devices/${encodeURIComponent(id)}`,
      headers: { Authorization: `bearer ${token}`, ...secretHeaders(secret) },
    });
  } catch {
    // The page no longer listens to that id, so nothing reaches it either way.
  }
}

/**
 * Registers with the relay (sending the id and secret known before, if any: the relay gives the
 * same device back only to its secret); undefined when that fails.
 */
async function register(): Promise<string | undefined> {
  const previous = deviceId ?? stored(deviceIdStorageKey);
  const previousSecret = deviceId !== undefined ? deviceSecret : stored(deviceSecretStorageKey);
  const begun = generation;
  try {
    const answer = await http().send({
      method: 'POST',
      url: `${authBaseUrl}push/devices`,
      headers: secretHeaders(previous && previousSecret),
      body: { json: previous === undefined ? {} : { id: previous } },
    });
    const id = isJsonObject(answer) ? answer.id : undefined;
    const secret = isJsonObject(answer) ? answer.secret : undefined;
    if (typeof id !== 'string' || id === '' || typeof secret !== 'string' || secret === '') return undefined;
    if (begun !== generation) return undefined;
    deviceId = id;
    deviceSecret = secret;
    storeDevice({ id, secret });
    listen(id, secret);
    return id;
  } catch {
    return undefined;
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

function listen(id: string, secret: string): void {
  if (events && events.id === id) return;
  events?.abort.abort();
  const current: Listening = { id, abort: new AbortController(), open: false, answered: new Set() };
  events = current;
  void keepListening(current, secret);
}

/**
 * Reads the device's event stream while it is the one listened to, opening it again after a drop
 * (as EventSource would); when the relay refuses it (it no longer knows the device, or not with
 * this secret), registers again.
 */
async function keepListening(current: Listening, secret: string): Promise<void> {
  const tellAnswered = () => {
    for (const listener of [...current.answered]) listener();
    current.answered.clear();
  };
  while (events === current) {
    let wait = reconnectDelayMs;
    try {
      const response = await fetch(eventsUrl(current.id), {
        headers: { Accept: 'text/event-stream', ...secretHeaders(secret) },
        cache: 'no-store',
        signal: current.abort.signal,
      });
      if (response.status === 403 || response.status === 404) {
        if (events !== current) return;
        events = null;
        registering = null;
        // Someone waits for the device's id (a login): register at once, else after a pause.
        if (current.answered.size > 0) void ensureRegistered().finally(tellAnswered);
        else setTimeout(() => void ensureRegistered(), reRegisterDelayMs);
        return;
      }
      if (response.status === 429) wait = busyDelayMs;
      else if (response.ok && response.body) {
        current.open = true;
        tellAnswered();
        await readEvents(response.body);
      }
    } catch {
      // A dropped connection, or the stream was closed on purpose (then `events` changed).
    }
    current.open = false;
    tellAnswered();
    if (events === current) {
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, wait);
        current.wake = () => {
          clearTimeout(timer);
          resolve();
        };
      });
      current.wake = undefined;
    }
  }
}

/** How long a login waits to learn whether the relay still knows the device. */
const streamCheckMs = 4_000;

/**
 * While the stream is not open (dropped, waiting to open again), opens it at once and waits
 * until the relay answers: a device it forgot is registered anew before its id is handed out.
 */
async function streamChecked(): Promise<void> {
  const current = events;
  if (current === null || current.open) return;
  await new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, streamCheckMs);
    current.answered.add(() => {
      clearTimeout(timer);
      resolve();
    });
    current.wake?.();
  });
}

/** Hands each "notification" event of a server-sent event stream to {@link onNotification}. */
async function readEvents(body: ReadableStream<Uint8Array>): Promise<void> {
  const reader = body.getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  for (;;) {
    const { value, done } = await reader.read();
    if (done) return;
    buffer += decoder.decode(value, { stream: true }).replace(/\r\n?/g, '\n');
    let end: number;
    while ((end = buffer.indexOf('\n\n')) >= 0) {
      const lines = buffer.slice(0, end).split('\n');
      buffer = buffer.slice(end + 2);
      const field = (name: string) =>
        lines
          .filter((line) => line.startsWith(`${name}:`))
          .map((line) => line.slice(name.length + 1).replace(/^ /, ''));
      if (field('event').at(-1) === 'notification') onNotification(field('data').join('\n'));
    }
  }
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
    // The relay needs no app id; the device id and secret are all it knows the page by.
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
    // A dropped stream may mean the relay forgot the device: learn that before naming the id.
    if (events !== null && !events.open) {
      await streamChecked();
      return deviceId ?? (registering ? registering : undefined);
    }
    if (deviceId !== undefined) return deviceId;
    return registering ? registering : undefined;
  },
  deviceHeaders(id) {
    // The relay lets a login name its device only with the device's secret.
    return id !== undefined && id === deviceId ? secretHeaders(deviceSecret) : {};
  },
  async optOut(token) {
    const id = deviceId ?? stored(deviceIdStorageKey);
    const secret = deviceId !== undefined ? deviceSecret : stored(deviceSecretStorageKey);
    generation += 1;
    // Stop listening first: whatever the relay answers, the old id is heard no more.
    const listening = events;
    events = null;
    listening?.abort.abort();
    deviceId = undefined;
    deviceSecret = undefined;
    registering = null;
    storeDevice(undefined);
    if (id !== undefined && token !== undefined) await forget(id, secret, token);
    void ensureRegistered();
  },
  useHttpClient(client) {
    httpClient = client;
  },
  optIn() {
    // A new device id is made at logout and linked to the user by the next login; a device the
    // relay forgot meanwhile (its stream refused) registers again, as at start.
    if (deviceId === undefined || events === null) void ensureRegistered();
  },
};

/** Forgets the device, the handlers and the stream, as a new page would. */
export function resetPushServiceForTests(): void {
  httpClient = null;
  events?.abort.abort();
  events = null;
  deviceSecret = undefined;
  receivedHandler = null;
  openedHandler = null;
  showSystemNotifications = false;
  wording = null;
  deviceId = undefined;
  registering = null;
  asking = null;
  generation = 0;
}
