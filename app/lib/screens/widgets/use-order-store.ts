import { useEffect, useSyncExternalStore } from 'react';

import type { OrderStore } from '../../services/order-store';
import { noOrderStore, type OrderStoreState } from '../../services/order-store-views';
import { useOrderSession } from './order-session-context';
import { useObservable } from './use-observable';

const noStore = noOrderStore;
const noSubscription = () => () => {};
const noState = () => noStore;

/** The signed-in scope's order store; asks for it when none is open yet (a root started with a stored login). */
export function useOrderStore(): OrderStore | null {
  const session = useOrderSession();
  const store = useObservable(session.store);
  useEffect(() => {
    if (store === null) void session.start();
  }, [session, store]);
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
  const session = useOrderSession();
  const store = useOrderStore();
  const state = useSyncExternalStore(
    store?.state.subscribe ?? noSubscription,
    store?.state.get ?? noState,
    store?.state.get ?? noState,
  );
  // Once the screen is there (an effect: a render may run again before it is): it asks again, but
  // for the screens the store's first load was started for.
  useEffect(() => {
    if (revalidate) session.shownAnew();
  }, [session, revalidate]);
  return { store, state };
}
