import type { Page } from '@playwright/test';

import { DrawerPage } from '../pages/drawer-page';
import { InProgressPage } from '../pages/in-progress-page';
import { LoginPage } from '../pages/login-page';
import { NewOrdersPage, signIn } from '../pages/new-orders-page';
import { OrdersHomePage } from '../pages/orders-home-page';
import { demoManager, placeOrder, resetServer, setOrderStatus, storedStatus } from '../support/api';
import { expect, test } from '../support/fixtures';
import { grantNotifications, recordPlays, storeRepeatOff } from '../support/page-recorders';

/** Makes every backend request of the page fail as with the server stopped; returns the way back. */
async function stopServer(page: Page): Promise<() => Promise<void>> {
  const refuse = '**/api/**';
  await page.route(refuse, (route) => route.abort('connectionrefused'));
  return () => page.unroute(refuse);
}

test.describe('the connection banner', () => {
  test('shows within one reload while the server is down, keeps the list, and goes once it is back', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const first = await placeOrder();
    await signIn(page, demoManager);
    const home = new OrdersHomePage(page);
    const newOrders = new NewOrdersPage(page);
    await expect(newOrders.card(first._id).root).toBeVisible();
    await expect(home.offlineBanner).toHaveCount(0);

    const startServer = await stopServer(page);
    await expect(home.offlineBanner).toHaveText(/^Offline — last updated \d{2}:\d{2}$/, { timeout: 40_000 });
    await expect(newOrders.card(first._id).root).toBeVisible();

    await startServer();
    const second = await placeOrder();
    // While offline the tab tries every 10 s.
    await expect(newOrders.card(second._id).root).toBeVisible({ timeout: 15_000 });
    await expect(home.offlineBanner).toHaveCount(0);
  });
});

test("an error view's button loads again", async ({ page }) => {
  const order = await placeOrder();
  // The first list of the login cannot be had: the tab shows its error view.
  const refuse = '**/api/orders/location/**';
  await page.route(refuse, (route) => route.abort('connectionrefused'));
  await signIn(page, demoManager);
  const newOrders = new NewOrdersPage(page);
  await expect(page.getByTestId('new-orders.error')).toBeVisible();
  const tryAgain = page.getByTestId('new-orders.loader.tryAgain');
  await expect(tryAgain).toHaveText('Try again');

  await page.unroute(refuse);
  await tryAgain.click();
  await expect(newOrders.card(order._id).root).toBeVisible();
  await expect(tryAgain).toHaveCount(0);
});

test('a token the server no longer accepts leads to the login screen, which says to log in again', async ({ page }) => {
  await signIn(page, demoManager);
  // A new database: every session the server knew is gone.
  await resetServer();
  await new OrdersHomePage(page).inProgressTab.click();
  const login = new LoginPage(page);
  await login.expectShown();
  await login.expectMessage('You are not signed in. Please log in again.');
  await expect(page.getByTestId('orders.page')).toHaveCount(0);
});

test('after logout a new order plays no tone and shows no notification', async ({ page }) => {
  // Only the tone of the new order is counted: the demo orders waiting would ring again.
  await page.addInitScript(storeRepeatOff);
  await page.addInitScript(recordPlays);
  await page.addInitScript(grantNotifications);
  const listening = page.waitForResponse((response) => /\/push\/devices\/[^/]+\/events$/.test(response.url()));
  await signIn(page, demoManager);
  await listening;
  const home = new OrdersHomePage(page);
  // A touch of the page, as a user would have made, lets the browser play sound.
  await home.newOrdersTab.click();
  await placeOrder();
  await expect.poll(() => page.evaluate(() => window.plays.length)).toBe(1);
  await expect.poll(() => page.evaluate(() => window.shownNotifications.length)).toBe(1);

  await home.openDrawer();
  const newDevice = page.waitForResponse((response) => /\/push\/devices\/[^/]+\/events$/.test(response.url()));
  await new DrawerPage(page).logOut();
  await new LoginPage(page).expectShown();
  expect((await newDevice).ok()).toBe(true);
  await placeOrder();
  await page.waitForTimeout(3000);
  expect(await page.evaluate(() => window.plays.length)).toBe(1);
  expect(await page.evaluate(() => window.shownNotifications.length)).toBe(1);
});

test.describe('reject with undo', () => {
  test('Undo within 5 s sends nothing: the card is back and the order still pending', async ({ page }) => {
    const order = await placeOrder();
    await signIn(page, demoManager);
    const newOrders = new NewOrdersPage(page);
    await newOrders.rejectButton(order._id).click();
    await expect(newOrders.card(order._id).root).toHaveCount(0);
    await expect(newOrders.held).toContainText('rejected');
    await newOrders.undoButton().click();
    await expect(newOrders.card(order._id).root).toBeVisible();
    await page.waitForTimeout(6000);
    expect(await storedStatus(order._id)).toBe('Pending');
    await expect(newOrders.card(order._id).root).toBeVisible();
  });

  test('without Undo the order is cancelled on the server once the 5 s end', async ({ page }) => {
    const order = await placeOrder();
    await signIn(page, demoManager);
    const newOrders = new NewOrdersPage(page);
    await newOrders.rejectButton(order._id).click();
    const rejectedAt = Date.now();
    await page.waitForTimeout(3000);
    expect(await storedStatus(order._id)).toBe('Pending');
    await expect.poll(() => storedStatus(order._id), { timeout: 10_000 }).toBe('Cancelled');
    expect(Date.now() - rejectedAt).toBeGreaterThanOrEqual(5000);
    await expect(newOrders.card(order._id).root).toHaveCount(0);
  });
});

test('a push set-up without a device id: after 10 s the splash says why, and a stored login goes on without notifications', async ({
  page,
}) => {
  await page.addInitScript(grantNotifications);
  await signIn(page, demoManager);
  // The relay stops answering, and this page forgets its device.
  await page.route('**/push/devices', (route) => route.abort('connectionrefused'));
  await page.evaluate(() => localStorage.removeItem('quillmarch.pushDeviceId'));
  await page.reload();
  const help = page.getByTestId('splash.pushHelp');
  await expect(page.getByTestId('splash.page')).toBeVisible();
  await page.waitForTimeout(8000);
  await expect(help).toHaveCount(0);
  await expect(help).toContainText('The notification service cannot be reached.', { timeout: 5000 });

  await page.getByTestId('splash.pushHelp.continue').click();
  const home = new OrdersHomePage(page);
  await home.expectShown();
  await expect(home.notificationsOffBanner).toContainText('new orders will not ring while the app is closed');

  // The set-up keeps trying: once the relay answers again, the bar goes.
  await page.unroute('**/push/devices');
  await expect(home.notificationsOffBanner).toHaveCount(0, { timeout: 10_000 });
});
