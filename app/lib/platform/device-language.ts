import { getLocales } from 'expo-localization';

/**
 * The device's preferred language as a BCP 47 tag ("es-MX"), the first of
 * the user's languages; undefined when the platform tells none.
 */
export function deviceLanguageTag(): string | undefined {
  try {
    const tag = getLocales()[0]?.languageTag;
    return typeof tag === 'string' && tag !== '' ? tag : undefined;
  } catch {
    // A platform without the localization module (an old build) simply has no device language.
    return undefined;
  }
}
