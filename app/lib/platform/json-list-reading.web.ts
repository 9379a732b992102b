// In the browser a list answer is fetched and read in a Web Worker: its body never comes to the
// page's thread, which keeps it free for taps and frames. The page decodes only the chosen entries
// that changed; every entry is decoded when a screen first asks for them all.
import type { AnswerReader, RemoteAnswer } from './http';
import { charsetOf, decodeBytes } from './http-charset';
import { decodeJsonList } from './json';
import { readDecoded } from './json-list-decoded';
import type { EntriesAgainstLast, EntryChoice } from './json-list-parts';
import type { ReadListAnswer } from './json-list-reading-types';
import { listAnswerReader as readerHere } from './json-list-reading.native';
import type { ListResponse } from './json-list-worker-messages';
import { listWorkerPort, type ListWorkerPort } from './json-list-worker-port.web';
import type { JsonObject, JsonValue } from './json-value';
import { RequestFailure } from './request-failure';

/** What a tag keeps of a reading in the worker: its id there, and its entries as decoded here. */
interface WorkerReading {
  readonly id: number;
  readonly chosen: readonly JsonObject[];
  /** Every entry, once a screen asked for them; null before. */
  allRead(): readonly JsonValue[] | null;
}

let nextId = 1;

/** Reads list answers in the worker while it runs, else on this thread (as on a phone). */
export function listAnswerReader(
  choice: EntryChoice,
  port: () => Promise<ListWorkerPort | null> = listWorkerPort,
): AnswerReader<ReadListAnswer> {
  const here = readerHere(choice);
  // Started now, so that it runs by the time the first answer comes.
  let worker: ListWorkerPort | null = null;
  void port().then((started) => (worker = started));
  return {
    read: here.read,
    get sendAndRead() {
      // Until the worker runs (or where it cannot), the request is fetched and read here.
      const running = worker;
      if (running === null) return undefined;
      return async (url: string, init: RequestInit, last: { reading?: unknown } | undefined) => {
        const before = last?.reading as WorkerReading | undefined;
        const id = nextId;
        nextId += 1;
        const headers = { ...(init.headers as Record<string, string> | undefined) };
        const method = init.method ?? 'GET';
        const lastAllRead = before?.allRead() !== null && before !== undefined;
        const response = await running.ask(
          { id, url, method, headers, last: before?.id, lastAllRead, choice },
          init.signal,
        );
        if (response.kind !== 'bytes') return await remoteAnswer(response, before, choice);
        const bytes = new Uint8Array(response.bytes);
        const answer = { ...response, bytes: () => Promise.resolve(bytes) };
        return { status: response.status, etag: response.etag, read: await here.read(answer, last) };
      };
    },
  };
}

async function remoteAnswer(
  response: Exclude<ListResponse, { kind: 'bytes' }>,
  before: WorkerReading | undefined,
  choice: EntryChoice,
): Promise<RemoteAnswer<ReadListAnswer>> {
  if (response.kind === 'failure') throw new RequestFailure(response.failure, response.message);
  const { status, etag } = response;
  if (response.kind === 'same') return { status, etag, read: { changed: false } };
  if (response.kind === 'whole') {
    const value = readDecoded(decodeJsonList(response.text), choice);
    return { status, etag, read: { changed: true, value, tag: { text: response.text } } };
  }
  const chosen = (await joined(response.chosen, before?.chosen ?? [])) as JsonObject[];
  // What the answer changes is drawn in a task of its own, apart from the last slice's decoding.
  if (response.chosen.fresh.length > 0) await nextTask();
  const bytes = new Uint8Array(response.bytes);
  const { contentType } = response;
  const lastAll = before?.allRead() ?? null;
  let all: readonly JsonValue[] | null = null;
  const readAll = (): readonly JsonValue[] => {
    if (response.all !== null && lastAll !== null) return joinedNow(response.all, lastAll);
    return decodeJsonList(decodeBytes(bytes, charsetOf(contentType))) as JsonValue[];
  };
  const list = { chosen, all: () => (all ??= readAll()) };
  const reading: WorkerReading = { id: response.id, chosen, allRead: () => all };
  return { status, etag, read: { changed: true, value: { list }, tag: { reading } } };
}

/** The entries of `parts` in order, the new ones decoded a slice at a time with the page's other work between. */
async function joined(parts: EntriesAgainstLast, last: readonly JsonValue[]): Promise<JsonValue[]> {
  const fresh: JsonValue[] = [];
  for (const [index, slice] of parts.fresh.entries()) {
    if (index > 0) await nextTask();
    fresh.push(...(decodeJsonList(slice) as JsonValue[]));
  }
  return picked(parts.reused, last, fresh);
}

/** `joined` at once, for a screen that needs every entry now. */
function joinedNow(parts: EntriesAgainstLast, last: readonly JsonValue[]): JsonValue[] {
  return picked(
    parts.reused,
    last,
    parts.fresh.flatMap((slice) => decodeJsonList(slice) as JsonValue[]),
  );
}

/** The last answer's entry where `reused` names one (the same text), else the next of `fresh`. */
function picked(reused: Int32Array, last: readonly JsonValue[], fresh: readonly JsonValue[]): JsonValue[] {
  let next = 0;
  return Array.from(reused, (at) => {
    if (at >= 0) return last[at];
    next += 1;
    return fresh[next - 1];
  });
}

/** Lets the page's thread run what waits (input, a frame) before going on. */
function nextTask(): Promise<void> {
  const { scheduler } = globalThis as { scheduler?: { yield?: () => Promise<void> } };
  if (scheduler?.yield !== undefined) return scheduler.yield();
  if (typeof MessageChannel === 'undefined') return new Promise((resolve) => setTimeout(resolve, 0));
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });
}
