import { readTextAsset } from '../platform/assets';
import { decodeJson, isJsonObject } from '../platform/json';
import { plainText } from './plain-text';

/** The language codes of the app, in the order they are loaded and offered. */
export const languageCodes = ['en', 'es'] as const;
export type LanguageCode = (typeof languageCodes)[number];

/** Message key → text, for one language. */
export type Messages = Readonly<Record<string, string>>;
/** Language code → messages; built once per start and never changed. */
export type TranslationTable = Readonly<Record<string, Messages>>;

/** The whole text of the packaged translation file of `languageCode`. */
export function loadJsonFromAsset(languageCode: string): Promise<string> {
  return readTextAsset(`lib/assets/i18n/${languageCode}.json`);
}

/** Every member of `decoded` as text: strings unchanged, other values in their plain text form. */
export function convertValueToString(decoded: Record<string, unknown>): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const [key, value] of Object.entries(decoded)) {
    texts[key] = typeof value === 'string' ? value : plainText(value);
  }
  return texts;
}

/**
 * Loads both translation files, English first, with the app's JSON decoder
 * (a number member keeps its written form: 5.0 reads "5.0"); fails without a
 * partial table when a file is missing, is not JSON, or does not hold a JSON object.
 */
export async function initializeI18n(): Promise<TranslationTable> {
  const table: Record<string, Messages> = {};
  for (const code of languageCodes) {
    const decoded = decodeJson(await loadJsonFromAsset(code));
    if (!isJsonObject(decoded)) {
      throw new Error(`The ${code} translation file does not hold a JSON object`);
    }
    table[code] = Object.freeze(convertValueToString(decoded));
  }
  return Object.freeze(table);
}
