import type { Page } from '@playwright/test';

import { NewOrdersPage, signIn } from '../pages/new-orders-page';
import { OrderDetailsPage } from '../pages/order-details-page';
import { OrdersHomePage } from '../pages/orders-home-page';
import { demoManager, placeOrder } from '../support/api';
import { expect, test } from '../support/fixtures';

const deliveryOrder = {
  payableAmount: 20,
  paymentOption: 'Cash',
  orderType: 'Delivery',
  shippingAddress: { address: '12 Main Street' },
  userInfo: { name: 'Zoë Prueba', contactNumber: '+1 (555) 010-0000' },
  productDetails: [{ title: 'Lemonade', Quantity: 2, price: 3, totalPrice: 6, flavour: [] }],
  subTotal: 6,
  deliveryCharge: 'Free',
  grandTotal: 6,
};

/** A phone, where the details are a screen of their own, and a tablet, where they are a pane beside the list. */
const sizes = [
  { name: 'phone', viewport: { width: 390, height: 844 }, pane: false },
  { name: 'tablet', viewport: { width: 1024, height: 768 }, pane: true },
];

/** The window losing focus to the system (a dialler, a "call with…" dialog) and getting it back. */
async function loseAndRegainFocus(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.dispatchEvent(new FocusEvent('blur'));
    document.dispatchEvent(new Event('visibilitychange'));
    window.dispatchEvent(new FocusEvent('focus'));
  });
}

/**
 * Presses the address and expects the map search to open in a new window, which is answered
 * here: the map site is outside the test's reach.
 */
async function pressAddressAndExpectMap(page: Page, details: OrderDetailsPage): Promise<void> {
  const popup = page.context().waitForEvent('page');
  await details.link('location').click();
  const map = await popup;
  await expect.poll(() => map.url()).toContain('12%20Main%20Street');
  await map.close();
}

for (const { name, viewport, pane } of sizes) {
  for (const focusLost of [false, true]) {
    test(`after the call link, the map link and the way back still take presses (${name}${focusLost ? ', focus lost and regained' : ''})`, async ({
      page,
    }) => {
      await page
        .context()
        .route(/openstreetmap\.org/, (route) => route.fulfill({ body: 'map', contentType: 'text/plain' }));
      // The call links pressed, each still followed, so the browser starts its navigation to "tel:".
      await page.addInitScript(() => {
        const followed: string[] = [];
        const click = HTMLAnchorElement.prototype.click;
        Object.assign(window, { followedCalls: followed });
        HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
          if (this.protocol === 'tel:') followed.push(this.href);
          click.call(this);
        };
      });
      await page.setViewportSize(viewport);
      const order = await placeOrder(deliveryOrder);
      await signIn(page, demoManager);
      const details = new OrderDetailsPage(page);
      await new NewOrdersPage(page).card(order._id).open();
      await details.expectLoaded();

      await details.link('contactNo').click();
      const followed = () => page.evaluate(() => (window as unknown as { followedCalls: string[] }).followedCalls);
      await expect.poll(followed).toEqual(['tel:+15550100000']);
      if (focusLost) await loseAndRegainFocus(page);
      await pressAddressAndExpectMap(page, details);

      const home = new OrdersHomePage(page);
      if (pane) {
        // Two panes have no back arrow: the pane's Accept shows the presses are taken.
        await home.detailsPane.getByTestId('order-details.answer.accept').click();
        await expect(home.detailsPane.getByTestId('order-details.answer.notice')).toHaveText('Order accepted');
      } else {
        await details.back();
        await home.openDrawer();
      }
    });
  }
}
