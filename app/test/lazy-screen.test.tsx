import { render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { lazyScreen } from '../lib/screens/widgets/lazy-screen';

// React retries a suspended tree on its own schedule, which a busy machine can stretch past the
// queries' default second.
const loaded = { timeout: 10_000 };

function Probe({ name }: { name: string }) {
  return <Text testID="probe">{name}</Text>;
}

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
  first.unmount();
  render(<Screen name="History" />);
  expect(await screen.findByTestId('probe', {}, loaded)).toHaveTextContent('History');
  expect(load).toHaveBeenCalledTimes(1);
});

it('hands a failed load to the error boundary and loads again on the next visit', async () => {
  const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
  try {
    const load = jest.fn<Promise<typeof Probe>, []>().mockRejectedValueOnce(new Error('offline'));
    load.mockResolvedValue(Probe);
    const Screen = lazyScreen(load);
    const first = render(
      <Catch>
        <Screen name="Reports" />
      </Catch>,
    );
    expect(await screen.findByTestId('failed', {}, loaded)).toHaveTextContent('failed');
    first.unmount();
    render(
      <Catch>
        <Screen name="Reports" />
      </Catch>,
    );
    expect(await screen.findByTestId('probe', {}, loaded)).toHaveTextContent('Reports');
    expect(load).toHaveBeenCalledTimes(2);
  } finally {
    spy.mockRestore();
  }
});
