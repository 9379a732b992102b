import { StyleSheet, View } from 'react-native';

import { OrderStatus } from '../../services/order-document';
import { AsyncLoaderView } from '../widgets/async-loader-view';
import { useLocalizations } from '../widgets/localizations-context';
import { NoData } from '../widgets/no-data';
import { OrderCardList } from '../widgets/order-item';
import { useStatusOrders } from '../widgets/use-status-orders';

const shownStatuses = [OrderStatus.delivered, OrderStatus.cancelled] as const;

/** The order history: delivered and cancelled orders, mixed in answer order, read-only. */
export function OrdersHistory() {
  const texts = useLocalizations();
  const { currency, orders, getOrder } = useStatusOrders(shownStatuses);
  return (
    <View style={styles.page} testID="orders-history.page">
      <AsyncLoaderView
        load={getOrder}
        testID="orders-history.loader"
        error={() => <NoData message={texts.errorMessage} testID="orders-history.error" />}
        result={() =>
          orders.length === 0 ? (
            <NoData message={texts.noOrderHistory} testID="orders-history.empty" />
          ) : (
            <OrderCardList
              orders={orders}
              currency={currency}
              statusLabel={`${texts.status ?? ''}: `}
              testID="orders-history"
            />
          )
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
