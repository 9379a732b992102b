/*
 * Shows the order tabs over a fake backend and checks which cards stay, go or change as new list
 * answers come in. A test sets the backend's orders, shows a tab, changes the orders and then sets
 * off a reload by a notification or by letting time pass. The orders have to be changed before the
 * event that fetches them. Held requests let a test place a press or a notification between a
 * question and its answer.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { JsonObject } from '../lib/platform/json';
import { collapseMs } from '../lib/screens/main/orders-home/card-rows';
import { NewOrders } from '../lib/screens/main/orders-home/new-orders';
import { OrdersInProgress } from '../lib/screens/main/orders-home/orders-in-progress';
import { announceNotifiedOrder } from '../lib/services/new-order-alerts';
import { listReloadPeriodMs, rejectUndoMs } from '../lib/services/order-store';
import { jsonAnswer, type FakeAnswer } from './http-fake';
import type { FakeOrder } from './order-backend-fake';
import { testSession } from './order-session-fixture';
import { order } from './screen-fixtures';
import { pass, showWithStore, signedInScopePerTest } from './signed-in-scope';

// Jest lifts this call above the imports, so the factory loads the fake itself and does not refer
// to an imported name.
jest.mock('@react-navigation/native', () => require('./navigation-fake').navigationFake);

const scope = signedInScopePerTest();

/** Makes `orders` the backend's list, in answer order. */
function list(...orders: JsonObject[]): void {
  // Replaces the whole list, so an order left out here is gone from the next answer.
  scope.backend.orders = orders as unknown as FakeOrder[];
}

/**
 * The pattern allows no further dot after the id, which leaves out parts of a card such as
 * `new-orders.card.o1.accept`. The id is the third piece of the test id: `new-orders.card.o1`
 * gives `o1`.
 */
const cardIds = (tab = 'new-orders') =>
  screen.queryAllByTestId(new RegExp(`^${tab}\\.card\\.[^.]+$`)).map((card) => card.props.testID.split('.')[2]);
/**
 * Matches any text that is not empty, so it reads the button's label whatever it says at the
 * moment.
 */
const acceptLabel = (id: string) =>
  within(screen.getByTestId(`new-orders.card.${id}.accept`)).getByText(/.+/).props.children;
const showPendingCount = jest.fn();
const rootActions = { switchLanguage: jest.fn(), showPendingCount };

/** A notification arrives; its reload and the fold of the cards it removes run to their end. */
async function notify(id?: string): Promise<void> {
  // The reload runs inside act; the wait after it outlasts the fold, so that removed cards no
  // longer count in cardIds.
  await act(async () => announceNotifiedOrder(testSession(), id));
  await pass(collapseMs);
}

const showNewOrders = () => showWithStore(<NewOrders />, { rootActions });

// The mock is shared by the whole file, and the in-progress test below compares its full list of
// calls, so earlier calls have to go.
beforeEach(() => showPendingCount.mockClear());

describe('a live new-orders tab', () => {
  it('reloads in place on a notification: new orders at their answer place, gone ones gone, no progress ring', async () => {
    list(order('o1', 'Pending'), order('o2', 'Pending'));
    await showNewOrders();
    const shownCard = screen.getByTestId('new-orders.card.o1');
    list(order('o3', 'Pending'), order('o1', 'Pending'), order('o2', 'Accepted'));
    // Announces without `notify`, so that the missing progress ring can be checked before the fold
    // has run.
    await act(async () => announceNotifiedOrder(testSession(), 'o3'));
    expect(screen.queryByTestId('new-orders.loader.progress')).toBeNull();
    await pass(collapseMs);
    expect(cardIds()).toEqual(['o3', 'o1']);
    // The unchanged order's card is the same element: its view was not made again.
    expect(screen.getByTestId('new-orders.card.o1')).toBe(shownCard);
  });

  it('keeps a card being accepted with its busy state while a reload no longer holds it', async () => {
    list(order('o1', 'Pending'), order('o2', 'Pending'));
    await showNewOrders();
    // Keeps the acceptance unanswered, so the card is still busy when the reload arrives without
    // o1.
    const release = scope.backend.hold('PUT', 'o1');
    fireEvent.press(screen.getByTestId('new-orders.card.o1.accept'));
    list(order('o2', 'Pending'));
    await notify();
    // The card stays although the answer has dropped it; it leaves once the acceptance is
    // answered.
    expect(cardIds()).toEqual(['o1', 'o2']);
    expect(acceptLabel('o1')).toBe('Please wait...');
    release();
    await pass(collapseMs);
    expect(cardIds()).toEqual(['o2']);
  });

  it('does not bring back an order answered here by an answer asked for before', async () => {
    list(order('o1', 'Pending'), order('o2', 'Pending'));
    await showNewOrders();
    // Holds the list request that the notification sets off, so that its answer comes after the
    // acceptance although it was asked for before.
    const stale = scope.backend.hold('GET');
    await act(async () => announceNotifiedOrder(testSession(), undefined));
    fireEvent.press(screen.getByTestId('new-orders.card.o1.accept'));
    await pass(collapseMs);
    expect(cardIds()).toEqual(['o2']);
    // The held answer was asked for before the acceptance: it still lists o1 as pending.
    scope.backend.setStatus('o1', 'Pending');
    // Lets the outdated answer through. Had the tab trusted it, o1 would come back as a card that
    // was already answered.
    stale();
    await pass(collapseMs);
    expect(cardIds()).toEqual(['o2']);
  });

  it('shows what a notification that came while the first load ran brings', async () => {
    list(order('o1', 'Pending'));
    const first = scope.backend.hold('GET');
    await showNewOrders();
    list(order('o2', 'Pending'), order('o1', 'Pending'));
    // Arrives while the first load is still held. Dropping it because a load is already running
    // would leave o2 out until the next reload.
    await act(async () => announceNotifiedOrder(testSession(), 'o2'));
    first();
    await pass();
    expect(cardIds()).toEqual(['o2', 'o1']);
  });

  it.each<[string, FakeAnswer]>([
    ['fails', { fail: new TypeError('Failed to fetch') }],
    ['answers something that is not a list', jsonAnswer({ orders: [] })],
  ])('leaves the list as it is when a reload %s, and the next occasion tries again', async (_case, answer) => {
    list(order('o1', 'Pending'));
    await showNewOrders();
    scope.backend.listAnswer = answer;
    // The backend already has o2, but `listAnswer` takes the place of the list until it is set
    // back to null. So o2 shows only after the second notification.
    list(order('o2', 'Pending'), order('o1', 'Pending'));
    await notify();
    expect(cardIds()).toEqual(['o1']);
    scope.backend.listAnswer = null;
    await notify();
    expect(cardIds()).toEqual(['o2', 'o1']);
  });

  it.each<[string, FakeAnswer]>([
    ['fails', { fail: new TypeError('Failed to fetch') }],
    ['answers an error instead of a list', jsonAnswer({ message: 'The token is not valid.' }, 401)],
  ])('tells the root of a reload that %s, so it can look whether the login still holds', async (_case, answer) => {
    const failed = jest.fn();
    // The hook is set before the tab is shown, so the check after the first load also proves that
    // a good load does not call it.
    testSession().setHooks({ onLoadFailed: failed });
    list(order('o1', 'Pending'));
    await showNewOrders();
    expect(failed).not.toHaveBeenCalled();
    scope.backend.listAnswer = answer;
    await notify();
    expect(failed).toHaveBeenCalledTimes(1);
  });

  it('keeps a held rejection hidden across reloads, and takes the card off once it is sent', async () => {
    list(order('o1', 'Pending'), order('o2', 'Pending'));
    await showNewOrders();
    // Starts the undo period: the card is hidden at once, while the backend still has o1 as
    // pending.
    fireEvent.press(screen.getByTestId('new-orders.card.o1.reject'));
    list(order('o3', 'Pending'), order('o1', 'Pending'), order('o2', 'Pending'));
    // This answer still lists o1, so the tab itself has to keep the card hidden.
    await notify('o3');
    expect(cardIds()).toEqual(['o3', 'o2']);
    // Lets the undo period run out, after which the rejection is sent.
    await pass(rejectUndoMs);
    list(order('o3', 'Pending'), order('o2', 'Pending'));
    await notify();
    expect(cardIds()).toEqual(['o3', 'o2']);
    const puts = scope.fake.requests.filter((request) => request.method === 'PUT');
    // Exactly one PUT for o1, so the reloads in between neither sent the rejection early nor
    // repeated it.
    expect(puts.map((request) => [request.url.split('/').pop(), request.body])).toEqual([
      ['o1', '{"status":"Cancelled"}'],
    ]);
  });

  it('reloads every 30 s and puts the pending count in the root title', async () => {
    list(order('o1', 'Pending'));
    await showNewOrders();
    expect(showPendingCount).toHaveBeenLastCalledWith(1);
    list(order('o2', 'Pending'), order('o1', 'Pending'));
    // Stops one second short of the period and then passes that second, which pins the reload from
    // both sides.
    await pass(listReloadPeriodMs - 1000);
    expect(cardIds()).toEqual(['o1']);
    await pass(1000);
    expect(cardIds()).toEqual(['o2', 'o1']);
    expect(showPendingCount).toHaveBeenLastCalledWith(2);
  });
});

describe('a live in-progress tab', () => {
  it('reloads its accepted orders, and the pending count follows the same answer', async () => {
    list(order('o1', 'Accepted'), order('o2', 'Pending'));
    await showWithStore(<OrdersInProgress />, { rootActions });
    expect(cardIds('orders-in-progress')).toEqual(['o1']);
    expect(showPendingCount).toHaveBeenLastCalledWith(1);
    // o2 moves into this tab and o1 leaves it in the same answer. One order is pending before and
    // after, first o2 and then o4.
    list(order('o3', 'Accepted'), order('o1', 'Delivered'), order('o2', 'Accepted'), order('o4', 'Pending'));
    await notify('o4');
    expect(cardIds('orders-in-progress')).toEqual(['o3', 'o2']);
    // The count is 0 before the first answer and 1 after it. The second answer also holds one
    // pending order, so no third call follows.
    expect(showPendingCount.mock.calls.map(([count]) => count)).toEqual([0, 1]);
  });

  it('shows an order accepted on this device at once, before a list answer says so', async () => {
    list(order('o1', 'Pending'), order('o2', 'Accepted'));
    await showWithStore(
      <>
        <NewOrders />
        <OrdersInProgress />
      </>,
    );
    // The reload after the acceptance does not answer yet.
    scope.backend.hold('GET');
    // With the list request held, the move from one tab to the other can come only from the
    // acceptance itself.
    fireEvent.press(screen.getByTestId('new-orders.card.o1.accept'));
    await pass(collapseMs);
    expect(scope.backend.statusOf('o1')).toBe('Accepted');
    expect(cardIds()).toEqual([]);
    // o1 comes before o2, as in the answer that both tabs were drawn from.
    expect(cardIds('orders-in-progress')).toEqual(['o1', 'o2']);
  });
});
