import type { Page } from '@playwright/test';

import { DrawerPage } from '../pages/drawer-page';
import { NewOrdersPage, signIn } from '../pages/new-orders-page';
import { OrdersHomePage } from '../pages/orders-home-page';
import { acceptAllPending, demoManager, locationOrders, placeOrder, setOrderStatus } from '../support/api';
import { runToNextReload } from '../support/clock';
import { expect, test } from '../support/fixtures';
import { recordPlays, recordWakeLocks, storeRepeatOff } from '../support/page-recorders';

// Nobody touches the page in these tests after signing in (the sign-in's click lets the page play
// sound): what changes on screen comes from the app's own reloads and notifications. The page's
// clock is Playwright's, so the app's 30 s periods pass at once.

/** How many times the page has played the tone. */
const tones = (page: Page) =>
  page.evaluate(() => window.plays.filter((play) => play.outcome !== 'NotAllowedError').length);

/**
 * Waits until every tone that started has played to its end: a tone queued
 * behind one that plays starts as soon as that one ends.
 */
const tonesEnded = (page: Page) =>
  expect
    .poll(() =>
      page.evaluate(() => window.plays.every((play) => play.ended || !['played', 'pending'].includes(play.outcome))),
    )
    .toBe(true);

/** How often the page checks whether an unanswered order should ring again. */
const reminderCheckMs = 5_000;

test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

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
    // The reload the notification started found the same order, and so does the next one: silent.
    await tonesEnded(page);
    await runToNextReload(page);
    expect(await tones(page)).toBe(1);
    await expect(page.getByTestId('new-orders.loader.progress')).toHaveCount(0);
  });

  test('with the push relay cut off, a placed order appears at the next reload and still sounds once', async ({
    page,
  }) => {
    await page.route(/\/push\/devices\/[^/]+\/events$/, (route) => route.abort());
    const newOrders = await openOrdersHome(page);
    const order = await placeOrder();
    await runToNextReload(page);
    await expect(newOrders.card(order._id).root).toBeVisible();
    await expect.poll(() => tones(page)).toBe(1);
    await tonesEnded(page);
    await runToNextReload(page);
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
    await tonesEnded(page);
    await runToNextReload(page);
    expect(await tones(page)).toBe(2);
  });

  test('an unchanged reload is answered 304 and keeps the list', async ({ page }) => {
    const newOrders = await openOrdersHome(page);
    const idsBefore = await newOrders.cardIds();
    const reload = await runToNextReload(page);
    expect(reload.headers()['if-none-match']).toBeDefined();
    expect((await reload.response())?.status()).toBe(304);
    expect(await newOrders.cardIds()).toEqual(idsBefore);
  });
});

test('an order accepted by another device rings until then, and leaves this list at its next reload', async ({
  page,
}) => {
  await page.addInitScript(recordPlays);
  await acceptAllPending(demoManager);
  const newOrders = await openOrdersHome(page);
  const order = await placeOrder();
  await expect(newOrders.card(order._id).root).toBeVisible({ timeout: 2_000 });
  await expect.poll(() => tones(page)).toBe(1);
  await tonesEnded(page);
  // Unanswered for 30 s: the tone rings again (at the next check).
  await runToNextReload(page);
  await page.clock.runFor(reminderCheckMs);
  await expect.poll(() => tones(page)).toBe(2);
  await tonesEnded(page);

  await setOrderStatus(order._id, 'Accepted');
  await runToNextReload(page);
  await expect(newOrders.card(order._id).root).toHaveCount(0);
  await expect(newOrders.empty).toBeVisible();
  const afterGone = await tones(page);
  // Longer than the period after which it would ring again.
  await runToNextReload(page);
  await page.clock.runFor(2 * reminderCheckMs);
  expect(await tones(page)).toBe(afterGone);
});

test.describe('the drawer', () => {
  test('plays the tone once from its test entry, and keeps its two switches across a restart', async ({ page }) => {
    // With no order waiting, the only tone is the test entry's: a waiting order's reminder could ring
    // within the wait below on a slow machine.
    await acceptAllPending(demoManager);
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
