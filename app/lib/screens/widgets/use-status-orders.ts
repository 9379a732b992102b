import { useCallback, useEffect, useRef, useState } from 'react';

import type { JsonObject, JsonValue } from '../../platform/json';
import { announceListedOrders } from '../../services/new-order-alerts';
import { orderIdOf, OrderStatus, ordersWithStatus, type OrderStatusValue } from '../../services/order-document';
import { mergeReload } from '../../services/order-list-merge';
import { OrderServices, type AnswerTag } from '../../services/orders';
import { useLiveOrders } from './live-orders-context';
import { useLoadFailureReport } from './load-failure-context';
import { getCurrency } from './stored-currency';
import { useIsShown } from './use-is-shown';
import { useReloadOccasions } from './use-reload-occasions';

const pendingOnly = [OrderStatus.pending] as const;

export interface StatusOrdersOptions {
  /**
   * Whether the list keeps itself current while the orders home is in front:
   * it reloads in place at every occasion (see `useReloadOccasions`).
   */
  live?: boolean;
}

/**
 * What an order list keeps while shown: the orders of the given statuses and
 * the currency symbol. The symbol is read when the list is created and the
 * orders are kept only once it is known, so no card is drawn without it.
 *
 * A live list reloads in place after its first load: no progress ring, the
 * scroll kept, unchanged and busy cards kept as they are, gone orders
 * leaving and new ones appearing at their place. A reload that fails changes
 * nothing; the next occasion tries again. Every answer also tells which
 * orders are pending, for their tones, the count and the reminder.
 */
export function useStatusOrders(statuses: readonly OrderStatusValue[], { live = false }: StatusOrdersOptions = {}) {
  const liveOrders = useLiveOrders();
  const [currencyRead] = useState(getCurrency);
  const [currency, setCurrency] = useState<string | undefined>(undefined);
  const [orders, setOrders] = useState<JsonObject[]>([]);
  const shown = useIsShown();
  // Told of a reload that fails, as of a failed first load (the loader view tells of that one).
  const loadFailed = useLoadFailureReport();
  const reportFailure = useRef(loadFailed);
  useEffect(() => {
    reportFailure.current = loadFailed;
  }, [loadFailed]);
  const kept = useRef(statuses);
  const listsPending = statuses.length === 1 && statuses[0] === OrderStatus.pending;
  const lastTag = useRef<AnswerTag | undefined>(undefined);
  const loaded = useRef(false);
  const busy = useRef(new Set<JsonObject>());
  // Counts the changes this device made to the list; an answer asked for before one may be stale.
  const localChanges = useRef(0);
  const reloading = useRef(false);
  const reloadAgain = useRef(false);
  // An occasion while the first load runs: that load may have been asked for before the change.
  const missedOccasion = useRef(false);
  const reloadLater = useRef<() => void>(() => {});
  const showPending = useRef(liveOrders.showPending);
  useEffect(() => {
    showPending.current = liveOrders.showPending;
  }, [liveOrders.showPending]);

  /** Hears the pending orders of an answer; the list of pending orders tells its own (it changes locally). */
  const learnPending = useCallback(
    (answer: JsonValue | undefined) => {
      if (!live) return;
      const pending = ordersWithStatus(answer, pendingOnly) ?? [];
      announceListedOrders(pending.map(orderIdOf).filter((id): id is string => id !== undefined));
      if (!listsPending) showPending.current(pending);
    },
    [listsPending, live],
  );

  /** Loads every order of the scope and keeps those of the list's statuses, in answer order. */
  const getOrder = useCallback(async (): Promise<JsonObject[]> => {
    const answer = await OrderServices.reloadOrderList();
    const value = answer?.changed ? answer.value : undefined;
    const matching = ordersWithStatus(value, kept.current);
    if (matching === undefined) throw new Error('The order list answer is not a list');
    const symbol = await currencyRead;
    if (shown.current) {
      if (answer?.changed) lastTag.current = answer.tag;
      loaded.current = true;
      setCurrency(symbol);
      setOrders(matching);
      learnPending(value);
      if (missedOccasion.current) {
        missedOccasion.current = false;
        setTimeout(() => reloadLater.current(), 0);
      }
    }
    return matching;
  }, [currencyRead, learnPending, shown]);

  const reload = useCallback(async (): Promise<void> => {
    if (!loaded.current) {
      missedOccasion.current = true;
      return;
    }
    if (reloading.current) {
      reloadAgain.current = true;
      return;
    }
    reloading.current = true;
    try {
      do {
        reloadAgain.current = false;
        const changesBefore = localChanges.current;
        const answer = await OrderServices.reloadOrderList(lastTag.current).catch((reason: unknown) => {
          reportFailure.current(reason);
          return undefined;
        });
        if (!shown.current) return;
        if (localChanges.current !== changesBefore) {
          // Asked for before this device's own change: it may still hold the order just answered.
          reloadAgain.current = true;
          continue;
        }
        if (answer === undefined || !answer.changed) continue;
        const matching = ordersWithStatus(answer.value, kept.current);
        if (matching === undefined) {
          // An error answer: the root looks whether the login still holds.
          reportFailure.current(new Error('The order list answer is not a list'));
          continue;
        }
        lastTag.current = answer.tag;
        setOrders((shownOrders) => mergeReload(shownOrders, matching, (order) => busy.current.has(order)));
        learnPending(answer.value);
      } while (reloadAgain.current && shown.current);
    } finally {
      reloading.current = false;
    }
  }, [learnPending, shown]);

  useEffect(() => {
    reloadLater.current = () => void reload();
  }, [reload]);

  useReloadOccasions(() => void reload(), live && liveOrders.live, liveOrders.reloadPeriodMs);

  useEffect(() => {
    if (live && listsPending && loaded.current) showPending.current(orders);
  }, [live, listsPending, orders]);

  /** Marks a card whose action runs (kept as shown by reloads) or has finished. */
  const setBusy = useCallback((order: JsonObject, isBusy: boolean) => {
    if (isBusy) busy.current.add(order);
    else busy.current.delete(order);
  }, []);

  /** Takes an order this device has answered off the list. */
  const removeOrder = useCallback((order: JsonObject) => {
    localChanges.current += 1;
    setOrders((listed) => listed.filter((listedOrder) => listedOrder !== order));
  }, []);

  return { currency, orders, setOrders, getOrder, shown, setBusy, removeOrder };
}
