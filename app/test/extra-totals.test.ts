/*
 * Pins the rows that `extraTotalsLines` puts between delivery and grand total. Each order is JSON
 * text passed through `decodeJson`, not an object literal, because an amount is shown as it was
 * written: a charge of `1.0` stays `$1.0`, while `2` becomes `$2`. The labels come from the app's
 * own message files, so rewording an entry there can fail a case here.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { decodeJson } from '../lib/platform/json';
import { extraTotalsLines } from '../lib/services/extra-totals';
import type { TranslationTable } from '../lib/services/initialize_i18n';
import { MyLocalizationsDelegate } from '../lib/services/localizations';

/**
 * The path starts from this file's folder, so the working directory doesn't matter. A missing or
 * malformed message file throws while the module loads, before a single test runs.
 */
function messages(code: string): Record<string, string> {
  return JSON.parse(readFileSync(join(__dirname, `../lib/assets/i18n/${code}.json`), 'utf8'));
}
const table: TranslationTable = { en: messages('en'), es: messages('es') };
const texts = (languageCode: string) => new MyLocalizationsDelegate(table).load({ languageCode });

/** The rows of an order written as the backend would send it, as [label, amount] pairs. */
const rows = (json: string, code = 'en') =>
  extraTotalsLines(decodeJson(json), '$', texts(code)).map((line) => [line.label, line.value]);

describe('the totals rows between the delivery charge and the grand total', () => {
  // Tax is a percentage of the sub-total alone, and "Other" takes what the known parts leave of
  // the grand total. For the 70 total: 10 % of 50 is 5.00, and 70 - 50 - 3 - 5 - 4 leaves 8.00. A
  // zero difference gives no row, a negative one keeps its sign before the currency, and a
  // delivery charge such as "Free" counts as nothing.
  it.each<[string, string, string[][]]>([
    [
      'tax only, the total matching',
      '{"subTotal": 104, "deliveryCharge": "Free", "taxInfo": {"taxName": "IVA", "taxRate": 16}, "grandTotal": 120.64}',
      [['IVA 16 %', '$16.64']],
    ],
    [
      'the tax as "charges" too (one row, as the backend wrote it)',
      '{"subTotal": 104.0, "deliveryCharge": "Free", "taxInfo": {"taxName": "IVA", "taxRate": 16}, "charges": 16.64, "grandTotal": "120.64"}',
      [['IVA 16 %', '$16.64']],
    ],
    [
      'charges only, a number',
      '{"subTotal": 20, "deliveryCharge": 2.5, "charges": 1.5, "grandTotal": 24}',
      [['Other charges', '$1.5']],
    ],
    [
      'charges as a list of named amounts, one unnamed',
      '{"subTotal": 20, "deliveryCharge": "Free", "charges": [{"name": "Packaging", "amount": 1.0}, {"amount": 2}, {"name": "x"}, 7], "grandTotal": 23}',
      [
        ['Packaging', '$1.0'],
        ['Other charges', '$2'],
      ],
    ],
    [
      'both, and a total that does not match (the difference on "Other")',
      '{"subTotal": 50, "deliveryCharge": 3, "taxInfo": {"taxName": "VAT", "taxRate": 10}, "charges": [{"name": "Tip", "amount": 4}], "grandTotal": 70}',
      [
        ['VAT 10 %', '$5.00'],
        ['Tip', '$4'],
        ['Other', '$8.00'],
      ],
    ],
    ['neither, the total matching', '{"subTotal": 18, "deliveryCharge": "Free", "grandTotal": 18.0}', []],
    [
      'neither, a discount in the total',
      '{"subTotal": 18, "deliveryCharge": "Free", "grandTotal": 15.5}',
      [['Other', '-$2.50']],
    ],
    [
      'strings: a rate, charges and a total that hold numbers',
      '{"subTotal": "100", "deliveryCharge": "5", "taxInfo": {"taxName": "IVA", "taxRate": "16"}, "charges": "2.50", "grandTotal": "123.50"}',
      [
        ['IVA 16 %', '$16.00'],
        ['Other charges', '$2.50'],
      ],
    ],
    [
      'nulls everywhere they may be',
      '{"subTotal": 10, "deliveryCharge": null, "taxInfo": null, "charges": null, "grandTotal": 10}',
      [],
    ],
    [
      'a tax without a rate or name, and charges that are not amounts',
      '{"subTotal": 10, "taxInfo": {"taxName": null}, "charges": "n/a", "grandTotal": 12}',
      [['Other', '$2.00']],
    ],
    [
      'a tax rate without a name takes the word for tax',
      '{"subTotal": 10, "taxInfo": {"taxRate": 8.5}, "grandTotal": 10.85}',
      [['Tax 8.5 %', '$0.85']],
    ],
    [
      'binary leftovers are no difference (0.1 + 0.2)',
      '{"subTotal": 0.1, "deliveryCharge": 0.2, "grandTotal": 0.3}',
      [],
    ],
    [
      'a number that cannot be shown leaves the difference unknown',
      '{"subTotal": 1e400, "deliveryCharge": "Free", "charges": 12345678901234567890, "grandTotal": 10}',
      [['Other charges', '—']],
    ],
  ])('%s', (_name, json, expected) => {
    // `toEqual` on the whole list also fixes the order (tax, charges, then "Other") and fails on a
    // surplus row.
    expect(rows(json)).toEqual(expected);
  });

  it('words the rows in Spanish', () => {
    // The tax is 1.60 and the charge 1, so 20 - 10 - 1.60 - 1 leaves 7.40 for the last row.
    const json =
      '{"subTotal": 10, "taxInfo": {"taxRate": 16}, "charges": [{"amount": 1}], "deliveryCharge": "Gratis", "grandTotal": 20}';
    expect(rows(json, 'es')).toEqual([
      ['Impuesto 16 %', '$1.60'],
      ['Otros cargos', '$1'],
      ['Otros', '$7.40'],
    ]);
  });

  it('always adds up: sub-total, delivery and every row make the grand total', () => {
    // 16 % of 33.33 is 5.3328, shown as 5.33. The difference has to start from that rounded
    // amount: 99.99 - 33.33 - 1.11 - 5.33 - 0.07 = 60.15.
    const json =
      '{"subTotal": 33.33, "deliveryCharge": 1.11, "taxInfo": {"taxName": "IVA", "taxRate": 16}, "charges": [{"name": "A", "amount": 0.07}], "grandTotal": 99.99}';
    // A sign such as `$` before the amount would make `Number` give NaN. Rounding to whole cents
    // drops binary leftovers, as 0.07 * 100 is slightly more than 7, so the sum can be compared
    // exactly.
    const amounts = extraTotalsLines(decodeJson(json), '', texts('en')).map((line) =>
      Math.round(Number(line.value) * 100),
    );
    expect(3333 + 111 + amounts.reduce((sum, cents) => sum + cents, 0)).toBe(9999);
  });
});
