import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { placeholderImageUrl } from '../../config';
import type { JsonObject } from '../../platform/json';
import type { MyLocalizations } from '../../services/localizations';
import {
  addressText,
  cardPriceText,
  createdAtOf,
  creationTimeText,
  firstItemImageUrl,
  isPickup,
  orderIdOf,
  orderNumberText,
  paymentOptionText,
  statusText,
} from '../../services/order-document';
import { statusWord, type OrderTexts } from '../../services/order-texts';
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
} from '../../styles/styles';
import { Avatar } from './avatar';
import { useLocalizations } from './localizations-context';

/** Longest address a card shows whole, in UTF-16 code units. */
const detailsMaxLength = 30;

/** Height of the card view in logical pixels, at the platform's normal text size. */
const orderItemHeight = 130;

/**
 * The card's height on this device: it grows with the platform's large-text
 * setting (font scale), so scaled text keeps its lines instead of being cut.
 */
export function useOrderItemHeight(): number {
  return Math.round(orderItemHeight * Math.max(1, useWindowDimensions().fontScale));
}

export interface OrderItemProps {
  imgurl: string;
  orderId: string;
  dateTime: string;
  details: string;
  statusLabel: string;
  status: string;
  price: string;
  paymentMethod: string;
  /** Whole minutes the order has waited, on the cards of new orders. */
  waitedMinutes?: number;
  /** Whether the customer collects the order. */
  pickup?: boolean;
  testID?: string;
}

/** Waiting times from which a new order's card stands out: warning, then urgent. */
export const waitWarningMinutes = 5;
export const waitUrgentMinutes = 10;

/** The waiting time's colours: plain, warning (amber) and urgent (red). */
export function waitColour(minutes: number): string {
  if (minutes >= waitUrgentMinutes) return '#C62828';
  if (minutes >= waitWarningMinutes) return '#B54A00';
  return '#616161';
}

/** A waiting time as the card's tag shows it: minutes under an hour ("12 min"), whole hours beyond ("2 h"). */
export function waitedText(minutes: number, texts: Pick<MyLocalizations, 'format'>): string {
  if (minutes < 60) return texts.format('waitedMinutes', { minutes });
  return texts.format('waitedHours', { hours: Math.floor(minutes / 60) });
}

/** Whole minutes between the order's creation and `now`; undefined when its time cannot be read. */
export function waitedMinutesOf(order: JsonObject, now: number): number | undefined {
  const created = createdAtOf(order);
  if (created === undefined) return undefined;
  return Math.max(0, Math.floor((now - created.getTime()) / 60_000));
}

/**
 * `details` cut to its first 30 code units followed by "..", when longer. A cut
 * that would split a character outside the Basic Multilingual Plane leaves
 * that character out rather than show half of it.
 */
export function shortenDetails(details: string): string {
  if (details.length <= detailsMaxLength) return details;
  let end = detailsMaxLength;
  const last = details.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${details.slice(0, end)}..`;
}

/**
 * What a screen reader says for a card: its parts as one sentence, in the
 * order the card shows them and as it shows them (a voice command names a
 * card by what is seen on it).
 */
export function cardSentence(
  props: Omit<OrderItemProps, 'testID'>,
  texts: Pick<MyLocalizations, 'orderID' | 'pickup' | 'format'>,
  wide: boolean,
): string {
  const { waitedMinutes, pickup } = props;
  return [
    waitedMinutes === undefined ? '' : texts.format('waitedFor', { duration: waitedText(waitedMinutes, texts) }),
    pickup ? texts.pickup : '',
    orderTitle(texts.orderID, props.orderId),
    props.dateTime,
    shownAddress(props.details, wide),
    `${props.statusLabel}${props.status}`,
    `${props.price}${props.paymentMethod}`,
  ]
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .join(', ');
}

/** The card's title: the label and the order number. */
export function orderTitle(orderIdLabel: string, orderId: string): string {
  return `${orderIdLabel} #${orderId}`;
}

/** The address as a card shows it: a wide card has room for more than a phone's cut, and ends the line where it ends. */
function shownAddress(details: string, wide: boolean): string {
  return wide ? details : shortenDetails(details);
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
        <MaterialIcons name="map" size={18} color="#000000" aria-hidden />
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
          <Text style={labelLight()}>{paymentMethod}</Text>
        </Text>
      </View>
    </View>
  );
}

/** The card view's inputs for one order document; with `now`, the card shows how long the order waited. */
export function orderItemProps(
  order: JsonObject,
  currency: string | undefined,
  statusLabel: string,
  now?: number,
  texts?: OrderTexts & Pick<MyLocalizations, 'locale'>,
): Omit<OrderItemProps, 'testID'> {
  return {
    waitedMinutes: now === undefined ? undefined : waitedMinutesOf(order, now),
    pickup: isPickup(order),
    imgurl: firstItemImageUrl(order) ?? placeholderImageUrl,
    orderId: orderNumberText(order),
    dateTime: creationTimeText(order, texts?.locale.languageCode),
    details: addressText(order),
    statusLabel,
    status: texts ? statusWord(statusText(order), texts) : statusText(order),
    price: cardPriceText(order, currency),
    paymentMethod: ` - ${paymentOptionText(order)}`,
  };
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
