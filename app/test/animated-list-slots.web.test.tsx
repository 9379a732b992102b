// The browser build's stand-ins for Animated's lists: each draws the list the signed-in bundle
// hands over, with the caller's props and ref (the tab bar scrolls its list through the ref).
import { act, createRef, forwardRef, useImperativeHandle, type ComponentType, type Ref } from 'react';

interface Root {
  render(node: unknown): void;
  unmount(): void;
}
const { createRoot } = require('react-dom/client') as { createRoot(host: Element): Root };

let host: HTMLElement;
let root: Root;

beforeEach(() => {
  jest.resetModules();
  host = document.body.appendChild(document.createElement('div'));
  root = createRoot(host);
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

const slots = () =>
  require('../lib/platform/animated-list-slots.web') as typeof import('../lib/platform/animated-list-slots.web');

type AnimatedList = import('../lib/platform/animated-list-slots.web').AnimatedLists['FlatList'];

/** A list that shows which list it is and its `data`, with a `scrollToOffset` handle. */
function fakeList(kind: string) {
  const List = forwardRef((props: { data?: string[] }, ref: Ref<{ scrollToOffset(): string }>) => {
    useImperativeHandle(ref, () => ({ scrollToOffset: () => `${kind} scrolled` }));
    return <span>{`${kind}: ${props.data?.join(',')}`}</span>;
  });
  List.displayName = `Fake${kind}List`;
  return List as unknown as AnimatedList;
}

it.each(['FlatList', 'SectionList'] as const)('draws the %s handed over, with its props and ref', (name) => {
  const { animatedListSlot, provideAnimatedLists } = slots();
  const Slot = animatedListSlot(name) as unknown as ComponentType<{ data: string[]; ref: Ref<unknown> }>;
  provideAnimatedLists({ FlatList: fakeList('flat'), SectionList: fakeList('section') });
  const ref = createRef<{ scrollToOffset(): string }>();
  act(() => root.render(<Slot data={['a', 'b']} ref={ref} />));
  const kind = name === 'FlatList' ? 'flat' : 'section';
  expect(host.textContent).toBe(`${kind}: a,b`);
  expect(ref.current?.scrollToOffset()).toBe(`${kind} scrolled`);
});

it('says so when a list is drawn before the signed-in bundle handed it over', () => {
  const Slot = slots().animatedListSlot('FlatList');
  const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => act(() => root.render(<Slot />))).toThrow(
    'Animated.FlatList is drawn before the signed-in bundle has loaded.',
  );
  errors.mockRestore();
});
