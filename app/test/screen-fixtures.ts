// Fixtures the order screen tests share.
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { ReactElement } from 'react';

import type { JsonObject, JsonValue } from '../lib/platform/json';
import { OrderServices } from '../lib/services/orders';
import { closePreferenceStoreForTests, getPreferenceStore } from '../lib/services/preference-store';
import { showScreen } from './render-screen';

/** An order document as the list requests answer it: `o12` gets orderID 12, 12 payable, paid in cash. */
export function order(id: string, status: string, extra: JsonObject = {}): JsonObject {
  return { _id: id, orderID: Number(id.slice(1)), status, payableAmount: 12, paymentOption: 'Cash', ...extra };
}

/** What the mocked order list request gives: an answer, or a function run in its place (to fail or wait). */
export type ListAnswer = JsonValue | undefined | (() => Promise<JsonValue | undefined>);

let answerVersion = 0;

/**
 * Makes the mocked list request give `answer` from now on, as the backend would: the answer
 * tagged with a text of its own, and "unchanged" to a reload of the same answer (a function
 * answers anew at each call). The test file mocks '../lib/services/orders' with a `jest.fn()`
 * as `reloadOrderList`.
 */
export function answerOrderList(answer: ListAnswer): void {
  answerVersion += 1;
  const version = answerVersion;
  let calls = 0;
  const reload = OrderServices.reloadOrderList as jest.MockedFunction<typeof OrderServices.reloadOrderList>;
  reload.mockImplementation(async (last) => {
    calls += 1;
    const value = typeof answer === 'function' ? await answer() : answer;
    if (value === undefined) return undefined;
    const text = typeof answer === 'function' ? `answer ${version}.${calls}` : `answer ${version}`;
    return last?.text === text ? { changed: false } : { changed: true, value, tag: { text } };
  });
}

/** Shows an order list tab whose list request gives `answer`, once its load has ended. */
export async function showOrderTab(tab: ReactElement, answer: ListAnswer) {
  answerOrderList(answer);
  return showScreen(tab);
}

/** Starts from an empty preference store holding only the currency symbol the screens show. */
export async function freshStoreWithCurrency(currency: string): Promise<void> {
  closePreferenceStoreForTests();
  await AsyncStorage.clear();
  await (await getPreferenceStore()).set('currency', currency);
}
