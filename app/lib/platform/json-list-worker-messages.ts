import type { FailureKind } from './request-failure';
import type { EntryChoice } from './json-list-parts';

/** What the page asks the list worker: read these bytes, comparing with the reading `last`. */
export interface ListRequest {
  readonly id: number;
  readonly bytes: ArrayBuffer;
  readonly contentType: string | null;
  readonly last: number | undefined;
  readonly choice: EntryChoice;
}

/** The worker's answer: the same text as `last`, a text to decode whole, the list's parts, or bytes not in their charset. */
export type ListResponse =
  | { readonly id: number; readonly kind: 'same' }
  | { readonly id: number; readonly kind: 'whole'; readonly text: string }
  | {
      readonly id: number;
      readonly kind: 'parts';
      readonly reused: Int32Array;
      readonly fresh: string;
      /** The answer's bytes, handed back for a reader of every entry. */
      readonly bytes: ArrayBuffer;
    }
  | { readonly id: number; readonly kind: 'failure'; readonly failure: FailureKind; readonly message: string };
