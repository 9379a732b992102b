import { StyleSheet, View } from 'react-native';

import { OrderStatus } from '../../services/order-document';
import { ReadOnlyOrderList } from '../widgets/read-only-order-list';

const shownStatuses = [OrderStatus.delivered, OrderStatus.cancelled] as const;

/** The order history: delivered and cancelled orders, mixed in answer order, read-only. */
export function OrdersHistory() {
  return (
    <View style={styles.page} role="main">
      <ReadOnlyOrderList
        statuses={shownStatuses}
        errorText={(texts) => texts.errorMessage}
        testID="orders-history"
        searchable
      />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
