// Fixtures the order screen tests share.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { JsonObject } from '../lib/platform/json';
import { closePreferenceStoreForTests, getPreferenceStore } from '../lib/services/preference-store';

/** An order document as the backend lists it: `o12` gets orderID 12, 12 payable, paid in cash. */
export function order(id: string, status: string, extra: JsonObject = {}): JsonObject {
  return { _id: id, orderID: Number(id.slice(1)), status, payableAmount: 12, paymentOption: 'Cash', ...extra };
}

/** Starts from an empty preference store holding only the currency symbol the screens show. */
export async function freshStoreWithCurrency(currency: string): Promise<void> {
  closePreferenceStoreForTests();
  await AsyncStorage.clear();
  await (await getPreferenceStore()).set('currency', currency);
}
