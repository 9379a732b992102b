import { useCallback, useRef, useState, type ReactElement } from 'react';
import { Snackbar } from 'react-native-paper';

import { useIsShown } from './use-is-shown';

/** How long one message bar stays up. */
export const messageBarDurationMs = 3000;

/**
 * Transient message bars at the bottom of a screen: `show` queues a text,
 * bars follow one another, each for 3 s. Render `host` last in the screen.
 */
export function useMessageBar(testID = 'messageBar'): { show: (text: string) => void; host: ReactElement } {
  const [queue, setQueue] = useState<{ id: number; text: string }[]>([]);
  const nextId = useRef(0);
  const shownRef = useIsShown();

  const show = useCallback(
    (text: string) => {
      if (!shownRef.current) return;
      nextId.current += 1;
      const id = nextId.current;
      setQueue((shown) => [...shown, { id, text }]);
    },
    [shownRef],
  );

  const current = queue[0];
  const dismiss = useCallback(() => {
    if (shownRef.current) setQueue((shown) => shown.slice(1));
  }, [shownRef]);

  const host = (
    <Snackbar
      key={current?.id ?? 'none'}
      visible={current !== undefined}
      onDismiss={dismiss}
      duration={messageBarDurationMs}
      testID={testID}
    >
      {current?.text ?? ''}
    </Snackbar>
  );
  return { show, host };
}
