/*
 * Measures the font sizes the browser computes for the Spanish app at three window sizes, first on
 * the new-orders list and then on the details of one pickup order. Each row of the table gives the
 * least size allowed for any drawn text and the exact size of the pickup tag. Window size and
 * language are set before the sign-in, so the first layout already uses them.
 */
import type { Page } from '@playwright/test';

import { NewOrdersPage, signIn } from '../pages/new-orders-page';
import { OrderDetailsPage } from '../pages/order-details-page';
import { demoManager, placeOrder } from '../support/api';
import { clippedTexts } from '../support/clipped-text';
import { expect, test } from '../support/fixtures';
import { chooseLanguageBeforeStart } from '../support/language';

/** The smallest font size of the drawn texts on the page, with the text that has it. */
async function smallestText(page: Page): Promise<{ size: number; text: string }> {
  // This function runs inside the page, so it can use nothing from the test around it and hands
  // back plain data. Starting from infinity lets the first drawn text win, whatever its size.
  return page.evaluate(() => {
    let smallest = { size: Number.POSITIVE_INFINITY, text: '' };
    for (const element of document.querySelectorAll<HTMLElement>('[dir="auto"]')) {
      const box = element.getBoundingClientRect();
      // Elements without an area or with only white space show no text, so their font size must
      // not count.
      if (box.width === 0 || box.height === 0 || !element.textContent?.trim()) continue;
      const size = Number.parseFloat(getComputedStyle(element).fontSize);
      if (size < smallest.size) smallest = { size, text: element.textContent.slice(0, 40) };
    }
    return smallest;
  });
}

// 683×512 is a 1366×1024 tablet at 200 % zoom, where every text is twice its size.
for (const { name, viewport, least, tag } of [
  { name: 'a phone', viewport: { width: 390, height: 844 }, least: 12, tag: 12 },
  { name: 'a counter tablet', viewport: { width: 1366, height: 1024 }, least: 13, tag: 14 },
  { name: 'a tablet at 200 % zoom', viewport: { width: 683, height: 512 }, least: 12, tag: 12 },
]) {
  test(`on ${name} the tags show whole and no text is under ${least} px (Spanish)`, async ({ page }) => {
    await page.setViewportSize(viewport);
    await page.addInitScript(chooseLanguageBeforeStart, 'es');
    const order = await placeOrder({
      orderType: 'Pickup',
      pickupDate: '20-12-2026',
      pickupTime: '21:30',
      payableAmount: 20,
      paymentOption: 'Efectivo',
      userInfo: { name: 'Renée Ortega', contactNumber: '55 1234 0000' },
      productDetails: [
        { title: 'Pozole', Quantity: 2, price: 9, totalPrice: 19, extraIngredients: [{ name: 'Aguacate', price: 1 }] },
      ],
      subTotal: 19,
      deliveryCharge: 'Free',
      grandTotal: 19,
    });
    await signIn(page, demoManager);
    const card = new NewOrdersPage(page).card(order._id);
    await expect(card.part('pickup')).toHaveText('Para recoger');
    await expect(card.part('waited')).toBeVisible();
    const tagSize = await card.part('pickup').evaluate((element) => getComputedStyle(element).fontSize);
    // The computed size is text such as "14px"; parseFloat drops the unit, leaving 14 to compare.
    expect(Number.parseFloat(tagSize)).toBe(tag);
    // Only the address on a card may be cut: the pattern takes ids that end in ".card.", one part
    // without dots, and ".address".
    expect(await clippedTexts(page, /\.card\.[^.]+\.address$/)).toEqual([]);
    // Whole on one line at the normal size.
    const lines = await card.part('pickup').evaluate((element) => element.getClientRects().length);
    // Inline text has one client rectangle per line, so a tag broken over two lines would give 2.
    expect(lines).toBe(1);
    expect((await smallestText(page)).size).toBeGreaterThanOrEqual(least);

    await card.open();
    const details = new OrderDetailsPage(page);
    await details.expectLoaded();
    // Quantity times price, 2 × 9 = 18. The extra's 1 is part of the line's total of 19, not of
    // this amount.
    await expect(details.item(0, 'amount')).toHaveText('$18');
    expect((await smallestText(page)).size).toBeGreaterThanOrEqual(least);
    const amountSize = await details.item(0, 'amount').evaluate((element) => getComputedStyle(element).fontSize);
    // Only the counter tablet has a least size of 13, so 15 px is expected there and 13 px in the
    // other two windows.
    expect(Number.parseFloat(amountSize)).toBe(least === 13 ? 15 : 13);
    if (name === 'a counter tablet') await page.screenshot({ path: '../reports/counter-tablet-es.png' });
  });
}
