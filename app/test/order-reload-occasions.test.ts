/*
 * Checks on which occasions the order list is loaded again: after each period, more often during
 * an outage, at once when another request succeeds, and depending on whether the app is in the
 * foreground. A signed-in session runs against a fake backend with fake timers, and the tests
 * count list loads while they move the clock. App state changes go through listeners caught from a
 * mocked `AppState`, so the mock must be in place before the session starts.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { Common } from '../lib/services/common';
import { offlineReloadPeriodMs } from '../lib/services/connection-status';
import { listReloadPeriodMs } from '../lib/services/order-store';
import { OrderServices } from '../lib/services/orders';
import { fakeBackendPerTest } from './fake-backend';
import { OrderBackend } from './order-backend-fake';
import { testSession } from './order-session-fixture';

const fake = fakeBackendPerTest();
let backend: OrderBackend;
let appStateListeners: ((state: AppStateStatus) => void)[] = [];

/** The app moves to `state`, as the platform tells it. */
function appBecomes(state: AppStateStatus): void {
  for (const listener of appStateListeners) listener(state);
}

beforeEach(async () => {
  jest.useFakeTimers();
  appStateListeners = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener);
    return { remove: () => (appStateListeners = appStateListeners.filter((known) => known !== listener)) };
  });
  backend = new OrderBackend(fake);
  // Accepted, so that no reminder rings while the periods pass.
  backend.place('a', 1001).status = 'Accepted';
  await Common.setToken('token-1');
  await Common.setRole('Manager');
  await Common.setId('location-1');
  await testSession().start();
  // Moves no time but lets the work begun by the start run on, so that it does not fall into a
  // test's count.
  await jest.advanceTimersByTimeAsync(0);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** How many list loads the next `ms` bring. */
async function loadsWithin(ms: number): Promise<number> {
  const before = backend.listLoads();
  await jest.advanceTimersByTimeAsync(ms);
  return backend.listLoads() - before;
}

it('reloads the list every 10 s while the server cannot be reached, and every 30 s again once it answers', async () => {
  expect(await loadsWithin(listReloadPeriodMs)).toBe(1);

  backend.outage = { fail: new TypeError('Failed to fetch') };
  expect(await loadsWithin(listReloadPeriodMs)).toBe(1);
  // The load before this one was still at the usual period and met the outage; only from there on
  // does the short period apply.
  expect(await loadsWithin(3 * offlineReloadPeriodMs)).toBe(3);

  backend.outage = null;
  // The first answer after the outage, then the usual pace.
  expect(await loadsWithin(offlineReloadPeriodMs)).toBe(1);
  // The period counts from the first answer after the outage: nothing one second short of it, one
  // load in the last second.
  expect(await loadsWithin(listReloadPeriodMs - 1000)).toBe(0);
  expect(await loadsWithin(1000)).toBe(1);
});

it('reloads at once when another request finds the server again, without waiting for the period', async () => {
  backend.outage = { fail: new TypeError('Failed to fetch') };
  await jest.advanceTimersByTimeAsync(listReloadPeriodMs);
  backend.outage = null;
  const before = backend.listLoads();
  await OrderServices.getOrderDetail('a');
  await jest.advanceTimersByTimeAsync(0);
  expect(backend.listLoads()).toBe(before + 1);
});

describe('the foreground', () => {
  // Runs before the file's own cleanup, so a test that left the app in the background or inactive
  // does not pass that state on.
  afterEach(() => appBecomes('active'));

  it('reloads the list at once when the app comes back to the foreground', async () => {
    appBecomes('background');
    await jest.advanceTimersByTimeAsync(1000);
    const before = backend.listLoads();
    appBecomes('active');
    expect(await loadsWithin(0)).toBe(1);
    expect(backend.listLoads()).toBe(before + 1);
  });

  it('makes no period reload while the app is in the background', async () => {
    appBecomes('background');
    expect(await loadsWithin(3 * listReloadPeriodMs)).toBe(0);
  });

  it('keeps its pace while the app is only inactive', async () => {
    appBecomes('inactive');
    expect(await loadsWithin(listReloadPeriodMs)).toBe(1);
  });
});
