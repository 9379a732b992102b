/*
 * Shows the pending orders from the shared order store as cards with answer buttons. The store
 * state passes through the loader view, which is given a retry, an error message and a result to
 * draw; the result is either an empty message or the card list. The list hands each card's order,
 * key and press gate back to the actions callback, and a press that the gate lets through calls
 * accept or reject on the store.
 */
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import type { JsonObject } from '../../../platform/json';
import { stateOf } from '../../../services/order-state';
import { newOrders } from '../../../services/order-store-views';
import { useLocalizations } from '../../widgets/localizations-context';
import { NoData } from '../../widgets/no-data';
import { OrderAnswerButtons, orderAnswerRowHeight } from '../../widgets/order-answer-buttons';
import { useOrderStoreState } from '../../widgets/use-order-store';
import { OrderCardList, type PressGate } from './order-card-list';
import { StoreLoaderView } from './store-loader-view';
import { useMinuteClock } from './use-minute-clock';

/** The new-orders tab: the pending orders, each with accept and reject. */
export function NewOrders({ selectedId }: { selectedId?: string }) {
  const texts = useLocalizations();
  const { store, state } = useOrderStoreState();
  const now = useMinuteClock();
  // Used twice below: each card's buttons look up their own entry by card key, and the list gets
  // the whole value as `extraData`, so its rows redraw when an answer's state changes.
  const states = state.states;

  // Both handlers go through `gate.press`, so an accept or reject runs only if the gate counts the
  // press at that moment; `takesPress` only reflects the last draw. With `store` unset, a counted
  // press does nothing.
  const _bottomSection = useCallback(
    (order: JsonObject, key: string, gate: PressGate) => (
      <OrderAnswerButtons
        order={order}
        state={stateOf(states, key)}
        takesPress={gate.takesPress}
        onAccept={() => gate.press(() => store?.accept(order))}
        onReject={() => gate.press(() => store?.reject(order))}
        testID={`new-orders.card.${key}`}
      />
    ),
    [states, store],
  );
  const shown = newOrders(state);

  return (
    <View style={styles.page} testID="new-orders.page">
      <StoreLoaderView
        state={state}
        tryAgain={() => void store?.reload()}
        testID="new-orders.loader"
        error={() => <NoData message={texts.errorMessage} testID="new-orders.error" />}
        result={() =>
          shown.length === 0 ? (
            <NoData message={texts.noOrderHistory} testID="new-orders.empty" />
          ) : (
            <OrderCardList
              orders={shown}
              currency={state.currency}
              statusLabel={`${texts.status} :`}
              testID="new-orders"
              actions={_bottomSection}
              actionsHeight={orderAnswerRowHeight}
              extraData={states}
              now={now}
              selectedId={selectedId}
              foldLeaving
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
