/*
 * Corrects a list's scroll offset when its rows change, so the card being read does not slide
 * away. The scroll and touch handlers record the position in refs, without a render, and the
 * layout effect reads them when new rows come. It relies on every row being `rowHeight` tall and
 * on keys that stay with their card.
 */
import { useCallback, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import type { FlatList, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { Row } from './card-rows';

/**
 * Keeps the first card in sight where it is when cards arrive above it while
 * the list is scrolled or touched, and counts them for the chip.
 */
export function useKeptPosition(list: RefObject<FlatList<Row> | null>, rows: readonly Row[], rowHeight: number) {
  const offset = useRef(0);
  const touched = useRef(false);
  const previous = useRef(rows);
  const [arrivedAbove, setArrivedAbove] = useState(0);

  useLayoutEffect(() => {
    const before = previous.current;
    previous.current = rows;
    if (before === rows || before.length === 0) return;
    // At the top and untouched, new cards may push the rest down, so they are seen at once.
    if (offset.current <= 0 && !touched.current) return;
    const firstInSight = before[Math.min(before.length - 1, Math.floor(offset.current / rowHeight))];
    const now = rows.findIndex((row) => row.key === firstInSight.key);
    const was = before.indexOf(firstInSight);
    if (now < 0 || now === was) return;
    // With rows 100 high and offset 250, the card at index 2 is held; two arrivals move it to 4,
    // so the offset becomes 450 and the count grows by 2. Removals above shift it back without
    // counting.
    const shift = (now - was) * rowHeight;
    offset.current += shift;
    list.current?.scrollToOffset({ offset: offset.current, animated: false });
    if (shift > 0) setArrivedAbove((count) => count + (now - was));
  }, [list, rows, rowHeight]);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
    if (offset.current <= 0) setArrivedAbove(0);
  }, []);

  const scrollToTop = useCallback(() => {
    offset.current = 0;
    setArrivedAbove(0);
    list.current?.scrollToOffset({ offset: 0, animated: true });
  }, [list]);

  const touchHandlers = useMemo(
    () => ({
      onTouchStart: () => {
        touched.current = true;
      },
      onTouchEnd: () => {
        touched.current = false;
      },
      onTouchCancel: () => {
        touched.current = false;
      },
    }),
    [],
  );

  return { arrivedAbove, scrollToTop, onScroll, touchHandlers };
}
