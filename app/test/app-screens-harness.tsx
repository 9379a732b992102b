// Renders the navigation of a root, as MyApp shows it once the splash is gone.
import { act, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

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

/**
 * Leaves the stacked screen that holds `testID` as the platform's back button or swipe does:
 * the native screen tells the stack it was dismissed.
 */
export async function goBackFrom(testID: string): Promise<void> {
  let node: ReactTestInstance | null = screen.getByTestId(testID, { includeHiddenElements: true });
  while (node !== null && (node.type as unknown) !== 'RNSScreen') node = node.parent;
  if (node === null) throw new Error(`${testID} is not on a stacked screen`);
  const dismissed = node.props.onDismissed as (event: { nativeEvent: { dismissCount: number } }) => void;
  await act(async () => dismissed({ nativeEvent: { dismissCount: 1 } }));
  await settle();
}
