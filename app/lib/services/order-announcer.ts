import type { JsonObject } from '../platform/json';
import { screenReader } from '../platform/screen-reader';
import { cardPriceText } from './order-amounts';
import { orderIdOf, orderNumberText } from './order-identity';

/** The words that say a new order came: "New order #1042, $35.56". */
export interface AnnouncementTexts {
  format(key: 'newOrderAnnouncement', values: { number: string; total: string }): string;
}

/** What one answer of the order list tells the announcer. */
export interface HeardOrders {
  /** True once an answer came. */
  readonly loaded: boolean;
  /** The new orders the answer lists. */
  readonly pending: readonly JsonObject[];
  /** The currency symbol the cards show. */
  readonly currency: string | undefined;
}

/** The spoken sentence for a new order. */
export function newOrderAnnouncement(
  order: JsonObject,
  currency: string | undefined,
  texts: AnnouncementTexts,
): string {
  return texts.format('newOrderAnnouncement', {
    number: orderNumberText(order),
    total: cardPriceText(order, currency).trim(),
  });
}

/**
 * Tells screen readers of each new order once, as its tone rings once: the
 * orders of the first answer of a login were waiting already and are not
 * said; each order a later answer lists for the first time is.
 */
export class NewOrderAnnouncer {
  private primed = false;
  private readonly said = new Set<string>();

  constructor(private readonly say: (text: string) => void = (text) => screenReader.announce(text)) {}

  /** The list as it is now; says the orders it lists for the first time. */
  heard({ loaded, pending, currency }: HeardOrders, texts: AnnouncementTexts): void {
    if (!loaded) return;
    const first = !this.primed;
    this.primed = true;
    for (const order of pending) {
      const id = orderIdOf(order);
      if (id === undefined || this.said.has(id)) continue;
      this.said.add(id);
      if (!first) this.say(newOrderAnnouncement(order, currency, texts));
    }
  }
}

const announcers = new WeakMap<object, NewOrderAnnouncer>();

/** The announcer of one signed-in scope's store: one per store, so a new root does not say the orders again. */
export function announcerFor(store: object): NewOrderAnnouncer {
  let announcer = announcers.get(store);
  if (announcer === undefined) {
    announcer = new NewOrderAnnouncer();
    announcers.set(store, announcer);
  }
  return announcer;
}
