import { entryId, entryStartById, escapeCensus, type EscapeCensus } from './json-entry-search';
import { walkValueText } from './json-guided';
import { readJson } from './json-reader';
import { valueEnd } from './json-scan';
import type { JsonValue } from './json-value';

// A list answer is parsed by the native parser alone; each entry gets its
// reals when it is first read, from its own stretch of the text. So the cost
// before the first card is JSON.parse plus the few entries a screen shows.
//
// An entry's stretch is found without reading the entries before it where it
// can be: right after a neighbour whose stretch is known, or by a native search
// for its "_id" value's text between the known stretches, taken only where the
// hit is proven to be the entry's own member (json-entry-search.ts). Otherwise
// the entries are read from the front up to it, so a guess never gives an entry
// another one's text. Entries settled in text order are read one after the
// other, one pass in all.

interface DeferredList {
  /** Emptied once every entry is settled. */
  text: string;
  /** The entries as parsed, in text order (a copy: the caller's array may change). */
  entries: JsonValue[];
  /** Index of each object entry, made on the first settle. */
  indexes: Map<object, number> | null;
  /** Where the entries start and end in the text; -1 while unknown (made with the indexes). */
  starts: number[];
  ends: number[];
  /** Entries before `front` have known stretches; `frontEnd` is where the last of them ends. */
  front: number;
  frontEnd: number;
  /** Entries from `back` on have known stretches; `backStart` is where the first of them starts. */
  back: number;
  backStart: number;
  /** Entries still waiting for their reals. */
  unsettled: number;
  /** The text's escapes, taken on the first search. */
  census: EscapeCensus | null;
  /** Characters the searches have read so far. */
  searched: number;
}

const deferred = new WeakMap<object, DeferredList>();

// A search reads the unknown text natively once; reading entries from the front reads them in
// JavaScript, some twenty times slower a character. So an entry is searched for only when more
// than a thirty-second of the entries (and more than 8) lie between it and the front, and the
// searches of one answer read at most 16 times its text: reading many entries in text order
// (a tab of thousands of orders) then stays one pass, never a search per entry.

/** Entries read from the front rather than searched for, when at most that many lie before the wanted one. */
const nearFront = (entries: number) => Math.max(8, entries >> 5);
/** How many times its text the searches of one answer may read. */
const searchBudget = 16;

/**
 * Registers the entries of `list` (the native parser's array for `text`) to
 * get their reals when first settled. False, registering nothing, when an
 * entry is a number: only objects and arrays can wait.
 */
export function deferReals(text: string, list: JsonValue[]): boolean {
  for (let i = 0; i < list.length; i += 1) if (typeof list[i] === 'number') return false;
  const open = text.indexOf('[');
  const close = text.lastIndexOf(']');
  const state: DeferredList = {
    text,
    entries: list.slice(),
    indexes: null,
    starts: [],
    ends: [],
    front: 0,
    frontEnd: open + 1,
    back: list.length,
    backStart: close,
    unsettled: 0,
    census: null,
    searched: 0,
  };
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

function indexOf(state: DeferredList, value: object): number {
  if (state.indexes === null) {
    const indexes = new Map<object, number>();
    const entries = state.entries;
    for (let i = 0; i < entries.length; i += 1) {
      const entry = entries[i];
      if (entry !== null && typeof entry === 'object') indexes.set(entry, i);
    }
    state.indexes = indexes;
    state.starts = new Array<number>(entries.length).fill(-1);
    state.ends = new Array<number>(entries.length).fill(-1);
  }
  return state.indexes.get(value) as number;
}

function settle(state: DeferredList, index: number, value: JsonValue): void {
  deferred.delete(value as object);
  const text = state.text;
  const start = startOf(state, index);
  state.unsettled -= 1;
  if (state.unsettled === 0) {
    state.text = '';
    state.indexes = null;
    state.census = null;
  }
  try {
    let end = walkValueText(text, start, value, true);
    if (end < 0) {
      // Names the walk cannot match to the text (repeated, array indexes, escaped): the plain reader's entry, copied in.
      end = valueEnd(text, start);
      overwrite(value as JsonValue[] | Record<string, JsonValue>, readJson(text.slice(start, end)));
    }
    known(state, index, start, end);
  } catch {
    // Nested deeper than the walk can go (the stack runs out): the entry keeps the native parser's numbers.
    known(state, index, start, valueEnd(text, start));
  }
}

/** Where entry `index` starts: next to a known neighbour, found by its "_id", or read up to from the front. */
function startOf(state: DeferredList, index: number): number {
  if (state.starts[index] >= 0) return state.starts[index];
  if (index === state.front) return entryAfter(state.text, state.frontEnd);
  if (index > 0 && state.ends[index - 1] >= 0) return entryAfter(state.text, state.ends[index - 1]);
  if (index - state.front > nearFront(state.entries.length) && state.searched < searchBudget * state.text.length) {
    const found = foundById(state, index);
    if (found >= 0) return found;
  }
  while (state.front < index) readFront(state);
  return entryAfter(state.text, state.frontEnd);
}

/** Takes the stretch of the entry at the front from the text (settling nothing). */
function readFront(state: DeferredList): void {
  const index = state.front;
  let end = state.ends[index];
  if (end < 0) {
    const start = entryAfter(state.text, state.frontEnd);
    end = valueEnd(state.text, start);
    state.starts[index] = start;
    state.ends[index] = end;
  }
  state.front = index + 1;
  state.frontEnd = end;
}

function known(state: DeferredList, index: number, start: number, end: number): void {
  state.starts[index] = start;
  state.ends[index] = end;
  while (state.front < state.entries.length && state.ends[state.front] >= 0) {
    state.frontEnd = state.ends[state.front];
    state.front += 1;
  }
  while (state.back > 0 && state.starts[state.back - 1] >= 0) {
    state.back -= 1;
    state.backStart = state.starts[state.back];
  }
}

/** Position of the entry that follows `pos` (after blanks and a comma). */
function entryAfter(text: string, pos: number): number {
  let c = text.charCodeAt(pos);
  while (c === 0x2c || c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) c = text.charCodeAt(++pos);
  return pos;
}

function foundById(state: DeferredList, index: number): number {
  const id = entryId(state.entries[index]);
  if (id === undefined) return -1;
  state.census ??= escapeCensus(state.text);
  // A search reads on from its first hit to the end of the text, looking for a second one.
  state.searched += state.text.length - state.frontEnd;
  return entryStartById(state.text, id, state.frontEnd, state.backStart, state.census);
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
