/*
 * Checks the printed kitchen ticket in two ways: from the Print control of the order details, in
 * both languages, and from the drawer switch that prints accepted orders. The page's print calls
 * are counted through window.printCalls, and print media is then emulated to look at the ticket
 * itself. The first test also renders a PDF and reads its text and page size with the command-line
 * tools pdftotext and pdfinfo, which must be installed.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';

import { DrawerPage } from '../pages/drawer-page';
import { NewOrdersPage, signIn } from '../pages/new-orders-page';
import { OrderDetailsPage } from '../pages/order-details-page';
import { OrdersHomePage } from '../pages/orders-home-page';
import { demoManager, placeOrder } from '../support/api';
import { expect, test } from '../support/fixtures';
import { chooseLanguageBeforeStart } from '../support/language';
import { countPrints, printedTicket } from '../support/printing';

// JSON text, so that the reals stay reals on their way through the server.
const pickupOrder = `{
  "payableAmount": 20.0, "paymentOption": "Cash", "orderType": "Pickup",
  "pickupDate": "20-12-2026", "pickupTime": "21:30",
  "shippingAddress": { "address": "Calle Ñuñoa 280" },
  "userInfo": { "name": "Zoë <b>Prueba</b>", "contactNumber": "+52 55 1234 5678" },
  "productDetails": [
    { "title": "Tacos al pastor", "size": "Orden de 3", "Quantity": 2, "price": 9, "totalPrice": 19.5,
      "note": "Sin cebolla", "extraIngredients": [{ "name": "Piña asada", "price": 1.0 }],
      "flavour": [{ "flavourName": "Jamaica", "quantity": 2 }] },
    { "title": "Café de olla", "Quantity": 1, "price": 3, "totalPrice": 3 }
  ],
  "subTotal": 22.5, "deliveryCharge": "Free", "grandTotal": 22.5
}`;

const languages = [
  {
    code: 'en',
    // A function, because the order number is known only after the server has stored the order.
    // The patterns allow any white space, or none, between a label and its value.
    parts: (number: number) => [
      `Order ID #${number}`,
      /Time\s*\d{2}-[A-Z][a-z]{2}-\d{2} \d{2}:\d{2} [AP]M/,
      /Order Type\s*Pickup/,
      /Pickup Date\s*20-12-2026/,
      /Pickup Time\s*21:30/,
      /Name\s*Zoë <b>Prueba<\/b>/,
      /Contact No\.\s*\+52 55 1234 5678/,
      // A long item line wraps on 72 mm, its price beside the first line.
      '2 x Tacos al pastor',
      '(Orden de 3)',
      '$19.5',
      '+ Piña asada $1.0',
      'Flavour: Jamaica x 2',
      'Note: Sin cebolla',
      /1 x Café de olla\s*\$3/,
      /Sub Total\s*\$22\.5/,
      /Delivery Charges\s*Free/,
      /Grand Total\s*\$22\.50/,
    ],
  },
  {
    code: 'es',
    parts: (number: number) => [
      `N.º de pedido #${number}`,
      /Hora\s*\d{2}-[a-z]{3}-\d{2} \d{2}:\d{2}(?! [AP]M)/,
      /Tipo de pedido\s*Para recoger/,
      /Fecha de recogida\s*20-12-2026/,
      /Hora de recogida\s*21:30/,
      /Nombre\s*Zoë <b>Prueba<\/b>/,
      /Teléfono\s*\+52 55 1234 5678/,
      // A long item line wraps on 72 mm, its price beside the first line.
      '2 x Tacos al pastor',
      '(Orden de 3)',
      '$19.5',
      '+ Piña asada $1.0',
      'Sabor: Jamaica x 2',
      'Nota: Sin cebolla',
      /1 x Café de olla\s*\$3/,
      /Subtotal\s*\$22\.5/,
      /Costo de envío\s*Gratis/,
      /Total\s*\$22\.50/,
    ],
  },
] as const;

/** The text of a PDF, as poppler's pdftotext reads it, and its first page's size in points. */
function pdfText(pdf: Buffer, name: string): { text: string; pageSize: string } {
  // With recursive set, an existing directory is no error.
  mkdirSync('../reports', { recursive: true });
  const file = `../reports/${name}.pdf`;
  writeFileSync(file, pdf);
  // The final "-" sends the text to standard output, and -layout keeps a price on the same line as
  // its item.
  const text = execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' });
  const info = execFileSync('pdfinfo', [file], { encoding: 'utf8' });
  // If pdfinfo prints no size, the empty string becomes NaN in the width check, which then fails
  // instead of passing unnoticed.
  return { text, pageSize: /Page size:\s*([^\n]+)/.exec(info)?.[1] ?? '' };
}

test.beforeEach(async ({ page }) => {
  // Registered before any test loads the app, so the counter exists from the first document on.
  await page.addInitScript(countPrints);
});

for (const { code, parts } of languages) {
  test(`the details' Print makes an 80 mm kitchen ticket with every part of the order (${code})`, async ({ page }) => {
    // Like the counter, the language has to be in place before signing in loads the app.
    if (code !== 'en') await page.addInitScript(chooseLanguageBeforeStart, code);
    const order = await placeOrder(pickupOrder);
    await signIn(page, demoManager);
    await new NewOrdersPage(page).card(order._id).open();
    const details = new OrderDetailsPage(page);
    await details.expectLoaded();
    await expect(page.locator(printedTicket)).toHaveCount(0);

    await details.print.click();
    // Polled, since the call to print may come some time after the click has returned.
    await expect.poll(() => page.evaluate(() => window.printCalls)).toBe(1);
    const ticket = page.locator(printedTicket);
    // On screen the ticket is never seen; in print it is all there is.
    await expect(ticket).toBeHidden();
    // From here on the page is laid out by its print styles, so the checks and the screenshot
    // below see what paper would show.
    await page.emulateMedia({ media: 'print' });
    await expect(ticket).toBeVisible();
    await expect(page.getByTestId('orders.page')).toBeHidden();
    for (const part of parts(order.orderID)) await expect(ticket).toContainText(part);
    await ticket.screenshot({ path: `../reports/kitchen-ticket-${code}.png` });

    const { text, pageSize } = pdfText(await page.pdf({ preferCSSPageSize: true }), `kitchen-ticket-${code}`);
    // 80 mm is 226.77 points; Chromium rounds the page to whole pixels.
    expect(Math.abs(Number(/^([\d.]+) x/.exec(pageSize)?.[1]) - 226.77)).toBeLessThan(1);
    for (const part of parts(order.orderID)) {
      // Plain strings must stand in the PDF text exactly as written. For patterns, runs of white
      // space are first reduced to one space, because the layout pads columns and breaks lines.
      if (typeof part === 'string') expect(text).toContain(part);
      else expect(text.replace(/\s+/g, ' ')).toMatch(new RegExp(part.source.replace(/\\s\*/g, '\\s*')));
    }
    expect(text).not.toContain('Accept');
  });
}

test('with the drawer switch on, an accepted order prints its ticket; with it off, nothing prints', async ({
  page,
}) => {
  const first = await placeOrder(pickupOrder);
  const second = await placeOrder(pickupOrder);
  await signIn(page, demoManager);
  const newOrders = new NewOrdersPage(page);
  const home = new OrdersHomePage(page);
  const drawer = new DrawerPage(page);

  await newOrders.acceptButton(first._id).click();
  // Waits until the accepted order has left the list, because the print count on the next line is
  // read only once.
  await expect(newOrders.card(first._id).root).toHaveCount(0);
  expect(await page.evaluate(() => window.printCalls)).toBe(0);

  await home.openDrawer();
  // Off is the expected starting state, which is why the first order printed nothing.
  await expect(drawer.printAccepted).toHaveAttribute('aria-checked', 'false');
  await drawer.printAccepted.click();
  await expect(drawer.printAccepted).toHaveAttribute('aria-checked', 'true');
  // A press beside the drawer closes it.
  await page.mouse.click(385, 420);
  await drawer.expectClosed();

  await newOrders.acceptButton(second._id).click();
  // The page has not been reloaded since the count was 0, so this one call belongs to the second
  // order.
  await expect.poll(() => page.evaluate(() => window.printCalls)).toBe(1);
  await page.emulateMedia({ media: 'print' });
  await expect(page.locator(printedTicket)).toContainText(`Order ID #${second.orderID}`);
  await expect(page.locator(printedTicket)).toContainText('2 x Tacos al pastor (Orden de 3)');
});
