/**
 * Every way a backend call can fail, in one table. Screens turn a kind into a
 * sentence for the user; nothing else about a failure is shown.
 */
export type FailureKind =
  /** The connection could not be made or broke off. */
  | 'offline'
  /** No complete answer within the time-out. */
  | 'timeout'
  /** The answer's bytes are not valid in its character set. */
  | 'badCharset'
  /** The answer's text is not JSON. */
  | 'notJson'
  /** The answer is JSON but not the object the operation needs. */
  | 'notObject'
  /** No login token is stored, so nothing was sent. */
  | 'noToken'
  /** A form field has no value, so nothing was sent. */
  | 'missingField';

/** A failed backend call; `kind` says why, `message` is for developers only. */
export class RequestFailure extends Error {
  readonly kind: FailureKind;

  constructor(kind: FailureKind, message: string, options?: { cause?: unknown }) {
    super(message, options);
    // Keeps `instanceof` working where classes are compiled down.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'RequestFailure';
    this.kind = kind;
  }
}

/** True for a failure of a backend call (of any kind, or of `kind` when given). */
export function isRequestFailure(error: unknown, kind?: FailureKind): error is RequestFailure {
  return error instanceof RequestFailure && (kind === undefined || error.kind === kind);
}
