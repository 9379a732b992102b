import { charsetOf, decodeBytes } from './http-charset';
import { listParts } from './json-list-parts';
import type { ListRequest, ListResponse } from './json-list-worker-messages';
import { isRequestFailure } from './request-failure';

interface Reading {
  text: string;
  chosenTexts: readonly string[];
}

/** Enough for the answers a page still holds tags of (a store replaced at a new login). */
const keptReadings = 4;

/**
 * The list worker's reader: each request's bytes decoded by their charset,
 * compared with the reading its tag names, and split into the chosen entries'
 * text (those equal to the last answer's named by index) and the rest, which
 * goes back as the bytes.
 */
export function listWorkerAnswers(): (request: ListRequest) => { response: ListResponse; transfer: Transferable[] } {
  /** The latest readings, by id, the oldest first. */
  const readings = new Map<number, Reading>();
  return (request) => {
    const { id, bytes, contentType, last, choice } = request;
    let text: string;
    try {
      text = decodeBytes(new Uint8Array(bytes), charsetOf(contentType));
    } catch (error) {
      if (!isRequestFailure(error)) throw error;
      return { response: { id, kind: 'failure', failure: error.kind, message: error.message }, transfer: [] };
    }
    const before = last === undefined ? undefined : readings.get(last);
    if (before !== undefined && before.text === text) return { response: { id, kind: 'same' }, transfer: [] };
    let parts;
    try {
      parts = listParts(text, choice, before?.chosenTexts);
    } catch {
      parts = null;
    }
    // Not a list of objects, or not JSON: the page decodes it whole, as any other answer.
    if (parts === null) return { response: { id, kind: 'whole', text }, transfer: [] };
    readings.set(id, { text, chosenTexts: parts.chosenTexts });
    for (const old of readings.keys()) {
      if (readings.size <= keptReadings) break;
      readings.delete(old);
    }
    const { reused, fresh } = parts;
    return { response: { id, kind: 'parts', reused, fresh, bytes }, transfer: [bytes, reused.buffer] };
  };
}
