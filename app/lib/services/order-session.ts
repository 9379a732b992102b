import type { JsonObject } from '../platform/json';
import { Common } from './common';
import type { TicketTexts } from './kitchen-ticket';
import { observableValue } from './observable-value';
import type { OrderStore, OrderStoreOptions } from './order-store';
import { getPreferenceStore } from './preference-store';
import { onServiceSwitchChange, readServiceSwitch } from './service-switches';

/** The store of the signed-in scope, or null while nobody is signed in. */
export const orderSession = observableValue<OrderStore | null>(null);

/** What the app around the store hears from it. */
export interface OrderSessionHooks {
  /** A load failed (the root checks whether the login still holds). */
  onLoadFailed?: (reason: unknown) => void;
  /** This device accepted an order. */
  onAccepted?: (order: JsonObject) => void;
}

let hooks: OrderSessionHooks = {};
let provideFactory: (create: (options: OrderStoreOptions) => OrderStore) => void = () => {};
/** Given by the signed-in screens' module, which brings the store and its query library with it. */
const storeFactory = new Promise<(options: OrderStoreOptions) => OrderStore>((resolve) => {
  provideFactory = resolve;
});

/** Makes stores from now on; the session waits for it (the signed-in module loads it). */
export function provideOrderStore(create: (options: OrderStoreOptions) => OrderStore): void {
  provideFactory(create);
}
let repeatTone = true;
let opening: Promise<OrderStore | null> | null = null;

let acceptedOrderPrinter: ((order: JsonObject, texts: TicketTexts) => unknown) | null = null;

/** Given by the signed-in screens' module, which brings the ticket's printing with it. */
export function provideAcceptedOrderPrinter(print: (order: JsonObject, texts: TicketTexts) => unknown): void {
  acceptedOrderPrinter = print;
}

/** Prints the ticket of an order this device accepted, when the drawer's switch says so. */
export function printAcceptedOrder(order: JsonObject, texts: TicketTexts): void {
  void acceptedOrderPrinter?.(order, texts);
}

/** Sets what the store tells the app; the latest root's hooks win. */
export function setOrderSessionHooks(next: OrderSessionHooks): void {
  hooks = next;
}

let followingSwitch = false;

/** Keeps the reminder's switch as the drawer last set it. */
function followRepeatToneSwitch(): void {
  if (followingSwitch) return;
  followingSwitch = true;
  onServiceSwitchChange(() => {
    void readServiceSwitch('repeatAlertTone').then((on) => {
      repeatTone = on;
    });
  });
}

/**
 * The order store of the stored login: the current one when it serves the
 * same login and scope (a new root, a language switch), else a new one in its
 * place. Null when no login is stored or the role has no order list.
 */
export function startOrderSession(): Promise<OrderStore | null> {
  opening ??= openSession().finally(() => {
    opening = null;
  });
  return opening;
}

async function openSession(): Promise<OrderStore | null> {
  const store = await getPreferenceStore();
  const token = await Common.getToken();
  const role = await Common.getRole();
  const scopeId = await Common.getId();
  if (token === undefined || (role !== 'Manager' && role !== 'Owner')) {
    endOrderSession();
    return null;
  }
  const scopeKey = `${role}\n${scopeId ?? ''}\n${token}`;
  const current = orderSession.get();
  if (current !== null && current.scopeKey === scopeKey) return current;
  current?.close();
  followRepeatToneSwitch();
  repeatTone = await readServiceSwitch('repeatAlertTone');
  const create = await storeFactory;
  const raced = orderSession.get();
  if (raced !== null && raced.scopeKey === scopeKey) return raced;
  const next = create({
    scopeKey,
    currency: store.get('currency'),
    repeatTone: () => repeatTone,
    onLoadFailed: (reason) => hooks.onLoadFailed?.(reason),
    onAccepted: (order) => hooks.onAccepted?.(order),
  });
  orderSession.set(next);
  return next;
}

/** Drops the store (logout, a lost login): its timers stop and what it held is forgotten. */
export function endOrderSession(): void {
  const current = orderSession.get();
  if (current === null) return;
  orderSession.set(null);
  current.close();
}

/** The store of the signed-in scope, or null. */
export function currentOrderStore(): OrderStore | null {
  return orderSession.get();
}
