import type { Locator, Page } from '@playwright/test';

import { NewOrdersPage, signIn } from '../pages/new-orders-page';
import { demoManager, placeOrder, serverUrl } from '../support/api';
import { expect, test } from '../support/fixtures';
import { grantNotifications, recordPlays } from '../support/page-recorders';

/** Whether the scrolling element under the point (200, 500) shows its end. */
function scrolledToEnd(): boolean {
  let element = document.elementFromPoint(200, 500);
  while (
    element &&
    !(element.scrollHeight > element.clientHeight && /auto|scroll/.test(getComputedStyle(element).overflowY))
  )
    element = element.parentElement;
  return element !== null && element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
}

/**
 * Scrolls the new-orders list to its end with the mouse wheel and returns the last card's "_id".
 * `tick` runs between looks (a paused clock, so the list can draw what scrolled in).
 */
async function scrollToEnd(page: Page, newOrders: NewOrdersPage, tick = async () => {}): Promise<string> {
  await page.mouse.move(200, 500);
  // The list draws the cards that scrolled in after the scroll, and grows: the end is reached when
  // the list shows its end and the last card is the same over two looks.
  let last: string | undefined;
  await expect
    .poll(async () => {
      await page.mouse.wheel(0, 2000);
      await tick();
      const ids = await newOrders.cardIds();
      const same = ids[ids.length - 1] === last;
      last = ids[ids.length - 1];
      return same && (await page.evaluate(scrolledToEnd));
    })
    .toBe(true);
  return last!;
}

/** Expects `covered` to end above the top of `bar`. */
async function expectAbove(covered: Locator, bar: Locator): Promise<void> {
  const [coveredBox, barBox] = [await covered.boundingBox(), await bar.boundingBox()];
  expect(coveredBox!.y + coveredBox!.height).toBeLessThanOrEqual(barBox!.y);
}

/** Places enough orders that the new-orders list is longer than the window. */
async function placeOrders(count: number): Promise<void> {
  for (let placed = 0; placed < count; placed += 1) await placeOrder();
}

/** Runs the page's paused clock 50 ms at a time until `done` holds; returns the time run. */
async function runUntil(page: Page, done: () => Promise<boolean>): Promise<number> {
  let ranMs = 0;
  await expect
    .poll(
      async () => {
        await page.clock.runFor(50);
        ranMs += 50;
        return done();
      },
      { intervals: [20] },
    )
    .toBe(true);
  return ranMs;
}

test('while a message bar is up, the end of the list scrolls above it; a newer message replaces it', async ({
  page,
}) => {
  await placeOrders(6);
  // The bar's 3 s and the held rejection's 5 s pass only as the test runs the clock.
  await page.clock.install();
  await signIn(page, demoManager);
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);
  const newOrders = new NewOrdersPage(page);
  const [first, second] = await newOrders.cardIds();
  await newOrders.rejectButton(first).click();
  await expect(newOrders.held).toContainText('rejected');
  // The card below folds up into the rejected one's place and keeps still before it takes a press.
  await page.clock.runFor(1000);
  await newOrders.acceptButton(second).click();
  let barUpMs = await runUntil(page, async () => (await newOrders.messageBar.textContent()) === 'Order accepted');

  const last = await scrollToEnd(page, newOrders, async () => {
    await page.clock.runFor(50);
    barUpMs += 50;
  });
  // The bar stacks above the held rejection's row, and the list ends above both.
  await expectAbove(newOrders.rejectButton(last), newOrders.messageBar);
  await expectAbove(newOrders.messageBar, newOrders.held);
  await page.screenshot({ path: '../reports/message-bar-list-end.png' });
  expect(barUpMs).toBeLessThan(2000);

  // Two seconds into the first bar, a second accept: its bar takes the place, with its own 3 s.
  await page.clock.runFor(2000 - barUpMs);
  await newOrders.acceptButton(last).click();
  await runUntil(page, async () => (await newOrders.cardIds()).every((id) => id !== last));
  await page.clock.runFor(1500);
  await expect(newOrders.messageBar).toHaveCount(1);
  await expect(newOrders.messageBar).toHaveText('Order accepted');
  await page.clock.runFor(2000);
  await expect(newOrders.messageBar).toHaveCount(0);
});

test('while the sound bar is up, the end of the list scrolls above it', async ({ page }) => {
  await placeOrders(6);
  await page.addInitScript(recordPlays);
  await page.addInitScript(grantNotifications);
  const listening = page.waitForResponse((response) => /\/push\/devices\/[^/]+\/events$/.test(response.url()));
  await page.goto('/');
  await listening;
  // Signed in on this device before, so the next start opens the orders home without a touch of the page.
  const device = await page.evaluate(() => ({
    id: localStorage.getItem('quillmarch.pushDeviceId')!,
    secret: localStorage.getItem('quillmarch.pushDeviceSecret')!,
  }));
  const login = await fetch(`${serverUrl}auth/local`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'X-Device-Secret': device.secret },
    body: new URLSearchParams({ email: demoManager.email, password: demoManager.password, playerId: device.id }),
  });
  const { token } = (await login.json()) as { token: string };
  await page.evaluate((stored) => Object.entries(stored).forEach(([key, value]) => localStorage.setItem(key, value)), {
    token,
    role: 'Manager',
    id: demoManager.locationId!,
  });
  await page.reload();
  const newOrders = new NewOrdersPage(page);
  await expect(newOrders.root).toBeVisible();

  await placeOrder();
  const bar = page.getByTestId('soundUnlock.bar');
  await expect(bar).toBeVisible();
  const last = await scrollToEnd(page, newOrders);
  await expectAbove(newOrders.rejectButton(last), bar);
  await page.screenshot({ path: '../reports/sound-bar-list-end.png' });
});
