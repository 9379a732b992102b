/*
 * Runs the order store against a fake backend and a fake clock. Before each test two pending
 * orders are placed and a login opens the store; a test then changes the backend, calls the store,
 * lets time pass, and reads the outcome from the state views, the requests sent, the tones and the
 * messages. Time moves only through `pass`, so reloads, undo times and reminders fall at known
 * moments. Each `signIn` starts a new message list, and a test that signs in again must keep the
 * store it returns.
 */
import { Common } from '../lib/services/common';
import { resetConnectionStatusForTests } from '../lib/services/connection-status';
import { announceNotifiedOrder } from '../lib/services/new-order-alerts';
import { orderIdOf } from '../lib/services/order-identity';
import { listReloadPeriodMs, rejectUndoMs, type OrderStore } from '../lib/services/order-store';
import type { OrderStoreMessage } from '../lib/services/order-store-messages';
import {
  allOrders,
  heldRejections,
  listFreshness,
  newOrders,
  ordersInProgress,
  orderState,
} from '../lib/services/order-store-views';
import { fakeBackendPerTest } from './fake-backend';
import { jsonAnswer, type FakeAnswer } from './http-fake';
import { OrderBackend } from './order-backend-fake';
import { testSession } from './order-session-fixture';

/** Each tone the adapter was asked to play, ending at once. */
const mockTones: number[] = [];
/** How long the adapter takes to start a tone (a sound still loading). */
const mockToneStart = { delayMs: 0 };
// Jest lifts this call above the imports and lets the factory use outer variables only if their
// names begin with `mock`, so the two above must keep that prefix.
jest.mock('../lib/platform/alert-tone', () => ({
  alertTone: {
    prepare: () => {},
    play: async () => {
      // Recorded before the delay, so a tone counts from when it was asked for, even if it is slow
      // to start.
      mockTones.push(Date.now());
      if (mockToneStart.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, mockToneStart.delayMs));
    },
    whenEnded: () => Promise.resolve(),
    release: () => {},
    isBlocked: () => false,
    onBlockedChange: () => () => {},
    unlock: async () => {},
  },
}));

const fake = fakeBackendPerTest();
let backend: OrderBackend;
let store: OrderStore;
let messages: OrderStoreMessage[];

/** Lets the store's promises and timers run for `ms`. */
async function pass(ms = 0): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
}

async function signIn(token = 'token-1'): Promise<OrderStore> {
  await Common.setToken(token);
  await Common.setRole('Manager');
  await Common.setId('location-1');
  const opened = await testSession().start();
  if (opened === null) throw new Error('no store');
  messages = [];
  // Subscribed before `pass` lets the pending work run, so messages from that stretch are
  // collected as well. Values of null are left out.
  opened.messages.subscribe(() => {
    const message = opened.messages.get();
    if (message !== null) messages.push(message);
  });
  await pass();
  return opened;
}

/**
 * These helpers read `store` at each call, so they follow a store that a second `signIn` has put
 * in its place.
 */
const pendingIds = () => newOrders(store.state.get()).map(orderIdOf);
const inProgressIds = () => ordersInProgress(store.state.get()).map(orderIdOf);
const orderOf = (id: string) => allOrders(store.state.get()).find((order) => orderIdOf(order) === id)!;

// Each test starts an hour after the one before, so no tone of an earlier test counts as recent.
let startOfTest = Date.parse('2026-12-20T12:00:00Z');

beforeEach(async () => {
  startOfTest += 3_600_000;
  // Set before the store opens, so that its timers and its readings of the time come from the fake
  // clock.
  jest.useFakeTimers({ now: startOfTest });
  mockTones.length = 0;
  mockToneStart.delayMs = 0;
  resetConnectionStatusForTests();
  backend = new OrderBackend(fake);
  backend.place('a', 1001);
  backend.place('b', 1002);
  store = await signIn();
});

afterEach(() => {
  // Ended while the clock is still the fake one on which the store set its timers.
  testSession().end();
  jest.useRealTimers();
});

describe('the list', () => {
  it('is loaded once signed in, and the orders waiting then count as heard', () => {
    expect(pendingIds()).toEqual(['b', 'a']);
    expect(newOrders(store.state.get())).toHaveLength(2);
    expect(mockTones).toHaveLength(0);
  });

  it.each([
    ['its screen created before the store opened', true],
    ['its screen created after the first answer', false],
  ])('loads once for the creation that opened it (%s), and again for each screen created later', async (_, before) => {
    // The login before each test has already opened a store. The fixture hands out the same
    // session again within a test, so the start below opens a new store on it.
    testSession().end();
    const session = testSession();
    const loadsBefore = backend.listLoads();
    // The creation that goes with the opening must not add a load to the store's first one,
    // whether it is told before or after. The two later creations add one each, which makes three
    // in all.
    if (before) session.shownAnew();
    await session.start();
    await pass();
    if (!before) session.shownAnew();
    await pass();
    expect(backend.listLoads()).toBe(loadsBefore + 1);
    session.shownAnew();
    await pass();
    session.shownAnew();
    await pass();
    expect(backend.listLoads()).toBe(loadsBefore + 3);
  });

  it('reloads every period and rings once for each new order, however it is learnt', async () => {
    backend.place('c', 1003);
    await pass(listReloadPeriodMs);
    expect(pendingIds()).toEqual(['c', 'b', 'a']);
    expect(mockTones).toHaveLength(1);

    // `c` has already rung through the reload, so its notification adds no tone. `d` is learnt
    // from the notification first, and the list that then brings it must not ring again: two tones
    // in all.
    announceNotifiedOrder(testSession(), 'c');
    backend.place('d', 1004);
    announceNotifiedOrder(testSession(), 'd');
    await pass();
    expect(pendingIds()).toEqual(['d', 'c', 'b', 'a']);
    expect(mockTones).toHaveLength(2);
  });

  it('rings once for a notification that names no order and the new orders its reload brings', async () => {
    backend.place('c', 1003);
    backend.place('d', 1004);
    announceNotifiedOrder(testSession(), undefined);
    await pass();
    expect(pendingIds()).toEqual(['d', 'c', 'b', 'a']);
    expect(mockTones).toHaveLength(1);
  });

  it('keeps unchanged orders as the same objects across a changed answer', async () => {
    const before = orderOf('a');
    // Makes the answer differ from the one before, so the list is really replaced while the object
    // of `a` has to survive.
    backend.place('c', 1003);
    await pass(listReloadPeriodMs);
    expect(newOrders(store.state.get()).find((order) => orderIdOf(order) === 'a')).toBe(before);
  });

  it('loads again for a notification that came while the first load of a login was under way', async () => {
    // The first load is answered with the list as it stood when asked, before the order came.
    let release!: () => void;
    const answerNow = fake.handler;
    fake.handler = (request) => {
      if (!request.url.includes('/orders/location/')) return answerNow(request);
      // Puts the usual handler back at the first list request, so only that load is held open and
      // a later one is answered normally.
      fake.handler = answerNow;
      const asked = answerNow(request);
      return { later: new Promise<FakeAnswer>((resolve) => (release = () => resolve(asked))) };
    };
    store = await signIn('token-2');
    backend.place('c', 1003);
    // Comes while the held load is open, and that load's answer will lack `c`. Unless the
    // notification leads to one more load afterwards, `c` would not show when the test looks.
    announceNotifiedOrder(testSession(), 'c');
    await pass();
    release();
    await pass();
    expect(pendingIds()).toEqual(['c', 'b', 'a']);
  });

  it('starts a new login with the orders waiting then counted as heard', async () => {
    // Placed without a reload, so the first store never hears of `c`. The new login meets it in
    // its first load, where waiting orders count as heard and make no tone.
    backend.place('c', 1003);
    store = await signIn('token-2');
    expect(pendingIds()).toEqual(['c', 'b', 'a']);
    expect(mockTones).toHaveLength(0);
  });
});

describe('accept', () => {
  it('sends one update however often it is pressed, then moves the order to in progress', async () => {
    const order = orderOf('b');
    // The three calls follow each other without a pause, so the first has to mark the order as
    // being answered before it returns. The second accept and the reject then find it taken, and
    // one update goes out.
    store.accept(order);
    store.accept(order);
    store.reject(order);
    expect(orderState(store.state.get(), 'b').kind).toBe('accepting');
    await pass();
    expect(backend.sent('PUT', 'b')).toHaveLength(1);
    expect(backend.statusOf('b')).toBe('Accepted');
    expect(pendingIds()).toEqual(['a']);
    expect(inProgressIds()).toEqual(['b']);
    expect(messages.map((message) => message.kind)).toEqual(['accepted']);
  });

  it('says who won when another device answered first (409)', async () => {
    // Changes the backend only; the store still shows the order as pending and therefore sends an
    // update, which is refused.
    backend.orders.find((order) => order._id === 'b')!.status = 'Cancelled';
    store.accept(orderOf('b'));
    await pass();
    expect(messages).toEqual([
      expect.objectContaining({ kind: 'changedElsewhere', number: '1002', status: 'Cancelled' }),
    ]);
    expect(pendingIds()).toEqual(['a']);
  });

  it('after a lost answer keeps the card inert, then asks the backend and shows what happened', async () => {
    // A failed connection does not tell whether the update arrived, so the order becomes unknown
    // instead of failed, and its card stays among the new ones.
    backend.outage = { fail: new TypeError('Failed to fetch') };
    store.accept(orderOf('b'));
    await pass();
    expect(orderState(store.state.get(), 'b').kind).toBe('unknown');
    expect(pendingIds()).toEqual(['b', 'a']);

    // The backend made the change before the connection went.
    backend.outage = null;
    backend.orders.find((order) => order._id === 'b')!.status = 'Accepted';
    // Long enough for the store to ask for the order itself. As it then reads Accepted, the status
    // this device had asked for, the change is told as its own and not as one made elsewhere.
    await pass(10_000);
    expect(backend.sent('GET', 'b').length).toBeGreaterThan(0);
    expect(orderState(store.state.get(), 'b')).toMatchObject({ kind: 'answered', status: 'Accepted', here: true });
    expect(messages.map((message) => message.kind)).toEqual(['unknown', 'accepted']);
    expect(pendingIds()).toEqual(['a']);
  });

  it('after a lost answer finds the order still pending: the card is free again and the failure is said', async () => {
    backend.outage = { fail: new TypeError('Failed to fetch') };
    store.accept(orderOf('b'));
    await pass();
    // Here the order was left pending, so the check finds that the update had no effect and the
    // card can be pressed again.
    backend.outage = null;
    await pass(10_000);
    expect(orderState(store.state.get(), 'b').kind).toBe('idle');
    expect(messages).toEqual([
      expect.objectContaining({ kind: 'unknown', action: 'accept', number: '1002' }),
      expect.objectContaining({ kind: 'failed', action: 'accept', number: '1002' }),
    ]);
    expect(pendingIds()).toEqual(['b', 'a']);
  });
});

describe('reject with undo', () => {
  it('hides the card at once, keeps it out of the count, and sends after the undo time once the order is still pending', async () => {
    store.reject(orderOf('b'));
    // Finds the rejection already held, so there is still one entry to undo and later one update.
    store.reject(orderOf('b'));
    expect(pendingIds()).toEqual(['a']);
    expect(heldRejections(store.state.get()).map((held) => held.id)).toEqual(['b']);
    // Tests the edge: one millisecond before the undo time ends nothing has been sent, and the
    // next one brings both the read of the order and the update.
    await pass(rejectUndoMs - 1);
    expect(backend.sent('PUT', 'b')).toHaveLength(0);
    await pass(1);
    expect(backend.sent('GET', 'b')).toHaveLength(1);
    expect(backend.sent('PUT', 'b')).toHaveLength(1);
    expect(backend.statusOf('b')).toBe('Cancelled');
    expect(heldRejections(store.state.get())).toEqual([]);
  });

  it('gives each held rejection its own undo', async () => {
    store.reject(orderOf('b'));
    await pass(2000);
    store.reject(orderOf('a'));
    // `b` has been held for two seconds and `a` for none. Undoing `b` must leave the time of `a`
    // running.
    store.undo('b');
    expect(pendingIds()).toEqual(['b']);
    // Ends exactly the time of `a`. The time `b` had would be over too, so its status shows that
    // the undo really dropped it.
    await pass(rejectUndoMs);
    expect(backend.statusOf('b')).toBe('Pending');
    expect(backend.statusOf('a')).toBe('Cancelled');
  });

  it('drops a held rejection whose order a reload shows answered elsewhere, and says so', async () => {
    store.reject(orderOf('b'));
    backend.orders.find((order) => order._id === 'b')!.status = 'Accepted';
    // Shows `b` as accepted while its rejection is still held. The hold is dropped here, and the
    // end of the undo time afterwards must send nothing.
    await store.reload();
    await pass(rejectUndoMs);
    expect(backend.sent('PUT', 'b')).toHaveLength(0);
    expect(heldRejections(store.state.get())).toEqual([]);
    expect(messages).toEqual([expect.objectContaining({ kind: 'changedElsewhere', status: 'Accepted' })]);
  });

  it('sends nothing when the order was answered elsewhere just before the time ended', async () => {
    store.reject(orderOf('b'));
    await pass(rejectUndoMs - 100);
    // Changed 100 ms before the end, without telling the store. The read made just before sending
    // finds it, and the update is left out.
    backend.orders.find((order) => order._id === 'b')!.status = 'Accepted';
    await pass(100);
    expect(backend.sent('PUT', 'b')).toHaveLength(0);
    expect(messages).toEqual([expect.objectContaining({ kind: 'changedElsewhere', status: 'Accepted' })]);
  });

  it('brings the card back and names the order when the sending fails', async () => {
    store.reject(orderOf('b'));
    await pass(rejectUndoMs - 1);
    // Set one millisecond before the time ends, so the hold itself passes undisturbed and only the
    // requests at its end meet the error.
    backend.outage = { status: 500, body: '{"error":"Broken"}' };
    await pass(1);
    expect(pendingIds()).toEqual(['b', 'a']);
    expect(messages).toEqual([expect.objectContaining({ kind: 'failed', action: 'reject', number: '1002' })]);
  });

  it('sends what it holds at once, and may outlive the page, when the app leaves the foreground', async () => {
    store.reject(orderOf('b'));
    // The clock is not moved, so the update goes out before its undo time is over. The `keepalive`
    // option has to be handed on to the request itself.
    await store.sendHeldNow({ keepalive: true });
    const [put] = backend.sent('PUT', 'b');
    expect(put.keepalive).toBe(true);
    expect(backend.statusOf('b')).toBe('Cancelled');
  });
});

describe('the reminder', () => {
  it('rings every 30 s, give or take a second, while an order waits unanswered', async () => {
    // No tone by 29 s and one by 31 s places the first reminder at about 30 s. The next is
    // measured from the time of that tone, not from the start of the test.
    await pass(29_000);
    expect(mockTones).toHaveLength(0);
    await pass(2000);
    expect(mockTones).toHaveLength(1);
    const first = mockTones[0];
    await pass(31_000);
    expect(mockTones).toHaveLength(2);
    expect(mockTones[1] - first).toBeGreaterThanOrEqual(30_000);
    expect(mockTones[1] - first).toBeLessThanOrEqual(31_000);
  });

  it('asks once per period while a tone is slow to start', async () => {
    mockToneStart.delayMs = 5000;
    await pass(31_000);
    // At 51 s the slow tone has long started, and a second period, which would end at about 60 s,
    // is not yet over. A second entry would mean the store asked again while waiting.
    await pass(20_000);
    expect(mockTones).toHaveLength(1);
  });

  it('stops once no order waits, held rejections included', async () => {
    store.reject(orderOf('a'));
    store.reject(orderOf('b'));
    // Still within the undo time, so both rejections can be taken back. Both orders are then
    // accepted at once, and the following minute covers two reminder periods in which nobody
    // waits.
    await pass(4000);
    store.undo('a');
    store.undo('b');
    store.accept(orderOf('a'));
    store.accept(orderOf('b'));
    await pass(60_000);
    expect(mockTones).toHaveLength(0);
  });
});

describe('an answered order the backend still lists as new', () => {
  /** A backend that says every update was made, and changes nothing (a lax backend). */
  function laxUpdates(): void {
    // Only updates are answered falsely; reads and lists still go to the usual handler, where the
    // order stays pending.
    const usual = fake.handler;
    fake.handler = (request) =>
      request.method === 'PUT' ? jsonAnswer({ message: 'Order accepted.', status: 'Accepted' }) : usual(request);
  }

  it('leaves the new orders at once, and comes back ringing once, named, when two reloads still list it pending', async () => {
    laxUpdates();
    store.accept(orderOf('b'));
    await pass();
    // The answer's own reload lists it pending: one.
    expect(pendingIds()).toEqual(['a']);
    expect(inProgressIds()).toEqual(['b']);
    // Brings the second list that shows `b` as pending. One such list may be late and is not
    // believed; after two the store gives up its own answer, so the order is new again and rings.
    await pass(listReloadPeriodMs);
    expect(pendingIds()).toEqual(['b', 'a']);
    expect(inProgressIds()).toEqual([]);
    expect(messages.map((message) => message.kind)).toEqual(['accepted', 'stillNew']);
    expect(messages[1]).toMatchObject({ number: '1002' });
    expect(mockTones).toHaveLength(1);
    expect(orderState(store.state.get(), 'b').kind).toBe('idle');
  });

  it('stays answered while the list shows it answered', async () => {
    store.accept(orderOf('b'));
    await pass(3 * listReloadPeriodMs);
    expect(pendingIds()).toEqual(['a']);
    expect(messages.map((message) => message.kind)).toEqual(['accepted']);
  });
});

describe('a refusal that names a status', () => {
  /** Refuses every update as the stand-in server does for an order answered first elsewhere. */
  function refuseNaming(status: string): void {
    const usual = fake.handler;
    fake.handler = (request) =>
      request.method === 'PUT' ? jsonAnswer({ error: 'Refused', status }, 409) : usual(request);
  }

  it.each([
    ['the order has that status', 'Cancelled', ['a'], 'changedElsewhere'],
    ['the order is still pending (the refusal was misread)', 'Pending', ['b', 'a'], 'failed'],
  ])('is checked with the order itself: when %s, that decides', async (_case, current, pending, said) => {
    // The refusal names Cancelled in both rows and only the order's own status differs, so the
    // different outcomes can come only from the read that follows the refusal.
    refuseNaming('Cancelled');
    backend.setStatus('b', current);
    store.accept(orderOf('b'));
    await pass();
    expect(backend.sent('GET', 'b')).toHaveLength(1);
    expect(pendingIds()).toEqual(pending);
    expect(messages.map((message) => message.kind)).toEqual([said]);
  });
});

describe('the list kept when a reload fails', () => {
  it.each<[string, () => void, string]>([
    ['a refused connection', () => (backend.outage = { fail: new TypeError('Failed to fetch') }), 'offline'],
    [
      'a JSON object with an error status',
      () => (backend.listAnswer = jsonAnswer({ message: 'Not found' }, 404)),
      'errorStatus',
    ],
    [
      'a server error',
      () => (backend.listAnswer = { status: 502, contentType: 'text/html', body: '<h1>Bad gateway</h1>' }),
      'notJson',
    ],
    ['a JSON object with status 200', () => (backend.listAnswer = jsonAnswer({ orders: [] })), 'notAList'],
    [
      'a page that is not JSON',
      () => (backend.listAnswer = { status: 200, contentType: 'text/html', body: '<html>' }),
      'notJson',
    ],
    ['an answer that does not come', () => (backend.listAnswer = { hang: true }), 'timeout'],
  ])(
    'stays on show after %s, said to be not current since the last answer, until a good answer',
    async (_case, fail, reason) => {
      // No time has passed since the first load was answered, so this is the moment the kept list
      // dates from.
      const answeredAt = Date.now();
      fail();
      await pass(listReloadPeriodMs);
      // A request left hanging fails only when its time limit runs out, so this row needs more
      // time than the period that started the request.
      if (reason === 'timeout') await pass(30_000);
      expect(pendingIds()).toEqual(['b', 'a']);
      expect(listFreshness(store.state.get())).toEqual({ current: false, since: answeredAt, reason });

      // Each row sets one of these two, so clearing both serves them all. The explicit reload then
      // gets a good answer without waiting for the next period.
      backend.outage = null;
      backend.listAnswer = null;
      await store.reload();
      await pass();
      expect(listFreshness(store.state.get())).toEqual({ current: true });
    },
  );

  it('keeps the same list, and looks at no order again, when the answer is unchanged', async () => {
    const before = store.state.get().list;
    await pass(listReloadPeriodMs);
    // Shows that a further answer did arrive; without this, the unchanged `list` object below
    // could simply mean that no reload took place.
    expect(store.state.get().listAnswers).toBeGreaterThan(1);
    expect(store.state.get().list).toBe(before);
  });
});
