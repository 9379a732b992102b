import type { JsonObject } from '../platform/json';
import { Common } from './common';
import type { TicketTexts } from './kitchen-ticket';
import { observableValue } from './observable-value';
import type { OrderStore, OrderStoreOptions } from './order-store';
import { getPreferenceStore } from './preference-store';
import { onServiceSwitchChange, readServiceSwitch } from './service-switches';

/** What the app around the store hears from it. */
export interface OrderSessionHooks {
  /** A load failed (the root checks whether the login still holds). */
  onLoadFailed?: (reason: unknown) => void;
  /** This device accepted an order. */
  onAccepted?: (order: JsonObject) => void;
}

/** What only a signed-in user needs, which comes with the signed-in screens' bundle: the store and the ticket's printing. */
export interface SignedInParts {
  createStore(options: OrderStoreOptions): OrderStore;
  printAcceptedOrder(order: JsonObject, texts: TicketTexts): unknown;
}

/**
 * The app's order session: one store per login, kept across roots (a new root
 * after a language switch or a restart finds the same store), replaced by a
 * new login, dropped at logout. Made once by the app's start and handed down.
 */
export class OrderSession {
  /** The store of the signed-in scope, or null while nobody is signed in. */
  readonly store = observableValue<OrderStore | null>(null);
  private hooks: OrderSessionHooks = {};
  private repeatTone = true;
  private stopFollowingSwitch: (() => void) | null = null;
  private opening: Promise<OrderStore | null> | null = null;
  private parts: SignedInParts | null = null;
  private loadingParts: Promise<SignedInParts> | null = null;
  /** A screen that shows the list was created while there was no store: the next store's first load is its. */
  private screenWaiting = false;
  /** The store whose first load a screen has taken as its own. */
  private firstLoadTaken: OrderStore | null = null;

  /** `loadParts` fetches the signed-in parts; it is asked when the first store is made. */
  constructor(private readonly loadParts: () => Promise<SignedInParts>) {}

  /** Sets what the store tells the app; the latest root's hooks win. */
  setHooks(next: OrderSessionHooks): void {
    this.hooks = next;
  }

  /** Prints the ticket of an order this device accepted, when the drawer's switch says so. */
  printAcceptedOrder(order: JsonObject, texts: TicketTexts): void {
    void this.parts?.printAcceptedOrder(order, texts);
  }

  /** The store of the signed-in scope, or null. */
  current(): OrderStore | null {
    return this.store.get();
  }

  /**
   * The order store of the stored login: the current one when it serves the
   * same login and scope (a new root, a language switch), else a new one in its
   * place. Null when no login is stored, the role has no order list, or the
   * signed-in parts could not be fetched (the screens that need them offer to try again).
   */
  start(): Promise<OrderStore | null> {
    this.opening ??= this.open().finally(() => {
      this.opening = null;
    });
    return this.opening;
  }

  /**
   * A screen that shows the list was created: it has the list loaded again, but for the first
   * screen of a store, which takes the store's own first load (started for the screens being
   * created), whether it comes before the first answer or after it: a creation loads once.
   */
  shownAnew(): void {
    const current = this.store.get();
    if (current === null) this.screenWaiting = true;
    else if (this.firstLoadTaken !== current) this.firstLoadTaken = current;
    else void current.reload();
  }

  /** Drops the store (logout, a lost login): its timers stop and what it held is forgotten. */
  end(): void {
    this.stopFollowingSwitch?.();
    this.stopFollowingSwitch = null;
    this.screenWaiting = false;
    const current = this.store.get();
    if (current === null) return;
    this.store.set(null);
    current.close();
  }

  private async open(): Promise<OrderStore | null> {
    const preferences = await getPreferenceStore();
    const token = await Common.getToken();
    const role = await Common.getRole();
    const scopeId = await Common.getId();
    if (token === undefined || (role !== 'Manager' && role !== 'Owner')) {
      this.end();
      return null;
    }
    const scopeKey = `${role}\n${scopeId ?? ''}\n${token}`;
    const current = this.store.get();
    if (current !== null && current.scopeKey === scopeKey) return current;
    current?.close();
    this.followRepeatToneSwitch();
    this.repeatTone = await readServiceSwitch('repeatAlertTone');
    const parts = await this.signedInParts().catch(() => null);
    if (parts === null) return null;
    const raced = this.store.get();
    if (raced !== null && raced.scopeKey === scopeKey) return raced;
    const next = parts.createStore({
      scopeKey,
      currency: preferences.get('currency'),
      repeatTone: () => this.repeatTone,
      onLoadFailed: (reason) => this.hooks.onLoadFailed?.(reason),
      onAccepted: (order) => this.hooks.onAccepted?.(order),
    });
    if (this.screenWaiting) this.firstLoadTaken = next;
    this.screenWaiting = false;
    this.store.set(next);
    return next;
  }

  /** Fetched once; a failed fetch (offline) is tried again at the next start. */
  private signedInParts(): Promise<SignedInParts> {
    this.loadingParts ??= this.loadParts().then(
      (parts) => (this.parts = parts),
      (error: unknown) => {
        this.loadingParts = null;
        throw error;
      },
    );
    return this.loadingParts;
  }

  /** Keeps the reminder's switch as the drawer last set it. */
  private followRepeatToneSwitch(): void {
    this.stopFollowingSwitch ??= onServiceSwitchChange(() => {
      void readServiceSwitch('repeatAlertTone').then((on) => {
        this.repeatTone = on;
      });
    });
  }
}
