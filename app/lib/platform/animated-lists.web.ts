import AnimatedFlatList from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList';
import AnimatedSectionList from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList';

import { provideAnimatedLists } from './animated-list-slots.web';

/** Fills the start's slots for `Animated.FlatList` and `Animated.SectionList` (see animated-list-slots.web.tsx). */
export function loadAnimatedLists(): void {
  provideAnimatedLists({ FlatList: AnimatedFlatList, SectionList: AnimatedSectionList });
}
