/*
 * Opens order details from the new, in-progress and history lists and compares what is drawn with
 * the order the server holds. Opening a card goes through one helper that also demands a request
 * for that order, so details filled from the list's copy alone would fail. One test changes the
 * order after the list has loaded, and the last ones press the phone number and the address and
 * look at the links the page tried to open.
 */
import type { Page } from '@playwright/test';

import { HistoryPage } from '../pages/history-page';
import { InProgressPage } from '../pages/in-progress-page';
import { NewOrdersPage, signIn } from '../pages/new-orders-page';
import type { OrderCard } from '../pages/order-card';
import { OrderDetailsPage } from '../pages/order-details-page';
import { demoManager, placeOrder, setOrderStatus, type StoredOrder } from '../support/api';
import { expect, test } from '../support/fixtures';
import { chooseLanguageBeforeStart } from '../support/language';

// JSON text, so that the reals stay reals on their way through the server.
const pickupOrder = `{
  "payableAmount": 20.0, "paymentOption": "Cash", "orderType": "Pickup",
  "pickupDate": "05-03-2021", "pickupTime": "19:45",
  "shippingAddress": { "address": "12 Main Street" },
  "userInfo": { "name": "Zoë Prueba", "contactNumber": 5550100 },
  "productDetails": [
    { "title": "Margherita", "size": "Large", "Quantity": 2, "price": 2.5, "totalPrice": 6.5, "note": "no basil",
      "extraIngredients": [{ "name": "Cheese", "price": 1.5 }], "flavour": [{ "flavourName": "Vanilla", "quantity": 3 }] },
    { "title": "Lemonade", "Quantity": 2, "price": 3, "totalPrice": 6, "flavour": [] }
  ],
  "subTotal": 18, "deliveryCharge": "Free", "grandTotal": 20
}`;

/** Opens a card and waits for the details, which must come from a request for that very order. */
async function openDetails(page: Page, card: OrderCard, id: string): Promise<OrderDetailsPage> {
  // The wait starts before the press, since a request sent earlier than the wait would be missed.
  // The ending with the order's own id keeps list requests from matching.
  const request = page.waitForRequest((sent) => sent.method() === 'GET' && sent.url().endsWith(`/api/orders/${id}`));
  await card.open();
  await request;
  const details = new OrderDetailsPage(page);
  await details.expectLoaded();
  return details;
}

async function expectSummary(details: OrderDetailsPage, order: StoredOrder): Promise<void> {
  const user = order.userInfo as { name: string };
  await expect(details.value('orderID')).toHaveText(`#${order.orderID}`);
  await expect(details.value('name')).toHaveText(user.name);
  // The grand total has two decimals whatever the stored form: 20 is expected as "$20.00".
  await expect(details.value('grandTotal')).toHaveText(`$${Number(order.grandTotal).toFixed(2)}`);
}

/**
 * Reads the raw text, because toHaveText folds runs of white space and would not notice the double
 * spaces in "Vanilla  X  3". It does not retry until the text matches, so call it once the details
 * are loaded.
 */
const exactText = async (locator: ReturnType<OrderDetailsPage['value']>) => locator.textContent();

test('details opened from the new orders show the whole order as the server has it', async ({ page }) => {
  const order = await placeOrder(pickupOrder);
  await signIn(page, demoManager);
  const details = await openDetails(page, new NewOrdersPage(page).card(order._id), order._id);

  await expect(details.value('orderID')).toHaveText(`#${order.orderID}`);
  await expect(details.value('name')).toHaveText('Zoë Prueba');
  await expect(details.value('location')).toHaveText('12 Main Street');
  await expect(details.value('contactNo')).toHaveText('5550100');
  await expect(details.value('orderType')).toHaveText('Pickup');
  await expect(details.value('pickUpDate')).toHaveText('05-03-2021');
  await expect(details.value('pickUpTime')).toHaveText('19:45');
  await expect(details.value('paymentMethod')).toHaveText('Cash');

  expect(await exactText(details.item(0, 'size'))).toBe('Large x2');
  // 2 × 2.5 = 5, shown as "$5.0": a price sent as a real keeps its decimal. The lemonade further
  // down, 2 × 3 with a whole price, shows "$6".
  expect(await exactText(details.item(0, 'amount'))).toBe('$5.0');
  expect(await exactText(details.item(0, 'note'))).toBe('Note : no basil');
  await expect(details.item(0, 'extra.0')).toHaveText('Cheese$1.5');
  // The total as sent with the order: 5 for the two pizzas plus 1.5 for the cheese, which is
  // counted once and not per pizza.
  expect(await exactText(details.item(0, 'total'))).toBe('$6.5');
  expect(await exactText(details.item(0, 'flavour.0'))).toBe('Vanilla  X  3');
  expect(await exactText(details.item(1, 'amount'))).toBe('$6');
  // The second product has an empty flavour list, and then the whole flavour block must be absent,
  // not just empty.
  await expect(details.item(1, 'flavours')).toHaveCount(0);

  await expect(details.value('subTotal')).toHaveText('$18');
  await expect(details.value('deliveryCharges')).toHaveText('Free');
  await expect(details.value('grandTotal')).toHaveText('$20.00');

  await details.back();
  await expect(new NewOrdersPage(page).card(order._id).root).toBeVisible();
});

test('details opened from the in-progress tab and from the history load the order anew', async ({ page }) => {
  // setOrderStatus hands back the order it changed, and that copy supplies the expected values
  // further down.
  const accepted = await setOrderStatus((await placeOrder())._id, 'Accepted');
  const delivered = await setOrderStatus((await placeOrder())._id, 'Delivered');
  await signIn(page, demoManager);

  const inProgress = new InProgressPage(page);
  await inProgress.show();
  const details = await openDetails(page, inProgress.card(accepted._id), accepted._id);
  await expectSummary(details, accepted);
  await details.back();

  const history = new HistoryPage(page);
  await history.open();
  await expectSummary(await openDetails(page, history.card(delivered._id), delivered._id), delivered);
});

test('an order changed on the server after the list was loaded shows its current document', async ({ page }) => {
  const order = await placeOrder();
  await signIn(page, demoManager);
  const card = new NewOrdersPage(page).card(order._id);
  await expect(card.root).toBeVisible();
  // The kitchen delivers it meanwhile; the list still holds the pending copy.
  await setOrderStatus(order._id, 'Delivered');
  // Catches the very answer the page receives, so the drawn details are compared with that
  // document and not with the copy from placing the order. Its "Delivered" status shows that it
  // was read after the change.
  const answer = page.waitForResponse((response) => response.url().endsWith(`/api/orders/${order._id}`));
  await card.open();
  const current = (await (await answer).json()) as StoredOrder;
  expect(current.status).toBe('Delivered');
  await expectSummary(new OrderDetailsPage(page), current);
});

for (const { code, call, map } of [
  { code: 'en', call: 'Call 5550100', map: 'Open 12 Main Street in maps' },
  { code: 'es', call: 'Llamar al 5550100', map: 'Abrir 12 Main Street en el mapa' },
]) {
  test(`the customer's number starts a call and the address opens the map (${code})`, async ({ page }) => {
    // What the page opens: new windows (the map) and pressed links (the call), kept instead of followed.
    await page.addInitScript(() => {
      const opened: string[] = [];
      // Replaces window.open, so the address is noted and no window appears. The list hangs on the
      // window object, where the test can read it later.
      Object.assign(window, { openedLinks: opened, open: (url: string) => void opened.push(url) });
      // Covers links that page code clicks through the click() method. The original is not called,
      // so the browser does not follow them.
      HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
        opened.push(this.href);
      };
    });
    // Init scripts act on later page loads only, so this has to stand before the sign-in.
    if (code !== 'en') await page.addInitScript(chooseLanguageBeforeStart, code);
    const order = await placeOrder(pickupOrder);
    await signIn(page, demoManager);
    const details = await openDetails(page, new NewOrdersPage(page).card(order._id), order._id);

    await expect(details.link('contactNo')).toHaveAccessibleName(call);
    await expect(details.link('location')).toHaveAccessibleName(map);
    await details.link('contactNo').click();
    await details.link('location').click();
    const opened = () => page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks);
    // The order of the entries is checked too: first the call, then the map. Spaces in the address
    // arrive encoded as %20, and the rest of the map link is left open. A third opened link would
    // fail the comparison.
    await expect.poll(opened).toEqual(['tel:5550100', expect.stringContaining('12%20Main%20Street')]);
  });
}
