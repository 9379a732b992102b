import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { Snackbar } from 'react-native-paper';

/** How long one message bar stays up. */
export const messageBarDurationMs = 3000;

/**
 * Transient message bars at the bottom of a screen: `show` queues a text,
 * bars follow one another, each for 3 s. Render `host` last in the screen.
 */
export function useMessageBar(testID = 'messageBar'): { show: (text: string) => void; host: ReactElement } {
  const [queue, setQueue] = useState<{ id: number; text: string }[]>([]);
  const nextId = useRef(0);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const show = useCallback((text: string) => {
    if (!mounted.current) return;
    nextId.current += 1;
    const id = nextId.current;
    setQueue((shown) => [...shown, { id, text }]);
  }, []);

  const current = queue[0];
  const dismiss = useCallback(() => {
    if (mounted.current) setQueue((shown) => shown.slice(1));
  }, []);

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
