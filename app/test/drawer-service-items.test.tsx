/*
 * Mounts the drawer's service entries on their own and follows each press to its effect: a tone
 * played, a switch stored, a printer remembered. Results are checked both on screen and in
 * storage. A restart is imitated by closing the preference store, unmounting and mounting again,
 * so a value that lived only in component state would be lost and fail the test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { DrawerServiceItems } from '../lib/screens/main/drawer/drawer-service-items';
import { lastAlertToneAt } from '../lib/services/alert-tone';
import { closePreferenceStoreForTests, getPreferenceStore } from '../lib/services/preference-store';
import { readServiceSwitch } from '../lib/services/service-switches';
import type { expoAudioFake } from './alert-tone-audio-fake';
import { showScreen } from './render-screen';

const audio = jest.requireMock<typeof expoAudioFake>('expo-audio');

/** How often the device's players were told to play since the mocks were last cleared. */
const tonesPlayed = () => audio.players.reduce((sum, player) => sum + player.play.mock.calls.length, 0);

/**
 * An element without a checked state gives undefined despite the cast, which fails a comparison
 * with true and with false alike.
 */
const switchValue = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.checked as boolean;

beforeEach(async () => {
  // The audio fake keeps the players of earlier tests in its list, so their call counts must be
  // cleared for tonesPlayed to start at 0. Clearing leaves the mocks' implementations in place.
  jest.clearAllMocks();
  closePreferenceStoreForTests();
  await AsyncStorage.clear();
});

describe('the drawer entries for service hours', () => {
  it('plays the tone once from the test entry, unlocking sound where the platform needs it', async () => {
    await showScreen(<DrawerServiceItems />);
    expect(tonesPlayed()).toBe(0);
    // Taken before the press, so a tone time left by an earlier playback cannot satisfy the check
    // below; an equal value passes because both may fall in the same millisecond.
    const pressedAt = Date.now();
    await act(async () => fireEvent.press(screen.getByTestId('drawer.testTone.item')));
    expect(tonesPlayed()).toBe(1);
    expect(lastAlertToneAt()).toBeGreaterThanOrEqual(pressedAt);
  });

  it.each([
    ['repeatAlertTone', 'drawer.repeatTone.switch'],
    ['keepScreenOn', 'drawer.keepScreenOn.switch'],
  ] as const)('shows %s on by default, and stores it turned off across a restart', async (name, testID) => {
    await showScreen(<DrawerServiceItems />);
    expect(switchValue(testID)).toBe(true);
    await act(async () => fireEvent.press(screen.getByTestId(testID)));
    expect(switchValue(testID)).toBe(false);
    // The preference is stored as text under the switch's own name, so the expected value is the
    // string and not a boolean.
    expect(await AsyncStorage.getItem(name)).toBe('false');

    // The closed store is read first through the service and then through a fresh mount, which
    // tells a value that was not stored from one the drawer fails to show.
    closePreferenceStoreForTests();
    expect(await readServiceSwitch(name)).toBe(false);
    screen.unmount();
    await showScreen(<DrawerServiceItems />);
    expect(switchValue(testID)).toBe(false);
  });

  it('shows printing on accept off by default, and stores it turned on across a restart', async () => {
    await showScreen(<DrawerServiceItems />);
    const testID = 'drawer.printAccepted.switch';
    expect(switchValue(testID)).toBe(false);
    expect(screen.getByTestId(testID)).toHaveTextContent('Print each accepted order');
    await act(async () => fireEvent.press(screen.getByTestId(testID)));
    expect(switchValue(testID)).toBe(true);
    expect(await AsyncStorage.getItem('printAcceptedOrders')).toBe('true');
    closePreferenceStoreForTests();
    expect(await readServiceSwitch('printAcceptedOrders')).toBe(true);
  });

  it('reads printing on accept as off when something unexpected is stored', async () => {
    // The text "yes" is neither "true" nor "false", so this switch falls back to its default, off.
    await (await getPreferenceStore()).set('printAcceptedOrders', 'yes');
    expect(await readServiceSwitch('printAcceptedOrders')).toBe(false);
  });

  it('reads a switch as on when nothing or something unexpected is stored', async () => {
    const store = await getPreferenceStore();
    await store.set('keepScreenOn', 'yes');
    expect(await readServiceSwitch('keepScreenOn')).toBe(true);
    // Nothing was stored for this name, so it covers the empty case, while keepScreenOn above
    // covers the unexpected text.
    expect(await readServiceSwitch('repeatAlertTone')).toBe(true);
  });
});

describe('the drawer entry for the ticket printer', () => {
  const expoPrint = jest.requireMock('expo-print') as { selectPrinterAsync: jest.Mock };

  it('chooses a printer with the system picker on iOS and names it, kept across a restart', async () => {
    await showScreen(<DrawerServiceItems />);
    expect(screen.getByTestId('drawer.printer.item')).toHaveTextContent(/^Choose printer/);
    expect(screen.queryByTestId('drawer.printer.chosen')).toBeNull();

    // Closing the picker keeps what was chosen (nothing yet).
    await act(async () => fireEvent.press(screen.getByTestId('drawer.printer.item')));
    expect(screen.queryByTestId('drawer.printer.chosen')).toBeNull();

    // Answers a single call, so only the next press receives a printer.
    expoPrint.selectPrinterAsync.mockResolvedValueOnce({ name: 'Cocina', url: 'ipp://192.0.2.7/ipp/print' });
    await act(async () => fireEvent.press(screen.getByTestId('drawer.printer.item')));
    expect(screen.getByTestId('drawer.printer.chosen')).toHaveTextContent(/^Prints on Cocina without the dialog$/);
    // Compared after parsing, so the order of the keys in the stored text does not matter.
    expect(JSON.parse((await AsyncStorage.getItem('ticketPrinter'))!)).toEqual({
      name: 'Cocina',
      url: 'ipp://192.0.2.7/ipp/print',
    });

    closePreferenceStoreForTests();
    screen.unmount();
    await showScreen(<DrawerServiceItems />);
    // Waits for the name, since the stored printer may be shown only after the mount itself has
    // finished.
    expect(await screen.findByTestId('drawer.printer.chosen')).toHaveTextContent(/Cocina/);
  });
});
