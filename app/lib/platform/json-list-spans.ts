import { entryId, entryStartById, escapeCensus, type EscapeCensus } from './json-entry-search';
import { valueEnd } from './json-scan';
import type { JsonValue } from './json-value';

// Where a list's entries start and end in its text, found without reading the entries before
// them where that can be proven: next to a neighbour whose stretch is known, or by a native
// search for the entry's "_id" between the nearest known stretches on either side
// (json-entry-search.ts). Otherwise the entries are read from the nearest known stretch before
// it, never guessed.

export interface ListSpans {
  text: string;
  entries: JsonValue[];
  /** Where each entry starts and ends; -1 while unknown. */
  starts: number[];
  ends: number[];
  /** Indexes of the entries whose stretches (or, for some, only their starts) are known, ascending. */
  anchors: number[];
  /** Just after the list's "[", and its "]". */
  open: number;
  close: number;
  /** The text's escapes, taken on the first search. */
  census: EscapeCensus | null;
  /** Characters the searches have read so far. */
  searched: number;
}

// A search reads its stretch of text natively; reading entries reads them in JavaScript, some
// fifty times slower a character. So an entry more than a few places from a known one is searched
// for between the nearest known ones, and the searches of one answer read at most 16 times its
// text: reading many entries out of order then stays within a few passes.
const nearby = 4;
const searchBudget = 16;

export function listSpans(text: string, entries: JsonValue[]): ListSpans {
  return {
    text,
    entries,
    starts: new Array<number>(entries.length).fill(-1),
    ends: new Array<number>(entries.length).fill(-1),
    anchors: [],
    open: text.indexOf('[') + 1,
    close: text.lastIndexOf(']'),
    census: null,
    searched: 0,
  };
}

/** Records entry `index`'s stretch. */
export function known(spans: ListSpans, index: number, start: number, end: number): void {
  if (spans.starts[index] < 0) spans.anchors.splice(firstAnchorAfter(spans.anchors, index), 0, index);
  spans.starts[index] = start;
  spans.ends[index] = end;
}

/** Where entry `index` starts: next to a known neighbour, found by its "_id", or read up to from the nearest known stretch. */
export function startOf(spans: ListSpans, index: number): number {
  const { starts, ends, anchors, text } = spans;
  if (starts[index] >= 0) return starts[index];
  if (index > 0 && ends[index - 1] >= 0) return entryAfter(text, ends[index - 1]);
  const at = firstAnchorAfter(anchors, index);
  // The nearest known entry before: after its end, or from its start when only that is known.
  const below = at > 0 ? anchors[at - 1] : -1;
  const lowIndex = below < 0 ? 0 : ends[below] >= 0 ? below + 1 : below;
  const low = below < 0 ? spans.open : ends[below] >= 0 ? ends[below] : starts[below];
  let highIndex = at < anchors.length ? anchors[at] : spans.entries.length;
  let high = at < anchors.length ? starts[highIndex] : spans.close;
  if (index - lowIndex > nearby && spans.searched < searchBudget * text.length) {
    // An entry early in a long unknown stretch: an entry halfway to the stretch's end is found
    // first, so this search and those of the entries after it read less of the text.
    while (highIndex - index > 2 * (index - lowIndex) + 64 && spans.searched < searchBudget * text.length) {
      const pivot = index + ((highIndex - index) >> 1);
      const start = foundById(spans, pivot, low, high);
      if (start < 0) break;
      starts[pivot] = start;
      anchors.splice(at, 0, pivot);
      highIndex = pivot;
      high = start;
    }
    const found = foundById(spans, index, low, high);
    if (found >= 0) return found;
  }
  let pos = entryAfter(text, low);
  const read: number[] = [];
  for (let m = lowIndex; m < index; m += 1) {
    if (starts[m] < 0) read.push(m);
    starts[m] = pos;
    ends[m] = valueEnd(text, pos);
    pos = entryAfter(text, ends[m]);
  }
  // One copy, not one splice per entry read.
  spans.anchors = anchors.slice(0, at).concat(read, anchors.slice(at));
  return pos;
}

function foundById(spans: ListSpans, index: number, low: number, high: number): number {
  const id = entryId(spans.entries[index]);
  if (id === undefined) return -1;
  spans.census ??= escapeCensus(spans.text);
  spans.searched += high - low;
  return entryStartById(spans.text, id, low, high, spans.census);
}

/** How many anchors are at or before `index`. */
function firstAnchorAfter(anchors: number[], index: number): number {
  let lowest = 0;
  let highest = anchors.length;
  while (lowest < highest) {
    const middle = (lowest + highest) >> 1;
    if (anchors[middle] <= index) lowest = middle + 1;
    else highest = middle;
  }
  return lowest;
}

/** Position of the entry that follows `pos` (after blanks and a comma). */
function entryAfter(text: string, pos: number): number {
  let c = text.charCodeAt(pos);
  while (c === 0x2c || c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) c = text.charCodeAt(++pos);
  return pos;
}
