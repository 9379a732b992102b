/*
 * Checks how orders are worded in English and Spanish, using the app's own translation files
 * instead of made-up tables. Both JSON files are read once as the module loads, one delegate per
 * language is built from them, and the status, type, charge and notification cases share those
 * delegates. Creation times and the start language need only a language code. Known values are
 * mixed with unknown ones, because unknown input has to come through as readable text or a fixed
 * fallback.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { TranslationTable } from '../lib/services/initialize_i18n';
import { MyLocalizationsDelegate } from '../lib/services/localizations';
import { newOrderNotificationText } from '../lib/services/notification-texts';
import { creationTimeText } from '../lib/services/order-dates';
import { deliveryChargeShown, orderTypeWord, statusWord } from '../lib/services/order-texts';
import { startLanguageCode } from '../lib/services/start-language';

/**
 * The path starts from this test's own directory, so it does not depend on where the runner was
 * started. A missing or malformed file throws while the module loads, before any case runs.
 */
function messages(code: string): Record<string, string> {
  return JSON.parse(readFileSync(join(__dirname, `../lib/assets/i18n/${code}.json`), 'utf8'));
}
const table: TranslationTable = { en: messages('en'), es: messages('es') };
const english = new MyLocalizationsDelegate(table).load({ languageCode: 'en' });
const spanish = new MyLocalizationsDelegate(table).load({ languageCode: 'es' });

describe('statusWord', () => {
  // Matching is exact: 'pending' in lower case comes back unchanged in both languages.
  // 'constructor' is a name that plain objects inherit, so a lookup without a check for own keys
  // could return a function instead of the word.
  it.each([
    ['Pending', 'Pending', 'Pendiente'],
    ['Accepted', 'Accepted', 'Aceptado'],
    ['Delivered', 'Delivered', 'Entregado'],
    ['Cancelled', 'Cancelled', 'Cancelado'],
    ['pending', 'pending', 'pending'],
    ['On the way', 'On the way', 'On the way'],
    ['constructor', 'constructor', 'constructor'],
    ['', '', ''],
  ])('%p reads %p in English and %p in Spanish', (status, inEnglish, inSpanish) => {
    expect([statusWord(status, english), statusWord(status, spanish)]).toEqual([inEnglish, inSpanish]);
  });
});

describe('orderTypeWord', () => {
  it.each([
    [{ orderType: 'Pickup' }, 'Pickup', 'Para recoger'],
    [{ orderType: 'Delivery' }, 'Delivery', 'A domicilio'],
    [{ orderType: 'Dine-in' }, 'Dine-in', 'Dine-in'],
    [{ orderType: 7 }, '7', '7'],
    [{}, '', ''],
  ])('%p reads %p in English and %p in Spanish', (order, inEnglish, inSpanish) => {
    expect([orderTypeWord(order, english), orderTypeWord(order, spanish)]).toEqual([inEnglish, inSpanish]);
  });
});

describe('deliveryChargeShown', () => {
  // Either word for free is recognised in both languages, ignoring case and outer spaces. The
  // whole text has to match, so 'Freeway' counts as a charge and gets the currency sign.
  it.each([
    ['Free', 'Free', 'Gratis'],
    ['Gratis', 'Free', 'Gratis'],
    [' FREE ', 'Free', 'Gratis'],
    ['2.5', '$2.5', '$2.5'],
    ['Freeway', '$Freeway', '$Freeway'],
    ['', '', ''],
  ])('%p shows %p in English and %p in Spanish', (charge, inEnglish, inSpanish) => {
    expect([deliveryChargeShown(charge, '$', english), deliveryChargeShown(charge, '$', spanish)]).toEqual([
      inEnglish,
      inSpanish,
    ]);
  });
});

describe('creationTimeText in a language', () => {
  it.each([
    ['2026-12-20T08:53:00', 'en', '20-Dec-26 08:53 AM'],
    ['2026-12-20T08:53:00', 'es', '20-dic-26 08:53'],
    ['2026-12-20T20:05:00', 'es', '20-dic-26 20:05'],
    ['2026-01-02T00:05:00', 'es', '02-ene-26 00:05'],
    ['2026-08-31T12:00:00', 'ES', '31-ago-26 12:00'],
    ['2026-12-20T20:05:00', 'fr', '20-Dec-26 08:05 PM'],
  ])('%s in %s reads %p', (createdAt, languageCode, expected) => {
    expect(creationTimeText({ createdAt }, languageCode)).toBe(expected);
  });
});

describe('startLanguageCode', () => {
  // A stored choice wins over the device, and a stored 'fr' gives English even on a Spanish
  // device. 'est-EE' begins with 'es' but is another language, so a mere prefix test would fail
  // here.
  it.each<[string | undefined, string | undefined, string]>([
    ['en', 'es-MX', 'en'],
    ['es', 'en-US', 'es'],
    ['fr', 'es-MX', 'en'],
    [undefined, 'es-MX', 'es'],
    [undefined, 'es', 'es'],
    [undefined, 'ES-419', 'es'],
    [undefined, 'es_AR', 'es'],
    [undefined, 'en-GB', 'en'],
    [undefined, 'est-EE', 'en'],
    [undefined, 'eu-ES', 'en'],
    [undefined, undefined, 'en'],
  ])('stored %p on a device in %p starts in %p', (stored, device, expected) => {
    expect(startLanguageCode(stored, device)).toBe(expected);
  });
});

describe('newOrderNotificationText', () => {
  const sent = { title: 'New order #1042', body: 'Order #1042, total $12.50', orderNumber: '1042', total: '$12.50' };

  it.each([
    [english, { title: 'New order #1042', body: 'Order #1042, total $12.50' }],
    [spanish, { title: 'Nuevo pedido #1042', body: 'Pedido #1042, total $12.50' }],
  ])('words a new order in the root’s language', (texts, expected) => {
    expect(newOrderNotificationText(sent, texts)).toEqual(expected);
  });

  it('leaves the body out without a total', () => {
    expect(newOrderNotificationText({ orderNumber: '7' }, spanish)).toEqual({ title: 'Nuevo pedido #7', body: '' });
  });

  it.each([{}, { title: 'Hello' }, { orderNumber: 1042 }, { orderNumber: '' }])(
    'keeps the words sent with %p',
    (notification) => {
      expect(newOrderNotificationText(notification, spanish)).toBeUndefined();
    },
  );
});
