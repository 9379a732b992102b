/*
 * Feeds the app order lists with values a browser handles badly, and checks that the cards still
 * show and that no update goes to a wrong address. Real orders are placed first, then the list
 * answers are altered on their way to the page, so the server's own data stays intact. The
 * altering has to be set up before signing in, or the first list would arrive unchanged.
 */
import type { Page } from '@playwright/test';

import { NewOrdersPage, signIn } from '../pages/new-orders-page';
import { demoManager, placeOrder, type StoredOrder } from '../support/api';
import { expect, test } from '../support/fixtures';

/** Serves the list answers with `change` applied to the orders the server really sent. */
async function alterListAnswers(page: Page, change: (orders: StoredOrder[]) => object[]): Promise<void> {
  await page.route(/\/api\/orders\/(location|restaurant)\//, async (route) => {
    const response = await route.fetch();
    const orders = (await response.json()) as StoredOrder[];
    // Status and headers come from the real answer; only the body is replaced.
    await route.fulfill({ response, json: change(orders) });
  });
}

const longNumber = '9'.repeat(40);

test('cards of orders with times outside the calendar and a very long number show without a crash', async ({
  page,
}) => {
  const [far, before, long] = [await placeOrder(), await placeOrder(), await placeOrder()];
  await alterListAnswers(page, (orders) =>
    orders.map((order) => {
      // A JavaScript Date reaches 8.64e15 ms either side of 1970, so 1e20 and -9e15 both give an
      // invalid date.
      if (order._id === far._id) return { ...order, createdAtTime: 1e20 };
      // The text date is unreadable too, which leaves nothing to fall back to: this card's time is
      // expected to be empty.
      if (order._id === before._id) return { ...order, createdAtTime: -9e15, createdAt: 'not a date' };
      if (order._id === long._id) return { ...order, orderID: longNumber };
      return order;
    }),
  );
  await signIn(page, demoManager);
  const newOrders = new NewOrdersPage(page);
  await expect(newOrders.card(far._id).root).toBeVisible();
  await expect(page.getByTestId('crash.page')).toHaveCount(0);
  // createdAt of a placed order is still a readable text, so the card falls back to it.
  await expect(newOrders.card(far._id).part('time')).toHaveText(/^\d\d-[A-Z][a-z]{2}-\d\d \d\d:\d\d [AP]M$/);
  await expect(newOrders.card(before._id).part('time')).toHaveText('');

  // The number gives way; the time stays whole and inside the card.
  const card = newOrders.card(long._id);
  const time = card.part('time');
  await expect(time).toHaveText(/^\d\d-[A-Z][a-z]{2}-\d\d \d\d:\d\d [AP]M$/);
  const [cardBox, timeBox] = [await card.root.boundingBox(), await time.boundingBox()];
  expect(timeBox!.x + timeBox!.width).toBeLessThanOrEqual(cardBox!.x + cardBox!.width);
  // A scrollWidth above the clientWidth would mean that part of the time is cut off.
  expect(await time.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
  const titleBox = await card.part('title').boundingBox();
  // The title has to end where the time begins or before it, so the 40 digits may not run
  // underneath.
  expect(titleBox!.x + titleBox!.width).toBeLessThanOrEqual(timeBox!.x);
  await card.root.scrollIntoViewIfNeeded();
  await card.root.screenshot({ path: '../reports/card-long-number.png' });
});

test('an order whose id the URL parser would rewrite is not sent, and the update fails visibly', async ({ page }) => {
  const [dot, dotDot] = [await placeOrder(), await placeOrder()];
  await alterListAnswers(page, (orders) =>
    orders.map((order) => {
      if (order._id === dot._id) return { ...order, _id: '.' };
      // URL parsers treat "%2e%2e" like "..", so a path ending in it would lose its last segment
      // and point at another resource; "." would simply vanish from the path.
      if (order._id === dotDot._id) return { ...order, _id: '%2e%2e' };
      return order;
    }),
  );
  const updates: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'PUT') updates.push(request.url());
  });
  await signIn(page, demoManager);
  const newOrders = new NewOrdersPage(page);
  const ids = await newOrders.cardIds();
  // The two altered orders are expected under ids of the form at-0 in place of their own. This is
  // the first of them; the reject below takes the second.
  const atDot = ids.find((id) => /^at-\d+$/.test(id));
  expect(ids.filter((id) => /^at-\d+$/.test(id))).toHaveLength(2);

  await newOrders.acceptButton(atDot!).click();
  await expect(newOrders.messageBar).toContainText('could not be');
  await newOrders.rejectButton(ids.filter((id) => /^at-\d+$/.test(id))[1]).click();
  await expect(newOrders.messageBar).toContainText('could not be');
  // Neither failed update may remove or move a card.
  expect(await newOrders.cardIds()).toEqual(ids);
  expect(updates).toEqual([]);
});
