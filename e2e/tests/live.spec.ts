import type { Page } from '@playwright/test';

import { DrawerPage } from '../pages/drawer-page';
import { NewOrdersPage, signIn } from '../pages/new-orders-page';
import { OrdersHomePage } from '../pages/orders-home-page';
import { acceptAllPending, demoManager, locationOrders, placeOrder, setOrderStatus } from '../support/api';
import { expect, test } from '../support/fixtures';
import { recordPlays, recordWakeLocks, storeRepeatOff } from '../support/page-recorders';

// Nobody touches the page in these tests after signing in (the sign-in's click lets the page play
// sound): what changes on screen comes from the app's own reloads and notifications.

/** How many times the page has played the tone. */
const tones = (page: Page) =>
  page.evaluate(() => window.plays.filter((play) => play.outcome !== 'NotAllowedError').length);

/** The period of the shown tab's own reloads, with room for the request. */
const reloadWithinMs = 30_000 + 5_000;

async function openOrdersHome(page: Page): Promise<NewOrdersPage> {
  await signIn(page, demoManager);
  const newOrders = new NewOrdersPage(page);
  // The first list has loaded: its cards, or the message that none is pending.
  await expect(page.getByTestId('new-orders.list').or(newOrders.empty)).toBeVisible();
  return newOrders;
}

test.describe('with ringing until answered turned off', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(recordPlays);
    await page.addInitScript(storeRepeatOff);
  });

  test('a placed order appears on the shown list within 2 s, sounds once, and is counted on the tab and in the title', async ({
    page,
  }) => {
    const newOrders = await openOrdersHome(page);
    const home = new OrdersHomePage(page);
    const pendingBefore = (await locationOrders(demoManager)).filter((order) => order.status === 'Pending').length;
    await expect.poll(() => home.pendingCount()).toBe(pendingBefore);
    await expect(page).toHaveTitle(`(${pendingBefore}) Quillmarch`);
    expect(await tones(page)).toBe(0);

    const order = await placeOrder();
    const card = newOrders.card(order._id);
    await expect(card.root).toBeVisible({ timeout: 2_000 });
    expect((await newOrders.cardIds())[0]).toBe(order._id);
    await expect(card.part('waited')).toHaveText('0 min');
    await expect(home.newOrdersTab).toContainText(`New Orders (${pendingBefore + 1})`);
    await expect(page).toHaveTitle(`(${pendingBefore + 1}) Quillmarch`);
    await expect.poll(() => tones(page)).toBe(1);
    // The reload the notification started found the same order: it stays silent.
    await page.waitForTimeout(2_000);
    expect(await tones(page)).toBe(1);
    await expect(page.getByTestId('new-orders.loader.progress')).toHaveCount(0);
  });

  test('with the push relay cut off, a placed order appears at the next reload and still sounds once', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await page.route(/\/push\/devices\/[^/]+\/events$/, (route) => route.abort());
    const newOrders = await openOrdersHome(page);
    const order = await placeOrder();
    await expect(newOrders.card(order._id).root).toBeVisible({ timeout: reloadWithinMs });
    await expect.poll(() => tones(page)).toBe(1);
    await page.waitForTimeout(2_000);
    expect(await tones(page)).toBe(1);
  });

  test('two orders placed together sound twice, the second after the first has ended', async ({ page }) => {
    const newOrders = await openOrdersHome(page);
    const [first, second] = await Promise.all([placeOrder(), placeOrder()]);
    await expect(newOrders.card(first._id).root).toBeVisible();
    await expect(newOrders.card(second._id).root).toBeVisible();
    await expect.poll(() => tones(page)).toBe(2);
    const [a, b] = await page.evaluate(() => window.plays.map((play) => play.at));
    // The tone lasts 0.8 s: the second waited for the first to end.
    expect(b - a).toBeGreaterThanOrEqual(700);
    await page.waitForTimeout(2_000);
    expect(await tones(page)).toBe(2);
  });

  test('an unchanged reload is answered 304 and keeps the list', async ({ page }) => {
    test.setTimeout(90_000);
    const newOrders = await openOrdersHome(page);
    const idsBefore = await newOrders.cardIds();
    const reload = await page.waitForResponse(
      (response) =>
        /\/api\/orders\/location\//.test(response.url()) && response.request().headers()['if-none-match'] !== undefined,
      { timeout: reloadWithinMs },
    );
    expect(reload.status()).toBe(304);
    expect(await newOrders.cardIds()).toEqual(idsBefore);
  });
});

test('an order accepted by another device rings until then, and leaves this list at its next reload', async ({
  page,
}) => {
  test.setTimeout(180_000);
  await page.addInitScript(recordPlays);
  await acceptAllPending(demoManager);
  const newOrders = await openOrdersHome(page);
  const order = await placeOrder();
  await expect(newOrders.card(order._id).root).toBeVisible({ timeout: 2_000 });
  await expect.poll(() => tones(page)).toBe(1);
  // Unanswered for more than 30 s: the tone rings again.
  await expect.poll(() => tones(page), { timeout: 45_000 }).toBe(2);

  await setOrderStatus(order._id, 'Accepted');
  await expect(newOrders.card(order._id).root).toHaveCount(0, { timeout: reloadWithinMs });
  await expect(newOrders.empty).toBeVisible();
  const afterGone = await tones(page);
  await page.waitForTimeout(40_000);
  expect(await tones(page)).toBe(afterGone);
});

test.describe('the drawer', () => {
  test('plays the tone once from its test entry, and keeps its two switches across a restart', async ({ page }) => {
    await page.addInitScript(recordPlays);
    await page.addInitScript(recordWakeLocks);
    await signIn(page, demoManager);
    await expect.poll(() => page.evaluate(() => window.wakeLocks.length)).toBe(1);
    const home = new OrdersHomePage(page);
    await home.openDrawer();
    const drawer = new DrawerPage(page);
    await expect(drawer.repeatTone).toBeChecked();
    await expect(drawer.keepScreenOn).toBeChecked();

    const before = await page.evaluate(() => window.plays.length);
    await drawer.testTone.click();
    await expect
      .poll(() => page.evaluate((from) => window.plays.slice(from).map((play) => play.outcome), before))
      .toEqual(['played']);

    await drawer.keepScreenOn.click();
    await expect(drawer.keepScreenOn).not.toBeChecked();
    await expect.poll(() => page.evaluate(() => window.wakeLocks.map((lock) => lock.released))).toEqual([true]);
    await drawer.repeatTone.click();
    await expect(drawer.repeatTone).not.toBeChecked();

    await page.reload();
    await expect(page.getByTestId('orders.page')).toBeVisible();
    await home.openDrawer();
    await expect(drawer.repeatTone).not.toBeChecked();
    await expect(drawer.keepScreenOn).not.toBeChecked();
    expect(await page.evaluate(() => window.wakeLocks.length)).toBe(0);
  });
});
