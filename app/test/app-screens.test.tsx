/*
 * Renders the screens of a root and checks which one they start on and what a tap pushes on top.
 * Each test gets a fresh scope and an order `o1` in the fake backend, whose card one of the cases
 * taps. Every render and tap is followed by `settle`, since a press made during a closing
 * animation would be undone.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderAppScreens, settle, translationTable } from './app-screens-harness';
import { signedInScopePerTest } from './signed-in-scope';

const scope = signedInScopePerTest();

beforeEach(() => {
  scope.backend.place('o1', 1);
});

async function tap(testID: string): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
  await settle();
}

/** The top bar settings of the screen on top of the stack. */
function topBar(): { title: string; backgroundColor: string; color: string } {
  // The top bar's settings are props of a native element, so they are found by its type. Covered
  // screens stay in the tree, and the last bar belongs to the top screen.
  const bars = screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'RNSScreenStackHeaderConfig');
  const { title, backgroundColor, color } = bars[bars.length - 1].props;
  return { title, backgroundColor, color };
}

it.each([
  [true, 'orders.page', 'login.page'],
  [false, 'login.page', 'orders.page'],
])('signed in %s: starts on %s', async (signedIn, shown, absent) => {
  renderAppScreens({ signedIn });
  await settle();
  expect(screen.getByTestId(shown)).toBeOnTheScreen();
  // Hidden elements count as well, so a page that is mounted but covered also fails the check.
  expect(screen.queryByTestId(absent, { includeHiddenElements: true })).toBeNull();
});

it.each([
  ['drawer.history.item', 'orders-history', 'orderHistory'],
  ['drawer.reports.item', 'reports', 'reports'],
  ['new-orders.card.o1', 'order-details', 'orderDetails'],
])('%s pushes %s under a brand-colour top bar titled in the current language', async (button, page, key) => {
  renderAppScreens({ signedIn: true, languageCode: 'es' });
  await settle();
  await tap(button);
  expect(await screen.findByTestId(`${page}.page`)).toBeOnTheScreen();
  expect(topBar()).toEqual({ title: translationTable.es[key], backgroundColor: '#B6236C', color: '#FFFFFF' });
});
