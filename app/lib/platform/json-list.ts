import { walkValueText } from './json-guided';
import { known, listSpans, startOf, type ListSpans } from './json-list-spans';
import { readJson } from './json-reader';
import { valueEnd } from './json-scan';
import type { JsonValue } from './json-value';

// A list answer is parsed by the native parser alone; each entry gets its reals
// when it is first read, from its own stretch of the text (json-list-spans.ts
// says where that is). So the cost before
// the first card is JSON.parse plus the few entries a screen shows. Entries
// settled in text order are read one after the other, one pass in all.

interface DeferredList {
  /** Emptied once every entry is settled. */
  text: string;
  /** The entries as parsed, in text order (a copy: the caller's array may change). */
  entries: JsonValue[];
  /** The entries' stretches, made on the first settle. */
  spans: ListSpans | null;
  /** Index of the entry settled last. */
  last: number;
  /** Entries still waiting for their reals. */
  unsettled: number;
}

const deferred = new WeakMap<object, DeferredList>();

/**
 * Registers the entries of `list` (the native parser's array for `text`) to
 * get their reals when first settled. False, registering nothing, when an
 * entry is a number: only objects and arrays can wait.
 */
export function deferReals(text: string, list: JsonValue[]): boolean {
  for (let i = 0; i < list.length; i += 1) if (typeof list[i] === 'number') return false;
  const state: DeferredList = { text, entries: list.slice(), spans: null, last: -2, unsettled: 0 };
  for (let i = 0; i < list.length; i += 1) {
    const entry = list[i];
    if (entry !== null && typeof entry === 'object') {
      deferred.set(entry, state);
      state.unsettled += 1;
    }
  }
  return true;
}

/** Turns the reals of `value` into `JsonReal`s in place, when it is a list entry still waiting for them. */
export function settleReals(value: unknown): void {
  if (value === null || typeof value !== 'object') return;
  const state = deferred.get(value);
  if (state === undefined) return;
  settle(state, indexOf(state, value), value as JsonValue);
}

// The texts of entries compared with a later answer's, kept with the entry (not the whole answer's text).
const entryTexts = new WeakMap<object, string>();

/**
 * Whether list entry `listed` is written with the very text `kept` was read
 * from, told without reading `listed`: its own start in its answer is found
 * and its answer's text compared there with `kept`'s. True means the same
 * document (`listed` then still waits for its reals); false that the texts
 * differ (the documents may still be the same); undefined when `listed` has
 * no text left to compare or `kept` was never an entry of a list answer.
 */
export function sameEntryText(kept: object, listed: object): boolean | undefined {
  const state = deferred.get(listed);
  if (state === undefined) return undefined;
  const keptText = entryTexts.get(kept) ?? textOfEntry(kept);
  if (keptText === undefined) return undefined;
  entryTexts.set(kept, keptText);
  const index = indexOf(state, listed);
  const spans = state.spans as ListSpans;
  const start = startOf(spans, index);
  // An entry's text is a whole value: a text that starts with it holds that value there, and ends where it ends.
  if (!state.text.startsWith(keptText, start)) return false;
  known(spans, index, start, start + keptText.length);
  return true;
}

/** The text of a list entry still waiting for its reals, which it then gets. */
function textOfEntry(value: object): string | undefined {
  const state = deferred.get(value);
  if (state === undefined) return undefined;
  const text = state.text;
  const [start, end] = settle(state, indexOf(state, value), value as JsonValue);
  return text.slice(start, end);
}

function indexOf(state: DeferredList, value: object): number {
  state.spans ??= listSpans(state.text, state.entries);
  // Entries are mostly settled in text order or near the last one; a native search finds any other.
  const entries = state.entries;
  const last = state.last;
  const index =
    entries[last + 1] === value
      ? last + 1
      : entries[last - 1] === value
        ? last - 1
        : entries.indexOf(value as JsonValue);
  state.last = index;
  return index;
}

/** Places the entry's reals; where its text starts and ends. */
function settle(state: DeferredList, index: number, value: JsonValue): [number, number] {
  deferred.delete(value as object);
  const spans = state.spans as ListSpans;
  const text = state.text;
  const start = startOf(spans, index);
  state.unsettled -= 1;
  if (state.unsettled === 0) {
    state.text = '';
    state.entries = [];
    state.spans = null;
  }
  let end: number;
  try {
    end = walkValueText(text, start, value, true);
    if (end < 0) {
      // Names the walk cannot match to the text (repeated, array indexes): the plain reader's entry, copied in.
      end = valueEnd(text, start);
      overwrite(value as JsonValue[] | Record<string, JsonValue>, readJson(text.slice(start, end)));
    }
  } catch {
    // Nested deeper than the walk can go (the stack runs out): the entry keeps the native parser's numbers.
    end = valueEnd(text, start);
  }
  known(spans, index, start, end);
  return [start, end];
}

function overwrite(target: JsonValue[] | Record<string, JsonValue>, exact: JsonValue): void {
  if (Array.isArray(target)) {
    const items = exact as JsonValue[];
    for (let i = 0; i < items.length; i += 1) target[i] = items[i];
    return;
  }
  // Same text, so the same names; defineProperty keeps a "__proto__" member as data.
  for (const [name, member] of Object.entries(exact as Record<string, JsonValue>)) {
    Object.defineProperty(target, name, { value: member, writable: true, enumerable: true, configurable: true });
  }
}
