import { printer } from '../platform/print';
import { kitchenTicket, ticketDocument, type TicketTexts } from './kitchen-ticket';
import { canShowDetails, orderIdOf } from './order-document';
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

/** Prints the kitchen ticket of `order` (a whole order document) in the language of `texts`; fails when it cannot. */
export async function printTicket(order: unknown, texts: TicketTexts): Promise<void> {
  await printer.print(ticketDocument(kitchenTicket(order, await storedCurrency(), texts)));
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
    const id = orderIdOf(order);
    const whole = canShowDetails(order) || id === undefined ? order : await OrderServices.getOrderDetail(id);
    await printTicket(whole, texts);
    return true;
  } catch {
    return false;
  }
}
