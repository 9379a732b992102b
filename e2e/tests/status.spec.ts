import type { Page } from '@playwright/test';

import { DrawerPage } from '../pages/drawer-page';
import { LoginPage } from '../pages/login-page';
import { NewOrdersPage, signIn } from '../pages/new-orders-page';
import { OrdersHomePage } from '../pages/orders-home-page';
import { demoManager, placeOrder, resetServer, storedStatus } from '../support/api';
import { offlineReloadPeriodMs, runToNextReload } from '../support/clock';
import { expect, test } from '../support/fixtures';
import { grantNotifications, recordPlays, storeRepeatOff } from '../support/page-recorders';

// The page's clock is Playwright's: the app's reload periods, the 5 s undo and the splash's 10 s pass at once.
test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

/** Makes every backend request of the page fail as with the server stopped; returns the way back. */
async function stopServer(page: Page): Promise<() => Promise<void>> {
  const refuse = '**/api/**';
  await page.route(refuse, (route) => route.abort('connectionrefused'));
  return () => page.unroute(refuse);
}

test.describe('the connection banner', () => {
  test('the kept list says within one reload that the server is down, in one line, which goes once it is back', async ({
    page,
  }) => {
    const first = await placeOrder();
    await signIn(page, demoManager);
    const home = new OrdersHomePage(page);
    const newOrders = new NewOrdersPage(page);
    const notCurrent = page.getByTestId('new-orders.loader.notCurrent.text');
    await expect(newOrders.card(first._id).root).toBeVisible();
    await expect(home.offlineBanner).toHaveCount(0);

    const startServer = await stopServer(page);
    await runToNextReload(page);
    await expect(notCurrent).toHaveText(/^Not updated since \d{2}:\d{2}: no connection\.$/);
    // The list's own line says it; the connection bar would say it twice.
    await expect(home.offlineBanner).toHaveCount(0);
    await expect(newOrders.card(first._id).root).toBeVisible();

    await startServer();
    const second = await placeOrder();
    // While offline the tab tries every 10 s.
    await runToNextReload(page, offlineReloadPeriodMs);
    await expect(newOrders.card(second._id).root).toBeVisible();
    await expect(notCurrent).toHaveCount(0);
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

test('after logout a new order plays no tone and shows no notification', async ({ page, browser }) => {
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

  // A second device, still signed in, is told of the next order: once it has been, so would this page.
  const witness = await browser.newPage();
  await witness.addInitScript(grantNotifications);
  const witnessListening = witness.waitForResponse((response) =>
    /\/push\/devices\/[^/]+\/events$/.test(response.url()),
  );
  await signIn(witness, demoManager);
  await witnessListening;
  await placeOrder();
  await expect.poll(() => witness.evaluate(() => window.shownNotifications.length)).toBe(1);
  await witness.close();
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
    // Past the 5 s, then one reload: a cancellation sent at the end of the 5 s would have gone first.
    await page.clock.runFor(6_000);
    await runToNextReload(page);
    expect(await storedStatus(order._id)).toBe('Pending');
    await expect(newOrders.card(order._id).root).toBeVisible();
  });

  test('without Undo the order is cancelled on the server once the 5 s end', async ({ page }) => {
    const order = await placeOrder();
    await signIn(page, demoManager);
    const newOrders = new NewOrdersPage(page);
    await newOrders.rejectButton(order._id).click();
    await expect(newOrders.held).toContainText('rejected');
    // From a second on, the page's time moves only as the test says, whatever the server's answers take.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
    await page.clock.runFor(2_500);
    expect(await storedStatus(order._id)).toBe('Pending');
    await page.clock.runFor(1_500);
    await expect.poll(() => storedStatus(order._id)).toBe('Cancelled');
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
  await page.clock.runFor(8_000);
  await expect(help).toHaveCount(0);
  await page.clock.runFor(2_000);
  await expect(help).toContainText('The notification service cannot be reached.');

  await page.getByTestId('splash.pushHelp.continue').click();
  const home = new OrdersHomePage(page);
  await home.expectShown();
  await expect(home.notificationsOffBanner).toContainText('new orders will not ring while the app is closed');

  // The set-up keeps trying: once the relay answers again, the bar goes.
  await page.unroute('**/push/devices');
  await expect(home.notificationsOffBanner).toHaveCount(0, { timeout: 10_000 });
});
