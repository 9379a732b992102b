import { StyleSheet, View } from 'react-native';

import { OrderStatus } from '../../services/order-document';
import { AsyncLoaderView } from '../widgets/async-loader-view';
import { useLocalizations } from '../widgets/localizations-context';
import { NoData } from '../widgets/no-data';
import { OrderCardList } from '../widgets/order-item';
import { useStatusOrders } from '../widgets/use-status-orders';

const shownStatuses = [OrderStatus.accepted] as const;

/** The in-progress tab: the accepted orders, read-only. */
export function OrdersInProgress() {
  const texts = useLocalizations();
  const { currency, orders, getOrder } = useStatusOrders(shownStatuses);
  return (
    <View style={styles.page} testID="orders-in-progress.page">
      <AsyncLoaderView
        load={getOrder}
        testID="orders-in-progress.loader"
        error={() => <NoData message={texts.somethingwentwrongpleaserestarttheapp} testID="orders-in-progress.error" />}
        result={() =>
          orders.length === 0 ? (
            <NoData message={texts.noOrderHistory} testID="orders-in-progress.empty" />
          ) : (
            <OrderCardList
              orders={orders}
              currency={currency}
              statusLabel={`${texts.status ?? ''}: `}
              testID="orders-in-progress"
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
