/*
 * Shows the pending orders live and lets the user answer them. Accepting sends the new status at
 * once, one order at a time, while rejecting first hides the card and offers an undo before
 * anything is sent. Both answers go through the same update function, which turns failures into
 * false, and both report in the message bar. The order being accepted is kept twice, in a ref that
 * guards presses and in state that draws the waiting label.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { isJsonObject, type JsonObject } from '../../platform/json';
import { orderIdOf, orderNumberText, OrderStatus, type OrderStatusValue } from '../../services/order-document';
import { OrderServices } from '../../services/orders';
import { printTicketIfWanted } from '../../services/ticket-printing';
import { brandColor } from '../../styles/colors';
import { horizontalDivider, scaledFontSize } from '../../styles/styles';
import { AsyncLoaderView } from '../widgets/async-loader-view';
import { useLocalizations } from '../widgets/localizations-context';
import { useMessageBar } from '../widgets/message-bar';
import { NoData } from '../widgets/no-data';
import { OrderCardList, orderTitle } from '../widgets/order-item';
import { useMinuteClock } from '../widgets/use-minute-clock';
import { useStatusOrders } from '../widgets/use-status-orders';
import { rejectUndoMs, useDelayedReject } from './use-delayed-reject';

/** Sends the new status; true when the answer says it was made (a "message" that is not null). */
async function updateStatus(order: JsonObject, status: OrderStatusValue): Promise<boolean> {
  // An order without an id cannot be addressed, so no request is made and the caller treats it as
  // a failed update.
  const id = orderIdOf(order);
  if (id === undefined) return false;
  try {
    const answer = await OrderServices.updateOrder(id, { status });
    // An empty message still counts: { message: '' } gives true, while {} and { message: null }
    // give false.
    return isJsonObject(answer) && answer.message !== undefined && answer.message !== null;
  } catch {
    // A thrown request becomes false, so this function does not reject. The acceptance below
    // relies on that: it clears its guard after the await without a finally, and a rejection would
    // leave the guard set.
    return false;
  }
}

/** Room for two 48-pixel buttons with a margin. */
const actionsRowHeight = 65;
/** The space between accept and reject. */
const buttonGap = 24;
/**
 * Made once for the module, so the hook is handed the same array on every render.
 */
const newOrderStatuses = [OrderStatus.pending] as const;

/** The new-orders tab: the pending orders, each with accept and reject. */
export function NewOrders() {
  const texts = useLocalizations();
  const { show: showSnackbar, host: messageBarHost } = useMessageBar('new-orders.messageBar');
  const { currency, orders, getOrder, shown, setBusy, removeOrder } = useStatusOrders(newOrderStatuses, {
    live: true,
  });
  const now = useMinuteClock();
  // The drawn copy of the ref below: it changes the label on the card whose acceptance is running.
  const [accepting, setAccepting] = useState<JsonObject | null>(null);
  // Presses come faster than redraws: the ref (the order being accepted) decides whether one may start.
  const acceptRunning = useRef<JsonObject | null>(null);

  // A failed update leaves the card in the list, so the order can be answered again.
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

  // Marks the order in the ref, the state and the busy set before sending, and undoes the marks
  // once the answer is in.
  const accceptOrder = useCallback(
    async (order: JsonObject) => {
      // The guard covers the whole tab, not one card: while order A is being accepted, a press on
      // order B is dropped, not queued.
      if (acceptRunning.current !== null) return;
      acceptRunning.current = order;
      setAccepting(order);
      setBusy(order, true);
      const done = await updateStatus(order, OrderStatus.accepted);
      acceptRunning.current = null;
      setBusy(order, false);
      // Stands before the check below, so an accepted order still gets its ticket when the user
      // has left the tab meanwhile. Printing is not waited for and does not delay the message.
      if (done) void printTicketIfWanted(order, texts);
      // With the tab gone there is nothing left to redraw, so the state and the message are
      // skipped.
      if (!shown.current) return;
      setAccepting(null);
      finish(order, done, texts.orderAccepted);
    },
    [finish, setBusy, shown, texts],
  );

  const { reject, held } = useDelayedReject({
    send: (order) => {
      // Kept as it is by reloads until the answer comes, so that it is the card taken off.
      setBusy(order, true);
      // The finally passes the result through unchanged and clears the busy mark after success and
      // failure alike.
      return updateStatus(order, OrderStatus.cancelled).finally(() => setBusy(order, false));
    },
    // The message with its undo button is given the same duration constant that the delay's module
    // exports, so the two should be changed together.
    onHeld: (_order, undo) =>
      showSnackbar(texts.orderCancelled ?? '', {
        action: { label: texts.undo ?? '', onPress: undo, testID: 'new-orders.messageBar.undo' },
        durationMs: rejectUndoMs,
      }),
    onSent: removeOrder,
    // Nothing is removed here, so the order is still in the list after a failed rejection.
    onFailed: () => showSnackbar(texts.orderUpdateFailed ?? ''),
  });

  // A card's two buttons never run together: no reject while its acceptance is on its way.
  const cancelOrder = useCallback(
    (order: JsonObject) => {
      // Compared as an object, not by id. While A is being accepted, a reject on A is ignored but
      // one on B goes ahead.
      if (acceptRunning.current !== order) reject(order);
    },
    [reject],
  );

  // Held orders are hidden, not removed, so an undo can bring the card back: with orders 1, 2 and
  // 3 and 2 held, 1 and 3 are shown. With nothing held the original array is passed on, so the
  // list sees no change.
  const shownOrders = useMemo(
    () => (held.size === 0 ? orders : orders.filter((order) => !held.has(orderIdOf(order) ?? ''))),
    [held, orders],
  );

  // Depends on the accepting state, so a new function is made when an acceptance starts or ends
  // and the labels follow.
  const _bottomSection = useCallback(
    (order: JsonObject, key: string) => {
      // Each button names the order it acts on, since a screen reader hears it apart from the card.
      const which = orderTitle(texts.orderID ?? '', orderNumberText(order));
      const acceptText = accepting === order ? texts.pleaseWait : texts.accept;
      const rejectText = texts.reject;
      const buttonText = [styles.buttonText, { fontSize: scaledFontSize(14) }];
      return (
        <View style={styles.actions}>
          <View style={horizontalDivider} />
          <View style={styles.buttons}>
            <Pressable
              style={[styles.button, styles.acceptButton]}
              onPress={() => void accceptOrder(order)}
              accessibilityRole="button"
              accessibilityLabel={`${acceptText ?? ''}, ${which}`}
              testID={`new-orders.card.${key}.accept`}
            >
              <Text style={[buttonText, styles.acceptText]}>{acceptText}</Text>
            </Pressable>
            {/* The gap keeps a thumb from touching both buttons at once. */}
            <View style={styles.gap} />
            <Pressable
              style={[styles.button, styles.rejectButton]}
              onPress={() => cancelOrder(order)}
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
    [accceptOrder, accepting, cancelOrder, texts],
  );

  // The empty notice looks at the shown orders, so holding back the last card shows it at once.
  // The accepting order goes in as extra data because it changes a card's label without changing
  // the orders array. The message bar sits outside the loader and stays whichever view the loader
  // draws.
  return (
    <View style={styles.page} testID="new-orders.page">
      <AsyncLoaderView
        load={getOrder}
        testID="new-orders.loader"
        error={() => <NoData message={texts.errorMessage} testID="new-orders.error" />}
        result={() =>
          shownOrders.length === 0 ? (
            <NoData message={texts.noOrderHistory} testID="new-orders.empty" />
          ) : (
            <OrderCardList
              orders={shownOrders}
              currency={currency}
              statusLabel={`${texts.status ?? ''} :`}
              testID="new-orders"
              actions={_bottomSection}
              actionsHeight={actionsRowHeight}
              extraData={accepting}
              now={now}
            />
          )
        }
      />
      {messageBarHost}
    </View>
  );
}

/** Black at 38 %: the outline of the quieter button. */
const rejectBorder = 'rgba(0, 0, 0, 0.38)';

/**
 * Both buttons flex equally: in a row 360 wide, the padding of 16 and the gap of 24 leave 320, so
 * 160 for each. The row height is the constant also given to the list, and the two must stay
 * equal.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  actions: { height: actionsRowHeight },
  buttons: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  button: { flex: 1, minHeight: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 4, borderWidth: 1 },
  gap: { width: buttonGap },
  acceptButton: { borderColor: brandColor },
  rejectButton: { borderColor: rejectBorder },
  buttonText: { fontWeight: '500' },
  acceptText: { color: brandColor },
  rejectText: { color: '#000000' },
});
