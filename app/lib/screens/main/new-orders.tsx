import { useCallback, useMemo, useRef, useState, type RefObject } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { isJsonObject, type JsonObject } from '../../platform/json';
import { orderIdOf, orderNumberText, OrderStatus, type OrderStatusValue } from '../../services/order-document';
import { OrderServices } from '../../services/orders';
import { brandColor } from '../../styles/colors';
import { horizontalDivider, scaledFontSize, verticalDivider } from '../../styles/styles';
import { AsyncLoaderView } from '../widgets/async-loader-view';
import { useLocalizations } from '../widgets/localizations-context';
import { useMessageBar } from '../widgets/message-bar';
import { NoData } from '../widgets/no-data';
import { OrderCardList, orderTitle } from '../widgets/order-item';
import { useMinuteClock } from '../widgets/use-minute-clock';
import { useStatusOrders } from '../widgets/use-status-orders';

/** Sends the new status; true when the answer says it was made (a "message" that is not null). */
async function updateStatus(order: JsonObject, status: OrderStatusValue): Promise<boolean> {
  const id = orderIdOf(order);
  if (id === undefined) return false;
  try {
    const answer = await OrderServices.updateOrder(id, { status });
    return isJsonObject(answer) && answer.message !== undefined && answer.message !== null;
  } catch {
    return false;
  }
}

const actionsRowHeight = 49;
const newOrderStatuses = [OrderStatus.pending] as const;

/** The new-orders tab: the pending orders, each with accept and reject. */
export function NewOrders() {
  const texts = useLocalizations();
  const { show: showSnackbar, host: messageBarHost } = useMessageBar('new-orders.messageBar');
  const { currency, orders, getOrder, shown, setBusy, removeOrder } = useStatusOrders(newOrderStatuses, {
    live: true,
  });
  const now = useMinuteClock();
  const [accepting, setAccepting] = useState<JsonObject | null>(null);
  const [rejecting, setRejecting] = useState<JsonObject | null>(null);
  // Presses come faster than redraws: the refs (the order being worked) decide whether one may start.
  const acceptRunning = useRef<JsonObject | null>(null);
  const rejectRunning = useRef<JsonObject | null>(null);

  const finish = useCallback(
    (order: JsonObject, done: boolean, doneText: string | undefined) => {
      if (done) {
        removeOrder(order);
        showSnackbar(doneText ?? '');
      } else {
        showSnackbar(texts.orderUpdateFailed ?? '');
      }
    },
    [removeOrder, showSnackbar, texts],
  );

  /**
   * Sends one status change unless the same kind already runs, or the card's other button is working;
   * shows its outcome while the tab is shown.
   */
  const changeStatus = useCallback(
    async (
      order: JsonObject,
      status: OrderStatusValue,
      running: RefObject<JsonObject | null>,
      other: RefObject<JsonObject | null>,
      setPressed: (order: JsonObject | null) => void,
      doneText: string | undefined,
    ) => {
      if (running.current !== null || other.current === order) return;
      running.current = order;
      setPressed(order);
      setBusy(order, true);
      const done = await updateStatus(order, status);
      running.current = null;
      setBusy(order, false);
      if (!shown.current) return;
      setPressed(null);
      finish(order, done, doneText);
    },
    [finish, setBusy, shown],
  );

  const accceptOrder = useCallback(
    (order: JsonObject) =>
      changeStatus(order, OrderStatus.accepted, acceptRunning, rejectRunning, setAccepting, texts.orderAccepted),
    [changeStatus, texts],
  );

  const cancelOrder = useCallback(
    (order: JsonObject) =>
      changeStatus(order, OrderStatus.cancelled, rejectRunning, acceptRunning, setRejecting, texts.orderCancelled),
    [changeStatus, texts],
  );

  const _bottomSection = useCallback(
    (order: JsonObject, key: string) => {
      // Each button names the order it acts on, since a screen reader hears it apart from the card.
      const which = orderTitle(texts.orderID ?? '', orderNumberText(order));
      const acceptText = accepting === order ? texts.pleaseWait : texts.accept;
      const rejectText = rejecting === order ? texts.pleaseWait : texts.reject;
      const buttonText = [styles.buttonText, { fontSize: scaledFontSize(14) }];
      return (
        <View style={styles.actions}>
          <View style={horizontalDivider} />
          <View style={styles.buttons}>
            <Pressable
              style={styles.button}
              onPress={() => void accceptOrder(order)}
              accessibilityRole="button"
              accessibilityLabel={`${acceptText ?? ''}, ${which}`}
              testID={`new-orders.card.${key}.accept`}
            >
              <Text style={[buttonText, styles.acceptText]}>{acceptText}</Text>
            </Pressable>
            <View style={verticalDivider} />
            <Pressable
              style={styles.button}
              onPress={() => void cancelOrder(order)}
              accessibilityRole="button"
              accessibilityLabel={`${rejectText ?? ''}, ${which}`}
              testID={`new-orders.card.${key}.reject`}
            >
              <Text style={[buttonText, styles.rejectText]}>{rejectText}</Text>
            </Pressable>
          </View>
        </View>
      );
    },
    [accceptOrder, accepting, cancelOrder, rejecting, texts],
  );

  const busy = useMemo(() => ({ accepting, rejecting }), [accepting, rejecting]);

  return (
    <View style={styles.page} testID="new-orders.page">
      <AsyncLoaderView
        load={getOrder}
        testID="new-orders.loader"
        error={() => <NoData message={texts.errorMessage} testID="new-orders.error" />}
        result={() =>
          orders.length === 0 ? (
            <NoData message={texts.noOrderHistory} testID="new-orders.empty" />
          ) : (
            <OrderCardList
              orders={orders}
              currency={currency}
              statusLabel={`${texts.status ?? ''} :`}
              testID="new-orders"
              actions={_bottomSection}
              actionsHeight={actionsRowHeight}
              extraData={busy}
              now={now}
            />
          )
        }
      />
      {messageBarHost}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  actions: { height: actionsRowHeight },
  buttons: { flex: 1, flexDirection: 'row' },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontWeight: '500' },
  acceptText: { color: brandColor },
  rejectText: { color: '#000000' },
});
