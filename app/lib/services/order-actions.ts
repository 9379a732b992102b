import { MutationObserver, type Mutation, type QueryClient } from '@tanstack/query-core';

import type { JsonObject } from '../platform/json';
import { isRequestFailure } from '../platform/request-failure';
import type { ObservableValue } from './observable-value';
import { orderNumberText, statusOf } from './order-identity';
import { idle, statusFor, withState, type OrderAction, type OrderStates } from './order-state';
import { OrderStatus } from './order-status';
import type { OrderStoreMessageBody } from './order-store-messages';
import { OrderServices } from './orders';

/** What the actions need of the store they run in. */
export interface OrderActionsHost {
  readonly client: QueryClient;
  /** What this device is doing with each order, but for the actions in flight (the mutation cache has those). */
  readonly states: ObservableValue<OrderStates>;
  /** How many times the list has been answered so far. */
  listAnswers(): number;
  say(message: OrderStoreMessageBody): void;
  /** Told of each order this device accepted (the kitchen ticket). */
  accepted(order: JsonObject): void;
  /** Loads the list again. */
  revalidate(): void;
  isClosed(): boolean;
}

/** What an update's answer says happened, a refusal naming a status having been checked with the order itself. */
export type ActionOutcome =
  | { readonly kind: 'made' }
  /** Refused; `status` is what the order has now (undefined: not known). */
  | { readonly kind: 'refused'; readonly status: string | undefined };

/** The key of the mutation that answers order `id`; its pending state says the order is being answered. */
export function actionKey(id: string, action?: OrderAction): readonly unknown[] {
  return action === undefined ? ['order', id] : ['order', id, action];
}

/** The failures after which nobody knows whether the backend made the change. */
export function outcomeUnknown(reason: unknown): boolean {
  return (
    isRequestFailure(reason, 'offline') ||
    isRequestFailure(reason, 'timeout') ||
    isRequestFailure(reason, 'notJson') ||
    isRequestFailure(reason, 'badCharset')
  );
}

/** Whether an update answer says the change was made: a "message" that is not null. */
function changeMade(answer: JsonObject): boolean {
  return answer.message !== undefined && answer.message !== null;
}

/** The status the order has now, asked of the backend; undefined when it cannot say. */
export async function currentStatus(id: string): Promise<string | undefined> {
  try {
    return statusOf(await OrderServices.getOrderDetail(id));
  } catch {
    return undefined;
  }
}

/**
 * Sends `action` for `order` as a mutation of the store's client. `onMutate`
 * takes the order over from its held or unknown state (the mutation cache now
 * says it is being answered), `onError` puts it back or marks the outcome
 * unknown and says why, `onSuccess` records the answer, `onSettled` has the
 * list loaded again. A refusal that names a status is checked with the order
 * before the card goes: the backend's own account decides.
 */
export function sendOrderAction(
  host: OrderActionsHost,
  action: OrderAction,
  order: JsonObject,
  id: string,
  { keepalive = false }: { keepalive?: boolean } = {},
): Promise<void> {
  const status = statusFor(action);
  const observer = new MutationObserver<ActionOutcome, unknown, void>(host.client, {
    mutationKey: actionKey(id, action),
    mutationFn: async () => {
      const answer = await OrderServices.updateOrder(id, { status }, { keepalive });
      if (changeMade(answer)) return { kind: 'made' };
      const named = typeof answer.status === 'string' ? answer.status : undefined;
      return { kind: 'refused', status: named === undefined ? undefined : await currentStatus(id) };
    },
    onMutate: () => {
      host.states.set(withState(host.states.get(), id, idle));
    },
    onSuccess: (outcome) => {
      if (!host.isClosed()) settleAction(host, action, order, id, outcome);
    },
    onError: (reason) => {
      if (host.isClosed()) return;
      const number = orderNumberText(order);
      if (outcomeUnknown(reason)) {
        host.states.set(withState(host.states.get(), id, { kind: 'unknown', action, order }));
        host.say({ kind: 'unknown', action, number, reason });
      } else {
        host.say({ kind: 'failed', action, number, reason });
      }
    },
    onSettled: () => {
      if (!host.isClosed()) host.revalidate();
    },
  });
  return observer.mutate().then(
    () => {},
    () => {},
  );
}

/** Records what became of `action` on `order` and tells the staff. */
export function settleAction(
  host: OrderActionsHost,
  action: OrderAction,
  order: JsonObject,
  id: string,
  outcome: ActionOutcome,
): void {
  const number = orderNumberText(order);
  const since = host.listAnswers();
  if (outcome.kind === 'made') {
    host.states.set(
      withState(host.states.get(), id, { kind: 'answered', status: statusFor(action), since, here: true }),
    );
    if (action === 'accept') {
      host.say({ kind: 'accepted', number });
      host.accepted(order);
    }
    return;
  }
  const won = outcome.status;
  if (won !== undefined && won !== OrderStatus.pending) {
    host.states.set(withState(host.states.get(), id, { kind: 'answered', status: won, since, here: false }));
    host.say({ kind: 'changedElsewhere', number, status: won });
  } else {
    host.states.set(withState(host.states.get(), id, idle));
    host.say({ kind: 'failed', action, number, reason: undefined });
  }
}

/** `states` with the orders whose update is in flight, read from the mutation cache, accepting or rejecting. */
export function actionsInFlight(client: QueryClient, states: OrderStates): OrderStates {
  let merged = states;
  for (const mutation of client.getMutationCache().findAll({ mutationKey: ['order'], status: 'pending' })) {
    const [, id, action] = (mutation as Mutation<unknown, unknown, unknown, unknown>).options.mutationKey as string[];
    merged = withState(merged, id, { kind: action === 'accept' ? 'accepting' : 'rejecting' });
  }
  return merged;
}
