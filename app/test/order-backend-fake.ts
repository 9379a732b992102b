// A backend that keeps orders and answers the order endpoints as the stand-in server does:
// the scope's list, one order, and status changes that only leave "Pending" (a loser gets 409).
import { jsonAnswer, type FakeAnswer, type FakeFetch, type SentRequest } from './http-fake';

export interface FakeOrder {
  _id: string;
  orderID: number;
  status: string;
  createdAtTime?: number;
  [member: string]: unknown;
}

export class OrderBackend {
  orders: FakeOrder[] = [];
  /** When set, answers every request with this instead (a lost connection, a hung server). */
  outage: FakeAnswer | null = null;

  constructor(private readonly fake: FakeFetch) {
    fake.handler = (request) => this.answer(request);
  }

  /** Adds a pending order at the top of the list, newest first. */
  place(id: string, number: number, createdAtTime = Date.now()): FakeOrder {
    const order = { _id: id, orderID: number, status: 'Pending', createdAtTime, grandTotal: 12.0 };
    this.orders.unshift(order);
    return order;
  }

  statusOf(id: string): string | undefined {
    return this.orders.find((order) => order._id === id)?.status;
  }

  /** The requests of `method` sent to `orders/<id>`. */
  sent(method: string, id: string): SentRequest[] {
    return this.fake.requests.filter((request) => request.method === method && request.url.endsWith(`/orders/${id}`));
  }

  listLoads(): number {
    return this.fake.requests.filter((request) => request.url.includes('/orders/location/')).length;
  }

  private answer(request: SentRequest): FakeAnswer {
    if (this.outage !== null) return this.outage;
    if (request.url.includes('/orders/location/')) return jsonAnswer(this.orders);
    const id = decodeURIComponent(request.url.slice(request.url.lastIndexOf('/') + 1));
    const order = this.orders.find((listed) => listed._id === id);
    if (order === undefined) return jsonAnswer({ error: 'Not found' }, 404);
    if (request.method === 'GET') return jsonAnswer(order);
    const to = (JSON.parse(request.body ?? '{}') as { status: string }).status;
    if (order.status !== 'Pending') return jsonAnswer({ error: 'Refused', status: order.status }, 409);
    order.status = to;
    return jsonAnswer({ message: `Order ${to.toLowerCase()}.`, status: to });
  }
}
