/*
 * Draws the finished orders from the order store by giving the shared read-only list a selector, a
 * search field and a print row for each card.
 */
import { StyleSheet, View } from 'react-native';

import type { JsonObject } from '../../../platform/json';
import { ordersWithStatus } from '../../../services/order-list-answer';
import { OrderStatus } from '../../../services/order-status';
import { allOrders, type OrderStoreState } from '../../../services/order-store-views';
import type { PressGate } from './order-card-list';
import { PrintAgainAction, printAgainRowHeight } from './print-again-action';
import { ReadOnlyOrderList } from './read-only-order-list';

const shownStatuses = [OrderStatus.delivered, OrderStatus.cancelled] as const;
/**
 * Defined once at module level because the list memoizes on `select`: a function made inside the
 * component would filter all orders again at each render. A missing result becomes an empty list.
 */
const historyOf = (state: OrderStoreState) => ordersWithStatus(allOrders(state), shownStatuses) ?? [];
/**
 * The height drawn here must equal the `actionsHeight` passed below, so both come from
 * `printAgainRowHeight`.
 */
const printAgain = (order: JsonObject, key: string, gate: PressGate) => (
  <PrintAgainAction order={order} gate={gate} testID={`orders-history.card.${key}`} />
);

/** The order history: delivered and cancelled orders, mixed in answer order, read-only. */
export function OrdersHistory() {
  return (
    <View style={styles.page} role="main">
      <ReadOnlyOrderList
        select={historyOf}
        errorText={(texts) => texts.errorMessage}
        testID="orders-history"
        searchable
        actions={printAgain}
        actionsHeight={printAgainRowHeight}
      />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
