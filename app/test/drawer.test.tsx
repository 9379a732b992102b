/*
 * Opens the drawer from the orders home of a signed-in app and checks where each entry leads. The
 * real screens and navigation run, while the root's language switch is a mock, so a language
 * choice is seen as a call and not as a new root. Preferences are written before the screens
 * render, and presses are followed by a settle, because a press made during an opening or closing
 * animation can be lost.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { getPreferenceStore } from '../lib/services/preference-store';
import { goBackFrom, renderAppScreens, settle, translationTable } from './app-screens-harness';
import { testSession } from './order-session-fixture';
import { signedInScopePerTest } from './signed-in-scope';

const scope = signedInScopePerTest();
const switchLanguage = jest.fn();
/**
 * The values held by the secure store's mock, which let the logout test see that nothing remains
 * there.
 */
const secureValues = (require('expo-secure-store') as { __values: Map<string, string> }).__values;

beforeEach(() => {
  switchLanguage.mockClear();
  scope.backend.place('o1', 1);
});

/**
 * Leaves the drawer open, ready for a tap on an entry. `stored` must go in before rendering so
 * that the screens start from it; the cast to 'token' only satisfies the setter's type, and each
 * value is written under its own key.
 */
async function openOrdersHome(stored: Partial<Record<'selectedLanguage' | 'token' | 'role' | 'id', string>> = {}) {
  const store = await getPreferenceStore();
  for (const [key, value] of Object.entries(stored)) await store.set(key as 'token', value);
  renderAppScreens({ signedIn: true, rootActions: { switchLanguage, showPendingCount: jest.fn() } });
  await settle();
  fireEvent.press(screen.getByTestId('orders.menu.button'));
  await settle();
}

async function tap(testID: string): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
  await settle();
}

const en = translationTable.en;

describe('the language row', () => {
  it.each([
    ['"es"', 'es', 'Español'],
    ['"en"', 'en', 'English'],
    ['nothing', undefined, 'English'],
    ['an unknown code', 'fr', 'English'],
  ])('shows %s stored as %s', async (_case, stored, name) => {
    // The undefined case writes no key at all, which differs from the "fr" case, where a code is
    // stored but not recognised; both end in English.
    await openOrdersHome(stored === undefined ? {} : { selectedLanguage: stored });
    expect(screen.getByTestId('drawer.language.select')).toHaveTextContent(name, { exact: false });
    expect(screen.getByText(en.selectLanguages)).toBeOnTheScreen();
  });

  it.each([
    ['Spanish while in English', 'en', 'spanish', 'es'],
    ['Spanish while already in Spanish', 'es', 'spanish', 'es'],
    ['English while in Spanish', 'es', 'english', 'en'],
  ])('choosing %s stores the code and shows a new root in that language', async (_case, before, option, code) => {
    await openOrdersHome({ selectedLanguage: before });
    await tap('drawer.language.select');
    expect(await screen.findByTestId('drawer.english.option')).toHaveTextContent('English');
    expect(screen.getByTestId('drawer.spanish.option')).toHaveTextContent('Español');
    await tap(`drawer.${option}.option`);
    expect((await getPreferenceStore()).get('selectedLanguage')).toBe(code);
    // This holds for Spanish chosen while already in Spanish too: picking the current language is
    // not skipped.
    expect(switchLanguage).toHaveBeenCalledTimes(1);
    expect(switchLanguage).toHaveBeenCalledWith(code);
  });
});

describe('the entries', () => {
  it('lists home, order history, reports and logout in the current language', async () => {
    await openOrdersHome();
    expect(screen.getByTestId('drawer.home.item')).toHaveTextContent(en.home, { exact: false });
    expect(screen.getByTestId('drawer.history.item')).toHaveTextContent(en.orderHistory, { exact: false });
    expect(screen.getByTestId('drawer.reports.item')).toHaveTextContent(en.reports, { exact: false });
    expect(screen.getByTestId('drawer.logout.item')).toHaveTextContent(en.logout, { exact: false });
  });

  it.each([
    ['history', 'orders-history'],
    ['reports', 'reports'],
  ])('%s opens its screen above the orders home; back returns to the same orders home', async (entry, page) => {
    await openOrdersHome();
    // Hidden elements are included because the open drawer may hide the page behind it from
    // queries. The instance is kept for the identity check at the end.
    const shownTab = screen.getByTestId('new-orders.page', { includeHiddenElements: true });
    await tap(`drawer.${entry}.item`);
    expect(await screen.findByTestId(`${page}.page`)).toBeOnTheScreen();
    await goBackFrom(`${page}.page`);
    expect(screen.getByTestId('orders.page')).toBeOnTheScreen();
    // Searching hidden elements as well proves the screen was unmounted, not merely covered.
    expect(screen.queryByTestId(`${page}.page`, { includeHiddenElements: true })).toBeNull();
    // Compares the instance itself: a page that had been mounted anew would carry the same testID
    // but fail here.
    expect(screen.getByTestId('new-orders.page')).toBe(shownTab);
  });

  it('home stacks a second orders home; back returns to the first', async () => {
    await openOrdersHome();
    const firstTab = screen.getByTestId('new-orders.page', { includeHiddenElements: true });
    await tap('drawer.home.item');
    expect(screen.getAllByTestId('orders.page', { includeHiddenElements: true })).toHaveLength(2);
    // Order o1, placed before each test, is drawn once by each of the two stacked homes, which
    // makes two cards for a single order.
    expect(screen.getAllByTestId('new-orders.card.o1', { includeHiddenElements: true })).toHaveLength(2);
    await tap('orders.back.button');
    expect(screen.getAllByTestId('orders.page', { includeHiddenElements: true })).toHaveLength(1);
    expect(screen.getByTestId('new-orders.page')).toBe(firstTab);
  });

  it('logout asks once; cancel keeps the login and the screens', async () => {
    await openOrdersHome({ token: 'tok-1', role: 'Owner', id: 'owner-1' });
    await tap('drawer.logout.item');
    expect(screen.getByTestId('drawer.logout.dialog')).toHaveTextContent(en.logoutConfirm, { exact: false });
    await tap('drawer.logout.cancel');
    await settle();
    expect(screen.queryByTestId('drawer.logout.dialog')).toBeNull();
    expect(screen.queryByTestId('login.page')).toBeNull();
    // Cancelling must leave the stored token as it was, besides closing the dialog.
    expect((await getPreferenceStore()).get('token')).toBe('tok-1');
  });

  it('a confirmed logout removes only the token and replaces every screen with the login screen', async () => {
    await openOrdersHome({ token: 'tok-1', role: 'Owner', id: 'owner-1', selectedLanguage: 'en' });
    // Stacks a second orders home first, so the logout has more than one screen to clear away.
    await tap('drawer.home.item');
    await tap('orders.menu.button');
    await act(async () => {
      // Both stacked homes can hold a logout entry, and `getByTestId` throws on several matches,
      // so `tap` does not fit here. The last match belongs to the home on top.
      fireEvent.press(screen.getAllByTestId('drawer.logout.item').at(-1)!);
    });
    await tap('drawer.logout.confirm');
    expect(screen.getByTestId('login.page')).toBeOnTheScreen();
    // Hidden elements count here, so an orders home left mounted beneath the login screen would
    // fail the test.
    expect(screen.queryByTestId('orders.page', { includeHiddenElements: true })).toBeNull();
    const store = await getPreferenceStore();
    expect(store.get('token')).toBeUndefined();
    expect(secureValues.size).toBe(0);
    // Role, id and language were all stored at the start, so their survival shows that logout does
    // not empty the whole store.
    expect([store.get('role'), store.get('id'), store.get('selectedLanguage')]).toEqual(['Owner', 'owner-1', 'en']);
    // The session in memory must end as well, not just the stored token.
    expect(testSession().current()).toBeNull();
  });
});
