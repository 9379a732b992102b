// The status banner as the browser build draws it (react-native-web in a DOM): a page cannot open
// the browser's site settings, so the notifications bar offers no button for them.
import { act, type ReactNode } from 'react';

import { StatusBanner } from '../lib/screens/main/orders-home/status-banner';
import { LocalizationsContext } from '../lib/screens/widgets/localizations-context';
import { reportFailure, resetConnectionStatusForTests } from '../lib/services/connection-status';
import { MyLocalizationsDelegate } from '../lib/services/localizations';
import { reportNotificationsAllowed, resetNotificationStatusForTests } from '../lib/services/notification-status';
import { translationTable } from './render-screen';

// jsdom loads no fonts: the icons' font counts as loaded, as a browser's cached one would.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), loadAsync: async () => {} }));

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
// react-dom comes with react-native-web, without its types: the two calls used here.
const { createRoot } = require('react-dom/client') as { createRoot(host: Element): Root };

let root: Root;
let host: HTMLElement;

beforeEach(async () => {
  resetConnectionStatusForTests();
  resetNotificationStatusForTests();
  host = document.body.appendChild(document.createElement('div'));
  root = createRoot(host);
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

async function showBanner() {
  const localizations = new MyLocalizationsDelegate(translationTable).load({ languageCode: 'en' });
  await act(async () =>
    root.render(
      <LocalizationsContext.Provider value={{ localizations }}>
        <StatusBanner />
      </LocalizationsContext.Provider>,
    ),
  );
}

const byTestId = (testId: string) => host.querySelector(`[data-testid="${testId}"]`);

describe('the status banner in a browser', () => {
  it('says notifications are off and offers no settings button', async () => {
    reportNotificationsAllowed(false);
    await showBanner();
    expect(byTestId('status-banner.notificationsOff.text')?.textContent).toBe(
      'Notifications are off: new orders will not ring while the app is closed.',
    );
    expect(byTestId('status-banner.settings')).toBeNull();
    expect(host.querySelector('[role="button"], button')).toBeNull();
  });

  it('says it is offline beside the notifications bar', async () => {
    reportNotificationsAllowed(false);
    reportFailure('offline');
    await showBanner();
    expect(byTestId('status-banner.offline.text')?.textContent).toBe('Offline');
    expect(byTestId('status-banner.notificationsOff')).not.toBeNull();
  });
});
