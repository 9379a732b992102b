/*
 * Renders the history tab with a prepared answer from the order service and reads the cards back
 * by their test ids. The cases cover which statuses are listed and in what order, where a tapped
 * card leads, and which message replaces the list when there is nothing to show or the request
 * fails.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { OrdersHistory } from '../lib/screens/main/orders-history';
import { navigate } from './navigation-fake';
import { englishTexts as en } from './render-screen';
import { freshStoreWithCurrency, order, showOrderTab, type ListAnswer } from './screen-fixtures';

// The factory loads its module with require because Jest moves this call above the imports.
jest.mock('@react-navigation/native', () => require('./navigation-fake').navigationFake);
jest.mock('../lib/services/orders', () => ({
  OrderServices: { getOrderList: jest.fn() },
}));
const showTab = (answer: ListAnswer) => showOrderTab(<OrdersHistory />, answer);

/**
 * The pattern ends after the id, so test ids of parts inside a card, which have a further dot, are
 * not counted. "orders-history.card.o3" yields "o3".
 */
const cardIds = () =>
  screen.queryAllByTestId(/^orders-history\.card\.[^.]+$/).map((card) => card.props.testID.split('.')[2]);

beforeEach(async () => {
  // Clears recorded calls, so a navigation from an earlier test cannot satisfy a later check.
  jest.clearAllMocks();
  await freshStoreWithCurrency('$');
});

const everyStatus = [
  order('o1', 'Delivered'),
  order('o2', 'Pending'),
  order('o3', 'Cancelled'),
  order('o4', 'Accepted'),
  order('o5', 'Delivered'),
  order('o6', 'delivered'),
  order('o7', 'Cancelled'),
];

it('lists "Delivered" and "Cancelled" orders interleaved as answered, with the ": " status label', async () => {
  await showTab(everyStatus);
  // o6 is left out because "delivered" in lower case is not the status "Delivered".
  expect(cardIds()).toEqual(['o1', 'o3', 'o5', 'o7']);
  expect(screen.getAllByText('Status: ')).toHaveLength(4);
  expect(screen.getAllByText('Cancelled')).toHaveLength(2);
  expect(screen.queryByText('Pending')).toBeNull();
  expect(screen.queryByText('Accepted')).toBeNull();
});

it('opens a tapped card on the details screen', async () => {
  await showTab(everyStatus);
  fireEvent.press(screen.getByTestId('orders-history.card.o3'));
  expect(navigate).toHaveBeenCalledWith('OrderDetails', { order: everyStatus[2] });
});

// The failure is a function, so the rejected promise is created only when the answer is asked for.
// An object in place of a list counts as an error, not as an empty history.
it.each<[string, ListAnswer, string, string]>([
  [
    'no finished order',
    [order('o2', 'Pending'), order('o4', 'Accepted')],
    'orders-history.empty.message',
    en.noOrderHistory,
  ],
  ['a failed request', () => Promise.reject(new Error('offline')), 'orders-history.error.message', en.errorMessage],
  ['an answer that is not a list', { data: [] }, 'orders-history.error.message', en.errorMessage],
])('shows its message for %s', async (_case, answer, testID, message) => {
  await showTab(answer);
  expect(screen.getByTestId(testID).props.children).toBe(message);
});
