import { useMemo, type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import type { JsonObject } from '../../../platform/json';
import type { MyLocalizations } from '../../../services/localizations';
import type { OrderStoreState } from '../../../services/order-store-views';
import { useLocalizations } from '../../widgets/localizations-context';
import { NoData } from '../../widgets/no-data';
import { useOrderStoreState } from '../../widgets/use-order-store';
import { OrderCardList } from './order-card-list';
import { OrderSearchField, useOrderSearch } from './order-search';
import { StoreLoaderView } from './store-loader-view';

interface Props {
  /** The orders listed, in answer order, from what the store holds. */
  select: (state: OrderStoreState) => readonly JsonObject[];
  /** The text shown when the orders cannot be loaded. */
  errorText: (texts: MyLocalizations) => string;
  /** Prefix of every test id of the list ("<testID>.page", "<testID>.card.<id>" …). */
  testID: string;
  /** The "_id" of the order shown beside the list, whose card is marked. */
  selectedId?: string;
  /** Whether a search field over the loaded orders is shown above the cards. */
  searchable?: boolean;
  /** A row under each card, as the card list draws it. */
  actions?: ComponentProps<typeof OrderCardList>['actions'];
  actionsHeight?: number;
}

/**
 * A read-only order list drawn from the order store: the kept list at once,
 * revalidated when shown; the cards, "no orders" or the error text.
 */
export function ReadOnlyOrderList({
  select,
  errorText,
  testID,
  selectedId,
  searchable = false,
  actions,
  actionsHeight,
}: Props) {
  const texts = useLocalizations();
  const { store, state } = useOrderStoreState();
  const orders = useMemo(() => select(state), [select, state]);
  const search = useOrderSearch(orders);
  return (
    <View style={styles.page} testID={`${testID}.page`}>
      <StoreLoaderView
        state={state}
        tryAgain={() => void store?.reload()}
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
                currency={state.currency}
                statusLabel={`${texts.status}: `}
                testID={testID}
                selectedId={selectedId}
                actions={actions}
                actionsHeight={actionsHeight}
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
