/*
 * Places one pickup and one delivery order, then reads both cards in the new-orders list at two
 * window sizes and in two languages. The pickup's address line must be empty and hold no icon,
 * while the delivery's must hold exactly one, which shows that the icon count can find an icon at
 * all. The payment is measured by its boxes on the page, because its text reads the same whether
 * or not it wraps.
 */
import type { Locator } from '@playwright/test';

import { NewOrdersPage, signIn } from '../pages/new-orders-page';
import { demoManager, placeOrder } from '../support/api';
import { expect, test } from '../support/fixtures';
import { chooseLanguageBeforeStart } from '../support/language';

const sizes = [
  { size: 'phone', viewport: { width: 390, height: 844 } },
  { size: 'tablet', viewport: { width: 1366, height: 1024 } },
] as const;
const languages = ['en', 'es'] as const;

/**
 * JSON.stringify drops a key whose value is undefined, so a delivery carries no pickupDate or
 * pickupTime at all, while a pickup sends its shippingAddress as an explicit null.
 */
const order = (type: 'Pickup' | 'Delivery') =>
  JSON.stringify({
    payableAmount: 1234.5,
    paymentOption: 'Tarjeta de crédito',
    orderType: type,
    shippingAddress: type === 'Pickup' ? null : { address: 'Calle Ñuñoa 280' },
    pickupDate: type === 'Pickup' ? '20-12-2026' : undefined,
    pickupTime: type === 'Pickup' ? '21:30' : undefined,
    userInfo: { name: 'Zoë Prueba', contactNumber: '+52 55 1234 5678' },
    productDetails: [{ title: 'Café de olla', Quantity: 1, price: 3, totalPrice: 3 }],
    subTotal: 1234.5,
    deliveryCharge: 'Free',
    grandTotal: 1234.5,
  });

/** The icon glyphs (the icon font's private use area) in the line that holds `part`. */
async function iconsBeside(part: Locator): Promise<number> {
  return part.evaluate(
    (element) => [...(element.parentElement?.textContent ?? '')].filter((sign) => /[\uE000-\uF8FF]/.test(sign)).length,
  );
}

/** How many lines `phrase` takes inside `part`'s text: one box per line it is laid out on. */
async function linesOf(part: Locator, phrase: string): Promise<number> {
  return part.evaluate((element, wanted) => {
    const text = element.firstChild;
    // No-break spaces are swapped one for one, so the index found here also fits the unchanged
    // text node that the range is set on.
    const at = (text?.textContent ?? '').replace(/\u00A0/g, ' ').indexOf(wanted);
    // A phrase that is not in the first child node gives 0, so a missing payment fails the test
    // just as a wrapped one does.
    if (text === null || at < 0) return 0;
    const range = document.createRange();
    range.setStart(text, at);
    range.setEnd(text, at + wanted.length);
    // Boxes are grouped by rounded top: 100.2 and 100.4 both give 100 and count as one line, and a
    // box at 118 makes it two.
    return new Set([...range.getClientRects()].map((box) => Math.round(box.top))).size;
  }, phrase);
}

for (const { size, viewport } of sizes) {
  for (const code of languages) {
    test(`a pickup card shows no map sign and the payment stays on one line (${size}, ${code})`, async ({ page }) => {
      await page.setViewportSize(viewport);
      if (code !== 'en') await page.addInitScript(chooseLanguageBeforeStart, code);
      const pickup = await placeOrder(order('Pickup'));
      const delivery = await placeOrder(order('Delivery'));
      await signIn(page, demoManager);
      const newOrders = new NewOrdersPage(page);
      const [pickupCard, deliveryCard] = [newOrders.card(pickup._id), newOrders.card(delivery._id)];
      await expect(pickupCard.root).toBeVisible();
      await expect(deliveryCard.part('address')).toHaveText('Calle Ñuñoa 280');

      await expect(pickupCard.part('address')).toHaveText('');
      expect(await iconsBeside(pickupCard.part('address'))).toBe(0);
      expect(await iconsBeside(deliveryCard.part('address'))).toBe(1);

      if (size === 'phone' && code === 'es')
        await pickupCard.root.screenshot({ path: '../reports/pickup-card-es.png' });
      for (const card of [pickupCard, deliveryCard]) {
        await expect(card.part('price')).toHaveText(' $1234.50 - Tarjeta de crédito');
        expect(await linesOf(page.getByTestId(`${card.testId}.payment`), 'Tarjeta de crédito')).toBe(1);
      }
    });
  }
}
