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

/** Scrolls the new-orders list to its end with the mouse wheel and returns the last card's "_id". */
async function scrollToEnd(page: Page, newOrders: NewOrdersPage): Promise<string> {
  await page.mouse.move(200, 500);
  await expect
    .poll(async () => {
      await page.mouse.wheel(0, 2000);
      return page.evaluate(scrolledToEnd);
    })
    .toBe(true);
  // The list draws the cards that scrolled in after the scroll: the last one is the same over two looks.
  let last: string | undefined;
  await expect
    .poll(async () => {
      const ids = await newOrders.cardIds();
      const same = ids[ids.length - 1] === last;
      last = ids[ids.length - 1];
      return same;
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

test('while a message bar is up, the end of the list scrolls above it; a newer message replaces it', async ({
  page,
}) => {
  await placeOrders(6);
  await signIn(page, demoManager);
  const newOrders = new NewOrdersPage(page);
  const [first, second] = await newOrders.cardIds();
  await newOrders.rejectButton(first).click();
  await expect(newOrders.held).toContainText('rejected');
  await newOrders.acceptButton(second).click();
  await expect(newOrders.messageBar).toHaveText('Order accepted');

  const last = await scrollToEnd(page, newOrders);
  await expectAbove(newOrders.rejectButton(last), newOrders.messageBar);
  await page.screenshot({ path: '../reports/message-bar-list-end.png' });
  await expect(newOrders.messageBar).toHaveCount(0, { timeout: 5000 });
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
