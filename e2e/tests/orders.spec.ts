/*
 * Takes freshly placed orders through the manager's answers on the page: an accepted one has to
 * turn up in progress, a rejected one in the history. Each test places its order before signing
 * in, so the order is already waiting when the page loads. The expected price and time are worked
 * out from that stored order by the helpers at the top.
 */
import type { Locator } from '@playwright/test';

import { HistoryPage } from '../pages/history-page';
import { InProgressPage } from '../pages/in-progress-page';
import { NewOrdersPage, signIn } from '../pages/new-orders-page';
import { demoManager, placeOrder, storedStatus, type StoredOrder } from '../support/api';
import { expect, test } from '../support/fixtures';

/** What a card's price line reads for a stored order. */
function priceLine(order: StoredOrder): string {
  // The leading space counts, because the callers compare with toBe: an amount of 20 paid by Cash
  // has to read " $20.00 - Cash".
  return ` $${(order.payableAmount as number).toFixed(2)} - ${order.paymentOption as string}`;
}

/** A card's price line, with the no-break spaces that keep a short payment option on one line as plain ones. */
async function shownPriceLine(price: Locator): Promise<string | undefined> {
  return (await price.textContent())?.replaceAll('\u00A0', ' ');
}

const spanishMonths = ['ene', 'feb', 'mar', 'abr', 'may', 'jun', 'jul', 'ago', 'sep', 'oct', 'nov', 'dic'];

/** A creation time as the Spanish cards write it (24-hour clock), in `timeZone`, worked out here with Intl. */
function spanishCardTime(millis: number, timeZone: string): string {
  // The parts are looked up by type, so the separators, which share the type "literal", don't
  // matter. The h23 cycle writes midnight as 00, not 24.
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-GB', {
      timeZone,
      day: '2-digit',
      month: 'numeric',
      year: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    })
      .formatToParts(new Date(millis))
      .map((part) => [part.type, part.value]),
  );
  // Intl counts months from 1 and the array from 0: 5 March 2024 at 14:07 has month 3, takes index
  // 2 and gives "05-mar-24 14:07".
  return `${parts.day}-${spanishMonths[Number(parts.month) - 1]}-${parts.year} ${parts.hour}:${parts.minute}`;
}

test('a new order is listed first; accepted, it leaves the list and is in progress after switching tabs', async ({
  page,
}) => {
  const order = await placeOrder();
  await signIn(page, demoManager);
  const newOrders = new NewOrdersPage(page);
  const card = newOrders.card(order._id);
  await expect(card.root).toBeVisible();
  expect((await newOrders.cardIds())[0]).toBe(order._id);
  await expect(card.part('title')).toHaveText(`Order ID #${order.orderID}`);
  await expect(card.part('status')).toHaveText('Status :Pending');
  expect(await shownPriceLine(card.part('price'))).toBe(priceLine(order));

  await newOrders.acceptButton(order._id).click();
  await expect(newOrders.messageBar).toContainText('Order accepted');
  await expect(card.root).toHaveCount(0);

  const inProgress = new InProgressPage(page);
  await inProgress.show();
  const accepted = inProgress.card(order._id);
  await expect(accepted.root).toBeVisible();
  // This is an exact, one-time read, hence the wait for the card above. The colon sits differently
  // here than in the new card's "Status :Pending".
  expect(await accepted.part('status').textContent()).toBe('Status: Accepted');
  expect(await shownPriceLine(accepted.part('price'))).toBe(priceLine(order));
});

test('a rejected order leaves the list and is in the order history as cancelled', async ({ page }) => {
  const order = await placeOrder();
  await signIn(page, demoManager);
  const newOrders = new NewOrdersPage(page);
  await newOrders.rejectButton(order._id).click();
  await expect(newOrders.held).toContainText('rejected');
  await expect(newOrders.card(order._id).root).toHaveCount(0);
  // Sent once the time to take it back has passed.
  await expect.poll(() => storedStatus(order._id), { timeout: 10_000 }).toBe('Cancelled');

  // Opened only after the server holds the cancellation, since until then the order is still
  // pending there.
  const history = new HistoryPage(page);
  await history.open();
  const cancelled = history.card(order._id);
  await expect(cancelled.root).toBeVisible();
  expect(await cancelled.part('status').textContent()).toBe('Status: Cancelled');
});

test.describe('under the Spanish interface', () => {
  // India is 5 h 30 min ahead of UTC, so a card that ignored the device's zone would differ in its
  // minutes too: 20:15 UTC is 01:45 the next day.
  const timeZone = 'Asia/Kolkata';
  test.use({ timezoneId: timeZone });

  test('a card shows the Spanish time form and status, in the device time zone', async ({ page }) => {
    const order = await placeOrder();
    // An init script runs again at every page load; the session flag lets it set the language only
    // at the first.
    await page.addInitScript(() => {
      if (!sessionStorage.getItem('languageSet')) {
        sessionStorage.setItem('languageSet', '1');
        localStorage.setItem('selectedLanguage', 'es');
      }
    });
    await signIn(page, demoManager);
    const card = new NewOrdersPage(page).card(order._id);
    await expect(card.part('title')).toHaveText(`N.º de pedido #${order.orderID}`);
    await expect(card.part('time')).toHaveText(spanishCardTime(order.createdAtTime as number, timeZone));
    // Checks the form without the helper, whose own slip would otherwise go unnoticed if the card
    // made the same one.
    await expect(card.part('time')).toHaveText(/^\d{2}-[a-z]{3}-\d{2} \d{2}:\d{2}$/);
    await expect(card.part('status')).toHaveText('Estado :Pendiente');
  });
});
