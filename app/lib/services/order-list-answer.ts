// Readers of the list answer: which orders it holds, in answer order.
import { isJsonObject, type JsonObject, type JsonValue } from '../platform/json';
import type { EntryChoice } from '../platform/json-list-reading-types';
import { OrderStatus, type OrderStatusValue } from './order-status';

/** The entries of a list answer decoded at once: the views need the pending and the accepted orders; the others wait for a screen. */
export const listedViewsChoice: EntryChoice = { member: 'status', values: [OrderStatus.pending, OrderStatus.accepted] };

/**
 * The orders of a list answer whose "status" is one of `statuses`, in answer
 * order; undefined when the answer is not an array (a failed load).
 */
export function ordersWithStatus(
  answer: JsonValue | readonly JsonObject[] | undefined,
  statuses: readonly OrderStatusValue[],
): JsonObject[] | undefined {
  if (!Array.isArray(answer)) return undefined;
  const kept: JsonObject[] = [];
  for (const entry of answer) {
    if (
      isJsonObject(entry) &&
      typeof entry.status === 'string' &&
      (statuses as readonly string[]).includes(entry.status)
    ) {
      kept.push(entry);
    }
  }
  return kept;
}

/** The orders of a list answer (its object entries, in answer order); undefined when it is not an array. */
export function ordersOfList(answer: JsonValue | undefined): JsonObject[] | undefined {
  return Array.isArray(answer) ? answer.filter(isJsonObject) : undefined;
}
