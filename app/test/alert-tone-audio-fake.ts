// Stands in for expo-audio in every native test: players that record what is asked of them.
export interface FakeAudioPlayer {
  source: unknown;
  volume: number;
  currentTime: number;
  removed: boolean;
  play: jest.Mock;
  pause: jest.Mock;
  seekTo: jest.Mock;
  remove: jest.Mock;
  addListener: jest.Mock;
  /** Reports the end of playback to the listeners, as the player does. */
  finish(): void;
}

const players: FakeAudioPlayer[] = [];

function createAudioPlayer(source: unknown): FakeAudioPlayer {
  const listeners = new Set<(status: { didJustFinish: boolean }) => void>();
  const player: FakeAudioPlayer = {
    source,
    volume: 0.5,
    currentTime: 3,
    removed: false,
    play: jest.fn(() => {
      if (player.removed) throw new Error('player was released');
    }),
    pause: jest.fn(),
    seekTo: jest.fn(async (seconds: number) => {
      player.currentTime = seconds;
    }),
    remove: jest.fn(() => {
      player.removed = true;
    }),
    addListener: jest.fn((_event: string, listener: (status: { didJustFinish: boolean }) => void) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    }),
    finish() {
      for (const listener of [...listeners]) listener({ didJustFinish: true });
    },
  };
  players.push(player);
  return player;
}

export const expoAudioFake = {
  createAudioPlayer: jest.fn(createAudioPlayer),
  setAudioModeAsync: jest.fn(async (_mode: object) => {}),
  /** Every player created so far, oldest first. */
  players,
};
