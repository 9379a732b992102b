import { StyleSheet, View } from 'react-native';

import type { MyLocalizations } from '../../services/localizations';
import type { OrderStatusValue } from '../../services/order-document';
import { AsyncLoaderView } from './async-loader-view';
import { useLocalizations } from './localizations-context';
import { NoData } from './no-data';
import { OrderCardList } from './order-item';
import { OrderSearchField, useOrderSearch } from './order-search';
import { useStatusOrders } from './use-status-orders';

interface Props {
  /** The statuses whose orders are listed, mixed in answer order. */
  statuses: readonly OrderStatusValue[];
  /** The text shown when the orders cannot be loaded. */
  errorText: (texts: MyLocalizations) => string | undefined;
  /** Prefix of every test id of the list ("<testID>.page", "<testID>.card.<id>" …). */
  testID: string;
  /** Whether the list keeps itself current while shown (a tab of the orders home). */
  live?: boolean;
  /** Whether a search field over the loaded orders is shown above the cards. */
  searchable?: boolean;
}

/** A read-only order list: loads when shown (a live one also reloads in place), then the cards, "no orders" or the error text. */
export function ReadOnlyOrderList({ statuses, errorText, testID, live = false, searchable = false }: Props) {
  const texts = useLocalizations();
  const { currency, orders, getOrder } = useStatusOrders(statuses, { live });
  const search = useOrderSearch(orders);
  return (
    <View style={styles.page} testID={`${testID}.page`}>
      <AsyncLoaderView
        load={getOrder}
        testID={`${testID}.loader`}
        error={() => <NoData message={errorText(texts)} testID={`${testID}.error`} />}
        result={() =>
          orders.length === 0 ? (
            <NoData message={texts.noOrderHistory} testID={`${testID}.empty`} />
          ) : (
            <>
              {searchable && (
                <OrderSearchField
                  query={search.query}
                  onChange={search.setQuery}
                  matches={search.shown.length}
                  testID={`${testID}.search`}
                />
              )}
              <OrderCardList
                orders={search.shown}
                currency={currency}
                statusLabel={`${texts.status ?? ''}: `}
                testID={testID}
              />
            </>
          )
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
