/*
 * Builds kitchen tickets from sample orders and checks them in the forms they pass through: the
 * ticket's own rows, plain text, an HTML body and a printable document. The labels come from the
 * English and Spanish message files on disk, so a changed translation can fail these tests. The
 * last group hands such a document to the browser printer, with the global print function replaced
 * by a mock, and follows the element that holds it from insertion to removal.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { JsonReal } from '../lib/platform/json';
import { printer, printHolderId } from '../lib/platform/print.web';
import type { TranslationTable } from '../lib/services/initialize_i18n';
import { escapeHtml, kitchenTicket, ticketBodyHtml, ticketDocument, ticketText } from '../lib/services/kitchen-ticket';
import { MyLocalizationsDelegate } from '../lib/services/localizations';

/**
 * Reads synchronously, so the table is complete before the tests start. The path is built from
 * this folder, which makes it independent of the directory the run was started in.
 */
function messages(code: string): Record<string, string> {
  return JSON.parse(readFileSync(join(__dirname, `../lib/assets/i18n/${code}.json`), 'utf8'));
}
const table: TranslationTable = { en: messages('en'), es: messages('es') };
const texts = (languageCode: string) => new MyLocalizationsDelegate(table).load({ languageCode });

/**
 * Mixes plain numbers and JsonReal amounts, as decoded orders do. The second product has no size,
 * note, extras or flavour, so the expected tickets also show that missing parts leave no empty
 * rows. The date carries no time zone, and both languages show the same clock time, 20:53.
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
  // Compares the entire text, so row order, the two spaces before an item's price and the indents
  // all count; that is why the template lines start at the left margin. The grand total is written
  // with two decimals, while other amounts keep their short form: 19.5 stays $19.5. The word Free
  // is translated, but names and notes are not.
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

  // The spread keeps pickupDate and pickupTime in the order, so their absence from the ticket
  // shows that the order type decides which rows appear, not the presence of the data.
  const delivery = {
    ...order,
    orderType: 'Delivery',
    paymentOption: 'Tarjeta de crédito',
    shippingAddress: { address: 'Av. Insurgentes Sur 1602, Piso 4, Depto. 12, Col. Crédito Constructor, CDMX' },
    deliveryCharge: new JsonReal(2.5),
    productDetails: [{ title: 'Agua de jamaica', size: '1 l', Quantity: 1, totalPrice: 2 }],
  };

  it.each([
    ['en', ['Time', 'Order Type', 'Name', 'Contact No.', 'Deliver to', 'Payment Method'], 'Delivery'],
    ['es', ['Hora', 'Tipo de pedido', 'Nombre', 'Teléfono', 'Entregar en', 'Método de pago'], 'A domicilio'],
  ])('gives a delivery the whole address and the payment method, not the pickup rows (%s)', (code, labels, type) => {
    const ticket = kitchenTicket(delivery, '€', texts(code));
    // Fixes the order of the rows first, because the checks below address them by index: 1 is the
    // order type, 4 the address and 5 the payment method.
    expect(ticket.lines.map((line) => line.label)).toEqual(labels);
    expect(ticket.lines[1].value).toBe(type);
    expect(ticket.lines[4]).toEqual({ label: labels[4], value: delivery.shippingAddress.address, block: true });
    expect(ticket.lines[5].value).toBe('Tarjeta de crédito');
    expect(ticket.totals[1].value).toBe('€2.5');
    const html = ticketBodyHtml(ticket);
    expect(html).toContain(`<b>${escapeHtml(delivery.shippingAddress.address)}</b>`);
  });

  it('leaves the address off a pickup ticket: the customer comes to the counter', () => {
    const ticket = kitchenTicket({ ...order, paymentOption: 'Cash' }, '$', texts('en'));
    expect(ticket.lines.map((line) => line.label)).not.toContain('Deliver to');
    // The payment row comes last on a pickup ticket and is marked as a block, like the address row
    // of a delivery.
    expect(ticket.lines.at(-1)).toEqual({ label: 'Payment Method', value: 'Cash', block: true });
  });

  it.each([
    ['1 l', '<b>1 x Agua de jamaica <span class="keep">(1 l)</span></b>'],
    ['Orden de 3', '<b>1 x Agua de jamaica <span class="keep">(Orden de 3)</span></b>'],
    // Longer than a 72 mm line holds: it may wrap, between words only.
    ['Orden familiar de doce piezas', '<b>1 x Agua de jamaica (Orden familiar de doce piezas)</b>'],
  ])('keeps the size %p on one line where it fits', (size, heading) => {
    const item = { title: 'Agua de jamaica', size, Quantity: 1, totalPrice: 2 };
    const ticket = kitchenTicket({ ...order, productDetails: [item] }, '$', texts('en'));
    // The plain heading is the same for short and long sizes. Only the HTML differs, where a short
    // size gets a span that forbids a line break.
    expect(ticket.items[0].heading).toBe(`1 x Agua de jamaica (${size})`);
    expect(ticketBodyHtml(ticket)).toContain(heading);
    // The span has an effect only together with this rule, so the class name in the body and the
    // style sheet have to change together.
    expect(ticketDocument(ticket).style).toMatch(/\.keep \{ white-space: nowrap; \}/);
  });

  it('puts the tax, other charges and the rest between the delivery charge and the grand total', () => {
    const taxed = {
      ...order,
      subTotal: 104,
      taxInfo: { taxName: 'IVA', taxRate: 16 },
      charges: [{ name: 'Empaque', amount: 5 }],
      grandTotal: 130,
    };
    // The tax is 16 % of 104, which is 16.64. Subtotal, tax and packaging add up to 125.64 with
    // free delivery, so 4.36 of the 130 is left over and gets its own row; the rows then add up to
    // the grand total.
    const ticket = kitchenTicket(taxed, '$', texts('es'));
    expect(ticket.totals).toEqual([
      { label: 'Subtotal', value: '$104' },
      { label: 'Costo de envío', value: 'Gratis' },
      { label: 'IVA 16 %', value: '$16.64' },
      { label: 'Empaque', value: '$5' },
      { label: 'Otros', value: '$4.36' },
      { label: 'Total', value: '$130.00' },
    ]);
  });

  it('escapes every text of the order in its HTML', () => {
    const hostile = {
      ...order,
      orderID: '<img src=x onerror=alert(1)>',
      userInfo: { name: '"Bob" & <Eve>', contactNumber: "'1'" },
      productDetails: [{ title: '<script>x</script>', Quantity: 1, note: '</div><b>' }],
    };
    // Each hostile text sits in a different field, so a field written without escapeHtml would
    // show up as raw markup in one of the patterns below.
    const html = ticketBodyHtml(kitchenTicket(hostile, '$', texts('en')));
    expect(html).not.toMatch(/<img|<script|<\/div><b>|"Bob"/);
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(html).toContain('&quot;Bob&quot; &amp; &lt;Eve&gt;');
    // The ampersand has to be handled so that the entities made for the other characters are not
    // escaped again: < must give &lt; and not &amp;lt;.
    expect(escapeHtml(`<>&"'`)).toBe('&lt;&gt;&amp;&quot;&#39;');
  });

  it('prints on 80 mm paper with a 72 mm line', () => {
    const printed = ticketDocument(kitchenTicket(order, '$', texts('en')));
    // A margin of 4 mm on both sides leaves 80 - 2 * 4 = 72 mm, the width the style has to state.
    // Changing one of the three numbers means changing another.
    expect([printed.paperWidthMm, printed.marginMm]).toEqual([80, 4]);
    expect(printed.style).toMatch(/width:\s*72mm/);
  });
});

describe('the browser printer', () => {
  const print = jest.fn();
  beforeEach(() => {
    print.mockReset();
    // The mock is put on the global object, where a page's print function lives, and its calls are
    // cleared before each test so that the count starts at zero.
    Object.assign(globalThis, { print });
  });

  it('puts the document alone into the print, prints, and takes it away once the dialog closes', async () => {
    if (typeof document === 'undefined') return; // the phone side has no page; its printer is the system's
    const first = ticketDocument(kitchenTicket(order, '$', texts('es')));
    await printer.print(first);
    // The second print starts before any afterprint event has arrived, so the printer has to
    // replace the earlier holder itself. Otherwise both tickets would be in the page and on the
    // paper.
    await printer.print({ ...first, bodyHtml: '<p>second</p>' });
    expect(print).toHaveBeenCalledTimes(2);
    // Counts matches with querySelectorAll because getElementById would return just one element
    // and hide a leftover holder with the same id.
    const holders = document.querySelectorAll(`#${printHolderId}`);
    expect(holders).toHaveLength(1);
    expect(holders[0].textContent).toContain('second');
    expect(holders[0].querySelector('style')?.textContent).toMatch(
      /@page \{ size: 80mm; margin: 4mm; \}[\s\S]*@media print/,
    );
    // The mock opens no dialog and fires no event, so the test sends the one that a browser sends
    // when printing ends.
    globalThis.dispatchEvent(new Event('afterprint'));
    expect(document.getElementById(printHolderId)).toBeNull();
  });
});
