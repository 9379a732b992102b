import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import type { JsonObject } from '../../platform/json';
import { DelayedActions } from '../../services/delayed-actions';
import { orderIdOf } from '../../services/order-document';
import { useIsShown } from '../widgets/use-is-shown';

/** How long a rejection can be taken back before it is sent. */
export const rejectUndoMs = 5000;

interface Handlers {
  /** Sends the cancellation; true when the backend made it. */
  send(order: JsonObject): Promise<boolean>;
  /** The rejection waits: offer `undo` (the card is hidden meanwhile). */
  onHeld(order: JsonObject, undo: () => void): void;
  /** The cancellation was made (only called while the screen is shown). */
  onSent(order: JsonObject): void;
  /** The cancellation failed and the card is back (only called while the screen is shown). */
  onFailed(order: JsonObject): void;
}

/**
 * Reject with a way back: a rejected order's card goes at once, and its
 * cancellation is sent after {@link rejectUndoMs}, or at once when the screen
 * closes, another screen covers it or the app goes to the background. Undo within that time brings the
 * card back and sends nothing. `held` holds the ids of the hidden cards.
 */
export function useDelayedReject(handlers: Handlers) {
  const [pending] = useState(() => new DelayedActions<string>(rejectUndoMs));
  const [held, setHeld] = useState<ReadonlySet<string>>(() => new Set());
  const latest = useRef(handlers);
  const shown = useIsShown();

  useEffect(() => {
    latest.current = handlers;
  });

  const release = useCallback(
    (id: string) => {
      if (!shown.current) return;
      setHeld((ids) => {
        const next = new Set(ids);
        next.delete(id);
        return next;
      });
    },
    [shown],
  );

  const reject = useCallback(
    (order: JsonObject) => {
      const id = orderIdOf(order);
      if (id === undefined) {
        latest.current.onFailed(order);
        return;
      }
      const scheduled = pending.schedule(id, () => {
        void latest.current.send(order).then((done) => {
          if (!shown.current) return;
          if (done) latest.current.onSent(order);
          else latest.current.onFailed(order);
          release(id);
        });
      });
      if (!scheduled) return;
      setHeld((ids) => new Set(ids).add(id));
      latest.current.onHeld(order, () => {
        if (pending.undo(id)) release(id);
      });
    },
    [latest, pending, release, shown],
  );

  const navigation = useNavigation();
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'background') pending.flush();
    });
    // Another screen covering this one (the drawer's pages, the details) also ends the wait.
    const stopListening = navigation.addListener('blur', () => pending.flush());
    return () => {
      subscription.remove();
      stopListening();
      pending.flush();
    };
  }, [navigation, pending]);

  return { reject, held };
}
