import type { JsonObject } from '../platform/json';
import { orderIdOf } from './order-identity';
import { OrderStatus } from './order-status';

/** The two answers this device can give a new order. */
export type OrderAction = 'accept' | 'reject';

/**
 * What this device is doing with one order: the one value every view of it is
 * derived from. An order with no entry is `idle`.
 */
export type OrderState =
  | { readonly kind: 'idle' }
  | { readonly kind: 'accepting' }
  /** A rejection waiting for its undo time to end, at `until`; `number` as the card shows it. */
  | { readonly kind: 'held'; readonly until: number; readonly order: JsonObject; readonly number: string }
  | { readonly kind: 'rejecting' }
  /** The answer to `action` was lost; the backend is asked once it answers again. */
  | { readonly kind: 'unknown'; readonly action: OrderAction; readonly order: JsonObject }
  /**
   * The order was answered (`here`: by this device) with `status`, learnt when
   * the list had been answered `since` times. It leaves the new orders until
   * two more list answers still show it pending.
   */
  | { readonly kind: 'answered'; readonly status: string; readonly since: number; readonly here: boolean };

export type OrderStates = ReadonlyMap<string, OrderState>;

export const idle: OrderState = { kind: 'idle' };
export const noOrderStates: OrderStates = new Map();

/** How many list answers after an answer may still list the order as pending before it counts as new again. */
export const laxAnswerReloads = 2;

export function stateOf(states: OrderStates, id: string | undefined): OrderState {
  return (id === undefined ? undefined : states.get(id)) ?? idle;
}

/** `states` with `id` in `next` (idle drops the entry); the same map when nothing changes. */
export function withState(states: OrderStates, id: string, next: OrderState): OrderStates {
  const before = states.get(id);
  if (before === next || (before === undefined && next.kind === 'idle')) return states;
  const changed = new Map(states);
  if (next.kind === 'idle') changed.delete(id);
  else changed.set(id, next);
  return changed;
}

/** Whether a press may start an action on an order in `state`: nothing runs, waits or was answered. */
export function isFree(state: OrderState): boolean {
  return state.kind === 'idle';
}

/** Whether the order's card must stay where it is (its action runs or its outcome is not known). */
export function isBusy(state: OrderState): boolean {
  return state.kind === 'accepting' || state.kind === 'rejecting' || state.kind === 'unknown';
}

/** The status an action gives an order. */
export function statusFor(action: OrderAction): string {
  return action === 'accept' ? OrderStatus.accepted : OrderStatus.cancelled;
}

/** Whether an answered order still listed as pending has outlived the reloads it was given. */
export function answerOutlived(state: OrderState, listAnswers: number): boolean {
  return state.kind === 'answered' && listAnswers - state.since >= laxAnswerReloads;
}

/** Whether a pending order in `state` shows among the new orders. */
export function shownAsNew(state: OrderState, listAnswers: number): boolean {
  switch (state.kind) {
    case 'held':
    case 'rejecting':
      return false;
    case 'answered':
      return answerOutlived(state, listAnswers);
    default:
      return true;
  }
}

/** What one list answer says about the orders this device holds a state for. */
export interface Reconciled {
  readonly states: OrderStates;
  /** Held rejections whose order left "Pending" meanwhile: dropped, with the status it has now. */
  readonly heldLost: readonly { id: string; number: string; status: string | undefined }[];
  /** Answered orders the list still shows pending after their reloads: new again. */
  readonly backToNew: readonly JsonObject[];
}

/**
 * Follows one list answer: a held rejection whose order is no longer pending
 * is dropped (the rejection would change somebody else's answer), and an
 * answered order still listed pending `laxAnswerReloads` answers later is
 * idle again. Looks only at the orders that have a state.
 */
export function reconcile(
  states: OrderStates,
  listed: (id: string) => JsonObject | undefined,
  statusOfListed: (order: JsonObject | undefined) => string | undefined,
  listAnswers: number,
): Reconciled {
  let next = states;
  const heldLost: { id: string; number: string; status: string | undefined }[] = [];
  const backToNew: JsonObject[] = [];
  for (const [id, state] of states) {
    const order = listed(id);
    const status = statusOfListed(order);
    if (state.kind === 'held' && status !== OrderStatus.pending) {
      next = withState(next, id, idle);
      heldLost.push({ id, number: state.number, status });
    } else if (state.kind === 'answered' && status === OrderStatus.pending && answerOutlived(state, listAnswers)) {
      next = withState(next, id, idle);
      if (order !== undefined) backToNew.push(order);
    }
  }
  return { states: next, heldLost, backToNew };
}

/** The new orders as their cards show: pending, neither held, being rejected, nor answered lately. */
export function newOrdersOf(pending: readonly JsonObject[], states: OrderStates, listAnswers: number): JsonObject[] {
  if (states.size === 0) return pending.slice();
  return pending.filter((order) => shownAsNew(stateOf(states, orderIdOf(order)), listAnswers));
}

/** The accepted orders, led by those this device accepted before the backend lists them so. */
export function inProgressOf(
  pending: readonly JsonObject[],
  accepted: readonly JsonObject[],
  states: OrderStates,
  listAnswers: number,
): JsonObject[] {
  const acceptedHere = pending.filter((order) => {
    const state = stateOf(states, orderIdOf(order));
    return state.kind === 'answered' && state.status === OrderStatus.accepted && !answerOutlived(state, listAnswers);
  });
  return acceptedHere.length === 0 ? accepted.slice() : [...acceptedHere, ...accepted];
}

/** A held rejection as its Undo row shows it. */
export interface HeldRejection {
  readonly id: string;
  readonly order: JsonObject;
  readonly number: string;
  /** When the rejection is sent (milliseconds since the epoch). */
  readonly sendsAt: number;
}

/** The rejections that can still be taken back, the first to be sent first. */
export function heldRejectionsOf(states: OrderStates): HeldRejection[] {
  const held: HeldRejection[] = [];
  for (const [id, state] of states) {
    if (state.kind === 'held') held.push({ id, order: state.order, number: state.number, sendsAt: state.until });
  }
  return held.sort((a, b) => a.sendsAt - b.sendsAt);
}

/** What the details say of an order that has left the new orders. */
export type LeftNewOrders = 'held' | 'acceptedHere' | 'rejectedHere' | 'acceptedElsewhere' | 'noLongerNew';

/** Why a new order's details no longer show its buttons, from its state and the status the list gives it. */
export function leftNewOrders(state: OrderState, listedStatus: string | undefined): LeftNewOrders {
  if (state.kind === 'held') return 'held';
  if (state.kind === 'answered' && state.here) {
    return state.status === OrderStatus.accepted ? 'acceptedHere' : 'rejectedHere';
  }
  return listedStatus === OrderStatus.accepted ? 'acceptedElsewhere' : 'noLongerNew';
}

/** Whether two state maps say the same; the states of actions in flight are equal by kind. */
export function sameStates(a: OrderStates, b: OrderStates): boolean {
  if (a === b) return true;
  if (a.size !== b.size) return false;
  for (const [id, state] of a) {
    const other = b.get(id);
    if (other === undefined || other.kind !== state.kind || (other !== state && !isBusy(state))) return false;
  }
  return true;
}
