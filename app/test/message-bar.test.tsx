/*
 * Mounts the message bar inside the overlay provider and drives it with a fake clock, checking
 * replacement, timing and the space it claims at the bottom. A press calls `show`, the bar appears
 * through `bar.host`, and a layout event fired by hand gives it a height, because the test
 * renderer lays nothing out. That height reaches the provider, where the inset is read back. The
 * clock moves by explicit advances, so the order of presses and advances decides what is on
 * screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import {
  BottomOverlaysProvider,
  useBottomOverlayInset,
  useCoveredBottom,
} from '../lib/screens/widgets/bottom-overlays';
import { messageBarDurationMs, useMessageBar } from '../lib/screens/widgets/message-bar';

function Probe() {
  const bar = useMessageBar();
  // Both `show` calls run in one press handler, so the second message replaces the first before
  // any redraw.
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

const inset = () => screen.getByTestId('inset').props.children;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('replaces the shown message by a newer one, which stays its whole time', () => {
  showProbe();
  fireEvent.press(screen.getByTestId('two'));
  expect(screen.queryByText('first')).toBeNull();
  expect(screen.getByTestId('messageBar')).toHaveTextContent('second');
  // The second message has 1000 ms left when the third replaces it. A timer left over from the
  // second would end 1000 ms into the next advance, while the third still has 500 ms to go after
  // it.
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
  // 48 of height plus 16 of margins gives the 64 expected below.
  fireEvent(screen.getByTestId('messageBar'), 'layout', { nativeEvent: { layout: { height: 48, width: 300 } } });
  expect(inset()).toBe(48 + 16);
  act(() => jest.advanceTimersByTime(messageBarDurationMs + 500));
  expect(inset()).toBe(0);
});

/** A bar of the held rejections' layer that covers `height` while `shown`. */
function LowerBar({ height }: { height: number }) {
  const floor = useCoveredBottom('heldRejections', height);
  return <Text testID="lower.floor">{floor}</Text>;
}

it('stacks above a lower bar instead of lying over it, and the list ends above both', () => {
  function Stack() {
    const bar = useMessageBar();
    return (
      <View>
        <LowerBar height={68} />
        <Pressable testID="show" onPress={() => bar.show('accepted')}>
          <Text>show</Text>
        </Pressable>
        {bar.host}
      </View>
    );
  }
  render(
    <PaperProvider>
      <BottomOverlaysProvider>
        <Stack />
        <InsetProbe />
      </BottomOverlaysProvider>
    </PaperProvider>,
  );
  expect(inset()).toBe(68);
  fireEvent.press(screen.getByTestId('show'));
  fireEvent(screen.getByTestId('messageBar'), 'layout', { nativeEvent: { layout: { height: 48, width: 300 } } });
  // The two layers add up: 68 for the lower bar, then 48 + 16 for the message bar, 132 in all. The
  // lower bar's own floor stays 0, since what lies above must not lift it.
  expect(inset()).toBe(68 + 48 + 16);
  expect(screen.getByTestId('lower.floor').props.children).toBe(0);
  // The bar's wrapper sits on the lower bar.
  const wrapper = screen.getByTestId('messageBar').parent;
  const bottoms = [] as unknown[];
  // The offset may sit on any ancestor and styles may be nested arrays, so the walk goes up to the
  // root and flattens each style before collecting the `bottom` values.
  for (let node = wrapper; node !== null; node = node.parent) {
    const style = [node.props.style].flat(Infinity) as ({ bottom?: number } | undefined)[];
    bottoms.push(...style.map((part) => part?.bottom).filter((bottom) => bottom !== undefined));
  }
  expect(bottoms).toContain(68);
});
