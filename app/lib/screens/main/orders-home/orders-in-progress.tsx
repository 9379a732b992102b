/*
 * Feeds the store's in-progress orders to the shared read-only list and passes `selectedId`
 * through, so the order shown beside it is marked.
 */
import { ordersInProgress } from '../../../services/order-store-views';
import { ReadOnlyOrderList } from './read-only-order-list';

/** The in-progress tab: the accepted orders, read-only. */
export function OrdersInProgress({ selectedId }: { selectedId?: string }) {
  return (
    <ReadOnlyOrderList
      select={ordersInProgress}
      errorText={(texts) => texts.somethingwentwrongpleaserestarttheapp}
      testID="orders-in-progress"
      selectedId={selectedId}
    />
  );
}
