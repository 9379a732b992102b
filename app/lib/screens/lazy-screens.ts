import { lazyScreen } from './widgets/lazy-screen';

// Screens not needed at start load when first opened, or ahead of that once signed in.
export const OrdersHistory = lazyScreen(async () => (await import('./main/orders-history')).OrdersHistory);
export const Reports = lazyScreen(async () => (await import('./main/reports')).Reports);
export const OrderDetails = lazyScreen(async () => (await import('./main/order-details')).OrderDetails);
export const OrderDetailsView = lazyScreen(async () => (await import('./main/order-details')).OrderDetailsView);

/**
 * Fetches the signed-in screens' modules in the background, so that a tap
 * made later without a connection still finds them.
 */
export function preloadSignedInScreens(): void {
  for (const screen of [OrdersHistory, Reports, OrderDetails, OrderDetailsView]) screen.preload();
}
