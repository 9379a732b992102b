import { lastAlertToneAt, playAlertTone, toneHoldMaxMs, unlockSound } from '../lib/services/alert-tone';
import {
  announceListedOrders,
  announceNotifiedOrder,
  notifiedOrderId,
  onOrderNotified,
  resetNewOrderAlertsForTests,
} from '../lib/services/new-order-alerts';

/** A tone player whose tones end when the test says; it records each start. */
const mockTone = {
  starts: [] as number[],
  ends: [] as (() => void)[],
  refuse: false,
  endNext(): void {
    mockTone.ends.shift()?.();
  },
};

jest.mock('../lib/platform/alert-tone', () => {
  let ended: Promise<void> = Promise.resolve();
  return {
    alertTone: {
      prepare: () => {},
      play: async () => {
        if (mockTone.refuse) throw Object.assign(new Error('refused'), { name: 'NotAllowedError' });
        mockTone.starts.push(Date.now());
        ended = new Promise<void>((resolve) => mockTone.ends.push(resolve));
      },
      whenEnded: () => ended,
      release: () => {},
      isBlocked: () => false,
      onBlockedChange: () => () => {},
      unlock: async () => {
        mockTone.starts.push(Date.now());
      },
    },
  };
});

/** Lets the queue run up to the next point where it waits on a tone's end. */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

beforeEach(() => {
  mockTone.starts = [];
  mockTone.ends = [];
  mockTone.refuse = false;
  resetNewOrderAlertsForTests();
});

afterEach(async () => {
  // Ends whatever still plays, so no test leaves the shared queue waiting.
  for (let i = 0; i < 10; i += 1) {
    mockTone.endNext();
    await settle();
  }
});

describe('the tone queue', () => {
  it('plays a tone asked for while one plays only after that one ended', async () => {
    const first = playAlertTone();
    const second = playAlertTone();
    await settle();
    expect(mockTone.starts).toHaveLength(1);
    mockTone.endNext();
    await first;
    await settle();
    expect(mockTone.starts).toHaveLength(2);
    mockTone.endNext();
    await second;
    expect(lastAlertToneAt()).toBe(mockTone.starts[1]);
  });

  it('moves on after a refused tone and after a tone whose end never comes', async () => {
    jest.useFakeTimers();
    try {
      mockTone.refuse = true;
      await playAlertTone();
      expect(mockTone.starts).toHaveLength(0);
      mockTone.refuse = false;
      void playAlertTone();
      const next = playAlertTone();
      await settle();
      expect(mockTone.starts).toHaveLength(1);
      jest.advanceTimersByTime(toneHoldMaxMs);
      await settle();
      await settle();
      expect(mockTone.starts).toHaveLength(2);
      mockTone.ends.splice(0, 1);
      mockTone.endNext();
      await next;
    } finally {
      jest.useRealTimers();
    }
  });

  it('plays the unlocking tone of a tap at once, outside the queue', async () => {
    void playAlertTone();
    await settle();
    await unlockSound();
    expect(mockTone.starts).toHaveLength(2);
  });
});

/** Plays every tone asked for so far to its end; how many there were. */
async function tonesPlayed(): Promise<number> {
  for (let i = 0; i < 10; i += 1) {
    await settle();
    mockTone.endNext();
  }
  return mockTone.starts.length;
}

describe('every new order sounds once', () => {
  it.each<[string, (() => void)[], number]>([
    ['the first list answer: orders already waiting, silent', [() => announceListedOrders(['a', 'b'])], 0],
    [
      'a notification, then the list that shows its order',
      [() => announceListedOrders([]), () => announceNotifiedOrder('a'), () => announceListedOrders(['a'])],
      1,
    ],
    [
      'a lost notification: the next list answer sounds for it',
      [() => announceListedOrders(['old']), () => announceListedOrders(['old', 'new'])],
      1,
    ],
    [
      'two orders in one list answer sound twice',
      [() => announceListedOrders([]), () => announceListedOrders(['a', 'b'])],
      2,
    ],
    [
      'a notification for an order the list already showed stays silent',
      [() => announceListedOrders([]), () => announceListedOrders(['a']), () => announceNotifiedOrder('a')],
      1,
    ],
    [
      'the same notification twice sounds once',
      [() => announceNotifiedOrder('a'), () => announceNotifiedOrder('a')],
      1,
    ],
    [
      'a notification that names no order always sounds',
      [() => announceNotifiedOrder(undefined), () => announceNotifiedOrder(undefined)],
      2,
    ],
    [
      'an order heard from a notification before the first list stays silent in it',
      [() => announceNotifiedOrder('a'), () => announceListedOrders(['a', 'b'])],
      1,
    ],
  ])('%s', async (_case, steps, tones) => {
    for (const step of steps) step();
    expect(await tonesPlayed()).toBe(tones);
  });

  it('tells the shown lists of every notification, heard before or not', () => {
    const listener = jest.fn();
    const unsubscribe = onOrderNotified(listener);
    announceNotifiedOrder('a');
    announceNotifiedOrder('a');
    unsubscribe();
    announceNotifiedOrder('b');
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it.each<[string, object | undefined, string | undefined]>([
    ['the relay names it "orderId"', { title: 'New order', orderId: 'o1' }, 'o1'],
    ['the push service keeps it in "additionalData"', { additionalData: { orderId: 'o2' } }, 'o2'],
    ['an empty id', { orderId: '' }, undefined],
    ['a number', { orderId: 12 }, undefined],
    ['nothing', undefined, undefined],
  ])('reads the order of a notification: %s', (_case, notification, id) => {
    expect(notifiedOrderId(notification)).toBe(id);
  });
});
