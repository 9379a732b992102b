import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { JsonReal, type JsonObject } from '../lib/platform/json';
import { NewOrders } from '../lib/screens/main/new-orders';
import { rejectUndoMs } from '../lib/screens/main/use-delayed-reject';
import { OrderServices } from '../lib/services/orders';
import { deferred } from './deferred';
import { emitNavigationEvent, navigate } from './navigation-fake';
import { englishTexts as en } from './render-screen';
import { freshStoreWithCurrency, order, showOrderTab, type ListAnswer } from './screen-fixtures';

jest.mock('@react-navigation/native', () => require('./navigation-fake').navigationFake);
jest.mock('../lib/services/orders', () => ({
  OrderServices: { reloadOrderList: jest.fn(), updateOrder: jest.fn() },
}));
const updateOrder = OrderServices.updateOrder as jest.MockedFunction<typeof OrderServices.updateOrder>;

const showTab = (answer: ListAnswer) => showOrderTab(<NewOrders />, answer);

const cardIds = () =>
  screen.queryAllByTestId(/^new-orders\.card\.[^.]+$/).map((card) => card.props.testID.split('.')[2]);
const button = (id: string, kind: 'accept' | 'reject') => screen.getByTestId(`new-orders.card.${id}.${kind}`);
const label = (id: string, kind: 'accept' | 'reject') => within(button(id, kind)).getByText(/.+/).props.children;
const messageBar = () => screen.queryByTestId('new-orders.messageBar');

beforeEach(async () => {
  jest.clearAllMocks();
  await freshStoreWithCurrency('€');
});

describe('NewOrders loading', () => {
  it('lists only the "Pending" orders, in answer order', async () => {
    await showTab([
      order('o1', 'Pending'),
      order('o2', 'Accepted'),
      order('o3', 'pending'),
      order('o4', 'Pending'),
      order('o5', 'Delivered'),
      order('o6', 'Cancelled'),
      order('o7', 'Pending'),
    ]);
    expect(cardIds()).toEqual(['o1', 'o4', 'o7']);
  });

  it('draws the cards with the stored currency symbol and the " :" status label', async () => {
    await showTab([order('o1', 'Pending', { payableAmount: new JsonReal(12.5) })]);
    expect(screen.getByText(' €12.50')).toBeOnTheScreen();
    expect(screen.getByText('Status :')).toBeOnTheScreen();
    expect(screen.getByText(' - Cash')).toBeOnTheScreen();
  });

  it('shows "noOrderHistory" when nothing is pending', async () => {
    await showTab([order('o1', 'Accepted')]);
    expect(screen.getByTestId('new-orders.empty.message').props.children).toBe(en.noOrderHistory);
  });

  it.each<[string, ListAnswer]>([
    ['a failed request', () => Promise.reject(new Error('offline'))],
    ['no request for the role', undefined],
    ['an answer that is not a list', { orders: [] }],
  ])('shows "errorMessage" for %s', async (_case, answer) => {
    await showTab(answer);
    expect(screen.getByTestId('new-orders.error.message').props.children).toBe(en.errorMessage);
  });

  it('draws orders whose members hold hostile values, each with its card', async () => {
    let deep: JsonObject['orderID'] = [];
    for (let level = 0; level < 20_000; level += 1) deep = [deep];
    await showTab([
      order('o1', 'Pending', { createdAtTime: 1e20 }),
      order('o2', 'Pending', { createdAtTime: -9e15, createdAt: 'NaN' }),
      order('o3', 'Pending', { orderID: deep, payableAmount: new JsonReal(1e308) }),
      order('o4', 'Pending', { payableAmount: 'Infinity', paymentOption: { card: true }, shippingAddress: [] }),
      order('o5', 'Pending', { productDetails: 'none', orderID: 'x'.repeat(10_000) }),
    ]);
    expect(cardIds()).toEqual(['o1', 'o2', 'o3', 'o4', 'o5']);
    expect(screen.getByTestId('new-orders.card.o1.time').props.children).toBe('');
    expect(screen.getByTestId('new-orders.card.o3.title').props.children).toBe(`${en.orderID} #`);
  });

  it('opens the tapped order on the details screen with its document', async () => {
    const tapped = order('o4', 'Pending');
    await showTab([order('o1', 'Pending'), tapped]);
    fireEvent.press(screen.getByTestId('new-orders.card.o4'));
    expect(navigate).toHaveBeenCalledWith('OrderDetails', { order: tapped });
  });
});

describe('NewOrders accept and reject', () => {
  it('marks only the accepted card busy and runs one acceptance at most', async () => {
    const acceptance = deferred<JsonObject>();
    updateOrder.mockImplementation(() => acceptance.promise);
    await showTab([order('o1', 'Pending'), order('o2', 'Pending')]);

    fireEvent.press(button('o1', 'accept'));
    fireEvent.press(button('o2', 'accept'));
    fireEvent.press(button('o1', 'accept'));
    expect(updateOrder.mock.calls).toEqual([['o1', { status: 'Accepted' }]]);
    expect([label('o1', 'accept'), label('o2', 'accept')]).toEqual([en.pleaseWait, en.accept]);
    await act(async () => acceptance.resolve({ message: 'ok' }));
    expect(cardIds()).toEqual(['o2']);
  });

  it('removes an accepted and a rejected order, each when it ends', async () => {
    jest.useFakeTimers();
    const answers = { Accepted: deferred<JsonObject>(), Cancelled: deferred<JsonObject>() };
    updateOrder.mockImplementation((_id, body) => answers[body.status as 'Accepted' | 'Cancelled'].promise);
    await showTab([order('o1', 'Pending'), order('o2', 'Pending'), order('o3', 'Pending')]);

    fireEvent.press(button('o3', 'accept'));
    fireEvent.press(button('o1', 'reject'));
    expect(cardIds()).toEqual(['o2', 'o3']);
    await act(async () => answers.Accepted.resolve({ message: 'done' }));
    expect(cardIds()).toEqual(['o2']);
    await act(async () => jest.advanceTimersByTime(rejectUndoMs));
    await act(async () => answers.Cancelled.resolve({ message: 'done' }));
    expect(cardIds()).toEqual(['o2']);
    expect(updateOrder.mock.calls.map(([id, body]) => [id, body.status])).toEqual([
      ['o3', 'Accepted'],
      ['o1', 'Cancelled'],
    ]);
    jest.useRealTimers();
  });

  it('replaces the list by "noOrderHistory" after accepting the last order', async () => {
    updateOrder.mockResolvedValue({ message: 'Order updated' });
    await showTab([order('o1', 'Pending')]);
    await act(async () => fireEvent.press(button('o1', 'accept')));
    expect(screen.getByTestId('new-orders.empty.message').props.children).toBe(en.noOrderHistory);
    expect(messageBar()).toHaveTextContent(en.orderAccepted);
  });

  it.each<[string, () => Promise<JsonObject>]>([
    ['an answer without "message"', async () => ({ error: 'not allowed' })],
    ['a null "message"', async () => ({ message: null })],
    ['a failed request', async () => Promise.reject(new Error('offline'))],
  ])('keeps the order and says so after %s', async (_case, answer) => {
    updateOrder.mockImplementation(answer);
    await showTab([order('o1', 'Pending'), order('o2', 'Pending')]);
    await act(async () => fireEvent.press(button('o2', 'accept')));
    expect(cardIds()).toEqual(['o1', 'o2']);
    expect(label('o2', 'accept')).toBe(en.accept);
    expect(messageBar()).toHaveTextContent(en.orderUpdateFailed);
    updateOrder.mockResolvedValue({ message: 'ok' });
    await act(async () => fireEvent.press(button('o2', 'accept')));
    expect(cardIds()).toEqual(['o1']);
  });

  it.each<[string, JsonObject['_id'], 'accept' | 'reject']>([
    ['no id', null, 'reject'],
    ['an empty id', '', 'accept'],
    ['the id "."', '.', 'accept'],
    ['the id ".."', '..', 'reject'],
    ['the id "%2e"', '%2e', 'accept'],
    ['the id ".%2E"', '.%2E', 'reject'],
  ])('sends nothing for an order with %s, keeps it and says the update failed', async (_case, id, kind) => {
    await showTab([order('o1', 'Pending', { _id: id })]);
    await act(async () => fireEvent.press(screen.getByTestId(`new-orders.card.at-0.${kind}`)));
    expect(updateOrder).not.toHaveBeenCalled();
    expect(cardIds()).toEqual(['at-0']);
    expect(messageBar()).toHaveTextContent(en.orderUpdateFailed);
  });

  it('ignores reject on a card while its acceptance runs; other cards stay free', async () => {
    jest.useFakeTimers();
    const answers = deferred<JsonObject>();
    updateOrder.mockImplementation(() => answers.promise);
    await showTab([order('o1', 'Pending'), order('o2', 'Pending')]);

    fireEvent.press(button('o1', 'accept'));
    fireEvent.press(button('o1', 'reject'));
    expect(cardIds()).toEqual(['o1', 'o2']);
    fireEvent.press(button('o2', 'reject'));
    expect(cardIds()).toEqual(['o1']);
    await act(async () => jest.advanceTimersByTime(rejectUndoMs));
    expect(updateOrder.mock.calls.map(([id, body]) => [id, body.status])).toEqual([
      ['o1', 'Accepted'],
      ['o2', 'Cancelled'],
    ]);
    await act(async () => answers.resolve({ error: 'gone' }));

    updateOrder.mockResolvedValue({ message: 'ok' });
    fireEvent.press(button('o1', 'reject'));
    await act(async () => jest.advanceTimersByTime(rejectUndoMs));
    expect(updateOrder).toHaveBeenLastCalledWith('o1', { status: 'Cancelled' });
    jest.useRealTimers();
  });

  it('shows the newest message at once instead of queueing them', async () => {
    jest.useFakeTimers();
    try {
      updateOrder.mockResolvedValue({ message: 'ok' });
      await showTab([order('o1', 'Pending'), order('o2', 'Pending'), order('o3', 'Pending')]);
      await act(async () => fireEvent.press(button('o1', 'accept')));
      await act(async () => fireEvent.press(button('o2', 'reject')));
      expect(messageBar()).toHaveTextContent(en.orderCancelled, { exact: false });
      await act(async () => fireEvent.press(button('o3', 'accept')));
      expect(messageBar()).toHaveTextContent(en.orderAccepted);
      await act(async () => jest.advanceTimersByTime(4000));
      expect(messageBar()).toBeNull();
      act(() => jest.runOnlyPendingTimers());
    } finally {
      jest.useRealTimers();
    }
  });

  it('changes nothing when the tab is gone before the answer', async () => {
    const acceptance = deferred<JsonObject>();
    updateOrder.mockReturnValue(acceptance.promise);
    const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
    const view = await showTab([order('o1', 'Pending')]);
    fireEvent.press(button('o1', 'accept'));
    view.unmount();
    await act(async () => acceptance.resolve({ message: 'ok' }));
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
  });
});

describe('NewOrders reject with undo', () => {
  let appStateListeners: ((state: string) => void)[] = [];

  beforeEach(() => {
    jest.useFakeTimers();
    appStateListeners = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      appStateListeners.push(listener as (state: string) => void);
      return { remove: () => (appStateListeners = appStateListeners.filter((known) => known !== listener)) };
    });
    updateOrder.mockResolvedValue({ message: 'Order updated' });
  });

  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  const sent = () => updateOrder.mock.calls.map(([id, body]) => [id, body.status]);

  async function rejectSecond() {
    const view = await showTab([order('o1', 'Pending'), order('o2', 'Pending'), order('o3', 'Pending')]);
    fireEvent.press(button('o2', 'reject'));
    return view;
  }

  it('hides the card at once and offers Undo; Undo within 5 s brings it back and sends nothing', async () => {
    await rejectSecond();
    expect(cardIds()).toEqual(['o1', 'o3']);
    expect(messageBar()).toHaveTextContent(en.orderCancelled, { exact: false });
    expect(screen.getByTestId('new-orders.messageBar.undo')).toHaveTextContent(en.undo);
    await act(async () => jest.advanceTimersByTime(rejectUndoMs - 100));
    expect(updateOrder).not.toHaveBeenCalled();

    await act(async () => fireEvent.press(screen.getByTestId('new-orders.messageBar.undo')));
    expect(cardIds()).toEqual(['o1', 'o2', 'o3']);
    await act(async () => jest.advanceTimersByTime(10 * rejectUndoMs));
    expect(updateOrder).not.toHaveBeenCalled();
  });

  it('sends the cancellation when the 5 s end, and the card stays gone', async () => {
    await rejectSecond();
    await act(async () => jest.advanceTimersByTime(rejectUndoMs - 1));
    expect(updateOrder).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(sent()).toEqual([['o2', 'Cancelled']]);
    expect(cardIds()).toEqual(['o1', 'o3']);
  });

  it.each<[string, (view: { unmount: () => void }) => void]>([
    ['the tab closes', (view) => view.unmount()],
    ['the app goes to the background', () => appStateListeners.forEach((listener) => listener('background'))],
    ['another screen covers it', () => emitNavigationEvent('blur')],
  ])('sends at once when %s', async (_case, leave) => {
    const view = await rejectSecond();
    await act(async () => leave(view));
    expect(sent()).toEqual([['o2', 'Cancelled']]);
    await act(async () => jest.advanceTimersByTime(rejectUndoMs));
    expect(updateOrder).toHaveBeenCalledTimes(1);
  });

  it('stays held when the app only becomes inactive', async () => {
    await rejectSecond();
    await act(async () => appStateListeners.forEach((listener) => listener('inactive')));
    expect(updateOrder).not.toHaveBeenCalled();
  });

  it.each<[string, () => Promise<JsonObject>]>([
    ['an answer without "message"', async () => ({ error: 'not allowed' })],
    ['a failed request', async () => Promise.reject(new Error('offline'))],
  ])('brings the card back with the failure message after %s', async (_case, answer) => {
    updateOrder.mockImplementation(answer);
    await rejectSecond();
    await act(async () => jest.advanceTimersByTime(rejectUndoMs));
    expect(cardIds()).toEqual(['o1', 'o2', 'o3']);
    // The failure's bar follows the undo bar, which goes as its time ends.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(messageBar()).toHaveTextContent(en.orderUpdateFailed);
  });

  it('holds a card once however often Reject is pressed before the redraw', async () => {
    await showTab([order('o1', 'Pending')]);
    const reject = button('o1', 'reject');
    fireEvent.press(reject);
    fireEvent.press(reject);
    await act(async () => jest.advanceTimersByTime(rejectUndoMs));
    expect(sent()).toEqual([['o1', 'Cancelled']]);
    expect(screen.getByTestId('new-orders.empty.message').props.children).toBe(en.noOrderHistory);
  });
});
