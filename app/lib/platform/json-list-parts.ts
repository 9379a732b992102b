import { valueEnd } from './json-scan';
import type { JsonObject, JsonValue } from './json-value';

/** Which entries of a list answer are read at once: the objects whose `member` is one of `values`. */
export interface EntryChoice {
  readonly member: string;
  readonly values: readonly string[];
}

/** The chosen entries of a list answer, as the text a reader decodes, and what it may take from the last answer. */
export interface ListParts {
  /** For each chosen entry in answer order: the index, among the last answer's chosen entries, of one with the same text; -1 for a new one. */
  readonly reused: Int32Array;
  /** The chosen entries not reused, in answer order, as JSON array texts of about `sliceLength` characters each. */
  readonly fresh: readonly string[];
  /** The chosen entries' texts, in answer order, for the next answer to compare with. */
  readonly chosenTexts: readonly string[];
}

/** About a millisecond or two of native parsing: a slice the page decodes between two frames. */
const defaultSliceLength = 1 << 19;

/**
 * Splits a list answer's `text` into the entries `choice` names and the rest,
 * without decoding any entry for the caller. Null when the text is not an
 * array of objects and arrays (it is then decoded whole, as any answer);
 * throws a SyntaxError when it is not JSON.
 */
export function listParts(
  text: string,
  choice: EntryChoice,
  lastChosen: readonly string[] = [],
  sliceLength = defaultSliceLength,
): ListParts | null {
  const list = JSON.parse(text) as JsonValue;
  if (!Array.isArray(list)) return null;
  const lastAt = new Map<string, number[]>();
  lastChosen.forEach((entry, index) => {
    const at = lastAt.get(entry);
    if (at === undefined) lastAt.set(entry, [index]);
    else at.push(index);
  });
  const reused: number[] = [];
  const fresh: string[] = [];
  let slice: string[] = [];
  let sliced = 0;
  const chosenTexts: string[] = [];
  let pos = text.indexOf('[') + 1;
  for (const entry of list) {
    if (entry === null || typeof entry !== 'object') return null;
    const start = entryAfter(text, pos);
    pos = valueEnd(text, start);
    if (!isChosen(entry, choice)) continue;
    const entryText = text.slice(start, pos);
    chosenTexts.push(entryText);
    // The same text is the same document: its object from the last answer stays, unread again.
    const same = lastAt.get(entryText)?.shift();
    if (same === undefined) {
      reused.push(-1);
      slice.push(entryText);
      sliced += entryText.length;
      if (sliced >= sliceLength) {
        fresh.push(`[${slice.join(',')}]`);
        slice = [];
        sliced = 0;
      }
    } else reused.push(same);
  }
  if (slice.length > 0) fresh.push(`[${slice.join(',')}]`);
  return { reused: Int32Array.from(reused), fresh, chosenTexts };
}

/** Whether `entry` is an object whose choice member is one of the chosen texts. */
export function isChosen(entry: JsonValue, choice: EntryChoice): entry is JsonObject {
  if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) return false;
  const value = (entry as Record<string, JsonValue>)[choice.member];
  return typeof value === 'string' && choice.values.includes(value);
}

/** Position of the entry that follows `pos` (after blanks and a comma). */
function entryAfter(text: string, pos: number): number {
  let c = text.charCodeAt(pos);
  while (c === 0x2c || c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) c = text.charCodeAt(++pos);
  return pos;
}
