/*
 * Renders order cards from raw order documents and checks the texts, picture, height, tags and
 * colours that come out, together with the helpers that shorten an address and build the card's
 * spoken sentence. A document passes through orderItemProps, whose result is spread into
 * OrderItem, and parts of the card are then found by test ids starting with "card.". Screen size
 * and current time are supplied by the tests, so results do not depend on the machine or the
 * clock. The final block computes the contrast of the waiting-time colours instead of trusting
 * fixed values.
 */
import { screen } from '@testing-library/react-native';
import { Dimensions, Image } from 'react-native';

import { placeholderImageUrl } from '../lib/config';
import { JsonReal, type JsonObject } from '../lib/platform/json';
import { OrderItem, waitColour } from '../lib/screens/main/orders-home/order-item';
import { cardSentence, orderItemProps, shortenDetails } from '../lib/screens/widgets/order-card-texts';
import { MyLocalizationsDelegate } from '../lib/services/localizations';
import { showScreen, translationTable } from './render-screen';

/**
 * Leaving out now gives a card without a waiting time; the tests that need one pass a fixed
 * instant.
 */
async function renderCard(order: JsonObject, currency = '$', now?: number) {
  await showScreen(<OrderItem {...orderItemProps(order, currency, 'Status :', now)} testID="card" />);
}

/**
 * Returns the children prop as it is, which suits parts holding a single text. For price and
 * status it would return an array of elements, so those go through flatText, which joins the text
 * of each element.
 */
const text = (id: string) => screen.getByTestId(`card.${id}`).props.children;
const flatText = (id: string) =>
  (screen.getByTestId(`card.${id}`).props.children as { props: { children: string } }[])
    .map((part) => part.props.children)
    .join('');

describe('shortenDetails', () => {
  const thirty = 'Calle de Alcalá 123, 4º Izq 28';
  // The limit is 30 UTF-16 code units, and the two dots come on top of it. The emoji takes two
  // units: after 29 others it makes 31, and cutting at 30 would leave half a pair, so the cut
  // moves back to 29. After 28 it fits exactly and stays.
  it.each<[string, string, string]>([
    ['30 code units, whole', thirty, thirty],
    ['31 code units, cut with ..', `${thirty}X`, `${thirty}..`],
    ['empty', '', ''],
    [
      '29 units and a character outside the BMP (31 units) — never half of it',
      `${thirty.slice(0, 29)}😀`,
      `${thirty.slice(0, 29)}..`,
    ],
    [
      '28 units and a character outside the BMP (30 units), whole',
      `${thirty.slice(0, 28)}😀`,
      `${thirty.slice(0, 28)}😀`,
    ],
    ['a precomposed letter counts one', 'é'.repeat(30), 'é'.repeat(30)],
  ])('%s', (_case, details, shown) => {
    expect(shortenDetails(details)).toBe(shown);
  });
});

describe('cardSentence', () => {
  const english = new MyLocalizationsDelegate(translationTable).load({ languageCode: 'en' });
  const parts = {
    imgurl: 'pic.png',
    orderId: '1042',
    dateTime: '05-Mar-21 07:45 PM',
    details: 'Avenida de la Constitución, 12, 3º B',
    statusLabel: 'Status :',
    status: 'Pending',
    price: ' $20.00',
    paymentMethod: ' - Cash',
  };

  // The address is cut by the same rule as on the card: "Avenida de la Constitución, 12" is
  // exactly 30 units. Although the price starts with a space, a single space follows the comma
  // before it. Empty parts take their separators with them.
  test.each([
    [
      'a phone: the address as cut on the card',
      parts,
      false,
      'Order ID #1042, 05-Mar-21 07:45 PM, Avenida de la Constitución, 12.., Status :Pending, $20.00 - Cash',
    ],
    [
      'a wide screen: the whole address',
      parts,
      true,
      'Order ID #1042, 05-Mar-21 07:45 PM, Avenida de la Constitución, 12, 3º B, Status :Pending, $20.00 - Cash',
    ],
    [
      'no time and no address: no empty parts',
      { ...parts, dateTime: '', details: '' },
      false,
      'Order ID #1042, Status :Pending, $20.00 - Cash',
    ],
    [
      'a new order for pickup: first how long it waited and that it is collected, as the card shows them',
      { ...parts, waitedMinutes: 12, pickup: true },
      false,
      'Waiting for 12 min, Pickup, Order ID #1042, 05-Mar-21 07:45 PM, Avenida de la Constitución, 12.., Status :Pending, $20.00 - Cash',
    ],
  ])('reads %s', (_case, props, wide, sentence) => {
    expect(cardSentence(props, english, wide)).toBe(sentence);
  });
});

describe('OrderItem of an order document', () => {
  // Rows override single members of this order. The creation time has no offset and is thus local,
  // which keeps the expected time the same in any zone.
  const base: JsonObject = {
    _id: 'o1',
    orderID: 1042,
    status: 'Pending',
    createdAt: '2021-03-05T19:45:00',
    payableAmount: 12,
    paymentOption: 'Cash',
    shippingAddress: { address: '12 Main Street' },
    productDetails: [{ imageUrl: 'https://img.test/pizza.png' }],
  };

  // Only the parts named in the third column are compared. Without a payment option the separator
  // ' - ' remains after the price. The createdAtTime row builds its instant from local date parts,
  // again so that the text does not depend on the zone.
  it.each<[string, JsonObject, Record<string, string>]>([
    ['an integer price', base, { price: ' $12.00 - Cash', title: 'Order ID #1042', status: 'Status :Pending' }],
    ['a real price', { ...base, payableAmount: new JsonReal(12.5) }, { price: ' $12.50 - Cash' }],
    ['no payment option', { ...base, paymentOption: null }, { price: ' $12.00 - ' }],
    ['an order number text', { ...base, orderID: 'A-7' }, { title: 'Order ID #A-7' }],
    ['an unzoned createdAt', base, { time: '05-Mar-21 07:45 PM' }],
    [
      'createdAtTime before createdAt',
      { ...base, createdAtTime: new Date(2020, 0, 2, 9, 3).getTime() },
      { time: '02-Jan-20 09:03 AM' },
    ],
    ['no time', { ...base, createdAt: null }, { time: '' }],
    [
      'a long address',
      { ...base, shippingAddress: { address: 'Avenida de la Constitución, 1234 Bajo' } },
      { address: 'Avenida de la Constitución, 12..' },
    ],
    ['no address', { ...base, shippingAddress: null }, { address: '' }],
  ])('shows %s', async (_case, order, expected) => {
    await renderCard(order);
    for (const [part, shown] of Object.entries(expected)) {
      const value = part === 'price' || part === 'status' ? flatText(part) : text(part);
      expect(value).toBe(shown);
    }
  });

  // The placeholder appears even though the second item has a picture: a card stands for its first
  // item and does not search further.
  it.each<[string, JsonObject, string]>([
    ['the first item picture', base, 'https://img.test/pizza.png'],
    [
      'the placeholder for a first item without picture',
      { ...base, productDetails: [{ title: 'x' }, { imageUrl: 'https://img.test/2.png' }] },
      placeholderImageUrl,
    ],
    ['the placeholder without items', { ...base, productDetails: [] }, placeholderImageUrl],
    ['the placeholder without productDetails', { orderID: 1 }, placeholderImageUrl],
  ])('shows %s', async (_case, order, uri) => {
    await renderCard(order);
    // getByType fails when it finds more than one match, so this also requires the card to contain
    // a single Image.
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({ uri });
  });
});

describe('OrderItem on a screen', () => {
  const order: JsonObject = {
    _id: 'o1',
    orderID: 1042,
    status: 'Pending',
    shippingAddress: { address: 'Avenida de la Constitución, 1234 Bajo' },
  };
  const window = { width: 390, height: 844, scale: 2 };

  // Puts the real Dimensions.get back, so a faked width or font scale does not leak into later
  // tests.
  afterEach(() => jest.restoreAllMocks());

  // Large text makes the card grow, 130 × 2 = 260, but a scale below 1 does not shrink it: 0.85
  // still gives 130, not 110.5.
  it.each([
    ['the normal text size', 1, 130],
    ['a smaller text size', 0.85, 130],
    ['the large-text setting at 2', 2, 260],
  ])('with %s (font scale %f) is %i pixels high', async (_case, fontScale, height) => {
    // The fake has to be in place before rendering, since the card takes its height from the font
    // scale while it renders.
    jest.spyOn(Dimensions, 'get').mockReturnValue({ ...window, fontScale });
    await renderCard(order);
    expect(screen.getByTestId('card')).toHaveStyle({ height });
  });

  // The address has 37 units, over the limit of 30, so it separates the two layouts: cut on the
  // narrow screen, whole on the wide one.
  it.each([
    [390, 'Avenida de la Constitución, 12..'],
    [1366, 'Avenida de la Constitución, 1234 Bajo'],
  ])('at %i pixels wide shows the address %j', async (width, address) => {
    jest.spyOn(Dimensions, 'get').mockReturnValue({ ...window, width, fontScale: 1 });
    await renderCard(order);
    expect(text('address')).toBe(address);
  });
});

describe('the waiting time and pickup on a card', () => {
  const placed = new Date(2026, 11, 20, 19, 0).getTime();
  const order: JsonObject = { _id: 'o1', orderID: 7, status: 'Pending', createdAtTime: placed };
  const minute = 60_000;

  // Minutes are rounded down, so 299 seconds is still 4 min and plain, and the colour changes
  // exactly at 5 and 10. A creation time ahead of the device clock counts as 0 instead of going
  // negative. From an hour on only whole hours show, so 90 minutes reads '1 h'.
  it.each<[string, number, string, string]>([
    ['just placed', 20_000, '0 min', '#616161'],
    ['four minutes and 59 seconds: still plain', 5 * minute - 1000, '4 min', '#616161'],
    ['five minutes: warning', 5 * minute, '5 min', '#B54A00'],
    ['ten minutes: red', 10 * minute, '10 min', '#C62828'],
    ['a device clock behind the server', -3 * minute, '0 min', '#616161'],
    ['59 minutes', 59 * minute, '59 min', '#C62828'],
    ['an hour and a half: whole hours', 90 * minute, '1 h', '#C62828'],
  ])('%s', async (_case, waited, shown, colour) => {
    await renderCard(order, '$', placed + waited);
    const tag = screen.getByTestId('card.waited');
    expect(tag.props.children).toBe(shown);
    expect(tag).toHaveStyle({ backgroundColor: colour });
    expect(tag.props.accessibilityLabel).toBe(`Waiting for ${shown}`);
  });

  // The tag needs both a current time and a creation time; each row takes one of them away.
  it.each<[string, JsonObject, number | undefined, boolean]>([
    ['no waiting time outside the new orders', order, undefined, false],
    ['no waiting time without a creation time', { ...order, createdAtTime: null }, placed, false],
  ])('%s', async (_case, shownOrder, now, hasTag) => {
    await renderCard(shownOrder, '$', now);
    expect(screen.queryByTestId('card.waited') !== null).toBe(hasTag);
  });

  it.each<[string, unknown, boolean]>([
    ['"Pickup"', 'Pickup', true],
    ['"Delivery"', 'Delivery', false],
    ['"pickup" in other letters', 'pickup', false],
    ['none', undefined, false],
  ])('says pickup for the order type %s', async (_case, orderType, pickup) => {
    await renderCard({ ...order, orderType: orderType as string });
    const tag = screen.queryByTestId('card.pickup');
    // A missing tag makes the optional chain undefined, and ?? turns that into null so both
    // outcomes fit one comparison.
    expect(tag?.props.children ?? null).toBe(pickup ? 'Pickup' : null);
  });
});

describe('the waiting-time tag colours', () => {
  // WCAG relative luminance of a #RRGGBB colour.
  const luminance = (hex: string) => {
    // Offsets 1, 3 and 5 skip the '#' and pick the red, green and blue pairs. Each is scaled to
    // 0–1 and then made linear, because the luminance weights apply to light intensity and not to
    // the stored values.
    const [r, g, b] = [1, 3, 5].map((at) => {
      const channel = parseInt(hex.slice(at, at + 2), 16) / 255;
      return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };

  // The minutes are the lower ends of the three colour bands, so waitColour is asked once for each
  // colour.
  it.each([
    ['plain', 0],
    ['warning', 5],
    ['urgent', 10],
  ])('%s (from %i min) carries the white tag text at 4.5:1 or more', (_case, minutes) => {
    // Contrast is (lighter + 0.05) / (darker + 0.05), and white has luminance 1, hence 1.05. For
    // the plain #616161 the luminance is about 0.12, which gives roughly 6.2. A lighter
    // replacement colour lowers the ratio and fails below 4.5.
    expect(1.05 / (luminance(waitColour(minutes)) + 0.05)).toBeGreaterThanOrEqual(4.5);
  });
});
