// The order session of the running test: made fresh for each test and ended after it,
// so that no store, hooks or switch of one test reach the next.
import { OrderSession, type SignedInParts } from '../lib/services/order-session';

// The store's module is required when the first store is made, so a test's own mocks reach it.
export const testParts: SignedInParts = {
  createStore: (options) => {
    const { OrderStore } = require('../lib/services/order-store') as typeof import('../lib/services/order-store');
    return new OrderStore(options);
  },
  printAcceptedOrder: (order, texts) => {
    const { printTicketIfWanted } =
      require('../lib/services/ticket-printing') as typeof import('../lib/services/ticket-printing');
    return printTicketIfWanted(order, texts);
  },
};

/** A new session that makes the app's stores and prints through the app's ticket printing (or fetches what `load` gives). */
export function newTestSession(load: () => Promise<SignedInParts> = async () => testParts): OrderSession {
  return new OrderSession(load);
}

let current: { test: string; session: OrderSession } | null = null;

/** The running test's order session (the one the test roots hand their screens), made at its first use in the test. */
export function testSession(): OrderSession {
  const { testPath, currentTestName } = expect.getState();
  if (currentTestName === undefined) throw new Error('testSession: only inside a test');
  const test = `${testPath}\n${currentTestName}`;
  if (current?.test !== test) {
    current?.session.end();
    current = { test, session: newTestSession() };
  }
  return current.session;
}

// A module first loaded inside a test (jest.isolateModules) cannot add hooks; its session ends with the next test's.
if (expect.getState().currentTestName === undefined) {
  afterEach(() => {
    current?.session.end();
    current = null;
  });
}
