import { useCallback, useRef, useState, type ReactElement } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { useCoveredBottom } from './bottom-overlays';
import { useIsShown } from './use-is-shown';

/** How long one message bar stays up. */
export const messageBarDurationMs = 3000;

/** The space Paper's bar keeps around itself, above and below. */
const barMargin = 8;

/** What a message bar may offer besides its text. */
export interface MessageBarOptions {
  /** A button on the bar; pressing it also takes the bar down. */
  action?: { label: string; onPress: () => void; testID?: string };
  /** How long the bar stays up; 3 s when not given. */
  durationMs?: number;
}

interface ShownBar extends MessageBarOptions {
  id: number;
  text: string;
}

/**
 * Transient message bars at the bottom of a screen: `show` puts a text up for
 * 3 s (or its own time, with its action if any); a newer text replaces the one
 * shown at once. It stacks above the other bottom bars, and while it is up,
 * lists end above it. Render `host` last in the screen.
 */
export function useMessageBar(testID = 'messageBar'): {
  show: (text: string, options?: MessageBarOptions) => void;
  host: ReactElement;
} {
  const [current, setCurrent] = useState<ShownBar | null>(null);
  const [barHeight, setBarHeight] = useState(0);
  const nextId = useRef(0);
  const shownRef = useIsShown();

  const floor = useCoveredBottom('messageBar', current !== null && barHeight > 0 ? barHeight + 2 * barMargin : 0);

  const show = useCallback(
    (text: string, options: MessageBarOptions = {}) => {
      if (!shownRef.current) return;
      nextId.current += 1;
      setCurrent({ ...options, id: nextId.current, text });
    },
    [shownRef],
  );

  const shownId = current?.id;
  const dismiss = useCallback(() => {
    if (shownRef.current) setCurrent((shown) => (shown?.id === shownId ? null : shown));
  }, [shownRef, shownId]);

  const measure = useCallback((event: LayoutChangeEvent) => setBarHeight(event.nativeEvent.layout.height), []);

  const host = (
    <Snackbar
      key={current?.id ?? 'none'}
      visible={current !== null}
      onDismiss={dismiss}
      duration={current?.durationMs ?? messageBarDurationMs}
      action={current?.action}
      onLayout={measure}
      // Above the other bottom bars (held rejections), which take the safe area's place.
      wrapperStyle={{ bottom: floor, paddingBottom: 0 }}
      testID={testID}
    >
      {current?.text ?? ''}
    </Snackbar>
  );
  return { show, host };
}
