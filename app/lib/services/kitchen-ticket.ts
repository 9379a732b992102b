/**
 * The kitchen ticket of an order: what the kitchen and the driver need, in
 * the chosen language, as plain data, as text and as an 80 mm wide page.
 */
import type { PrintDocument } from '../platform/print-types';
import { extraTotalsLines, type ExtraTotalsTexts } from './extra-totals';
import type { MyLocalizations } from './localizations';
import { deliveryChargeText, grandTotalText, subTotalText } from './order-amounts';
import {
  addressText,
  contactNumberText,
  customerNameText,
  isPickup,
  paymentOptionText,
  pickupDateText,
  pickupTimeText,
} from './order-customer';
import { creationTimeText } from './order-dates';
import { orderNumberText } from './order-identity';
import {
  itemExtras,
  itemFlavours,
  itemNoteText,
  itemQuantityText,
  itemSizeText,
  itemsOf,
  itemTitleText,
  itemTotalPriceText,
} from './order-items';
import { deliveryChargeShown, orderTypeWord, type OrderTexts } from './order-texts';
import { unshownNumber } from './shown-number';

/** One labelled line of a ticket. */
export interface TicketLine {
  label: string;
  value: string;
  /** A value that may be long (the address): on lines of its own under the label, never cut. */
  block?: boolean;
}

/** One item of a ticket: "2 x Margherita (Large)", its price, then its extras, flavours and note. */
export interface TicketItem {
  heading: string;
  /** The heading without its size: "2 x Margherita". */
  name: string;
  /** The size in parentheses, "(Large)"; empty without one. */
  size: string;
  price: string;
  details: string[];
}

/** A kitchen ticket, part by part. */
export interface KitchenTicket {
  /** "Order ID #1042". */
  title: string;
  /** Time, order type, pickup day and time, customer name and number, delivery address, payment method. */
  lines: TicketLine[];
  itemsHeading: string;
  items: TicketItem[];
  /** Sub-total, delivery charge, tax, other charges, what else the total holds, grand total. */
  totals: TicketLine[];
  /** The language the ticket is written in, for the page's `lang`. */
  languageCode: string;
}

/** The texts a ticket reads. */
export type TicketTexts = OrderTexts &
  ExtraTotalsTexts &
  Pick<
    MyLocalizations,
    | 'locale'
    | 'orderID'
    | 'ticketTime'
    | 'orderType'
    | 'pickUpDate'
    | 'pickUpTime'
    | 'name'
    | 'contactNo'
    | 'ticketItems'
    | 'note'
    | 'flavour'
    | 'extras'
    | 'subTotal'
    | 'deliveryCharges'
    | 'grandTotal'
    | 'ticketAddress'
    | 'paymentMethod'
  >;

function money(currency: string, amount: string): string {
  return amount === '' || amount === unshownNumber ? amount : `${currency}${amount}`;
}

function ticketItem(item: unknown, currency: string, texts: TicketTexts): TicketItem {
  const size = itemSizeText(item);
  const details: string[] = [];
  for (const extra of itemExtras(item)) {
    details.push(`+ ${extra.name}${extra.price === '' ? '' : ` ${money(currency, extra.price)}`}`);
  }
  for (const flavour of itemFlavours(item)) {
    details.push(`${texts.flavour}: ${flavour.name} x ${flavour.quantity}`);
  }
  const note = itemNoteText(item);
  if (note !== undefined && note.trim() !== '') details.push(`${texts.note}: ${note}`);
  const name = `${itemQuantityText(item)} x ${itemTitleText(item)}`;
  const sizeNote = size === '' ? '' : `(${size})`;
  return {
    heading: sizeNote === '' ? name : `${name} ${sizeNote}`,
    name,
    size: sizeNote,
    price: money(currency, itemTotalPriceText(item)),
    details,
  };
}

/** The ticket of `order` with amounts in `currency`, in the language of `texts`. */
export function kitchenTicket(order: unknown, currency: string, texts: TicketTexts): KitchenTicket {
  const languageCode = texts.locale.languageCode;
  const lines: TicketLine[] = [
    { label: texts.ticketTime, value: creationTimeText(order, languageCode) },
    { label: texts.orderType, value: orderTypeWord(order, texts) },
  ];
  if (isPickup(order)) {
    lines.push(
      { label: texts.pickUpDate, value: pickupDateText(order) },
      { label: texts.pickUpTime, value: pickupTimeText(order) },
    );
  }
  lines.push(
    { label: texts.name, value: customerNameText(order) },
    { label: texts.contactNo, value: contactNumberText(order) },
  );
  const address = addressText(order);
  // The driver needs the whole address; a pickup has none to go to.
  if (!isPickup(order) && address !== '') lines.push({ label: texts.ticketAddress, value: address, block: true });
  const payment = paymentOptionText(order);
  // Whole and apart, like the address: "Cash" tells the driver to collect.
  if (payment !== '') lines.push({ label: texts.paymentMethod, value: payment, block: true });
  const total = grandTotalText(order);
  return {
    title: `${texts.orderID} #${orderNumberText(order)}`,
    lines,
    itemsHeading: texts.ticketItems,
    items: itemsOf(order).map((item) => ticketItem(item, currency, texts)),
    totals: [
      { label: texts.subTotal, value: money(currency, subTotalText(order)) },
      { label: texts.deliveryCharges, value: deliveryChargeShown(deliveryChargeText(order), currency, texts) },
      ...extraTotalsLines(order, currency, texts).map(({ label, value }) => ({ label, value })),
      { label: texts.grandTotal, value: money(currency, total ?? '') },
    ],
    languageCode,
  };
}

/** The ticket as plain text, one part a line (what a screen reader or a text printer gets). */
export function ticketText(ticket: KitchenTicket): string {
  const line = ({ label, value }: TicketLine) => `${label}: ${value}`;
  return [
    ticket.title,
    ...ticket.lines.map(line),
    ticket.itemsHeading,
    ...ticket.items.flatMap((item) => [
      `${item.heading}${item.price === '' ? '' : `  ${item.price}`}`,
      ...item.details.map((detail) => `  ${detail}`),
    ]),
    ...ticket.totals.map(line),
  ].join('\n');
}

const htmlEscapes: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** `text` safe inside HTML text and quoted attributes: order documents come from outside. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (sign) => htmlEscapes[sign]);
}

/** The width of a kitchen printer's paper roll. */
export const ticketPaperWidthMm = 80;

/** The ticket's style: a 72 mm line (80 mm paper less its margins), dark type that survives a thermal printer. */
export const ticketStyle = `
.kt { width: 72mm; margin: 0; color: #000; background: #fff; font: 12pt/1.3 "DejaVu Sans Mono", "Courier New", monospace; overflow-wrap: break-word; hyphens: manual; }
.kt h1 { font-size: 16pt; margin: 0 0 2mm; }
.kt h2 { font-size: 12pt; margin: 3mm 0 1mm; border-top: 1px dashed #000; padding-top: 2mm; }
.kt p { margin: 0; }
.kt .row { display: flex; justify-content: space-between; gap: 2mm; }
.kt .row span:last-child { text-align: right; }
.kt .item { margin: 0 0 1.5mm; }
.kt .item b { font-weight: 700; }
.kt .detail { padding-left: 4mm; }
.kt .totals { border-top: 1px dashed #000; margin-top: 2mm; padding-top: 2mm; }
.kt .grand { font-weight: 700; font-size: 14pt; }
.kt .keep { white-space: nowrap; }
.kt .block { margin: 0.5mm 0 1mm; }
.kt .block b { display: block; font-size: 13pt; }
`;

/** The longest part kept on one line ("(1 l)", "(Orden de 3)"); a longer one would not fit the 72 mm line. */
const keptPartMaxLength = 24;

/** A heading's size, kept whole on its line when it fits one. */
function sizeHtml(size: string): string {
  if (size === '') return '';
  return size.length <= keptPartMaxLength ? ` <span class="keep">${escapeHtml(size)}</span>` : ` ${escapeHtml(size)}`;
}

/** The ticket's body as an HTML fragment (a `div.kt`); every text from the order is escaped. */
export function ticketBodyHtml(ticket: KitchenTicket): string {
  const e = escapeHtml;
  const row = ({ label, value, block }: TicketLine, extra = '') =>
    block
      ? `<p class="block">${e(label)}<b>${e(value)}</b></p>`
      : `<p class="row${extra}"><span>${e(label)}</span><span>${e(value)}</span></p>`;
  const items = ticket.items
    .map(
      (item) =>
        `<div class="item"><p class="row"><b>${e(item.name)}${sizeHtml(item.size)}</b><span>${e(item.price)}</span></p>${item.details
          .map((detail) => `<p class="detail">${e(detail)}</p>`)
          .join('')}</div>`,
    )
    .join('');
  const totals = ticket.totals.map((line, index) => row(line, index === ticket.totals.length - 1 ? ' grand' : ''));
  return `<div class="kt" lang="${e(ticket.languageCode)}"><h1>${e(ticket.title)}</h1>${ticket.lines
    .map((line) => row(line))
    .join('')}<h2>${e(ticket.itemsHeading)}</h2>${items}<div class="totals">${totals.join('')}</div></div>`;
}

/** The ticket as a document to print: its title, its style and its body. */
export function ticketDocument(ticket: KitchenTicket): PrintDocument {
  return {
    title: ticket.title,
    style: ticketStyle,
    bodyHtml: ticketBodyHtml(ticket),
    languageCode: ticket.languageCode,
    paperWidthMm: ticketPaperWidthMm,
    marginMm: (ticketPaperWidthMm - 72) / 2,
  };
}
