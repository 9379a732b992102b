import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import { Dimensions } from 'react-native';

import type { JsonObject } from '../../../platform/json';
import { isWideScreen, useWideScreen } from '../../../styles/styles';
import type { RootStackParamList } from '../../routes';

type Stack = NativeStackNavigationProp<RootStackParamList, 'OrderList'>;

/** The order shown in the details pane, and which tap showed it (each tap loads the order anew). */
export type PaneOrder = { order: JsonObject; tap: number };

/**
 * The order in the details pane of the orders home `homeKey`, kept across a
 * change of width: narrowing opens it as the details screen above the orders
 * home (while it is in front), widening takes the details screen just above
 * back into the pane.
 */
export function usePaneOrder(stack: Stack, homeKey: string, focused: boolean) {
  const wide = useWideScreen();
  const [paneOrder, setPaneOrder] = useState<PaneOrder | null>(null);
  const taps = useRef(0);

  const showInPane = useCallback((order: JsonObject) => {
    taps.current += 1;
    setPaneOrder({ order, tap: taps.current });
  }, []);

  // Called when the window's width crosses the threshold; it reads the latest order and focus.
  const onCrossing = useEffectEvent((nowWide: boolean) => {
    if (!nowWide) {
      if (paneOrder === null || !focused) return;
      setPaneOrder(null);
      stack.push('OrderDetails', { order: paneOrder.order });
      return;
    }
    const { routes } = stack.getState();
    const above = routes[routes.length - 1];
    if (above.name === 'OrderDetails' && routes[routes.length - 2]?.key === homeKey) {
      showInPane((above.params as RootStackParamList['OrderDetails']).order);
      stack.pop();
    }
  });

  // The crossing is an event that moves the order between pane and stack, so a listener handles it, not a render.
  useEffect(() => {
    let wasWide = isWideScreen();
    const subscription = Dimensions.addEventListener('change', ({ window }) => {
      const nowWide = isWideScreen(window.width);
      if (nowWide === wasWide) return;
      wasWide = nowWide;
      onCrossing(nowWide);
    });
    return () => subscription.remove();
  }, []);

  return { wide, paneOrder, showInPane };
}
