import { createContext, useContext } from 'react';

import type { OrderSession } from '../../services/order-session';

/** The app's order session, given by every root that shows signed-in screens. */
export const OrderSessionContext = createContext<OrderSession | null>(null);

/** The order session of the enclosing root; a screen shown outside such a root is a programming error. */
export function useOrderSession(): OrderSession {
  const session = useContext(OrderSessionContext);
  if (session === null) throw new Error('useOrderSession: no app root with an order session around this screen');
  return session;
}
