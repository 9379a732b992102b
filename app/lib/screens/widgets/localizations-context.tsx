import { createContext, useContext } from 'react';

import { MyLocalizations, type ScreenPosition } from '../../services/localizations';

/** Set by each app root for everything it shows. */
export const LocalizationsContext = createContext<ScreenPosition | null>(null);

/** The texts of the enclosing root, in its language. */
export function useLocalizations(): MyLocalizations {
  return MyLocalizations.of(useContext(LocalizationsContext));
}
