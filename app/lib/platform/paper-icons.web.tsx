import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { lazy, Suspense, type ComponentProps } from 'react';
import { View } from 'react-native';

// The web build resolves the UI kit's icon set to this module (metro.config.js):
// the set's glyph table is the largest single module the kit brings, and no
// screen shows a kit icon at start, so the table loads with the first kit icon.
const IconSet = lazy(() => import('@expo/vector-icons/MaterialCommunityIcons'));

/** The UI kit's icons; until the icon set arrives, an empty square of the icon's size. */
export default function PaperIcons(props: ComponentProps<typeof MaterialCommunityIcons>) {
  const size = props.size ?? 12;
  return (
    <Suspense fallback={<View style={{ width: size, height: size }} />}>
      <IconSet {...props} />
    </Suspense>
  );
}
