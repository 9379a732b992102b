/*
 * Checks that the app follows the device's language when the user has chosen none, for a Spanish
 * and an English device. A table holds the wording expected per language, and the same two tests
 * run for each entry. One walks from the new orders through details, orders in progress, history
 * and reports to the drawer, going back after each side screen so that the next step starts from
 * home. The other reads the text of a system notification.
 */
import { DrawerPage } from '../pages/drawer-page';
import { HistoryPage } from '../pages/history-page';
import { InProgressPage } from '../pages/in-progress-page';
import { NewOrdersPage, signIn } from '../pages/new-orders-page';
import { OrderDetailsPage } from '../pages/order-details-page';
import { OrdersHomePage } from '../pages/orders-home-page';
import { ReportsPage } from '../pages/reports-page';
import { demoManager, placeOrder, setOrderStatus } from '../support/api';
import { expect, test } from '../support/fixtures';
import { grantNotifications } from '../support/page-recorders';

/**
 * Pickup and free delivery are the two values whose wording the details screen is checked for in
 * both languages.
 */
const pickupOrder = {
  payableAmount: 20,
  paymentOption: 'Cash',
  orderType: 'Pickup',
  pickupDate: '20-12-2026',
  pickupTime: '21:30',
  shippingAddress: { address: 'Calle Río Pánuco 32' },
  userInfo: { name: 'Renée Ortega', contactNumber: '55 1234 0000' },
  productDetails: [{ title: 'Pozole', Quantity: 1, price: 18, totalPrice: 18 }],
  subTotal: 18,
  deliveryCharge: 'Free',
  grandTotal: 20,
};

/**
 * Times differ in more than the month's name: 21:30 is "05-mar-26 21:30" in Spanish and "05-Mar-26
 * 09:30 PM" in English.
 */
const languages = [
  {
    device: 'es-MX',
    code: 'es',
    title: 'Pedidos',
    status: {
      new: 'Estado :Pendiente',
      accepted: 'Estado: Aceptado',
      delivered: 'Estado: Entregado',
      cancelled: 'Estado: Cancelado',
    },
    time: /^\d{2}-[a-z]{3}-\d{2} \d{2}:\d{2}$/,
    orderType: 'Para recoger',
    free: 'Gratis',
    report: { date: 'Fecha : ', sales: 'N.º de ventas : ', total: 'Total : ' },
    languageName: 'Español',
    // A pair of title and body. The title is matched exactly, so order 12 must give "Nuevo pedido
    // #12"; the body is a pattern because the total may be any amount with two decimals.
    notification: (number: number) => [
      `Nuevo pedido #${number}`,
      new RegExp(`^Pedido #${number}, total \\$\\d+\\.\\d\\d$`),
    ],
  },
  {
    device: 'en-US',
    code: 'en',
    title: 'Orders',
    status: {
      new: 'Status :Pending',
      accepted: 'Status: Accepted',
      delivered: 'Status: Delivered',
      cancelled: 'Status: Cancelled',
    },
    time: /^\d{2}-[A-Z][a-z]{2}-\d{2} \d{2}:\d{2} [AP]M$/,
    orderType: 'Pickup',
    free: 'Free',
    report: { date: 'Date : ', sales: 'No. of sales : ', total: 'Total : ' },
    languageName: 'English',
    notification: (number: number) => [
      `New order #${number}`,
      new RegExp(`^Order #${number}, total \\$\\d+\\.\\d\\d$`),
    ],
  },
] as const;

for (const language of languages) {
  test.describe(`on a device set to ${language.device}, with no language chosen`, () => {
    // Playwright gives the locale to the browser context, so it is set for the whole group, before
    // a test receives its page.
    test.use({ locale: language.device });

    test(`the app speaks ${language.code} everywhere: statuses, times, order type, free, reports, language name`, async ({
      page,
    }) => {
      // One order per status is made before signing in, and each is later looked up by its own id,
      // so other orders in the lists do not disturb the checks.
      const pending = await placeOrder(pickupOrder);
      const accepted = await setOrderStatus((await placeOrder())._id, 'Accepted');
      const delivered = await setOrderStatus((await placeOrder())._id, 'Delivered');
      const cancelled = await setOrderStatus((await placeOrder())._id, 'Cancelled');
      await signIn(page, demoManager);
      const home = new OrdersHomePage(page);
      await expect(home.title(language.title)).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('lang', language.code);

      const card = new NewOrdersPage(page).card(pending._id);
      await expect(card.part('status')).toHaveText(language.status.new);
      await expect(card.part('time')).toHaveText(language.time);
      if (language.code === 'es') await page.screenshot({ path: '../reports/spanish-cards.png' });

      await card.open();
      const details = new OrderDetailsPage(page);
      await details.expectLoaded();
      await expect(details.value('orderType')).toHaveText(language.orderType);
      await expect(details.value('deliveryCharges')).toHaveText(language.free);
      await details.back();

      const inProgress = new InProgressPage(page);
      await inProgress.show();
      await expect(inProgress.card(accepted._id).part('status')).toHaveText(language.status.accepted);
      await expect(inProgress.card(accepted._id).part('time')).toHaveText(language.time);

      const history = new HistoryPage(page);
      await history.open();
      await expect(history.card(delivered._id).part('status')).toHaveText(language.status.delivered);
      await expect(history.card(cancelled._id).part('status')).toHaveText(language.status.cancelled);
      // Accepts the back link's name in either language, so the walk through the screens is the
      // same for both devices.
      await page.getByRole('link', { name: /^(back to|volver a) /i }).click();

      const reports = new ReportsPage(page);
      await reports.open();
      const first = reports.card('daily', 0);
      await expect(first.date).toHaveText(new RegExp(`^${language.report.date}\\d+/\\d+/\\d+$`));
      // The dot is escaped to stand for itself in the pattern. A string given to replace changes
      // the first match only, which is enough as both texts have a single dot.
      await expect(first.sales).toHaveText(new RegExp(`^${language.report.sales.replace('.', '\\.')}\\d+$`));
      await expect(first.root.getByText(language.report.total, { exact: true })).toBeVisible();
      await page.getByRole('link', { name: /^(back to|volver a) /i }).click();

      await home.openDrawer();
      const drawer = new DrawerPage(page);
      await expect(drawer.languageSelect).toHaveText(new RegExp(language.languageName));
      await drawer.languageSelect.click();
      // The choices carry their own names, "English" and "Español", whatever language the app is
      // in.
      await expect(page.getByTestId('drawer.english.option')).toHaveText('English');
      await expect(page.getByTestId('drawer.spanish.option')).toHaveText('Español');
    });

    test(`a new order's system notification is worded in ${language.code}`, async ({ page }) => {
      // Registered before signing in, because an init script runs only in documents loaded after
      // it was added.
      await page.addInitScript(grantNotifications);
      await signIn(page, demoManager);
      await expect(new OrdersHomePage(page).title(language.title)).toBeVisible();
      // The relay sends to a device once its login names it; a first order may come before that.
      await expect
        .poll(async () => {
          // Every attempt places another order, so several may exist by the time a first
          // notification shows that the device is being reached.
          await placeOrder();
          return page.evaluate(() => window.shownNotifications.length);
        })
        .toBeGreaterThan(0);
      // The order that is judged comes after that proof, and its number tells its notification
      // apart from those of the earlier orders.
      const order = await placeOrder();
      await expect
        .poll(() => page.evaluate(() => window.shownNotifications.map(({ title }) => title)))
        .toContain(language.notification(order.orderID)[0]);
      const shown = await page.evaluate(() => window.shownNotifications.map(({ title, body }) => ({ title, body })));
      const [title, body] = language.notification(order.orderID);
      // If no title matches, the body is undefined and the match fails instead of passing
      // silently.
      expect(shown.find((entry) => entry.title === title)?.body).toMatch(body);
    });
  });
}
