/*
 * Prints a delivered order's ticket again from the history and counts the print calls that the
 * press causes. On the way it checks what the drawer says about printing in a browser.
 */
import { DrawerPage } from '../pages/drawer-page';
import { HistoryPage } from '../pages/history-page';
import { signIn } from '../pages/new-orders-page';
import { OrdersHomePage } from '../pages/orders-home-page';
import { demoManager, placeOrder, setOrderStatus } from '../support/api';
import { expect, test } from '../support/fixtures';
import { countPrints, printedTicket } from '../support/printing';

test('a finished order\'s "Print again" prints its ticket; a browser\'s drawer says each print opens the dialog', async ({
  page,
}) => {
  // Has to come before the sign-in, as an init script only affects pages loaded after it is added.
  await page.addInitScript(countPrints);
  const order = await placeOrder();
  await setOrderStatus(order._id, 'Delivered');
  await signIn(page, demoManager);
  const home = new OrdersHomePage(page);
  await home.openDrawer();
  await expect(page.getByTestId('drawer.printer.note')).toHaveText(/Each print opens the system's print dialog/);
  await expect(page.getByTestId('drawer.printer.item')).toHaveCount(0);
  await page.screenshot({ path: '../reports/drawer-printer-note.png' });
  // Presses a fixed point to close the drawer, so a different viewport or drawer width may need
  // another point.
  await page.mouse.click(385, 420);
  await new DrawerPage(page).expectClosed();

  const history = new HistoryPage(page);
  await history.open();
  const printAgain = page.getByTestId(`orders-history.card.${order._id}.printAgain`);
  await expect(printAgain).toHaveAccessibleName(`Print order #${order.orderID} again`);
  // Still zero here, so the call counted below comes from the press and not from opening the
  // history.
  expect(await page.evaluate(() => window.printCalls)).toBe(0);
  await printAgain.click();
  await expect.poll(() => page.evaluate(() => window.printCalls)).toBe(1);
  // The ticket is checked under print styles; the switch back to screen lets the history be
  // checked as the user sees it.
  await page.emulateMedia({ media: 'print' });
  await expect(page.locator(printedTicket)).toContainText(`Order ID #${order.orderID}`);
  await page.emulateMedia({ media: 'screen' });
  await expect(history.root).toBeVisible();
  await page.screenshot({ path: '../reports/print-again.png' });
});
