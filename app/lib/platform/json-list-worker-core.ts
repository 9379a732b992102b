import { charsetOf, decodeBytes } from './http-charset';
import { againstLast, listEntries, type ListEntries } from './json-list-parts';
import type { ListRequest, ListResponse } from './json-list-worker-messages';
import { isRequestFailure } from './request-failure';

interface Reading {
  text: string;
  entries: ListEntries;
}

type Fetch = (url: string, init: RequestInit) => Promise<Response>;

/** A reply and the buffers it hands over. */
export interface WorkerReply {
  response: ListResponse;
  transfer: Transferable[];
}

/**
 * Answers up to this size go back to the page as bytes: decoding one there is a short task, and
 * sooner than here, where every read crosses threads and the reader's code is new to the engine.
 */
const smallAnswer = 2 << 20;

/** Enough for the answers a page still holds tags of (a store replaced at a new login). */
const keptReadings = 4;
const notModified = 304;

/**
 * The list worker's reader: sends each request, decodes the answer's bytes by
 * their charset, compares the text with the reading its tag names, and splits
 * a list into the chosen entries' texts (those equal to the last answer's
 * named by index), every entry's likewise when the page read the last
 * answer's all, and the bytes.
 */
export function listWorkerAnswers(
  fetchImpl: Fetch,
  pageReadsUpTo = smallAnswer,
): {
  answer(request: ListRequest): Promise<WorkerReply>;
  abort(id: number): void;
} {
  /** The latest readings, by id, the oldest first. */
  const readings = new Map<number, Reading>();
  const running = new Map<number, AbortController>();
  const failed = (id: number, error: unknown): WorkerReply => {
    const failure = isRequestFailure(error)
      ? { failure: error.kind, message: error.message }
      : { failure: 'offline' as const, message: 'No connection, or the answer broke off.' };
    return { response: { id, kind: 'failure', ...failure }, transfer: [] };
  };
  const answer = async (request: ListRequest): Promise<WorkerReply> => {
    const { id, last, choice } = request;
    const controller = new AbortController();
    running.set(id, controller);
    let response: Response;
    let bytes: ArrayBuffer;
    try {
      response = await fetchImpl(request.url, {
        method: request.method,
        headers: request.headers,
        signal: controller.signal,
      });
      // Read to its end even when empty (a 304), so that the request ends as answered.
      bytes = await response.arrayBuffer();
    } catch (error) {
      return failed(id, error);
    } finally {
      running.delete(id);
    }
    const head = { id, status: response.status, etag: response.headers.get('etag') };
    // Asked with the last answer's tag, which the page holds however that answer was read (here, or
    // there when it was small and so `last` names no reading here).
    if (response.status === notModified) return { response: { ...head, kind: 'same' }, transfer: [] };
    const contentType = response.headers.get('content-type');
    if (bytes.byteLength <= pageReadsUpTo) {
      return { response: { ...head, kind: 'bytes', bytes, contentType }, transfer: [bytes] };
    }
    let text: string;
    try {
      text = decodeBytes(new Uint8Array(bytes), charsetOf(contentType));
    } catch (error) {
      return failed(id, error);
    }
    const before = last === undefined ? undefined : readings.get(last);
    if (before !== undefined && before.text === text) return { response: { ...head, kind: 'same' }, transfer: [] };
    let entries;
    try {
      entries = listEntries(text, choice);
    } catch {
      entries = null;
    }
    // Not a list of objects, or not JSON: the page decodes it whole, as any other answer.
    if (entries === null) return { response: { ...head, kind: 'whole', text }, transfer: [] };
    readings.set(id, { text, entries });
    for (const old of readings.keys()) {
      if (readings.size <= keptReadings) break;
      readings.delete(old);
    }
    const chosen = againstLast(entries.chosen, before?.entries.chosen ?? []);
    const all = before !== undefined && request.lastAllRead ? againstLast(entries.all, before.entries.all) : null;
    const transfer: Transferable[] = [bytes, chosen.reused.buffer];
    if (all !== null) transfer.push(all.reused.buffer);
    return { response: { ...head, kind: 'parts', chosen, all, bytes, contentType }, transfer };
  };
  return { answer, abort: (id) => running.get(id)?.abort() };
}
