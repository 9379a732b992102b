import { useSyncExternalStore } from 'react';

import type { ObservableValue } from '../../services/observable-value';

/** The current value of `observable`; the component draws again when it changes. */
export function useObservable<T>(observable: ObservableValue<T>): T {
  return useSyncExternalStore(observable.subscribe, observable.get, observable.get);
}
