import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useContext, useEffect, useMemo, useReducer, useRef, useState, type ReactNode } from 'react';
import { Animated, FlatList, Pressable, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';

import type { JsonObject } from '../../../platform/json';
import { brandColor, white } from '../../../styles/colors';
import { minTouchTarget, readableWidth, screenHeight } from '../../../styles/styles';
import type { RootStackParamList } from '../../routes';
import { useBottomOverlayInset } from '../../widgets/bottom-overlays';
import { useLocalizations } from '../../widgets/localizations-context';
import { CardRows, collapseMs, type Row } from './card-rows';
import { cardKey, OrderCard, useOrderItemHeight } from './order-item';
import { OrderOpenerContext } from './order-opener-context';
import { PressBurst } from './press-burst';
import { useKeptPosition } from './use-kept-position';

/** What a card's actions row may do with a press: `takesPress` false draws its buttons inert. */
export interface PressGate {
  readonly takesPress: boolean;
  /** Runs `action` when the press counts (see `PressBurst`). */
  press(action: () => void): void;
}

interface OrderCardListProps {
  orders: readonly JsonObject[];
  currency: string | undefined;
  /** The status label with its separator, as the list shows it. */
  statusLabel: string;
  /** Names the list's parts: `${testID}.card.${key}`. */
  testID: string;
  /**
   * An actions row under each card, of `actionsHeight` pixels. Its presses go
   * through `gate`: a card that has just moved or appeared, or one the
   * current burst of taps was not aimed at, takes none.
   */
  actions?: (order: JsonObject, key: string, gate: PressGate) => ReactNode;
  actionsHeight?: number;
  /** Changes whenever what `actions` draws changes. */
  extraData?: unknown;
  /** The time the cards' waiting times are counted to; none shows no waiting time. */
  now?: number;
  /** The "_id" of the order shown beside the list (a wide screen's pane): its card is marked. */
  selectedId?: string;
  /** Whether a card that leaves folds away in place (a list whose buttons answer orders). */
  foldLeaving?: boolean;
}

const cardGap = 4;

/**
 * The lazily built list of order cards: only the cards near the screen exist.
 * A tap on a card opens the order's details above the list. Its end scrolls
 * above any bar that covers the bottom of the window.
 *
 * The cards stay where the eye and the thumb left them: a card that leaves
 * folds away in place, and cards that arrive above the first one in sight
 * while the list is scrolled or touched do not push it down; a chip then
 * says how many arrived and scrolls up to them.
 */
export function OrderCardList({
  orders,
  currency,
  statusLabel,
  testID,
  actions,
  actionsHeight = 0,
  extraData,
  now,
  selectedId,
  foldLeaving = false,
}: OrderCardListProps) {
  const texts = useLocalizations();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const openInPane = useContext(OrderOpenerContext);
  const open = useCallback(
    (order: JsonObject) => (openInPane ? openInPane(order) : navigation.navigate('OrderDetails', { order })),
    [navigation, openInPane],
  );
  const rowHeight = useOrderItemHeight() + actionsHeight + 2 * cardGap;
  const coveredBottom = useBottomOverlayInset();
  const [tracker] = useState(() => new CardRows(cardKey, Date.now, foldLeaving));
  const [burst] = useState(() => new PressBurst());
  const [redraws, redraw] = useReducer((count: number) => count + 1, 0);
  // Drawn again after a fold ends (`redraws`), when the tracker has dropped the folded rows.
  const shownRows = useMemo(() => (redraws >= 0 ? tracker.update(orders) : []), [tracker, orders, redraws]);

  // Wakes the list when a fold ends or a moved card may take a press again.
  useEffect(() => {
    const at = tracker.nextChangeAt();
    if (at === undefined) return;
    const timer = setTimeout(() => {
      tracker.dropFolded();
      redraw();
    }, at - Date.now());
    return () => clearTimeout(timer);
  }, [tracker, shownRows]);

  const list = useRef<FlatList<Row>>(null);
  const { arrivedAbove, scrollToTop, onScroll, touchHandlers } = useKeptPosition(list, shownRows, rowHeight);

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<Row>) => {
      const { order, key, leaving } = item;
      const selected = selectedId !== undefined && key === selectedId;
      const takesPress = !leaving && tracker.takesPress(key);
      const gate: PressGate = {
        takesPress,
        press: (action) => {
          if (burst.press(key, !leaving && tracker.takesPress(key), (moved, at) => tracker.movedSince(moved, at))) {
            action();
          }
        },
      };
      const content = (
        <Animated.View style={[styles.surface, selected && styles.selected]} aria-current={selected ? true : undefined}>
          <OrderCard
            order={order}
            currency={currency}
            statusLabel={statusLabel}
            onOpen={open}
            now={now}
            testID={`${testID}.card.${key}`}
            inert={!takesPress}
          />
          {actions?.(order, key, gate)}
        </Animated.View>
      );
      if (leaving) return <FoldingRow height={rowHeight}>{content}</FoldingRow>;
      return <Animated.View style={[styles.row, { height: rowHeight }]}>{content}</Animated.View>;
    },
    [actions, burst, currency, now, open, rowHeight, selectedId, statusLabel, testID, tracker],
  );
  const layout = useCallback(
    (_data: ArrayLike<Row> | null | undefined, index: number) => ({
      length: rowHeight,
      offset: rowHeight * index,
      index,
    }),
    [rowHeight],
  );
  return (
    <View
      style={styles.list}
      // Every touch on the list, whatever it lands on, keeps a burst of taps going.
      onStartShouldSetResponderCapture={() => {
        burst.tapped();
        return false;
      }}
    >
      <FlatList
        ref={list}
        style={styles.list}
        contentContainerStyle={{ paddingBottom: coveredBottom }}
        data={shownRows}
        extraData={[extraData, redraws, selectedId]}
        renderItem={renderItem}
        keyExtractor={rowKey}
        getItemLayout={layout}
        initialNumToRender={Math.ceil(screenHeight() / rowHeight) + 1}
        maxToRenderPerBatch={6}
        windowSize={3}
        onScroll={onScroll}
        scrollEventThrottle={16}
        {...touchHandlers}
        testID={`${testID}.list`}
      />
      {arrivedAbove > 0 ? (
        <Pressable style={styles.chip} onPress={scrollToTop} accessibilityRole="button" testID={`${testID}.newAbove`}>
          <Text style={styles.chipText}>{texts.format('newOrdersAbove', { count: arrivedAbove })}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

function rowKey(row: Row): string {
  return row.key;
}

/** A card that left the list, folding to nothing in its place. */
function FoldingRow({ height, children }: { height: number; children: ReactNode }) {
  const [fold] = useState(() => new Animated.Value(1));
  useEffect(() => {
    const animation = Animated.timing(fold, { toValue: 0, duration: collapseMs, useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [fold]);
  return (
    <Animated.View
      style={[styles.row, styles.folding, { height: Animated.multiply(fold, height), opacity: fold }]}
      pointerEvents="none"
      aria-hidden
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: white },
  row: {
    paddingVertical: cardGap,
    paddingHorizontal: cardGap,
    width: '100%',
    maxWidth: readableWidth,
    alignSelf: 'center',
  },
  folding: { overflow: 'hidden' },
  surface: {
    flex: 1,
    backgroundColor: white,
    borderRadius: 4,
    overflow: 'hidden',
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.2)',
  },
  selected: { borderLeftWidth: 6, borderLeftColor: brandColor },
  chip: {
    position: 'absolute',
    top: 8,
    alignSelf: 'center',
    minHeight: minTouchTarget,
    paddingHorizontal: 16,
    borderRadius: 24,
    justifyContent: 'center',
    backgroundColor: brandColor,
  },
  chipText: { color: white, fontWeight: '600' },
});
