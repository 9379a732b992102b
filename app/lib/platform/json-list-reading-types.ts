import type { JsonObject, JsonValue } from './json-value';

export type { EntryChoice } from './json-list-parts';

/** A list answer whose chosen entries are decoded; every entry is decoded only when first asked for. */
export interface ReadList {
  /** The entries the choice names, in answer order, each waiting for its reals as `decodeJsonList` leaves them. */
  readonly chosen: readonly JsonObject[];
  /** Every entry of the answer, in answer order (decoded at the first call, then the same array). */
  all(): readonly JsonValue[];
}

/** A list answer read in parts, or any other answer decoded whole (an error object, a number). */
export type ReadListAnswer = { readonly list: ReadList } | { readonly value: JsonValue };
