/*
 * Follows an order from its raw data to the printed page: kitchenTicket turns it into lines, items
 * and totals in one language, and ticketText, ticketBodyHtml and ticketDocument each render that
 * ticket in their own form. The labels come from the app's own translation files, so a changed
 * translation can fail these tests. The last suite hands finished documents to the browser printer
 * and watches the element it adds to the page.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { JsonReal } from '../lib/platform/json';
import { printer, printHolderId } from '../lib/platform/print.web';
import type { TranslationTable } from '../lib/services/initialize_i18n';
import { escapeHtml, kitchenTicket, ticketBodyHtml, ticketDocument, ticketText } from '../lib/services/kitchen-ticket';
import { MyLocalizationsDelegate } from '../lib/services/localizations';

function messages(code: string): Record<string, string> {
  return JSON.parse(readFileSync(join(__dirname, `../lib/assets/i18n/${code}.json`), 'utf8'));
}
const table: TranslationTable = { en: messages('en'), es: messages('es') };
const texts = (languageCode: string) => new MyLocalizationsDelegate(table).load({ languageCode });

/**
 * Mixes the shapes a price can take: plain numbers, JsonReal and the word Free. The second item
 * has no size, note, extras or flavour, so it must print as a single line.
 */
const order = {
  _id: 'o1',
  orderID: 1042,
  createdAt: '2026-12-20T20:53:00',
  orderType: 'Pickup',
  pickupDate: '20-12-2026',
  pickupTime: '21:30',
  userInfo: { name: 'Andrés Peña', contactNumber: '+52 55 1234 5678' },
  subTotal: 18,
  deliveryCharge: 'Free',
  grandTotal: new JsonReal(18),
  productDetails: [
    {
      title: 'Tacos al pastor',
      size: 'Orden de 3',
      Quantity: 2,
      totalPrice: new JsonReal(19.5),
      note: 'Sin cebolla',
      extraIngredients: [{ name: 'Piña asada', price: 1 }],
      flavour: [{ flavourName: 'Jamaica', quantity: 2 }],
    },
    { title: 'Café de olla', Quantity: 1, totalPrice: 3 },
  ],
};

describe('the kitchen ticket', () => {
  // The whole text is compared, spaces included. The grand total is a JsonReal of 18 and prints as
  // $18.00, while the plain subtotal of 18 prints as $18 and the item price of 19.5 as $19.5.
  // Spanish changes the labels, the clock, the order type and the word Free, but leaves the dishes
  // and the customer's note as they were entered.
  it.each([
    [
      'en',
      `Order ID #1042
Time: 20-Dec-26 08:53 PM
Order Type: Pickup
Pickup Date: 20-12-2026
Pickup Time: 21:30
Name: Andrés Peña
Contact No.: +52 55 1234 5678
Items
2 x Tacos al pastor (Orden de 3)  $19.5
  + Piña asada $1
  Flavour: Jamaica x 2
  Note: Sin cebolla
1 x Café de olla  $3
Sub Total: $18
Delivery Charges: Free
Grand Total: $18.00`,
    ],
    [
      'es',
      `N.º de pedido #1042
Hora: 20-dic-26 20:53
Tipo de pedido: Para recoger
Fecha de recogida: 20-12-2026
Hora de recogida: 21:30
Nombre: Andrés Peña
Teléfono: +52 55 1234 5678
Artículos
2 x Tacos al pastor (Orden de 3)  $19.5
  + Piña asada $1
  Sabor: Jamaica x 2
  Nota: Sin cebolla
1 x Café de olla  $3
Subtotal: $18
Costo de envío: Gratis
Total: $18.00`,
    ],
  ])('holds every part of the order in %s', (code, expected) => {
    expect(ticketText(kitchenTicket(order, '$', texts(code)))).toBe(expected);
  });

  it('leaves the pickup day and time out of a delivery, and shows a charge with the symbol', () => {
    const ticket = kitchenTicket(
      { ...order, orderType: 'Delivery', deliveryCharge: new JsonReal(2.5) },
      '€',
      texts('en'),
    );
    // The order still carries its pickup date and time, so it is the order type that must keep
    // them out.
    expect(ticket.lines.map((line) => line.label)).toEqual(['Time', 'Order Type', 'Name', 'Contact No.']);
    expect(ticket.lines[1].value).toBe('Delivery');
    // Place 1 of the totals is the delivery charge, between the subtotal and the grand total.
    expect(ticket.totals[1].value).toBe('€2.5');
  });

  it('escapes every text of the order in its HTML', () => {
    // Puts markup and quotes into the order number, the name, the phone number, a title and a
    // note, since each of them reaches the HTML.
    const hostile = {
      ...order,
      orderID: '<img src=x onerror=alert(1)>',
      userInfo: { name: '"Bob" & <Eve>', contactNumber: "'1'" },
      productDetails: [{ title: '<script>x</script>', Quantity: 1, note: '</div><b>' }],
    };
    const html = ticketBodyHtml(kitchenTicket(hostile, '$', texts('en')));
    expect(html).not.toMatch(/<img|<script|<\/div><b>|"Bob"/);
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(html).toContain('&quot;Bob&quot; &amp; &lt;Eve&gt;');
    // The ampersand has to be escaped before the other signs or together with them; done last, it
    // would turn &lt; into &amp;lt;.
    expect(escapeHtml(`<>&"'`)).toBe('&lt;&gt;&amp;&quot;&#39;');
  });

  it('prints on 80 mm paper with a 72 mm line', () => {
    const printed = ticketDocument(kitchenTicket(order, '$', texts('en')));
    // A margin of 4 mm on both sides of 80 mm leaves the 72 mm for the line.
    expect([printed.paperWidthMm, printed.marginMm]).toEqual([80, 4]);
    expect(printed.style).toMatch(/width:\s*72mm/);
  });
});

describe('the browser printer', () => {
  const print = jest.fn();
  beforeEach(() => {
    print.mockReset();
    // Replaces the global print function, which the printer is expected to call.
    Object.assign(globalThis, { print });
  });

  it('puts the document alone into the print, prints, and takes it away once the dialog closes', async () => {
    if (typeof document === 'undefined') return; // the phone side has no page; its printer is the system's
    const first = ticketDocument(kitchenTicket(order, '$', texts('es')));
    await printer.print(first);
    // Printed without an afterprint in between, so the second document has to take the place of
    // the first and not stand beside it.
    await printer.print({ ...first, bodyHtml: '<p>second</p>' });
    expect(print).toHaveBeenCalledTimes(2);
    const holders = document.querySelectorAll(`#${printHolderId}`);
    expect(holders).toHaveLength(1);
    expect(holders[0].textContent).toContain('second');
    expect(holders[0].querySelector('style')?.textContent).toMatch(
      /@page \{ size: 80mm; margin: 4mm; \}[\s\S]*@media print/,
    );
    // Browsers send this event when the print dialog closes. Until then the holder must stay on
    // the page, or there would be nothing to print.
    globalThis.dispatchEvent(new Event('afterprint'));
    expect(document.getElementById(printHolderId)).toBeNull();
  });
});
