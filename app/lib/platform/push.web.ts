import { authBaseUrl } from '../config';
import { createHttpClient, type HttpClient } from './http';
import { isJsonObject } from './json';
import {
  onNotification,
  requestPermission,
  resetNotificationsForTests,
  setOpenedHandler,
  setReceivedHandler,
  setSystemNotificationWording,
  showAsSystemNotifications,
} from './push-browser-notifications';
import {
  deviceIdStorageKey,
  deviceSecretStorageKey,
  secretHeaders,
  stored,
  storeDevice,
} from './push-relay-device-store';
import {
  isListening,
  isStreamDown,
  listen,
  stopListening,
  streamChecked,
  type StreamHandlers,
} from './push-relay-stream';
import type { PushService } from './push-types';

// Browsers have no push SDK here: the backend's relay hands out a device id and
// secret and streams that device's notifications to the open page.

let deviceId: string | undefined;
let deviceSecret: string | undefined;
let registering: Promise<string | undefined> | null = null;
/** The backend client of the register and forget requests; a plain one until the app hands its own. */
let httpClient: HttpClient | null = null;
const http = (): HttpClient => (httpClient ??= createHttpClient());
/** Counts the logouts, so that a registration begun before one is dropped. */
let generation = 0;

/** How the device's stream reaches the registration: its notifications, and a refusal that voids the device. */
const streamHandlers: StreamHandlers = {
  notified: (data) => onNotification(data),
  // The device is void from then on: a login asking now must wait for the one registered anew, since
  // a session naming the refused id would hear nothing.
  refused: () => {
    registering = null;
    deviceId = undefined;
    deviceSecret = undefined;
  },
  register: () => ensureRegistered(),
};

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
    listen(id, secret, streamHandlers);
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

/** The push service of the browser build, over the backend's push relay. */
export const pushService: PushService = {
  setReceivedHandler,
  setOpenedHandler,
  initialize() {
    // The relay needs no app id; the device id and secret are all it knows the page by.
    if (deviceId === undefined || !isListening()) void ensureRegistered();
  },
  displayInFocusAsSystemNotification: showAsSystemNotifications,
  setSystemNotificationWording,
  requestPermission: () => requestPermission(),
  async getUserId() {
    // A dropped stream may mean the relay forgot the device: learn that before naming the id.
    if (isStreamDown()) {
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
    stopListening();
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
    if (deviceId === undefined || !isListening()) void ensureRegistered();
  },
};

/** Forgets the device, the handlers and the stream, as a new page would. */
export function resetPushServiceForTests(): void {
  httpClient = null;
  stopListening();
  deviceSecret = undefined;
  resetNotificationsForTests();
  deviceId = undefined;
  registering = null;
  generation = 0;
}
