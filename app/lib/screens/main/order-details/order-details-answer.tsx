import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { MyLocalizations } from '../../../services/localizations';
import { OrderStatus } from '../../../services/order-status';
import {
  leftNewOrdersOf,
  listFreshness,
  newOrder,
  orderState,
  type OrderStoreState,
} from '../../../services/order-store-views';
import { brandColor } from '../../../styles/colors';
import { labelLarge } from '../../../styles/styles';
import { ListFreshnessNote } from '../../widgets/list-freshness-note';
import { useLocalizations } from '../../widgets/localizations-context';
import { OrderAnswerButtons } from '../../widgets/order-answer-buttons';
import { useOrderStoreState } from '../../widgets/use-order-store';

interface Props {
  /** The order's "_id". */
  id: string;
  /** The order's number as shown. */
  number: string;
  /** The status of the order as the details loaded it. */
  loadedStatus: string | undefined;
}

/** What the details say once a new order has left the new orders: who answered it, or that it is gone. */
export function leftNewOrdersText(id: string, number: string, state: OrderStoreState, texts: MyLocalizations): string {
  switch (leftNewOrdersOf(state, id)) {
    case 'held':
      return texts.format('orderRejectedHeld', { number });
    case 'acceptedHere':
      return texts.orderAccepted;
    case 'rejectedHere':
      return texts.orderCancelled;
    case 'acceptedElsewhere':
      return texts.paneAcceptedElsewhere;
    case 'noLongerNew':
      return texts.paneNoLongerNew;
  }
}

/**
 * Accept and reject on the details of a new order, with the same store
 * actions as its card; once the order has left the new orders, a line that
 * says what became of it instead. Nothing for an order that was not new.
 * Above it, while the store's list is not current, the line that says so.
 */
export function OrderDetailsAnswer({ id, number, loadedStatus }: Props) {
  const texts = useLocalizations();
  const { store, state } = useOrderStoreState({ revalidate: false });
  const order = newOrder(state, id);
  const [wasNew] = useState(() => loadedStatus === OrderStatus.pending || order !== undefined);
  const note = (
    <ListFreshnessNote
      freshness={listFreshness(state)}
      tryAgain={() => void store?.reload()}
      testID="order-details.notCurrent"
    />
  );
  if (!wasNew) return note;
  if (order !== undefined && store !== null) {
    return (
      <>
        {note}
        <View style={styles.answer} testID="order-details.answer">
          <OrderAnswerButtons
            order={order}
            state={orderState(state, id)}
            takesPress
            onAccept={() => store.accept(order)}
            onReject={() => store.reject(order)}
            testID="order-details.answer"
          />
        </View>
      </>
    );
  }
  return (
    <>
      {note}
      <View style={[styles.answer, styles.notice]} accessibilityLiveRegion="polite" testID="order-details.answer">
        <Text style={[labelLarge(), styles.noticeText]} testID="order-details.answer.notice">
          {leftNewOrdersText(id, number, state, texts)}
        </Text>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  answer: { marginTop: 12, backgroundColor: '#FFFFFF', borderRadius: 4, overflow: 'hidden' },
  notice: {
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderLeftWidth: 6,
    borderLeftColor: brandColor,
  },
  noticeText: { color: '#000000' },
});
