import { settleAction, type OrderActionsHost } from './order-actions';
import { orderNumberText, statusOf } from './order-identity';
import { idle, statusFor, withState } from './order-state';
import { OrderStatus } from './order-status';
import { OrderServices } from './orders';

/**
 * Asks what became of the actions whose answer was lost, once the backend
 * answers again: `GET orders/:id` decides, and the card is free again, gone,
 * or said to be answered elsewhere. One pass at a time.
 */
export class UnknownOutcomes {
  private checking = false;

  constructor(private readonly host: OrderActionsHost) {}

  async check(): Promise<void> {
    if (this.checking) return;
    this.checking = true;
    try {
      await this.checkEach();
    } finally {
      this.checking = false;
    }
  }

  private async checkEach(): Promise<void> {
    for (const [id, state] of this.host.states.get()) {
      if (state.kind !== 'unknown') continue;
      let status: string | undefined;
      try {
        status = statusOf(await OrderServices.getOrderDetail(id));
      } catch {
        return;
      }
      const now = this.host.states.get().get(id);
      if (this.host.isClosed() || now !== state) continue;
      const { action, order } = state;
      if (status === statusFor(action)) {
        settleAction(this.host, action, order, id, { kind: 'made' });
      } else if (status === OrderStatus.pending) {
        this.host.states.set(withState(this.host.states.get(), id, idle));
        this.host.say({ kind: 'failed', action, number: orderNumberText(order), reason: 'notMade' });
      } else {
        settleAction(this.host, action, order, id, { kind: 'refused', status });
      }
      this.host.revalidate();
    }
  }
}
