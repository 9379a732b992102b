import { createContext, useContext } from 'react';

/** Told of every failed load of the screens below it (the root checks the session then). */
export const LoadFailureContext = createContext<(reason: unknown) => void>(() => {});

/** What to call when a load of this screen fails. */
export function useLoadFailureReport(): (reason: unknown) => void {
  return useContext(LoadFailureContext);
}
