import { isChosen, type EntryChoice } from './json-list-parts';
import type { ReadListAnswer } from './json-list-reading-types';
import type { JsonValue } from './json-value';

/** A decoded answer as the list readers give it: a list read in parts when it is an array, else the value. */
export function readDecoded(value: JsonValue, choice: EntryChoice): ReadListAnswer {
  if (!Array.isArray(value)) return { value };
  const chosen = value.filter((entry) => isChosen(entry, choice));
  return { list: { chosen, all: () => value } };
}
