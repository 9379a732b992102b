import { focusManager, MutationObserver, onlineManager, QueryClient, QueryObserver } from '@tanstack/query-core';

import { appIsActive, onAppActivityChange } from '../platform/app-activity';
import type { JsonObject, JsonValue } from '../platform/json';
import { isRequestFailure } from '../platform/request-failure';
import { lastAlertToneAskedAt, playAlertTone } from './alert-tone';
import { connectionStatus, offlineReloadPeriodMs } from './connection-status';
import { DelayedActions } from './delayed-actions';
import { observableValue, type ObservableValue } from './observable-value';
import { orderIdOf, orderNumberText, ordersOfList, OrderStatus, ordersWithStatus, statusOf } from './order-document';
import { mergeReload } from './order-list-merge';
import type { OrderStoreMessage, OrderStoreMessageBody } from './order-store-messages';
import { OrderServices, type AnswerTag } from './orders';
import { FirstListed, reminderDue } from './unanswered-reminder';

/** Time between two reloads of the list while signed in and in the foreground. */
export const listReloadPeriodMs = 30_000;
/** How long a rejection can be taken back before it is sent. */
export const rejectUndoMs = 5000;
/** How often the store looks whether waiting orders should ring again. */
export const reminderCheckMs = 1000;
/** How long after a notification that names no order its tone stands for the new orders a reload brings. */
export const anonymousToneCoverMs = 10_000;

/** What happens to a card's order on this device right now. */
export type OrderActivity = 'accepting' | 'rejecting' | 'unknown';

/** A rejection waiting for its undo time to end. */
export interface HeldRejection {
  readonly id: string;
  readonly order: JsonObject;
  /** The order's number as its card shows it. */
  readonly number: string;
  /** When the rejection is sent (milliseconds since the epoch). */
  readonly sendsAt: number;
}

/** What the screens read of the store; a new object after every change. */
export interface OrderStoreState {
  /** True once an answer came; until then `failure` may tell why none did. */
  readonly loaded: boolean;
  /** Why the latest load failed, while no answer has come yet. */
  readonly failure: unknown;
  /** Every order of the scope, in answer order. */
  readonly orders: readonly JsonObject[];
  /** The new orders as their cards show: pending, neither held for undo nor on their way to a rejection. */
  readonly pending: readonly JsonObject[];
  /** The accepted orders, with those this device accepted before the backend lists them so. */
  readonly inProgress: readonly JsonObject[];
  /** What this device is doing with an order, by "_id". */
  readonly activity: ReadonlyMap<string, OrderActivity>;
  /** The rejections that can still be taken back, oldest first. */
  readonly held: readonly HeldRejection[];
  /** The orders this device answered, with the status it gave them, by "_id". */
  readonly answeredHere: ReadonlyMap<string, string>;
  /** The currency symbol stored when the store was made. */
  readonly currency: string | undefined;
}

/** The query's data: the answer's orders, the two live views merged in place, and the answer's tag. */
interface ListData {
  readonly orders: readonly JsonObject[];
  readonly pending: readonly JsonObject[];
  readonly inProgress: readonly JsonObject[];
  readonly tag: AnswerTag | undefined;
}

/** Thrown by a load whose answer is not a list: an error answer (the root then checks the login). */
export class NotAListAnswer extends Error {
  constructor(readonly answer: JsonValue | undefined) {
    super('The order list answer is not a list');
    this.name = 'NotAListAnswer';
  }
}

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

/** The failures after which nobody knows whether the backend made the change. */
function outcomeUnknown(reason: unknown): boolean {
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

/** The status a refused update names (a 409 tells which status won), when it names one. */
function statusNamed(answer: JsonObject): string | undefined {
  return typeof answer.status === 'string' ? answer.status : undefined;
}

const noActivity: ReadonlyMap<string, OrderActivity> = new Map();

/**
 * The order list of one signed-in scope and everything this device does with
 * it: one TanStack query that every screen reads, reloaded on each
 * notification, in the foreground again, when the connection is back and
 * every 30 s (10 s while the backend cannot be reached); accept and reject as
 * mutations that outlive the screen that started them; the rejections held
 * for undo; the orders already heard, so that each new order rings once; and
 * the reminder that rings while new orders wait unanswered.
 */
export class OrderStore {
  readonly client: QueryClient;
  /** What the screens draw from; see `OrderStoreState`. */
  readonly state: ObservableValue<OrderStoreState>;
  /** Messages for the root's message bar, each a new value. */
  readonly messages: ObservableValue<OrderStoreMessage | null>;

  private readonly queryKey: readonly unknown[];
  private readonly observer: QueryObserver<ListData, Error, ListData, ListData, readonly unknown[]>;
  private readonly holding = new DelayedActions<string>(rejectUndoMs);
  private held: HeldRejection[] = [];
  private activity = new Map<string, OrderActivity>();
  /** Orders this device answered, with their new status, until an answer lists them so. */
  private readonly answered = new Map<string, string>();
  /** Every order this device answered while the store lived, with the status it gave. */
  private answeredHere: ReadonlyMap<string, string> = new Map();
  /** The actions whose outcome is not known, to be asked for when the backend answers again. */
  private readonly unknown = new Map<string, { action: 'accept' | 'reject'; order: JsonObject }>();
  private readonly heard = new Set<string>();
  private primed = false;
  private toneCoversUntil = 0;
  private readonly firstListed = new FirstListed();
  private readonly stops: (() => void)[] = [];
  private lastAnswerAt: Date | undefined;
  private closed = false;
  private checkingUnknown = false;
  private messageCount = 0;

  constructor(private readonly options: OrderStoreOptions) {
    this.queryKey = ['orders', options.scopeKey];
    this.client = new QueryClient({
      defaultOptions: {
        // The store's own occasions reload; a failed load waits for the next one rather than retrying at once.
        queries: { retry: false, networkMode: 'always', gcTime: Infinity, staleTime: 0 },
        mutations: { retry: false, networkMode: 'always' },
      },
    });
    this.state = observableValue<OrderStoreState>({
      loaded: false,
      failure: undefined,
      orders: [],
      pending: [],
      inProgress: [],
      activity: noActivity,
      held: [],
      answeredHere: new Map(),
      currency: options.currency,
    });
    this.messages = observableValue<OrderStoreMessage | null>(null);
    // The query library's own focus listener needs a browser window; the app's activity tells it on a phone too.
    focusManager.setEventListener((setFocused) => onAppActivityChange((active) => setFocused(active)));
    this.client.mount();
    this.observer = new QueryObserver(this.client, this.listOptions());
    this.stops.push(this.observer.subscribe(() => this.publish()));
    this.stops.push(
      connectionStatus.subscribe(() => {
        const status = connectionStatus.get();
        if (status.offline !== onlineManager.isOnline()) return;
        onlineManager.setOnline(!status.offline);
        // The period follows the connection: shorter while the backend cannot be reached.
        this.observer.setOptions(this.listOptions());
      }),
    );
    this.stops.push(
      connectionStatus.subscribe(() => {
        const status = connectionStatus.get();
        if (!status.offline && status.lastAnswerAt !== this.lastAnswerAt) {
          this.lastAnswerAt = status.lastAnswerAt;
          void this.checkUnknownOutcomes();
        }
      }),
    );
    this.stops.push(
      onAppActivityChange((active) => {
        // A page or app that may be closed any moment sends what it holds now.
        if (!active) this.sendHeldNow({ keepalive: true });
      }),
    );
    const reminder = setInterval(() => this.remindIfDue(), reminderCheckMs);
    this.stops.push(() => clearInterval(reminder));
  }

  private listOptions() {
    return {
      queryKey: this.queryKey,
      queryFn: () => this.load(),
      structuralSharing: (before: unknown, after: unknown) =>
        this.merge(before as ListData | undefined, after as ListData),
      refetchInterval: connectionStatus.get().offline ? offlineReloadPeriodMs : listReloadPeriodMs,
      refetchIntervalInBackground: false,
      refetchOnWindowFocus: 'always' as const,
      refetchOnReconnect: 'always' as const,
    };
  }

  /** Identifies the scope and login this store serves. */
  get scopeKey(): string {
    return this.options.scopeKey;
  }

  /** Loads the list again now (a screen shown anew, a pull, an occasion); an answer equal to the last costs nothing. */
  reload(): Promise<void> {
    if (this.closed) return Promise.resolve();
    return this.client.refetchQueries({ queryKey: this.queryKey }).catch(() => {});
  }

  /**
   * A notification announced order `id`: it rings unless that order was heard
   * already; one that names no order rings, and its tone stands for the new
   * orders that the next answers bring within 10 s. The list reloads.
   */
  notified(id: string | undefined): void {
    if (id === undefined) {
      this.toneCoversUntil = Date.now() + anonymousToneCoverMs;
      void playAlertTone();
    } else if (!this.heard.has(id)) {
      this.heard.add(id);
      void playAlertTone();
    }
    void this.reload();
  }

  /** Accepts `order`; a second press while it runs, or on an order already answered, does nothing. */
  accept(order: JsonObject): void {
    const id = orderIdOf(order);
    if (id === undefined) {
      this.say({ kind: 'failed', action: 'accept', number: orderNumberText(order), reason: undefined });
      return;
    }
    if (!this.free(id)) return;
    this.setActivity(id, 'accepting');
    void this.mutate('accept', order, id);
  }

  /** Rejects `order` after the undo time; the card goes at once. A second press does nothing. */
  reject(order: JsonObject): void {
    const id = orderIdOf(order);
    if (id === undefined) {
      this.say({ kind: 'failed', action: 'reject', number: orderNumberText(order), reason: undefined });
      return;
    }
    if (!this.free(id)) return;
    const scheduled = this.holding.schedule(id, () => this.sendHeld(id, {}));
    if (!scheduled) return;
    this.held = [...this.held, { id, order, number: orderNumberText(order), sendsAt: Date.now() + rejectUndoMs }];
    this.publish();
  }

  /** Takes back the held rejection of `id`: its card comes back and nothing is sent. */
  undo(id: string): void {
    if (!this.holding.undo(id)) return;
    this.dropHeld(id);
  }

  /** Sends every held rejection now (before a restart, at logout, when the app leaves the foreground). */
  sendHeldNow(options: { keepalive?: boolean } = {}): Promise<void> {
    const ids = this.held.map((rejection) => rejection.id);
    const sends = ids.map((id) => (this.holding.undo(id) ? this.sendHeld(id, options) : Promise.resolve()));
    return Promise.all(sends).then(() => {});
  }

  /** Stops every timer and listener; nothing this store started changes a screen afterwards. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const stop of this.stops.splice(0)) stop();
    for (const rejection of this.held) this.holding.undo(rejection.id);
    this.held = [];
    this.client.clear();
    this.client.unmount();
  }

  /** Whether the app may act on `id` now: nothing runs, waits or was answered for it. */
  private free(id: string): boolean {
    return !this.activity.has(id) && !this.holding.isWaiting(id) && !this.answered.has(id);
  }

  private async load(): Promise<ListData> {
    const before = this.client.getQueryData<ListData>(this.queryKey);
    let answer;
    try {
      answer = await OrderServices.reloadOrderList(before?.tag);
    } catch (reason) {
      this.options.onLoadFailed?.(reason);
      throw reason;
    }
    if (answer === undefined) throw new NotAListAnswer(undefined);
    // Unchanged: the same orders, viewed anew (a card kept while its action ran may go now).
    if (!answer.changed && before === undefined) throw new NotAListAnswer(undefined);
    const orders = answer.changed ? ordersOfList(answer.value) : before?.orders;
    if (orders === undefined) {
      const failure = new NotAListAnswer(answer.changed ? answer.value : undefined);
      this.options.onLoadFailed?.(failure);
      throw failure;
    }
    return {
      orders,
      pending: ordersWithStatus(orders, [OrderStatus.pending]) ?? [],
      inProgress: ordersWithStatus(orders, [OrderStatus.accepted]) ?? [],
      tag: answer.changed ? answer.tag : before?.tag,
    };
  }

  /** Keeps unchanged orders of the two live views as the very objects shown, and busy ones where they are. */
  private merge(before: ListData | undefined, after: ListData): ListData {
    if (before === undefined) return after;
    const busy = (order: JsonObject) => {
      const id = orderIdOf(order);
      return id !== undefined && this.activity.has(id);
    };
    const pending = mergeReload(before.pending, after.pending, busy);
    const inProgress = mergeReload(before.inProgress, after.inProgress);
    if (
      before.orders === after.orders &&
      before.tag === after.tag &&
      sameOrders(before.pending, pending) &&
      sameOrders(before.inProgress, inProgress)
    ) {
      return before;
    }
    return { orders: after.orders, pending, inProgress, tag: after.tag };
  }

  /** Rebuilds what the screens read, after the query or one of the store's own maps changed. */
  private publish(): void {
    if (this.closed) return;
    const result = this.observer.getCurrentResult();
    const data = result.data;
    if (data !== undefined) this.learn(data);
    const hidden = new Set(this.held.map((rejection) => rejection.id));
    const pending = (data?.pending ?? []).filter((order) => {
      const id = orderIdOf(order);
      if (id === undefined) return true;
      return !hidden.has(id) && !this.answered.has(id) && this.activity.get(id) !== 'rejecting';
    });
    const acceptedHere = (data?.pending ?? []).filter((order) => {
      const id = orderIdOf(order);
      return id !== undefined && this.answered.get(id) === OrderStatus.accepted;
    });
    const previous = this.state.get();
    this.state.set({
      loaded: data !== undefined,
      failure: data === undefined ? (result.error ?? undefined) : undefined,
      orders: data?.orders ?? [],
      pending: sameOrders(previous.pending, pending) ? previous.pending : pending,
      inProgress: acceptedHere.length === 0 ? (data?.inProgress ?? []) : [...acceptedHere, ...(data?.inProgress ?? [])],
      activity: this.activity.size === 0 ? noActivity : new Map(this.activity),
      held: this.held,
      answeredHere: this.answeredHere,
      currency: this.options.currency,
    });
    this.firstListed.update(pending, Date.now());
  }

  /** What an answer teaches: which orders were heard, which answers it confirms, which held rejections lost. */
  private learn(data: ListData): void {
    const statuses = new Map<string, string | undefined>();
    for (const order of data.orders) {
      const id = orderIdOf(order);
      if (id !== undefined) statuses.set(id, statusOf(order));
    }
    for (const id of [...this.answered.keys()]) {
      if (statuses.get(id) !== OrderStatus.pending) this.answered.delete(id);
    }
    for (const rejection of [...this.held]) {
      if (statuses.get(rejection.id) === OrderStatus.pending) continue;
      // Answered elsewhere (or gone) while it waited: the rejection would change somebody else's answer.
      if (this.holding.undo(rejection.id)) {
        this.dropHeld(rejection.id, false);
        this.say({ kind: 'changedElsewhere', number: rejection.number, status: statuses.get(rejection.id) });
      }
    }
    this.hear(data.pending);
  }

  /** Rings once for each pending order not heard before; the first answer of a login rings for none. */
  private hear(pending: readonly JsonObject[]): void {
    const first = !this.primed;
    this.primed = true;
    const covered = Date.now() <= this.toneCoversUntil;
    let broughtNew = false;
    for (const order of pending) {
      const id = orderIdOf(order);
      if (id === undefined || this.heard.has(id)) continue;
      this.heard.add(id);
      broughtNew = true;
      if (!first && !covered) void playAlertTone();
    }
    if (covered && broughtNew) this.toneCoversUntil = 0;
  }

  private async mutate(action: 'accept' | 'reject', order: JsonObject, id: string, keepalive = false): Promise<void> {
    const status = action === 'accept' ? OrderStatus.accepted : OrderStatus.cancelled;
    const mutation = new MutationObserver(this.client, {
      mutationKey: ['order', id, action],
      mutationFn: () => OrderServices.updateOrder(id, { status }, { keepalive }),
    });
    let answer: JsonObject;
    try {
      answer = await mutation.mutate();
    } catch (reason) {
      if (this.closed) return;
      if (outcomeUnknown(reason)) {
        this.unknown.set(id, { action, order });
        this.setActivity(id, 'unknown');
        this.say({ kind: 'unknown', action, number: orderNumberText(order), reason });
      } else {
        this.setActivity(id, undefined);
        this.say({ kind: 'failed', action, number: orderNumberText(order), reason });
      }
      return;
    }
    if (this.closed) return;
    this.settle(action, order, id, answer);
    void this.reload();
  }

  /** Shows what an answer to an update says happened to the order. */
  private settle(action: 'accept' | 'reject', order: JsonObject, id: string, answer: JsonObject): void {
    const status = action === 'accept' ? OrderStatus.accepted : OrderStatus.cancelled;
    const number = orderNumberText(order);
    this.unknown.delete(id);
    if (changeMade(answer)) {
      this.answered.set(id, status);
      this.answeredHere = new Map(this.answeredHere).set(id, status);
      this.setActivity(id, undefined);
      if (action === 'accept') {
        this.say({ kind: 'accepted', number });
        this.options.onAccepted?.(order);
      }
      return;
    }
    const won = statusNamed(answer);
    this.setActivity(id, undefined);
    if (won !== undefined && won !== OrderStatus.pending) {
      this.answered.set(id, won);
      this.say({ kind: 'changedElsewhere', number, status: won });
    } else {
      this.say({ kind: 'failed', action, number, reason: undefined });
    }
  }

  /** Sends the held rejection of `id`, once its order is still pending on the backend. */
  private async sendHeld(id: string, { keepalive = false }: { keepalive?: boolean }): Promise<void> {
    const rejection = this.held.find((held) => held.id === id);
    if (rejection === undefined) return;
    this.held = this.held.filter((held) => held.id !== id);
    this.setActivity(id, 'rejecting');
    if (!keepalive) {
      // Another device may have answered while this one waited: then the rejection must not be sent.
      let current: JsonObject | undefined;
      try {
        current = await OrderServices.getOrderDetail(id);
      } catch {
        current = undefined;
      }
      if (this.closed) return;
      const status = current === undefined ? undefined : statusOf(current);
      if (status !== undefined && status !== OrderStatus.pending) {
        this.answered.set(id, status);
        this.setActivity(id, undefined);
        this.say({ kind: 'changedElsewhere', number: rejection.number, status });
        return;
      }
    }
    await this.mutate('reject', rejection.order, id, keepalive);
  }

  /** Asks the backend what became of each action whose answer was lost. */
  private async checkUnknownOutcomes(): Promise<void> {
    if (this.checkingUnknown) return;
    this.checkingUnknown = true;
    try {
      await this.checkEachUnknownOutcome();
    } finally {
      this.checkingUnknown = false;
    }
  }

  private async checkEachUnknownOutcome(): Promise<void> {
    for (const [id, { action, order }] of [...this.unknown]) {
      let current: JsonObject;
      try {
        current = await OrderServices.getOrderDetail(id);
      } catch {
        return;
      }
      if (this.closed || !this.unknown.has(id)) continue;
      this.unknown.delete(id);
      const status = statusOf(current);
      const wanted = action === 'accept' ? OrderStatus.accepted : OrderStatus.cancelled;
      if (status === wanted) {
        this.settle(action, order, id, { message: status, status });
      } else if (status === OrderStatus.pending) {
        this.setActivity(id, undefined);
        this.say({ kind: 'failed', action, number: orderNumberText(order), reason: 'notMade' });
      } else {
        this.settle(action, order, id, { status: status ?? null });
      }
      void this.reload();
    }
  }

  private dropHeld(id: string, republish = true): void {
    this.held = this.held.filter((held) => held.id !== id);
    if (republish) this.publish();
  }

  private setActivity(id: string, activity: OrderActivity | undefined): void {
    const next = new Map(this.activity);
    if (activity === undefined) next.delete(id);
    else next.set(id, activity);
    this.activity = next;
    this.publish();
  }

  private say(message: OrderStoreMessageBody): void {
    if (this.closed) return;
    this.messageCount += 1;
    this.messages.set({ ...message, id: this.messageCount });
  }

  private remindIfDue(): void {
    if (this.closed || !appIsActive() || !focusManager.isFocused()) return;
    if (this.options.repeatTone?.() === false) return;
    const pending = this.state.get().pending;
    const now = Date.now();
    if (reminderDue(pending, now, lastAlertToneAskedAt(), (order) => this.firstListed.at(order, now))) {
      void playAlertTone();
    }
  }
}

function sameOrders(a: readonly JsonObject[], b: readonly JsonObject[]): boolean {
  return a.length === b.length && a.every((order, index) => order === b[index]);
}
