// A backend that keeps orders and answers the order endpoints as the stand-in server does:
// the scope's list, one order, and status changes that only leave "Pending" (a loser gets 409);
// also the scope's report and the token check, which confirms the token.
import { jsonAnswer, type FakeAnswer, type FakeFetch, type SentRequest } from './http-fake';

export interface FakeOrder {
  _id: string;
  orderID: number;
  status: string;
  createdAtTime?: number;
  [member: string]: unknown;
}

/** Whether `request` loads the scope's order list (a location's or a restaurant's). */
function isListLoad(request: SentRequest): boolean {
  return /\/orders\/(location|restaurant)\//.test(request.url);
}

interface Hold {
  matches: (request: SentRequest) => boolean;
  released: Promise<void>;
}

export class OrderBackend {
  orders: FakeOrder[] = [];
  /** When set, answers every request with this instead (a lost connection, a hung server). */
  outage: FakeAnswer | null = null;
  /** When set, answers every list load with this instead (a refusal, an answer that is no list). */
  listAnswer: FakeAnswer | null = null;
  /** The answer to the scope's report. */
  report: object = {};
  private readonly holds: Hold[] = [];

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

  /** Changes the status of order `id`, as another device or the kitchen would. */
  setStatus(id: string, status: string): void {
    const order = this.orders.find((listed) => listed._id === id);
    if (order === undefined) throw new Error(`no order ${id}`);
    order.status = status;
  }

  /** The requests of `method` sent to `orders/<id>`. */
  sent(method: string, id: string): SentRequest[] {
    return this.fake.requests.filter((request) => request.method === method && request.url.endsWith(`/orders/${id}`));
  }

  listLoads(): number {
    return this.fake.requests.filter(isListLoad).length;
  }

  /**
   * Holds back the next request of `method` to `orders/<id>` (without an id: the next list
   * load) until the returned function is called; it is answered from the orders as they are then.
   */
  hold(method: string, id?: string): () => void {
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    this.holds.push({
      matches: (request) =>
        request.method === method && (id === undefined ? isListLoad(request) : request.url.endsWith(`/orders/${id}`)),
      released,
    });
    return release;
  }

  private answer(request: SentRequest): FakeAnswer {
    const held = this.holds.findIndex((hold) => hold.matches(request));
    if (held < 0) return this.answerNow(request);
    const [{ released }] = this.holds.splice(held, 1);
    return { later: released.then(() => this.answerNow(request)) };
  }

  private answerNow(request: SentRequest): FakeAnswer {
    if (this.outage !== null) return this.outage;
    if (isListLoad(request)) return this.listAnswer ?? jsonAnswer(this.orders);
    if (request.url.includes('/orders/loc-info/')) return jsonAnswer(this.report);
    if (request.url.endsWith('/users/verify/token')) return jsonAnswer({ success: true });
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
