/*
 * Runs the lazy screen wrapper against jest loaders that hand back a plain component, so each test
 * decides when a load ends and whether it fails. Finding the probe's text proves two things at
 * once: the load has finished, and the props reached the loaded screen. The tests of failing loads
 * share one loader that rejects first and then recovers, and they count its calls to tell a fresh
 * fetch from a reused result.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { lazyScreen } from '../lib/screens/lazy-screen';
import { englishTexts, renderWithRoot } from './render-screen';

// React retries a suspended tree on its own schedule, which a busy machine can stretch past the
// queries' default second.
const loaded = { timeout: 10_000 };

function Probe({ name }: { name: string }) {
  return <Text testID="probe">{name}</Text>;
}

/**
 * Stands in for an error boundary higher up in the app. If a load error escaped the lazy screen,
 * this would draw "failed", which the test below asserts is absent.
 */
class Catch extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    return this.state.failed ? <Text testID="failed">failed</Text> : this.props.children;
  }
}

it('shows the screen with its props once the module has loaded, and loads the module only once over several visits', async () => {
  const load = jest.fn(async () => Probe);
  const Screen = lazyScreen(load);
  const first = render(<Screen name="Reports" />);
  expect(await screen.findByTestId('probe', {}, loaded)).toHaveTextContent('Reports');
  // Unmounting makes the next render a new visit, so a call count of 1 shows that the loaded
  // module outlives the mounted screen.
  first.unmount();
  render(<Screen name="History" />);
  expect(await screen.findByTestId('probe', {}, loaded)).toHaveTextContent('History');
  expect(load).toHaveBeenCalledTimes(1);
});

it('draws a screen whose module has arrived at once, without suspending first', async () => {
  const Screen = lazyScreen(async () => Probe);
  Screen.preload();
  // Lets the loader's promise settle before the first render. Without it the screen could still
  // suspend, and getByTestId below does not wait.
  await act(async () => {});
  render(<Screen name="New orders" />);
  // In the first commit: a suspended screen would only show after React's reveal delay.
  expect(screen.getByTestId('probe')).toHaveTextContent('New orders');
});

describe('a load that fails', () => {
  let consoleError: jest.SpyInstance;
  beforeEach(() => {
    // React reports the error its boundary caught.
    consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => consoleError.mockRestore());

  function failingOnce() {
    // The first call rejects and later ones resolve, so two calls mean one failed load and one
    // good one.
    const load = jest.fn<Promise<typeof Probe>, []>().mockRejectedValueOnce(new Error('offline'));
    load.mockResolvedValue(Probe);
    return load;
  }

  it('shows the screen\'s own error view, never the app\'s, and "try again" loads it again', async () => {
    const load = failingOnce();
    const Screen = lazyScreen(load);
    renderWithRoot(
      <Catch>
        <Screen name="Reports" />
      </Catch>,
    );
    expect(await screen.findByTestId('lazy-screen.error', {}, loaded)).toBeOnTheScreen();
    expect(screen.getByTestId('lazy-screen.error.message.message')).toHaveTextContent(englishTexts.screenNotLoaded);
    expect(screen.queryByTestId('failed')).toBeNull();
    fireEvent.press(screen.getByTestId('lazy-screen.tryAgain'));
    expect(await screen.findByTestId('probe', {}, loaded)).toHaveTextContent('Reports');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('loads again on the next visit', async () => {
    const load = failingOnce();
    const Screen = lazyScreen(load);
    const first = renderWithRoot(<Screen name="Reports" />);
    expect(await screen.findByTestId('lazy-screen.error', {}, loaded)).toBeOnTheScreen();
    // Leaves without pressing "try again": the new mount by itself has to start a second load
    // instead of showing the old failure.
    first.unmount();
    renderWithRoot(<Screen name="History" />);
    expect(await screen.findByTestId('probe', {}, loaded)).toHaveTextContent('History');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('is fetched again by a preload, so that a later visit finds it', async () => {
    const load = failingOnce();
    const Screen = lazyScreen(load);
    Screen.preload();
    // Lets the first preload's rejection settle, so that the second preload meets a failed load
    // and not one still running.
    await act(async () => {});
    Screen.preload();
    renderWithRoot(<Screen name="Reports" />);
    expect(await screen.findByTestId('probe', {}, loaded)).toHaveTextContent('Reports');
    // The failed preload and the repeated one make up both calls; the visit itself adds none.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
