import { printer } from '../platform/print';
import { forgetChosenPrinter, readChosenPrinter } from './chosen-printer';
import { kitchenTicket, ticketDocument, type TicketTexts } from './kitchen-ticket';
import { orderIdOf } from './order-identity';
import { canShowDetails } from './order-items';
import { OrderServices } from './orders';
import { getPreferenceStore } from './preference-store';
import { readServiceSwitch } from './service-switches';

async function storedCurrency(): Promise<string> {
  try {
    return (await getPreferenceStore()).get('currency') ?? '';
  } catch {
    return '';
  }
}

/** How a print went: straight to the chosen printer or through the dialog, or through the dialog after the chosen printer failed. */
export type PrintOutcome = 'printed' | 'printerFailed';

/**
 * Prints the kitchen ticket of `order` (a whole order document) in the
 * language of `texts`: to the chosen printer without the dialog when one is
 * kept, else through the dialog. When the chosen printer fails it is
 * forgotten and the dialog opens instead ('printerFailed', for the screen to
 * say so). Fails when the ticket could not be printed at all.
 */
export async function printTicket(order: unknown, texts: TicketTexts): Promise<PrintOutcome> {
  const document = ticketDocument(kitchenTicket(order, await storedCurrency(), texts));
  const chosen = await readChosenPrinter();
  if (chosen === undefined) {
    await printer.print(document);
    return 'printed';
  }
  try {
    await printer.print(document, chosen.url);
    return 'printed';
  } catch {
    await forgetChosenPrinter().catch(() => undefined);
    await printer.print(document);
    return 'printerFailed';
  }
}

/** Prints the ticket of `order` as `printTicket` does, first asking for the whole order when the copy at hand lacks its parts. */
export async function printWholeTicket(order: unknown, texts: TicketTexts): Promise<PrintOutcome> {
  const id = orderIdOf(order);
  const whole = canShowDetails(order) || id === undefined ? order : await OrderServices.getOrderDetail(id);
  return printTicket(whole, texts);
}

/**
 * Prints the ticket of an order just accepted when the drawer's "print each
 * accepted order" switch is on. A list's copy of the order that lacks its
 * customer, items or total is asked for anew first. True when the ticket went
 * to the print service; false when the switch is off or printing failed
 * (nothing is thrown: the order is accepted either way).
 */
export async function printTicketIfWanted(order: unknown, texts: TicketTexts): Promise<boolean> {
  try {
    if (!(await readServiceSwitch('printAcceptedOrders'))) return false;
    await printWholeTicket(order, texts);
    return true;
  } catch {
    return false;
  }
}
