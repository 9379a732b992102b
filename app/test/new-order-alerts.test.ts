/*
 * Checks when the alert tone sounds: first the queue that plays tones one after another, then the
 * rule that an order is announced once, whether a notification or a list answer brings it first.
 * The platform's tone player is replaced by one that records starts and leaves the ends to the
 * test. A tone therefore holds the queue until `endNext` is called or the hold limit passes. Since
 * the queue is shared by all tests here, the clean-up has to end whatever is still playing.
 */
import { lastAlertToneAt, playAlertTone, toneHoldMaxMs, unlockSound } from '../lib/services/alert-tone';
import { Common } from '../lib/services/common';
import { announceNotifiedOrder, notifiedOrderId } from '../lib/services/new-order-alerts';
import { newOrders } from '../lib/services/order-store-views';
import { fakeBackendPerTest } from './fake-backend';
import { OrderBackend } from './order-backend-fake';
import { testSession } from './order-session-fixture';

/** A tone player whose tones end when the test says; it records each start. */
const mockTone = {
  starts: [] as number[],
  ends: [] as (() => void)[],
  refuse: false,
  // Ends the oldest tone still playing. With none left it does nothing, so the loops below may
  // call it more often than there are tones.
  endNext(): void {
    mockTone.ends.shift()?.();
  },
};

// Jest lifts this call above the imports, and its factory may refer to an outer variable only if
// the name starts with `mock`. `mockTone` is read inside the functions alone, which run after the
// constant has been set.
jest.mock('../lib/platform/alert-tone', () => {
  // Starts out resolved, so waiting for an end before any tone has played does not block.
  let ended: Promise<void> = Promise.resolve();
  return {
    alertTone: {
      prepare: () => {},
      play: async () => {
        // `NotAllowedError` is the name browsers give the rejection of a sound started without a
        // user gesture.
        if (mockTone.refuse) throw Object.assign(new Error('refused'), { name: 'NotAllowedError' });
        mockTone.starts.push(Date.now());
        ended = new Promise<void>((resolve) => mockTone.ends.push(resolve));
      },
      whenEnded: () => ended,
      release: () => {},
      isBlocked: () => false,
      onBlockedChange: () => () => {},
      unlock: async () => {
        // Counts as a start but adds no end, so `ended` still belongs to the queued tone.
        mockTone.starts.push(Date.now());
      },
    },
  };
});

/** Lets the queue run up to the next point where it waits on a tone's end. */
async function settle(): Promise<void> {
  // Ten turns of the microtask queue, with no timer involved, so this works under the fake clock
  // as well as the real one.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

beforeEach(() => {
  mockTone.starts = [];
  mockTone.ends = [];
  mockTone.refuse = false;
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
    // The first tone has started and not ended, so the second is still waiting: one start, not
    // two.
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
      // The promise resolves even though the player refused; a rejection here would fail the test.
      await playAlertTone();
      expect(mockTone.starts).toHaveLength(0);
      mockTone.refuse = false;
      void playAlertTone();
      const next = playAlertTone();
      await settle();
      expect(mockTone.starts).toHaveLength(1);
      // The first tone's end is withheld on purpose. Once the hold limit has passed, the queue
      // gives up on it and starts the next.
      jest.advanceTimersByTime(toneHoldMaxMs);
      await settle();
      await settle();
      expect(mockTone.starts).toHaveLength(2);
      // Drops the end of the overdue first tone, so that `endNext` ends the second one, which
      // `next` waits for.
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
    // The queued tone is still playing here, so a queued unlock would never resolve and this line
    // would hang.
    await unlockSound();
    expect(mockTone.starts).toHaveLength(2);
  });
});

/** Plays every tone asked for so far to its end; how many there were. */
async function tonesPlayed(): Promise<number> {
  // A queued tone starts once the one before it has ended, so settling and ending alternate. Ten
  // rounds are ample for the cases below, which expect two tones at most.
  for (let i = 0; i < 10; i += 1) {
    await settle();
    mockTone.endNext();
  }
  return mockTone.starts.length;
}

describe('every new order sounds once', () => {
  const fake = fakeBackendPerTest();
  let backend: OrderBackend;

  beforeEach(async () => {
    jest.useFakeTimers();
    backend = new OrderBackend(fake);
    await Common.setToken('token-1');
    await Common.setRole('Manager');
    await Common.setId('location-1');
  });

  afterEach(() => jest.useRealTimers());

  /** Lets the store's requests and timers run. */
  const pass = () => jest.advanceTimersByTimeAsync(0);

  /** Makes the backend list the pending orders `ids`, newest first, as a later answer will show them. */
  function waiting(...ids: string[]): void {
    // Replaces the whole list. The ids come newest first and are placed oldest first:
    // `waiting('b', 'a')` places 'a' with 1, then 'b' with 2.
    backend.orders = [];
    [...ids].reverse().forEach((id, index) => backend.place(id, index + 1));
  }

  /** Signs in with `ids` waiting: the store's first answer lists them. */
  async function signIn(...ids: string[]): Promise<void> {
    // The orders must be in place before the session starts, or the first answer would miss them
    // and a later one would sound for them.
    waiting(...ids);
    await testSession().start();
    await pass();
  }

  /** A notification arrives (its reload shows what waits then), orders wait, or a reload lists them. */
  type Step = ['notified', string | undefined] | ['waiting', string[]] | ['listed', string[]];

  // The last column is the number of tones by the end of the steps. In the case with 'o3', the
  // notification sounds for 'o3' and its reload finds 'o2' as well, which makes 2; 'o1' was known
  // from sign-in and stays silent.
  it.each<[string, string[], Step[], number]>([
    ['the first list answer: orders already waiting, silent', ['a', 'b'], [], 0],
    [
      'a notification, then the list that shows its order',
      [],
      [
        ['notified', 'a'],
        ['listed', ['a']],
      ],
      1,
    ],
    ['a lost notification: the next list answer sounds for it', ['old'], [['listed', ['new', 'old']]], 1],
    [
      'a notification whose reload also finds an order whose notification was lost',
      ['o1'],
      [
        ['waiting', ['o3', 'o2', 'o1']],
        ['notified', 'o3'],
      ],
      2,
    ],
    ['two orders in one list answer sound twice', [], [['listed', ['b', 'a']]], 2],
    [
      'a notification for an order the list already showed stays silent',
      [],
      [
        ['listed', ['a']],
        ['notified', 'a'],
      ],
      1,
    ],
    [
      'the same notification twice sounds once',
      [],
      [
        ['notified', 'a'],
        ['notified', 'a'],
      ],
      1,
    ],
    [
      'a notification that names no order always sounds',
      [],
      [
        ['notified', undefined],
        ['notified', undefined],
      ],
      2,
    ],
    [
      'a notification that names no order stands for the new orders its reload brings',
      [],
      [
        ['listed', []],
        ['notified', undefined],
        ['listed', ['b', 'a']],
      ],
      1,
    ],
  ])('%s', async (_case, atSignIn, steps, tones) => {
    await signIn(...atSignIn);
    for (const [kind, value] of steps) {
      // 'notified' announces, and the announcement itself triggers a reload. 'waiting' changes the
      // backend without telling the app, and 'listed' changes it and then reloads.
      if (kind === 'notified') announceNotifiedOrder(testSession(), value);
      else waiting(...value);
      if (kind === 'listed') await testSession().current()?.reload();
      await pass();
    }
    expect(await tonesPlayed()).toBe(tones);
  });

  it('an order heard from a notification before the first list answer stays silent in it', async () => {
    waiting('a', 'b');
    // Holds back the list answer, so that the notification arrives before the store knows any
    // order.
    const firstAnswer = backend.hold('GET');
    await testSession().start();
    announceNotifiedOrder(testSession(), 'a');
    firstAnswer();
    await pass();
    // Both orders are listed, yet the one tone is the notification's: 'b' was already waiting at
    // the first answer, and 'a' had been heard.
    expect(newOrders(testSession().current()!.state.get())).toHaveLength(2);
    expect(await tonesPlayed()).toBe(1);
  });

  it('has the list reloaded at every notification, heard before or not', async () => {
    await signIn('a');
    // Counted after sign-in, so its own loads are left out of the difference.
    const loads = backend.listLoads();
    announceNotifiedOrder(testSession(), 'a');
    await pass();
    announceNotifiedOrder(testSession(), 'a');
    await pass();
    expect(backend.listLoads()).toBe(loads + 2);
  });

  it('plays the tone for a notification while nobody is signed in', async () => {
    // With no session there is no list to reload, but the tone must not depend on one.
    expect(testSession().current()).toBeNull();
    announceNotifiedOrder(testSession(), 'a');
    expect(await tonesPlayed()).toBe(1);
    expect(backend.listLoads()).toBe(0);
  });
});

describe('the order a notification names', () => {
  // An id counts only if it is a non-empty string. Anything else gives `undefined`, the value that
  // stands for a notification naming no order in the cases above.
  it.each<[string, object | undefined, string | undefined]>([
    ['the relay names it "orderId"', { title: 'New order', orderId: 'o1' }, 'o1'],
    ['the push service keeps it in "additionalData"', { additionalData: { orderId: 'o2' } }, 'o2'],
    ['an empty id', { orderId: '' }, undefined],
    ['a number', { orderId: 12 }, undefined],
    ['nothing', undefined, undefined],
  ])('%s', (_case, notification, id) => {
    expect(notifiedOrderId(notification)).toBe(id);
  });
});
