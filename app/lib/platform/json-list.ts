import { placeReals } from './json-fast';
import { readJson } from './json-reader';
import { scanNumberTokens, valueEnd } from './json-scan';
import type { JsonValue } from './json-value';

// A list answer is parsed by the native parser alone; each entry gets its
// reals when it is first read, from its own stretch of the text. So the cost
// before the first card is JSON.parse plus the few entries a screen shows.

interface DeferredList {
  /** Emptied once every entry is settled. */
  text: string;
  /** The entries as parsed, in text order (a copy: the caller's array may change). */
  entries: JsonValue[];
  /** Where the entries found so far start and end in the text. */
  starts: number[];
  ends: number[];
  /** Where the search for the next entry goes on. */
  next: number;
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
  const state: DeferredList = {
    text,
    entries: list.slice(),
    starts: [],
    ends: [],
    next: text.indexOf('[') + 1,
    unsettled: 0,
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
  deferred.delete(value);
  const index = state.entries.indexOf(value as JsonValue);
  while (state.ends.length <= index) findNextEntry(state);
  const span = state.text.slice(state.starts[index], state.ends[index]);
  state.unsettled -= 1;
  if (state.unsettled === 0) state.text = '';
  try {
    const tokens = scanNumberTokens(span);
    if (tokens !== null && placeReals(value as JsonValue, tokens) !== undefined) return;
    // Names the walk cannot match to the text (repeated, or array indexes): the plain reader's entry, copied in.
    overwrite(value as JsonValue[] | Record<string, JsonValue>, readJson(span));
  } catch {
    // Nested deeper than the walk can go (the stack runs out): the entry keeps the native parser's numbers.
  }
}

function findNextEntry(state: DeferredList): void {
  const text = state.text;
  let start = state.next;
  let c = text.charCodeAt(start);
  while (c === 0x2c || c <= 0x20) c = text.charCodeAt(++start);
  const end = valueEnd(text, start);
  state.starts.push(start);
  state.ends.push(end);
  state.next = end;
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
