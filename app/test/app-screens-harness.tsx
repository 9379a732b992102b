// Renders the navigation of a root, as MyApp shows it once the splash is gone.
import { act } from '@testing-library/react-native';

import { AppScreens } from '../lib/screens/app-screens';
import { renderWithRoot, translationTable, type RootOptions } from './render-screen';

export { translationTable };

/** Renders the screens of a root in `languageCode`, starting on the login screen or the orders home. */
export function renderAppScreens({ signedIn, languageCode = 'en', rootActions }: { signedIn: boolean } & RootOptions) {
  return renderWithRoot(<AppScreens signedIn={signedIn} />, { languageCode, rootActions });
}

/** How long the screens take to finish what they start when shown (Paper's menu runs a closing animation on mount). */
const settleMs = 300;

/**
 * Lets the screens finish what they start when shown (a press on Paper's menu
 * before its closing animation ends is undone), with real or fake timers.
 */
export async function settle(): Promise<void> {
  // Jest's fake timers mark the setTimeout they install with their clock.
  if (Object.prototype.hasOwnProperty.call(setTimeout, 'clock')) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(settleMs);
    });
  } else {
    await act(() => new Promise((resolve) => setTimeout(resolve, settleMs)));
  }
}
