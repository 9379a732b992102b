/*
 * Checks how the app's English and Spanish texts are loaded, looked up and filled in. The packaged
 * JSON files are read a second time straight from disk, so loading is compared with a reading that
 * does not go through the app's own code. Cases that need other file contents swap the bundler's
 * modules in an isolated registry and load the service afresh there. The lookup, format and
 * delegate tests pass small hand-written tables to the classes and load no files.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { readTextAsset } from '../lib/platform/assets';
import { convertValueToString, initializeI18n, type TranslationTable } from '../lib/services/initialize_i18n';
import { MyLocalizations, MyLocalizationsDelegate, type TextValues } from '../lib/services/localizations';
import type { MessageKey } from '../lib/services/message-keys';

/**
 * Reads with plain `JSON.parse`, not the app's decoder, so it can serve as the expected side of a
 * comparison. A missing or malformed file throws and fails the calling test.
 */
function assetFile(code: string): Record<string, unknown> {
  return JSON.parse(readFileSync(join(__dirname, `../lib/assets/i18n/${code}.json`), 'utf8'));
}

/**
 * Loads the translations from packaged files of the given texts (a missing one is not packaged):
 * the bundler's modules are replaced, and the asset reader and the decoder above them run as they are.
 */
async function initializeWithFiles(files: Partial<Record<'en' | 'es', string>>): Promise<TranslationTable> {
  let table: TranslationTable | undefined;
  // The isolated registry makes the `require` below evaluate the service again, against the
  // replaced files. The `initializeI18n` imported at the top stays bound to the real ones.
  await jest
    .isolateModulesAsync(async () => {
      // Not a text: what the bundler gives for a file the app was not packaged with.
      jest.doMock('../lib/assets/i18n/en.json', () => files.en ?? null);
      jest.doMock('../lib/assets/i18n/es.json', () => files.es ?? null);
      // Must come after both `doMock` calls: they are not hoisted and affect only modules required
      // later.
      const isolated = require('../lib/services/initialize_i18n') as typeof import('../lib/services/initialize_i18n');
      table = await isolated.initializeI18n();
    })
    .finally(() => {
      // In `finally` because some callers expect the load to reject; the replacements must not
      // outlive a failed load either.
      jest.dontMock('../lib/assets/i18n/en.json');
      jest.dontMock('../lib/assets/i18n/es.json');
    });
  // The assertion holds because a failed load rejects at the `await` above and never gets here.
  return table!;
}

describe('translation files', () => {
  // The compiler holds both files to the same keys (services/message-keys.ts); it cannot see blank texts.
  it.each(['en', 'es'])('give every key of %s a text that is not blank', (code) => {
    // Keeps the offending entries instead of a count, so a failure names the keys. The type is
    // tested first, as `trim` exists only on strings.
    const blank = Object.entries(assetFile(code)).filter(([, value]) => typeof value !== 'string' || !value.trim());
    expect(blank).toEqual([]);
  });

  // The compiler checks that each key has an accessor; this checks that each accessor reads its own key.
  it('give each message key an accessor of the same name', async () => {
    const table = await initializeI18n();
    const texts = new MyLocalizations(table, { languageCode: 'es' }) as unknown as Record<string, unknown>;
    // Compares with the Spanish table itself, so a key absent there is reported too: its accessor
    // would give the English text while `table.es[key]` is undefined.
    const misread = Object.keys(assetFile('en')).filter((key) => texts[key] !== table.es[key]);
    expect(misread).toEqual([]);
  });
});

describe('initializeI18n', () => {
  it('loads English, then Spanish, from the packaged files', async () => {
    const table = await initializeI18n();
    // `Object.keys` follows insertion order, so this also checks that English was entered first.
    expect(Object.keys(table)).toEqual(['en', 'es']);
    expect(table.en).toEqual(assetFile('en'));
    expect(table.es).toEqual(assetFile('es'));
  });

  it('gets each file as its packaged text, the bytes it holds', async () => {
    for (const code of ['en', 'es']) {
      const text = readFileSync(join(__dirname, `../lib/assets/i18n/${code}.json`), 'utf8');
      // `toBe` on the whole text lets no difference through, not even in white space, so parsing
      // and writing the JSON again would not pass.
      await expect(readTextAsset(`lib/assets/i18n/${code}.json`)).resolves.toBe(text);
    }
  });

  it("decodes with the app's decoder: a number member keeps its written form", async () => {
    const table = await initializeWithFiles({ en: '{"five":5.0,"six":6,"big":1e3,"text":"5.0"}', es: '{"five":5.0}' });
    // `JSON.parse` would lose the difference between 5.0 and 5. The form is that of the number,
    // not always its exact characters: 1e3 becomes "1000.0".
    expect(table.en).toEqual({ five: '5.0', six: '6', big: '1000.0', text: '5.0' });
    expect(table.es.five).toBe('5.0');
  });

  // Each row spoils one file and leaves the other valid or absent. The last column is a part of
  // the expected message; the empty one matches any message, so that row checks only that loading
  // fails.
  it.each([
    ['a missing Spanish file', { en: '{"accept":"Accept"}' }, 'No packaged text at lib/assets/i18n/es.json'],
    ['a JSON array', { en: '["accept"]', es: '{}' }, 'JSON object'],
    ['text that is not JSON', { en: '{"accept":', es: '{}' }, ''],
  ])('fails on %s', async (_case, files, message) => {
    await expect(initializeWithFiles(files)).rejects.toThrow(message);
  });
});

describe('convertValueToString', () => {
  it('stores strings unchanged and other values in their plain text form', () => {
    // Here the values are already JavaScript numbers, so five gives "5" with no decimal part. Null
    // becomes the word "null" and its key is kept.
    expect(convertValueToString({ a: 'text', five: 5, half: 2.5, yes: true, no: false, none: null })).toEqual({
      a: 'text',
      five: '5',
      half: '2.5',
      yes: 'true',
      no: 'false',
      none: 'null',
    });
  });
});

describe('lookup', () => {
  // Covers the fallback steps: `orderID` is in both languages, `accept` only in English, `reject`
  // in neither.
  const table: TranslationTable = {
    en: { accept: 'Accept', orderID: 'Order ID', extra: 'never shown' },
    es: { orderID: 'N.º' },
  };

  it.each<[string, string, MessageKey, string]>([
    ['the Spanish text when Spanish has the key', 'es', 'orderID', 'N.º'],
    ['the English text for a key missing in Spanish', 'es', 'accept', 'Accept'],
    ['the key itself for a key missing in both', 'es', 'reject', 'reject'],
    ['the key itself for a key missing in English', 'en', 'reject', 'reject'],
    ['the English text in English', 'en', 'accept', 'Accept'],
  ])('gives %s', (_case, languageCode, key, text) => {
    expect(new MyLocalizations(table, { languageCode })[key]).toBe(text);
  });

  it('uses Spanish for "es" with any country', () => {
    expect(new MyLocalizations(table, { languageCode: 'es', countryCode: 'MX' }).orderID).toBe('N.º');
  });

  it('tells keys apart by case', () => {
    const texts = new MyLocalizations(table, { languageCode: 'en' }) as unknown as Record<string, unknown>;
    expect(texts.orderID).toBe('Order ID');
    // Undefined, not the key itself: falling back to the key happens inside an accessor, and this
    // spelling has none.
    expect(texts.orderId).toBeUndefined();
  });

  it('fails for a language the table does not hold', () => {
    // The accessor is read inside the function, so the test passes whether building the object or
    // reading the text throws.
    expect(() => new MyLocalizations(table, { languageCode: 'fr' }).accept).toThrow();
  });
});

describe('format', () => {
  const table: TranslationTable = {
    en: {
      orderNotAccepted: 'Order #{number} could not be accepted: {reason}',
      printOrder: 'Print order #{number}',
      reject: 'Reject',
    },
    es: { printOrder: 'Imprimir el pedido #{number}' },
  };
  // Built while the tests are being collected, because the `it.each` table below already uses both
  // objects; a `beforeAll` would run too late.
  const english = new MyLocalizations(table, { languageCode: 'en' });
  const spanish = new MyLocalizations(table, { languageCode: 'es' });

  // The swapped-values row requires filling in one pass. Replacing `{number}` and then `{reason}`
  // would turn the inserted "{reason}" into "{number}" as well, giving "Order #{number}". The `$&`
  // row fails if a value is handed to `String.replace` as a replacement string, where `$&` stands
  // for the matched text.
  it.each<[string, MyLocalizations, MessageKey, TextValues, string]>([
    [
      'fills several places',
      english,
      'orderNotAccepted',
      { number: '12', reason: 'offline' },
      'Order #12 could not be accepted: offline',
    ],
    ['writes a number as its digits', english, 'printOrder', { number: 1042 }, 'Print order #1042'],
    [
      'keeps a value that itself holds a place',
      english,
      'orderNotAccepted',
      { number: '{reason}', reason: '{number}' },
      'Order #{reason} could not be accepted: {number}',
    ],
    [
      'keeps replacement patterns of a value as given',
      english,
      'printOrder',
      { number: '$& $1' },
      'Print order #$& $1',
    ],
    [
      'leaves a place without a value as written',
      english,
      'orderNotAccepted',
      { number: '7' },
      'Order #7 could not be accepted: {reason}',
    ],
    ['ignores a value without a place', english, 'reject', { number: '7' }, 'Reject'],
    ['fills the Spanish text', spanish, 'printOrder', { number: '7' }, 'Imprimir el pedido #7'],
    [
      'fills the English text for a key missing in Spanish',
      spanish,
      'orderNotAccepted',
      { number: '7', reason: 'x' },
      'Order #7 could not be accepted: x',
    ],
    ['gives the key for a key missing in both', spanish, 'accept', { number: '7' }, 'accept'],
  ])('%s', (_case, texts, key, values, text) => {
    expect(texts.format(key, values)).toBe(text);
  });
});

describe('MyLocalizationsDelegate', () => {
  const delegate = new MyLocalizationsDelegate({ en: {}, es: {} });

  // Only the language code decides, in any letter case: "EN" is supported, while "pt" with country
  // "ES" is not.
  it.each([
    [{ languageCode: 'en' }, true],
    [{ languageCode: 'es' }, true],
    [{ languageCode: 'es', countryCode: 'AR' }, true],
    [{ languageCode: 'EN', countryCode: 'US' }, true],
    [{ languageCode: 'fr' }, false],
    [{ languageCode: 'pt', countryCode: 'ES' }, false],
  ])('supports %j: %s', (locale, supported) => {
    expect(delegate.isSupported(locale)).toBe(supported);
  });

  it('loads at once, on the shared table, and never reloads', () => {
    const loaded = delegate.load({ languageCode: 'es' });
    expect(loaded).toBeInstanceOf(MyLocalizations);
    // Identity, not equality: loading must hand over the delegate's own table, not a copy. The
    // lack of an `await` also shows that `load` returns its result directly.
    expect(loaded.translationTable).toBe(delegate.translationTable);
    expect(loaded.locale).toEqual({ languageCode: 'es' });
    expect(delegate.shouldReload(new MyLocalizationsDelegate({ en: {}, es: {} }))).toBe(false);
  });

  it('finds the root localizations from a screen position, and fails outside a root', () => {
    const loaded = delegate.load({ languageCode: 'en' });
    expect(MyLocalizations.of({ localizations: loaded })).toBe(loaded);
    expect(() => MyLocalizations.of(null)).toThrow();
  });
});
