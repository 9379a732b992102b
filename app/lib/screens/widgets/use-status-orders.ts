import { useCallback, useRef, useState } from 'react';

import type { JsonObject } from '../../platform/json';
import { ordersWithStatus, type OrderStatusValue } from '../../services/order-document';
import { OrderServices } from '../../services/orders';
import { getCurrency } from './stored-currency';
import { useIsShown } from './use-is-shown';

/**
 * What an order list keeps while shown: the orders of the given statuses and
 * the currency symbol. The symbol is read when the list is created and the
 * orders are kept only once it is known, so no card is drawn without it.
 */
export function useStatusOrders(statuses: readonly OrderStatusValue[]) {
  const [currencyRead] = useState(getCurrency);
  const [currency, setCurrency] = useState<string | undefined>(undefined);
  const [orders, setOrders] = useState<JsonObject[]>([]);
  const shown = useIsShown();
  const kept = useRef(statuses);

  /** Loads every order of the scope and keeps those of the list's statuses, in answer order. */
  const getOrder = useCallback(async (): Promise<JsonObject[]> => {
    const answer = await OrderServices.getOrderList();
    const matching = ordersWithStatus(answer, kept.current);
    if (matching === undefined) throw new Error('The order list answer is not a list');
    const symbol = await currencyRead;
    if (shown.current) {
      setCurrency(symbol);
      setOrders(matching);
    }
    return matching;
  }, [currencyRead, shown]);

  return { currency, orders, setOrders, getOrder, shown };
}
