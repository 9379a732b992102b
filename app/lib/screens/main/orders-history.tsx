/*
 * Shows the finished orders by giving a shared read-only list a selector over the order store's
 * state.
 */
import { StyleSheet, View } from 'react-native';

import { OrderStatus, ordersWithStatus } from '../../services/order-document';
import { allOrders, type OrderStoreState } from '../../services/order-store-views';
import { ReadOnlyOrderList } from '../widgets/read-only-order-list';

const shownStatuses = [OrderStatus.delivered, OrderStatus.cancelled] as const;
/**
 * Defined outside the component, so the list receives the same function on every render. When the
 * filter gives null or undefined, the history is an empty list.
 */
const historyOf = (state: OrderStoreState) => ordersWithStatus(allOrders(state), shownStatuses) ?? [];

/** The order history: delivered and cancelled orders, mixed in answer order, read-only. */
export function OrdersHistory() {
  return (
    <View style={styles.page} role="main">
      <ReadOnlyOrderList
        select={historyOf}
        errorText={(texts) => texts.errorMessage}
        testID="orders-history"
        searchable
      />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
