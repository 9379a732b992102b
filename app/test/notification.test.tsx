/*
 * Drives the app from `main()` to the login screen, then emits push events and checks which root
 * is drawn and which tones play. An opened notification swaps the root for a progress page, and
 * after `restartDelayMs` the app starts again from the splash. The clock is fake, so the delay
 * passes only when `settle` advances it. The queued settings answer and the list of players are
 * reset before each test, while the switch that breaks drawing is reset by the test that sets it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { main } from '../lib/main';
import { HomeNotification, restartDelayMs } from '../lib/notification_page';
import { RootHost } from '../lib/platform/window-root';
import { expoAudioFake } from './alert-tone-audio-fake';
import { fakeBackendPerTest } from './fake-backend';
import { jsonAnswer, type FakeAnswer } from './http-fake';
import { pushSdkFake } from './push-sdk-fake';

// The whole chain on a device: the SDK fake registers at once and delivers what the test emits;
// the backend names no currency, and the next settings request answers `nextSettings` when set.
const backend = fakeBackendPerTest();
let nextSettings: FakeAnswer | undefined;

// The progress circle of the notification root is the library's; while set, drawing it fails.
let mockProgressFails = false;
// Jest moves this call above the imports and lets the factory use outer variables only when their
// names begin with `mock`, so the prefix of `mockProgressFails` has to stay.
jest.mock('react-native-paper', () => {
  const paper = jest.requireActual('react-native-paper');
  return {
    ...paper,
    // The switch is read at each draw, not when the module loads, so a test can turn the failure
    // on after start-up.
    ActivityIndicator: (props: object) => {
      if (mockProgressFails) throw new Error('cannot draw');
      return <paper.ActivityIndicator {...props} />;
    },
  };
});

const audio = jest.requireMock<typeof expoAudioFake>('expo-audio');
const sdk = jest.requireMock<typeof pushSdkFake>('react-native-onesignal');

/**
 * Emits outside `act`, unlike `open`, so callers wrap it themselves.
 */
function arrive(): void {
  const notification = { notificationId: 'n-1', body: 'New order', display: jest.fn() };
  sdk.emit('foregroundWillDisplay', { preventDefault: jest.fn(), getNotification: () => notification });
}

async function open(): Promise<void> {
  await act(async () => {
    sdk.emit('click', { result: {}, notification: {} });
  });
}

/**
 * Moves the fake clock and lets promise callbacks run between timers. With 0 it runs only what is
 * already due.
 */
async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  nextSettings = undefined;
  backend.handler = (request) => {
    if (!request.url.endsWith('/adminSettings/')) return jsonAnswer({});
    const answer = nextSettings ?? jsonAnswer({ currency: null });
    // Cleared on reading, so one queued answer serves a single settings request and later ones get
    // the null currency again.
    nextSettings = undefined;
    return answer;
  };
  // Emptied in place, so the fake and the tests go on sharing the same array.
  audio.players.length = 0;
});

afterEach(() => {
  // Has to come before the real timers return, or a restart still pending from this test would not
  // be dropped from the fake clock.
  jest.clearAllTimers();
  jest.useRealTimers();
});

async function startAtLogin(): Promise<void> {
  render(<RootHost />);
  await act(async () => {
    await main();
  });
  await settle();
  expect(screen.getByTestId('login.page')).toBeOnTheScreen();
}

describe('a notification', () => {
  it('plays the tone once when it arrives while the login screen is shown', async () => {
    await startAtLogin();
    await act(async () => arrive());
    expect(audio.players).toHaveLength(1);
    expect(audio.players[0].play).toHaveBeenCalledTimes(1);
  });

  it('once opened, shows the progress page, then after one second a new root from the splash', async () => {
    await startAtLogin();
    await open();
    expect(screen.getByTestId('notification.page')).toBeOnTheScreen();
    expect(screen.getByTestId('notification.progress')).toBeOnTheScreen();
    expect(screen.queryByTestId('login.page')).toBeNull();

    // Stops one millisecond short of the delay, so the following `settle(1)` shows that the change
    // happens exactly at `restartDelayMs`.
    await settle(restartDelayMs - 1);
    expect(screen.getByTestId('notification.page')).toBeOnTheScreen();

    // A settings request that never answers holds the new root at the splash long enough to be
    // seen.
    nextSettings = { hang: true, ignoreAbort: true };
    await settle(1);
    expect(screen.queryByTestId('notification.page')).toBeNull();
    expect(screen.getByTestId('splash.page')).toBeOnTheScreen();
  });

  it('goes on through the splash to the login screen of the new root', async () => {
    await startAtLogin();
    // Kept for an identity check, because an old login screen left standing would have the same
    // test id.
    const oldLogin = screen.getByTestId('login.page');
    await open();
    await settle(restartDelayMs);
    await settle();
    const newLogin = screen.getByTestId('login.page');
    expect(newLogin).not.toBe(oldLogin);
  });

  it('stops and releases the tone when the root goes, and a later tone plays on a new player', async () => {
    await startAtLogin();
    await act(async () => arrive());
    await open();
    const [first] = audio.players;
    expect(first.pause).toHaveBeenCalled();
    expect(first.remove).toHaveBeenCalled();

    await settle(restartDelayMs);
    await settle();
    await act(async () => arrive());
    // Counts only players that have played, so one created but never started does not disturb the
    // result.
    const playing = audio.players.filter((player) => player.play.mock.calls.length > 0);
    expect(playing).toHaveLength(2);
    expect(playing[1]).not.toBe(first);
  });
});

describe('a notification root that fails to draw', () => {
  it('shows the restart screen, whose button starts the app again', async () => {
    await startAtLogin();
    // Set only after login is shown, so the failure cannot hit the first start-up.
    mockProgressFails = true;
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    // A development build prints the dropped render error.
    const printed = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      await open();
      expect(screen.getByTestId('crash.page')).toBeOnTheScreen();
      expect(screen.queryByTestId('notification.page')).toBeNull();
      expect(printed).toHaveBeenCalledWith('Dropped error:', expect.objectContaining({ message: 'cannot draw' }));
    } finally {
      // Runs even when a check fails, and before the restart button is pressed, so the restarted
      // app can draw its progress circles again.
      printed.mockRestore();
      quiet.mockRestore();
      mockProgressFails = false;
    }
    await act(async () => fireEvent.press(screen.getByTestId('crash.restart')));
    await settle();
    expect(screen.queryByTestId('crash.page')).toBeNull();
    expect(screen.getByTestId('login.page')).toBeOnTheScreen();
  });
});

describe('HomeNotification', () => {
  it.each([
    ['runs the start-up after its second', false, 1],
    ['restarts nothing once it is gone before its second is up', true, 0],
  ])('%s', async (_case, leaves, starts) => {
    const restart = jest.fn();
    const { unmount } = render(<HomeNotification onRestart={restart} />);
    await settle(restartDelayMs - 1);
    expect(restart).not.toHaveBeenCalled();
    // Leaving at this point, one millisecond early, makes the last tick give 0 calls instead of 1.
    if (leaves) unmount();
    await settle(1);
    expect(restart).toHaveBeenCalledTimes(starts);
  });
});
