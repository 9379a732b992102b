/*
 * Renders the in-progress tab with a prepared answer from the order service and checks which
 * orders become cards, where a tap leads and which message appears without cards. Selection is by
 * the exact status "Accepted", and the cards keep the order of the answer.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { OrdersInProgress } from '../lib/screens/main/orders-in-progress';
import { navigate } from './navigation-fake';
import { englishTexts as en } from './render-screen';
import { freshStoreWithCurrency, order, showOrderTab, type ListAnswer } from './screen-fixtures';

jest.mock('@react-navigation/native', () => require('./navigation-fake').navigationFake);
jest.mock('../lib/services/orders', () => ({
  OrderServices: { getOrderList: jest.fn() },
}));
const showTab = (answer: ListAnswer) => showOrderTab(<OrdersInProgress />, answer);

/**
 * Reads the ids in display order. Only test ids with exactly three parts match, so elements nested
 * in a card do not add entries.
 */
const cardIds = () =>
  screen.queryAllByTestId(/^orders-in-progress\.card\.[^.]+$/).map((card) => card.props.testID.split('.')[2]);

beforeEach(async () => {
  jest.clearAllMocks();
  await freshStoreWithCurrency('$');
});

const everyStatus = [
  order('o1', 'Accepted'),
  order('o2', 'Pending'),
  order('o3', 'accepted'),
  order('o4', 'Delivered'),
  order('o5', 'Accepted'),
  order('o6', 'Cancelled'),
];

it('lists only the "Accepted" orders, in answer order, read-only with the ": " status label', async () => {
  await showTab(everyStatus);
  // o3 is missing because its status is written in lower case.
  expect(cardIds()).toEqual(['o1', 'o5']);
  expect(screen.getAllByText('Status: ')).toHaveLength(2);
  expect(screen.getAllByText('Accepted')).toHaveLength(2);
  expect(screen.getAllByText(' $12.00')).toHaveLength(2);
  // Cards here offer no accept button, so no test id on the screen may end in ".accept".
  expect(screen.queryByTestId(/\.accept$/)).toBeNull();
});

it('opens a tapped card on the details screen', async () => {
  await showTab(everyStatus);
  fireEvent.press(screen.getByTestId('orders-in-progress.card.o5'));
  // Index 4 is o5, the second card shown: the order passed on is the tapped one, not the one at
  // the card's position in the filtered list.
  expect(navigate).toHaveBeenCalledWith('OrderDetails', { order: everyStatus[4] });
});

// An undefined answer is what the order service gives for a role it sends no request for. It shows
// the error text, whereas a list without accepted orders shows the empty text.
it.each<[string, ListAnswer, string, string]>([
  ['nothing accepted', [order('o2', 'Pending')], 'orders-in-progress.empty.message', en.noOrderHistory],
  [
    'a failed request',
    () => Promise.reject(new Error('offline')),
    'orders-in-progress.error.message',
    en.somethingwentwrongpleaserestarttheapp,
  ],
  ['no request for the role', undefined, 'orders-in-progress.error.message', en.somethingwentwrongpleaserestarttheapp],
])('shows its message for %s', async (_case, answer, testID, message) => {
  await showTab(answer);
  expect(screen.getByTestId(testID).props.children).toBe(message);
});
