import { forwardRef, type ComponentType, type Ref } from 'react';

/** react-native-web's animated lists, as the signed-in bundle hands them over. */
export interface AnimatedLists {
  FlatList: AnimatedList;
  SectionList: AnimatedList;
}

type AnimatedList = ComponentType<{ ref?: Ref<unknown> }>;

let provided: AnimatedLists | undefined;

/** Hands over the animated lists; the signed-in bundle calls it as it loads. */
export function provideAnimatedLists(lists: AnimatedLists): void {
  provided = lists;
}

/**
 * Stands in for `Animated.FlatList` or `Animated.SectionList` (metro.config.js
 * points react-native-web's Animated at these slots): the lists and the
 * virtualized list under them come with the signed-in bundle, the only one that
 * draws them, instead of with the start. Each slot draws the list handed over,
 * with the same props and ref.
 */
export function animatedListSlot(name: keyof AnimatedLists) {
  const Slot = forwardRef((props: object, ref: Ref<unknown>) => {
    const List = provided?.[name];
    if (!List) throw new Error(`Animated.${name} is drawn before the signed-in bundle has loaded.`);
    return <List {...props} ref={ref} />;
  });
  Slot.displayName = `Animated${name}Slot`;
  return Slot;
}
