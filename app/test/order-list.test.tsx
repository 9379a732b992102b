/*
 * Drives the orders home through the rendered app: its two tabs, the way into the order details
 * and back, the pending count and the screen kept awake. Each test starts signed in, with orders
 * placed in a fake backend, then presses elements by testID and lets the app settle before it
 * looks. Whether a tab was kept or built anew is told by comparing its page element before and
 * after. The list requests counted by the backend show when a tab had its list revalidated.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { listReloadPeriodMs } from '../lib/services/order-store';
import { writeServiceSwitch } from '../lib/services/service-switches';
import { goBackFrom, renderAppScreens, settle, translationTable } from './app-screens-harness';
import { signedInScopePerTest } from './signed-in-scope';

const scope = signedInScopePerTest();

beforeEach(() => {
  // The tests below count calls exactly, and these mocks are shared by all of them, so the calls
  // of the previous test have to be forgotten first.
  jest.clearAllMocks();
  scope.backend.place('o1', 1);
  scope.backend.place('o2', 2);
  // o1 and o2 stay pending and fill the new-orders tab; o3 is the only card in progress.
  scope.backend.place('o3', 3).status = 'Accepted';
});

const showPendingCount = jest.fn();

async function openOrdersHome(languageCode = 'en'): Promise<void> {
  renderAppScreens({ signedIn: true, languageCode, rootActions: { switchLanguage: jest.fn(), showPendingCount } });
  await settle();
}

/**
 * Settling after the press lets the loads and screen changes it started finish, so callers can
 * check the result right away.
 */
async function tap(testID: string): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
  await settle();
}

function selected(testID: string): boolean | undefined {
  return screen.getByTestId(testID).props.accessibilityState?.selected;
}

describe('OrderList', () => {
  it.each(['en', 'es'])('starts on the new orders tab under the "orders" title (%s)', async (code) => {
    const texts = translationTable[code];
    await openOrdersHome(code);
    expect(screen.getByRole('heading', { name: texts.orders })).toBeOnTheScreen();
    // The label also carries the pending count, so only part of its text is matched.
    expect(screen.getByTestId('orders.newOrders.tab')).toHaveTextContent(texts.newOrders, { exact: false });
    expect(screen.getByTestId('orders.inProgress.tab')).toHaveTextContent(texts.inProgress, { exact: false });
    expect(selected('orders.newOrders.tab')).toBe(true);
    expect(screen.getByTestId('new-orders.card.o2')).toBeOnTheScreen();
    // Hidden elements are included, so null means that the other tab was never built, not just
    // that it is out of sight.
    expect(screen.queryByTestId('orders-in-progress.page', { includeHiddenElements: true })).toBeNull();
  });

  it('creates a tab anew on every visit, showing the kept list at once and having it revalidated', async () => {
    await openOrdersHome();
    await tap('orders.inProgress.tab');
    expect(selected('orders.inProgress.tab')).toBe(true);
    expect(screen.getByTestId('orders-in-progress.card.o3')).toBeOnTheScreen();
    expect(screen.queryByTestId('new-orders.page', { includeHiddenElements: true })).toBeNull();
    // Counted after the first visit to the tab, so the two taps below account for the whole
    // difference: one load for each tab opened.
    const loads = scope.backend.listLoads();
    const shownTab = screen.getByTestId('orders-in-progress.page');
    await tap('orders.newOrders.tab');
    await tap('orders.inProgress.tab');
    expect(screen.getByTestId('orders-in-progress.page')).not.toBe(shownTab);
    expect(scope.backend.listLoads()).toBe(loads + 2);
  });

  it('does not let a sideways swipe page between the tabs', async () => {
    await openOrdersHome();
    // Found by the name of its native view, since the pager has no testID here; find throws unless
    // exactly one node matches.
    const pager = screen.UNSAFE_root.find((node) => (node.type as unknown) === 'RNCViewPager');
    expect(pager.props.scrollEnabled).toBe(false);
  });

  it('a tap on the tab already shown keeps its view', async () => {
    await openOrdersHome();
    const shownTab = screen.getByTestId('new-orders.page');
    await tap('orders.newOrders.tab');
    // The same element, not an equal one: pressing the selected tab must not rebuild the page,
    // which would lose its scroll position.
    expect(screen.getByTestId('new-orders.page')).toBe(shownTab);
  });

  it('comes back from the order details with the same tab and the same view', async () => {
    await openOrdersHome();
    await tap('orders.inProgress.tab');
    const shownTab = screen.getByTestId('orders-in-progress.page');
    await tap('orders-in-progress.card.o3');
    expect(await screen.findByTestId('order-details.page')).toBeOnTheScreen();
    await goBackFrom('order-details.page');
    expect(screen.queryByTestId('order-details.page', { includeHiddenElements: true })).toBeNull();
    expect(selected('orders.inProgress.tab')).toBe(true);
    // The tab stayed mounted beneath the details, unlike after a change of tab, which builds a new
    // page.
    expect(screen.getByTestId('orders-in-progress.page')).toBe(shownTab);
  });
});

describe('the live orders home', () => {
  it.each(['en', 'es'])(
    'puts the pending count of the store on the new-orders label and the title (%s)',
    async (code) => {
      const newOrders = translationTable[code].newOrders;
      await openOrdersHome(code);
      expect(screen.getByTestId('orders.newOrders.tab')).toHaveTextContent(`${newOrders} (2)`, { exact: false });
      expect(showPendingCount).toHaveBeenLastCalledWith(2);
      // The count stays while the other tab is shown, and the store's answers keep it current.
      await tap('orders.inProgress.tab');
      scope.backend.place('o4', 4);
      await act(async () => {
        // Nothing on screen asks for the new order; the periodic reload alone has to bring it in
        // and raise the count from 2 to 3.
        await jest.advanceTimersByTimeAsync(listReloadPeriodMs);
      });
      expect(screen.getByTestId('orders.newOrders.tab')).toHaveTextContent(`${newOrders} (3)`, { exact: false });
      expect(showPendingCount).toHaveBeenLastCalledWith(3);
      screen.unmount();
      // Leaving the home sets the count back to 0, so the title does not go on showing orders
      // nobody is watching.
      expect(showPendingCount).toHaveBeenLastCalledWith(0);
    },
  );

  it('keeps the screen on only while the orders home is in front', async () => {
    await openOrdersHome();
    expect(activateKeepAwakeAsync).toHaveBeenCalledTimes(1);
    await tap('new-orders.card.o1');
    expect(await screen.findByTestId('order-details.page')).toBeOnTheScreen();
    // The details cover the home without unmounting it, so the lock has to follow which screen is
    // in front, not mounting. Coming back takes it a second time.
    expect(deactivateKeepAwake).toHaveBeenCalledTimes(1);
    await goBackFrom('order-details.page');
    expect(activateKeepAwakeAsync).toHaveBeenCalledTimes(2);
  });

  it('lets the screen dim when its drawer switch is off', async () => {
    await openOrdersHome();
    // The switch acts at once on the home already open, in both directions, without a new visit.
    await act(() => writeServiceSwitch('keepScreenOn', false));
    expect(deactivateKeepAwake).toHaveBeenCalledTimes(1);
    await act(() => writeServiceSwitch('keepScreenOn', true));
    expect(activateKeepAwakeAsync).toHaveBeenCalledTimes(2);
  });
});
