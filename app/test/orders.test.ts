/*
 * Pins down the HTTP requests the order service sends and how it treats the answers. Each test
 * stores a login through Common, sets what the fake backend replies, calls one operation and
 * compares the recorded method, address, headers and body. The login is read from the store on
 * each call, and the token comes first, so a missing token stops the call before anything is sent.
 * Apart from the list, operations insist on an object as the answer.
 */
import { apiBaseUrl } from '../lib/config';
import { JsonReal, settleReals } from '../lib/platform/json';
import { Common } from '../lib/services/common';
import { OrderServices } from '../lib/services/orders';
import { fakeBackendPerTest } from './fake-backend';
import { jsonAnswer, utf8 } from './http-fake';

const backend = fakeBackendPerTest();

beforeEach(() => {
  // Puts the real Common getters back after a test that used recordStoreReads; otherwise the
  // recording wrappers would stay in place.
  jest.restoreAllMocks();
});

/**
 * An undefined role is not stored at all, while an undefined id is passed on, which removes any
 * stored id.
 */
async function signIn(role: string | undefined, id: string | undefined): Promise<void> {
  await Common.setToken('tok');
  if (role !== undefined) await Common.setRole(role);
  await Common.setId(id);
}

const tokenHeaders = { 'Content-Type': 'application/json', Authorization: 'bearer tok' };

/** Which store keys an operation reads, in order. */
function recordStoreReads(): string[] {
  // Returned while still empty and filled as the getters are called, so it must be inspected after
  // the operation has finished.
  const reads: string[] = [];
  for (const [name, key] of [
    ['getToken', 'token'],
    ['getRole', 'role'],
    ['getId', 'id'],
  ] as const) {
    // Taken before the spy replaces the method; the wrapper would otherwise call itself. bind
    // keeps Common as its "this".
    const original = Common[name].bind(Common);
    jest.spyOn(Common, name).mockImplementation(async () => {
      reads.push(key);
      return original();
    });
  }
  return reads;
}

describe('getOrderList', () => {
  // The role chooses the path: a Manager asks by location, an Owner by restaurant. An absent id
  // does not stop the request but is written as the word "null".
  it.each([
    ['Manager', 'L1', 'orders/location/L1'],
    ['Owner', 'U1', 'orders/restaurant/U1'],
    ['Manager', undefined, 'orders/location/null'],
  ])('for role %s and scope id %s asks for %s', async (role, id, path) => {
    await signIn(role, id);
    backend.handler = () => jsonAnswer([{ _id: 'o1', status: 'Pending', payableAmount: 1.5 }]);
    const list = await OrderServices.getOrderList();
    expect(backend.requests.map((r) => [r.method, r.url, r.headers, r.body])).toEqual([
      ['GET', `${apiBaseUrl}${path}`, tokenHeaders, undefined],
    ]);
    // Each order gets its reals when first read.
    expect(list).toEqual([{ _id: 'o1', status: 'Pending', payableAmount: 1.5 }]);
    // settleReals changes each order in place, which is why the same list is compared again:
    // payableAmount goes from the plain number 1.5 to a JsonReal. The array check is needed
    // because the operation can also yield an object or undefined.
    if (Array.isArray(list)) list.forEach(settleReals);
    expect(list).toEqual([{ _id: 'o1', status: 'Pending', payableAmount: new JsonReal(1.5) }]);
  });

  // Roles are compared exactly, including case. The result is undefined rather than an error, so
  // callers have to tell it apart from an empty list.
  it.each([
    ['manager', 'manager'],
    ['OWNER', 'OWNER'],
    ['Customer', 'Customer'],
    ['no role stored', undefined],
  ])('sends nothing and yields nothing for %s', async (_name, role) => {
    await signIn(role, 'L1');
    await expect(OrderServices.getOrderList()).resolves.toBeUndefined();
    expect(backend.requests).toHaveLength(0);
  });

  it('reads token, then role, then scope id', async () => {
    await signIn('Owner', 'U1');
    const reads = recordStoreReads();
    await OrderServices.getOrderList();
    expect(reads).toEqual(['token', 'role', 'id']);
  });

  it('fails without a stored token, whatever the role', async () => {
    // Only the role is stored here, so the missing token is the one thing that can fail the call.
    await Common.setRole('Manager');
    await expect(OrderServices.getOrderList()).rejects.toMatchObject({ kind: 'noToken' });
    expect(backend.requests).toHaveLength(0);
  });

  it('returns a list answer that is an object as it is', async () => {
    await signIn('Manager', 'L1');
    // The 401 is not turned into an error: the body comes back as the result, and a caller must
    // check that it really holds a list.
    backend.handler = () => jsonAnswer({ message: 'Unauthorized' }, 401);
    await expect(OrderServices.getOrderList()).resolves.toEqual({ message: 'Unauthorized' });
  });
});

describe('getOrderDetail', () => {
  it('asks for orders/ and the id, with the token headers', async () => {
    await signIn('Manager', 'L1');
    backend.handler = () => jsonAnswer({ _id: 'abc123', status: 'Accepted' });
    await expect(OrderServices.getOrderDetail('abc123')).resolves.toEqual({ _id: 'abc123', status: 'Accepted' });
    expect(backend.requests.map((r) => [r.method, r.url, r.headers])).toEqual([
      ['GET', `${apiBaseUrl}orders/abc123`, tokenHeaders],
    ]);
  });

  it('fails on an answer that is not an object', async () => {
    await signIn('Manager', 'L1');
    // Even a list holding the wanted order is refused, since callers expect the order itself.
    backend.handler = () => jsonAnswer([{ _id: 'abc123' }]);
    await expect(OrderServices.getOrderDetail('abc123')).rejects.toMatchObject({ kind: 'notObject' });
  });

  it('keeps an id inside its path segment', async () => {
    await signIn('Manager', 'L1');
    await OrderServices.getOrderDetail('../users/me?x=1#y');
    // The slashes, "?", "=" and "#" are percent-encoded while the dots stay. Unencoded, the id
    // would lead to another path and add a query.
    expect(backend.requests[0].url).toBe(`${apiBaseUrl}orders/..%2Fusers%2Fme%3Fx%3D1%23y`);
  });
});

describe('updateOrder', () => {
  it('PUTs exactly the JSON text of the body, as UTF-8 with charset=utf-8', async () => {
    await signIn('Manager', 'L1');
    backend.handler = () => jsonAnswer({ message: 'Order updated' });
    await expect(OrderServices.updateOrder('abc123', { status: 'Accepted' })).resolves.toEqual({
      message: 'Order updated',
    });
    const [sent] = backend.requests;
    expect([sent.method, sent.url, sent.headers]).toEqual([
      'PUT',
      `${apiBaseUrl}orders/abc123`,
      { 'Content-Type': 'application/json; charset=utf-8', Authorization: 'bearer tok' },
    ]);
    // Compared as bytes, because the text alone would not show which encoding was used. The JSON
    // has no spaces.
    expect(sent.bodyBytes).toEqual(utf8('{"status":"Accepted"}'));
  });

  it('sends whatever object it is given', async () => {
    await signIn('Owner', 'U1');
    // JsonReal(2) has to be written as 2.0; a plain JavaScript number would lose the fraction and
    // be sent as 2.
    await OrderServices.updateOrder('o', { status: 'Cancelled', reason: 'Sin stock', tip: new JsonReal(2) });
    expect(backend.requests[0].body).toBe('{"status":"Cancelled","reason":"Sin stock","tip":2.0}');
  });

  it('returns {"message": null} as it is: the caller sees no change was made', async () => {
    await signIn('Manager', 'L1');
    // A null message still sits inside an object, so it passes the object check and reaches the
    // caller unchanged.
    backend.handler = () => jsonAnswer({ message: null });
    await expect(OrderServices.updateOrder('o', { status: 'Accepted' })).resolves.toEqual({ message: null });
  });

  it('fails on an answer that is not an object', async () => {
    await signIn('Manager', 'L1');
    backend.handler = () => jsonAnswer('done');
    await expect(OrderServices.updateOrder('o', { status: 'Accepted' })).rejects.toMatchObject({ kind: 'notObject' });
  });
});

describe('getReportDetails', () => {
  // Unlike the order list, the report does not depend on the role: an unknown one still sends the
  // request.
  it.each(['Manager', 'Owner', 'someone else'])('asks for orders/loc-info/ and the scope id as %s', async (role) => {
    await signIn(role, 'S1');
    await OrderServices.getReportDetails();
    expect(backend.requests.map((r) => [r.method, r.url, r.headers])).toEqual([
      ['GET', `${apiBaseUrl}orders/loc-info/S1`, tokenHeaders],
    ]);
  });

  it('writes "null" for an absent scope id', async () => {
    await signIn('Manager', undefined);
    await OrderServices.getReportDetails();
    expect(backend.requests[0].url).toBe(`${apiBaseUrl}orders/loc-info/null`);
  });

  it('reads token, then scope id, and not the role', async () => {
    await signIn('Manager', 'S1');
    const reads = recordStoreReads();
    await OrderServices.getReportDetails();
    expect(reads).toEqual(['token', 'id']);
  });

  it('fails on an answer that is not an object', async () => {
    await signIn('Manager', 'S1');
    // An array has the type "object" in JavaScript, so typeof alone would let this answer through.
    backend.handler = () => jsonAnswer([]);
    await expect(OrderServices.getReportDetails()).rejects.toMatchObject({ kind: 'notObject' });
  });

  it('returns the envelope with its rows, reals kept', async () => {
    await signIn('Owner', 'U1');
    // Written as raw text because a JavaScript number cannot keep the ".0" of 52.0. That fraction
    // decides the result: TotalAmount becomes a JsonReal while TotalOrder stays the plain number
    // 4. No settleReals call is needed here, unlike for the order list.
    backend.handler = () => ({
      body: '{"response_data":{"data":{"Daily":[{"_id":{"date":5,"month":3,"year":2021},"TotalOrder":4,"TotalAmount":52.0}],"Monthly":[]}}}',
    });
    const report = await OrderServices.getReportDetails();
    expect(report).toEqual({
      response_data: {
        data: {
          Daily: [{ _id: { date: 5, month: 3, year: 2021 }, TotalOrder: 4, TotalAmount: new JsonReal(52) }],
          Monthly: [],
        },
      },
    });
  });
});
