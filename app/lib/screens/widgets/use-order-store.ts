import { useEffect, useState, useSyncExternalStore } from 'react';

import { orderSession, startOrderSession } from '../../services/order-session';
import type { OrderStore } from '../../services/order-store';
import { noOrderStore, type OrderStoreState } from '../../services/order-store-views';
import { useObservable } from './use-observable';

const noStore = noOrderStore;
const noSubscription = () => () => {};
const noState = () => noStore;

/** The signed-in scope's order store; asks for it when none is open yet (a root started with a stored login). */
export function useOrderStore(): OrderStore | null {
  const store = useObservable(orderSession);
  useEffect(() => {
    if (store === null) void startOrderSession();
  }, [store]);
  return store;
}

/**
 * What the order store holds now, drawn again on every change; a screen
 * shown anew also has the list revalidated (an unchanged answer costs a 304).
 */
export function useOrderStoreState({ revalidate = true }: { revalidate?: boolean } = {}): {
  store: OrderStore | null;
  state: OrderStoreState;
} {
  const store = useOrderStore();
  const state = useSyncExternalStore(
    store?.state.subscribe ?? noSubscription,
    store?.state.get ?? noState,
    store?.state.get ?? noState,
  );
  // Only a screen shown over a list already kept asks again; a first load is under way otherwise.
  const [keptWhenShown] = useState(() => orderSession.get()?.state.get().loaded === true);
  useEffect(() => {
    if (revalidate && keptWhenShown) void orderSession.get()?.reload();
  }, [revalidate, keptWhenShown]);
  return { store, state };
}
