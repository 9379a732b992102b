import { useMemo, type ReactNode } from 'react';
import { PanResponder, Platform, StyleSheet, View } from 'react-native';

/** How near the window's left edge a swipe must start, in logical pixels. */
export const edgeSwipeStartWidth = 24;
/** How far to the right it must go to count. */
export const edgeSwipeDistance = 48;

/**
 * Calls `onSwipe` for a swipe to the right that starts at the window's left
 * edge. The native drawer has this gesture of its own; the browser's drawer
 * has none, so there it is recognised here. Taps and other drags pass through.
 */
export function EdgeSwipe({ onSwipe, children }: { onSwipe: () => void; children: ReactNode }) {
  const responder = useMemo(() => {
    // Where the press began (a PanResponder knows it only once it holds the gesture), and whether it has opened.
    const swipe = { startX: Number.POSITIVE_INFINITY, done: false };
    return PanResponder.create({
      onStartShouldSetPanResponderCapture: (event) => {
        swipe.startX = event.nativeEvent.pageX;
        return false;
      },
      onMoveShouldSetPanResponderCapture: (_event, gesture) =>
        swipe.startX <= edgeSwipeStartWidth && gesture.dx > 8 && Math.abs(gesture.dy) < gesture.dx,
      onPanResponderGrant: () => {
        swipe.done = false;
      },
      // Opens as soon as the swipe is long enough: a mouse drag may end in a text selection, which ends the gesture.
      onPanResponderMove: (_event, gesture) => {
        if (swipe.done || gesture.dx < edgeSwipeDistance) return;
        swipe.done = true;
        onSwipe();
      },
      onPanResponderTerminationRequest: () => false,
    });
  }, [onSwipe]);
  if (Platform.OS !== 'web') return children;
  return (
    <View style={styles.fill} {...responder.panHandlers}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
