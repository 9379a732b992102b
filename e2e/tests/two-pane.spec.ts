/*
 * Checks how the home screen lays out list and details at two window sizes. In the wide window a
 * tapped order fills a pane beside the list; in the narrow one it takes a screen of its own. The
 * first test resizes from wide to narrow and back with an order open, and follows that order's
 * number through both changes. The second stays narrow and goes to the details and back.
 */
import { NewOrdersPage, signIn } from '../pages/new-orders-page';
import { OrderDetailsPage } from '../pages/order-details-page';
import { OrdersHomePage } from '../pages/orders-home-page';
import { demoManager, placeOrder } from '../support/api';
import { expect, test } from '../support/fixtures';

/**
 * The two sizes stand on either side of the width at which the layout changes; widths close to
 * that point are not tested.
 */
const tablet = { width: 1366, height: 1024 };
const phone = { width: 390, height: 844 };

test('a wide window shows the tapped order beside the list, and keeps it shown when it turns narrow and wide again', async ({
  page,
}) => {
  const first = await placeOrder();
  const second = await placeOrder();
  await page.setViewportSize(tablet);
  await signIn(page, demoManager);
  const home = new OrdersHomePage(page);
  const newOrders = new NewOrdersPage(page);
  const details = new OrderDetailsPage(page);
  await expect(home.detailsHint).toBeVisible();

  const firstCard = newOrders.card(first._id);
  // The wait starts before the tap, since a request sent before anyone listens would be missed.
  const request = page.waitForRequest((sent) => sent.url().endsWith(`/api/orders/${first._id}`));
  await firstCard.open();
  await request;
  await expect(home.detailsPane.getByTestId('order-details.content')).toBeVisible();
  await expect(details.value('orderID')).toHaveText(`#${first.orderID}`);
  await expect(home.detailsHint).toHaveCount(0);
  // Side by side: the list stays in view, left of the details, and its cards keep a readable width.
  await expect(firstCard.root).toBeInViewport();
  const list = await home.listPane.boundingBox();
  const pane = await home.detailsPane.boundingBox();
  const card = await firstCard.root.boundingBox();
  // A box is null when its element is not visible; this stops the test before the non-null marks
  // below rely on it.
  expect(list && pane && card).toBeTruthy();
  // The pane must start at or after the list's right edge: a list at 0 that is 500 wide needs a
  // pane at 500 or more.
  expect(pane!.x).toBeGreaterThanOrEqual(list!.x + list!.width);
  expect(pane!.width).toBeGreaterThan(tablet.width / 2);
  expect(card!.width).toBeLessThanOrEqual(560);

  // Another tap loads the other order anew into the same pane.
  const again = page.waitForRequest((sent) => sent.url().endsWith(`/api/orders/${second._id}`));
  // The awaited address ends in the second order's id, so the earlier request for the first order
  // cannot satisfy it.
  await newOrders.card(second._id).open();
  await again;
  await expect(details.value('orderID')).toHaveText(`#${second.orderID}`);

  await page.setViewportSize(phone);
  // The pane is gone while the details remain: the open order moves to a screen as wide as the
  // window, 390 px.
  await expect(home.detailsPane).toHaveCount(0);
  await expect(details.content).toBeInViewport();
  await expect(details.value('orderID')).toHaveText(`#${second.orderID}`);
  const box = await details.root.boundingBox();
  expect(box!.width).toBe(phone.width);

  await page.setViewportSize(tablet);
  await expect(home.detailsPane.getByTestId('order-details.content')).toBeVisible();
  // Still the second order, so the last tap survives both resizes and not merely the first order
  // opened.
  await expect(details.value('orderID')).toHaveText(`#${second.orderID}`);
  // With the list beside the details again, there must be no link back to it.
  await expect(page.getByRole('link', { name: /^(back to|volver a) /i })).toHaveCount(0);
  await expect(newOrders.card(first._id).root).toBeInViewport();
});

test('a phone shows one pane: a tap opens the details screen, and back returns to the list', async ({ page }) => {
  const order = await placeOrder();
  await page.setViewportSize(phone);
  await signIn(page, demoManager);
  const home = new OrdersHomePage(page);
  const details = new OrderDetailsPage(page);
  // These hold before any tap, so the narrow window starts with the list alone, without the hint
  // the wide one shows.
  await expect(home.detailsPane).toHaveCount(0);
  await expect(home.detailsHint).toHaveCount(0);
  await new NewOrdersPage(page).card(order._id).open();
  await details.expectLoaded();
  await expect(details.value('orderID')).toHaveText(`#${order.orderID}`);
  await details.back();
  await expect(new NewOrdersPage(page).card(order._id).root).toBeInViewport();
});
