import { useIsFocused } from '@react-navigation/native';
import { useContext, useEffect, useMemo, useRef, useState } from 'react';
import { AppState } from 'react-native';

import type { JsonObject } from '../../platform/json';
import { lastAlertToneAt, playAlertTone } from '../../services/alert-tone';
import { keepScreenOn } from '../../services/keep-awake';
import { FirstListed, reminderDue } from '../../services/unanswered-reminder';
import { liveReloadPeriodMs, type LiveOrders } from './live-orders-context';
import { RootActionsContext } from './root-actions-context';
import { useServiceSwitch } from './use-service-switch';

/** How often the orders home looks whether the unanswered orders should ring again. */
export const reminderCheckMs = 5_000;

export interface LiveOrdersHomeOptions {
  /** Time between two reloads of the shown tab; the default unless told otherwise. */
  reloadPeriodMs?: number;
}

/**
 * What keeps the orders home current while it is in front: the shown tab
 * reloads itself (the context value to give it), the pending count for the
 * tab label and the window title, the tone repeating while new orders wait
 * unanswered, and the screen kept on (each by its drawer switch).
 */
export function useLiveOrdersHome({ reloadPeriodMs = liveReloadPeriodMs }: LiveOrdersHomeOptions = {}) {
  const inFront = useIsFocused();
  const [pending, setPending] = useState<readonly JsonObject[] | undefined>(undefined);
  const [repeat] = useServiceSwitch('repeatAlertTone');
  const [screenOn] = useServiceSwitch('keepScreenOn');
  const showPendingCount = useContext(RootActionsContext)?.showPendingCount;

  const liveOrders = useMemo<LiveOrders>(
    () => ({ live: inFront, reloadPeriodMs, showPending: setPending }),
    [inFront, reloadPeriodMs],
  );

  const count = pending?.length;
  useEffect(() => {
    if (showPendingCount === undefined) return;
    showPendingCount(count ?? 0);
    return () => showPendingCount(0);
  }, [count, showPendingCount]);

  useUnansweredReminder(pending ?? [], inFront && repeat === true);

  useEffect(() => (inFront && screenOn === true ? keepScreenOn() : undefined), [inFront, screenOn]);

  return { liveOrders, pendingCount: count };
}

/** Rings the tone again, every period in the foreground, while `pending` holds orders waiting unanswered. */
function useUnansweredReminder(pending: readonly JsonObject[], enabled: boolean): void {
  const firstListed = useRef(new FirstListed());
  const latest = useRef(pending);
  useEffect(() => {
    latest.current = pending;
    firstListed.current.update(pending, Date.now());
  }, [pending]);

  useEffect(() => {
    if (!enabled) return;
    const timer = setInterval(() => {
      const now = Date.now();
      if (AppState.currentState !== 'active') return;
      if (reminderDue(latest.current, now, lastAlertToneAt(), (order) => firstListed.current.at(order, now))) {
        void playAlertTone();
      }
    }, reminderCheckMs);
    return () => clearInterval(timer);
  }, [enabled]);
}
