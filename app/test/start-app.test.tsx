/*
 * These tests check that startApp either runs the loaded app's main or, when loading throws, draws
 * the reason on a plain screen.
 */
import { act, render, screen } from '@testing-library/react-native';

import { RootHost } from '../lib/platform/window-root';
import { startApp } from '../lib/start-app';

const savedAddress = process.env.EXPO_PUBLIC_AUTH_BASE_URL;
afterEach(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // one is deleted.
  if (savedAddress === undefined) delete process.env.EXPO_PUBLIC_AUTH_BASE_URL;
  else process.env.EXPO_PUBLIC_AUTH_BASE_URL = savedAddress;
});

describe('startApp', () => {
  it('shows the backend address rule on a plain screen when the app cannot load with the address', () => {
    process.env.EXPO_PUBLIC_AUTH_BASE_URL = 'http://192.168.1.20:4000/';
    render(<RootHost />);
    // A fresh module registry makes lib/main load again and meet the address set above, not
    // modules cached earlier.
    act(() => jest.isolateModules(() => startApp(() => require('../lib/main'))));
    const lines = screen.getAllByTestId('startFailure.page.line').map((line) => line.props.children);
    expect(lines).toEqual([expect.stringMatching(/"http:\/\/192\.168\.1\.20:4000\/" must use HTTPS/)]);
  });

  it('starts the loaded app when it loads', () => {
    const main = jest.fn(async () => {});
    startApp(() => ({ main }));
    expect(main).toHaveBeenCalledTimes(1);
  });
});
