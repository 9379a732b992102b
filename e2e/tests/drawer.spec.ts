/*
 * Drives the drawer of the orders home: language choice, logout, history and reports, a second
 * orders home, the edge swipe and the focus while it is closed. Each test signs in through the
 * login screen and starts from a shown orders home. Pages can lie above one another in the
 * document, so the tests check how many there are as well as what is visible. Whatever has to be
 * in place from the first load, the splash recorder or the clock, is set up before sign-in.
 */
import type { Page } from '@playwright/test';

import { DrawerPage } from '../pages/drawer-page';
import { LoginPage } from '../pages/login-page';
import { OrdersHomePage } from '../pages/orders-home-page';
import { demoManager } from '../support/api';
import { expect, test } from '../support/fixtures';

/**
 * Resolves only once the orders home is shown, so callers can open the drawer straight away.
 */
async function signIn(page: Page): Promise<OrdersHomePage> {
  const login = new LoginPage(page);
  const home = new OrdersHomePage(page);
  await login.open();
  await login.signIn(demoManager);
  await home.expectShown();
  return home;
}

/**
 * Records, on every load of the page, whether the splash was ever put on it
 * (it may be gone before an assertion could see it). The returned function
 * reads the record and starts a new one.
 */
async function watchForSplash(page: Page): Promise<() => Promise<boolean>> {
  // Runs before the page's own scripts on each load. A load brings a new window, so the flag
  // starts at false again without help from the test.
  await page.addInitScript(() => {
    const flags = window as unknown as { sawSplash: boolean };
    flags.sawSplash = false;
    // Watches the document itself, since the body does not exist yet when this runs.
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="splash.page"]')) flags.sawSplash = true;
    }).observe(document, { childList: true, subtree: true });
  });
  // Reads and clears within one evaluate, so no splash can slip in between the two and be lost.
  return () =>
    page.evaluate(() => {
      const flags = window as unknown as { sawSplash: boolean };
      const saw = flags.sawSplash;
      flags.sawSplash = false;
      return saw;
    });
}

test('choosing Spanish restarts from the splash in Spanish, and a reload stays Spanish', async ({ page }) => {
  const sawSplash = await watchForSplash(page);
  const home = await signIn(page);
  const drawer = new DrawerPage(page);
  await home.openDrawer();
  await expect(drawer.languageSelect).toHaveText(/English/);
  // Throws away the sighting from the first start; otherwise the check after the language choice
  // would pass without a restart.
  await sawSplash();
  await drawer.chooseLanguage('Spanish');
  await home.expectShown();
  expect(await sawSplash()).toBe(true);
  await expect(home.title('Pedidos')).toBeVisible();
  // The count depends on the orders the server holds, so only its form is checked.
  await expect(home.newOrdersTab).toHaveAccessibleName(/^Nuevos pedidos \(\d+\)$/);
  await expect(home.inProgressTab).toHaveAccessibleName('En curso');

  await page.reload();
  await home.expectShown();
  expect(await sawSplash()).toBe(true);
  await expect(home.title('Pedidos')).toBeVisible();
  await home.openDrawer();
  await expect(drawer.languageSelect).toHaveText(/Español/);
  await expect(drawer.logout).toHaveText(/Cerrar sesión/);
});

test('logout returns to the login screen, and back does not return to the orders home', async ({ page }) => {
  const home = await signIn(page);
  const drawer = new DrawerPage(page);
  const login = new LoginPage(page);
  await home.openDrawer();
  // With false the orders home has to stay; the call without an argument is the one that leads to
  // the login screen.
  await drawer.logOut(false);
  await home.expectShown();
  await drawer.logOut();
  await login.expectShown();
  await expect(home.root).toHaveCount(0);
  await page.goBack();
  // The blank page a new tab starts with is the entry right before the login screen, so a single
  // step back must leave the app altogether.
  expect(page.url()).toBe('about:blank');
  await page.goForward();
  await login.expectShown();
  await expect(home.root).toHaveCount(0);
});

test('order history and reports open above the orders home; the back arrow returns to it', async ({ page }) => {
  const home = await signIn(page);
  const drawer = new DrawerPage(page);
  // Each pass ends with the page gone and the drawer closed, which the next pass needs in order to
  // open it again.
  for (const [entry, title, pageId] of [
    [drawer.history, 'Order History', 'orders-history.page'],
    [drawer.reports, 'Reports', 'reports.page'],
  ] as const) {
    await home.openDrawer();
    await entry.click();
    await expect(page.getByTestId(pageId)).toBeVisible();
    await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
    await page.getByRole('link', { name: 'Back to Orders' }).click();
    await home.expectShown();
    await expect(page.getByTestId(pageId)).toHaveCount(0);
    await drawer.expectClosed();
  }
});

test('home opens a second orders home above the first, whose back control returns to the first', async ({ page }) => {
  const home = await signIn(page);
  const drawer = new DrawerPage(page);
  await expect(home.backButton).toHaveCount(0);
  await home.openDrawer();
  await drawer.home.click();
  await expect(home.root).toHaveCount(2);
  await drawer.expectClosed();
  // Both orders homes are in the document now, so `last` picks the one on top.
  await expect(home.backButton.last()).toBeInViewport();
  await page.screenshot({ path: '../reports/orders-home-stacked.png' });

  await home.backButton.last().click();
  await expect(home.root).toHaveCount(1);
  await home.expectShown();
  await expect(home.backButton).toHaveCount(0);
  await home.openDrawer();
});

test('a swipe from the left edge opens the drawer; one that starts further in does not', async ({ page }) => {
  const home = await signIn(page);
  const drawer = new DrawerPage(page);
  // Moves 150 px right and 5 px down in eight steps, so the page gets a run of moves and not one
  // jump: from (2, 400) it ends at (152, 405).
  const swipe = async (fromX: number, y: number) => {
    await page.mouse.move(fromX, y);
    await page.mouse.down();
    await page.mouse.move(fromX + 150, y + 5, { steps: 8 });
    await page.mouse.up();
  };
  // On the selected tab's label, where a press changes nothing.
  await swipe(100, 90);
  // Waits for the drawer to stop first, so one that is still moving is not taken for closed.
  await drawer.expectAtRest();
  await drawer.expectClosed();
  expect(await home.isSelected(home.newOrdersTab)).toBe(true);

  // Beside the first card, where no press lands.
  await swipe(2, 400);
  await expect(drawer.root).toBeInViewport();
});

test('the closed drawer takes no focus: after the orders home settles, the focus is not on its language list', async ({
  page,
}) => {
  await page.clock.install();
  await signIn(page);
  // Past every opening animation of the orders home and its drawer.
  await page.clock.runFor(2000);
  // This wait is real time, not the page's clock; it gives the browser a moment to finish what the
  // clock run set off.
  await page.waitForTimeout(100);
  // With nothing focused the active element is the body, which has no drawer around it, so
  // `closest` gives null and the result is false.
  const focused = await page.evaluate(() => document.activeElement?.closest('[data-testid="drawer.page"]') !== null);
  expect(focused).toBe(false);
});
