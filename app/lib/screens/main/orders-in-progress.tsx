import { OrderStatus } from '../../services/order-document';
import { ReadOnlyOrderList } from '../widgets/read-only-order-list';

const shownStatuses = [OrderStatus.accepted] as const;

/** The in-progress tab: the accepted orders, read-only. */
export function OrdersInProgress() {
  return (
    <ReadOnlyOrderList
      statuses={shownStatuses}
      errorText={(texts) => texts.somethingwentwrongpleaserestarttheapp}
      testID="orders-in-progress"
      live
    />
  );
}
