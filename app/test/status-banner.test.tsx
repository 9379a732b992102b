/*
 * Drives the status banner through the two status services it shows: the connection to the backend
 * and the permission for notifications. Tests report events to those services and then read the
 * bars by their test ids. The two bars are independent, so either, both or neither can be showing.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { StatusBanner } from '../lib/screens/main/orders-home/status-banner';
import { reportAnswer, reportFailure, resetConnectionStatusForTests } from '../lib/services/connection-status';
import {
  reportContinuedWithoutDeviceId,
  reportNotificationsAllowed,
  resetNotificationStatusForTests,
} from '../lib/services/notification-status';
import { showScreen } from './render-screen';

/**
 * Months count from 0, so 11 is December. The date is built in local time, which keeps the
 * expected "18:42" the same in every time zone; the seconds are not shown.
 */
const at1842 = new Date(2026, 11, 20, 18, 42, 5);

// Both statuses are kept outside the component and would otherwise carry over from test to test.
beforeEach(() => {
  resetConnectionStatusForTests();
  resetNotificationStatusForTests();
});

type Setup = () => void;

/**
 * Each row holds the case's name, the events to report, the language, the offline text and the
 * notifications text; `null` means that this bar is absent.
 */
const states: [string, Setup, string, string | null, string | null][] = [
  ['answers come', () => reportAnswer(at1842), 'en', null, null],
  ['notifications are allowed', () => reportNotificationsAllowed(true), 'en', null, null],
  [
    'the latest request failed for want of a connection',
    () => {
      // The order matters: the failure comes last and brings up the bar, while the earlier answer
      // supplies the time in it.
      reportAnswer(at1842);
      reportFailure('offline');
    },
    'en',
    'Offline — last updated 18:42',
    null,
  ],
  [
    'a time-out, in Spanish',
    () => {
      reportAnswer(at1842);
      reportFailure('timeout');
    },
    'es',
    'Sin conexión — última actualización 18:42',
    null,
  ],
  ['no answer ever came', () => reportFailure('notJson'), 'en', 'Offline', null],
  ['a failure that says nothing of the connection', () => reportFailure('missingField'), 'en', null, null],
  [
    'notifications are not allowed',
    () => reportNotificationsAllowed(false),
    'en',
    null,
    'Notifications are off: new orders will not ring while the app is closed.',
  ],
  [
    'the user went on without a device id, offline too',
    () => {
      // Going on without a device id has the same effect as a refused permission. As no answer
      // came before the failure, the offline text has no time.
      reportContinuedWithoutDeviceId(true);
      reportFailure('offline');
    },
    'es',
    'Sin conexión',
    'Notificaciones desactivadas: los pedidos nuevos no sonarán mientras la aplicación esté cerrada.',
  ],
];

describe('the status banner', () => {
  it.each(states)('when %s', async (_case, setup, languageCode, offline, silent) => {
    // Reported before the banner is drawn, so these cases check its first drawing; changes while
    // it is on screen are tested below.
    setup();
    await showScreen(<StatusBanner />, { languageCode });
    // Reads the exact text. A missing element gives `undefined`, which `?? null` turns into the
    // `null` of the table.
    const textOf = (testID: string) => screen.queryByTestId(`${testID}.text`)?.props.children ?? null;
    expect(textOf('status-banner.offline')).toBe(offline);
    expect(textOf('status-banner.notificationsOff')).toBe(silent);
    // With nothing to say, the surrounding container has to go as well, not just its bars.
    if (offline === null && silent === null) expect(screen.queryByTestId('status-banner')).toBeNull();
  });

  it('goes as soon as an answer comes, and shows again on the next connection failure', async () => {
    reportFailure('offline');
    await showScreen(<StatusBanner />);
    expect(screen.getByTestId('status-banner.offline')).toBeOnTheScreen();
    // The report changes a mounted component from outside React, so `act` is needed for it to be
    // redrawn before the next line.
    act(() => reportAnswer(at1842));
    expect(screen.queryByTestId('status-banner')).toBeNull();
    // An unreadable character set counts as a connection failure too, and the time of the last
    // answer is still remembered.
    act(() => reportFailure('badCharset'));
    expect(screen.getByTestId('status-banner.offline.text')).toHaveTextContent('Offline — last updated 18:42');
  });

  // The browser build offers no button: status-banner.web.test.tsx.
  it('offers the system settings on a phone', async () => {
    // Stands in for the system call, so the press is only counted.
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    reportNotificationsAllowed(false);
    await showScreen(<StatusBanner />);
    const button = screen.getByTestId('status-banner.settings');
    expect(button).toHaveTextContent('Settings');
    fireEvent.press(button);
    expect(openSettings).toHaveBeenCalledTimes(1);
    openSettings.mockRestore();
  });
});
