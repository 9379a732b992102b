import { NewOrdersPage, signIn } from '../pages/new-orders-page';
import { OrdersHomePage } from '../pages/orders-home-page';
import { OutsideLinksPage } from '../pages/outside-links-page';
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

const mapSearch = 'openstreetmap.org/search?query=12%20Main%20Street';

/** A phone, where the details are a screen of their own, and a tablet, where they are a pane beside the list. */
const sizes = [
  { name: 'phone', viewport: { width: 390, height: 844 }, pane: false },
  { name: 'tablet', viewport: { width: 1024, height: 768 }, pane: true },
];

for (const { name, viewport, pane } of sizes) {
  for (const focusLost of [false, true]) {
    test(`after a call the map link, Reject and its Undo, Accept, the way back and the drawer take presses (${name}${focusLost ? ', focus lost and regained' : ''})`, async ({
      page,
    }) => {
      // Each case waits out the browser's prompt for the call before it presses on.
      test.slow();
      // The map site is outside the test's reach: its window gets a page from here.
      await page
        .context()
        .route(/openstreetmap\.org/, (route) => route.fulfill({ body: 'map', contentType: 'text/plain' }));
      const links = new OutsideLinksPage(page);
      await links.countPointerMoves();
      await page.setViewportSize(viewport);
      const order = await placeOrder(deliveryOrder);
      await signIn(page, demoManager);
      await new NewOrdersPage(page).card(order._id).open();
      await links.details.expectLoaded();

      await links.call('tel:+15550100000');
      await links.expectInputThroughCallPrompt();
      if (focusLost) await links.loseAndRegainFocus();
      await links.openMap(mapSearch);

      const home = new OrdersHomePage(page);
      const answer = (pane ? home.detailsPane : page).getByTestId('order-details.answer');
      await answer.getByTestId('order-details.answer.reject').click();
      await new NewOrdersPage(page).undoButton(order._id).click();
      await answer.getByTestId('order-details.answer.accept').click();
      await expect(answer.getByTestId('order-details.answer.notice')).toHaveText('Order accepted');
      // Two panes have no back arrow: the list stays beside the details.
      if (!pane) await links.details.back();
      await home.openDrawer();
    });
  }
}
