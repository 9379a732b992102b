import type english from '../assets/i18n/en.json';
import type spanish from '../assets/i18n/es.json';

/** A message key: a member of the English translation file, which every language follows. */
export type MessageKey = keyof typeof english;

/** Compiles only when `Keys` is empty; otherwise the compiler names the keys. */
type NoKeys<Keys extends never> = Keys;

/**
 * The Spanish file holds every English key and no other: a key missing from it
 * or found only in it fails the type check with the key's name. Nothing reads
 * this type; it exists for the compiler.
 */
export type SpanishKeysMatchEnglish = [
  missingInSpanish: NoKeys<Exclude<MessageKey, keyof typeof spanish>>,
  onlyInSpanish: NoKeys<Exclude<keyof typeof spanish, MessageKey>>,
];
