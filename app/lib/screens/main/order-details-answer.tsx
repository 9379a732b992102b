import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { MyLocalizations } from '../../services/localizations';
import { orderIdOf, OrderStatus, statusOf } from '../../services/order-document';
import type { OrderStoreState } from '../../services/order-store';
import { brandColor } from '../../styles/colors';
import { labelLarge } from '../../styles/styles';
import { useLocalizations } from '../widgets/localizations-context';
import { OrderAnswerButtons } from '../widgets/order-answer-buttons';
import { useOrderStoreState } from '../widgets/use-order-store';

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
  if (state.held.some((held) => held.id === id)) return texts.format('orderRejectedHeld', { number });
  const here = state.answeredHere.get(id);
  if (here === OrderStatus.accepted) return texts.orderAccepted;
  if (here === OrderStatus.cancelled) return texts.orderCancelled;
  const listed = state.orders.find((order) => orderIdOf(order) === id);
  if (statusOf(listed) === OrderStatus.accepted) return texts.paneAcceptedElsewhere;
  return texts.paneNoLongerNew;
}

/**
 * Accept and reject on the details of a new order, with the same store
 * actions as its card; once the order has left the new orders, a line that
 * says what became of it instead. Nothing for an order that was not new.
 */
export function OrderDetailsAnswer({ id, number, loadedStatus }: Props) {
  const texts = useLocalizations();
  const { store, state } = useOrderStoreState({ revalidate: false });
  const order = state.pending.find((pending) => orderIdOf(pending) === id);
  const [wasNew] = useState(() => loadedStatus === OrderStatus.pending || order !== undefined);
  if (!wasNew) return null;
  if (order !== undefined && store !== null) {
    return (
      <View style={styles.answer} testID="order-details.answer">
        <OrderAnswerButtons
          order={order}
          activity={state.activity.get(id)}
          steady
          onAccept={() => store.accept(order)}
          onReject={() => store.reject(order)}
          testID="order-details.answer"
        />
      </View>
    );
  }
  return (
    <View style={[styles.answer, styles.notice]} accessibilityLiveRegion="polite" testID="order-details.answer">
      <Text style={[labelLarge(), styles.noticeText]} testID="order-details.answer.notice">
        {leftNewOrdersText(id, number, state, texts)}
      </Text>
    </View>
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
