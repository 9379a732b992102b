import { TextDecoder, TextEncoder } from 'node:util';

import { authBaseUrl } from '../lib/config';
import { createHttpClient } from '../lib/platform/http';
import { deviceIdStorageKey, deviceSecretStorageKey } from '../lib/platform/push-relay-device-store';
import { pushService, resetPushServiceForTests } from '../lib/platform/push.web';

// The browser pieces the relay adapter uses, faked: fetch (and the event streams it reads), Notification, localStorage.

// jsdom has no text codecs; browsers and Node have.
if (typeof globalThis.TextDecoder === 'undefined') Object.assign(globalThis, { TextDecoder, TextEncoder });

/** An event stream the fake relay opened for the page; the test writes into it. */
class FakeStream {
  /**
   * Holds the streams in the order the page opened them, so `made[1]` is the second attempt. Each
   * test starts with a new array.
   */
  static made: FakeStream[] = [];
  /** The page stopped reading it (it aborted the request). */
  closed = false;
  /**
   * Bytes written while the page has no read open wait here, so nothing is lost between two reads.
   */
  private chunks: Uint8Array[] = [];
  /**
   * The resolver of the page's open read, or null while the page is not waiting.
   */
  private waiting: ((chunk: { done: boolean; value?: Uint8Array }) => void) | null = null;
  private ended = false;
  constructor(
    readonly url: string,
    readonly headers: Record<string, string>,
    signal: AbortSignal,
  ) {
    // Happens before the status is chosen, so a refused stream is listed too: the array counts
    // attempts to open, not streams accepted.
    FakeStream.made.push(this);
    // An abort also ends a waiting read, which would otherwise stay pending. A dropped connection
    // calls `end()` alone and leaves `closed` false, so a test can tell the two apart.
    signal.addEventListener('abort', () => {
      this.closed = true;
      this.end();
    });
  }
  /** Writes text as the relay sends it, and lets the page read it. */
  async write(text: string): Promise<void> {
    this.chunks.push(new TextEncoder().encode(text));
    this.deliver();
    // Gives the page time to decode the chunk and call its handlers before the test goes on.
    await settle();
  }
  /**
   * The blank line at the end closes an event in this format; without it the page would go on
   * waiting for more fields.
   */
  emit(type: string, data: string): Promise<void> {
    return this.write(`event: ${type}\ndata: ${data}\n\n`);
  }
  /** The connection dropped. */
  end(): void {
    this.ended = true;
    this.deliver();
  }
  readonly body = {
    getReader: () => ({
      read: () =>
        new Promise<{ done: boolean; value?: Uint8Array }>((resolve) => {
          // The resolver is stored first because `deliver()` does nothing unless a read waits. A
          // chunk already queued then answers this read at once.
          this.waiting = resolve;
          this.deliver();
        }),
    }),
  };
  /**
   * Pairs one waiting read with one chunk, and is called from both sides: when something is
   * written or ended, and when a read starts. Queued chunks go before the end, so with one chunk
   * left and `ended` set, this read gets the chunk and the next one gets `done`. With nothing to
   * give, `waiting` is kept and the read stays open.
   */
  private deliver(): void {
    const resolve = this.waiting;
    if (!resolve) return;
    const value = this.chunks.shift();
    if (value) resolve({ done: false, value });
    else if (this.ended) resolve({ done: true });
    else return;
    this.waiting = null;
  }
}

/** Lets the page's promise chains run. */
async function settle(): Promise<void> {
  // Turns of the microtask queue are used instead of a timer, so this also works under fake
  // timers, where a timeout would not fire by itself. A chain that needs more than ten turns would
  // still be unfinished.
  for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
}

/**
 * Permission is a static, as on the browser's class, and every instance is kept, so a test can
 * count notifications and click one by calling its `onclick`.
 */
class FakeNotification {
  static permission: 'default' | 'granted' | 'denied' = 'default';
  static requestPermission = jest.fn(async (): Promise<string> => FakeNotification.permission);
  static shown: FakeNotification[] = [];
  onclick: (() => void) | null = null;
  close = jest.fn();
  constructor(
    readonly title: string,
    readonly options: { body?: string },
  ) {
    FakeNotification.shown.push(this);
  }
}

// jsdom has its own localStorage; elsewhere a small one stands in.
if (typeof globalThis.localStorage === 'undefined') {
  const values = new Map<string, string>();
  Object.assign(globalThis, {
    localStorage: {
      // A missing key gives null as in Web Storage, not the undefined of a Map.
      getItem: (key: string) => values.get(key) ?? null,
      setItem: (key: string, value: string) => void values.set(key, value),
      removeItem: (key: string) => void values.delete(key),
      clear: () => values.clear(),
    },
  });
}

/** What the relay answers to each register; each request's body and headers are kept. */
let relayAnswers: (() => Promise<string>)[] = [];
const registerBodies: unknown[] = [];
const registerHeaders: Record<string, string>[] = [];
/** The status the relay answers an event stream with; always 404 for the stream of a device it forgot. */
let streamStatus = 200;
let forgottenStream: string | undefined;
/** The relay's answer to a logout's request to forget the device, and those requests. */
let forgetAnswer: () => Promise<string> = async () => '{"message": "Forgotten"}';
const forgetRequests: { url: string; headers: unknown }[] = [];
const fetchFake = jest.fn(
  async (
    url: string,
    init: { method?: string; body: string; headers: Record<string, string>; signal: AbortSignal },
  ) => {
    // The request is recorded before its answer is awaited, so it can be checked even when that
    // answer rejects.
    if (init.method === 'DELETE') {
      forgetRequests.push({ url, headers: init.headers });
      return jsonResponse(await forgetAnswer());
    }
    // The status is chosen when a stream is opened, so changing `streamStatus` affects later
    // attempts and leaves open streams alone.
    if (init.method === undefined) {
      const stream = new FakeStream(url, init.headers, init.signal);
      const status = url === forgottenStream ? 404 : streamStatus;
      return { status, ok: status === 200, body: stream.body };
    }
    expect(url).toBe(`${authBaseUrl}push/devices`);
    registerBodies.push(JSON.parse(init.body));
    registerHeaders.push(init.headers);
    // Answers are used up in turn but the last one stays. With a failure followed by 'device-1',
    // the first registration fails and the later ones succeed.
    const answer = relayAnswers.length > 1 ? relayAnswers.shift()! : relayAnswers[0];
    return jsonResponse(await answer());
  },
);

/** A JSON answer as fetch gives it to the app's HTTP client. */
function jsonResponse(text: string) {
  const bytes = new Uint8Array(Buffer.from(text, 'utf8'));
  // The status is 200 whatever the text holds, so the unusable answers in the tests below have to
  // be recognised by their content.
  return {
    status: 200,
    headers: { get: (name: string) => (name.toLowerCase() === 'content-type' ? 'application/json' : null) },
    arrayBuffer: async () => bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
  };
}

/**
 * The secret is derived from the id, so a header shows which registration it came from: 'device-2'
 * goes with 'secret-of-device-2'.
 */
const answerId = (id: string) => async () => `{"id": "${id}", "secret": "secret-of-${id}"}`;
const eventsOf = (id: string) => `${authBaseUrl}push/devices/${id}/events`;
/** The event streams the page opened, by their URL. */
const streamUrls = () => FakeStream.made.map((stream) => stream.url);

beforeEach(() => {
  // Without this a test could start with the device registered by the one before it.
  resetPushServiceForTests();
  localStorage.clear();
  registerBodies.length = 0;
  registerHeaders.length = 0;
  streamStatus = 200;
  forgottenStream = undefined;
  forgetRequests.length = 0;
  forgetAnswer = async () => '{"message": "Forgotten"}';
  fetchFake.mockClear();
  relayAnswers = [answerId('device-1')];
  FakeStream.made = [];
  FakeNotification.permission = 'default';
  FakeNotification.requestPermission.mockClear();
  FakeNotification.shown = [];
  // Set again for each test because one of them removes `Notification` to play a browser without
  // it.
  Object.assign(globalThis, {
    fetch: fetchFake,
    Notification: FakeNotification,
  });
});

afterEach(() => {
  // Tests switch fake timers on themselves; undoing it here also covers a test that fails midway.
  jest.useRealTimers();
});

/**
 * Plays one pass of the app: it asks for a registration and waits for the outcome, where undefined
 * means that no usable answer came. A further call sends a new request only if no device is
 * registered yet.
 */
async function registered(): Promise<string | undefined> {
  pushService.initialize('app-id');
  return pushService.getUserId();
}

describe('the relay push service', () => {
  // A rejected fetch is told to the observer as 'offline' and reaches the caller as an undefined
  // id, not as an error.
  it('sends its register and logout requests through the client the app hands it, so their outcomes are told', async () => {
    const observer = { answered: jest.fn(), failed: jest.fn() };
    pushService.useHttpClient?.(createHttpClient({ observer }));
    relayAnswers = [
      async () => {
        throw new TypeError('Failed to fetch');
      },
      answerId('device-1'),
    ];
    expect(await registered()).toBeUndefined();
    expect(observer.failed).toHaveBeenCalledWith('offline');
    expect(await registered()).toBe('device-1');
    await pushService.optOut('user-token');
    expect(forgetRequests).toHaveLength(1);
    // The registration and the logout's request got their answers.
    expect(observer.answered).toHaveBeenCalledTimes(2);
  });

  it('registers once, keeps the id and secret for the next page and listens to the device’s events with the secret', async () => {
    expect(await registered()).toBe('device-1');
    expect(await registered()).toBe('device-1');
    // The first registration has no id to send, so its body is empty, and the second call adds no
    // request.
    expect(registerBodies).toEqual([{}]);
    expect(localStorage.getItem(deviceIdStorageKey)).toBe('device-1');
    expect(localStorage.getItem(deviceSecretStorageKey)).toBe('secret-of-device-1');
    await settle();
    expect(streamUrls()).toEqual([eventsOf('device-1')]);
    expect(FakeStream.made[0].headers).toMatchObject({ 'X-Device-Secret': 'secret-of-device-1' });
  });

  // The id travels in the body and the secret in a header; the exact comparison of the body shows
  // that the secret is not in it.
  it('sends the id and secret it kept before, so a reload stays the same device', async () => {
    localStorage.setItem(deviceIdStorageKey, 'device-0');
    localStorage.setItem(deviceSecretStorageKey, 'secret-of-device-0');
    relayAnswers = [answerId('device-0')];
    expect(await registered()).toBe('device-0');
    expect(registerBodies).toEqual([{ id: 'device-0' }]);
    expect(registerHeaders[0]).toMatchObject({ 'X-Device-Secret': 'secret-of-device-0' });
  });

  it('has no id before it is asked to register', async () => {
    expect(await pushService.getUserId()).toBeUndefined();
    expect(fetchFake).not.toHaveBeenCalled();
  });

  // An id without a secret is as unusable as no id at all. A failed pass stores no id, so the next
  // one can start over.
  it.each([
    ['the relay cannot be reached', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['the answer is not JSON', async () => '<html>'],
    ['the answer holds no id', async () => '{"message": "Not found"}'],
    ['the id is not a text', async () => '{"id": 12, "secret": "s"}'],
    ['the answer holds no secret', async () => '{"id": "device-1"}'],
  ])('reports no id when %s, and registers again on the next pass', async (_case, failure) => {
    relayAnswers = [failure, answerId('device-1')];
    expect(await registered()).toBeUndefined();
    expect(localStorage.getItem(deviceIdStorageKey)).toBeNull();
    expect(await registered()).toBe('device-1');
    expect(registerBodies).toHaveLength(2);
  });

  // The first line asks before any registration, when no secret is held yet. Whatever does not
  // match the current device gets an empty object, undefined included.
  it('gives a login the secret header only for its own device', async () => {
    expect(pushService.deviceHeaders?.('device-1')).toEqual({});
    await registered();
    expect(pushService.deviceHeaders?.('device-1')).toEqual({ 'X-Device-Secret': 'secret-of-device-1' });
    expect(pushService.deviceHeaders?.('device-9')).toEqual({});
    expect(pushService.deviceHeaders?.(undefined)).toEqual({});
  });

  it('gives the received handler each notification, and a call per event', async () => {
    const received = jest.fn();
    pushService.setReceivedHandler(received);
    await registered();
    await settle();
    const [events] = FakeStream.made;
    // A line that starts with a colon is a comment in an event stream, so it must not reach the
    // handler.
    await events.write(': connected\n\n');
    await events.emit('notification', '{"title": "New order", "body": "Order #12", "orderId": "o-12"}');
    // Data that cannot be parsed still counts as a notification; the handler is called with an
    // empty object.
    await events.emit('notification', 'not json');
    // An event may come in pieces, with CRLF line ends; other events are not notifications.
    await events.write('event: notifi');
    await events.write('cation\r\ndata: {"orderId": "o-13"}\r\n\r\nevent: other\ndata: {}\n\n');
    expect(received.mock.calls).toEqual([
      [{ title: 'New order', body: 'Order #12', orderId: 'o-12' }],
      [{}],
      [{ orderId: 'o-13' }],
    ]);
  });

  it('calls only the handler set last', async () => {
    const first = jest.fn();
    const last = jest.fn();
    pushService.setReceivedHandler(first);
    pushService.setReceivedHandler(last);
    await registered();
    await settle();
    await FakeStream.made[0].emit('notification', '{}');
    expect(first).not.toHaveBeenCalled();
    expect(last).toHaveBeenCalledTimes(1);
  });

  // A system notification needs both a granted permission and the request to display it; 'default'
  // counts as not granted.
  it.each([
    ['granted', true, 1],
    ['granted', false, 0],
    ['denied', true, 0],
    ['default', true, 0],
  ] as const)(
    'with permission %s and system display asked for: %s, shows %i system notifications',
    async (permission, display, count) => {
      FakeNotification.permission = permission;
      if (display) pushService.displayInFocusAsSystemNotification();
      await registered();
      await settle();
      await FakeStream.made[0].emit('notification', '{"title": "New order", "body": "Order #12"}');
      expect(FakeNotification.shown).toHaveLength(count);
    },
  );

  it('brings the window forward and calls the opened handler when the system notification is clicked', async () => {
    FakeNotification.permission = 'granted';
    // jsdom has no window to bring forward (and the native project no window at all): a stand-in records the call.
    const focus = jest.fn();
    const ownFocus = Object.getOwnPropertyDescriptor(globalThis, 'focus');
    Object.defineProperty(globalThis, 'focus', { value: focus, configurable: true, writable: true });
    try {
      const opened = jest.fn();
      pushService.setOpenedHandler(opened);
      pushService.displayInFocusAsSystemNotification();
      await registered();
      await settle();
      await FakeStream.made[0].emit('notification', '{"title": "New order", "body": "Order #12"}');
      const [shown] = FakeNotification.shown;
      expect([shown.title, shown.options.body]).toEqual(['New order', 'Order #12']);
      expect(opened).not.toHaveBeenCalled();
      shown.onclick?.();
      expect(opened).toHaveBeenCalledTimes(1);
      expect(shown.close).toHaveBeenCalled();
      expect(focus).toHaveBeenCalledTimes(1);
    } finally {
      if (ownFocus) Object.defineProperty(globalThis, 'focus', ownFocus);
      else delete (globalThis as { focus?: unknown }).focus;
    }
  });

  it('words the system notification as the wording set last says, else as sent', async () => {
    FakeNotification.permission = 'granted';
    pushService.displayInFocusAsSystemNotification();
    pushService.setSystemNotificationWording(() => ({ title: 'first', body: '' }));
    // Returning undefined keeps the words as sent, which the second notification shows: it has no
    // `orderNumber` and stays 'New order'.
    pushService.setSystemNotificationWording((payload) =>
      'orderNumber' in payload ? { title: `Nuevo pedido #${String(payload.orderNumber)}`, body: 'b' } : undefined,
    );
    await registered();
    await settle();
    await FakeStream.made[0].emit('notification', '{"title": "New order #12", "body": "x", "orderNumber": "12"}');
    await FakeStream.made[0].emit('notification', '{"title": "New order", "body": "Order #13"}');
    expect(FakeNotification.shown.map((shown) => [shown.title, shown.options.body])).toEqual([
      ['Nuevo pedido #12', 'b'],
      ['New order', 'Order #13'],
    ]);
  });

  // The dropped stream is opened again after 3 s and refused with this status. The service then
  // registers with its old id and secret within the next 2 s, is answered with 'device-2' and
  // opens a third stream for it. The status goes back to 200 in between, as the third stream would
  // otherwise be refused too.
  it.each([403, 404])(
    'registers again, with its id and secret, when the relay refuses the stream (%i)',
    async (status) => {
      jest.useFakeTimers();
      await registered();
      relayAnswers = [answerId('device-2')];
      streamStatus = status;
      FakeStream.made[0].end();
      await jest.advanceTimersByTimeAsync(3_000);
      streamStatus = 200;
      await jest.advanceTimersByTimeAsync(2_000);
      expect(registerBodies).toEqual([{}, { id: 'device-1' }]);
      expect(registerHeaders[1]).toMatchObject({ 'X-Device-Secret': 'secret-of-device-1' });
      expect(streamUrls()).toEqual([eventsOf('device-1'), eventsOf('device-1'), eventsOf('device-2')]);
      expect(FakeStream.made[2].headers).toMatchObject({ 'X-Device-Secret': 'secret-of-device-2' });
      expect(await pushService.getUserId()).toBe('device-2');
    },
  );

  // Only the old device's stream is refused, through `forgottenStream`, so the new one can open
  // normally. Asking for the id cuts the 3 s wait short: the old stream is tried, refused with
  // 404, and a new registration answered, all within 10 ms of fake time.
  it('asked for its id while the dropped stream waits, asks the relay at once and names the device it registers anew', async () => {
    jest.useFakeTimers();
    await registered();
    relayAnswers = [answerId('device-2')];
    forgottenStream = eventsOf('device-1');
    FakeStream.made[0].end();
    await jest.advanceTimersByTimeAsync(10);
    const id = pushService.getUserId();
    await jest.advanceTimersByTimeAsync(10);
    expect(await id).toBe('device-2');
    expect(registerBodies).toEqual([{}, { id: 'device-1' }]);
    expect(streamUrls().slice(0, 2)).toEqual([eventsOf('device-1'), eventsOf('device-1')]);
  });

  it('asked for its id by a login after the relay refused the stream, names the device it registers anew', async () => {
    jest.useFakeTimers();
    await registered();
    relayAnswers = [answerId('device-2')];
    forgottenStream = eventsOf('device-1');
    FakeStream.made[0].end();
    // The stream is opened again after 3 s and refused; registering again waits its pause.
    await jest.advanceTimersByTimeAsync(3_010);
    // The refusal is already known by now, but the pause before registering again still runs.
    // Asking for the id must end that pause, since the answer is expected within 10 ms.
    pushService.optIn();
    const id = pushService.getUserId();
    await jest.advanceTimersByTimeAsync(10);
    expect(await id).toBe('device-2');
    expect(pushService.deviceHeaders?.('device-2')).toEqual({ 'X-Device-Secret': 'secret-of-device-2' });
    expect(registerBodies).toEqual([{}, { id: 'device-1' }]);
  });

  // One stream at 2999 ms and two at 3000 ms pin the wait exactly. A mere drop does not mean the
  // device was forgotten, so nothing is registered again.
  it('opens the stream again 3 s after the connection drops, as the same device', async () => {
    jest.useFakeTimers();
    await registered();
    FakeStream.made[0].end();
    await jest.advanceTimersByTimeAsync(2_999);
    expect(FakeStream.made).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(streamUrls()).toEqual([eventsOf('device-1'), eventsOf('device-1')]);
    expect(registerBodies).toEqual([{}]);
  });

  // Unlike 403 and 404, a 429 leaves the registration as it is; the same device simply tries
  // again, after ten times the wait that follows a drop.
  it('waits 30 s before it tries again when the relay holds too many streams of the device', async () => {
    jest.useFakeTimers();
    streamStatus = 429;
    await registered();
    await jest.advanceTimersByTimeAsync(29_999);
    expect(FakeStream.made).toHaveLength(1);
    streamStatus = 200;
    await jest.advanceTimersByTimeAsync(1);
    expect(streamUrls()).toEqual([eventsOf('device-1'), eventsOf('device-1')]);
    expect(registerBodies).toEqual([{}]);
  });
});

describe('asking for permission', () => {
  // 'default' is missing here because it is not a decision; it is the state in which the browser
  // gets asked.
  it.each([
    ['granted', true],
    ['denied', false],
  ] as const)('answers from a decision already made (%s) without asking', async (permission, allowed) => {
    FakeNotification.permission = permission;
    expect(await pushService.requestPermission(true)).toBe(allowed);
    expect(FakeNotification.requestPermission).not.toHaveBeenCalled();
  });

  it('asks the browser once while a question is open', async () => {
    let answer: (permission: string) => void = () => {};
    // Holding the answer back keeps the question open while the second request arrives. The static
    // permission stays 'default' throughout, so both results of true come from the answer itself.
    FakeNotification.requestPermission.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const first = pushService.requestPermission(true);
    const second = pushService.requestPermission(true);
    answer('granted');
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(FakeNotification.requestPermission).toHaveBeenCalledTimes(1);
  });

  // A refused permission must not keep the device from registering.
  it('keeps the device id independent of the permission', async () => {
    FakeNotification.permission = 'denied';
    expect(await pushService.requestPermission(true)).toBe(false);
    expect(await registered()).toBe('device-1');
  });

  it('reports no permission where the browser has no notifications', async () => {
    Object.assign(globalThis, { Notification: undefined });
    expect(await pushService.requestPermission(true)).toBe(false);
  });
});

describe('logout', () => {
  // What logout does on the page is the same in both cases, so a relay out of reach cannot keep
  // the old device alive there. The new registration carries neither the old id nor the old
  // secret.
  it.each([
    ['the relay forgets the device', async () => '{"message": "Forgotten"}'],
    ['the relay cannot be reached', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('when %s: the old id is heard no more and a new device registers without it', async (_case, answer) => {
    forgetAnswer = answer;
    const received = jest.fn();
    pushService.setReceivedHandler(received);
    await registered();
    await settle();
    const [oldEvents] = FakeStream.made;
    relayAnswers = [answerId('device-2')];

    await pushService.optOut('user-token');
    expect(forgetRequests).toEqual([
      {
        url: `${authBaseUrl}push/devices/device-1`,
        headers: { Authorization: 'bearer user-token', 'X-Device-Secret': 'secret-of-device-1' },
      },
    ]);
    expect(oldEvents.closed).toBe(true);
    expect(await pushService.getUserId()).toBe('device-2');
    expect(registerBodies).toEqual([{}, {}]);
    expect(registerHeaders[1]).not.toHaveProperty('X-Device-Secret');
    expect(localStorage.getItem(deviceIdStorageKey)).toBe('device-2');
    expect(localStorage.getItem(deviceSecretStorageKey)).toBe('secret-of-device-2');
    expect(pushService.deviceHeaders?.('device-1')).toEqual({});

    await settle();
    await FakeStream.made[1].emit('notification', '{"title": "New order"}');
    // The handler set before logout also serves the new device's stream and does not have to be
    // set again.
    expect(received).toHaveBeenCalledTimes(1);
  });

  it('asks nothing of the relay without a token, and drops a registration begun before', async () => {
    let answerFirst: (text: string) => void = () => {};
    // The first registration is held open until after the logout. Its late answer is valid, yet it
    // must be dropped, or the page would become 'device-1' again; `before` therefore gives
    // undefined.
    relayAnswers = [() => new Promise<string>((resolve) => (answerFirst = resolve)), answerId('device-2')];
    pushService.initialize('app-id');
    const before = pushService.getUserId();
    await pushService.optOut(undefined);
    answerFirst('{"id": "device-1", "secret": "secret-of-device-1"}');
    expect(await before).toBeUndefined();
    expect(await pushService.getUserId()).toBe('device-2');
    expect(forgetRequests).toEqual([]);
    await settle();
    // A single stream, for 'device-2', shows that the dropped answer opened none of its own.
    expect(streamUrls()).toEqual([eventsOf('device-2')]);
  });
});
