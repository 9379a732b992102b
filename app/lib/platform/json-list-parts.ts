import type { JsonObject, JsonValue } from './json-value';
import { scanListEntries, type EntryChoice, type ListEntries } from './list-entry-scan';

export type { EntryChoice, ListEntries } from './list-entry-scan';

/** Entries against the last answer's: which are the same text, and the new ones as texts to decode. */
export interface EntriesAgainstLast {
  /** For each entry in order: the index, among the last answer's entries, of one with the same text; -1 for a new one. */
  readonly reused: Int32Array;
  /** The new entries, in order, as JSON array texts of about `sliceLength` characters each. */
  readonly fresh: readonly string[];
}

/** About a millisecond or two of native parsing: a slice the page decodes between two frames. */
const defaultSliceLength = 1 << 19;

/**
 * The entries of a list answer's `text`, and those `choice` names. Null when
 * the text is not an array of objects and arrays (it is then decoded whole,
 * as any answer); throws a SyntaxError when it is not JSON.
 */
export function listEntries(text: string, choice: EntryChoice): ListEntries | null {
  return scanListEntries(text, choice);
}

/**
 * `texts` against `last`: the same text is the same document, so its object
 * from the last answer can stay, unread again (each earlier entry once).
 */
export function againstLast(
  texts: readonly string[],
  last: readonly string[],
  sliceLength = defaultSliceLength,
): EntriesAgainstLast {
  const lastAt = new Map<string, number[]>();
  last.forEach((entry, index) => {
    const at = lastAt.get(entry);
    if (at === undefined) lastAt.set(entry, [index]);
    else at.push(index);
  });
  const reused = new Int32Array(texts.length);
  const fresh: string[] = [];
  let slice: string[] = [];
  let sliced = 0;
  texts.forEach((entryText, index) => {
    const same = lastAt.get(entryText)?.shift();
    reused[index] = same ?? -1;
    if (same !== undefined) return;
    slice.push(entryText);
    sliced += entryText.length;
    if (sliced >= sliceLength) {
      fresh.push(`[${slice.join(',')}]`);
      slice = [];
      sliced = 0;
    }
  });
  if (slice.length > 0) fresh.push(`[${slice.join(',')}]`);
  return { reused, fresh };
}

/** Whether `entry` is an object whose choice member is one of the chosen texts. */
export function isChosen(entry: JsonValue, choice: EntryChoice): entry is JsonObject {
  if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) return false;
  const value = (entry as Record<string, JsonValue>)[choice.member];
  return typeof value === 'string' && choice.values.includes(value);
}
