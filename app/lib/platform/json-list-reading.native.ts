// On a phone the list answer is decoded where it arrives: the native parser is the fastest reader
// there, and the entries get their reals when first read (json-list.ts).
import type { AnswerReader } from './http';
import { charsetOf, decodeBytes } from './http-charset';
import { decodeJsonList } from './json';
import { readDecoded } from './json-list-decoded';
import type { EntryChoice } from './json-list-parts';
import type { ReadListAnswer } from './json-list-reading-types';

/** Reads a list answer's text on the calling thread; unchanged when it equals the last answer's text. */
export function listAnswerReader(choice: EntryChoice): AnswerReader<ReadListAnswer> {
  return {
    read: async (answer, last) => {
      const text = decodeBytes(await answer.bytes(), charsetOf(answer.contentType));
      if (last !== undefined && text === last.text) return { changed: false };
      return { changed: true, value: readDecoded(decodeJsonList(text), choice), tag: { text } };
    },
  };
}
