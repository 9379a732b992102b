import { authBaseUrl } from '../config';
import { secretHeaders } from './push-relay-device-store';
import { readEvents } from './server-sent-events';

// The relay streams a device's notifications to the open page as server-sent events. The stream
// is read with fetch, since EventSource cannot send the device's secret.

/** Wait before registering again when the relay refused the event stream. */
const reRegisterDelayMs = 2_000;
/** Wait before opening the event stream again after it dropped. */
const reconnectDelayMs = 3_000;
/** Wait before opening it again when the relay holds too many streams of this device. */
const busyDelayMs = 30_000;
/** How long a login waits to learn whether the relay still knows the device. */
const streamCheckMs = 4_000;

/** What the stream tells the device's registration. */
export interface StreamHandlers {
  /** The data of each "notification" event. */
  notified(data: string): void;
  /** The relay refused the stream: the registration held is void. */
  refused(): void;
  /** Registers the device again; completes when that is done. */
  register(): Promise<unknown>;
}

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
/** The event stream being read, or being opened again. */
let events: Listening | null = null;

function eventsUrl(id: string): string {
  return `${authBaseUrl}push/devices/${encodeURIComponent(id)}/events`;
}

/** Listens to device `id`'s stream, unless it is the one listened to already. */
export function listen(id: string, secret: string, handlers: StreamHandlers): void {
  if (events && events.id === id) return;
  events?.abort.abort();
  const current: Listening = { id, abort: new AbortController(), open: false, answered: new Set() };
  events = current;
  void keepListening(current, secret, handlers);
}

/** Whether a device's stream is listened to (open or waiting to open again). */
export function isListening(): boolean {
  return events !== null;
}

/** Whether a stream is listened to but not open now (dropped, waiting to open again). */
export function isStreamDown(): boolean {
  return events !== null && !events.open;
}

/** Stops listening: whatever happens next, the old device is heard no more. */
export function stopListening(): void {
  const listening = events;
  events = null;
  listening?.abort.abort();
}

/**
 * Reads the device's event stream while it is the one listened to, opening it again after a drop
 * (as EventSource would); when the relay refuses it (it no longer knows the device, or not with
 * this secret), registers again.
 */
async function keepListening(current: Listening, secret: string, handlers: StreamHandlers): Promise<void> {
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
        handlers.refused();
        // Someone waits for the device's id (a login): register at once, else after a pause.
        if (current.answered.size > 0) void handlers.register().finally(tellAnswered);
        else setTimeout(() => void handlers.register(), reRegisterDelayMs);
        return;
      }
      if (response.status === 429) wait = busyDelayMs;
      else if (response.ok && response.body) {
        current.open = true;
        tellAnswered();
        await readEvents(response.body, 'notification', handlers.notified);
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

/**
 * While the stream is not open (dropped, waiting to open again), opens it at once and waits
 * until the relay answers: a device it forgot is registered anew before its id is handed out.
 */
export async function streamChecked(): Promise<void> {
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
