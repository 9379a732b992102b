/*
 * Drives the search for the device's push id against a faked push service, tone player and clock.
 * A test root starts one pass at once and asks for another on every tick of a 2-second timer; the
 * tests move the fake time and then read the counters in `mockPush`, the root's mocks and the
 * writes to storage. They hold the set-up to three rules: passes do not overlap, the first id
 * found is stored once and ends the search, and a failing step does not stop it. The mock state is
 * shared by the whole module, so it has to be put back before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { alertTone } from '../lib/platform/alert-tone';
import type { PushNotification, PushOpenResult, PushService } from '../lib/platform/push-types';
import { initOneSignal, nextPassPauseMs, onRootRemoved, type PushSetUpRoot } from '../lib/push-setup';
import {
  notificationStatus,
  reportContinuedWithoutDeviceId,
  resetNotificationStatusForTests,
} from '../lib/services/notification-status';
import { closePreferenceStoreForTests, getPreferenceStore } from '../lib/services/preference-store';
import { testSession } from './order-session-fixture';

/** A push service whose device id comes when the test says, each answer after `answerMs`. */
const mockPush = {
  idFrom: Number.POSITIVE_INFINITY as number, // time (ms since start) from which an id is known
  ids: [] as string[], // ids handed out in turn once known; the last one repeats
  answerMs: 300,
  inFlight: 0,
  mostInFlight: 0,
  reads: 0,
  received: null as ((notification: PushNotification | undefined) => void) | null,
  opened: null as ((result: PushOpenResult) => void) | null,
  failing: new Set<keyof PushService>(),
  allowed: true,
};

// Jest lifts this call above the imports and lets its factory use only outer variables whose names
// begin with `mock`, hence `mockPush` and `mockStartedAt`. Both are read when a method is called
// and not when the factory runs, by which time they have their values.
jest.mock('../lib/platform/push', () => {
  // A test makes a step fail by adding its name to the set, and work again by clearing the set. In
  // the async methods the throw becomes a rejected promise.
  const fail = (step: string) => {
    if (mockPush.failing.has(step as keyof PushService)) throw new Error(`${step} failed`);
  };
  const pushService: PushService = {
    setReceivedHandler: (handler) => {
      fail('setReceivedHandler');
      mockPush.received = handler;
    },
    setOpenedHandler: (handler) => {
      fail('setOpenedHandler');
      mockPush.opened = handler;
    },
    initialize: () => fail('initialize'),
    displayInFocusAsSystemNotification: () => fail('displayInFocusAsSystemNotification'),
    setSystemNotificationWording: () => fail('setSystemNotificationWording'),
    requestPermission: async () => {
      fail('requestPermission');
      return mockPush.allowed;
    },
    optOut: async () => {},
    optIn: () => {},
    // `inFlight` goes up before the wait and down after it, so `mostInFlight` exceeds 1 as soon as
    // two reads overlap. Failure and time are looked at only after the wait: with `answerMs` 300
    // and `idFrom` 1000, a read begun at 700 ms already gets the id.
    getUserId: async () => {
      mockPush.reads += 1;
      mockPush.inFlight += 1;
      mockPush.mostInFlight = Math.max(mockPush.mostInFlight, mockPush.inFlight);
      await new Promise((resolve) => setTimeout(resolve, mockPush.answerMs));
      mockPush.inFlight -= 1;
      fail('getUserId');
      if (Date.now() - mockStartedAt < mockPush.idFrom) return undefined;
      return mockPush.ids.length > 1 ? mockPush.ids.shift() : mockPush.ids[0];
    },
  };
  return { pushService };
});
// The tone player of the device, recording what it is asked; each tone ends at once.
jest.mock('../lib/platform/alert-tone', () => ({
  alertTone: {
    prepare: jest.fn(),
    play: jest.fn(async () => {}),
    whenEnded: jest.fn(async () => {}),
    release: jest.fn(),
    isBlocked: () => false,
    onBlockedChange: () => () => {},
    unlock: jest.fn(async () => {}),
  },
}));

let mockStartedAt = 0;

interface TestRoot extends PushSetUpRoot {
  shown: boolean;
  ticks: number;
  clearCheckingFlag: jest.Mock;
  cancelRetryTimer: jest.Mock;
  timerRuns(): boolean;
}

/** A root as `MyApp` makes it, with its 2-second retry timer and a count of the timer's ticks. */
function startRoot(): TestRoot {
  let timer: ReturnType<typeof setInterval> | null = null;
  const root: TestRoot = {
    shown: true,
    ticks: 0,
    languageCode: 'en',
    translationTable: { en: {}, es: {} },
    session: testSession(),
    restart: jest.fn(),
    // Looks at the field on each call, so a test removes the root by setting `shown` to false.
    isShown: () => root.shown,
    clearCheckingFlag: jest.fn(),
    cancelRetryTimer: jest.fn(() => {
      if (timer !== null) clearInterval(timer);
      timer = null;
    }),
    timerRuns: () => timer !== null,
  };
  // The timer exists before the first pass starts, so that pass has something to cancel however
  // early it ends. Ticks are counted even when the pass they ask for does not start, which lets a
  // test tell ticks from reads.
  timer = setInterval(() => {
    root.ticks += 1;
    void initOneSignal(root);
  }, 2000);
  void initOneSignal(root);
  return root;
}

let playerIdWrites: jest.SpyInstance;

beforeEach(async () => {
  // The fake time covers `Date.now()` as well as the timers, so `idFrom` and the advanced
  // milliseconds run on the same clock.
  jest.useFakeTimers({ now: 0 });
  mockStartedAt = Date.now();
  // The mocked service reads this one object, so its fields are refilled in place. The new set
  // makes sure that no step goes on failing from the test before.
  Object.assign(mockPush, {
    idFrom: Number.POSITIVE_INFINITY,
    ids: ['device-1'],
    answerMs: 300,
    inFlight: 0,
    mostInFlight: 0,
    reads: 0,
    received: null,
    opened: null,
    failing: new Set(),
    allowed: true,
  });
  resetNotificationStatusForTests();
  closePreferenceStoreForTests();
  await AsyncStorage.clear();
  playerIdWrites = jest.spyOn(AsyncStorage, 'setItem');
  jest.mocked(alertTone.play).mockClear();
  jest.mocked(alertTone.prepare).mockClear();
  jest.mocked(alertTone.release).mockClear();
});

afterEach(() => {
  playerIdWrites.mockRestore();
  // Has to come before the switch to real timers, because it acts on the fake ones; a root that
  // found no id still has its interval running.
  jest.clearAllTimers();
  jest.useRealTimers();
});

/**
 * The first argument of a recorded call is the key, so writes of other preferences are not
 * counted.
 */
const writesOfPlayerId = () => playerIdWrites.mock.calls.filter(([key]) => key === 'playerId');

describe('initOneSignal', () => {
  // The first read answers at 300 ms, before the id is known at 1000 ms, so the flag set
  // beforehand stays true. By 2300 ms a later pass has found the id and turned it false.
  it.each([true, false])(
    'reports whether notifications are allowed (%s), and that the device id came',
    async (allowed) => {
      mockPush.allowed = allowed;
      mockPush.idFrom = 1_000;
      reportContinuedWithoutDeviceId(true);
      startRoot();
      await jest.advanceTimersByTimeAsync(mockPush.answerMs);
      expect(notificationStatus.get()).toEqual({ allowed, continuedWithoutDeviceId: true });
      await jest.advanceTimersByTimeAsync(2_000);
      expect(notificationStatus.get()).toEqual({ allowed, continuedWithoutDeviceId: false });
    },
  );

  // The pass ends at 300 ms and the first tick would come at 2000 ms, so no tick in the following
  // 10 s shows that the timer was really cancelled.
  it('leaves the splash after one pass when the id is known at once, before the timer ticks', async () => {
    mockPush.idFrom = 0;
    const root = startRoot();
    await jest.advanceTimersByTimeAsync(mockPush.answerMs);

    expect(mockPush.reads).toBe(1);
    expect(root.clearCheckingFlag).toHaveBeenCalledTimes(1);
    expect(writesOfPlayerId()).toEqual([['playerId', 'device-1']]);
    expect((await getPreferenceStore()).get('playerId')).toBe('device-1');
    expect(root.cancelRetryTimer).toHaveBeenCalledTimes(1);
    expect(root.timerRuns()).toBe(false);

    await jest.advanceTimersByTimeAsync(10_000);
    expect(root.ticks).toBe(0);
    expect(mockPush.reads).toBe(1);
  });

  // Ticks fall at 2, 4 and 6 s, hence three by 6.9 s. Passes started only by the root and its
  // ticks would make at most four reads, so more than eight shows that passes also follow one
  // another.
  it('never runs two passes at once while the id is late, and keeps the first id it sees', async () => {
    mockPush.idFrom = 7_000;
    // A read after the successful one would be handed 'device-2', so a search that went on too
    // long could show up as a second write.
    mockPush.ids = ['device-1', 'device-2'];
    const root = startRoot();
    await jest.advanceTimersByTimeAsync(6_900);

    expect(root.clearCheckingFlag).not.toHaveBeenCalled();
    expect(root.ticks).toBe(3);
    // Back to back, a short pause apart: far more than one pass per tick.
    expect(mockPush.reads).toBeGreaterThan(8);
    expect(mockPush.mostInFlight).toBe(1);

    await jest.advanceTimersByTimeAsync(nextPassPauseMs + mockPush.answerMs);
    expect(root.clearCheckingFlag).toHaveBeenCalledTimes(1);
    expect(writesOfPlayerId()).toEqual([['playerId', 'device-1']]);
    expect(root.timerRuns()).toBe(false);

    const reads = mockPush.reads;
    await jest.advanceTimersByTimeAsync(10_000);
    expect(mockPush.reads).toBe(reads);
    expect(mockPush.mostInFlight).toBe(1);
  });

  // The read lasts 5 s, so the ticks at 2 s and 4 s both fall inside it and must be dropped.
  it('starts nothing on a tick that comes while a slow pass runs', async () => {
    mockPush.answerMs = 5_000;
    mockPush.idFrom = 0;
    const root = startRoot();
    await jest.advanceTimersByTimeAsync(4_900);
    expect(root.ticks).toBe(2);
    expect(mockPush.reads).toBe(1);

    await jest.advanceTimersByTimeAsync(100);
    expect(root.clearCheckingFlag).toHaveBeenCalledTimes(1);
    expect(writesOfPlayerId()).toHaveLength(1);
  });

  // The root goes at 500 ms while the read runs until 1000 ms. The id is still stored for the
  // device, but the flag of a root that is no longer shown must stay untouched.
  it('stores the id of a pass that ends after its root was removed, and changes no flag', async () => {
    mockPush.idFrom = 0;
    mockPush.answerMs = 1_000;
    const root = startRoot();
    await jest.advanceTimersByTimeAsync(500);
    root.shown = false;
    onRootRemoved();
    await jest.advanceTimersByTimeAsync(500);

    expect(root.clearCheckingFlag).not.toHaveBeenCalled();
    expect(writesOfPlayerId()).toEqual([['playerId', 'device-1']]);
    expect(root.timerRuns()).toBe(false);
  });

  // Only `shown` changes here, so the interval runs on. The second advance lets a pass already
  // under way end before counting starts; the next 4 s then hold the ticks at 4 s and 6 s, hence
  // two reads.
  it('goes on only with the timer after its root was removed while no id is known', async () => {
    const root = startRoot();
    await jest.advanceTimersByTimeAsync(1_000);
    root.shown = false;
    await jest.advanceTimersByTimeAsync(1_000);
    const reads = mockPush.reads;
    await jest.advanceTimersByTimeAsync(4_000);
    // One pass per tick, none in between.
    expect(mockPush.reads - reads).toBe(2);
    expect(mockPush.mostInFlight).toBe(1);
  });

  // The id is expected after a single `answerMs`, so a failing step may not even cost the first
  // pass.
  it.each<keyof PushService>([
    'setReceivedHandler',
    'setOpenedHandler',
    'initialize',
    'displayInFocusAsSystemNotification',
    'requestPermission',
  ])('still finds the id when %s fails', async (step) => {
    mockPush.idFrom = 0;
    mockPush.failing.add(step);
    const root = startRoot();
    await jest.advanceTimersByTimeAsync(mockPush.answerMs);
    expect(root.clearCheckingFlag).toHaveBeenCalledTimes(1);
    expect(writesOfPlayerId()).toEqual([['playerId', 'device-1']]);
  });

  // A failed read is treated like one without an id: nothing is stored, the flag stays, and the
  // next pass follows after the usual pause.
  it('ends a pass whose id read fails and finds the id on a later pass', async () => {
    mockPush.idFrom = 0;
    mockPush.failing.add('getUserId');
    const root = startRoot();
    await jest.advanceTimersByTimeAsync(mockPush.answerMs);
    expect(root.clearCheckingFlag).not.toHaveBeenCalled();
    expect(writesOfPlayerId()).toHaveLength(0);

    mockPush.failing.clear();
    await jest.advanceTimersByTimeAsync(nextPassPauseMs + mockPush.answerMs);
    expect(root.clearCheckingFlag).toHaveBeenCalledTimes(1);
    expect(writesOfPlayerId()).toEqual([['playerId', 'device-1']]);
  });

  it('loads the alert tone when the set-up starts', async () => {
    startRoot();
    await jest.advanceTimersByTimeAsync(0);
    expect(alertTone.prepare).toHaveBeenCalled();
    expect(alertTone.play).not.toHaveBeenCalled();
  });
});

describe('the handlers given to the push service', () => {
  it('plays the tone once for a notification, and not for a call without one', async () => {
    startRoot();
    await jest.advanceTimersByTimeAsync(0);
    // With no handler set, `?.` would skip the call silently; the single play expected at the end
    // rules that out.
    mockPush.received?.(undefined);
    await jest.advanceTimersByTimeAsync(0);
    expect(alertTone.play).not.toHaveBeenCalled();
    mockPush.received?.({ title: 'New order' });
    await jest.advanceTimersByTimeAsync(0);
    expect(alertTone.play).toHaveBeenCalledTimes(1);
  });

  it('releases the alert tone when a root is removed', () => {
    onRootRemoved();
    expect(alertTone.release).toHaveBeenCalledTimes(1);
  });
});
