import { useEffect } from 'react';

import { announcerFor } from '../../../services/order-announcer';
import { newOrders } from '../../../services/order-store-views';
import { useLocalizations } from '../../widgets/localizations-context';
import { useOrderSession } from '../../widgets/order-session-context';
import { useObservable } from '../../widgets/use-observable';

/**
 * Says each new order of the signed-in scope's store to screen readers once,
 * in the chosen language. Used by the orders home, which stays under every
 * signed-in screen, so the order readers stay out of the web start.
 */
export function useNewOrderAnnouncements(): void {
  const texts = useLocalizations();
  const store = useObservable(useOrderSession().store);
  useEffect(() => {
    if (store === null) return;
    const announcer = announcerFor(store);
    const hear = () => {
      const state = store.state.get();
      announcer.heard({ loaded: state.loaded, pending: newOrders(state), currency: state.currency }, texts);
    };
    hear();
    return store.state.subscribe(hear);
  }, [store, texts]);
}
