import { createContext, useContext } from 'react';

/** What a screen may ask of the app root that shows it. */
export interface RootActions {
  /** Shows a new root in `languageCode` in place of this one. */
  switchLanguage(languageCode: string): void;
  /** Shows how many new orders wait where the platform can (the browser tab's title); 0 for none. */
  showPendingCount(count: number): void;
}

/** Set by each app root that offers these actions. */
export const RootActionsContext = createContext<RootActions | null>(null);

/** The actions of the enclosing root; a screen shown outside such a root is a programming error. */
export function useRootActions(): RootActions {
  const actions = useContext(RootActionsContext);
  if (actions === null) throw new Error('useRootActions: no app root around this screen');
  return actions;
}
