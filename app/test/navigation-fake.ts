// Navigation for a screen shown on its own: it records where the screen asks to go.
// Use as `jest.mock('@react-navigation/native', () => require('./navigation-fake').navigationFake)`.

/** The `navigate` the screen gets from `useNavigation`. */
export const navigate = jest.fn();

/** The screen's listeners of navigation events ('focus', 'blur'), by event. */
export const navigationListeners = new Map<string, Set<() => void>>();

function addListener(event: string, listener: () => void): () => void {
  const listeners = navigationListeners.get(event) ?? new Set();
  listeners.add(listener);
  navigationListeners.set(event, listeners);
  return () => listeners.delete(listener);
}

/** Sends `event` to the screen's listeners, as the navigator would. */
export function emitNavigationEvent(event: string): void {
  for (const listener of [...(navigationListeners.get(event) ?? [])]) listener();
}

const navigation = { navigate, addListener };

export const navigationFake = {
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => navigation,
};
