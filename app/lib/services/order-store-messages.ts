/** What the order store tells the staff, through the root's message bar. */
export type OrderStoreMessageBody =
  /** The backend accepted the order. */
  | { kind: 'accepted'; number: string }
  /**
   * The order was not changed: the request failed (`reason`, a `RequestFailure` or undefined when the
   * backend said no), or it was found still pending after its answer was lost (`'notMade'`).
   */
  | { kind: 'failed'; action: 'accept' | 'reject'; number: string; reason: unknown }
  /** The answer was lost (`reason`); the store asks what happened once the backend answers again. */
  | { kind: 'unknown'; action: 'accept' | 'reject'; number: string; reason: unknown }
  /** Another device answered the order first; `status` is what it has now (undefined: gone from the list). */
  | { kind: 'changedElsewhere'; number: string; status: string | undefined }
  /** An answered order the backend still lists as pending, two reloads after the answer: it is new again. */
  | { kind: 'stillNew'; number: string };

/** One message; `id` tells two equal messages apart. */
export type OrderStoreMessage = OrderStoreMessageBody & { readonly id: number };
