import { createContext, useContext } from 'react';

import type { JsonObject } from '../../platform/json';

/** The default time between two reloads of a shown order tab (notifications can be lost). */
export const liveReloadPeriodMs = 30_000;

/** What the orders home tells the order tab it shows, and hears back from it. */
export interface LiveOrders {
  /** Whether the tab reloads by itself: the orders home is in front. */
  readonly live: boolean;
  /** Time between two reloads; a screen that knows the connection is down may shorten it. */
  readonly reloadPeriodMs: number;
  /** The pending orders as the shown tab last learnt them (for the count and the reminder). */
  showPending(pending: readonly JsonObject[]): void;
}

const standalone: LiveOrders = { live: true, reloadPeriodMs: liveReloadPeriodMs, showPending: () => {} };

/** Set by the orders home around its tabs; a list shown on its own reloads at the default period. */
export const LiveOrdersContext = createContext<LiveOrders>(standalone);

export function useLiveOrders(): LiveOrders {
  return useContext(LiveOrdersContext);
}
