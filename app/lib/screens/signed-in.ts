// Everything only a signed-in user needs, as one module: the web build loads it as one bundle
// after the start (a module shared by two lazily loaded bundles would go back into the start).
import { loadAnimatedLists } from '../platform/animated-lists';
import { fetchIconFonts } from '../platform/icon-fonts';
import type { SignedInParts } from '../services/order-session';
import { OrderStore } from '../services/order-store';
import { printTicketIfWanted } from '../services/ticket-printing';

export { OrderList } from './main/orders-home/order-list';
export { OrderDetails, OrderDetailsView } from './main/order-details/order-details';
export { OrdersHistory } from './main/orders-home/orders-history';
export { Reports } from './main/reports/reports';

/** What the order session makes its stores and prints its tickets with. */
export const signedInParts: SignedInParts = {
  createStore: (options) => new OrderStore(options),
  printAcceptedOrder: printTicketIfWanted,
};

loadAnimatedLists();

// Fetched with the signed-in screens, so that a screen first shown offline still draws its icons.
void fetchIconFonts().catch(() => {});
