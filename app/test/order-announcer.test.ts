/*
 * Feeds successive states of the order list to an announcer and checks the sentences it says,
 * using the app's own language files. The first loaded answer is the baseline, and afterwards each
 * unknown order is said once. What was heard carries over between calls, so every test builds its
 * own announcer and the order of calls matters.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { JsonReal } from '../lib/platform/json';
import type { TranslationTable } from '../lib/services/initialize_i18n';
import { MyLocalizationsDelegate } from '../lib/services/localizations';
import { NewOrderAnnouncer } from '../lib/services/order-announcer';

const table: TranslationTable = Object.fromEntries(
  ['en', 'es'].map((code) => [
    code,
    JSON.parse(readFileSync(join(__dirname, `../lib/assets/i18n/${code}.json`), 'utf8')) as Record<string, string>,
  ]),
);
const texts = (languageCode: string) => new MyLocalizationsDelegate(table).load({ languageCode });

const order = (id: string, orderID: number, payableAmount: number) => ({
  _id: id,
  orderID,
  payableAmount: new JsonReal(payableAmount),
  status: 'Pending',
});

/**
 * Collects the sentences in an array in place of speaking them.
 */
function announcer() {
  const said: string[] = [];
  return { said, announcer: new NewOrderAnnouncer((text) => said.push(text)) };
}

describe('NewOrderAnnouncer', () => {
  it('says nothing of the orders that waited at the first answer, then each new order once', () => {
    const { said, announcer: heard } = announcer();
    const en = texts('en');
    // A state that is not loaded must not count as the first answer, or order `a` in the next call
    // would be announced as new.
    heard.heard({ loaded: false, pending: [], currency: '$' }, en);
    heard.heard({ loaded: true, pending: [order('a', 1041, 12.5)], currency: '$' }, en);
    expect(said).toEqual([]);

    // Only `b` is new here, giving "New order #1042, $35.56"; the identical second call must add
    // nothing.
    heard.heard({ loaded: true, pending: [order('b', 1042, 35.56), order('a', 1041, 12.5)], currency: '$' }, en);
    heard.heard({ loaded: true, pending: [order('b', 1042, 35.56), order('a', 1041, 12.5)], currency: '$' }, en);
    // Gone (held for undo) and back: still said only once.
    heard.heard({ loaded: true, pending: [order('a', 1041, 12.5)], currency: '$' }, en);
    heard.heard({ loaded: true, pending: [order('b', 1042, 35.56), order('a', 1041, 12.5)], currency: '$' }, en);
    expect(said).toEqual(['New order #1042, $35.56']);
  });

  it('takes an empty first answer as heard too: the next order is said', () => {
    const { said, announcer: heard } = announcer();
    // Empty but loaded, so it sets the baseline and order `c` counts as new, its amount 3 being
    // said as "$3.00".
    heard.heard({ loaded: true, pending: [], currency: '$' }, texts('en'));
    heard.heard({ loaded: true, pending: [order('c', 7, 3)], currency: '$' }, texts('en'));
    expect(said).toEqual(['New order #7, $3.00']);
  });

  it('speaks the chosen language', () => {
    const { said, announcer: heard } = announcer();
    heard.heard({ loaded: true, pending: [], currency: '$' }, texts('es'));
    heard.heard({ loaded: true, pending: [order('d', 1042, 35.56)], currency: '$' }, texts('es'));
    expect(said).toEqual(['Nuevo pedido #1042, $35.56']);
  });
});
