import { lazyScreen } from './lazy-screen';

// The signed-in screens come in one bundle, fetched during the splash of a stored login, while a
// login succeeds, or when a screen is first shown.
const signedIn = () => import('./signed-in');

export const OrderList = lazyScreen(async () => (await signedIn()).OrderList);
export const OrdersHistory = lazyScreen(async () => (await signedIn()).OrdersHistory);
export const Reports = lazyScreen(async () => (await signedIn()).Reports);
export const OrderDetails = lazyScreen(async () => (await signedIn()).OrderDetails);
export const OrderDetailsView = lazyScreen(async () => (await signedIn()).OrderDetailsView);

/** The order session's signed-in parts, from the same bundle. */
export const loadSignedInParts = async () => (await signedIn()).signedInParts;
