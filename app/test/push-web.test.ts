import { authBaseUrl } from '../lib/config';
import { deviceIdStorageKey, pushService, resetPushServiceForTests } from '../lib/platform/push.web';

// The browser pieces the relay adapter uses, faked: fetch, EventSource, Notification, localStorage.

class FakeEventSource {
  static CONNECTING = 0;
  static OPEN = 1;
  static CLOSED = 2;
  static made: FakeEventSource[] = [];
  readyState = FakeEventSource.OPEN;
  onerror: (() => void) | null = null;
  private listeners = new Map<string, ((event: { data: string }) => void)[]>();
  constructor(readonly url: string) {
    FakeEventSource.made.push(this);
  }
  addEventListener(type: string, listener: (event: { data: string }) => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  close(): void {
    this.readyState = FakeEventSource.CLOSED;
  }
  emit(type: string, data: string): void {
    for (const listener of this.listeners.get(type) ?? []) listener({ data });
  }
  /** The relay refused the stream: EventSource gives up and reports an error. */
  refuse(): void {
    this.readyState = FakeEventSource.CLOSED;
    this.onerror?.();
  }
}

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
      getItem: (key: string) => values.get(key) ?? null,
      setItem: (key: string, value: string) => void values.set(key, value),
      removeItem: (key: string) => void values.delete(key),
      clear: () => values.clear(),
    },
  });
}

/** What the relay answers to each register; each request's body is kept. */
let relayAnswers: (() => Promise<string>)[] = [];
const registerBodies: unknown[] = [];
/** The relay's answer to a logout's request to forget the device, and those requests. */
let forgetAnswer: () => Promise<string> = async () => '{"message": "Forgotten"}';
const forgetRequests: { url: string; headers: unknown }[] = [];
const fetchFake = jest.fn(async (url: string, init: { method: string; body: string; headers: unknown }) => {
  if (init.method === 'DELETE') {
    forgetRequests.push({ url, headers: init.headers });
    const text = await forgetAnswer();
    return { text: async () => text };
  }
  expect(url).toBe(`${authBaseUrl}push/devices`);
  registerBodies.push(JSON.parse(init.body));
  const answer = relayAnswers.length > 1 ? relayAnswers.shift()! : relayAnswers[0];
  const text = await answer();
  return { text: async () => text };
});

const answerId = (id: string) => async () => `{"id": "${id}"}`;

beforeEach(() => {
  resetPushServiceForTests();
  localStorage.clear();
  registerBodies.length = 0;
  forgetRequests.length = 0;
  forgetAnswer = async () => '{"message": "Forgotten"}';
  fetchFake.mockClear();
  relayAnswers = [answerId('device-1')];
  FakeEventSource.made = [];
  FakeNotification.permission = 'default';
  FakeNotification.requestPermission.mockClear();
  FakeNotification.shown = [];
  Object.assign(globalThis, {
    fetch: fetchFake,
    EventSource: FakeEventSource,
    Notification: FakeNotification,
  });
});

afterEach(() => {
  jest.useRealTimers();
});

async function registered(): Promise<string | undefined> {
  pushService.initialize('app-id');
  return pushService.getUserId();
}

describe('the relay push service', () => {
  it('registers once, keeps the id for the next page and listens to the device’s events', async () => {
    expect(await registered()).toBe('device-1');
    expect(await registered()).toBe('device-1');
    expect(registerBodies).toEqual([{}]);
    expect(localStorage.getItem(deviceIdStorageKey)).toBe('device-1');
    expect(FakeEventSource.made.map((source) => source.url)).toEqual([`${authBaseUrl}push/devices/device-1/events`]);
  });

  it('sends the id it kept before, so a reload stays the same device', async () => {
    localStorage.setItem(deviceIdStorageKey, 'device-0');
    relayAnswers = [answerId('device-0')];
    expect(await registered()).toBe('device-0');
    expect(registerBodies).toEqual([{ id: 'device-0' }]);
  });

  it('has no id before it is asked to register', async () => {
    expect(await pushService.getUserId()).toBeUndefined();
    expect(fetchFake).not.toHaveBeenCalled();
  });

  it.each([
    ['the relay cannot be reached', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['the answer is not JSON', async () => '<html>'],
    ['the answer holds no id', async () => '{"message": "Not found"}'],
    ['the id is not a text', async () => '{"id": 12}'],
  ])('reports no id when %s, and registers again on the next pass', async (_case, failure) => {
    relayAnswers = [failure, answerId('device-1')];
    expect(await registered()).toBeUndefined();
    expect(localStorage.getItem(deviceIdStorageKey)).toBeNull();
    expect(await registered()).toBe('device-1');
    expect(registerBodies).toHaveLength(2);
  });

  it('gives the received handler each notification, and a call per event', async () => {
    const received = jest.fn();
    pushService.setReceivedHandler(received);
    await registered();
    const [events] = FakeEventSource.made;
    events.emit('notification', '{"title": "New order", "body": "Order #12", "orderId": "o-12"}');
    events.emit('notification', 'not json');
    expect(received.mock.calls).toEqual([[{ title: 'New order', body: 'Order #12', orderId: 'o-12' }], [{}]]);
  });

  it('calls only the handler set last', async () => {
    const first = jest.fn();
    const last = jest.fn();
    pushService.setReceivedHandler(first);
    pushService.setReceivedHandler(last);
    await registered();
    FakeEventSource.made[0].emit('notification', '{}');
    expect(first).not.toHaveBeenCalled();
    expect(last).toHaveBeenCalledTimes(1);
  });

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
      FakeEventSource.made[0].emit('notification', '{"title": "New order", "body": "Order #12"}');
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
      FakeEventSource.made[0].emit('notification', '{"title": "New order", "body": "Order #12"}');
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
    pushService.setSystemNotificationWording((payload) =>
      'orderNumber' in payload ? { title: `Nuevo pedido #${String(payload.orderNumber)}`, body: 'b' } : undefined,
    );
    await registered();
    FakeEventSource.made[0].emit('notification', '{"title": "New order #12", "body": "x", "orderNumber": "12"}');
    FakeEventSource.made[0].emit('notification', '{"title": "New order", "body": "Order #13"}');
    expect(FakeNotification.shown.map((shown) => [shown.title, shown.options.body])).toEqual([
      ['Nuevo pedido #12', 'b'],
      ['New order', 'Order #13'],
    ]);
  });

  it('registers again when the relay refuses the event stream', async () => {
    jest.useFakeTimers();
    await registered();
    relayAnswers = [answerId('device-2')];
    FakeEventSource.made[0].refuse();
    await jest.advanceTimersByTimeAsync(2_000);
    expect(registerBodies).toEqual([{}, { id: 'device-1' }]);
    expect(FakeEventSource.made.map((source) => source.url)).toEqual([
      `${authBaseUrl}push/devices/device-1/events`,
      `${authBaseUrl}push/devices/device-2/events`,
    ]);
    expect(await pushService.getUserId()).toBe('device-2');
  });
});

describe('asking for permission', () => {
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
    FakeNotification.requestPermission.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const first = pushService.requestPermission(true);
    const second = pushService.requestPermission(true);
    answer('granted');
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(FakeNotification.requestPermission).toHaveBeenCalledTimes(1);
  });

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
  it.each([
    ['the relay forgets the device', async () => '{"message": "Forgotten"}'],
    ['the relay cannot be reached', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('when %s: the old id is heard no more and a new device registers without it', async (_case, answer) => {
    forgetAnswer = answer;
    const received = jest.fn();
    pushService.setReceivedHandler(received);
    await registered();
    const [oldEvents] = FakeEventSource.made;
    relayAnswers = [answerId('device-2')];

    await pushService.optOut('user-token');
    expect(forgetRequests).toEqual([
      { url: `${authBaseUrl}push/devices/device-1`, headers: { Authorization: 'bearer user-token' } },
    ]);
    expect(oldEvents.readyState).toBe(FakeEventSource.CLOSED);
    expect(await pushService.getUserId()).toBe('device-2');
    expect(registerBodies).toEqual([{}, {}]);
    expect(localStorage.getItem(deviceIdStorageKey)).toBe('device-2');

    FakeEventSource.made[1].emit('notification', '{"title": "New order"}');
    expect(received).toHaveBeenCalledTimes(1);
  });

  it('asks nothing of the relay without a token, and drops a registration begun before', async () => {
    let answerFirst: (text: string) => void = () => {};
    relayAnswers = [() => new Promise<string>((resolve) => (answerFirst = resolve)), answerId('device-2')];
    pushService.initialize('app-id');
    const before = pushService.getUserId();
    await pushService.optOut(undefined);
    answerFirst('{"id": "device-1"}');
    expect(await before).toBeUndefined();
    expect(await pushService.getUserId()).toBe('device-2');
    expect(forgetRequests).toEqual([]);
    expect(FakeEventSource.made.map((source) => source.url)).toEqual([`${authBaseUrl}push/devices/device-2/events`]);
  });
});
