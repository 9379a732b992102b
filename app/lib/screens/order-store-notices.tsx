import { useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { isRequestFailure } from '../platform/request-failure';
import type { MyLocalizations } from '../services/localizations';
import type { HeldRejection } from '../services/order-state';
import { OrderStatus } from '../services/order-status';
import type { OrderStore } from '../services/order-store';
import type { OrderStoreMessage } from '../services/order-store-messages';
import { heldRejections, newOrdersCount } from '../services/order-store-views';
import { white } from '../styles/colors';
import { minTouchTarget } from '../styles/styles';
import { useCoveredBottom } from './widgets/bottom-overlays';
import { useLocalizations } from './widgets/localizations-context';
import { useMessageBar } from './widgets/message-bar';
import { useOrderSession } from './widgets/order-session-context';
import { RootActionsContext } from './widgets/root-actions-context';
import { useObservable } from './widgets/use-observable';

/** The few words that say why an order could not be answered. */
export function shortReason(reason: unknown, texts: MyLocalizations): string {
  if (reason === 'notMade') return texts.reasonNotMade;
  if (isRequestFailure(reason, 'offline')) return texts.reasonOffline;
  if (isRequestFailure(reason, 'timeout')) return texts.reasonTimeout;
  if (isRequestFailure(reason)) return texts.reasonUnreadable;
  return texts.reasonRefused;
}

/** The message bar's text for one message of the order store. */
export function storeMessageText(message: OrderStoreMessage, texts: MyLocalizations): string {
  const { number } = message;
  switch (message.kind) {
    case 'accepted':
      return texts.orderAccepted;
    case 'failed':
      return texts.format(message.action === 'accept' ? 'orderNotAccepted' : 'orderNotRejected', {
        number,
        reason: shortReason(message.reason, texts),
      });
    case 'unknown':
      return texts.format(message.action === 'accept' ? 'orderAcceptUnknown' : 'orderRejectUnknown', {
        number,
        reason: shortReason(message.reason, texts),
      });
    case 'changedElsewhere':
      if (message.status === OrderStatus.accepted) return texts.format('orderAcceptedElsewhere', { number });
      if (message.status === OrderStatus.cancelled) return texts.format('orderCancelledElsewhere', { number });
      return texts.format('orderNoLongerNew', { number });
    case 'stillNew':
      return texts.format('orderStillNew', { number });
  }
}

const noHeld: readonly HeldRejection[] = [];

function useHeld(store: OrderStore | null): readonly HeldRejection[] {
  return useSyncExternalStore(
    store?.state.subscribe ?? noSubscription,
    () => (store === null ? noHeld : heldRejections(store.state.get())),
    () => (store === null ? noHeld : heldRejections(store.state.get())),
  );
}

function usePendingCount(store: OrderStore | null): number {
  return useSyncExternalStore(
    store?.state.subscribe ?? noSubscription,
    () => (store === null ? 0 : newOrdersCount(store.state.get())),
    () => (store === null ? 0 : newOrdersCount(store.state.get())),
  );
}

const noSubscription = () => () => {};

/**
 * What the order store tells the staff on every screen of a signed-in root:
 * its messages in the message bar, one row with Undo for each rejection that
 * can still be taken back, and the count of new orders in the window title.
 */
export function OrderStoreNotices() {
  const texts = useLocalizations();
  const store = useObservable(useOrderSession().store);
  const { show, host } = useMessageBar('orders.messageBar');
  const held = useHeld(store);
  const pendingCount = usePendingCount(store);
  const showPendingCount = useContext(RootActionsContext)?.showPendingCount;

  useEffect(() => {
    if (store === null) return;
    return store.messages.subscribe(() => {
      const message = store.messages.get();
      if (message !== null) show(storeMessageText(message, texts));
    });
  }, [store, show, texts]);

  useEffect(() => {
    if (showPendingCount === undefined) return;
    showPendingCount(pendingCount);
  }, [pendingCount, showPendingCount]);
  useEffect(() => (showPendingCount === undefined ? undefined : () => showPendingCount(0)), [showPendingCount]);

  return (
    <>
      {store !== null && held.length > 0 ? <HeldRejections store={store} held={held} /> : null}
      {host}
    </>
  );
}

/** Height of one held rejection's row with the gap above it, until the rows are measured. */
const heldRowHeight = 52;

/** The space kept above and below the rows. */
const heldMargin = 8;

/** One row per held rejection, each with its own Undo until its time ends. */
function HeldRejections({ store, held }: { store: OrderStore; held: readonly HeldRejection[] }) {
  const texts = useLocalizations();
  const [measured, setMeasured] = useState(0);
  const height = measured > 0 ? measured : held.length * heldRowHeight;
  // The rows keep their place at the bottom; the message bar stacks above them.
  const floor = useCoveredBottom('heldRejections', height + 2 * heldMargin);
  return (
    <View
      style={[styles.stack, { bottom: floor + heldMargin }]}
      onLayout={(event) => setMeasured(event.nativeEvent.layout.height)}
      accessibilityLiveRegion="polite"
      testID="orders.held"
    >
      {held.map((rejection) => (
        <View key={rejection.id} style={styles.row} testID={`orders.held.${rejection.id}`}>
          <Text style={styles.text}>{texts.format('orderRejectedHeld', { number: rejection.number })}</Text>
          <Pressable
            onPress={() => store.undo(rejection.id)}
            accessibilityRole="button"
            accessibilityLabel={`${texts.undo}, ${texts.format('orderRejectedHeld', { number: rejection.number })}`}
            style={styles.undo}
            testID={`orders.held.${rejection.id}.undo`}
          >
            <Text style={styles.undoText}>{texts.undo}</Text>
          </Pressable>
        </View>
      ))}
    </View>
  );
}

/** Paper's message bar colours, so both kinds of bar look alike. */
const barColour = '#322F35';
const actionColour = '#D0BCFF';

const styles = StyleSheet.create({
  stack: { position: 'absolute', left: 8, right: 8, gap: 4 },
  row: {
    minHeight: heldRowHeight - 4,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    borderRadius: 4,
    backgroundColor: barColour,
  },
  text: { flex: 1, color: white, fontSize: 14 },
  undo: { minHeight: minTouchTarget, minWidth: minTouchTarget, justifyContent: 'center', paddingHorizontal: 16 },
  undoText: { color: actionColour, fontSize: 14, fontWeight: '500', textTransform: 'uppercase' },
});
