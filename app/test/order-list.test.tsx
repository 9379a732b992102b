import { act, fireEvent, screen } from '@testing-library/react-native';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { writeServiceSwitch } from '../lib/services/service-switches';
import { renderAppScreens, settle, translationTable } from './app-screens-harness';
import { mounts, resetMounts } from './screen-probes';

jest.mock('../lib/screens/main/new-orders', () => ({ NewOrders: require('./screen-probes').NewOrders }));
jest.mock('../lib/screens/main/orders-in-progress', () => ({
  OrdersInProgress: require('./screen-probes').OrdersInProgress,
}));
jest.mock('../lib/screens/main/order-details', () => ({ OrderDetails: require('./screen-probes').OrderDetails }));

beforeEach(() => {
  resetMounts();
  jest.clearAllMocks();
});

const showPendingCount = jest.fn();

async function openOrdersHome(languageCode = 'en'): Promise<void> {
  renderAppScreens({ signedIn: true, languageCode, rootActions: { switchLanguage: jest.fn(), showPendingCount } });
  await settle();
}

async function tap(testID: string): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

function selected(testID: string): boolean | undefined {
  return screen.getByTestId(testID).props.accessibilityState?.selected;
}

describe('OrderList', () => {
  it.each(['en', 'es'])('starts on the new orders tab under the "orders" title (%s)', async (code) => {
    const texts = translationTable[code];
    await openOrdersHome(code);
    expect(screen.getByRole('heading', { name: texts.orders })).toBeOnTheScreen();
    expect(screen.getByTestId('orders.newOrders.tab')).toHaveTextContent(texts.newOrders, { exact: false });
    expect(screen.getByTestId('orders.inProgress.tab')).toHaveTextContent(texts.inProgress, { exact: false });
    expect(selected('orders.newOrders.tab')).toBe(true);
    expect(screen.getByTestId('new-orders.page')).toBeOnTheScreen();
    expect(screen.queryByTestId('orders-in-progress.page', { includeHiddenElements: true })).toBeNull();
  });

  it('creates a tab anew on every visit and discards the one left', async () => {
    await openOrdersHome();
    await tap('orders.inProgress.tab');
    expect(selected('orders.inProgress.tab')).toBe(true);
    expect(screen.queryByTestId('new-orders.page', { includeHiddenElements: true })).toBeNull();
    await tap('orders.newOrders.tab');
    await tap('orders.inProgress.tab');
    expect(mounts).toEqual({ 'new-orders': 2, 'orders-in-progress': 2 });
  });

  it('does not let a sideways swipe page between the tabs', async () => {
    await openOrdersHome();
    const pager = screen.UNSAFE_root.find((node) => (node.type as unknown) === 'RNCViewPager');
    expect(pager.props.scrollEnabled).toBe(false);
  });

  it('a tap on the tab already shown keeps its view', async () => {
    await openOrdersHome();
    await tap('orders.newOrders.tab');
    expect(mounts['new-orders']).toBe(1);
  });

  it('comes back from the order details with the same tab and the same view', async () => {
    await openOrdersHome();
    await tap('orders.inProgress.tab');
    await tap('orders-in-progress.details');
    expect(screen.getByTestId('order-details.page')).toBeOnTheScreen();
    await tap('order-details.back');
    expect(selected('orders.inProgress.tab')).toBe(true);
    expect(screen.getByTestId('orders-in-progress.page')).toBeOnTheScreen();
    expect(mounts['orders-in-progress']).toBe(1);
  });
});

describe('the live orders home', () => {
  const liveText = (name: string) =>
    screen.getByTestId(`${name}.live`, { includeHiddenElements: true }).props.children as string;

  it.each(['en', 'es'])(
    'puts the pending count the shown tab learnt on the new-orders label and the title (%s)',
    async (code) => {
      await openOrdersHome(code);
      expect(showPendingCount).toHaveBeenLastCalledWith(0);
      await tap('new-orders.twoPending');
      expect(screen.getByTestId('orders.newOrders.tab')).toHaveTextContent(`${translationTable[code].newOrders} (2)`, {
        exact: false,
      });
      expect(showPendingCount).toHaveBeenLastCalledWith(2);
      // The count stays while the other tab is shown, and its answers keep it current.
      await tap('orders.inProgress.tab');
      expect(screen.getByTestId('orders.newOrders.tab')).toHaveTextContent(`${translationTable[code].newOrders} (2)`, {
        exact: false,
      });
      screen.unmount();
      expect(showPendingCount).toHaveBeenLastCalledWith(0);
    },
  );

  it('keeps the tabs live and the screen on only while the orders home is in front', async () => {
    await openOrdersHome();
    expect(liveText('new-orders')).toBe('true');
    expect(activateKeepAwakeAsync).toHaveBeenCalledTimes(1);
    await tap('new-orders.details');
    expect(liveText('new-orders')).toBe('false');
    expect(deactivateKeepAwake).toHaveBeenCalledTimes(1);
    await tap('order-details.back');
    expect(liveText('new-orders')).toBe('true');
    expect(activateKeepAwakeAsync).toHaveBeenCalledTimes(2);
  });

  it('lets the screen dim when its drawer switch is off', async () => {
    await openOrdersHome();
    await act(() => writeServiceSwitch('keepScreenOn', false));
    expect(deactivateKeepAwake).toHaveBeenCalledTimes(1);
    await act(() => writeServiceSwitch('keepScreenOn', true));
    expect(activateKeepAwakeAsync).toHaveBeenCalledTimes(2);
  });
});
