/*
 * Runs the same checks over two read-only order lists, in progress and history, driven by one
 * table of cases. A test first sets what the fake backend of the shared scope will answer, then
 * renders the list and reads it back through test ids built from the case's prefix. The backend
 * has to be set before rendering, because the list loads on mount; a later change shows at the
 * next periodic reload.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { JsonObject } from '../lib/platform/json';
import { OrdersHistory } from '../lib/screens/main/orders-home/orders-history';
import { OrdersInProgress } from '../lib/screens/main/orders-home/orders-in-progress';
import { listReloadPeriodMs } from '../lib/services/order-store';
import { jsonAnswer, type FakeAnswer } from './http-fake';
import { navigate } from './navigation-fake';
import type { FakeOrder } from './order-backend-fake';
import { englishTexts as en } from './render-screen';
import { order } from './screen-fixtures';
import { pass, showWithStore, signedInScopePerTest } from './signed-in-scope';

// Jest hoists this call above the imports, so the factory loads the fake with its own require
// instead of using an imported name that would not be set yet.
jest.mock('@react-navigation/native', () => require('./navigation-fake').navigationFake);

const scope = signedInScopePerTest('$');

beforeEach(() => navigate.mockClear());

/** Shows `element` over a backend whose list is `orders`, or that answers `answer` instead. */
function showOrderTab(element: ReactElement, answer: JsonObject[] | FakeAnswer) {
  if (Array.isArray(answer)) scope.backend.orders = answer as unknown as FakeOrder[];
  else scope.backend.listAnswer = answer;
  return showWithStore(element);
}

/**
 * Repeated statuses make order and counts visible, and the lower-case o6 and o9 must appear in
 * neither list: history gives o1, o3, o5, o7 and in progress gives o4, o8.
 */
const everyStatus = [
  order('o1', 'Delivered'),
  order('o2', 'Pending'),
  order('o3', 'Cancelled'),
  order('o4', 'Accepted'),
  order('o5', 'Delivered'),
  order('o6', 'delivered'),
  order('o7', 'Cancelled'),
  order('o8', 'Accepted'),
  order('o9', 'accepted'),
];

interface ListCase {
  name: string;
  element: ReactElement;
  list: string;
  /** The ids listed from `everyStatus`, in order, and the status texts those cards show. */
  listed: string[];
  shownTexts: Record<string, number>;
  hiddenTexts: string[];
  errorText: string;
}

const lists: ListCase[] = [
  {
    name: 'the in-progress tab',
    element: <OrdersInProgress />,
    list: 'orders-in-progress',
    listed: ['o4', 'o8'],
    shownTexts: { Accepted: 2 },
    hiddenTexts: ['Pending', 'Delivered', 'Cancelled'],
    errorText: en.somethingwentwrongpleaserestarttheapp,
  },
  {
    name: 'the order history',
    element: <OrdersHistory />,
    list: 'orders-history',
    listed: ['o1', 'o3', 'o5', 'o7'],
    shownTexts: { Delivered: 2, Cancelled: 2 },
    hiddenTexts: ['Pending', 'Accepted'],
    errorText: en.errorMessage,
  },
];

/**
 * The pattern ends after one segment without a dot, so ids of elements inside a card do not match;
 * 'orders-history.card.o3' splits to 'o3'. A dot in the prefix or order id would break this.
 */
const cardIds = (list: string) =>
  screen
    .queryAllByTestId(new RegExp(`^${list}\\.card\\.[^.]+$`))
    .map((card) => card.props.testID.split('.')[2] as string);

describe.each(lists)('$name', ({ element, list, listed, shownTexts, hiddenTexts, errorText }) => {
  it('lists only its statuses (exact case), in answer order, read-only with the ": " status label', async () => {
    await showOrderTab(element, everyStatus);
    expect(cardIds(list)).toEqual(listed);
    expect(screen.getAllByText('Status: ')).toHaveLength(listed.length);
    for (const [status, count] of Object.entries(shownTexts)) expect(screen.getAllByText(status)).toHaveLength(count);
    // Text matching is exact and case-sensitive, so a wrongly listed 'delivered' would slip past
    // here; the id comparison above catches it.
    for (const status of hiddenTexts) expect(screen.queryByText(status)).toBeNull();
    expect(screen.getAllByText(' $12.00')).toHaveLength(listed.length);
    expect(screen.queryByTestId(/\.(accept|reject)$/)).toBeNull();
  });

  it('opens a tapped card on the details screen', async () => {
    await showOrderTab(element, everyStatus);
    // The last card, o8 or o7, shows that the press passes its own order and not simply the first
    // one.
    const last = listed[listed.length - 1];
    fireEvent.press(screen.getByTestId(`${list}.card.${last}`));
    expect(navigate).toHaveBeenCalledWith('OrderDetails', { order: everyStatus.find((shown) => shown._id === last) });
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  // An answer that arrives but leaves nothing to list is 'empty'; a failed request, a non-list
  // body or a 401 is 'error'.
  it.each<[string, JsonObject[] | FakeAnswer, 'empty' | 'error']>([
    ['none of its statuses', [order('o2', 'Pending'), order('o6', 'delivered')], 'empty'],
    ['an empty list', [], 'empty'],
    ['a failed request', { fail: new TypeError('Failed to fetch') }, 'error'],
    ['an answer that is not a list', jsonAnswer({ data: [] }), 'error'],
    ['a refusal', jsonAnswer({ message: 'Unauthorized' }, 401), 'error'],
  ])('shows its message for %s', async (_case, answer, kind) => {
    await showOrderTab(element, answer);
    expect(screen.getByTestId(`${list}.${kind}.message`).props.children).toBe(
      kind === 'empty' ? en.noOrderHistory : errorText,
    );
    expect(cardIds(list)).toEqual([]);
  });

  it('keeps its cards under one line saying since when they are not current while reloads fail', async () => {
    await showOrderTab(element, everyStatus);
    const line = () => screen.queryByTestId(`${list}.loader.notCurrent.text`);
    expect(line()).toBeNull();
    // Set after the first load, so there are cards to keep when the next reload gets a 404.
    scope.backend.listAnswer = jsonAnswer({ message: 'Not found' }, 404);
    await pass(listReloadPeriodMs);
    expect(cardIds(list)).toEqual(listed);
    expect(line()?.props.children).toMatch(/^Not updated since \d\d:\d\d: the server answered with an error\.$/);
    // With the override gone the backend serves its orders again, and one successful reload
    // removes the line.
    scope.backend.listAnswer = null;
    await pass(listReloadPeriodMs);
    expect(line()).toBeNull();
  });
});
