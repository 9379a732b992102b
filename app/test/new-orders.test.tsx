/*
 * Drives the tab of pending orders against a fake backend, from loading through accepting and
 * rejecting to recovery after a lost answer. A press goes to the order store, which sends a PUT;
 * the tests then read the cards, the message bar and the recorded requests. The backend's list has
 * to be set before the tab is shown, because showing it loads the list. Time moves through `pass`,
 * and presses on two different cards need a gap of `burstQuietMs`, or the second counts as part of
 * the first burst.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AppState } from 'react-native';

import type { JsonObject } from '../lib/platform/json';
import { collapseMs, settleMs } from '../lib/screens/main/orders-home/card-rows';
import { NewOrders } from '../lib/screens/main/orders-home/new-orders';
import { burstQuietMs } from '../lib/screens/main/orders-home/press-burst';
import { offlineReloadPeriodMs } from '../lib/services/connection-status';
import { listReloadPeriodMs, rejectUndoMs } from '../lib/services/order-store';
import { ordersInProgress } from '../lib/services/order-store-views';
import { deferred } from './deferred';
import { jsonAnswer, type FakeAnswer } from './http-fake';
import { navigate } from './navigation-fake';
import type { FakeOrder } from './order-backend-fake';
import { testSession } from './order-session-fixture';
import { englishTexts as en } from './render-screen';
import { order } from './screen-fixtures';
import { pass, showWithStore, signedInScopePerTest } from './signed-in-scope';

// The fake is required inside the factory because Jest lifts this call above the imports, where an
// imported name would not be ready yet.
jest.mock('@react-navigation/native', () => require('./navigation-fake').navigationFake);

const scope = signedInScopePerTest('€');

// `navigate` is one mock shared by the whole file; calls left from an earlier test would break the
// check that nothing was opened.
beforeEach(() => navigate.mockClear());

/** Makes `orders` the backend's list, in answer order. */
function list(...orders: JsonObject[]): void {
  // The cast lets tests list orders that break the backend's own shape, such as one with a null
  // `_id`.
  scope.backend.orders = orders as unknown as FakeOrder[];
}

/** Answers every PUT with `answer` instead of changing the order. */
function refuseUpdates(answer: FakeAnswer): void {
  // The handler is taken out before it is replaced. Reading it inside the new function would make
  // that function call itself for every request that is not a PUT.
  const usual = scope.fake.handler;
  scope.fake.handler = (request) => (request.method === 'PUT' ? answer : usual(request));
}

const showTab = () => showWithStore(<NewOrders />);

/**
 * The pattern allows no further dot after the id, so a card matches while its parts, such as
 * `new-orders.card.o1.accept`, do not. The id is the third piece of the split.
 */
const cardIds = () =>
  screen.queryAllByTestId(/^new-orders\.card\.[^.]+$/).map((card) => card.props.testID.split('.')[2]);
const button = (id: string, kind: 'accept' | 'reject') => screen.getByTestId(`new-orders.card.${id}.${kind}`);
/**
 * Matches any text, so it fails unless the button shows exactly one.
 */
const label = (id: string, kind: 'accept' | 'reject') => within(button(id, kind)).getByText(/.+/).props.children;
const messageBar = () => screen.queryByTestId('orders.messageBar');
const puts = () => scope.fake.requests.filter((request) => request.method === 'PUT');
/**
 * Pairs of order id and requested status, in the order the requests went out, for example `['o1',
 * 'Accepted']`.
 */
const sent = () => puts().map((request) => [request.url.split('/').pop(), JSON.parse(request.body ?? '{}').status]);

/** Presses a button, then lets the request it starts and the fold of a card that leaves run to their end. */
async function pressAndSettle(id: string, kind: 'accept' | 'reject'): Promise<void> {
  fireEvent.press(button(id, kind));
  await pass(collapseMs);
}

describe('NewOrders loading', () => {
  it('lists only the "Pending" orders, in answer order', async () => {
    list(
      order('o1', 'Pending'),
      order('o2', 'Accepted'),
      order('o3', 'pending'),
      order('o4', 'Pending'),
      order('o5', 'Delivered'),
      order('o6', 'Cancelled'),
      order('o7', 'Pending'),
    );
    // The status is compared exactly: 'o3' has a lower-case 'pending' and is left out.
    await showTab();
    expect(cardIds()).toEqual(['o1', 'o4', 'o7']);
  });

  it('draws the cards with the stored currency symbol and the " :" status label', async () => {
    list(order('o1', 'Pending', { payableAmount: 12.5 }));
    await showTab();
    expect(screen.getByText(' €12.50')).toBeOnTheScreen();
    expect(screen.getByText('Status :')).toBeOnTheScreen();
    expect(screen.getByText(' - Cash')).toBeOnTheScreen();
  });

  it('shows "noOrderHistory" when nothing is pending', async () => {
    list(order('o1', 'Accepted'));
    await showTab();
    expect(screen.getByTestId('new-orders.empty.message').props.children).toBe(en.noOrderHistory);
  });

  it.each<[string, FakeAnswer]>([
    ['a failed request', { fail: new TypeError('Failed to fetch') }],
    ['an answer that is not a list', jsonAnswer({ orders: [] })],
    ['a refusal', jsonAnswer({ message: 'Unauthorized' }, 401)],
  ])('shows "errorMessage" for %s, and the list once "try again" finds it', async (_case, answer) => {
    // The order is there from the start but hidden by `listAnswer`, which replaces the list while
    // it is set. Setting it to null lets the retry find 'o1'.
    list(order('o1', 'Pending'));
    scope.backend.listAnswer = answer;
    await showTab();
    expect(screen.getByTestId('new-orders.error.message').props.children).toBe(en.errorMessage);
    scope.backend.listAnswer = null;
    fireEvent.press(screen.getByTestId('new-orders.loader.tryAgain'));
    await pass();
    expect(cardIds()).toEqual(['o1']);
  });

  it('draws orders whose members hold hostile values, each with its card', async () => {
    // An array nested 20,000 levels deep, which would exhaust the stack of code that walks it by
    // recursion.
    const deep = `${'['.repeat(20_000)}${']'.repeat(20_000)}`;
    // A `Date` reaches 8.64e15 ms either side of 1970, so 1e20 and -9e15 are both out of range.
    // The first has to give an empty time instead of an error or the text "Invalid Date".
    const body =
      `[{"_id":"o1","orderID":1,"status":"Pending","createdAtTime":1e20},` +
      `{"_id":"o2","orderID":2,"status":"Pending","createdAtTime":-9e15,"createdAt":"NaN"},` +
      `{"_id":"o3","orderID":${deep},"status":"Pending","payableAmount":1e308},` +
      `{"_id":"o4","orderID":4,"status":"Pending","payableAmount":"Infinity","paymentOption":{"card":true},"shippingAddress":[]},` +
      `{"_id":"o5","orderID":"${'x'.repeat(10_000)}","status":"Pending","productDetails":"none"}]`;
    scope.backend.listAnswer = { body };
    await showTab();
    expect(cardIds()).toEqual(['o1', 'o2', 'o3', 'o4', 'o5']);
    expect(screen.getByTestId('new-orders.card.o1.time').props.children).toBe('');
    // The nested array is not written out; the title ends after the '#'.
    expect(screen.getByTestId('new-orders.card.o3.title').props.children).toBe(`${en.orderID} #`);
  });

  it('opens the tapped order on the details screen with its document', async () => {
    list(order('o1', 'Pending'), order('o4', 'Pending'));
    await showTab();
    fireEvent.press(screen.getByTestId('new-orders.card.o4'));
    // The details screen receives the order's document and not just its id.
    expect(navigate).toHaveBeenCalledWith('OrderDetails', { order: expect.objectContaining({ _id: 'o4' }) });
  });
});

describe('NewOrders accept and reject', () => {
  it('sends one acceptance however often it is pressed, marks only that card busy, and leaves other cards free', async () => {
    list(order('o1', 'Pending'), order('o2', 'Pending'));
    await showTab();
    // The PUT for 'o1' stays unanswered until `release` is called, which keeps the card busy for
    // the presses that follow.
    const release = scope.backend.hold('PUT', 'o1');
    fireEvent.press(button('o1', 'accept'));
    // The second press comes before the redraw and the third after it, so both the moment before
    // the button shows as busy and the time while it does are covered.
    fireEvent.press(button('o1', 'accept'));
    await pass();
    fireEvent.press(button('o1', 'accept'));
    expect([label('o1', 'accept'), label('o2', 'accept')]).toEqual([en.pleaseWait, en.accept]);
    await pass();
    expect(sent()).toEqual([['o1', 'Accepted']]);

    // Another card takes a press once the burst of taps on the first has ended.
    await pass(burstQuietMs);
    await pressAndSettle('o2', 'accept');
    expect(sent()).toEqual([
      ['o1', 'Accepted'],
      ['o2', 'Accepted'],
    ]);
    // 'o2' was answered and has left already; 'o1' leaves once its own answer arrives and its fold
    // has ended.
    release();
    await pass(collapseMs);
    expect(cardIds()).toEqual([]);
    expect(scope.backend.statusOf('o1')).toBe('Accepted');
  });

  it('removes an accepted and a rejected order, each when it ends', async () => {
    list(order('o1', 'Pending'), order('o2', 'Pending'), order('o3', 'Pending'));
    await showTab();
    const release = scope.backend.hold('PUT', 'o3');
    fireEvent.press(button('o3', 'accept'));
    await pass(burstQuietMs);
    await pressAndSettle('o1', 'reject');
    // 'o1' is hidden as soon as it is rejected, while 'o3' stays in view because its acceptance
    // has no answer yet.
    expect(cardIds()).toEqual(['o2', 'o3']);
    release();
    await pass(collapseMs);
    expect(cardIds()).toEqual(['o2']);
    await pass(rejectUndoMs);
    expect(cardIds()).toEqual(['o2']);
    // 'o3' comes first although both were pressed early: an acceptance is sent at the press, a
    // cancellation after the undo time.
    expect(sent()).toEqual([
      ['o3', 'Accepted'],
      ['o1', 'Cancelled'],
    ]);
    expect([scope.backend.statusOf('o1'), scope.backend.statusOf('o3')]).toEqual(['Cancelled', 'Accepted']);
  });

  it('replaces the list by "noOrderHistory" after accepting the last order, and says it was accepted', async () => {
    list(order('o1', 'Pending'));
    await showTab();
    await pressAndSettle('o1', 'accept');
    expect(screen.getByTestId('new-orders.empty.message').props.children).toBe(en.noOrderHistory);
    expect(messageBar()).toHaveTextContent(en.orderAccepted);
  });

  // A status of 200 is not enough for success. The first two answers carry it and still count as
  // refusals, because they hold no usable "message".
  it.each<[string, FakeAnswer]>([
    ['an answer without "message"', jsonAnswer({ error: 'not allowed' })],
    ['a null "message"', jsonAnswer({ message: null })],
    ['an error answer', jsonAnswer({ error: 'Broken' }, 500)],
  ])('keeps the order and names it after %s; a later press can still accept it', async (_case, answer) => {
    list(order('o1', 'Pending'), order('o2', 'Pending'));
    await showTab();
    // Kept so that the backend can work normally again for the second press.
    const usual = scope.fake.handler;
    refuseUpdates(answer);
    await pressAndSettle('o2', 'accept');
    expect(cardIds()).toEqual(['o1', 'o2']);
    expect(label('o2', 'accept')).toBe(en.accept);
    expect(messageBar()).toHaveTextContent(
      en.orderNotAccepted.replace('{number}', '2').replace('{reason}', en.reasonRefused),
    );
    scope.fake.handler = usual;
    await pressAndSettle('o2', 'accept');
    expect(cardIds()).toEqual(['o1']);
  });

  it('shows a card whose answer was lost as being checked, then what the backend says happened', async () => {
    list(order('o1', 'Pending'), order('o2', 'Pending'));
    await showTab();
    // The request fails without an answer, so the app cannot tell whether the acceptance took
    // effect. It must neither drop the card nor offer it as new.
    scope.backend.outage = { fail: new TypeError('Failed to fetch') };
    await pressAndSettle('o2', 'accept');
    expect(label('o2', 'accept')).toBe(en.answerNotKnownYet);
    expect(messageBar()).toHaveTextContent(
      en.orderAcceptUnknown.replace('{number}', '2').replace('{reason}', en.reasonOffline),
    );
    // A card being checked takes no other answer: the press on Reject leaves it where it is, and
    // no row with Undo replaces it.
    await pressAndSettle('o2', 'reject');
    expect(cardIds()).toEqual(['o1', 'o2']);

    // The acceptance had reached the backend before the connection went.
    scope.backend.outage = null;
    scope.backend.setStatus('o2', 'Accepted');
    // The periodic reload finds the connection again and 'o2' accepted, which settles the open
    // question as a success.
    await pass(offlineReloadPeriodMs);
    expect(cardIds()).toEqual(['o1']);
    expect(messageBar()).toHaveTextContent(en.orderAccepted);
  });

  // None of these ids can stand as the last part of a request's path. An empty one names nothing,
  // and the URL standard resolves "." and ".." as path steps, even when the dots are written as
  // "%2e", so the request would go to another address.
  it.each<[string, JsonObject['_id'], 'accept' | 'reject']>([
    ['no id', null, 'reject'],
    ['an empty id', '', 'accept'],
    ['the id "."', '.', 'accept'],
    ['the id ".."', '..', 'reject'],
    ['the id "%2e"', '%2e', 'accept'],
    ['the id ".%2E"', '.%2E', 'reject'],
  ])('sends nothing for an order with %s, keeps it and says it could not be answered', async (_case, id, kind) => {
    list(order('o1', 'Pending', { _id: id }));
    await showTab();
    // With no usable id the card is named by its place in the list, 'at-0' for the first. Its
    // order number is still known and appears in the message.
    await pressAndSettle('at-0', kind);
    expect(puts()).toEqual([]);
    expect(cardIds()).toEqual(['at-0']);
    const text = kind === 'accept' ? en.orderNotAccepted : en.orderNotRejected;
    expect(messageBar()).toHaveTextContent(text.replace('{number}', '1').replace('{reason}', en.reasonRefused));
  });

  it('ignores reject on a card while its acceptance runs; other cards stay free', async () => {
    list(order('o1', 'Pending'), order('o2', 'Pending'));
    await showTab();
    const refusal = deferred<FakeAnswer>();
    const usual = scope.fake.handler;
    // Holds the answer for 'o1' alone; the PUT for 'o2' and all reads go to the usual handler.
    scope.fake.handler = (request) =>
      request.method === 'PUT' && request.url.endsWith('/o1') ? { later: refusal.promise } : usual(request);
    fireEvent.press(button('o1', 'accept'));
    // Pressed once before the redraw and once after it. Either press, if it were taken, would hide
    // 'o1' and hold it for undo.
    fireEvent.press(button('o1', 'reject'));
    await pass();
    fireEvent.press(button('o1', 'reject'));
    expect(cardIds()).toEqual(['o1', 'o2']);
    await pass(burstQuietMs);
    await pressAndSettle('o2', 'reject');
    expect(cardIds()).toEqual(['o1']);
    expect(screen.getByTestId('orders.held.o2')).toBeOnTheScreen();
    // An answer without "message" is a refusal, so 'o1' becomes free again and can be rejected
    // further down.
    refusal.resolve(jsonAnswer({ error: 'gone' }));
    await pass(rejectUndoMs);
    expect(sent()).toEqual([
      ['o1', 'Accepted'],
      ['o2', 'Cancelled'],
    ]);
    expect(label('o1', 'accept')).toBe(en.accept);
    await pressAndSettle('o1', 'reject');
    expect(screen.getByTestId('orders.held.o1')).toBeOnTheScreen();
  });

  it('shows the newest message at once instead of queueing them', async () => {
    list(order('o1', 'Pending'), order('o2', 'Pending'));
    await showTab();
    await pressAndSettle('o1', 'accept');
    expect(messageBar()).toHaveTextContent(en.orderAccepted);
    // Changes the order behind the app's back. The acceptance then meets a cancelled order, and
    // the message has to say so.
    scope.backend.setStatus('o2', 'Cancelled');
    await pass(burstQuietMs);
    await pressAndSettle('o2', 'accept');
    expect(messageBar()).toHaveTextContent(en.orderCancelledElsewhere.replace('{number}', '2'));
    // Long enough for the newest message to go. If the older one had been queued, it would be
    // showing now.
    await pass(4000);
    expect(messageBar()).toBeNull();
  });

  it('finishes an acceptance after the tab is gone, changing no screen', async () => {
    list(order('o1', 'Pending'));
    // React reports many of its complaints through `console.error`, so a silent spy shows that the
    // late answer caused none.
    const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const view = await showTab();
      const release = scope.backend.hold('PUT', 'o1');
      fireEvent.press(button('o1', 'accept'));
      // The tab goes while the PUT is still held, so the answer arrives with no screen to update.
      view.unmount();
      release();
      await pass();
      expect(scope.backend.statusOf('o1')).toBe('Accepted');
      // The result lands in the session's store, which outlives the tab.
      expect(ordersInProgress(testSession().current()!.state.get()).map((accepted) => accepted._id)).toEqual(['o1']);
      expect(spy).not.toHaveBeenCalled();
    } finally {
      spy.mockRestore();
    }
  });

  it('takes no press on a card that has just moved under the pointer', async () => {
    list(order('o1', 'Pending'));
    await showTab();
    // The reload puts 'o2' in front and pushes 'o1' down, so a finger aimed at the old first card
    // would now hit another.
    list(order('o2', 'Pending'), order('o1', 'Pending'));
    await pass(listReloadPeriodMs);
    expect(cardIds()).toEqual(['o2', 'o1']);
    fireEvent.press(button('o1', 'accept'));
    fireEvent.press(screen.getByTestId('new-orders.card.o1'));
    await pass();
    expect(puts()).toEqual([]);
    expect(navigate).not.toHaveBeenCalled();
    // Once the cards have rested for `settleMs`, the same press works.
    await pass(settleMs);
    await pressAndSettle('o1', 'accept');
    expect(sent()).toEqual([['o1', 'Accepted']]);
  });

  it.each(['accept', 'reject'] as const)(
    'lets a burst of %s taps change only the card it began on, not the one that slides into its place',
    async (kind) => {
      list(order('o1', 'Pending'), order('o2', 'Pending'), order('o3', 'Pending'));
      await showTab();
      fireEvent.press(button('o1', kind));
      // The finger keeps tapping where o1 was, 300 ms apart: o2 lies there once o1 has gone.
      for (let tap = 0; tap < 5; tap += 1) {
        await pass(300);
        // The guard waits until 'o2' has moved to the top. Its taps follow the last one by 300 ms,
        // so they still belong to the burst that began on 'o1'.
        if (cardIds()[0] === 'o2') fireEvent.press(button('o2', kind));
      }
      // A held rejection is sent at the end of its undo time; without this wait the 'reject' case
      // would have nothing to compare yet.
      await pass(rejectUndoMs);
      expect(sent()).toEqual([['o1', kind === 'accept' ? 'Accepted' : 'Cancelled']]);
      expect(cardIds()).toEqual(['o2', 'o3']);

      // After a quiet second the next tap starts a burst of its own.
      await pass(burstQuietMs);
      await pressAndSettle('o2', 'accept');
      expect(sent()).toHaveLength(2);
    },
  );
});

describe('NewOrders reject with undo', () => {
  let appStateListeners: ((state: string) => void)[] = [];

  beforeEach(() => {
    appStateListeners = [];
    // Catches the listeners so that a test can play the system and announce a state. `remove`
    // takes the listener out again, so one that has unsubscribed is not called.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      appStateListeners.push(listener as (state: string) => void);
      return { remove: () => (appStateListeners = appStateListeners.filter((known) => known !== listener)) };
    });
  });

  afterEach(() => {
    // Puts the real `addEventListener` back, so the spy does not leak into other tests.
    jest.restoreAllMocks();
  });

  async function rejectSecond() {
    list(order('o1', 'Pending'), order('o2', 'Pending'), order('o3', 'Pending'));
    const view = await showTab();
    fireEvent.press(button('o2', 'reject'));
    // Lets the press take effect without spending any of the undo time, so the tests below can
    // count from here.
    await pass();
    return view;
  }

  it('hides the card at once and shows a row with Undo; Undo within 5 s brings it back and sends nothing', async () => {
    await rejectSecond();
    await pass(collapseMs);
    expect(cardIds()).toEqual(['o1', 'o3']);
    expect(screen.getByTestId('orders.held.o2')).toHaveTextContent(en.orderRejectedHeld.replace('{number}', '2'), {
      exact: false,
    });
    expect(screen.getByTestId('orders.held.o2.undo')).toHaveTextContent(en.undo, { exact: false });
    // The fold has already used `collapseMs` of the undo time, so 300 ms less that fold remain
    // when Undo is pressed.
    await pass(rejectUndoMs - 300);
    fireEvent.press(screen.getByTestId('orders.held.o2.undo'));
    await pass();
    expect(cardIds()).toEqual(['o1', 'o2', 'o3']);
    expect(screen.queryByTestId('orders.held.o2')).toBeNull();
    // Waits far beyond the undo time to show that the pending cancellation was dropped and not
    // just delayed.
    await pass(10 * rejectUndoMs);
    expect(puts()).toEqual([]);
    expect(scope.backend.statusOf('o2')).toBe('Pending');
  });

  it('sends the cancellation when the 5 s end, once the order is still pending, and the card stays gone', async () => {
    await rejectSecond();
    // Stops one millisecond short, so this and the next step pin the send to the exact end of the
    // undo time.
    await pass(rejectUndoMs - 1);
    expect(puts()).toEqual([]);
    await pass(1);
    // The order is read once before the cancellation goes out, so that one changed elsewhere in
    // those seconds is not cancelled blindly.
    expect(scope.backend.sent('GET', 'o2')).toHaveLength(1);
    expect(sent()).toEqual([['o2', 'Cancelled']]);
    await pass(collapseMs);
    expect(cardIds()).toEqual(['o1', 'o3']);
    expect(screen.queryByTestId('orders.held.o2')).toBeNull();
  });

  it('keeps the rejection held while the tab is gone, and sends it at the end of its time', async () => {
    const view = await rejectSecond();
    // The countdown belongs to the store and not to the tab, so unmounting neither cancels it nor
    // sends early.
    view.unmount();
    await pass(rejectUndoMs - 1);
    expect(puts()).toEqual([]);
    await pass(1);
    expect(sent()).toEqual([['o2', 'Cancelled']]);
  });

  it('sends at once, as a request that may outlive the app, when the app goes to the background', async () => {
    await rejectSecond();
    await act(async () => appStateListeners.forEach((listener) => listener('background')));
    expect(sent()).toEqual([['o2', 'Cancelled']]);
    // A `keepalive` request may finish after the page that made it has gone, which an ordinary one
    // may not.
    expect(puts()[0].keepalive).toBe(true);
    await pass(rejectUndoMs);
    // Going to the background used up the held rejection; its old timer must not send a second
    // one.
    expect(puts()).toHaveLength(1);
  });

  it('stays held when the app only becomes inactive', async () => {
    await rejectSecond();
    // On iOS 'inactive' is also a passing state, for example while the app switcher is open, so
    // the undo must survive it.
    await act(async () => appStateListeners.forEach((listener) => listener('inactive')));
    expect(puts()).toEqual([]);
    expect(screen.getByTestId('orders.held.o2')).toBeOnTheScreen();
  });

  it.each<[string, FakeAnswer]>([
    ['an answer without "message"', jsonAnswer({ error: 'not allowed' })],
    ['an error answer', jsonAnswer({ error: 'Broken' }, 500)],
  ])('brings the card back and names the order after %s', async (_case, answer) => {
    refuseUpdates(answer);
    await rejectSecond();
    await pass(rejectUndoMs);
    // The card returns to its old place between the other two, not to the end of the list.
    expect(cardIds()).toEqual(['o1', 'o2', 'o3']);
    expect(messageBar()).toHaveTextContent(
      en.orderNotRejected.replace('{number}', '2').replace('{reason}', en.reasonRefused),
    );
  });

  it('shows a card whose rejection was lost as being checked, then frees it when the backend still has it new', async () => {
    await rejectSecond();
    await pass(rejectUndoMs - 1);
    // The connection goes one millisecond before the undo time ends, so the hold itself runs
    // normally and the sending is what fails.
    scope.backend.outage = { fail: new TypeError('Failed to fetch') };
    await pass(1);
    expect(cardIds()).toEqual(['o1', 'o2', 'o3']);
    // The checking text sits on the button of the answer being checked.
    expect([label('o2', 'accept'), label('o2', 'reject')]).toEqual([en.accept, en.answerNotKnownYet]);
    expect(messageBar()).toHaveTextContent(
      en.orderRejectUnknown.replace('{number}', '2').replace('{reason}', en.reasonOffline),
    );

    // The rejection never reached the backend.
    scope.backend.outage = null;
    // The reload finds 'o2' still pending, so the rejection did not take place. Both buttons
    // return and the message gives that as the reason.
    await pass(offlineReloadPeriodMs);
    expect([label('o2', 'accept'), label('o2', 'reject')]).toEqual([en.accept, en.reject]);
    expect(messageBar()).toHaveTextContent(
      en.orderNotRejected.replace('{number}', '2').replace('{reason}', en.reasonNotMade),
    );
    expect(scope.backend.statusOf('o2')).toBe('Pending');
  });

  it('holds a card once however often Reject is pressed before the redraw', async () => {
    list(order('o1', 'Pending'));
    await showTab();
    // The element is looked up once, so both presses hit the same drawn button before the screen
    // can change.
    const reject = button('o1', 'reject');
    fireEvent.press(reject);
    fireEvent.press(reject);
    // Covers the undo time and the fold, after which a second hold would have shown up as a second
    // request.
    await pass(rejectUndoMs + collapseMs);
    expect(sent()).toEqual([['o1', 'Cancelled']]);
    expect(screen.getByTestId('new-orders.empty.message').props.children).toBe(en.noOrderHistory);
  });
});
