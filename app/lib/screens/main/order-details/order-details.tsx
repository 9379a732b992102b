import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';

import type { JsonObject } from '../../../platform/json';
import { orderDetail } from '../../../services/order-details';
import { orderIdOf, orderNumberText, statusOf } from '../../../services/order-identity';
import { readableWidth, titleStyle, useWideScreen } from '../../../styles/styles';
import type { RootStackParamList } from '../../routes';
import { AsyncLoaderView } from '../../widgets/async-loader-view';
import { useBottomOverlayInset } from '../../widgets/bottom-overlays';
import { useLocalizations } from '../../widgets/localizations-context';
import { NoData } from '../../widgets/no-data';
import { getCurrency } from '../../widgets/stored-currency';
import { useIsShown } from '../../widgets/use-is-shown';
import { _customerDetails } from './customer-details';
import { detailsCardStyles } from './details-card-styles';
import { _detailTopSection } from './item-block';
import { OrderDetailsAnswer } from './order-details-answer';
import { _orderTotals } from './order-totals';
import { PrintTicketButton } from './print-ticket-button';

/** The full details of one order, loaded anew from the backend (its body; the navigator draws the top bar). */
export function OrderDetails({ route }: NativeStackScreenProps<RootStackParamList, 'OrderDetails'>) {
  return <OrderDetailsView order={route.params.order} landmark="main" />;
}

interface OrderDetailsViewProps {
  /** The tapped card's document; the view asks for the order anew when created. */
  order: JsonObject;
  /** The landmark the view is: the screen's main content, or a region beside the list. */
  landmark: 'main' | 'region';
  'aria-label'?: string;
}

/** The details of one order as a screen's body or as the details pane of a wide orders home. */
export function OrderDetailsView({ order, landmark, 'aria-label': label }: OrderDetailsViewProps) {
  const texts = useLocalizations();
  useWideScreen();
  const [currencyRead] = useState(getCurrency);
  const [currency, setCurrency] = useState('');
  const tapped = useRef(order);
  const shownRef = useIsShown();
  const coveredBottom = useBottomOverlayInset();

  const load = useCallback(async () => {
    const [prepared, symbol] = await Promise.all([orderDetail(tapped.current), currencyRead]);
    if (shownRef.current) setCurrency(symbol ?? '');
    return prepared;
  }, [currencyRead, shownRef]);

  return (
    <View style={styles.page} role={landmark} aria-label={label} testID="order-details.page">
      <AsyncLoaderView
        load={load}
        testID="order-details.loader"
        error={() => <NoData message={texts.errorMessage} testID="order-details.error" />}
        result={(prepared) => (
          // The item rows are built lazily, as they scroll near: an order may hold thousands.
          <FlatList
            style={styles.scroll}
            contentContainerStyle={[styles.content, { paddingBottom: contentPadding + coveredBottom }]}
            data={prepared.items}
            keyExtractor={itemKey}
            ListHeaderComponent={
              <>
                <OrderDetailsAnswer
                  id={orderIdOf(prepared.order) ?? ''}
                  number={orderNumberText(prepared.order)}
                  loadedStatus={statusOf(prepared.order)}
                />
                <PrintTicketButton order={prepared.order} />
                {_customerDetails(prepared, texts)}
                <Text style={[titleStyle(), detailsCardStyles.heading]}>{texts.orderDetails}</Text>
                <View style={[detailsCardStyles.itemsCard, detailsCardStyles.itemsCardTop]} />
              </>
            }
            renderItem={({ item, index }: ListRenderItemInfo<JsonObject>) => (
              <View style={detailsCardStyles.itemsCard}>{_detailTopSection(item, index, currency, texts)}</View>
            )}
            ListFooterComponent={_orderTotals(prepared, currency, texts)}
            initialNumToRender={12}
            maxToRenderPerBatch={12}
            windowSize={7}
            // Nothing in it takes the focus, so the view itself does, to scroll by keyboard.
            tabIndex={0}
            testID="order-details.content"
          />
        )}
      />
    </View>
  );
}

const itemKey = (_item: JsonObject, index: number) => String(index);

const contentPadding = 4;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  scroll: { flex: 1, backgroundColor: '#F5F5F5' },
  content: { paddingTop: contentPadding, width: '100%', maxWidth: readableWidth + 160, alignSelf: 'center' },
});
