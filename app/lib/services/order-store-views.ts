import type { QueryObserverResult } from '@tanstack/query-core';

import type { JsonObject } from '../platform/json';
import { orderIdOf, statusOf } from './order-identity';
import { freshnessOf, listedOrder, sameOrders, type ListData, type ListFreshness } from './order-list-query';
import {
  heldRejectionsOf,
  inProgressOf,
  leftNewOrders,
  newOrdersOf,
  noOrderStates,
  sameStates,
  stateOf,
  type HeldRejection,
  type LeftNewOrders,
  type OrderState,
  type OrderStates,
} from './order-state';

/** What the screens read of the order store: the list query's data and the orders' states; new after every change. */
export interface OrderStoreState {
  /** True once an answer came; until then `failure` may tell why none did. */
  readonly loaded: boolean;
  /** Why the latest load failed, while no answer has come yet. */
  readonly failure: unknown;
  /** The latest list answer, its two views merged in place; undefined before the first. */
  readonly list: ListData | undefined;
  /** What this device is doing with each order, by "_id" (an order with no entry is idle). */
  readonly states: OrderStates;
  /** How many times the list has been answered. */
  readonly listAnswers: number;
  readonly freshness: ListFreshness;
  /** The currency symbol stored when the store was made. */
  readonly currency: string | undefined;
}

export const noOrderStore: OrderStoreState = {
  loaded: false,
  failure: undefined,
  list: undefined,
  states: noOrderStates,
  listAnswers: 0,
  freshness: { current: true },
  currency: undefined,
};

/** What a store value is made of. */
export interface StoreStateParts {
  /** The list query's result; undefined before its observer exists. */
  readonly result: QueryObserverResult<ListData, Error> | undefined;
  readonly states: OrderStates;
  readonly listAnswers: number;
  readonly currency: string | undefined;
}

/** The store value of `parts`: `previous` itself while nothing it holds changed. */
export function storeStateOf(previous: OrderStoreState | undefined, parts: StoreStateParts): OrderStoreState {
  const { result, states, listAnswers, currency } = parts;
  const list = result?.data;
  const failure = list === undefined ? (result?.error ?? undefined) : undefined;
  const freshness = result === undefined ? fresh : freshnessOf(result, previous?.freshness ?? fresh);
  if (
    previous !== undefined &&
    previous.list === list &&
    previous.failure === failure &&
    previous.listAnswers === listAnswers &&
    previous.freshness === freshness &&
    sameStates(previous.states, states)
  ) {
    return previous;
  }
  return { loaded: list !== undefined, failure, list, states, listAnswers, freshness, currency };
}

const fresh: ListFreshness = { current: true };
const noOrders: readonly JsonObject[] = [];

/**
 * A selector of a list, computed once per store value and the same array
 * while its orders stay the same, so a list drawn from it is not redrawn.
 */
function listSelector(
  select: (state: OrderStoreState) => readonly JsonObject[],
): (state: OrderStoreState) => readonly JsonObject[] {
  let lastState: OrderStoreState | undefined;
  let last: readonly JsonObject[] = noOrders;
  return (state) => {
    if (state === lastState) return last;
    const next = select(state);
    lastState = state;
    if (!sameOrders(last, next)) last = next.length === 0 ? noOrders : next;
    return last;
  };
}

/** Every order of the scope, in answer order. */
export function allOrders(state: OrderStoreState): readonly JsonObject[] {
  return state.list?.orders.all() ?? noOrders;
}

/** The new orders as their cards show: pending, neither held, being rejected, nor answered lately. */
export const newOrders = listSelector((state) =>
  newOrdersOf(state.list?.pending ?? noOrders, state.states, state.listAnswers),
);

/** The accepted orders, led by those this device accepted before the backend lists them so. */
export const ordersInProgress = listSelector((state) =>
  inProgressOf(state.list?.pending ?? noOrders, state.list?.inProgress ?? noOrders, state.states, state.listAnswers),
);

/** The count the tab label and the window title show: the new orders shown. */
export function newOrdersCount(state: OrderStoreState): number {
  return newOrders(state).length;
}

const heldByStates = new WeakMap<OrderStates, readonly HeldRejection[]>();

/** The rejections that can still be taken back, the first to be sent first. */
export function heldRejections(state: OrderStoreState): readonly HeldRejection[] {
  let held = heldByStates.get(state.states);
  if (held === undefined) {
    held = heldRejectionsOf(state.states);
    heldByStates.set(state.states, held);
  }
  return held;
}

/** What this device is doing with order `id`. */
export function orderState(state: OrderStoreState, id: string | undefined): OrderState {
  return stateOf(state.states, id);
}

/** The pending order `id` as the new orders show it, or undefined once it has left them. */
export function newOrder(state: OrderStoreState, id: string): JsonObject | undefined {
  return newOrders(state).find((order) => orderIdOf(order) === id);
}

/** What the details of order `id` say once it has left the new orders. */
export function leftNewOrdersOf(state: OrderStoreState, id: string): LeftNewOrders {
  const listed = state.list === undefined ? undefined : listedOrder(state.list, id, true);
  return leftNewOrders(stateOf(state.states, id), statusOf(listed));
}

/** Whether the list shown is current, or since when it is not and why. */
export function listFreshness(state: OrderStoreState): ListFreshness {
  return state.freshness;
}
