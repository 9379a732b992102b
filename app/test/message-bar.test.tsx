import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { messageBarDurationMs, useMessageBar } from '../lib/screens/widgets/message-bar';

function Probe() {
  const bar = useMessageBar();
  return (
    <View>
      <Pressable testID="two" onPress={() => (bar.show('first'), bar.show('second'))}>
        <Text>two</Text>
      </Pressable>
      {bar.host}
    </View>
  );
}

it('shows queued messages one after another, each for its time', () => {
  jest.useFakeTimers();
  render(
    <PaperProvider>
      <Probe />
    </PaperProvider>,
  );
  fireEvent.press(screen.getByTestId('two'));
  expect(screen.getByText('first')).toBeOnTheScreen();
  expect(screen.queryByText('second')).toBeNull();
  act(() => jest.advanceTimersByTime(messageBarDurationMs + 500));
  expect(screen.queryByText('first')).toBeNull();
  expect(screen.getByText('second')).toBeOnTheScreen();
  act(() => jest.advanceTimersByTime(messageBarDurationMs + 500));
  expect(screen.queryByText('second')).toBeNull();
  jest.useRealTimers();
});
