// In the browser a list answer is read in a Web Worker: decoding, parsing and comparing a large
// answer there keeps the page's thread free for taps and frames. The page decodes only the chosen
// entries that changed; every entry is decoded when a screen first asks for them all.
import type { AnswerReader } from './http';
import { charsetOf, decodeBytes } from './http-charset';
import { decodeJsonList } from './json';
import { readDecoded } from './json-list-decoded';
import type { EntryChoice } from './json-list-parts';
import type { ReadListAnswer } from './json-list-reading-types';
import { listWorkerPort, type ListWorkerPort } from './json-list-worker-port.web';
import type { JsonObject, JsonValue } from './json-value';
import { RequestFailure } from './request-failure';

/** What a tag keeps of a reading in the worker: its id there, and the chosen entries as decoded here. */
interface WorkerReading {
  readonly id: number;
  readonly chosen: readonly JsonObject[];
}

let nextId = 1;

/** Reads list answers in the worker while it runs, else on this thread (as on a phone). */
export function listAnswerReader(
  choice: EntryChoice,
  port: () => ListWorkerPort | null = listWorkerPort,
): AnswerReader<ReadListAnswer> {
  return async (bytes, contentType, last) => {
    const worker = port();
    if (worker === null) return readHere(choice, bytes, contentType, last?.text);
    const before = last?.reading as WorkerReading | undefined;
    const id = nextId;
    nextId += 1;
    // The worker takes the bytes over; a view into a larger buffer gives it a copy of its part.
    const buffer =
      bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength
        ? (bytes.buffer as ArrayBuffer)
        : (bytes.slice().buffer as ArrayBuffer);
    const response = await worker.ask({ id, bytes: buffer, contentType, last: before?.id, choice });
    switch (response.kind) {
      case 'failure':
        throw new RequestFailure(response.failure, response.message);
      case 'same':
        return { changed: false };
      case 'whole':
        return { changed: true, value: readDecoded(decodeJsonList(response.text), choice), tag: { text: response.text } };
      case 'parts': {
        const fresh = decodeJsonList(response.fresh) as JsonObject[];
        let next = 0;
        const chosen = Array.from(response.reused, (at) => {
          if (at >= 0 && before !== undefined) return before.chosen[at];
          next += 1;
          return fresh[next - 1];
        });
        const answerBytes = new Uint8Array(response.bytes);
        let all: readonly JsonValue[] | null = null;
        const reading: WorkerReading = { id, chosen };
        return {
          changed: true,
          value: {
            list: {
              chosen,
              all: () => (all ??= decodeJsonList(decodeBytes(answerBytes, charsetOf(contentType))) as JsonValue[]),
            },
          },
          tag: { reading },
        };
      }
    }
  };
}

async function readHere(
  choice: EntryChoice,
  bytes: Uint8Array,
  contentType: string | null,
  lastText: string | undefined,
): Promise<{ changed: false } | { changed: true; value: ReadListAnswer; tag: { text: string } }> {
  const text = decodeBytes(bytes, charsetOf(contentType));
  if (text === lastText) return { changed: false };
  return { changed: true, value: readDecoded(decodeJsonList(text), choice), tag: { text } };
}
