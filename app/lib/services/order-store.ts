import { QueryClient, QueryObserver, type QueryObserverResult } from '@tanstack/query-core';

import { onAppActivityChange } from '../platform/app-activity';
import type { JsonObject } from '../platform/json';
import { connectionStatus } from './connection-status';
import { reloadList } from './list-reload';
import { observableValue, type ObservableValue } from './observable-value';
import { actionKey, actionsInFlight, sendOrderAction, type OrderActionsHost } from './order-actions';
import { OrderAlerts } from './order-alerts';
import { HeldRejections } from './order-held-rejections';
import { orderIdOf, orderNumberText, statusOf } from './order-identity';
import { listedOrder, listQueryOptions, loadOrderList, type ListData } from './order-list-query';
import { UnknownOutcomes } from './order-outcomes';
import { wireQueryLibraryToApp } from './order-query-wiring';
import { isBusy, isFree, noOrderStates, reconcile, stateOf, type OrderStates } from './order-state';
import type { OrderStoreMessage, OrderStoreMessageBody } from './order-store-messages';
import { newOrders, storeStateOf, type OrderStoreState } from './order-store-views';

export { listReloadPeriodMs } from './order-list-query';
export { rejectUndoMs } from './order-held-rejections';

export interface OrderStoreOptions {
  /** Identifies the signed-in scope (role, scope id and login). */
  scopeKey: string;
  /** The currency symbol shown with every price. */
  currency: string | undefined;
  /** Whether the unanswered orders ring again; read at every check. */
  repeatTone?: () => boolean;
  /** Told of each load that failed (the root checks whether the login still holds). */
  onLoadFailed?: (reason: unknown) => void;
  /** Told of each order this device accepted (the kitchen ticket). */
  onAccepted?: (order: JsonObject) => void;
}

type ListResult = QueryObserverResult<ListData, Error>;

/**
 * The order list of one signed-in scope and everything this device does with
 * it, on one TanStack query client: the list query every screen reads; accept
 * and reject as its mutations, which outlive the screen that started them;
 * the rejections held for undo; the recovery of lost answers; the tone. What
 * the device is doing with each order is one `OrderState`, and every view is
 * derived from the list and those states (`order-store-views.ts`).
 */
export class OrderStore {
  readonly client: QueryClient;
  /** What the screens draw from; a new value after every change. */
  readonly state: Pick<ObservableValue<OrderStoreState>, 'get' | 'subscribe'>;
  /** Messages for the root's message bar, each a new value. */
  readonly messages: ObservableValue<OrderStoreMessage | null>;

  private readonly snapshot: ObservableValue<OrderStoreState>;
  /** The states of the orders but for the actions in flight, which the mutation cache holds. */
  private readonly states = observableValue<OrderStates>(noOrderStates);
  private readonly queryKey: readonly unknown[];
  private readonly observer: QueryObserver<ListData, Error, ListData, ListData, readonly unknown[]>;
  private readonly host: OrderActionsHost;
  private readonly held: HeldRejections;
  private readonly outcomes: UnknownOutcomes;
  private readonly alerts: OrderAlerts;
  private readonly stops: (() => void)[] = [];
  private lastAnswerAt: Date | undefined;
  private offline = connectionStatus.get().offline;
  private reconciledAt = 0;
  private heardPending: readonly JsonObject[] | undefined;
  private closed = false;
  private messageCount = 0;

  constructor(private readonly options: OrderStoreOptions) {
    wireQueryLibraryToApp();
    this.queryKey = ['orders', options.scopeKey];
    this.client = new QueryClient({
      defaultOptions: {
        // The store's own occasions reload; a failed load waits for the next one rather than retrying at once.
        queries: { retry: false, networkMode: 'always', gcTime: Infinity, staleTime: 0 },
        mutations: { retry: false, networkMode: 'always' },
      },
    });
    this.messages = observableValue<OrderStoreMessage | null>(null);
    this.host = {
      client: this.client,
      states: this.states,
      // The query's own count: the screens' value may not have heard of the latest answer yet.
      listAnswers: () => this.listAnswers(),
      say: (message) => this.say(message),
      accepted: (order) => this.options.onAccepted?.(order),
      revalidate: () => void this.reload(),
      isClosed: () => this.closed,
    };
    this.held = new HeldRejections(this.host);
    this.outcomes = new UnknownOutcomes(this.host);
    this.alerts = new OrderAlerts(
      () => newOrders(this.snapshot.get()),
      () => this.options.repeatTone?.() !== false,
    );
    this.snapshot = observableValue(this.build(undefined, undefined));
    this.state = { get: this.snapshot.get, subscribe: this.snapshot.subscribe };
    this.client.mount();
    this.observer = new QueryObserver(this.client, this.listOptions());
    this.stops.push(this.observer.subscribe((result) => this.answered(result)));
    this.stops.push(this.states.subscribe(() => this.publish()));
    this.stops.push(this.client.getMutationCache().subscribe(() => this.publish()));
    this.stops.push(
      connectionStatus.subscribe(() => {
        const status = connectionStatus.get();
        if (status.offline !== this.offline) {
          this.offline = status.offline;
          // The period follows the connection: shorter while the backend cannot be reached.
          this.observer.setOptions(this.listOptions());
        }
        if (!status.offline && status.lastAnswerAt !== this.lastAnswerAt) {
          this.lastAnswerAt = status.lastAnswerAt;
          void this.outcomes.check();
        }
      }),
    );
    this.stops.push(
      onAppActivityChange((active) => {
        // A page or app that may be closed any moment sends what it holds now.
        if (!active) void this.sendHeldNow({ keepalive: true });
      }),
    );
    this.stops.push(() => this.alerts.close());
  }

  /** Identifies the scope and login this store serves. */
  get scopeKey(): string {
    return this.options.scopeKey;
  }

  /** Loads the list again now (a screen shown anew, a pull, an occasion); an answer equal to the last costs nothing. */
  reload(): Promise<void> {
    return this.closed ? Promise.resolve() : reloadList(this.client, this.queryKey, () => this.closed);
  }

  /** A notification announced order `id` (undefined: it named none): the tone unless heard, and a reload. */
  notified(id: string | undefined): void {
    this.alerts.notified(id);
    void this.reload();
  }

  /** Accepts `order`; a second press while it runs, or on an order already answered, does nothing. */
  accept(order: JsonObject): void {
    const id = this.freeIdOf(order, 'accept');
    if (id !== undefined) void sendOrderAction(this.host, 'accept', order, id);
  }

  /** Rejects `order` after the undo time; the card goes at once. A second press does nothing. */
  reject(order: JsonObject): void {
    const id = this.freeIdOf(order, 'reject');
    if (id !== undefined) this.held.hold(order, id, orderNumberText(order));
  }

  /** Takes back the held rejection of `id`: its card comes back and nothing is sent. */
  undo(id: string): void {
    this.held.undo(id);
  }

  /** Sends every held rejection now (before a restart, at logout, when the app leaves the foreground). */
  sendHeldNow(options: { keepalive?: boolean } = {}): Promise<void> {
    return this.held.sendNow(options);
  }

  /** Stops every timer and listener; nothing this store started changes a screen afterwards. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const stop of this.stops.splice(0)) stop();
    this.held.close();
    this.client.clear();
    this.client.unmount();
  }

  /** The "_id" of `order` when nothing runs, waits or was answered for it; a message when it has none. */
  private freeIdOf(order: JsonObject, action: 'accept' | 'reject'): string | undefined {
    if (this.closed) return undefined;
    const id = orderIdOf(order);
    if (id === undefined) {
      this.say({ kind: 'failed', action, number: orderNumberText(order), reason: undefined });
      return undefined;
    }
    if (this.client.isMutating({ mutationKey: actionKey(id) }) > 0) return undefined;
    return isFree(stateOf(this.states.get(), id)) ? id : undefined;
  }

  private listOptions() {
    const busy = (id: string) => isBusy(stateOf(this.snapshot.get().states, id));
    return listQueryOptions(this.queryKey, () => this.load(), busy);
  }

  private load(): Promise<ListData> {
    const before = this.client.getQueryData<ListData>(this.queryKey);
    return loadOrderList(before, (reason) => this.options.onLoadFailed?.(reason));
  }

  /** Follows each list answer: the orders with a state are reconciled with it, the pending heard when it changed. */
  private answered(result: ListResult): void {
    if (this.closed) return;
    const data = result.data;
    const count = this.listAnswers();
    if (data !== undefined && count !== this.reconciledAt) {
      this.reconciledAt = count;
      const states = this.states.get();
      // Only a held rejection needs the status of an order beyond the two views (every order read then).
      const listed = (id: string) => listedOrder(data, id, stateOf(states, id).kind === 'held');
      const outcome = reconcile(states, listed, statusOf, count);
      for (const lost of outcome.heldLost) {
        this.held.forget(lost.id);
        this.say({ kind: 'changedElsewhere', number: lost.number, status: lost.status });
      }
      for (const order of outcome.backToNew) this.say({ kind: 'stillNew', number: orderNumberText(order) });
      if (outcome.backToNew.length > 0) this.alerts.newAgain();
      if (data.pending !== this.heardPending) {
        this.heardPending = data.pending;
        this.alerts.hear(data.pending);
      }
      this.states.set(outcome.states);
    }
    this.publish();
  }

  private publish(): void {
    if (this.closed) return;
    const next = this.build(this.snapshot.get(), this.observer.getCurrentResult());
    if (next === this.snapshot.get()) return;
    this.snapshot.set(next);
    this.alerts.shown(newOrders(next));
  }

  /** How many times the list has been answered. */
  private listAnswers(): number {
    return this.client.getQueryState(this.queryKey)?.dataUpdateCount ?? 0;
  }

  /** The screens' value: a new object only when the list query's result or a state changed. */
  private build(previous: OrderStoreState | undefined, result: ListResult | undefined): OrderStoreState {
    return storeStateOf(previous, {
      result,
      states: actionsInFlight(this.client, this.states.get()),
      listAnswers: this.listAnswers(),
      currency: this.options.currency,
    });
  }

  private say(message: OrderStoreMessageBody): void {
    if (this.closed) return;
    this.messageCount += 1;
    this.messages.set({ ...message, id: this.messageCount });
  }
}
