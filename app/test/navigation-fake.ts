// Navigation for a screen shown on its own: it records where the screen asks to go.
// Use as `jest.mock('@react-navigation/native', () => require('./navigation-fake').navigationFake)`.

/** The `navigate` the screen gets from `useNavigation`. */
export const navigate = jest.fn();

export const navigationFake = {
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate }),
};
