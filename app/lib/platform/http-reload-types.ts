// What a reload of an answer is made of: the tag of the last answer, and the readers of a new one.
import type { JsonValue } from './json-value';

/**
 * What identifies an answer already decoded: its text (or what its reader
 * keeps in place of the text), and its entity tag when it had one.
 */
export interface AnswerTag {
  readonly text?: string;
  readonly etag?: string;
  /** What a reader other than the plain one keeps of the answer, to compare the next one with. */
  readonly reading?: unknown;
}

/** A request sent again: unchanged (nothing decoded), or the new answer decoded with its tag and HTTP status. */
export type Revalidated<V = JsonValue> =
  { changed: false } | { changed: true; value: V; tag: AnswerTag; status: number };

/** What a reader makes of a reload's answer: the same as the last one, or its value and what identifies it. */
export type ReadAnswer<V> = { changed: false } | { changed: true; value: V; tag: AnswerTag };

/** An answer whose head has come: its body is read by whoever reads the answer, at most once. */
export interface ReceivedAnswer {
  readonly status: number;
  readonly contentType: string | null;
  readonly etag: string | null;
  /** The body's bytes; fails with 'offline' when the connection breaks off. */
  bytes(): Promise<Uint8Array>;
}

/**
 * Reads the body of a reload's answer against the last answer's tag. Throws a
 * SyntaxError on text that is not JSON, a `RequestFailure` on bytes not valid
 * in their charset or a connection that broke off.
 */
export interface AnswerReader<V> {
  read(answer: ReceivedAnswer, last: AnswerTag | undefined): Promise<ReadAnswer<V>>;
  /**
   * Sends the request and reads its answer where the reader runs (a worker),
   * so the body never comes to this thread; the request's own fetch when absent.
   */
  sendAndRead?(url: string, init: RequestInit, last: AnswerTag | undefined): Promise<RemoteAnswer<V>>;
}

/** An answer read by the reader that sent it: its head, and what the reader made of its body (nothing after a 304). */
export interface RemoteAnswer<V> {
  readonly status: number;
  readonly etag: string | null;
  readonly read: ReadAnswer<V> | null;
}
