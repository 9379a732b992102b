/*
 * Guards the signed-in home screen after two ways of leaving something: going back from the
 * history, and pressing Escape in the drawer. The first test drives the page's clock by hand so
 * that late timers fire during the test; the second runs on real time.
 */
import { DrawerPage } from '../pages/drawer-page';
import { signIn } from '../pages/new-orders-page';
import { OrdersHomePage } from '../pages/orders-home-page';
import { demoManager } from '../support/api';
import { expect, test } from '../support/fixtures';

test("back from the history after the splash's 10 s: the root orders home shows no back control, and its drawer opens", async ({
  page,
}) => {
  // Installed before signing in, so that the timers the page starts while loading already follow
  // the test's clock.
  await page.clock.install();
  await signIn(page, demoManager);
  const home = new OrdersHomePage(page);
  const drawer = new DrawerPage(page);
  await home.menuButton.click();
  await drawer.history.click();
  await expect(page.getByTestId('orders-history.page')).toBeVisible();
  // Past the moment the splash would explain a slow push set-up, which used to redraw the root.
  await page.clock.runFor(12_000);
  await page.getByRole('link', { name: 'Back to Orders' }).click();
  await expect(page.getByTestId('orders-history.page')).toHaveCount(0);
  await expect(home.root).toBeVisible();
  // Gives a late redraw a further second of page time; a count of zero would otherwise pass at
  // once, before a back control could appear.
  await page.clock.runFor(1_000);
  await expect(home.backButton).toHaveCount(0);
  await home.menuButton.click();
  await expect(drawer.root).toBeInViewport();
});

test('Escape closes the drawer and the language choices with it', async ({ page }) => {
  await signIn(page, demoManager);
  const home = new OrdersHomePage(page);
  const drawer = new DrawerPage(page);
  await home.menuButton.click();
  await drawer.languageSelect.click();
  // Seen open first, so that its absence after Escape means it was closed and not that it never
  // opened.
  await expect(page.getByTestId('drawer.spanish.option')).toBeVisible();
  await page.keyboard.press('Escape');
  await drawer.expectClosed();
  await expect(page.getByTestId('drawer.spanish.option')).toHaveCount(0);
});
