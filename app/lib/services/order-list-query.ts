import type { QueryObserverOptions, QueryObserverResult } from '@tanstack/query-core';

import type { JsonObject, JsonValue } from '../platform/json';
import { isRequestFailure } from '../platform/request-failure';
import { connectionStatus, offlineReloadPeriodMs } from './connection-status';
import { orderIdOf } from './order-identity';
import { ordersOfList, ordersWithStatus } from './order-list-answer';
import { mergeReload } from './order-list-merge';
import { OrderStatus } from './order-status';
import { OrderServices, type AnswerTag, type ReadList } from './orders';

/** Time between two reloads of the list while signed in and in the foreground. */
export const listReloadPeriodMs = 30_000;

/** Every order of an answer, decoded when a screen first asks for them (the history, an order's details). */
export interface ListedOrders {
  all(): readonly JsonObject[];
}

/** The query's data: the answer's orders, the two live views merged in place, and the answer's tag. */
export interface ListData {
  readonly orders: ListedOrders;
  readonly pending: readonly JsonObject[];
  readonly inProgress: readonly JsonObject[];
  readonly tag: AnswerTag | undefined;
  /** The answer's own two views, before the merge kept busy cards in place. */
  readonly answered: { readonly pending: readonly JsonObject[]; readonly inProgress: readonly JsonObject[] };
}

/** Thrown by a load whose answer is not a list: an error answer (the root then checks the login). */
export class NotAListAnswer extends Error {
  constructor(
    readonly answer: JsonValue | undefined,
    /** The answer's HTTP status, when one came. */
    readonly status?: number,
  ) {
    super('The order list answer is not a list');
    this.name = 'NotAListAnswer';
  }
}

/** Why the latest reload brought no list. */
export type ReloadFailure = 'offline' | 'timeout' | 'errorStatus' | 'notAList' | 'notJson';

/** Whether the list shown is the latest answer's, or since when it is not and why. */
export type ListFreshness =
  { readonly current: true } | { readonly current: false; readonly since: number; readonly reason: ReloadFailure };

const current: ListFreshness = { current: true };

export function reloadFailureOf(error: unknown): ReloadFailure {
  if (error instanceof NotAListAnswer) {
    return error.status !== undefined && error.status >= 400 ? 'errorStatus' : 'notAList';
  }
  if (isRequestFailure(error, 'offline')) return 'offline';
  if (isRequestFailure(error, 'timeout')) return 'timeout';
  if (isRequestFailure(error, 'notJson') || isRequestFailure(error, 'badCharset')) return 'notJson';
  return 'notAList';
}

/** Not current while the latest load of a list already shown failed; the same value while nothing changed. */
export function freshnessOf(result: QueryObserverResult<ListData, Error>, previous: ListFreshness): ListFreshness {
  if (result.data === undefined || !result.isError) return current;
  const since = result.dataUpdatedAt;
  const reason = reloadFailureOf(result.error);
  if (!previous.current && previous.since === since && previous.reason === reason) return previous;
  return { current: false, since, reason };
}

/**
 * Loads the list again with the last answer's tag: a 304 or the same text
 * keeps the orders as they are (nothing is decoded); another answer that is
 * not a list fails the load, so the list already shown stays.
 */
export async function loadOrderList(
  before: ListData | undefined,
  onLoadFailed: (reason: unknown) => void,
): Promise<ListData> {
  let answer;
  try {
    answer = await OrderServices.reloadOrderList(before?.tag);
  } catch (reason) {
    onLoadFailed(reason);
    throw reason;
  }
  if (answer === undefined) throw new NotAListAnswer(undefined);
  if (!answer.changed) {
    if (before === undefined) throw new NotAListAnswer(undefined);
    // The same orders, viewed anew: a card kept in place while its action ran may go now.
    return { ...before, ...before.answered };
  }
  const read = answer.value;
  if (!('list' in read)) {
    const failure = new NotAListAnswer(read.value, answer.status);
    onLoadFailed(failure);
    throw failure;
  }
  const { chosen } = read.list;
  const pending = ordersWithStatus(chosen, [OrderStatus.pending]) ?? [];
  const inProgress = ordersWithStatus(chosen, [OrderStatus.accepted]) ?? [];
  return { orders: listedOrders(read.list), pending, inProgress, tag: answer.tag, answered: { pending, inProgress } };
}

function listedOrders(list: ReadList): ListedOrders {
  let orders: readonly JsonObject[] | null = null;
  return { all: () => (orders ??= ordersOfList(list.all() as JsonValue[]) ?? []) };
}

/** Keeps unchanged orders of the two live views as the very objects shown, and busy ones where they are. */
export function mergeListData(before: ListData | undefined, after: ListData, busy: (id: string) => boolean): ListData {
  if (before === undefined || before === after) return after;
  const isBusy = (order: JsonObject) => {
    const id = orderIdOf(order);
    return id !== undefined && busy(id);
  };
  const pending = mergeReload(before.pending, after.pending, isBusy);
  const inProgress = mergeReload(before.inProgress, after.inProgress);
  if (
    before.orders === after.orders &&
    before.tag === after.tag &&
    sameOrders(before.pending, pending) &&
    sameOrders(before.inProgress, inProgress)
  ) {
    return before;
  }
  return { ...after, pending, inProgress };
}

/**
 * Order `id` of the answer `list`: from its pending and accepted orders, and
 * when `everywhere`, from all its orders (which has them all decoded).
 */
export function listedOrder(list: ListData, id: string, everywhere: boolean): JsonObject | undefined {
  const { pending, inProgress } = list.answered;
  const inViews = ordersById(pending).get(id) ?? ordersById(inProgress).get(id);
  return inViews !== undefined || !everywhere ? inViews : ordersById(list.orders.all()).get(id);
}

const indexes = new WeakMap<readonly JsonObject[], ReadonlyMap<string, JsonObject>>();

/** The answer's orders by "_id", built once per answer. */
export function ordersById(orders: readonly JsonObject[]): ReadonlyMap<string, JsonObject> {
  let index = indexes.get(orders);
  if (index === undefined) {
    const built = new Map<string, JsonObject>();
    for (const order of orders) {
      const id = orderIdOf(order);
      if (id !== undefined) built.set(id, order);
    }
    indexes.set(orders, built);
    index = built;
  }
  return index;
}

/** The list query's options: its key, load, merge and reload period (shorter while offline). */
export function listQueryOptions(
  queryKey: readonly unknown[],
  load: () => Promise<ListData>,
  busy: (id: string) => boolean,
): QueryObserverOptions<ListData, Error, ListData, ListData, readonly unknown[]> {
  return {
    queryKey,
    queryFn: load,
    structuralSharing: (before: unknown, after: unknown) =>
      mergeListData(before as ListData | undefined, after as ListData, busy),
    refetchInterval: connectionStatus.get().offline ? offlineReloadPeriodMs : listReloadPeriodMs,
    refetchIntervalInBackground: false,
    refetchOnWindowFocus: 'always',
    refetchOnReconnect: 'always',
  };
}

export function sameOrders(a: readonly JsonObject[], b: readonly JsonObject[]): boolean {
  return a.length === b.length && a.every((order, index) => order === b[index]);
}
