/*
 * Follows one delivery order from the list to its details, its printed ticket and a PDF of that
 * ticket, at two window sizes and in two languages. The rows on the details page are compared as
 * exact label and amount pairs, the ticket by patterns that are used again on the text taken out
 * of the PDF. The print recorder has to be on the page before sign-in loads it, and the print
 * media is put on only after the print button was pressed. pdftotext must be installed where the
 * tests run.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';

import { NewOrdersPage, signIn } from '../pages/new-orders-page';
import { OrderDetailsPage } from '../pages/order-details-page';
import { demoManager, placeOrder } from '../support/api';
import { expect, test } from '../support/fixtures';
import { chooseLanguageBeforeStart } from '../support/language';
import { countPrints, printedTicket } from '../support/printing';

const address = 'Av. Insurgentes Sur 1602, Piso 4, Depto. 12, Col. Crédito Constructor, Benito Juárez, CDMX';

// JSON text, so that the reals stay reals on their way through the server. The total holds a
// tax of 16 % on the sub-total and other charges: 104 + 2.5 + 16.64 + 5.0 = 128.14.
const deliveryOrder = `{
  "payableAmount": 128.14, "paymentOption": "Tarjeta de crédito", "orderType": "Delivery",
  "shippingAddress": { "address": "${address}" },
  "userInfo": { "name": "Ximena Robles", "contactNumber": "+52 55 8765 4321" },
  "productDetails": [
    { "title": "Agua fresca de jamaica", "size": "1 l", "Quantity": 2, "price": 2.5, "totalPrice": 5.0 },
    { "title": "Enchiladas suizas", "size": "Orden grande", "Quantity": 3, "price": 33, "totalPrice": 99 }
  ],
  "subTotal": 104, "deliveryCharge": 2.5, "taxInfo": { "taxName": "IVA", "taxRate": 16 }, "charges": 5.0,
  "grandTotal": 128.14
}`;

/**
 * The order of `totals` counts, as the rows are compared as a whole list. In `lines`, the optional
 * space between label and value lets one pattern match whether or not white space separates the
 * two.
 */
const languages = [
  {
    code: 'en',
    lines: [
      /Order Type\s*Delivery/,
      /Deliver to\s*Av\. Insurgentes Sur 1602, Piso 4, Depto\. 12, Col\. Crédito Constructor, Benito Juárez, CDMX/,
      /Payment Method\s*Tarjeta de crédito/,
      /Sub Total\s*\$104/,
      /Delivery Charges\s*\$2\.5/,
      /IVA 16 %\s*\$16\.64/,
      /Other charges\s*\$5\.0/,
      /Grand Total\s*\$128\.14/,
    ],
    totals: [
      ['Sub Total', '$104'],
      ['Delivery Charges', '$2.5'],
      ['IVA 16 %', '$16.64'],
      ['Other charges', '$5.0'],
      ['Grand Total', '$128.14'],
    ],
  },
  {
    code: 'es',
    lines: [
      /Tipo de pedido\s*A domicilio/,
      /Entregar en\s*Av\. Insurgentes Sur 1602, Piso 4, Depto\. 12, Col\. Crédito Constructor, Benito Juárez, CDMX/,
      /Método de pago\s*Tarjeta de crédito/,
      /Subtotal\s*\$104/,
      /Costo de envío\s*\$2\.5/,
      /IVA 16 %\s*\$16\.64/,
      /Otros cargos\s*\$5\.0/,
      /Total\s*\$128\.14/,
    ],
    totals: [
      ['Subtotal', '$104'],
      ['Costo de envío', '$2.5'],
      ['IVA 16 %', '$16.64'],
      ['Otros cargos', '$5.0'],
      ['Total', '$128.14'],
    ],
  },
] as const;

/** The text of a PDF as poppler's pdftotext reads it, one line of the page a line. */
function pdfText(pdf: Buffer, name: string): string {
  // With `recursive`, a folder that is already there is no error. The path is relative to the
  // directory the tests are started from.
  mkdirSync('../reports', { recursive: true });
  const file = `../reports/${name}.pdf`;
  writeFileSync(file, pdf);
  // The last "-" sends the text to standard output instead of a file. A missing program or a
  // failing exit code throws, which fails the test here.
  return execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' });
}

test.beforeEach(async ({ page }) => {
  // Init scripts run on page loads that come after them, so this has to precede signIn; the count
  // it keeps is read later as window.printCalls.
  await page.addInitScript(countPrints);
});

const sizes = [
  { size: 'phone', viewport: { width: 390, height: 844 } },
  { size: 'tablet', viewport: { width: 1366, height: 1024 } },
] as const;

for (const { size, viewport } of sizes) {
  for (const { code, lines, totals } of languages) {
    test(`a delivery's details add up and its ticket carries the whole address and the payment (${size}, ${code})`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      if (code !== 'en') await page.addInitScript(chooseLanguageBeforeStart, code);
      const order = await placeOrder(deliveryOrder);
      await signIn(page, demoManager);
      await new NewOrdersPage(page).card(order._id).open();
      const details = new OrderDetailsPage(page);
      await details.expectLoaded();

      // The new rows sit between the delivery charge and the grand total, and the rows add up.
      const rows = page.getByTestId(/^order-details\.(subTotal|deliveryCharges|tax|charges\.\d+|other|grandTotal)$/);
      // Takes each row's children as an array of texts, in page order, so a missing, extra or
      // moved row fails the comparison. evaluateAll does not wait for elements, which is why
      // expectLoaded comes first.
      const shown = await rows.evaluateAll((elements) =>
        elements.map((element) => [...element.children].map((child) => child.textContent ?? '')),
      );
      expect(shown).toEqual(totals);
      await expect(details.row('grandTotal')).toBeVisible();
      await details.row('grandTotal').scrollIntoViewIfNeeded();
      if (size === 'phone') await page.screenshot({ path: `../reports/order-totals-${code}.png` });

      await details.print.click();
      // Polled, because the click may return before the page has called print.
      await expect.poll(() => page.evaluate(() => window.printCalls)).toBe(1);
      // From here the print styles apply, so the boxes and widths below are those of the paper
      // layout and not of the screen.
      await page.emulateMedia({ media: 'print' });
      const ticket = page.locator(printedTicket);
      await expect(ticket).toBeVisible();
      for (const line of lines) await expect(ticket).toContainText(line);
      // "(1 l)" and "(Orden grande)" are each one box on one line of the 72 mm ticket.
      for (const size of ['(1 l)', '(Orden grande)']) {
        // Inside this loop `size` is the size of a dish and hides the window size of the outer
        // loop; the screenshot condition further down sees the window size again.
        const part = ticket.locator('.keep', { hasText: size });
        // An inline element has one client rectangle for each line it runs over, so 1 means it was
        // not broken.
        expect(await part.evaluate((element) => element.getClientRects().length)).toBe(1);
      }
      // Every word of the ticket is whole on its line: no box is wider than the ticket.
      const overflowing = await ticket.evaluate((element) => element.scrollWidth > element.clientWidth);
      expect(overflowing).toBe(false);
      if (size === 'phone') await ticket.screenshot({ path: `../reports/delivery-ticket-${code}.png` });

      // The page size set in the styles wins over the default paper format. Size and language are
      // in the name so that the four runs do not overwrite each other's PDF.
      const text = pdfText(await page.pdf({ preferCSSPageSize: true }), `delivery-ticket-${size}-${code}`);
      expect(text).toMatch(/\(1 l\)/);
      // The layout mode pads columns with spaces and keeps line breaks, so a long address is
      // spread over several lines. Folding white space to single spaces lets the patterns match
      // across those breaks.
      const flat = text.replace(/\s+/g, ' ');
      for (const line of lines) expect(flat).toMatch(new RegExp(line.source.replace(/\\s\*/g, '\\s*')));
    });
  }
}
