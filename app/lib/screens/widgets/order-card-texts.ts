import { placeholderImageUrl } from '../../config';
import type { JsonObject } from '../../platform/json';
import type { MyLocalizations } from '../../services/localizations';
import { cardPriceText } from '../../services/order-amounts';
import { addressText, isPickup, paymentOptionText } from '../../services/order-customer';
import { creationTimeText } from '../../services/order-dates';
import { orderNumberText, statusText } from '../../services/order-identity';
import { firstItemImageUrl } from '../../services/order-items';
import { statusWord, type OrderTexts } from '../../services/order-texts';
import { waitedMinutesOf } from '../../services/waiting-time';

/** Longest address a card shows whole, in UTF-16 code units. */
const detailsMaxLength = 30;

/** What one order's card shows, each part as the card writes it. */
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

/** A waiting time as the card's tag shows it: minutes under an hour ("12 min"), whole hours beyond ("2 h"). */
export function waitedText(minutes: number, texts: Pick<MyLocalizations, 'format'>): string {
  if (minutes < 60) return texts.format('waitedMinutes', { minutes });
  return texts.format('waitedHours', { hours: Math.floor(minutes / 60) });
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

/** The address as a card shows it: a wide card has room for more than a phone's cut, and ends the line where it ends. */
export function shownAddress(details: string, wide: boolean): string {
  return wide ? details : shortenDetails(details);
}

/** The card's title: the label and the order number. */
export function orderTitle(orderIdLabel: string, orderId: string): string {
  return `${orderIdLabel} #${orderId}`;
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
