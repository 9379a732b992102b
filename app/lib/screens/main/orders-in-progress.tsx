/*
 * Shows the store's in-progress orders through the shared read-only list, passing the selected
 * order's id along.
 */
import type { OrderStoreState } from '../../services/order-store';
import { ReadOnlyOrderList } from '../widgets/read-only-order-list';

/**
 * Defined outside the component, so every render passes the same function.
 */
const inProgressOf = (state: OrderStoreState) => state.inProgress;

/** The in-progress tab: the accepted orders, read-only. */
export function OrdersInProgress({ selectedId }: { selectedId?: string }) {
  return (
    <ReadOnlyOrderList
      select={inProgressOf}
      errorText={(texts) => texts.somethingwentwrongpleaserestarttheapp}
      testID="orders-in-progress"
      selectedId={selectedId}
    />
  );
}
