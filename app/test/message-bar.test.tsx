/*
 * Checks the message bar through a small probe screen: a newer message replaces the shown one and
 * gets its full time, and the bar reports the bottom space it covers. The bar and the inset reader
 * share one overlays provider, through which the height travels.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { BottomOverlaysProvider, useBottomOverlayInset } from '../lib/screens/widgets/bottom-overlays';
import { messageBarDurationMs, useMessageBar } from '../lib/screens/widgets/message-bar';

function Probe() {
  const bar = useMessageBar();
  return (
    <View>
      <Pressable testID="two" onPress={() => (bar.show('first'), bar.show('second'))}>
        <Text>two</Text>
      </Pressable>
      <Pressable testID="third" onPress={() => bar.show('third')}>
        <Text>third</Text>
      </Pressable>
      {bar.host}
    </View>
  );
}

function InsetProbe() {
  return <Text testID="inset">{useBottomOverlayInset()}</Text>;
}

function showProbe() {
  render(
    <PaperProvider>
      <BottomOverlaysProvider>
        <Probe />
        <InsetProbe />
      </BottomOverlaysProvider>
    </PaperProvider>,
  );
}

/**
 * Reads the number passed as the text's child, so it compares with 0 and not "0".
 */
const inset = () => screen.getByTestId('inset').props.children;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('replaces the shown message by a newer one, which stays its whole time', () => {
  showProbe();
  fireEvent.press(screen.getByTestId('two'));
  expect(screen.queryByText('first')).toBeNull();
  expect(screen.getByTestId('messageBar')).toHaveTextContent('second');
  // "second" has 1000 ms left when "third" replaces it. At duration minus 500 ms the older timer
  // would have run out, so "third" must have its own.
  act(() => jest.advanceTimersByTime(messageBarDurationMs - 1000));
  fireEvent.press(screen.getByTestId('third'));
  act(() => jest.advanceTimersByTime(messageBarDurationMs - 500));
  expect(screen.getByTestId('messageBar')).toHaveTextContent('third');
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.queryByTestId('messageBar')).toBeNull();
});

it('covers the bottom by its height and margins while shown, and nothing once gone', () => {
  showProbe();
  expect(inset()).toBe(0);
  fireEvent.press(screen.getByTestId('third'));
  // The test renderer computes no layout, so the measured height has to be reported by hand.
  fireEvent(screen.getByTestId('messageBar'), 'layout', { nativeEvent: { layout: { height: 48, width: 300 } } });
  // The 48 reported above plus 16 of margins gives 64.
  expect(inset()).toBe(48 + 16);
  act(() => jest.advanceTimersByTime(messageBarDurationMs + 500));
  expect(inset()).toBe(0);
});
