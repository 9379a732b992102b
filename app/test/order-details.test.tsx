/*
 * Shows the order details screen against a fake backend and reads the drawn texts by test id. Each
 * test sends a whole order document, mostly `current` with a few members changed, through
 * `showDetails` or a raw answer through `showDetailsAnswering`; both return once the loader is
 * gone. The checks cover how amounts and words are written, which rows are left out, the call, map
 * and print actions, and which answers lead to the error view. Token and currency are stored
 * before each test because the request and the amounts depend on them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Image, Linking } from 'react-native';

import { itemPlaceholderImageUrl } from '../lib/config';
import { encodeJson, JsonReal, type JsonObject } from '../lib/platform/json';
import { OrderDetails } from '../lib/screens/main/order-details/order-details';
import { Common } from '../lib/services/common';
import { getPreferenceStore } from '../lib/services/preference-store';
import { fakeBackendPerTest } from './fake-backend';
import type { FakeAnswer } from './http-fake';
import { showScreen, translationTable as table } from './render-screen';

const backend = fakeBackendPerTest();

/**
 * The complete order that tests spread and alter. Its first item has every optional part, while
 * the second lacks picture, size, note and extras and has no flavours, so both forms of an item
 * row are covered. `JsonReal` marks numbers sent with a decimal point, which the screen writes
 * differently from integers.
 */
const current: JsonObject = {
  _id: 'o1',
  orderID: 1042,
  status: 'Accepted',
  paymentOption: 'Card',
  orderType: 'Delivery',
  pickupDate: '05-03-2021',
  pickupTime: '19:45',
  shippingAddress: { address: '12 Main Street' },
  userInfo: { name: 'Ada Lovelace', contactNumber: 5550100, email: 'ada@example.test' },
  subTotal: 18,
  deliveryCharge: 2,
  grandTotal: 20,
  productDetails: [
    {
      title: 'Margherita',
      imageUrl: 'https://img.test/pizza.png',
      size: 'Large',
      Quantity: 2,
      price: new JsonReal(2.5),
      totalPrice: new JsonReal(6.5),
      note: 'no basil',
      extraIngredients: [{ name: 'Cheese', price: new JsonReal(1.5) }],
      flavour: [{ flavourName: 'Vanilla', quantity: 3 }],
    },
    { title: 'Lemonade', Quantity: 1, price: 3, totalPrice: 3, flavour: [] },
  ],
};

/** The backend's answer with `document` as its JSON text, reals keeping their point. */
function documentAnswer(document: JsonObject, status = 200): FakeAnswer {
  // `encodeJson` is used because a plain JavaScript number cannot tell 18 from 18.0, and the
  // screen shows these as "$18" and "$18.0".
  return { status, body: encodeJson(document) };
}

/** Shows the details of the tapped order `o1`, the backend answering its request with `answer`. */
async function showDetailsAnswering(answer: FakeAnswer, languageCode = 'en') {
  backend.handler = () => answer;
  // The tapped copy holds only an id and a status unlike the one in `current`, so any other detail
  // on the screen must come from the answer. The cast stands in for the navigation props that are
  // left out.
  const props = { route: { params: { order: { _id: 'o1', status: 'Pending' } } } } as unknown as Parameters<
    typeof OrderDetails
  >[0];
  await showScreen(<OrderDetails {...props} />, { languageCode });
  // The loader goes away for the content and for the error view alike, so this wait suits both
  // kinds of test.
  await waitFor(() => expect(screen.queryByTestId('order-details.loader.progress')).toBeNull());
}

/** Shows the details of the tapped order `o1`, the backend sending `order` as its current document. */
const showDetails = (order: JsonObject, languageCode = 'en') =>
  showDetailsAnswering(documentAnswer(order), languageCode);

/**
 * Reads the raw `children` prop, so a check compares the exact string, including an empty one or
 * leading spaces.
 */
const value = (key: string) => screen.getByTestId(`order-details.${key}.value`).props.children;
const text = (id: string) => screen.getByTestId(`order-details.${id}`).props.children;
/**
 * Gives `undefined` instead of throwing when no error is shown.
 */
const shownError = () => screen.queryByTestId('order-details.error.message')?.props.children;

beforeEach(async () => {
  // Clears recorded calls but keeps mock implementations, so call counts start from zero in each
  // test.
  jest.clearAllMocks();
  await Common.setToken('token-1');
  await (await getPreferenceStore()).set('currency', '$');
});

describe('OrderDetails', () => {
  it('asks for the order anew by its "_id" and shows the answer, not the tapped copy', async () => {
    await showDetails(current);
    expect(backend.requests.map(({ method, url }) => `${method} ${url.replace(/^.*\/orders\//, 'orders/')}`)).toEqual([
      'GET orders/o1',
    ]);
    expect(backend.requests[0].headers.Authorization).toBe('bearer token-1');
    expect(value('orderID')).toBe('#1042');
    expect(value('name')).toBe('Ada Lovelace');
    expect(value('location')).toBe('12 Main Street');
    expect(value('contactNo')).toBe('5550100');
    expect(value('orderType')).toBe('Delivery');
    expect(value('paymentMethod')).toBe('Card');
  });

  it('makes the number a call button and the address a map button where the device opens them', async () => {
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await showDetails({ ...current, userInfo: { name: 'Ada', contactNumber: '+52 (55) 010-0' } });
    // Has to wait, because the link depends on the promise from `canOpenURL`.
    const call = await screen.findByTestId('order-details.contactNo.value.link');
    expect(call).toHaveProp('accessibilityLabel', 'Call +52 (55) 010-0');
    fireEvent.press(call);
    // Spaces, brackets and the hyphen are dropped and the leading plus is kept: "+52 (55) 010-0"
    // is dialled as "+52550100", while the label keeps the number as written.
    expect(open).toHaveBeenLastCalledWith('tel:+52550100');
    fireEvent.press(screen.getByTestId('order-details.location.value.link'));
    // Checks only that the address is in the URL in encoded form, leaving the rest of the map URL
    // open.
    expect(open).toHaveBeenLastCalledWith(expect.stringContaining(encodeURIComponent('12 Main Street')));
    expect(canOpen).toHaveBeenCalledWith('tel:+52550100');
    // Puts the real `Linking` functions back, which `clearAllMocks` would not do.
    jest.restoreAllMocks();
  });

  it('prints the ticket from "Print", and says so when the print service fails', async () => {
    const { printAsync } = jest.requireMock('expo-print') as { printAsync: jest.Mock };
    await showDetails(current, 'es');
    expect(screen.getByTestId('order-details.print')).toHaveProp('accessibilityLabel', 'Imprimir el pedido #1042');
    await act(async () => fireEvent.press(screen.getByTestId('order-details.print')));
    expect(printAsync).toHaveBeenCalledTimes(1);
    expect(printAsync.mock.calls[0][0].html).toContain('N.º de pedido #1042');
    expect(screen.queryByTestId('order-details.printFailed')).toBeNull();

    // Rejects one call only. The first press has already shown that no failure text appears after
    // a successful print.
    printAsync.mockRejectedValueOnce(new Error('no printer'));
    await act(async () => fireEvent.press(screen.getByTestId('order-details.print')));
    expect(screen.getByTestId('order-details.printFailed')).toHaveTextContent('No se pudo imprimir el ticket.');
  });

  it('shows the number and the address as plain text where the device cannot open them', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    await showDetails(current);
    expect(value('contactNo')).toBe('5550100');
    expect(screen.queryByTestId('order-details.contactNo.value.link')).toBeNull();
    expect(screen.queryByTestId('order-details.location.value.link')).toBeNull();
    jest.restoreAllMocks();
  });

  it('shows each item: size line, line amount, note, extras, total and flavours', async () => {
    await showDetails(current);
    expect(text('item.0.title')).toBe('Margherita');
    expect(text('item.0.size')).toBe('Large x2');
    // Quantity times unit price, without extras: 2 x 2.5 gives "$5.0", and the real price keeps
    // its decimal. The second item's 1 x 3 stays an integer, "$3".
    expect(text('item.0.amount')).toBe('$5.0');
    expect(text('item.0.note')).toBe('Note : no basil');
    expect(screen.getByTestId('order-details.item.0.extra.0')).toHaveTextContent('Cheese$1.5');
    // The total agrees with the line amount plus the extra, 5.0 + 1.5 = 6.5.
    expect(text('item.0.total')).toBe('$6.5');
    expect(text('item.0.flavour.0')).toBe('Vanilla  X  3');
    // Without a size the text before the quantity is empty, and the separating space remains.
    expect(text('item.1.size')).toBe(' x1');
    expect(text('item.1.amount')).toBe('$3');
    expect(screen.queryByTestId('order-details.item.1.note')).toBeNull();
    expect(screen.queryByTestId('order-details.item.1.flavours')).toBeNull();
    // Collects the picture addresses in drawing order; the second item has none of its own and
    // gets the placeholder.
    const pictures = screen.UNSAFE_getAllByType(Image).map((image) => image.props.source.uri);
    expect(pictures).toEqual(['https://img.test/pizza.png', itemPlaceholderImageUrl]);
  });

  // Each row replaces one member of `current` and names the value expected for it. The subtotal
  // and the delivery charge keep the form in which they were sent, while the grand total always
  // gets two decimals. 0.125 is exact in binary, so it is a true tie: rounding up gives 0.13,
  // where rounding to even would give 0.12. A free charge is recognised in either language and
  // with spaces around it, but only as the whole text, so "Freeway" is treated like any other
  // value and gets the symbol.
  it.each<[string, JsonObject, Record<string, string>]>([
    ['an integer subtotal as sent', { subTotal: 18 }, { subTotal: '$18' }],
    ['a real subtotal as sent', { subTotal: new JsonReal(18) }, { subTotal: '$18.0' }],
    ['an integer grand total with two decimals', { grandTotal: 20 }, { grandTotal: '$20.00' }],
    ['a numeric text grand total', { grandTotal: '19.5' }, { grandTotal: '$19.50' }],
    ['a tie rounded up', { grandTotal: new JsonReal(0.125) }, { grandTotal: '$0.13' }],
    ['a delivery charge with the symbol', { deliveryCharge: new JsonReal(2.5) }, { deliveryCharges: '$2.5' }],
    ['"Free" alone in English', { deliveryCharge: table.en.free }, { deliveryCharges: table.en.free }],
    ['"Gratis" as English "Free"', { deliveryCharge: table.es.free }, { deliveryCharges: table.en.free }],
    ['" free " as "Free"', { deliveryCharge: ' free ' }, { deliveryCharges: table.en.free }],
    [
      'a word that only contains "free" with the symbol',
      { deliveryCharge: 'Freeway' },
      { deliveryCharges: '$Freeway' },
    ],
    ['no delivery charge', { deliveryCharge: null }, { deliveryCharges: '' }],
  ])('shows %s', async (_case, change, expected) => {
    await showDetails({ ...current, ...change });
    for (const [key, shown] of Object.entries(expected)) expect(value(key)).toBe(shown);
  });

  // The word sent does not decide the word shown: either form comes out in the language of the
  // screen.
  it.each([table.es.free, table.en.free])('shows a free delivery charge %p in Spanish as "Gratis"', async (charge) => {
    await showDetails({ ...current, deliveryCharge: charge }, 'es');
    expect(value('deliveryCharges')).toBe(table.es.free);
  });

  // "Dine-in" stands for a type without a translation, which is shown as sent.
  it.each([
    ['Pickup', 'Para recoger'],
    ['Delivery', 'A domicilio'],
    ['Dine-in', 'Dine-in'],
  ])('shows the order type %p in Spanish as %p', async (type, shown) => {
    await showDetails({ ...current, orderType: type }, 'es');
    expect(value('orderType')).toBe(shown);
  });

  // The match is case-sensitive, so "pickup" hides the date and time although `current` carries
  // both.
  it.each<[string, boolean, JsonObject]>([
    ['"Pickup"', true, { orderType: 'Pickup' }],
    ['"pickup"', false, { orderType: 'pickup' }],
    ['"Delivery"', false, { orderType: 'Delivery' }],
  ])('orderType %s shows the pickup date and time: %p', async (_case, shown, change) => {
    await showDetails({ ...current, ...change });
    if (shown) {
      expect([value('pickUpDate'), value('pickUpTime')]).toEqual(['05-03-2021', '19:45']);
    } else {
      expect(screen.queryByTestId('order-details.pickUpDate')).toBeNull();
      expect(screen.queryByTestId('order-details.pickUpTime')).toBeNull();
    }
  });

  it.each<[string, JsonObject]>([
    ['no shippingAddress', { shippingAddress: null }],
    ['an empty address', { shippingAddress: { address: '' } }],
  ])('hides the location row for %s', async (_case, change) => {
    await showDetails({ ...current, ...change });
    expect(screen.queryByTestId('order-details.location')).toBeNull();
    // Proves that the content is drawn; the error view would lack the location row as well.
    expect(value('name')).toBe('Ada Lovelace');
  });

  it('shows absent members as empty text, not "null"', async () => {
    // Covers a member that is null (`name`) and one that is missing (`contactNumber`). The order
    // number keeps its "#" even with nothing after it.
    await showDetails({ ...current, userInfo: { name: null }, paymentOption: null, orderID: null });
    expect([value('name'), value('contactNo'), value('paymentMethod'), value('orderID')]).toEqual(['', '', '', '#']);
  });

  it('shows the headings and the three totals for an empty item list', async () => {
    await showDetails({ ...current, productDetails: [] });
    expect(screen.getByText(table.en.customerAndPaymentInfo)).toBeOnTheScreen();
    expect(screen.getByText(table.en.orderDetails)).toBeOnTheScreen();
    expect(screen.queryByTestId('order-details.item.0')).toBeNull();
    expect([value('subTotal'), value('deliveryCharges'), value('grandTotal')]).toEqual(['$18', '$2', '$20.00']);
  });

  // These are the answers the screen refuses as a whole, unlike the null members above that it
  // shows as empty text. Customer, item list and a numeric grand total are required, and the `_id`
  // must be that of the tapped order. The `as never` casts get `undefined` past the `JsonObject`
  // type.
  it.each<[string, FakeAnswer]>([
    ['no userInfo', documentAnswer({ ...current, userInfo: null })],
    ['no productDetails', documentAnswer({ ...current, productDetails: undefined as never })],
    ['a grand total that is not a number', documentAnswer({ ...current, grandTotal: 'abc' })],
    ['no grand total', documentAnswer({ ...current, grandTotal: null })],
    ['an error answer', documentAnswer({ message: 'Order not found' }, 404)],
    ['a failed request', { fail: new TypeError('Network request failed') }],
    ['another order than the one tapped', documentAnswer({ ...current, _id: 'o2' })],
    ['an order without "_id"', documentAnswer({ ...current, _id: undefined as never })],
  ])('shows only the error view for %s', async (_case, answer) => {
    await showDetailsAnswering(answer);
    expect(shownError()).toBe(table.en.errorMessage);
    expect(screen.queryByTestId('order-details.content')).toBeNull();
    // Nothing of the answer can be acted on: no button, and nothing but the one request sent.
    expect(screen.queryByTestId('order-details.print')).toBeNull();
    // A single GET also shows that the screen does not retry by itself.
    expect(backend.requests.map(({ method }) => method)).toEqual(['GET']);
  });

  // "Other" is what the named parts leave of the grand total. Tax is 16 % of 104 = 16.64, and with
  // free delivery and 5 for packaging the parts make 125.64, so 130 - 125.64 = 4.36 remains.
  // Labels known to the app are translated, while the tax name and the charge name stay as sent.
  it.each([
    [
      'en',
      [
        ['Sub Total', '$104'],
        ['Delivery Charges', 'Free'],
        ['IVA 16 %', '$16.64'],
        ['Packaging', '$5.0'],
        ['Other', '$4.36'],
        ['Grand Total', '$130.00'],
      ],
    ],
    [
      'es',
      [
        ['Subtotal', '$104'],
        ['Costo de envío', 'Gratis'],
        ['IVA 16 %', '$16.64'],
        ['Packaging', '$5.0'],
        ['Otros', '$4.36'],
        ['Total', '$130.00'],
      ],
    ],
  ])('puts tax, charges and the rest between the delivery charge and the grand total (%s)', async (code, rows) => {
    await showDetails(
      {
        ...current,
        subTotal: 104,
        deliveryCharge: 'Free',
        taxInfo: { taxName: 'IVA', taxRate: 16 },
        charges: [{ name: 'Packaging', amount: new JsonReal(5) }],
        grandTotal: 130,
      },
      code,
    );
    // The pattern is anchored at both ends, so it finds the rows and not the ".value" texts inside
    // them. Matches come in tree order, which lets the comparison below check the sequence of rows
    // too.
    const totals = screen.getAllByTestId(
      /^order-details\.(subTotal|deliveryCharges|tax|charges\.\d+|other|grandTotal)$/,
    );
    // Turns each row into its non-empty texts, label first and amount second.
    expect(
      totals.map((row) =>
        within(row)
          .getAllByText(/.+/)
          .map((part) => part.props.children),
      ),
    ).toEqual(rows);
  });

  it('shows a number it cannot write as sent as a dash, never "Infinity" or an exponent', async () => {
    // Written as raw JSON because these numbers do not survive as JavaScript values: 1e400 becomes
    // Infinity, 12345678901234567890 lies beyond the exactly held integers, and 1e21 is where
    // JavaScript's own text form changes to an exponent. All are valid JSON numbers, so the
    // content is shown and not the error view.
    await showDetailsAnswering({
      body: `{"_id": "o1", "orderID": 1e400, "userInfo": {"name": "Ada"}, "productDetails": [], "subTotal": 12345678901234567890, "deliveryCharge": -1e400, "grandTotal": 1e21}`,
    });
    // The dash replaces the amount together with its currency symbol, but the order number keeps
    // its "#".
    expect([value('orderID'), value('subTotal'), value('deliveryCharges'), value('grandTotal')]).toEqual([
      '#—',
      '—',
      '—',
      '—',
    ]);
  });
});

describe('OrderDetails with thousands of items', () => {
  it('builds the item rows near the top only, with the totals after the list', async () => {
    const items = Array.from({ length: 5000 }, (_, index) => ({
      title: `Item ${index}`,
      Quantity: 1,
      price: new JsonReal(1.1),
      totalPrice: new JsonReal(1.1),
    }));
    await showDetails({ ...current, productDetails: items });
    // The anchored pattern counts whole rows and not the title or amount inside them. The bounds
    // are loose on purpose: some rows must exist, yet far fewer than 5000, whatever the batch size
    // of the list.
    const built = screen.queryAllByTestId(/^order-details\.item\.\d+$/).length;
    expect(built).toBeGreaterThan(0);
    expect(built).toBeLessThan(100);
    expect(text('item.0.title')).toBe('Item 0');
    expect(text('item.0.amount')).toBe('$1.1');
    expect(screen.queryByTestId('order-details.item.4999')).toBeNull();
    // The totals are present although most rows before them are not built, so they do not depend
    // on scrolling to the end.
    expect(value('grandTotal')).toBe('$20.00');
  });
});
