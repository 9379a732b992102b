import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PaperProvider } from 'react-native-paper';

import type { JsonObject, JsonValue } from '../lib/platform/json';
import { OrdersInProgress } from '../lib/screens/main/orders-in-progress';
import { LocalizationsContext } from '../lib/screens/widgets/localizations-context';
import { MyLocalizationsDelegate } from '../lib/services/localizations';
import { OrderServices } from '../lib/services/orders';
import { closePreferenceStoreForTests, getPreferenceStore } from '../lib/services/preference-store';

const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate }),
}));
jest.mock('../lib/services/orders', () => ({
  OrderServices: { getOrderList: jest.fn() },
}));
const getOrderList = OrderServices.getOrderList as jest.MockedFunction<typeof OrderServices.getOrderList>;

const en = JSON.parse(readFileSync(join(__dirname, '../lib/assets/i18n/en.json'), 'utf8'));
const localizations = new MyLocalizationsDelegate({ en }).load({ languageCode: 'en' });

function order(id: string, status: string, extra: JsonObject = {}): JsonObject {
  return { _id: id, orderID: Number(id.slice(1)), status, payableAmount: 12, paymentOption: 'Cash', ...extra };
}

async function showTab(answer: JsonValue | undefined | (() => Promise<JsonValue | undefined>)) {
  getOrderList.mockImplementation(typeof answer === 'function' ? answer : async () => answer);
  const view = render(
    <LocalizationsContext.Provider value={{ localizations }}>
      <PaperProvider>
        <OrdersInProgress />
      </PaperProvider>
    </LocalizationsContext.Provider>,
  );
  await act(async () => {});
  return view;
}

const cardIds = () => screen.queryAllByTestId(/^orders-in-progress\.card\.[^.]+$/).map((card) => card.props.testID.split('.')[2]);

beforeEach(async () => {
  jest.clearAllMocks();
  closePreferenceStoreForTests();
  await AsyncStorage.clear();
  await (await getPreferenceStore()).set('currency', '$');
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
  expect(cardIds()).toEqual(['o1', 'o5']);
  expect(screen.getAllByText('Status: ')).toHaveLength(2);
  expect(screen.getAllByText('Accepted')).toHaveLength(2);
  expect(screen.getAllByText(' $12.00')).toHaveLength(2);
  expect(screen.queryByTestId(/\.accept$/)).toBeNull();
});

it('opens a tapped card on the details screen', async () => {
  await showTab(everyStatus);
  fireEvent.press(screen.getByTestId('orders-in-progress.card.o5'));
  expect(mockNavigate).toHaveBeenCalledWith('OrderDetails', { order: everyStatus[4] });
});

it.each<[string, JsonValue | undefined | (() => Promise<never>), string, string]>([
  ['nothing accepted', [order('o2', 'Pending')], 'orders-in-progress.empty.message', en.noOrderHistory],
  ['a failed request', () => Promise.reject(new Error('offline')), 'orders-in-progress.error.message', en.somethingwentwrongpleaserestarttheapp],
  ['no request for the role', undefined, 'orders-in-progress.error.message', en.somethingwentwrongpleaserestarttheapp],
])('shows its message for %s', async (_case, answer, testID, message) => {
  await showTab(answer);
  expect(screen.getByTestId(testID).props.children).toBe(message);
});
