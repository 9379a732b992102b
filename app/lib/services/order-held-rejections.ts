import type { JsonObject } from '../platform/json';
import { DelayedActions } from './delayed-actions';
import { currentStatus, sendOrderAction, type OrderActionsHost } from './order-actions';
import { heldRejectionsOf, idle, withState } from './order-state';
import { OrderStatus } from './order-status';

/** How long a rejection can be taken back before it is sent. */
export const rejectUndoMs = 5000;

/**
 * Rejections held for undo: the card goes at once, and the rejection is sent
 * when its 5 s end, once the backend still lists the order as pending.
 */
export class HeldRejections {
  private readonly timers = new DelayedActions<string>(rejectUndoMs);

  constructor(private readonly host: OrderActionsHost) {}

  /** Holds the rejection of `order`; false when one waits for it already. */
  hold(order: JsonObject, id: string, number: string): boolean {
    if (!this.timers.schedule(id, () => void this.send(id, {}))) return false;
    const held = { kind: 'held' as const, until: Date.now() + rejectUndoMs, order, number };
    this.host.states.set(withState(this.host.states.get(), id, held));
    return true;
  }

  /** Takes back the rejection of `id`: its card comes back and nothing is sent. */
  undo(id: string): void {
    if (!this.timers.undo(id)) return;
    this.host.states.set(withState(this.host.states.get(), id, idle));
  }

  /** Forgets the timer of `id`, whose held state the store dropped (its order was answered elsewhere). */
  forget(id: string): void {
    this.timers.undo(id);
  }

  /** Sends every held rejection now (before a restart, at logout, when the app leaves the foreground). */
  sendNow(options: { keepalive?: boolean } = {}): Promise<void> {
    const ids = heldRejectionsOf(this.host.states.get()).map((held) => held.id);
    return Promise.all(ids.map((id) => (this.timers.undo(id) ? this.send(id, options) : undefined))).then(() => {});
  }

  /** Drops every timer; nothing held is sent. */
  close(): void {
    for (const held of heldRejectionsOf(this.host.states.get())) this.timers.undo(held.id);
  }

  private async send(id: string, { keepalive = false }: { keepalive?: boolean }): Promise<void> {
    const held = this.host.states.get().get(id);
    if (held?.kind !== 'held') return;
    if (!keepalive) {
      // Another device may have answered while this one waited: then the rejection must not be sent.
      this.host.states.set(withState(this.host.states.get(), id, { kind: 'rejecting' }));
      const status = await currentStatus(id);
      if (this.host.isClosed()) return;
      if (status !== undefined && status !== OrderStatus.pending) {
        const since = this.host.listAnswers();
        this.host.states.set(withState(this.host.states.get(), id, { kind: 'answered', status, since, here: false }));
        this.host.say({ kind: 'changedElsewhere', number: held.number, status });
        return;
      }
    }
    await sendOrderAction(this.host, 'reject', held.order, id, { keepalive });
  }
}
