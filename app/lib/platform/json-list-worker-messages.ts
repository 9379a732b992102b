import type { EntriesAgainstLast, EntryChoice } from './json-list-parts';
import type { FailureKind } from './request-failure';

/** What the page asks the list worker: send this request and read its answer, comparing with the reading `last`. */
export interface ListRequest {
  readonly id: number;
  readonly url: string;
  readonly method: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly last: number | undefined;
  /** Whether the page decoded every entry of the reading `last`: the new answer's are then compared with them. */
  readonly lastAllRead: boolean;
  readonly choice: EntryChoice;
}

/** Stops the request `abort` (its time-out passed). */
export interface ListAbort {
  readonly abort: number;
}

/** The answer's head, in every reply but a failure. */
interface Head {
  readonly id: number;
  readonly status: number;
  readonly etag: string | null;
}

/**
 * The worker's reply: a 304 or the same text as `last`, a text to decode
 * whole, the list's parts, or a failure (no connection, bytes not in their charset).
 */
export type ListResponse =
  | (Head & { readonly kind: 'same' })
  | (Head & { readonly kind: 'whole'; readonly text: string })
  /** A small answer, handed back as it came: the page reads it sooner than the worker could. */
  | (Head & { readonly kind: 'bytes'; readonly bytes: ArrayBuffer; readonly contentType: string | null })
  | (Head & {
      readonly kind: 'parts';
      /** The chosen entries against the last answer's chosen ones. */
      readonly chosen: EntriesAgainstLast;
      /** Every entry against the last answer's, when the page had read them all. */
      readonly all: EntriesAgainstLast | null;
      /** The answer's bytes and content type, for a reader of every entry. */
      readonly bytes: ArrayBuffer;
      readonly contentType: string | null;
    })
  | { readonly id: number; readonly kind: 'failure'; readonly failure: FailureKind; readonly message: string };
