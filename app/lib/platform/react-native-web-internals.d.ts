// Modules of react-native-web that the web build loads by their own path,
// for which the package ships no types.
declare module 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList' {
  import type { ComponentType, Ref } from 'react';

  const AnimatedFlatList: ComponentType<{ ref?: Ref<unknown> }>;
  export default AnimatedFlatList;
}

declare module 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList' {
  import type { ComponentType, Ref } from 'react';

  const AnimatedSectionList: ComponentType<{ ref?: Ref<unknown> }>;
  export default AnimatedSectionList;
}

declare module 'react-native-paper/lib/module/styles/themes/v2/colors' {
  export const black: string;
}
