import { focusManager } from '@tanstack/query-core';

import { appIsActive } from '../platform/app-activity';
import type { JsonObject } from '../platform/json';
import { lastAlertToneAskedAt, playAlertTone } from './alert-tone';
import { orderIdOf } from './order-identity';
import { FirstListed, reminderDue } from './unanswered-reminder';

/** How often the store looks whether waiting orders should ring again. */
export const reminderCheckMs = 1000;
/** How long after a notification that names no order its tone stands for the new orders a reload brings. */
export const anonymousToneCoverMs = 10_000;

/**
 * The tone of one login: each new order rings once, whether a notification or
 * a list answer brought it (the first answer of a login counts its orders as
 * heard), and while new orders wait unanswered it rings again every 30 s.
 */
export class OrderAlerts {
  private readonly heard = new Set<string>();
  private primed = false;
  private toneCoversUntil = 0;
  private readonly firstListed = new FirstListed();
  private readonly reminder: ReturnType<typeof setInterval>;

  constructor(
    /** The new orders shown now. */
    private readonly waiting: () => readonly JsonObject[],
    /** Whether the unanswered orders ring again; read at every check. */
    private readonly repeatTone: () => boolean,
  ) {
    this.reminder = setInterval(() => this.remindIfDue(), reminderCheckMs);
  }

  /**
   * A notification announced order `id`: it rings unless heard already; one
   * that names no order rings, and stands for the new orders the next answers
   * bring within 10 s.
   */
  notified(id: string | undefined): void {
    if (id === undefined) {
      this.toneCoversUntil = Date.now() + anonymousToneCoverMs;
      void playAlertTone();
    } else if (!this.heard.has(id)) {
      this.heard.add(id);
      void playAlertTone();
    }
  }

  /** Rings once for each pending order of a changed answer not heard before; the first answer rings for none. */
  hear(pending: readonly JsonObject[]): void {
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

  /** Rings for an order that is new again (the backend still lists it pending after an answer). */
  newAgain(): void {
    void playAlertTone();
  }

  /** Notes which new orders are shown, so that an order waits from when it was first listed. */
  shown(waiting: readonly JsonObject[]): void {
    this.firstListed.update(waiting, Date.now());
  }

  close(): void {
    clearInterval(this.reminder);
  }

  private remindIfDue(): void {
    if (!appIsActive() || !focusManager.isFocused() || !this.repeatTone()) return;
    const now = Date.now();
    const waiting = this.waiting();
    if (reminderDue(waiting, now, lastAlertToneAskedAt(), (order) => this.firstListed.at(order, now))) {
      void playAlertTone();
    }
  }
}
