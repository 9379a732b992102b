import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { JsonObject } from '../../../platform/json';
import MaterialIcons from '../../../platform/material-icons';
import type { MyLocalizations } from '../../../services/localizations';
import { orderIdOf } from '../../../services/order-identity';
import { waitLevel, type WaitLevel } from '../../../services/waiting-time';
import {
  cardPictureColumnWidth,
  horizontalDivider,
  label,
  labelLarge,
  labelLight,
  tagMaxFontScale,
  tagText,
  useWideScreen,
  verticalDivider,
} from '../../../styles/styles';
import { Avatar } from '../../widgets/avatar';
import { useLocalizations } from '../../widgets/localizations-context';
import {
  cardSentence,
  orderItemProps,
  orderTitle,
  shownAddress,
  waitedText,
  type OrderItemProps,
} from '../../widgets/order-card-texts';

/** Height of the card view in logical pixels, at the platform's normal text size. */
const orderItemHeight = 130;

/**
 * The card's height on this device: it grows with the platform's large-text
 * setting (font scale), so scaled text keeps its lines instead of being cut.
 */
export function useOrderItemHeight(): number {
  return Math.round(orderItemHeight * Math.max(1, useWindowDimensions().fontScale));
}

/** The waiting time's colours: plain, warning (amber) and urgent (red). */
const waitColours: Record<WaitLevel, string> = { plain: '#616161', warning: '#B54A00', urgent: '#C62828' };

/** The colour of a waiting time's tag, by how much the wait calls for attention. */
export function waitColour(minutes: number): string {
  return waitColours[waitLevel(minutes)];
}

/**
 * A space between two texts of the card that takes no room. The texts sit in
 * separate views, and an accessibility check that reads them as one string (to
 * find them in the card's spoken name) would otherwise run the last word of
 * one into the first word of the next.
 */
function WordBreak() {
  return <Text style={styles.wordBreak}> </Text>;
}

/** Longest payment option kept on one line; a longer one may wrap between its words. */
const keptPaymentLength = 28;

/** A short phrase with no-break spaces between its words, so the line breaks before it ("Tarjeta de crédito"). */
function keptWhole(text: string): string {
  return text.length <= keptPaymentLength ? text.replace(/([\p{L}\p{N}]) (?=[\p{L}\p{N}])/gu, '$1\u00A0') : text;
}

/** One order's summary card: picture on the left, title, address and status lines on the right. */
export const OrderItem = memo(function OrderItem(props: OrderItemProps) {
  const texts = useLocalizations();
  const wide = useWideScreen();
  const height = useOrderItemHeight();
  const columnWidth = cardPictureColumnWidth(wide, useWindowDimensions().fontScale);
  return (
    <View style={[styles.card, { height }]} testID={props.testID}>
      {_leftSection(props, texts, columnWidth)}
      {_rightSection(props, texts.orderID, wide)}
    </View>
  );
});

function _leftSection(
  { imgurl, waitedMinutes, pickup, testID }: OrderItemProps,
  texts: MyLocalizations,
  columnWidth: number,
) {
  const part = (name: string) => (testID ? `${testID}.${name}` : undefined);
  const waited = waitedMinutes === undefined ? '' : waitedText(waitedMinutes, texts);
  const tag = [styles.tag, tagText(), { maxWidth: columnWidth - 4 }];
  return (
    <View style={styles.left}>
      <View style={[styles.avatarSpace, { width: columnWidth }]}>
        <Avatar imageUrl={imgurl} testID={part('avatar')} />
        {waitedMinutes !== undefined ? (
          <Text
            style={[tag, { backgroundColor: waitColour(waitedMinutes) }]}
            numberOfLines={2}
            maxFontSizeMultiplier={tagMaxFontScale}
            accessibilityLabel={texts.format('waitedFor', { duration: waited })}
            testID={part('waited')}
          >
            {waited}
          </Text>
        ) : null}
        {waitedMinutes !== undefined ? <WordBreak /> : null}
        {pickup ? (
          <Text
            style={[tag, styles.pickup]}
            numberOfLines={2}
            maxFontSizeMultiplier={tagMaxFontScale}
            testID={part('pickup')}
          >
            {texts.pickup}
          </Text>
        ) : null}
        {pickup ? <WordBreak /> : null}
      </View>
      <View style={verticalDivider} />
    </View>
  );
}

function _rightSection(
  { orderId, dateTime, details, statusLabel, status, price, paymentMethod, testID }: OrderItemProps,
  orderIdLabel: string,
  wide: boolean,
) {
  const part = (name: string) => (testID ? `${testID}.${name}` : undefined);
  return (
    <View style={styles.right}>
      <View style={styles.line}>
        {/* A long label or number wraps, then is cut, rather than push the time out of the card. */}
        <Text style={[labelLarge(), styles.shrink, styles.breakable]} numberOfLines={2} testID={part('title')}>
          {orderTitle(orderIdLabel, orderId)}
        </Text>
        <WordBreak />
        <Text style={[labelLight(), styles.keep]} numberOfLines={1} testID={part('time')}>
          {dateTime}
        </Text>
        <WordBreak />
      </View>
      <View style={horizontalDivider} />
      <View style={[styles.line, styles.start]}>
        {/* A pickup has no address: no map sign over an empty line. */}
        {details !== '' && <MaterialIcons name="map" size={18} color="#000000" aria-hidden />}
        <Text style={[labelLight(), styles.afterIcon, styles.shrink]} numberOfLines={1} testID={part('address')}>
          {shownAddress(details, wide)}
        </Text>
        <WordBreak />
      </View>
      <View style={horizontalDivider} />
      <View style={styles.line}>
        <Text style={styles.keep} numberOfLines={1} testID={part('status')}>
          <Text style={label()}>{statusLabel}</Text>
          <Text style={labelLight()}>{status}</Text>
        </Text>
        <WordBreak />
        {/* The status stays whole; a long payment option wraps. */}
        <Text style={[styles.shrink, styles.end]} numberOfLines={2} testID={part('price')}>
          <Text style={label()}>{price}</Text>
          <Text style={labelLight()} testID={part('payment')}>
            {keptWhole(paymentMethod)}
          </Text>
        </Text>
      </View>
    </View>
  );
}

/** The test id part that names one order's card: its "_id", else its place. */
export function cardKey(order: JsonObject, index: number): string {
  return orderIdOf(order) ?? `at-${index}`;
}

interface OrderCardProps {
  order: JsonObject;
  currency: string | undefined;
  statusLabel: string;
  onOpen: (order: JsonObject) => void;
  now: number | undefined;
  testID: string;
  /** True while the card has just moved under the pointer: a press then opens nothing. */
  inert?: boolean;
}

/** A tappable card: its spoken sentence, and the order's details on a press. */
export const OrderCard = memo(function OrderCard({
  order,
  currency,
  statusLabel,
  onOpen,
  now,
  testID,
  inert = false,
}: OrderCardProps) {
  const texts = useLocalizations();
  const wide = useWideScreen();
  const props = useMemo(
    () => orderItemProps(order, currency, statusLabel, now, texts),
    [order, currency, statusLabel, now, texts],
  );
  return (
    <Pressable
      onPress={() => onOpen(order)}
      disabled={inert}
      accessibilityRole="button"
      accessibilityLabel={cardSentence(props, texts, wide)}
    >
      <OrderItem {...props} testID={testID} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: { flexDirection: 'row', backgroundColor: '#FFFFFF' },
  left: { flexDirection: 'row' },
  avatarSpace: { paddingVertical: 10, justifyContent: 'center', alignItems: 'center', gap: 4 },
  tag: { paddingHorizontal: 6, paddingVertical: 1, borderRadius: 8, overflow: 'hidden', textAlign: 'center' },
  pickup: { backgroundColor: '#00695C' },
  right: { flex: 1 },
  line: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
    gap: 8,
  },
  start: { justifyContent: 'flex-start', gap: 0 },
  afterIcon: { marginLeft: 4 },
  shrink: { flexShrink: 1 },
  // Lets a text narrower than its longest word; one word then breaks between letters.
  breakable: { minWidth: 0 },
  wordBreak: { position: 'absolute' },
  keep: { flexShrink: 0 },
  end: { textAlign: 'right' },
});
