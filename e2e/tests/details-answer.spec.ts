/*
 * Checks, once per device language, how the details of a new order react to an answer: one given
 * there with the accept button, and one given elsewhere while the details are open beside the
 * list. The texts come from the table, while the order's state is set or read directly on the
 * server.
 */
import { NewOrdersPage, signIn } from '../pages/new-orders-page';
import { OrdersHomePage } from '../pages/orders-home-page';
import { demoManager, placeOrder, setOrderStatus, storedStatus } from '../support/api';
import { expect, test } from '../support/fixtures';

const tablet = { width: 1366, height: 1024 };

// A first start takes the device's language when it is Spanish.
const languages = [
  { device: 'en-US', accept: 'Accept', accepted: 'Order accepted', elsewhere: 'Accepted on another device' },
  { device: 'es-MX', accept: 'Aceptar', accepted: 'Pedido aceptado', elsewhere: 'Aceptado en otro dispositivo' },
];

for (const language of languages) {
  test.describe(`in ${language.device}`, () => {
    // The locale belongs to the browser context, so it is set for the whole group before any page
    // exists.
    test.use({ locale: language.device });

    test('the details of a new order accept it with the store, then say so and lose their buttons', async ({
      page,
    }) => {
      const order = await placeOrder();
      await signIn(page, demoManager);
      await new NewOrdersPage(page).card(order._id).root.click();
      const answer = page.getByTestId('order-details.answer');
      await expect(page.getByTestId('order-details.answer.accept')).toHaveText(language.accept);
      await page.getByTestId('order-details.answer.accept').click();
      await expect(page.getByTestId('order-details.answer.notice')).toHaveText(language.accepted);
      await expect(answer.getByRole('button')).toHaveCount(0);
      // The status is read once, without retries, so it has to come after the notice has appeared.
      expect(await storedStatus(order._id)).toBe('Accepted');
    });

    test('on a tablet the shown order is marked in the list, and the pane says when another device answered it', async ({
      page,
    }) => {
      const order = await placeOrder();
      await page.setViewportSize(tablet);
      // Installed before the sign-in loads the page, so that the app's timers run on the fake
      // clock.
      await page.clock.install();
      await signIn(page, demoManager);
      const card = new NewOrdersPage(page).card(order._id);
      await card.root.click();
      const home = new OrdersHomePage(page);
      await expect(home.detailsPane.getByTestId('order-details.answer.accept')).toBeVisible();
      // The card is looked for inside the marked element, so a mark on another order's row gives a
      // count of 0.
      await expect(page.locator('[aria-current="true"]').getByTestId(`new-orders.card.${order._id}`)).toHaveCount(1);

      await setOrderStatus(order._id, 'Accepted');
      // The status was changed behind the page's back; 30 s is one reload period of the shown tab,
      // after which the list has asked the server again.
      await page.clock.runFor(30_000);
      await expect(home.detailsPane.getByTestId('order-details.answer.notice')).toHaveText(language.elsewhere);
      await expect(card.root).toHaveCount(0);
    });
  });
}
