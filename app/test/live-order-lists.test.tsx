import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { JsonObject } from '../lib/platform/json';
import { NewOrders } from '../lib/screens/main/new-orders';
import { OrdersInProgress } from '../lib/screens/main/orders-in-progress';
import { rejectUndoMs } from '../lib/screens/main/use-delayed-reject';
import { LiveOrdersContext, type LiveOrders } from '../lib/screens/widgets/live-orders-context';
import { LoadFailureContext } from '../lib/screens/widgets/load-failure-context';
import { playAlertTone } from '../lib/services/alert-tone';
import { announceNotifiedOrder, resetNewOrderAlertsForTests } from '../lib/services/new-order-alerts';
import { OrderServices } from '../lib/services/orders';
import { deferred } from './deferred';
import { answerOrderList, freshStoreWithCurrency, order, showOrderTab, type ListAnswer } from './screen-fixtures';

jest.mock('@react-navigation/native', () => require('./navigation-fake').navigationFake);
jest.mock('../lib/services/orders', () => ({
  OrderServices: { reloadOrderList: jest.fn(), updateOrder: jest.fn() },
}));
jest.mock('../lib/services/alert-tone', () => ({ playAlertTone: jest.fn(async () => {}) }));
const reloadOrderList = jest.mocked(OrderServices.reloadOrderList);
const updateOrder = jest.mocked(OrderServices.updateOrder);

const cardIds = (list = 'new-orders') =>
  screen.queryAllByTestId(new RegExp(`^${list}\\.card\\.[^.]+$`)).map((card) => card.props.testID.split('.')[2]);
const acceptLabel = (id: string) =>
  within(screen.getByTestId(`new-orders.card.${id}.accept`)).getByText(/.+/).props.children;

/** A notification arrives, and the reload it starts has ended. */
async function notify(id?: string): Promise<void> {
  await act(async () => announceNotifiedOrder(id));
  await act(async () => {});
}

function live(overrides: Partial<LiveOrders> = {}): LiveOrders {
  return { live: true, reloadPeriodMs: 30_000, showPending: jest.fn(), ...overrides };
}

const showNewOrders = (answer: ListAnswer, context = live()) =>
  showOrderTab(
    <LiveOrdersContext.Provider value={context}>
      <NewOrders />
    </LiveOrdersContext.Provider>,
    answer,
  );

beforeEach(async () => {
  jest.clearAllMocks();
  resetNewOrderAlertsForTests();
  await freshStoreWithCurrency('$');
});

describe('a live new-orders tab', () => {
  it('reloads in place on a notification: new orders at their answer place, gone ones gone, no progress ring', async () => {
    await showNewOrders([order('o1', 'Pending'), order('o2', 'Pending')]);
    const shownCard = screen.getByTestId('new-orders.card.o1');
    answerOrderList([order('o3', 'Pending'), order('o1', 'Pending'), order('o2', 'Accepted')]);
    await act(async () => announceNotifiedOrder('o3'));
    expect(screen.queryByTestId('new-orders.loader.progress')).toBeNull();
    await act(async () => {});
    expect(cardIds()).toEqual(['o3', 'o1']);
    // The unchanged order's card is the same element: its view was not made again.
    expect(screen.getByTestId('new-orders.card.o1')).toBe(shownCard);
    expect(reloadOrderList).toHaveBeenLastCalledWith(expect.objectContaining({ text: expect.any(String) }));
  });

  it('sounds once for an order heard from the notification, and once for one only the reload found', async () => {
    await showNewOrders([order('o1', 'Pending')]);
    expect(playAlertTone).not.toHaveBeenCalled();
    answerOrderList([order('o3', 'Pending'), order('o2', 'Pending'), order('o1', 'Pending')]);
    await notify('o3');
    // o3 from the notification, o2 (its push was lost) from the reload; o1 was there before.
    expect(playAlertTone).toHaveBeenCalledTimes(2);
  });

  it('keeps a card being accepted with its busy state while a reload no longer holds it', async () => {
    const acceptance = deferred<JsonObject>();
    updateOrder.mockReturnValue(acceptance.promise);
    await showNewOrders([order('o1', 'Pending'), order('o2', 'Pending')]);
    fireEvent.press(screen.getByTestId('new-orders.card.o1.accept'));
    answerOrderList([order('o2', 'Pending')]);
    await notify();
    expect(cardIds()).toEqual(['o1', 'o2']);
    expect(acceptLabel('o1')).toBe('Please wait...');
    await act(async () => acceptance.resolve({ message: 'ok' }));
    expect(cardIds()).toEqual(['o2']);
  });

  it('does not bring back an order answered here by an answer asked for before', async () => {
    updateOrder.mockResolvedValue({ message: 'ok' });
    await showNewOrders([order('o1', 'Pending'), order('o2', 'Pending')]);
    const stale = deferred<void>();
    answerOrderList(async () => {
      await stale.promise;
      return [order('o1', 'Pending'), order('o2', 'Pending')];
    });
    await act(async () => announceNotifiedOrder(undefined));
    await act(async () => fireEvent.press(screen.getByTestId('new-orders.card.o1.accept')));
    expect(cardIds()).toEqual(['o2']);
    answerOrderList([order('o2', 'Pending')]);
    await act(async () => stale.resolve());
    await act(async () => {});
    expect(cardIds()).toEqual(['o2']);
    expect(reloadOrderList).toHaveBeenCalledTimes(3);
  });

  it('reloads once the first load has ended when a notification came while it ran', async () => {
    const first = deferred<void>();
    await showOrderTab(
      <LiveOrdersContext.Provider value={live()}>
        <NewOrders />
      </LiveOrdersContext.Provider>,
      async () => {
        await first.promise;
        return [order('o1', 'Pending')];
      },
    );
    await act(async () => announceNotifiedOrder('o2'));
    answerOrderList([order('o2', 'Pending'), order('o1', 'Pending')]);
    await act(async () => first.resolve());
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(cardIds()).toEqual(['o2', 'o1']);
  });

  it.each<[string, ListAnswer]>([
    ['fails', () => Promise.reject(new Error('offline'))],
    ['answers something that is not a list', { orders: [] }],
  ])('leaves the list as it is when a reload %s, and the next occasion tries again', async (_case, answer) => {
    await showNewOrders([order('o1', 'Pending')]);
    answerOrderList(answer);
    await notify();
    expect(cardIds()).toEqual(['o1']);
    answerOrderList([order('o2', 'Pending'), order('o1', 'Pending')]);
    await notify();
    expect(cardIds()).toEqual(['o2', 'o1']);
  });

  it.each<[string, ListAnswer]>([
    ['fails', () => Promise.reject(new Error('offline'))],
    ['answers an error instead of a list', { message: 'The token is not valid.' }],
  ])('tells the root of a reload that %s, so it can look whether the login still holds', async (_case, answer) => {
    const failed = jest.fn();
    await showOrderTab(
      <LoadFailureContext.Provider value={failed}>
        <LiveOrdersContext.Provider value={live()}>
          <NewOrders />
        </LiveOrdersContext.Provider>
      </LoadFailureContext.Provider>,
      [order('o1', 'Pending')],
    );
    expect(failed).not.toHaveBeenCalled();
    answerOrderList(answer);
    await notify();
    expect(failed).toHaveBeenCalledTimes(1);
  });

  it('keeps a held rejection hidden across reloads, and takes the card off once it is sent', async () => {
    jest.useFakeTimers();
    try {
      updateOrder.mockResolvedValue({ message: 'ok' });
      await showNewOrders([order('o1', 'Pending'), order('o2', 'Pending')]);
      fireEvent.press(screen.getByTestId('new-orders.card.o1.reject'));
      answerOrderList([order('o3', 'Pending'), order('o1', 'Pending'), order('o2', 'Pending')]);
      await notify('o3');
      expect(cardIds()).toEqual(['o3', 'o2']);
      await act(async () => jest.advanceTimersByTime(rejectUndoMs));
      answerOrderList([order('o3', 'Pending'), order('o2', 'Pending')]);
      await notify();
      expect(cardIds()).toEqual(['o3', 'o2']);
      expect(updateOrder.mock.calls).toEqual([['o1', { status: 'Cancelled' }]]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('reloads at the period the orders home gives, and tells it the pending orders', async () => {
    const context = live({ reloadPeriodMs: 40 });
    await showNewOrders([order('o1', 'Pending')], context);
    answerOrderList([order('o2', 'Pending'), order('o1', 'Pending')]);
    await act(() => new Promise((resolve) => setTimeout(resolve, 120)));
    expect(cardIds()).toEqual(['o2', 'o1']);
    const pendingShown = jest.mocked(context.showPending).mock.calls.at(-1)?.[0];
    expect(pendingShown?.map((shown) => shown._id)).toEqual(['o2', 'o1']);
  });

  it('does not reload while the orders home is not in front', async () => {
    await showNewOrders([order('o1', 'Pending')], live({ live: false }));
    answerOrderList([order('o2', 'Pending')]);
    await notify('o2');
    expect(cardIds()).toEqual(['o1']);
    expect(reloadOrderList).toHaveBeenCalledTimes(1);
  });
});

describe('a live in-progress tab', () => {
  it('reloads its accepted orders and tells the orders home the pending ones of the same answer', async () => {
    const context = live();
    await showOrderTab(
      <LiveOrdersContext.Provider value={context}>
        <OrdersInProgress />
      </LiveOrdersContext.Provider>,
      [order('o1', 'Accepted'), order('o2', 'Pending')],
    );
    answerOrderList([
      order('o3', 'Accepted'),
      order('o1', 'Delivered'),
      order('o2', 'Accepted'),
      order('o4', 'Pending'),
    ]);
    await notify('o4');
    expect(cardIds('orders-in-progress')).toEqual(['o3', 'o2']);
    const pendingShown = jest.mocked(context.showPending).mock.calls.map((call) => call[0].map((shown) => shown._id));
    expect(pendingShown).toEqual([['o2'], ['o4']]);
  });
});
