import type { JsonObject } from '../platform/json';
import { createdAtOf } from './order-dates';
import { orderIdOf } from './order-identity';

/** How long a new order may wait unanswered before the tone rings again, and how often it then rings. */
export const reminderPeriodMs = 30_000;

/**
 * Whether the tone should ring again now: some pending order has waited more
 * than the period and no tone has started within the period. An order waits
 * from its creation, or from when this device first listed it when that was
 * earlier (a device clock behind the backend's) or its time cannot be read.
 */
export function reminderDue(
  pending: readonly JsonObject[],
  now: number,
  lastToneAt: number | undefined,
  firstListedAt: (order: JsonObject) => number,
): boolean {
  if (lastToneAt !== undefined && now - lastToneAt < reminderPeriodMs) return false;
  return pending.some((order) => {
    const created = createdAtOf(order)?.getTime() ?? Number.POSITIVE_INFINITY;
    return now - Math.min(created, firstListedAt(order)) > reminderPeriodMs;
  });
}

/** Remembers when each order was first listed, by "_id"; forgets the orders no longer pending. */
export class FirstListed {
  private readonly seen = new Map<string, number>();

  /** Notes the pending orders as listed at `now`; orders not among them are forgotten. */
  update(pending: readonly JsonObject[], now: number): void {
    const ids = new Set<string>();
    for (const order of pending) {
      const id = orderIdOf(order);
      if (id === undefined) continue;
      ids.add(id);
      if (!this.seen.has(id)) this.seen.set(id, now);
    }
    for (const id of this.seen.keys()) if (!ids.has(id)) this.seen.delete(id);
  }

  /** When `order` was first listed; `now` for an order without an id or not noted yet. */
  at(order: JsonObject, now: number): number {
    const id = orderIdOf(order);
    return (id === undefined ? undefined : this.seen.get(id)) ?? now;
  }
}
