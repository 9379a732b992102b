import { useEffect, useRef } from 'react';
import { AppState } from 'react-native';

import { onOrderNotified } from '../../services/new-order-alerts';

/**
 * Runs `reload` at every occasion to bring a shown list up to date while
 * `enabled`: each notification of an order, the app's return to the
 * foreground (in a browser: the page shown again), becoming enabled again
 * (the screen back in front), and every `periodMs` while in the foreground.
 */
export function useReloadOccasions(reload: () => void, enabled: boolean, periodMs: number): void {
  const latest = useRef(reload);
  useEffect(() => {
    latest.current = reload;
  });
  const wasEnabled = useRef(enabled);

  useEffect(() => {
    if (!enabled) {
      wasEnabled.current = false;
      return;
    }
    const run = () => latest.current();
    if (!wasEnabled.current) run();
    wasEnabled.current = true;
    const timer = setInterval(() => {
      if (AppState.currentState !== 'background') run();
    }, periodMs);
    const unsubscribe = onOrderNotified(run);
    const appState = AppState.addEventListener('change', (state) => {
      if (state === 'active') run();
    });
    return () => {
      clearInterval(timer);
      unsubscribe();
      appState.remove();
    };
  }, [enabled, periodMs]);
}
