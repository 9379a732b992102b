// A signed-in Manager over a fake order backend, for the screens and services that read the order store.
import { act } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { OrderStoreNotices } from '../lib/screens/order-store-notices';
import { Common } from '../lib/services/common';
import { getPreferenceStore } from '../lib/services/preference-store';
import { fakeBackendPerTest } from './fake-backend';
import type { FakeFetch } from './http-fake';
import { OrderBackend } from './order-backend-fake';
import { renderWithRoot, type RootOptions } from './render-screen';

/** The scope of the signed-in Manager. */
export const locationId = 'location-1';

// Each test starts an hour after the one before, so no tone of an earlier test counts as recent.
let startOfTest = Date.parse('2026-12-20T12:00:00Z');

/**
 * Gives each test fake timers, a Manager of `locationId` signed in with `currency` stored,
 * and an order backend with no orders behind a fake fetch. The order store opens when a
 * screen asks for it (or the test starts the session).
 */
export function signedInScopePerTest(currency = '$'): { readonly backend: OrderBackend; readonly fake: FakeFetch } {
  const fake = fakeBackendPerTest();
  const scope = { backend: new OrderBackend(fake), fake };
  beforeEach(async () => {
    startOfTest += 3_600_000;
    jest.useFakeTimers({ now: startOfTest });
    scope.backend = new OrderBackend(fake);
    await Common.setToken('token-1');
    await Common.setRole('Manager');
    await Common.setId(locationId);
    await (await getPreferenceStore()).set('currency', currency);
  });
  afterEach(() => {
    jest.useRealTimers();
  });
  return scope;
}

/** Lets the app's promises and timers run for `ms`, drawing what changed. */
export async function pass(ms = 0): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Shows `element` as a signed-in root does: with the root's providers and the order
 * store's notices (the message bar `orders.messageBar`, the held rejections `orders.held`),
 * once its store has loaded.
 */
export async function showWithStore(element: ReactElement, options?: RootOptions) {
  const view = renderWithRoot(
    <>
      {element}
      <OrderStoreNotices />
    </>,
    options,
  );
  await pass();
  return view;
}
