import type { JsonObject } from '../platform/json';
import { createdAtOf } from './order-dates';

/** Waiting times, in whole minutes, from which a new order stands out: warning, then urgent. */
export const waitWarningMinutes = 5;
export const waitUrgentMinutes = 10;

/** How much a waiting time calls for attention. */
export type WaitLevel = 'plain' | 'warning' | 'urgent';

/** The level of a waiting time of `minutes` whole minutes. */
export function waitLevel(minutes: number): WaitLevel {
  if (minutes >= waitUrgentMinutes) return 'urgent';
  if (minutes >= waitWarningMinutes) return 'warning';
  return 'plain';
}

/** Whole minutes between the order's creation and `now`; undefined when its time cannot be read. */
export function waitedMinutesOf(order: JsonObject, now: number): number | undefined {
  const created = createdAtOf(order);
  if (created === undefined) return undefined;
  return Math.max(0, Math.floor((now - created.getTime()) / 60_000));
}
