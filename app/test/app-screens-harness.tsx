// Renders the navigation of a root, as MyApp shows it once the splash is gone.
import { act } from '@testing-library/react-native';

import { AppScreens } from '../lib/screens/app-screens';
import { renderWithRoot, translationTable, type RootOptions } from './render-screen';

export { translationTable };

/** Renders the screens of a root in `languageCode`, starting on the login screen or the orders home. */
export function renderAppScreens({ signedIn, languageCode = 'en', rootActions }: { signedIn: boolean } & RootOptions) {
  return renderWithRoot(<AppScreens signedIn={signedIn} />, { languageCode, rootActions });
}

/**
 * Lets the screens finish what they start when shown (Paper's menu runs a
 * closing animation on mount, and a press on it before that ends is undone).
 */
export async function settle(): Promise<void> {
  await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
}
